/**
 * What the app keeps on the device for offline use, and how long the physician list takes to come
 * up from the network and from its kept copy. Visits home, the physician list (and the first few
 * physicians' details, for their photos), the location types and More in the system Chromium, then
 * prints the service worker's caches and the kept feed copies in IndexedDB, with their sizes:
 *
 *   npm run build && npx tsx bench/offline-storage.ts [--feeds DIR] [--details 5] [--runs 3]
 *
 * For a large catalogue: npx tsx scripts/generate-catalogue.ts --count 10000 --out /tmp/feeds,
 * then --feeds /tmp/feeds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { requireChromium } from '../scripts/find-chromium.mjs';
import { argument, median } from './stats';
import { listenLocally } from './local';

const FEEDS = argument('--feeds');
const DETAILS = Number(argument('--details') ?? 5);
const RUNS = Number(argument('--runs') ?? 3);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Stored {
  caches: { name: string; entries: number; bytes: number; kinds: Record<string, number> }[];
  kept: { key: string; bytes: number }[];
  usage: number;
}

/** Reads, inside the page, every cache entry and every kept copy with its size. */
const readStorage = (page: Page): Promise<Stored> =>
  page.evaluate(async () => {
    const result: Stored = { caches: [], kept: [], usage: (await navigator.storage.estimate()).usage ?? 0 };
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const kinds: Record<string, number> = {};
      let bytes = 0;
      const requests = await cache.keys();
      for (const request of requests) {
        const response = await cache.match(request);
        const size = response ? (await response.blob()).size : 0;
        bytes += size;
        const kind = new URL(request.url).pathname.split('.').pop()?.split('?')[0] ?? '?';
        kinds[kind] = (kinds[kind] ?? 0) + size;
      }
      result.caches.push({ name, entries: requests.length, bytes, kinds });
    }
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('brenlow-kept-copies');
      open.onsuccess = () => {
        const db = open.result;
        const store = db.transaction('feeds').objectStore('feeds');
        const cursor = store.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (!at) {
            db.close();
            resolve();
            return;
          }
          const value: unknown = at.value;
          const bytes = typeof value === 'string' ? new Blob([value]).size : new Blob([JSON.stringify(value)]).size;
          result.kept.push({ key: typeof at.key === 'string' ? at.key : JSON.stringify(at.key), bytes });
          at.continue();
        };
      };
      open.onerror = () => resolve();
    });
    return result;
  });

const keptFeeds = (page: Page) =>
  readStorage(page).then((stored) => stored.kept.filter((entry) => entry.key.endsWith(':meta')).length);

/** Bytes per feed: its text lies in pieces `<feed>:text:<slot>:<n>`. */
function feedSizes(kept: Stored['kept']): [string, number][] {
  const sizes = new Map<string, number>();
  for (const entry of kept) {
    const [feed, part] = entry.key.split(':');
    if (part === 'text') sizes.set(feed, (sizes.get(feed) ?? 0) + entry.bytes);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]);
}

async function main(): Promise<void> {
  const server = buildServer(FEEDS ? { feedsDir: FEEDS } : {});
  const origin = await listenLocally(server);
  const profile = mkdtempSync(path.join(tmpdir(), 'brenlow-offline-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    viewport: { width: 360, height: 640 },
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/app/home`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.waitForLoadState('networkidle');

    const rows = page.locator('section:not([hidden]) .physicians-list__row');
    for (let i = 0; i < DETAILS; i++) {
      await page.goto(`${origin}/app/physicians-list`);
      await rows.nth(i).click();
      await page.locator('section:not([hidden]) h1').first().waitFor();
      await page.waitForLoadState('networkidle');
    }
    await page.goto(`${origin}/app/locationTypeList`);
    await page.waitForLoadState('networkidle');
    await page.goto(`${origin}/app/morepages`);
    await page.waitForLoadState('networkidle');
    for (let i = 0; i < 50 && (await keptFeeds(page)) < 4; i++) await page.waitForTimeout(200);

    const stored = await readStorage(page);
    console.log(`Feeds: ${FEEDS ?? 'sample content'}; ${DETAILS} physician details opened`);
    console.log('Service worker caches (Cache Storage):');
    for (const cache of stored.caches) {
      const kinds = Object.entries(cache.kinds)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
        .join(', ');
      console.log(`  ${cache.name}: ${cache.entries} entries, ${kb(cache.bytes)} (${kinds})`);
    }
    console.log('Kept feed copies (IndexedDB brenlow-kept-copies):');
    for (const [feed, bytes] of feedSizes(stored.kept)) console.log(`  ${feed}: ${kb(bytes)}`);
    console.log(`Origin storage in use (navigator.storage.estimate): ${kb(stored.usage)}`);

    // Navigation → first physician row, from the network and then from the kept copy.
    const firstRow = async (): Promise<number> => {
      const started = Date.now();
      await page.goto(`${origin}/app/physicians-list`);
      await rows.first().waitFor();
      return Date.now() - started;
    };
    const online: number[] = [];
    for (let i = 0; i < RUNS; i++) online.push(await firstRow());
    await context.setOffline(true);
    const offline: number[] = [];
    for (let i = 0; i < RUNS; i++) offline.push(await firstRow());
    await context.setOffline(false);
    console.log(
      `Physician list, navigation → first row (median of ${RUNS}): network ${median(online).toFixed(0)} ms, kept copy ${median(offline).toFixed(0)} ms`,
    );
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
