/**
 * Home screen load figures in headless Chromium with the CPU slowed 4×: largest contentful paint,
 * total blocking time (long-task time past 50 ms, from first contentful paint until the page has
 * been quiet for a while), and the gzip size of every script the home screen loads.
 *
 * Scripts are also summed up to the largest contentful paint (those the page asked for before it).
 *
 *   npm run build && npx tsx bench/home-perf.ts [--runs 5] [--feeds DIR] [--dist DIR]
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { argument, median } from './stats';
import { launchChromium, listenLocally } from './local';

const RUNS = Number(argument('--runs') ?? 5);
const FEEDS = argument('--feeds');
const DIST = argument('--dist');
const CPU_SLOWDOWN = 4;
/** The page counts as settled after this long without a new long task. */
const QUIET_MS = 3000;

interface Run {
  lcp: number;
  lcpElement: string;
  tbt: number;
  scripts: Map<string, number>;
  /** When the page asked for each script, ms after navigation. */
  requested: Map<string, number>;
}

// Runs inside the page before any of its scripts.
const OBSERVE = `
  window.__perf = { lcp: 0, lcpElement: '', fcp: 0, tasks: [], lastTask: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__perf.lcp = entry.startTime;
      const el = entry.element;
      window.__perf.lcpElement = el ? el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '') : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__perf.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__perf.tasks.push([entry.startTime, entry.duration]);
      window.__perf.lastTask = performance.now();
    }
  }).observe({ type: 'longtask', buffered: true });
`;

async function measure(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(OBSERVE);

  const scripts = new Map<string, number>();
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    pending.push(
      response.body().then(
        (body) => void scripts.set(new URL(response.url()).pathname, gzipSync(body, { level: 9 }).length),
        () => undefined,
      ),
    );
  });

  await page.goto(url, { waitUntil: 'load' });
  // LCP is final once the user would interact; here: once the highlights are on screen and quiet.
  await page
    .locator('.highlights__slide')
    .first()
    .waitFor({ timeout: 30_000 })
    .catch(() => undefined);
  await page.waitForFunction(
    (quiet) => performance.now() - Math.max((window as unknown as { __perf: { lastTask: number } }).__perf.lastTask, 0) > quiet,
    QUIET_MS,
    { polling: 250, timeout: 60_000 },
  );
  const perf = (await page.evaluate(() => (window as unknown as { __perf: unknown }).__perf)) as {
    lcp: number;
    lcpElement: string;
    fcp: number;
    tasks: [number, number][];
  };
  const requested = new Map(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [new URL(entry.name).pathname, entry.startTime] as [string, number]),
    ),
  );
  await Promise.all(pending);
  await context.close();
  const tbt = perf.tasks
    .filter(([start]) => start >= perf.fcp)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
  return { lcp: perf.lcp, lcpElement: perf.lcpElement, tbt, scripts, requested };
}

async function main(): Promise<void> {
  const server = buildServer({ ...(FEEDS ? { feedsDir: FEEDS } : {}), ...(DIST ? { distDir: DIST } : {}) });
  const url = `${await listenLocally(server)}/app/home`;
  const browser = await launchChromium();
  try {
    await measure(browser, url); // warm-up: the server's file cache and Chromium's code cache
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, url));

    console.log(`home (/app/home), 390×844, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs`);
    for (const [i, run] of runs.entries()) {
      console.log(`  run ${i + 1}: LCP ${run.lcp.toFixed(0)} ms (${run.lcpElement}), TBT ${run.tbt.toFixed(0)} ms`);
    }
    console.log(`median LCP ${median(runs.map((r) => r.lcp)).toFixed(0)} ms`);
    console.log(`median TBT ${median(runs.map((r) => r.tbt)).toFixed(0)} ms`);

    const last = runs[runs.length - 1];
    const scripts = last.scripts;
    let total = 0;
    let beforeLcp = 0;
    console.log('scripts loaded by home (gzip -9), asked for at (ms):');
    for (const [path, size] of [...scripts].sort((a, b) => b[1] - a[1])) {
      total += size;
      const at = last.requested.get(path);
      if (at === undefined || at < last.lcp) beforeLcp += size;
      console.log(
        `  ${(size / 1024).toFixed(1).padStart(7)} KB  ${(at === undefined ? '–' : at.toFixed(0)).padStart(6)}  ${path}`,
      );
    }
    console.log(`total ${(total / 1024).toFixed(1)} KB gzip in ${scripts.size} scripts`);
    console.log(
      `asked for before the largest contentful paint (${last.lcp.toFixed(0)} ms): ${(beforeLcp / 1024).toFixed(1)} KB gzip`,
    );
    const mapChunk = [...scripts.keys()].find((path) => /leaflet|map/i.test(path));
    console.log(mapChunk ? `WARNING: a map chunk is loaded: ${mapChunk}` : 'no map code loaded');
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
