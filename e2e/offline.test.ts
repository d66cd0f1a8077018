import { copyFileSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { useFeedServer } from './support/feedServer';

const MORE_FEED = 'brenlow_app_more_menu_dashboard.json';
const PHYSICIANS_FEED = 'physician-listing.json';
const OFFLINE_NOTICE = /^Offline — showing content saved \w/;

const feed = <T>(file: string) => JSON.parse(readFileSync(path.join('content', file), 'utf8')) as { items: T[] };

// The page's own worker and storage are what this is about: a first visit installs them.
test.use({ serviceWorkers: 'allow' });

const server = useFeedServer('offline', (dir) => {
  for (const file of readdirSync('content').filter((name) => name.endsWith('.json'))) {
    copyFileSync(path.join('content', file), path.join(dir, file));
  }
});

/** The feeds of which the app keeps a copy on the device. */
const keptFeeds = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('brenlow-kept-copies');
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('feeds')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('feeds').objectStore('feeds').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String).filter((key) => key.endsWith(':meta')).sort());
          };
        };
      }),
  );

const notice = (page: Page) => page.locator('ion-toast').getByText(OFFLINE_NOTICE);
const firstPhysician = feed<{ FullName: string }>(PHYSICIANS_FEED).items[0].FullName;
const firstMoreLink = feed<{ more_menu_link_text: string }>(MORE_FEED).items[0].more_menu_link_text;
const firstHighlight = feed<{ cover_image_title: string }>('brenlow_app_slider.json').items[0].cover_image_title;

test('after a first visit the app and its content work with the server gone, and fresh content returns with it', async ({
  context,
  page,
}) => {
  test.setTimeout(90_000);

  await test.step('first visit: the worker takes the page, each screen keeps its feeds', async () => {
    await page.goto(`${server.origin}/app/home`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect(page.getByText(firstHighlight).first()).toBeVisible();
    await page.goto(`${server.origin}/app/physicians-list`);
    await expect(page.getByText(firstPhysician)).toBeVisible();
    await page.goto(`${server.origin}/app/locationTypeList`);
    await expect(page.getByText('Hospitals')).toBeVisible();
    await page.goto(`${server.origin}/app/morepages`);
    await expect(page.getByRole('button', { name: firstMoreLink })).toBeVisible();
    await expect
      .poll(() => keptFeeds(page))
      .toEqual(['imageSlider:meta', 'locations:meta', 'more:meta', 'physicians:meta']);
  });

  await server.stop();
  const cold = await context.newPage();
  await page.close();

  await test.step('cold start with no server: home with its kept highlights', async () => {
    await cold.goto(`${server.origin}/app/home`);
    await expect(cold.locator('ion-title').first()).toHaveText('Brenlow');
    await expect(cold.getByText(firstHighlight).first()).toBeVisible();
    await expect(notice(cold)).toBeVisible();
    await expect(cold.getByText(/^ERR: /)).toHaveCount(0);
  });

  for (const [screen, address, shown] of [
    ['physicians', '/app/physicians-list', () => cold.getByText(firstPhysician)],
    ['locations', '/app/locationTypeList', () => cold.getByText('Hospitals')],
    ['More', '/app/morepages', () => cold.getByRole('button', { name: firstMoreLink })],
  ] as const) {
    await test.step(`${screen}: kept content and the offline notice instead of the error`, async () => {
      await cold.goto(`${server.origin}${address}`);
      await expect(shown()).toBeVisible();
      await expect(notice(cold)).toBeVisible();
      await expect(cold.getByText(/^ERR: /)).toHaveCount(0);
    });
  }

  await test.step('a web page says it needs a connection', async () => {
    await cold.getByRole('button', { name: firstMoreLink }).click();
    const overlay = cold.getByRole('dialog', { name: firstMoreLink });
    await expect(overlay.getByText('This page needs a connection')).toBeVisible();
    await expect(overlay.locator('iframe')).toBeHidden();
    await overlay.getByRole('button', { name: 'Close page' }).click();
  });

  await test.step('server back: the next visit shows fresh content, with no offline notice', async () => {
    const physicians = feed<{ FullName: string }>(PHYSICIANS_FEED);
    physicians.items[0].FullName = 'Fresh Abernathy, MD';
    server.write(PHYSICIANS_FEED, JSON.stringify(physicians));
    const more = feed<{ more_menu_link_text: string }>(MORE_FEED);
    more.items.unshift({ ...more.items[0], more_menu_link_text: 'Fresh link' });
    server.write(MORE_FEED, JSON.stringify(more));
    await server.restart();

    await cold.goto(`${server.origin}/app/morepages`);
    await expect(cold.getByRole('button', { name: 'Fresh link' })).toBeVisible();
    await cold.goto(`${server.origin}/app/physicians-list`);
    await expect(cold.getByText('Fresh Abernathy, MD')).toBeVisible();
    await expect(cold.getByText(firstPhysician)).toHaveCount(0);
    await expect(notice(cold)).toHaveCount(0);
  });
});
