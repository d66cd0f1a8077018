/*
 * Compares the physician rows drawn into `#first-rows` before the app runs with the list's own
 * rows that replace them. With the app held back, the drawn rows are recorded, tapped or
 * photographed; after its release the list must match them in name, place and pixels, and the
 * early tap must open its physician. The remaining tests change the feed, the address, the text
 * size or the screen width and expect that nothing was drawn at any time.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { holdEntry, sampleItems, shown, watchEverDrawn } from './support/app';

const FEED = '**/content/physician-listing.json';
const drawnRows = (page: Page) => page.locator('#first-rows .physicians-list__row');
const ownRows = (page: Page) => shown(page).locator('.physicians-list__row');

type Seen = [name: string, top: number, height: number][];

/**
 * Notes, in every frame from the page's start, the rows on top where the list lies: the drawn ones
 * while they are there (they lie over the app's), else the list's own; and in frames where both
 * are there, the list's own too.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: { drawn: boolean; rows: Seen; under?: Seen }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    // Rows that start below the viewport are dropped: the two lists may differ in length there,
    // and only what can be seen has to agree.
    const rows = (selector: string): Seen =>
      [...document.querySelectorAll(selector)]
        .map((row): Seen[number] => {
          const box = row.getBoundingClientRect();
          return [row.querySelector('.physicians-list__name')?.textContent ?? '', box.top, box.height];
        })
        .filter(([, top]) => top < innerHeight);
    const look = () => {
      const drawn = rows('#first-rows .physicians-list__row');
      const own = rows('#root section:not([hidden]) .physicians-list__row');
      // Drawn rows win when both lists exist, and the app's go into `under`. Once something has
      // been recorded, a frame without rows is still noted, as an empty list, so a blank flash
      // during the hand-over fails the comparison instead of going unseen.
      if (drawn.length > 0) frames.push({ drawn: true, rows: drawn, ...(own.length > 0 ? { under: own } : {}) });
      else if (own.length > 0 || frames.length > 0) frames.push({ drawn: false, rows: own });
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const first = sampleItems<{ FullName: string; LastName: string }>('physician-listing.json');

test.describe('the physician rows drawn before the app runs', () => {
  test('are the list’s own first rows, frame by frame through the hand-over, under a slow CPU', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Rate 4 makes the CPU four times slower, which stretches the hand-over. The command goes
    // through the DevTools protocol, so this test needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await watchFrames(page);
    const letAppGo = await holdEntry(page);
    await page.goto('/app/physicians-list', { waitUntil: 'commit' });
    await expect(drawnRows(page).first()).toBeVisible();
    await expect(page.locator('#first-rows')).toHaveAttribute('aria-hidden', 'true');
    letAppGo();
    await expect(page.locator('#first-rows')).toHaveCount(0);
    await expect(ownRows(page).first()).toBeVisible();
    // The whole list is in by now: the letter bar offers every initial.
    await expect(shown(page).locator('.physicians-list__letter--waiting')).toHaveCount(0);
    await page.waitForTimeout(300);
    const frames = await page.evaluate(
      () => (window as unknown as { __frames: { drawn: boolean; rows: Seen; under?: Seen }[] }).__frames,
    );
    const settled = frames[frames.length - 1];
    expect(settled.drawn).toBe(false);
    expect(settled.rows.map(([name]) => name)).toContain(first.find((p) => p.LastName.startsWith('A'))?.FullName);
    // Without at least one frame holding both lists, the `under` comparison below would not run
    // and would prove nothing.
    expect(frames.some((frame) => frame.drawn && frame.under)).toBe(true);
    for (const frame of frames) {
      // There is no tolerance: if a row ends up at top 180, a single earlier frame that shows it
      // at 181 fails the test.
      expect(frame.rows).toEqual(settled.rows);
      if (frame.under) expect(frame.under).toEqual(settled.rows);
    }
  });

  test('pass a tap on to the list once it is up: the physician tapped opens', async ({ page }) => {
    const letAppGo = await holdEntry(page);
    await page.goto('/app/physicians-list', { waitUntil: 'commit' });
    // `nth` counts from 0, so 2 is the third row. Its name is read while the drawn row is still
    // there, and the tap comes before the release, when the app's list cannot receive it yet.
    const third = drawnRows(page).nth(2);
    const name = (await third.locator('.physicians-list__name').textContent()) ?? '';
    expect(name).not.toBe('');
    await third.tap();
    letAppGo();
    await expect(shown(page).getByRole('heading', { name: 'Office Location' })).toBeVisible();
    await expect(shown(page).getByText(name, { exact: true }).first()).toBeVisible();
    await expect(page.locator('#first-rows')).toHaveCount(0);
  });

  for (const { width, height } of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 412, height: 823 },
  ]) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test.describe(`at ${width}×${height}, ${colorScheme}`, () => {
        test.use({ viewport: { width, height }, colorScheme });

        test('look exactly like the list’s own, header included', async ({ page }) => {
          const letAppGo = await holdEntry(page);
          await page.goto('/app/physicians-list', { waitUntil: 'commit' });
          await expect(drawnRows(page).first()).toBeVisible();
          // The header, and the rows' area without the letter bar beside it (the app's alone).
          const clips = await page.evaluate(() =>
            ['#first-rows .physicians-list__header', '#first-rows .physicians-list__area'].map((selector) => {
              // The clip stops at the bottom of the viewport: an area at top 160 and 900 high on a
              // 640-pixel screen gives min(900, 480) = 480. A width of 330.5 becomes 330 − 1 =
              // 329.
              const { left, top, width, height } = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
              // Less the last pixel, which the letter bar's edge shares on a screen of fractional pixels.
              return { x: left, y: top, width: Math.floor(width) - 1, height: Math.min(height, innerHeight - top) };
            }),
          );
          // Both sets of screenshots use the same clips, so a list that lies elsewhere shows up as
          // a difference. The images are compared byte for byte, and one differing pixel is enough
          // to fail.
          const drawn = await Promise.all(clips.map((clip) => page.screenshot({ clip })));
          letAppGo();
          await expect(page.locator('#first-rows')).toHaveCount(0);
          await expect(ownRows(page).first()).toBeVisible();
          await expect(shown(page).locator('.physicians-list__letter--waiting')).toHaveCount(0);
          const own = await Promise.all(clips.map((clip) => page.screenshot({ clip })));
          expect(own[0].equals(drawn[0])).toBe(true);
          expect(own[1].equals(drawn[1])).toBe(true);
        });
      });
    }
  }
});

/**
 * In the third case these good records stand before the bad item, up to thirty of them, so a check
 * of the opening items alone would not find the fault.
 */
const records = first.slice(0, 30);
const FEED_FAULTS: [string, (route: Route) => Promise<void>][] = [
  ['an error status', (route) => route.fulfill({ status: 503, body: 'down' })],
  ['a body that is not JSON', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' })],
  ['an item that is no record', (route) => route.fulfill({ status: 200, json: { items: [...records, 'nobody'] } })],
  ['no physician', (route) => route.fulfill({ status: 200, json: { items: [] } })],
];

test.describe('no physician rows are drawn before the app runs', () => {
  for (const [fault, answer] of FEED_FAULTS) {
    test(`for a feed with ${fault}: the app’s own handling alone`, async ({ page }) => {
      const drew = await watchEverDrawn(page, 'first-rows');
      await page.route(FEED, answer);
      await page.goto('/app/physicians-list');
      // Either the empty message or rows count as the app's own answer, since the cases may end
      // differently. Waiting for one of them gives drawn rows time to appear before `drew` is
      // asked.
      await expect(shown(page).locator('.physicians-list__empty, .physicians-list__row').first()).toBeVisible();
      expect(await drew()).toBe(false);
    });
  }

  test('on a list address that refines the list', async ({ page }) => {
    const drew = await watchEverDrawn(page, 'first-rows');
    await page.goto('/app/physicians-list?q=card');
    await expect(ownRows(page).first()).toBeVisible();
    expect(await drew()).toBe(false);
  });

  test('at a larger text size', async ({ page }) => {
    const drew = await watchEverDrawn(page, 'first-rows');
    await page.addInitScript(() =>
      document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', '200%'), {
        once: true,
      }),
    );
    await page.goto('/app/physicians-list');
    await expect(ownRows(page).first()).toBeVisible();
    expect(await drew()).toBe(false);
  });

  test.describe('on a wide screen, where the side menu stands beside the list', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

    test('draws none', async ({ page }) => {
      const drew = await watchEverDrawn(page, 'first-rows');
      await page.goto('/app/physicians-list');
      await expect(ownRows(page).first()).toBeVisible();
      // Asked only after the list's own rows are visible, when the time for drawing early ones is
      // over.
      expect(await drew()).toBe(false);
    });
  });
});
