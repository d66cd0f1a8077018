/*
 * Follows the picture that the host page draws for the first highlight before the app's code runs,
 * up to the moment the carousel replaces it. Routes hold back scripts or the feed so that steps
 * which otherwise race happen in a chosen order. Scripts injected ahead of the page's own record
 * what appeared in between, since a picture could come and go between two checks from outside.
 * These routes, watchers and counters have to be in place before goto.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { button, sampleItems, toolbarTitle } from './support/app';

const SLIDER_FEED = 'brenlow_app_slider.json';
const FEED_ADDRESS = new RegExp(`/content/${SLIDER_FEED}$`);
/**
 * Needs at least one sample record: the picture's path is derived from it as the file loads, so a
 * cover image with path /img/a.jpg gives /site/img/a.jpg.
 */
const first = sampleItems<{ cover_image: string; cover_image_title: string }>(SLIDER_FEED)[0];
/** The sample pictures lie on the institution's site, which the embedded server serves under /site/. */
const firstPicturePath = `/site${new URL(first.cover_image).pathname}`;

const picture = (page: Page) => page.locator('#first-highlight');
const slides = (page: Page) => page.getByRole('group', { name: /^\d+ of \d+$/ });

/** Notes, from the page's very start, whether the pre-drawn picture ever appeared and every layout shift. */
async function watchFirstPaint(page: Page): Promise<void> {
  // Playwright runs this ahead of the page's own scripts in each new document, so the observers
  // are there before anything is drawn.
  await page.addInitScript(() => {
    const seen = { picture: false, shifts: [] as string[] };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    // The flag is set and never cleared, so a picture that came and went still counts as seen.
    new MutationObserver(() => {
      if (document.getElementById('first-highlight')) seen.picture = true;
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null }[] })[]) {
        for (const source of entry.sources ?? []) {
          const node = source.node;
          // An element is noted by its id or, failing that, its class; a text node gives "#text"
          // and a node already gone gives "undefined".
          seen.shifts.push(node instanceof Element ? node.id || node.className : String(node?.nodeName));
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: { picture: boolean; shifts: string[] } }).__seen);

/** Holds every request matching `pattern` until the returned function lets them go. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
  const held: Route[] = [];
  let open = false;
  // A held route is neither continued nor aborted, which leaves the request pending. After the
  // release the same handler lets later matches straight through.
  await page.route(pattern, (route) => (open ? route.continue() : void held.push(route)));
  return () => {
    open = true;
    // splice(0) empties the list as it hands over the routes, so a second call of the release
    // cannot continue a route twice.
    for (const route of held.splice(0)) void route.continue();
  };
}

/**
 * Lets the app's own code arrive only once the host page has drawn the picture: on a busy machine
 * the app may otherwise start first, and then (as it should) no picture is drawn at all.
 */
async function appAfterPicture(page: Page): Promise<void> {
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // With no such image the optional chain gives undefined and the script stays held, so use this
    // only where the picture is expected to be drawn.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#first-highlight img')?.complete === true);
    await route.continue();
  });
}

function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (pattern.test(request.url())) count += 1;
  });
  return () => count;
}

test.describe('the first highlight before the app runs', () => {
  test('is drawn in the carousel’s box, hidden from screen readers, and the carousel takes over in place', async ({ page }) => {
    await watchFirstPaint(page);
    const feedRequests = countRequests(page, FEED_ADDRESS);
    const letCarouselGo = await holdBack(page, /HighlightsCarousel-[\w-]+\.js$/);
    await appAfterPicture(page);
    await page.goto('/app/home');

    // The app is up, its carousel's code still on the way: the picture lies exactly over the stage.
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(picture(page).locator('img')).toHaveAttribute('src', new RegExp(`${firstPicturePath}$`));
    await expect(picture(page)).toHaveAttribute('aria-hidden', 'true');
    await expect(page.locator('.slider-home__stage > #first-highlight')).toHaveCount(1);
    const [pictureBox, stageBox] = await Promise.all([
      picture(page).boundingBox(),
      page.locator('.slider-home__stage').boundingBox(),
    ]);
    expect(pictureBox).toEqual(stageBox);

    letCarouselGo();
    await expect(slides(page).first()).toContainText(first.cover_image_title);
    await expect(picture(page)).toHaveCount(0);
    // One request: the app took the answer the host page had asked for.
    expect(feedRequests()).toBe(1);
    const { shifts } = await seen(page);
    // Only shifts in the carousel's own area count: an entry such as "highlights__image" fails the
    // test, one from another part of the page does not.
    expect(
      shifts.filter((source) =>
        /first-highlight|slider-home__stage|highlights__image|slide-image|highlights__controls/.test(source),
      ),
    ).toEqual([]);
  });

  test('on another screen nothing of home is asked for', async ({ page }) => {
    await watchFirstPaint(page);
    const feedRequests = countRequests(page, FEED_ADDRESS);
    const homeCode = countRequests(page, /(SliderHomePage|HighlightsCarousel)-[\w-]+\.js$/);
    await page.goto('/app/physicians-home');
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    expect((await seen(page)).picture).toBe(false);
    expect([feedRequests(), homeCode()]).toEqual([0, 0]);
  });

  test('an early answer that comes after the home screen is up draws nothing; the carousel shows it', async ({ page }) => {
    await watchFirstPaint(page);
    const letFeedGo = await holdBack(page, FEED_ADDRESS);
    await page.goto('/app/home');
    // Home must be up before the feed is let go, since a sooner answer could still be drawn as a
    // picture.
    await expect(button(page, 'Find a Physician')).toBeVisible();
    letFeedGo();
    await expect(slides(page).first()).toContainText(first.cover_image_title);
    expect((await seen(page)).picture).toBe(false);
  });

  test('an early request that got no answer is asked again by the app', async ({ page }) => {
    await watchFirstPaint(page);
    let refused = 0;
    // The first request sees 0 and is cut off, the second sees 1 and goes on. The final count of 2
    // thus means one early request and one repeat.
    await page.route(FEED_ADDRESS, (route) => (refused++ === 0 ? route.abort('connectionreset') : route.continue()));
    await page.goto('/app/home');
    await expect(slides(page).first()).toContainText(first.cover_image_title);
    expect(refused).toBe(2);
    expect((await seen(page)).picture).toBe(false);
  });

  // The empty list is a valid answer and brings no notice, unlike the other three. The last case
  // carries the sample's own cover_image, so the missing content_text alone keeps it from being
  // drawn.
  for (const [what, answer] of [
    ['an error status', { status: 503, body: 'down' }],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['an empty list', { status: 200, body: '{"items": []}' }],
    ['a record without content_text', { status: 200, body: `{"items": [{"cover_image": "${first.cover_image}"}]}` }],
  ] as const) {
    test(`an early answer with ${what} draws no picture and is the app's answer`, async ({ page }) => {
      await watchFirstPaint(page);
      const feedRequests = countRequests(page, FEED_ADDRESS);
      await page.route(FEED_ADDRESS, (route) => route.fulfill({ ...answer, contentType: 'application/json' }));
      await page.goto('/app/home');
      await expect(toolbarTitle(page)).toHaveText('Brenlow');
      if (what === 'an empty list') await expect(page.locator('ion-loading')).toHaveCount(0);
      else await expect(page.getByText('ERR: Unable to fetch Slider Images')).toBeVisible();
      await expect(page.locator('.highlights')).toHaveCount(0);
      await expect(button(page, 'Find a Physician')).toBeEnabled();
      expect((await seen(page)).picture).toBe(false);
      // An answer that arrived, however bad, is not asked for again, unlike the cut-off request in
      // the test above.
      expect(feedRequests()).toBe(1);
    });
  }
});

test.describe('the first highlight on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('is taken over once the side menu stands beside the screens', async ({ page }) => {
    const letCarouselGo = await holdBack(page, /HighlightsCarousel-[\w-]+\.js$/);
    await appAfterPicture(page);
    await page.goto('/app/home');
    await expect(page.locator('.slider-home__stage > #first-highlight')).toHaveCount(1);
    const [pictureBox, stageBox] = await Promise.all([
      picture(page).boundingBox(),
      page.locator('.slider-home__stage').boundingBox(),
    ]);
    expect(pictureBox).toEqual(stageBox);
    // Shows that something stands left of the stage; with x at 0 the comparison would only repeat
    // the narrow layout.
    expect(stageBox?.x).toBeGreaterThan(0);
    letCarouselGo();
    await expect(slides(page).first()).toContainText(first.cover_image_title);
    await expect(picture(page)).toHaveCount(0);
  });
});

test('at a larger text size the picture, drawn for the usual size, is let go and the carousel comes alone', async ({ page }) => {
  // The first readystatechange comes when parsing ends, before deferred and module scripts run, so
  // such code starts with the size already doubled.
  await page.addInitScript(() =>
    document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', '200%'), {
      once: true,
    }),
  );
  // The carousel is held so that the picture's absence cannot be put down to the carousel having
  // replaced it.
  const letCarouselGo = await holdBack(page, /HighlightsCarousel-[\w-]+\.js$/);
  await page.goto('/app/home');
  await expect(button(page, 'Find a Physician')).toBeVisible();
  await expect(picture(page)).toHaveCount(0);
  letCarouselGo();
  await expect(slides(page).first()).toContainText(first.cover_image_title);
});

for (const [width, height] of [
  [320, 568],
  [640, 360],
]) {
  test(`at ${width}×${height}, where home lays out otherwise, the picture never shows and the carousel comes alone`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await page.addInitScript(() => {
      const shown = { visible: false };
      (window as unknown as { __shown: typeof shown }).__shown = shown;
      const look = () => {
        const drawn = document.getElementById('first-highlight');
        // Here the picture may be in the DOM as long as it is not shown: display: none gives a
        // width of 0. Looking on each frame catches a brief appearance.
        if (drawn && drawn.getBoundingClientRect().width > 0) shown.visible = true;
        if (!shown.visible) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/app/home');
    await expect(slides(page).first()).toContainText(first.cover_image_title);
    expect(await page.evaluate(() => (window as unknown as { __shown: { visible: boolean } }).__shown.visible)).toBe(false);
  });
}

test('in the dark scheme the page is dark before the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await holdBack(page, /\/assets\/index-[\w-]+\.js$/);
  // The held script keeps the load event from coming, so goto must not wait for it. The release
  // function is not kept, and the app never starts.
  await page.goto('/app/home', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState === 'interactive');
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
});
