/**
 * The physician list with 1,000, 10,000 and 100,000 physicians in headless Chromium, CPU slowed
 * 4×, next to a plain React page of the same rows that puts every row in the document (built here
 * from bench/plain-list, with the app's own grouping, search and row style sheet). Per size and page:
 *
 *   - navigation → first rows drawn: from the start of the navigation to the frame that draws the
 *     first rows (read from the page itself: the first frame with a row in the document, so a
 *     list's mark set before its rows are there cannot flatter the figure), and to the frame that
 *     draws the page's own rows (in its root: the host page may draw rows before);
 *   - longest task after the feed arrived: the longest main-thread task from the end of the feed's
 *     response until the list is complete (the app parses in a worker; the plain page on the page);
 *   - key release → refined list drawn, median over the keys typed;
 *   - JS heap of the page once the list is complete (after a garbage collection).
 *
 * Both pages set a timeline mark whenever a new list is in the page; "drawn" is the first animation
 * frame after it: its end when it was a long frame (the Long Animation Frames timing tells when its
 * layout and paint were done), else its start. The ratio between the two pages is the figure to
 * read; absolute times here are noisy.
 *
 *   npm run build && npx tsx bench/physicians-render.ts [--sizes 1000,10000,100000] [--runs 1] [--plain-max 10000] [--dist DIR] [--tasks]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { LIST_RENDERED_MARK } from '../src/components/physicians/PhysiciansListCtrl';
import { argument, drawnAfter, median } from './stats';
import { launchChromium, listenLocally } from './local';

const SIZES = (argument('--sizes') ?? '1000,10000,100000').split(',').map(Number);
const RUNS = Number(argument('--runs') ?? 1);
/** Every row in the page at 100,000 takes minutes and says nothing new. */
const PLAIN_MAX = Number(argument('--plain-max') ?? 10_000);
/** Another build of the app to measure (an earlier one, to compare). */
const APP_DIST = argument('--dist');
/** Prints every long task after the feed (its start from the feed's end, its length), to tell them apart. */
const LIST_TASKS = process.argv.includes('--tasks');
const CPU_SLOWDOWN = 4;
const KEYS = ['c', 'a', 'r'];
/** The list counts as settled after this long without a change. */
const QUIET_MS = 800;
const HERE = path.dirname(fileURLToPath(import.meta.url));

// Runs in the page before any of its scripts (a text: a compiled function would carry helpers
// that do not exist in the page).
const INSTRUMENT = `
  const perf = { keyup: 0, marks: [], frames: [], long: [], tasks: [], rowsFrame: 0, ownRowsFrame: 0 };
  window.__perf = perf;
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) if (e.renderStart) perf.long.push([e.renderStart, e.startTime + e.duration]);
  }).observe({ type: 'long-animation-frame' });
  new PerformanceObserver((entries) => {
    for (const e of entries.getEntries()) perf.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask' });
  const frame = () => {
    const now = performance.now();
    perf.frames.push(now);
    if (!perf.rowsFrame && document.querySelector('.physicians-list__row')) perf.rowsFrame = now;
    if (!perf.ownRowsFrame && document.querySelector('#root .physicians-list__row')) perf.ownRowsFrame = now;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.addEventListener('keyup', () => { perf.keyup = performance.now(); }, true);
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) if (entry.name === ${JSON.stringify(LIST_RENDERED_MARK)}) perf.marks.push(entry.startTime);
  }).observe({ type: 'mark' });
`;

interface Perf {
  keyup: number;
  marks: number[];
  frames: number[];
  long: [number, number][];
  tasks: [number, number][];
  /** The first frame with a row in the document: it draws the first rows. */
  rowsFrame: number;
  /**
   * The first frame with a row of the page's own (in its root): later than the first rows where
   * the host page drew them before the page's code ran.
   */
  ownRowsFrame: number;
}

interface Run {
  firstRows: number;
  ownRows: number;
  longestTask: number;
  refine: number;
  heapMB: number;
}

const perfOf = (page: Page) => page.evaluate(() => (window as unknown as { __perf: Perf }).__perf);

/** Waits until a mark came after `since` and nothing changed for a while. */
async function settled(page: Page, since: number): Promise<void> {
  await page.waitForFunction(
    ([quiet, after]) => {
      const p = (window as unknown as { __perf: Perf }).__perf;
      const last = p.marks[p.marks.length - 1];
      return last > after && performance.now() - Math.max(last, p.tasks.length ? p.tasks[p.tasks.length - 1][0] : 0) > quiet;
    },
    [QUIET_MS, since] as const,
    { polling: 100, timeout: 900_000 },
  );
}

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(INSTRUMENT);
  let feedEnd = Number.NaN;
  page.on('requestfinished', (request) => {
    if (!request.url().endsWith('physician-listing.json')) return;
    const timing = request.timing();
    feedEnd = timing.startTime + timing.responseEnd;
  });
  try {
    await page.goto(url);
    await settled(page, 0);
    const origin = await page.evaluate(() => performance.timeOrigin);
    const loaded = await perfOf(page);
    const arrived = feedEnd - origin;
    const afterFeed = loaded.tasks.filter(([start, duration]) => start + duration > arrived);
    const longestTask = Math.max(0, ...afterFeed.map(([, d]) => d));
    if (LIST_TASKS) {
      const shown = afterFeed.map(([start, d]) => `${(start - arrived).toFixed(0)}: ${d.toFixed(0)}`).join(', ');
      console.log(
        `    feed in at ${arrived.toFixed(0)} ms; long tasks after it (ms from its end: length): ${shown || 'none'}; first mark ${(loaded.marks[0] - arrived).toFixed(0)}, first rows ${(loaded.rowsFrame - arrived).toFixed(0)}, own rows ${(loaded.ownRowsFrame - arrived).toFixed(0)}`,
      );
    }
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');

    const field = page.locator('section:not([hidden]), body').getByRole('searchbox', { name: 'Refine Search' }).first();
    await field.focus();
    const refine: number[] = [];
    for (const key of KEYS) {
      const before = await page.evaluate(() => performance.now());
      await page.keyboard.press(key);
      await settled(page, before);
      const p = await perfOf(page);
      refine.push(drawnAfter(p, p.marks[p.marks.length - 1]) - p.keyup);
    }
    return {
      firstRows: drawnAfter(loaded, loaded.rowsFrame - 0.001),
      ownRows: drawnAfter(loaded, loaded.ownRowsFrame - 0.001),
      longestTask,
      refine: median(refine),
      heapMB: usedSize / 1024 / 1024,
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'brenlow-render-'));
  const plainDist = path.join(work, 'plain');
  await build({
    root: path.join(HERE, 'plain-list'),
    base: '/',
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: { outDir: plainDist, emptyOutDir: true, target: 'es2022' },
  });
  const browser = await launchChromium();
  try {
    console.log(`physician list, 390×844, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} run(s) per page; keys ${KEYS.join(', ')}`);
    for (const size of SIZES) {
      const feeds = path.join(work, `feeds-${size}`);
      writeCatalogue(feeds, generateCatalogue({ count: size }));
      const pages: [string, string][] = [['app', APP_DIST ?? '']];
      if (size <= PLAIN_MAX) pages.push(['plain page', plainDist]);
      const results: Record<string, Run> = {};
      for (const [label, dist] of pages) {
        const server = buildServer({ feedsDir: feeds, ...(dist ? { distDir: dist } : {}) });
        const url = `${await listenLocally(server)}/app/physicians-list`;
        try {
          await measure(browser, url); // warm-up: the server's compressed copy, Chromium's code cache
          const runs: Run[] = [];
          for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url));
          const pick = (f: (r: Run) => number) => median(runs.map(f));
          results[label] = {
            firstRows: pick((r) => r.firstRows),
            ownRows: pick((r) => r.ownRows),
            longestTask: pick((r) => r.longestTask),
            refine: pick((r) => r.refine),
            heapMB: pick((r) => r.heapMB),
          };
        } finally {
          await server.close();
        }
      }
      console.log(`${size.toLocaleString('en-US')} physicians:`);
      for (const [label, r] of Object.entries(results)) {
        console.log(
          `  ${label.padEnd(10)} navigation → first rows ${r.firstRows.toFixed(0)} ms (its own rows ${r.ownRows.toFixed(0)} ms); longest task after the feed ${r.longestTask.toFixed(0)} ms; ` +
            `key → refined list ${r.refine.toFixed(0)} ms; heap ${r.heapMB.toFixed(1)} MB`,
        );
      }
      const plain = results['plain page'];
      if (plain) {
        const app = results.app;
        console.log(
          `  app / plain: first rows ${(app.firstRows / plain.firstRows).toFixed(2)}× (own rows ${(app.ownRows / plain.firstRows).toFixed(2)}×), refine ${(app.refine / plain.refine).toFixed(2)}×, heap ${(app.heapMB / plain.heapMB).toFixed(2)}×`,
        );
      }
      rmSync(feeds, { recursive: true, force: true });
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
