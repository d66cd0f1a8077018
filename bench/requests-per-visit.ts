/**
 * How often each feed is asked for as a patient goes through the app, counted at the server (the
 * feed worker's requests included):
 *
 *   npx vite build && npx tsx bench/requests-per-visit.ts [--feeds DIR] [--delay MS] [--dist DIR]
 *
 * `--delay` holds every full answer of the physicians feed that long (default 1500 ms), as a slow
 * network or a big catalogue does, so what happens while it is on its way shows; a revalidation
 * (If-None-Match) is answered at once. Each step prints the feed requests it caused, and how many
 * of them were revalidations.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { makeRecordKeys } from '../src/components/shared/recordKeys';
import { PHYSICIAN_KEY_RECIPE } from '../src/components/physicians/PhysiciansService';
import type { PhysicianRecord } from '../src/components/physicians/types';
import { argument } from './stats';
import { launchChromium, listenLocally } from './local';

const FEEDS = argument('--feeds');
const DELAY_MS = Number(argument('--delay') ?? 1500);
const DIST = argument('--dist');

// A favourite the feed lists, so the favourites screen keeps it and checks it at every visit.
const listed = (
  JSON.parse(readFileSync(path.join(FEEDS ?? 'content', 'physician-listing.json'), 'utf8')) as { items: PhysicianRecord[] }
).items;
const favorite = {
  kind: 'physician',
  key: makeRecordKeys(listed, PHYSICIAN_KEY_RECIPE).keyOf(listed[0]),
  name: 'First listed',
  detail: '',
};

const counts = new Map<string, number>();
const revalidations = new Map<string, number>();
const server = buildServer({ ...(FEEDS ? { feedsDir: FEEDS } : {}), ...(DIST ? { distDir: path.resolve(DIST) } : {}) });
server.addHook('onRequest', async (request) => {
  const path = request.url.split('?')[0];
  if (!path.startsWith('/content/') || !path.endsWith('.json')) return;
  const feed = path.slice('/content/'.length);
  counts.set(feed, (counts.get(feed) ?? 0) + 1);
  if (request.headers['if-none-match']) revalidations.set(feed, (revalidations.get(feed) ?? 0) + 1);
  else if (feed === 'physician-listing.json') await sleep(DELAY_MS);
});
const origin = await listenLocally(server);

const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 360, height: 640 }, serviceWorkers: 'block' });
const page = await context.newPage();

let seen = new Map<string, number>();
let seenRevalidations = new Map<string, number>();
function report(step: string): void {
  const caused = [...counts]
    .filter(([feed, n]) => n > (seen.get(feed) ?? 0))
    .map(([feed, n]) => {
      const again = (revalidations.get(feed) ?? 0) - (seenRevalidations.get(feed) ?? 0);
      return `${feed} ×${n - (seen.get(feed) ?? 0)}${again > 0 ? ` (${again} revalidated)` : ''}`;
    });
  console.log(`${step.padEnd(70)} ${caused.length > 0 ? caused.join(', ') : '—'}`);
  seen = new Map(counts);
  seenRevalidations = new Map(revalidations);
}

const list = (p: Page) => p.locator('[data-route="app.physicians-list"]');
const firstRow = (p: Page) =>
  list(p)
    .getByRole('button', { name: /, (MD|DO)/ })
    .first();
const quiet = () => sleep(DELAY_MS + 1000);

try {
  await page.goto(`${origin}/app/physicians-home`);
  await page.getByText('View All Physicians').waitFor();
  await quiet();
  report('open physicians home');

  await page.getByText('View All Physicians').click();
  await sleep(300);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('View All Physicians').click();
  await firstRow(page).waitFor({ timeout: 60_000 });
  await quiet();
  report('all physicians, back while loading, all physicians again');

  // A fresh start on a saved physician: the favourites check and the list both need the feed.
  await page.evaluate((saved) => localStorage.setItem('Favorites', JSON.stringify([saved])), favorite);

  await page.goto(`${origin}/app/favorites`);
  await page.getByRole('heading', { name: 'Physicians' }).waitFor();
  await page.goto(`${origin}/app/physicians-list`).catch(() => undefined);
  await firstRow(page).waitFor({ timeout: 60_000 });
  await quiet();
  report('favourites (reload), then the list by its address (reload)');

  await page.goto(`${origin}/app/favorites`);
  await page.getByRole('heading', { name: 'Physicians' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('PHYSICIANS', { exact: true }).click();
  await page.getByText('View All Physicians').click();
  await firstRow(page).waitFor({ timeout: 60_000 });
  await quiet();
  report('favourites (reload), menu → physicians → all, while its check loads');

  await firstRow(page).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await quiet();
  report('a physician’s details and back');

  await page.goto(`${origin}/app/home`);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('MORE', { exact: true }).click();
  await quiet();
  report('home (reload), menu → more');
} finally {
  await browser.close();
  await server.close();
}
