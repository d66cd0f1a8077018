/*
 * Checks the title bar that is drawn before the app's own code runs. The app is held back, the
 * drawn bar is measured, then the app is let go and its real bar must have the same text, box,
 * colours and font. Watchers for shifts, requests and drawn elements are set up before
 * `page.goto`, since they would miss the start otherwise. Other tests cover when the drawn bar
 * stays or goes, where there is none, and that the host page's style sheet is not requested
 * separately.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdEntry, sampleItems, shown, toolbarTitle, watchEverDrawn } from './support/app';

const frame = (page: Page) => page.locator('#first-frame');

const SCREENS = [
  {
    path: '/app/physicians-list',
    title: 'Physicians',
    feed: /\/content\/physician-listing\.json$/,
    firstRow: sampleItems<{ FullName: string }>('physician-listing.json')[0].FullName,
  },
  { path: '/app/locationTypeList', title: 'Locations', feed: /\/content\/hospital-locations\.json$/, firstRow: 'Hospitals' },
];

interface BarLook {
  text: string;
  box: number[];
  color: string;
  background: string;
  font: string;
}

/** The drawn bar's title as it looks: its text's box (not the element's), colours and font. */
const frameLook = (page: Page) =>
  page.evaluate((): BarLook => {
    const bar = document.querySelector('.first-frame__bar') as HTMLElement;
    // A range around the contents measures the words themselves: the two elements may differ in
    // size or padding while their text still sits on the same spot.
    const range = document.createRange();
    range.selectNodeContents(bar);
    const { x, y, width, height } = range.getBoundingClientRect();
    const style = getComputedStyle(bar);
    return {
      text: bar.textContent ?? '',
      box: [x, y, width, height],
      color: style.color,
      background: style.backgroundColor,
      font: style.font,
    };
  });

const appLook = (page: Page) =>
  page.evaluate((): BarLook => {
    const title = document.querySelector('.shell__toolbar .shell__title') as HTMLElement;
    const range = document.createRange();
    range.selectNodeContents(title);
    const { x, y, width, height } = range.getBoundingClientRect();
    const toolbar = document.querySelector('.shell__toolbar') as HTMLElement;
    // Ionic paints the toolbar on an element inside its shadow root, so the colour has to be read
    // there and not from the title.
    const ground = toolbar.shadowRoot?.querySelector('.toolbar-background') as HTMLElement;
    const style = getComputedStyle(title);
    return {
      text: title.textContent ?? '',
      box: [x, y, width, height],
      color: style.color,
      background: getComputedStyle(ground).backgroundColor,
      font: style.font,
    };
  });

/** Notes every layout shift from the page's very start, by the shifted element. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    // Kept on `window` so that the test can fetch the list later through `page.evaluate`.
    (window as unknown as { __shifts: string[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null }[] })[]) {
        for (const source of entry.sources ?? []) {
          const node = source.node;
          // Id comes first, then class, then node name. A toolbar with neither id nor class is
          // noted as `ION-TOOLBAR`, which is why the filter in the test also looks for `ION-`.
          shifts.push(node instanceof Element ? node.id || node.className || node.nodeName : String(node?.nodeName));
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Counting starts with this call, so it has to come before the navigation. The returned function
 * reads the running total, not a copy taken now.
 */
function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.context().on('request', (request) => {
    if (pattern.test(request.url())) count += 1;
  });
  return () => count;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`the bar drawn before the app runs (${colorScheme})`, () => {
    test.use({ colorScheme });

    for (const screen of SCREENS) {
      test(`on ${screen.path} shows the title where the app shows it, and the app takes over without a shift or a second feed request`, async ({
        page,
      }) => {
        await watchShifts(page);
        const feedRequests = countRequests(page, screen.feed);
        const letAppGo = await holdEntry(page);
        // `commit` returns as soon as the navigation is under way; waiting for the load event
        // could hang while the app is held back.
        await page.goto(screen.path, { waitUntil: 'commit' });

        // Only the page's own script has run: the bar, hidden from screen readers.
        await expect(frame(page)).toHaveAttribute('aria-hidden', 'true');
        await expect(frame(page)).toHaveText(screen.title);
        const before = await frameLook(page);

        letAppGo();
        await expect(shown(page).getByText(screen.firstRow, { exact: true }).first()).toBeVisible();
        await expect(toolbarTitle(page)).toHaveText(screen.title);
        await expect(frame(page)).toHaveCount(0);
        expect(await appLook(page)).toEqual(before);
        // One request across both phases: a feed fetched before the app runs and asked for again
        // by the app would make 2.
        expect(feedRequests()).toBe(1);
        const shifts = await page.evaluate(() => (window as unknown as { __shifts: string[] }).__shifts);
        expect(shifts.filter((source) => /first-frame|shell__|ion-header|ion-toolbar|ion-title|ION-/.test(source))).toEqual([]);
      });
    }
  });
}

test.describe('the bar drawn before the app runs on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('lies beside the side menu, where the app’s title comes', async ({ page }) => {
    const letAppGo = await holdEntry(page);
    await page.goto('/app/locationTypeList', { waitUntil: 'commit' });
    await expect(frame(page)).toHaveText('Locations');
    const before = await frameLook(page);
    // `box[0]` is the left edge of the title's text; the exact place is settled by the comparison
    // with the app's own title below.
    expect(before.box[0]).toBeGreaterThan(200);
    letAppGo();
    await expect(shown(page).getByText('Hospitals', { exact: true })).toBeVisible();
    await expect(frame(page)).toHaveCount(0);
    expect(await appLook(page)).toEqual(before);
  });
});

test('stays over the app’s bar while the first screen’s code is on its way, then goes', async ({ page }) => {
  // The promise's executor runs at once and puts the real resolver here before the route can be
  // hit; the empty function only gives the variable a first value. Once resolved, the promise lets
  // later requests for the chunk through too.
  let letScreenGo: () => void = () => undefined;
  const screenCode = new Promise<void>((resolve) => (letScreenGo = resolve));
  await page.route(/\/assets\/PhysiciansListPage-[\w-]+\.js$/, async (route) => {
    await screenCode;
    await route.continue();
  });
  await page.goto('/app/physicians-list');
  // The app's bar is there, still without a title: the drawn one stays over it.
  await expect(page.locator('.shell__toolbar')).toBeVisible();
  await expect(frame(page)).toHaveText('Physicians');
  letScreenGo();
  await expect(toolbarTitle(page)).toHaveText('Physicians');
  await expect(frame(page)).toHaveCount(0);
});

test('at a larger text size, which lays the bar out otherwise, the drawn bar goes as soon as the app runs', async ({ page }) => {
  // The root element need not exist yet when an init script runs, so the size is set at the first
  // `readystatechange`.
  await page.addInitScript(() =>
    document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', '200%'), {
      once: true,
    }),
  );
  await page.goto('/app/physicians-list');
  await expect(toolbarTitle(page)).toHaveText('Physicians');
  await expect(frame(page)).toHaveCount(0);
});

test('elsewhere no bar is drawn', async ({ page }) => {
  // Set up before the navigation, because a bar that came and went would be missed by a look at
  // the finished page.
  const drew = await watchEverDrawn(page, 'first-frame');
  await page.goto('/app/physicians-home');
  await expect(toolbarTitle(page)).toHaveText('Find a Physician');
  expect(await drew()).toBe(false);
});

test.describe('the host page’s own style sheet', () => {
  for (const [path, title] of [
    ['/app/home', 'Brenlow'],
    ['/app/physicians-list', 'Physicians'],
    ['/app/locationTypeList', 'Locations'],
  ] as const) {
    test(`is written into the page and not asked for again by the lazy chunks that need it (${path})`, async ({ page }) => {
      const sheetRequests = countRequests(page, /\/assets\/index-[\w-]+\.css$/);
      const chunkRequests = countRequests(page, /\/assets\/ion-menu-[\w-]+\.js$/);
      await page.goto(path);
      await expect(toolbarTitle(page)).toHaveText(title);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The side menu's chunk is one of those that name the sheet among what they need; on a
      // phone it comes once the page is quiet after the first screen.
      await expect.poll(chunkRequests, { timeout: 10_000 }).toBe(1);
      // A count of zero means something only after a chunk that could ask for the sheet has been
      // requested, hence the wait above.
      expect(sheetRequests()).toBe(0);
      // Its rules apply all the same: the shell is laid out by them.
      await expect(page.locator('.shell__screens')).toHaveCSS('position', 'relative');
    });
  }
});
