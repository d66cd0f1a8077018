/**
 * The physician list with 10,000 physicians in headless Chromium, CPU slowed 4×, as shipped
 * (virtualized: only the rows in view are in the page):
 *
 *   - feed arrival → first chunk drawn: from the end of the feed's JSON parse (and, second figure,
 *     from the end of its response, which adds decoding and parsing 15 MB of JSON) to the frame that
 *     draws the list's first rows;
 *   - key release → refined list drawn: from the keyup of each key typed in the refine field to the
 *     frame that draws the refined list.
 *
 * The list sets a timeline mark whenever a new list is in the page (the rows in view may not even
 * change). "Drawn" is the first animation frame after it: its end when it was a long frame (over
 * 50 ms, so the Long Animation Frames timing tells when its layout and paint were done), else its
 * start. "Next frame" is the start of the frame after that one, an upper bound.
 *
 *   npm run build && npx tsx bench/physicians-render.ts [--runs 3] [--count 10000] [--pause 1000]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { requireChromium } from '../scripts/find-chromium.mjs';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { LIST_RENDERED_MARK } from '../src/components/physicians/PhysiciansListCtrl';
import { argument, median } from './stats';

const RUNS = Number(argument('--runs') ?? 3);
const COUNT = Number(argument('--count') ?? 10_000);
const PAUSE_MS = Number(argument('--pause') ?? 1000);
const CPU_SLOWDOWN = 4;
/** Typed one key at a time; the last step empties the field (the whole page list again). */
const KEYS = ['c', 'a', 'r', 'd'];
/** The list counts as settled after this long without a change. */
const QUIET_MS = 600;

// Runs in the page before any of its scripts (a text: a compiled function would carry helpers
// that do not exist in the page).
const INSTRUMENT = `
  const perf = { parsed: 0, keyup: 0, marks: [], frames: [], long: [] };
  window.__perf = perf;
  // Frames over 50 ms report when their rendering ended (style, layout and paint included).
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (e.renderStart) perf.long.push([e.renderStart, e.startTime + e.duration]);
  }).observe({ type: 'long-animation-frame' });
  // Every frame's start: the first frame after a mark draws what the mark announced.
  const frame = () => { perf.frames.push(performance.now()); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  const parse = JSON.parse;
  JSON.parse = function (text, reviver) {
    const value = parse.call(JSON, text, reviver);
    if (typeof text === 'string' && text.length > 1000000) perf.parsed = performance.now();
    return value;
  };
  window.addEventListener('keyup', () => { perf.keyup = performance.now(); }, true);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (entry.name === ${JSON.stringify(LIST_RENDERED_MARK)}) perf.marks.push(entry.startTime);
  }).observe({ type: 'mark' });
`;

interface Perf {
  parsed: number;
  keyup: number;
  marks: number[];
  frames: number[];
  /** Long animation frames: [start of rendering, end of the frame]. */
  long: [number, number][];
}

interface Run {
  arrivalToFirst: number;
  parsedToFirst: number;
  parsedToFirstNext: number;
  refine: number[];
  refineNext: number[];
}

async function measure(browser: Browser, origin: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('page:', m.text()));
  if (process.env.BENCH_DEBUG) page.on('pageerror', (e) => console.log('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(INSTRUMENT);
  const perf = () =>
    page.evaluate(() => (window as unknown as { __perf: Perf }).__perf);
  /**
   * When the first frame after a time was drawn: the end of that frame when it was a long one
   * (its layout and paint included), else its start; and the start of the frame after it.
   */
  const framesAfter = (p: Perf, time: number): [number, number] => {
    const after = p.frames.filter((t) => t > time);
    const frame = after[0] ?? Number.NaN;
    const long = p.long.find(([renderStart, end]) => renderStart <= frame && end >= frame);
    return [long ? long[1] : frame, after[1] ?? Number.NaN];
  };

  try {
    await page.goto(`${origin}/app/physicians-list`);
    await page.waitForFunction(
      () => {
        const p = (window as unknown as { __perf: Perf }).__perf;
        return p.marks.length > 0 && p.frames.filter((t) => t > p.marks[0]).length > 1;
      },
      null,
      { timeout: 600_000 },
    );
    const arrival = await page.evaluate(
      () => performance.getEntriesByType('resource').find((e) => e.name.endsWith('physician-listing.json')) as PerformanceResourceTiming,
    );
    const first = await perf();
    const [drawn, next] = framesAfter(first, first.marks[0]);

    // Every chunk in: the letter bar ends with the feed's last initial.
    const letters = page.locator('section:not([hidden]) .physicians-list__letter');
    await letters.last().filter({ hasText: /^Z$/ }).waitFor({ timeout: 600_000 });
    const field = page.locator('section:not([hidden])').getByRole('searchbox', { name: 'Refine Search' });
    await field.focus();
    // A patient looks at the list before typing; meanwhile the catalogue prepares its search texts
    // in idle time (--pause 0 measures a key typed the moment the last chunk is in).
    if (PAUSE_MS > 0) await page.waitForTimeout(PAUSE_MS);

    const refine: number[] = [];
    const refineNext: number[] = [];
    const steps = [...KEYS.map((key) => () => page.keyboard.press(key)), () => field.press('Control+a').then(() => page.keyboard.press('Backspace'))];
    for (const step of steps) {
      await page.evaluate(() => {
        const p = (window as unknown as { __perf: Perf }).__perf;
        p.keyup = 0;
        p.marks.length = 0;
        p.frames.length = 0;
        p.long.length = 0;
      });
      await step();
      // Settled: the list was replaced and nothing changed for a while since.
      await page
        .waitForFunction(
          (quiet) => {
            const p = (window as unknown as { __perf: Perf }).__perf;
            const last = p.marks[p.marks.length - 1];
            return p.keyup > 0 && last > p.keyup && performance.now() - last > quiet;
          },
          QUIET_MS,
          { polling: 100, timeout: 600_000 },
        )
        .catch(async (error: unknown) => {
          throw new Error(`the list did not settle after a key: ${JSON.stringify(await perf())} (${String(error)})`);
        });
      const p = await perf();
      const [keyDrawn, keyNext] = framesAfter(p, p.marks[p.marks.length - 1]);
      refine.push(keyDrawn - p.keyup);
      refineNext.push(keyNext - p.keyup);
    }
    return {
      arrivalToFirst: drawn - arrival.responseEnd,
      parsedToFirst: drawn - first.parsed,
      parsedToFirstNext: next - first.parsed,
      refine,
      refineNext,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'brenlow-bench-'));
  writeCatalogue(dir, generateCatalogue({ count: COUNT }));
  const server = buildServer({ feedsDir: dir });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    console.log(
      `physician list, ${COUNT} physicians, 390×844, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs, ` +
        `typing ${PAUSE_MS} ms after the last chunk`,
    );
    const labels = [...KEYS.map((_, i) => `"${KEYS.slice(0, i + 1).join('')}"`), 'emptied'];
    await measure(browser, origin); // warm-up: server file cache, Chromium code cache
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, origin));
    const first = median(runs.map((r) => r.parsedToFirst));
    const refine = labels.map((_, k) => median(runs.map((r) => r.refine[k])));
    const refineNext = labels.map((_, k) => median(runs.map((r) => r.refineNext[k])));
    console.log(
      `feed parsed → first chunk drawn: median ${first.toFixed(0)} ms (next frame ${median(runs.map((r) => r.parsedToFirstNext)).toFixed(0)} ms); ` +
        `from the response's end, the text decoding and JSON parse included: ${median(runs.map((r) => r.arrivalToFirst)).toFixed(0)} ms`,
    );
    console.log(`key release → refined list drawn (median): ${labels.map((l, k) => `${l} ${refine[k].toFixed(0)} ms`).join(', ')}`);
    console.log(`  next frame: ${labels.map((l, k) => `${l} ${refineNext[k].toFixed(0)} ms`).join(', ')}`);
  } finally {
    await browser.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
