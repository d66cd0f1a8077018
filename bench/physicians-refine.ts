/**
 * Refine keys typed into a big physician list that has settled (its search texts made in idle
 * time), in headless Chromium, CPU slowed 4×: per key, key release → the refined list drawn (the
 * first frame after the list's timeline mark, its end when it was a long frame), and the longest
 * main-thread task from the key press to that frame. Each run loads the list once and types the
 * text, then empties the field and types it again, so the first key of a page (its loops cold) and
 * the same keys once more are told apart.
 *
 * Several builds given to --dist (comma-separated) are measured run by run in turn, so a host whose
 * speed changes from minute to minute slows them alike; the medians of their runs are printed.
 *
 *   npm run build && npx tsx bench/physicians-refine.ts [--size 100000] [--runs 3] [--text car] [--after 6000] [--dist DIR[,DIR…]]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { LIST_RENDERED_MARK } from '../src/components/physicians/PhysiciansListCtrl';
import { argument, drawnAfter, median } from './stats';
import { launchChromium, listenLocally } from './local';

const SIZE = Number(argument('--size') ?? 100_000);
const RUNS = Number(argument('--runs') ?? 3);
const TEXT = argument('--text') ?? 'car';
const DISTS = (argument('--dist') ?? '').split(',');
/** From the first rows to the first key: by default long enough for the list's search texts, made in idle time. */
const AFTER_MS = Number(argument('--after') ?? 6000);
/** A key is drawn well within this. */
const KEY_MS = 1200;

const INSTRUMENT = `
  const perf = { down: 0, up: 0, marks: [], frames: [], long: [], tasks: [] };
  window.__refine = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.renderStart) perf.long.push([e.renderStart, e.startTime + e.duration]);
  }).observe({ type: 'long-animation-frame' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === ${JSON.stringify(LIST_RENDERED_MARK)}) perf.marks.push(e.startTime);
  }).observe({ type: 'mark' });
  const frame = () => { perf.frames.push(performance.now()); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.addEventListener('keydown', () => { perf.down = performance.now(); }, true);
  window.addEventListener('keyup', () => { perf.up = performance.now(); }, true);
`;

interface Perf {
  down: number;
  up: number;
  marks: number[];
  frames: number[];
  long: [number, number][];
  tasks: [number, number][];
}

interface Key {
  refinedMs: number;
  longestTaskMs: number;
}

const perfOf = (page: Page) => page.evaluate(() => (window as unknown as { __refine: Perf }).__refine);

/** Presses a key and reads when the list it refines was drawn, and the longest task meanwhile. */
async function press(page: Page, key: string): Promise<Key> {
  const before = await page.evaluate(() => performance.now());
  await page.keyboard.press(key);
  await page.waitForTimeout(KEY_MS);
  const p = await perfOf(page);
  const mark = p.marks.find((t) => t > p.up);
  if (mark === undefined) throw new Error(`no list drawn for "${key}"`);
  const drawn = drawnAfter(p, mark);
  const during = p.tasks.filter(([start, duration]) => start + duration > before && start < drawn);
  return { refinedMs: drawn - p.up, longestTaskMs: Math.max(0, ...during.map(([, d]) => d)) };
}

async function run(browser: Browser, url: string): Promise<Key[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(INSTRUMENT);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('#root .physicians-list__row') !== null, null, { timeout: 180_000 });
    await page.waitForTimeout(AFTER_MS);
    const field = page.getByRole('searchbox', { name: 'Refine Search' }).first();
    await field.focus();
    const keys: Key[] = [];
    for (const key of TEXT) keys.push(await press(page, key));
    for (let i = 0; i < TEXT.length; i++) await press(page, 'Backspace');
    for (const key of TEXT) keys.push(await press(page, key));
    return keys;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'brenlow-refine-'));
  const browser = await launchChromium();
  writeCatalogue(work, generateCatalogue({ count: SIZE }));
  const servers = DISTS.map((dist) => buildServer({ feedsDir: work, ...(dist ? { distDir: dist } : {}) }));
  try {
    const urls = await Promise.all(servers.map(async (server) => `${await listenLocally(server)}/app/physicians-list`));
    console.log(
      `${SIZE.toLocaleString('en-US')} physicians, "${TEXT}" typed twice, 390×844, CPU 4× slower, ${RUNS} run(s) per build`,
    );
    for (const url of urls) await run(browser, url); // warm-up: the server's compressed copy, Chromium's code cache
    const results = DISTS.map((): Key[][] => []);
    for (let i = 0; i < RUNS; i++) for (const [b, url] of urls.entries()) results[b].push(await run(browser, url));
    for (const [b, runs] of results.entries()) {
      const keys = [...TEXT, ...TEXT].map((key, k) => {
        const refined = median(runs.map((r) => r[k].refinedMs));
        const longest = median(runs.map((r) => r[k].longestTaskMs));
        return `${k === TEXT.length ? '| ' : ''}${key} ${refined.toFixed(0)} (${longest.toFixed(0)})`;
      });
      const all = runs.flat();
      console.log(
        `  ${DISTS[b] || 'this build'}: key → refined list median ${median(all.map((k) => k.refinedMs)).toFixed(0)} ms, ` +
          `longest task ${median(all.map((k) => k.longestTaskMs)).toFixed(0)} ms (max ${Math.max(...all.map((k) => k.longestTaskMs)).toFixed(0)}); ` +
          `per key, ms (longest task): ${keys.join(', ')}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
