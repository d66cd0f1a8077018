/*
 * Runs the app in Chromium while its server goes away and returns, while a newer build is
 * published, and under the browser's own installability check. The first test is one sequence
 * whose steps depend on each other: a page visits four screens so that their feeds are stored, the
 * server stops, and a second page in the same browser context lives off what the first left
 * behind. The other two build their own surroundings, a server on a temporary copy of dist and a
 * browser profile on disk, and delete them at the end.
 */
import { copyFileSync, cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { requireChromium } from '../scripts/find-chromium.mjs';
import { buildServer } from '../server/app';
import { button, openSection, sampleItems, storedKeys, toolbarTitle } from './support/app';
import { useFeedServer } from './support/feedServer';

const MORE_FEED = 'brenlow_app_more_menu_dashboard.json';
const PHYSICIANS_FEED = 'physician-listing.json';
/**
 * The closing \w demands at least one character after "saved", so a notice that leaves out when
 * the content was saved does not match.
 */
const OFFLINE_NOTICE = /^Offline — showing content saved \w/;

/**
 * Puts the sample items back into an object with an items list, so that the last step of the first
 * test can alter the result and write it out as a whole feed.
 */
const feed = <T>(file: string) => ({ items: sampleItems<T>(file) });

// The page's own worker and storage are what this is about: a first visit installs them.
test.use({
  serviceWorkers: 'allow',
  geolocation: { latitude: 39.29, longitude: -76.61 },
  permissions: ['geolocation'],
});

const server = useFeedServer('offline', (dir) => {
  for (const file of readdirSync('content').filter((name) => name.endsWith('.json'))) {
    copyFileSync(path.join('content', file), path.join(dir, file));
  }
});

/** The feeds of which the app keeps a copy on the device. */
const keptFeeds = async (page: Page) =>
  (await storedKeys(page, 'brenlow-kept-copies', 'feeds')).filter((key) => key.endsWith(':meta')).sort();

const notice = (page: Page) => page.locator('ion-toast').getByText(OFFLINE_NOTICE);
/**
 * Read once, when the module loads, and kept as a plain string. The last step renames this
 * physician in the feed and still needs the old name to check that it is gone.
 */
const firstPhysician = feed<{ FullName: string }>(PHYSICIANS_FEED).items[0].FullName;
// The list's own row: the rows the host page may draw before the app runs are hidden from the
// accessibility tree, and stand beside the list's for a frame or two.
const physicianRow = (page: Page, name: string) => page.getByRole('button', { name });
const firstMoreLink = feed<{ more_menu_link_text: string }>(MORE_FEED).items[0].more_menu_link_text;
const firstHighlight = feed<{ cover_image_title: string }>('brenlow_app_slider.json').items[0].cover_image_title;

test('after a first visit the app and its content work with the server gone, and fresh content returns with it', async ({
  context,
  page,
}) => {
  // All the steps share this one limit, and together they load the app many times, so Playwright's
  // usual 30 seconds would be tight.
  test.setTimeout(90_000);

  await test.step('first visit: the worker takes the page, each screen keeps its feeds', async () => {
    await page.goto(`${server.origin}/app/home`);
    // A page has no controller until an active worker has claimed it. Going on earlier could leave
    // the visit outside the worker's reach, and the cold start below depends on that worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await expect(page.getByText(firstHighlight).first()).toBeVisible();
    // Each screen stays until its copy is written: leaving the page ends a write under way.
    await expect.poll(() => keptFeeds(page)).toContain('imageSlider:meta');
    await page.goto(`${server.origin}/app/physicians-list`);
    await expect(physicianRow(page, firstPhysician)).toBeVisible();
    await expect.poll(() => keptFeeds(page)).toContain('physicians:meta');
    await page.goto(`${server.origin}/app/locationTypeList`);
    await expect(page.getByText('Hospitals')).toBeVisible();
    await expect.poll(() => keptFeeds(page)).toContain('locations:meta');
    await page.goto(`${server.origin}/app/morepages`);
    await expect(button(page, firstMoreLink)).toBeVisible();
    await expect.poll(() => keptFeeds(page)).toContain('more:meta');
  });

  // The context stays open throughout, so the worker and the stored feeds outlive the first page.
  // The new page shares them but none of the first page's memory, which makes its first load a
  // true cold start.
  await server.stop();
  const cold = await context.newPage();
  await page.close();

  await test.step('cold start with no server: home with its kept highlights', async () => {
    await cold.goto(`${server.origin}/app/home`);
    await expect(toolbarTitle(cold)).toHaveText('Brenlow');
    await expect(cold.getByText(firstHighlight).first()).toBeVisible();
    // Its pictures too, though the first visit showed them before the worker was installed.
    await expect
      .poll(() =>
        cold
          .locator('.slide-image__img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(notice(cold)).toBeVisible();
    // A count of 0 is met at once on a page that has not reported anything yet. Checking it after
    // the notice has appeared gives it meaning.
    await expect(cold.getByText(/^ERR: /)).toHaveCount(0);
  });

  for (const [screen, address, shown] of [
    ['physicians', '/app/physicians-list', () => physicianRow(cold, firstPhysician)],
    ['locations', '/app/locationTypeList', () => cold.getByText('Hospitals')],
    ['More', '/app/morepages', () => button(cold, firstMoreLink)],
  ] as const) {
    await test.step(`${screen}: kept content and the offline notice instead of the error`, async () => {
      // A goto loads the document afresh, so nothing the previous screen held in memory can supply
      // this one's content.
      await cold.goto(`${server.origin}${address}`);
      await expect(shown()).toBeVisible();
      await expect(notice(cold)).toBeVisible();
      await expect(cold.getByText(/^ERR: /)).toHaveCount(0);
    });
  }

  await test.step('locations: still nearest first from the device position; an address search fails as it would online', async () => {
    await cold.goto(`${server.origin}/app/locationTypeList`);
    await button(cold, 'Hospitals').click();
    // The distance follows from the latitude and longitude granted at the top of the file, so
    // changing those changes the 1.1. Name and distance may stand with or without white space
    // between them, but number and unit must be joined by a no-break space.
    await expect(cold.locator('.locations-sub-list__row').first()).toHaveText(/Brenlow Memorial Hospital\s*1\.1\u00a0miles/);
    const field = cold.getByPlaceholder('Enter zip code, city, or address');
    await field.fill('21014');
    await field.press('Enter');
    await expect(cold.locator('ion-toast').getByText('Your request cannot be processed')).toBeVisible();
  });

  await test.step('a web page says it needs a connection', async () => {
    await cold.goto(`${server.origin}/app/morepages`);
    await button(cold, firstMoreLink).click();
    const overlay = cold.getByRole('dialog', { name: firstMoreLink });
    await expect(overlay.getByText('This page needs a connection')).toBeVisible();
    await expect(overlay.locator('iframe')).toBeHidden();
    await button(cold, 'Close page').click();
  });

  await test.step('server back: the next visit shows fresh content, with no offline notice', async () => {
    const physicians = feed<{ FullName: string }>(PHYSICIANS_FEED);
    physicians.items[0].FullName = 'Fresh Abernathy, MD';
    server.write(PHYSICIANS_FEED, JSON.stringify(physicians));
    const more = feed<{ more_menu_link_text: string }>(MORE_FEED);
    // The copy keeps every other field of the first entry and changes its text alone, so the new
    // link is as complete as the one it is put before.
    more.items.unshift({ ...more.items[0], more_menu_link_text: 'Fresh link' });
    server.write(MORE_FEED, JSON.stringify(more));
    // Both feeds are written before the server returns, so no request can be answered with the old
    // content in between.
    await server.restart();

    await cold.goto(`${server.origin}/app/morepages`);
    await expect(button(cold, 'Fresh link')).toBeVisible();
    await cold.goto(`${server.origin}/app/physicians-list`);
    await expect(physicianRow(cold, 'Fresh Abernathy, MD')).toBeVisible();
    // The new name alone would not prove a replacement: the kept row must also be gone, not
    // standing beside the fresh one.
    await expect(physicianRow(cold, firstPhysician)).toHaveCount(0);
    await expect(notice(cold)).toHaveCount(0);
  });
});

test.describe('a new build', () => {
  // A copy of the build of its own, which the test turns into the next build.
  let dist = '';
  let origin = '';
  // Does nothing until a server is listening, so afterAll can call it even when beforeAll failed
  // early.
  let close: () => Promise<unknown> = () => Promise.resolve();
  test.beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'brenlow-next-build-'));
    cpSync('dist', dist, { recursive: true });
    const app = buildServer({ distDir: dist });
    // Port 0 lets the system pick a free port, which is then read back from the socket to form the
    // origin.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    close = () => app.close();
  });
  test.afterAll(async () => {
    await close();
    rmSync(dist, { recursive: true, force: true });
  });

  /** Publishes a next build: another index.html, and a worker that keeps that one. */
  const publishNextBuild = () => {
    const replace = (file: string, change: (text: string) => string) => {
      writeFileSync(path.join(dist, file), change(readFileSync(path.join(dist, file), 'utf8')));
      // The compressed siblings still hold the text from before the change, so they are removed
      // and the rewritten file is the single form left.
      for (const packed of ['.br', '.gz']) rmSync(path.join(dist, file + packed), { force: true });
    };
    replace('index.html', (html) => html.replace('<head>', '<head><meta name="build" content="next">'));
    // Keeps the text up to the opening quote as $1 and swaps just the revision: revision:"abc"
    // becomes revision:"next". The changed bytes of sw.js also make the browser take it for a new
    // worker.
    replace('sw.js', (worker) => worker.replace(/(url:"index\.html",revision:")[^"]*/, '$1next'));
  };
  const nextBuild = (page: Page) => page.locator('meta[name="build"]');

  test('is offered quietly, the running build stays whole until "Reload", which brings the next one', async ({ page }) => {
    await page.goto(`${origin}/app/home`);
    // The first build must be in control before the next is published. Otherwise the first visit
    // could install the next build straight away, and there would be no update to offer.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    publishNextBuild();

    // The navigation makes the browser look at sw.js again and find the new worker, while the page
    // itself is still answered by the running one.
    await page.reload();
    await expect(page.getByText('A new version is ready')).toBeVisible();
    await expect(nextBuild(page)).toHaveCount(0);
    // A screen whose code loads only now still comes from the running build.
    await openSection(page, 'PHYSICIANS');
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');

    await button(page, 'Reload').click();
    await expect(nextBuild(page)).toHaveCount(1);
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
  });
});

test('Chromium finds the app installable: manifest, icons and a worker that controls the page', async ({
  playwright,
  baseURL,
}) => {
  // Chromium never offers to install from a private window, which every test context is.
  const profile = mkdtempSync(path.join(tmpdir(), 'brenlow-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: requireChromium(),
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    await page.goto(`${baseURL}/app/home`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const cdp = await context.newCDPSession(page);
    expect(await cdp.send('Page.getInstallabilityErrors')).toEqual({ installabilityErrors: [] });
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // Without manifest data the fallback gives an empty object, so the comparison below fails with
    // a readable difference instead of JSON.parse throwing.
    const manifest = JSON.parse(data ?? '{}') as { icons: { src: string; sizes: string; purpose: string }[] };
    expect(manifest).toMatchObject({ name: 'Brenlow', start_url: '/app/home', display: 'standalone' });
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // The touch icon is added by hand because the manifest does not list it; the page's link tag
    // names it, as checked below.
    for (const href of [...manifest.icons.map((icon) => icon.src), '/icons/apple-touch-icon.png']) {
      const answer = await page.request.get(`${baseURL}${href}`);
      // The href stands on both sides so that a failure tells which icon it was.
      expect([href, answer.status(), answer.headers()['content-type']]).toEqual([href, 200, 'image/png']);
    }
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveAttribute('href', '/icons/apple-touch-icon.png');
  } finally {
    // The browser has to let go of the profile directory before it is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
