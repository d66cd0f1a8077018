/**
 * The location screens with big catalogues in headless Chromium, CPU slowed 4×: the type list
 * loads the catalogue (position given), then a tap on the first type opens its list.
 *
 *   - navigation → types shown, and the longest main-thread task until then, also counted only
 *     from the moment the feed has arrived: the tasks before that are the app's own start, the
 *     same on every screen;
 *   - tap a type → its first rows drawn (the frame after they are in the page), the virtual list
 *     drawn, and the longest task in between;
 *   - address searched → re-sorted rows drawn, and the longest task in between;
 *   - JS heap with the list open (after a garbage collection).
 *
 *   npm run build && npx tsx bench/locations-render.ts [--sizes 10000,100000]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { LOCATIONS_USED_KEY } from '../src/components/locations/locationsService';
import { argument } from './stats';
import { launchChromium, listenLocally } from './local';

const SIZES = (argument('--sizes') ?? '10000,100000').split(',').map(Number);
const CPU_SLOWDOWN = 4;

const INSTRUMENT = `
  localStorage.setItem(${JSON.stringify(LOCATIONS_USED_KEY)}, 'true');
  const perf = { tasks: [], frames: [] };
  window.__perf = perf;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) perf.tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  const frame = () => { perf.frames.push(performance.now()); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
`;

interface Perf {
  tasks: [number, number][];
  frames: number[];
}

const now = (page: Page) => page.evaluate(() => performance.now());
const perfOf = (page: Page) => page.evaluate(() => (window as unknown as { __perf: Perf }).__perf);
const longestSince = (p: Perf, from: number, to: number) =>
  Math.max(0, ...p.tasks.filter(([start, d]) => start + d > from && start < to).map(([, d]) => d));

/**
 * The start of the frame after `selector` (holding `text`, when given) is in the shown screen.
 * A text for the page: a compiled function would carry helpers that do not exist there.
 */
function drawn(page: Page, selector: string, text?: string): Promise<number> {
  return page.evaluate(`new Promise((resolve) => {
    const ready = () => {
      const el = document.querySelector(${JSON.stringify(`section:not([hidden]) ${selector}`)});
      return el !== null && (${JSON.stringify(text ?? '')} === '' || (el.textContent || '').includes(${JSON.stringify(text ?? '')}));
    };
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (ready()) return done();
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`);
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'brenlow-locations-render-'));
  const browser = await launchChromium();
  try {
    console.log(`location screens, 390×844, CPU ${CPU_SLOWDOWN}× slower, position Baltimore, searched address 21014`);
    for (const size of SIZES) {
      const feeds = path.join(work, `feeds-${size}`);
      writeCatalogue(feeds, generateCatalogue({ count: 10, locations: size }));
      const server = buildServer({ feedsDir: feeds });
      const origin = await listenLocally(server);
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        geolocation: { latitude: 39.29, longitude: -76.61 },
        permissions: ['geolocation'],
      });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await page.addInitScript(INSTRUMENT);
        // The feed is fetched by a worker, out of the page's sight: the wall clock tells when it came.
        let feedArrived: number | undefined;
        page.on('requestfinished', (request) => {
          if (request.url().endsWith('/hospital-locations.json')) feedArrived ??= Date.now();
        });
        await page.goto(`${origin}/app/locationTypeList`);
        const typesAt = await drawn(page, '.locations-type-list__row');
        await page
          .locator('ion-loading')
          .waitFor({ state: 'detached', timeout: 600_000 })
          .catch(() => undefined);
        const loaded = await perfOf(page);
        const loadedAt = await now(page);
        const pageStart = await page.evaluate(() => performance.timeOrigin);
        const typesLongest = longestSince(loaded, 0, loadedAt);
        const catalogueLongest = longestSince(loaded, feedArrived === undefined ? 0 : feedArrived - pageStart, loadedAt);

        const tapAt = await now(page);
        const rowsAt = drawn(page, '.locations-sub-list__row');
        // The first rows may stand plainly until the virtual list is made: the tasks until that
        // one is drawn count too.
        const listAt = drawn(page, '[data-testid="virtuoso-item-list"] .locations-sub-list__row');
        await page.locator('section:not([hidden]) .locations-type-list__row').first().click();
        const rowsDrawn = await rowsAt;
        const listDrawn = await listAt;
        await page.waitForTimeout(500);
        const tapLongest = longestSince(await perfOf(page), tapAt, listDrawn);

        const field = page.locator('section:not([hidden])').getByPlaceholder('Enter zip code, city, or address');
        await field.fill('21014');
        const searchAt = await now(page);
        const sorted = drawn(page, '.locations-sub-list__origin-place', 'Bel Air');
        await field.press('Enter');
        const sortedAt = await sorted;
        await page.waitForTimeout(500);
        const searchLongest = longestSince(await perfOf(page), searchAt, sortedAt);

        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = await cdp.send('Runtime.getHeapUsage');
        const rowsInPage = await page.locator('section:not([hidden]) .locations-sub-list__row').count();
        console.log(
          `${size.toLocaleString('en-US')} locations: types shown ${typesAt.toFixed(0)} ms after navigation (longest task ${typesLongest.toFixed(0)} ms, ${catalogueLongest.toFixed(0)} ms after the feed arrived); ` +
            `tap → rows drawn ${(rowsDrawn - tapAt).toFixed(0)} ms, virtual list ${(listDrawn - tapAt).toFixed(0)} ms (longest task ${tapLongest.toFixed(0)} ms, ${rowsInPage} rows in the page); ` +
            `address → re-sorted ${(sortedAt - searchAt).toFixed(0)} ms (longest task ${searchLongest.toFixed(0)} ms); heap ${(usedSize / 1024 / 1024).toFixed(1)} MB`,
        );
      } finally {
        await context.close();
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
