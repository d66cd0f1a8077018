/**
 * A refine text typed as soon as a big physician list shows its first rows, before the page has
 * had its idle time (the search texts of 100,000 physicians are made then), in headless Chromium,
 * CPU slowed 4×: per run, key presses → the refined list in the page (the list's timeline mark
 * with fewer rows than the whole list), and the longest main-thread task meanwhile.
 *
 *   npm run build && npx tsx bench/physicians-early-refine.ts [--sizes 100000] [--runs 3] [--text car] [--after 300] [--dist DIR]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { LIST_RENDERED_MARK } from '../src/components/physicians/PhysiciansListCtrl';
import { argument, median } from './stats';
import { launchChromium, listenLocally } from './local';

const SIZES = (argument('--sizes') ?? '100000').split(',').map(Number);
const RUNS = Number(argument('--runs') ?? 3);
const TEXT = argument('--text') ?? 'car';
/** How long after the first rows the text is typed. */
const AFTER_MS = Number(argument('--after') ?? 300);
const APP_DIST = argument('--dist');

const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
`;

interface Run {
  refinedMs: number;
  longestTaskMs: number;
}

async function measure(browser: Browser, url: string, size: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(LONG_TASKS);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('.physicians-list__row') !== null, null, { timeout: 120_000 });
    await page.waitForTimeout(AFTER_MS);
    await page.getByRole('searchbox', { name: 'Refine Search' }).first().focus();
    const typed = await page.evaluate(() => performance.now());
    await page.keyboard.type(TEXT);
    // The refined list is in the page once a mark tells of fewer rows than the whole list.
    const refinedAt = await page.waitForFunction(
      ([mark, after, whole]) =>
        performance.getEntriesByName(mark).find((m) => m.startTime > after && ((m as PerformanceMark).detail as number) < whole)
          ?.startTime,
      [LIST_RENDERED_MARK, typed, size] as const,
      { timeout: 120_000, polling: 20 },
    );
    const refined = (await refinedAt.jsonValue()) as number;
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: [number, number][] }).__longTasks);
    const during = tasks.filter(([start, duration]) => start + duration > typed && start < refined);
    return { refinedMs: refined - typed, longestTaskMs: Math.max(0, ...during.map(([, d]) => d)) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'brenlow-early-refine-'));
  const browser = await launchChromium();
  try {
    console.log(`"${TEXT}" typed ${AFTER_MS} ms after the first rows, 390×844, CPU 4× slower, ${RUNS} run(s)`);
    for (const size of SIZES) {
      const feeds = path.join(work, `feeds-${size}`);
      writeCatalogue(feeds, generateCatalogue({ count: size }));
      const server = buildServer({ feedsDir: feeds, ...(APP_DIST ? { distDir: APP_DIST } : {}) });
      const url = `${await listenLocally(server)}/app/physicians-list`;
      try {
        await measure(browser, url, size); // warm-up: the server's compressed copy, Chromium's code cache
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url, size));
        const each = runs.map((r) => `${r.refinedMs.toFixed(0)} (${r.longestTaskMs.toFixed(0)})`).join(', ');
        console.log(
          `${size.toLocaleString('en-US')} physicians: typed → refined list ${median(runs.map((r) => r.refinedMs)).toFixed(0)} ms, ` +
            `longest task meanwhile ${median(runs.map((r) => r.longestTaskMs)).toFixed(0)} ms (medians; runs: ${each})`,
        );
      } finally {
        await server.close();
        rmSync(feeds, { recursive: true, force: true });
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
