/*
 * Makes one thing go wrong at a time, be it a content feed, the geocoding service, a script chunk
 * or a framed page, and checks what the user is told and whether the app goes on working. Routes
 * are registered before the request they are to catch. Many handlers read a flag that the test
 * flips midway, so the same route first fails and then lets the retry through. Where watch is
 * used, it starts before the page opens, so that errors at launch are collected too; appStillWorks
 * then closes the test with a visit to another screen.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { toolbarTitle } from './support/app';

// Every fault is injected between the app and the one content server the browser tests run; the
// app's own code and the server stay as they are.

test.use({ geolocation: { latitude: 39.29, longitude: -76.61 }, permissions: ['geolocation'] });

const LOAD_FAILED = 'The content could not be loaded.';
/** Past the app's own request bound (15 s), which the fake clock lets pass at once. */
const PAST_THE_BOUND_MS = 16_000;
const DEV_KEY = 'brenlow-dev-key';

/**
 * Screens that were left can stay in the page with the hidden attribute. Leaving them out keeps
 * their text and buttons from satisfying a check meant for the screen in front.
 */
const shown = (page: Page) => page.locator('section.shell__screen:not([hidden])');
/**
 * An exact name is matched whole and with its case, so MORE in the menu is not confused with
 * longer or lower-case labels.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
/**
 * Toasts are searched for in the whole page, since they do not belong to one screen.
 */
const notice = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/** A box's size, to the pixel: a screen may still be sliding in while it is measured. */
async function size(box: Locator): Promise<{ width: number; height: number }> {
  // boundingBox gives null for an element that is not visible; that becomes 0 by 0.
  const { width, height } = (await box.boundingBox()) ?? { width: 0, height: 0 };
  return { width: Math.round(width), height: Math.round(height) };
}

interface Watch {
  errors: string[];
  logs: string[];
}

/** Collects what the page reports: uncaught errors apart, every console line. */
function watch(page: Page): Watch {
  // The object is returned at once and filled by the listeners as the page runs, so a test reads
  // it at the end. Whatever was reported before this call is lost.
  const seen: Watch = { errors: [], logs: [] };
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('console', (message) => seen.logs.push(message.text()));
  return seen;
}

/** What holds after every fault: no uncaught error, no busy indicator, and the rest of the app works. */
async function appStillWorks(page: Page, seen: Watch, menuOpen = false): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // With the menu already open the button is not pressed; the caller says so through menuOpen.
  if (!menuOpen) await button(page, 'Menu').click();
  await button(page, 'SOCIAL MEDIA').click();
  await expect(toolbarTitle(page)).toHaveText('Social Media');
  await expect(button(shown(page), 'Facebook')).toBeVisible();
  // Checked last, so that errors raised by the move to another screen are included.
  expect(seen.errors).toEqual([]);
}

type Fault = '404' | '500' | 'refused' | 'not JSON' | 'no items' | 'items not a list' | '5-s delay' | 'never answers';

/**
 * The type makes sure that each entry here is a known fault, but not that every fault is listed.
 * One added to Fault alone would never be run.
 */
const FAULTS: readonly Fault[] = [
  '404',
  '500',
  'refused',
  'not JSON',
  'no items',
  'items not a list',
  '5-s delay',
  'never answers',
];

/** Answers a request with the fault; `never answers` leaves it pending for good. */
function inject(fault: Fault): (route: Route) => Promise<void> | void {
  // The fault is chosen once and a handler comes back, which can then answer any number of
  // requests.
  switch (fault) {
    case '404':
      return (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' });
    case '500':
      return (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'refused':
      // The request fails at the network level: the app gets no status and no body, unlike with
      // 404 and 500.
      return (route) => route.abort('connectionrefused');
    case 'not JSON':
      // The status is 200, so only reading the body can reveal that it is not the feed.
      return (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Maintenance</body></html>' });
    case 'no items':
      return (route) => route.fulfill({ status: 200, json: { things: [] } });
    case 'items not a list':
      // The member is there but is an object, so a check for its mere presence would let it
      // through.
      return (route) => route.fulfill({ status: 200, json: { items: { a: 1 } } });
    case '5-s delay':
      return async (route) => {
        // This timer runs in the test process and not in the page, so the five seconds really
        // pass. They stay well under the app's bound of 15.
        await new Promise((resolve) => setTimeout(resolve, 5_000));
        // fallback hands the request to the next matching route or, if there is none, to the
        // server.
        await route.fallback();
      };
    case 'never answers':
      // The handler returns without answering, so the request hangs until the app itself gives up.
      return () => undefined;
  }
}

/**
 * One line of the table below: which file to spoil, where to look, and which texts to expect. The
 * texts are matched against the page, so they must change along with the app's wording.
 */
interface FeedRow {
  file: string;
  /** The screen that shows the feed, opened at launch. */
  path: string;
  notice: string;
  /** What the screen says where its content would be after a failure. */
  failed: string;
  /** What the screen shows once the feed arrived. */
  content: (page: Page) => Locator;
  /** The Part makes an envelope without an `items` list no failure for this feed: nothing is shown. */
  brokenIsEmpty?: boolean;
}

/**
 * The keys serve only as names in the test titles. A new entry is put through all the faults
 * without further code.
 */
const FEEDS: Record<string, FeedRow> = {
  locations: {
    file: 'hospital-locations.json',
    path: '/app/locationTypeList',
    notice: 'ERR: Unable to fetch Locations',
    failed: LOAD_FAILED,
    content: (page) => shown(page).getByRole('button', { name: 'Hospitals' }),
  },
  more: {
    file: 'brenlow_app_more_menu_dashboard.json',
    path: '/app/morepages',
    notice: 'ERR: Unable to fetch Options',
    failed: LOAD_FAILED,
    content: (page) => shown(page).locator('.more-list ion-item').first(),
    brokenIsEmpty: true,
  },
  physicians: {
    file: 'physician-listing.json',
    path: '/app/physicians-list',
    notice: 'ERR: Unable to fetch Physicians',
    failed: 'No Physicians found',
    content: (page) => shown(page).locator('.physicians-list__row').first(),
  },
  imageSlider: {
    file: 'brenlow_app_slider.json',
    path: '/app/home',
    notice: 'ERR: Unable to fetch Slider Images',
    failed: 'The highlights could not be loaded.',
    // Either the region by its name or the element by its class will do.
    content: (page) => shown(page).getByRole('region', { name: 'Highlights' }).or(shown(page).locator('.highlights')),
  },
  physicianInsurances: {
    file: 'physician-insurances.json',
    path: '/app/physiciansInsurance',
    notice: 'ERR: Unable to fetch Physician Insurances',
    failed: LOAD_FAILED,
    content: (page) => shown(page).locator('.physicians-browse-list ion-item').first(),
  },
  physicianLocations: {
    file: 'physician-locations.json',
    path: '/app/physicianslocation',
    notice: 'ERR: Unable to fetch Physician Locations',
    failed: LOAD_FAILED,
    content: (page) => shown(page).locator('.physicians-browse-list ion-item').first(),
  },
  physicianSpecialties: {
    file: 'physician-specialties.json',
    path: '/app/physiciansspecialty',
    notice: 'ERR: Unable to fetch Physician Specialties',
    failed: LOAD_FAILED,
    content: (page) => shown(page).locator('.physicians-specialty__row').first(),
  },
};

test.describe('every feed under every fault', () => {
  // Every feed meets every fault, each pair in a test and page of its own: 7 feeds and 8 faults
  // make 56 tests.
  for (const [feed, row] of Object.entries(FEEDS)) {
    for (const fault of FAULTS) {
      test(`${feed}: ${fault}`, async ({ page }) => {
        const seen = watch(page);
        // The page's clock has to be replaced before the app starts, so that its request timer is
        // made on the fake one. The other faults need no time skipped and keep the real clock.
        if (fault === 'never answers') await page.clock.install();
        let faulty = true;
        const faultOf = inject(fault);
        // The flag is read at each request, so setting faulty to false later is enough to let the
        // next fetch through.
        await page.route(`**/content/${row.file}`, (route) => (faulty ? faultOf(route) : route.fallback()));
        await page.goto(row.path);
        // The title shows that the app is up before any waiting is judged or the clock is moved.
        await expect(toolbarTitle(page)).not.toBeEmpty();

        if (fault === '5-s delay') {
          // Slow but within the bound: the content arrives, and nothing was reported.
          await expect(row.content(page)).toBeVisible({ timeout: 12_000 });
          await expect(page.locator('ion-toast')).toHaveCount(0);
        } else if (row.brokenIsEmpty && (fault === 'no items' || fault === 'items not a list')) {
          await expect(page.locator('ion-loading')).toHaveCount(0);
          // For this feed such an answer counts as an empty list, so neither rows nor a notice may
          // appear.
          await expect(row.content(page)).toHaveCount(0);
          await expect(page.locator('ion-toast')).toHaveCount(0);
        } else {
          // Moves the page's clock on by 16 seconds and runs the timers that fall due, among them
          // the 15-second bound, without waiting that long.
          if (fault === 'never answers') await page.clock.runFor(PAST_THE_BOUND_MS);
          // Asks only that the toast be in the page, not that it be visible at this moment.
          await expect(notice(page, row.notice)).toBeAttached();
          await expect(shown(page).getByText(row.failed)).toBeVisible();
          // The way on: Try again fetches in place, and the content comes.
          faulty = false;
          await button(shown(page), 'Try again').click();
          await expect(row.content(page)).toBeVisible();
        }
        await appStillWorks(page, seen);
      });
    }
  }
});

test.describe('geocoding under every fault', () => {
  // Each row is a title, the handler that answers the request, and the notice expected. No results
  // is a readable answer, so its notice speaks of the location and not of the request.
  const ROWS: readonly [string, (route: Route) => Promise<void> | void, string][] = [
    ['not JSON', inject('not JSON'), 'Your request cannot be processed'],
    ['no results', (route) => route.fulfill({ json: { status: 'ZERO_RESULTS' } }), 'Please enter a valid location'],
    ['500', inject('500'), 'Your request cannot be processed'],
    ['never answers', inject('never answers'), 'Your request cannot be processed'],
    // An error answer that names the key as a member must not bring it into the log.
    [
      'an error naming the key',
      (route) => route.fulfill({ status: 403, json: { keys: { [DEV_KEY]: 'revoked' } } }),
      'Your request cannot be processed',
    ],
  ];

  for (const [fault, answer, expected] of ROWS) {
    test(fault, async ({ page }) => {
      const seen = watch(page);
      if (fault === 'never answers') await page.clock.install();
      await page.route('**/maps/api/geocode/json?**', answer);
      await page.goto('/app/locationTypeList');
      await button(shown(page), 'Hospitals').click();
      const rows = shown(page).locator('.locations-sub-list__row');
      // The first row is noted before the search, because the same row must still be first after
      // it.
      await expect(rows.first()).toContainText('Brenlow Memorial Hospital');
      const field = page.getByPlaceholder('Enter zip code, city, or address');
      await field.fill('21014');
      await field.press('Enter');
      if (fault === 'never answers') await page.clock.runFor(PAST_THE_BOUND_MS);

      await expect(notice(page, expected)).toBeAttached();
      // The list, its order and the searched address stay as they were.
      await expect(shown(page).getByText('Your Location')).toBeVisible();
      await expect(rows.first()).toContainText('Brenlow Memorial Hospital');
      await expect(field).toHaveValue('21014');
      // Checked for every fault and not only the one that names the key: no console line may
      // contain it, whichever way the request went wrong.
      expect(seen.logs.join('\n')).not.toContain(DEV_KEY);
      // Leaves the hospitals' list for the screen the test began on, where appStillWorks can press
      // Menu.
      await button(page, 'Back').click();
      await appStillWorks(page, seen);
    });
  }
});

test.describe('code that does not arrive', () => {
  test('a screen chunk refused on a tap keeps the user where they were, with a notice', async ({ page }) => {
    const seen = watch(page);
    let refuse = true;
    // Covers both the page and the controller chunk of this screen, whatever follows the dash in
    // the file name. The part [^/]* keeps the match inside one path segment.
    await page.route(/\/assets\/MoreList(Page|Ctrl)-[^/]*\.js$/, (route) =>
      refuse ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.goto('/app/home');
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await button(page, 'Menu').click();
    await button(page, 'MORE').click();
    await expect(notice(page, 'This screen could not be opened.')).toBeAttached();
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(page).toHaveURL(/\/app\/home$/);
    // Nothing half-pushed: home is still the root, with its menu button and no back button.
    await expect(button(page, 'Back')).toHaveCount(0);
    // The failed load is logged exactly once under the screen's name. It has to be caught by the
    // app, since appStillWorks accepts no uncaught page error at the end.
    expect(seen.logs.filter((line) => line.startsWith('uncaught error on app.morepages'))).toHaveLength(1);

    // The second tap must ask for the chunk again. If the app held on to the first failure, the
    // screen would stay closed.
    refuse = false;
    await button(page, 'Menu').click();
    await button(page, 'MORE').click();
    await expect(toolbarTitle(page)).toHaveText('More');
    await expect(shown(page).locator('.more-list ion-item').first()).toBeVisible();
    await appStillWorks(page, seen);
  });

  test('the first screen whose chunk is refused shows its failure in place, and Try again loads it', async ({ page }) => {
    const seen = watch(page);
    let refuse = true;
    await page.route(/\/assets\/MoreList(Page|Ctrl)-[^/]*\.js$/, (route) =>
      refuse ? route.abort('connectionrefused') : route.fallback(),
    );
    // Opened by its address there is no earlier screen to stay on, so the failure has to show
    // where the screen would have been.
    await page.goto('/app/morepages');
    await expect(page.getByRole('heading', { name: 'More' })).toBeVisible();
    await expect(page.getByText('This screen could not be shown.')).toBeVisible();
    refuse = false;
    await button(page, 'Try again').click();
    await expect(shown(page).locator('.more-list ion-item').first()).toBeVisible();
    await expect(page.getByText('This screen could not be shown.')).toHaveCount(0);
    await appStillWorks(page, seen);
  });

  test('a carousel chunk that does not arrive leaves a retry of its size, and the shortcuts work', async ({ page }) => {
    const seen = watch(page);
    let refuse = true;
    await page.route(/\/assets\/HighlightsCarousel-[^/]*\.js$/, (route) =>
      refuse ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.goto('/app/home');
    const placeholder = shown(page).locator('.part-failed');
    await expect(placeholder).toContainText('This part could not be shown.');
    // The placeholder takes exactly the room of the carousel's stage, so the failure does not move
    // what lies around it. Both sizes are rounded by size.
    expect(await size(placeholder)).toEqual(await size(shown(page).locator('.slider-home__stage')));

    refuse = false;
    await button(placeholder, 'Try again').click();
    await expect(shown(page).locator('.highlights')).toBeVisible();
    await button(page, 'Find a Physician').click();
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await button(page, 'Back').click();
    await appStillWorks(page, seen);
  });

  test('a map whose code does not arrive leaves a retry over its canvas, which makes the map', async ({ page }) => {
    const seen = watch(page);
    let refuse = true;
    await page.route(/\/assets\/leaflet-src-[^/]*\.js$/, (route) =>
      refuse ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.goto('/app/locationTypeList');
    await button(shown(page), 'Hospitals').click();
    await button(page, 'Map').click();
    const placeholder = shown(page).locator('.part-failed');
    await expect(placeholder).toContainText('This part could not be shown.');
    // The retry has to cover the map's canvas completely.
    expect(await size(placeholder)).toEqual(await size(shown(page).locator('#map_canvas')));
    await expect(page.locator('ion-loading')).toHaveCount(0);

    refuse = false;
    await button(placeholder, 'Try again').click();
    await expect(shown(page).locator('.leaflet-marker-icon').first()).toBeVisible();
    await expect(placeholder).toHaveCount(0);
    // Two steps were taken, to Hospitals and to Map, so it takes two Backs to reach the first
    // screen with its menu button.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await appStillWorks(page, seen);
  });

  test('menu entries whose code does not arrive leave a retry in the panel, and the screen works', async ({ page }) => {
    const seen = watch(page);
    let refuse = true;
    await page.route(/\/assets\/SideMenuList-[^/]*\.js$/, (route) =>
      refuse ? route.abort('connectionrefused') : route.fallback(),
    );
    await page.goto('/app/home');
    await button(page, 'Menu').click();
    // The menu lies outside the current screen, so the message and the retry are looked for in its
    // own element.
    const panel = page.locator('ion-menu');
    await expect(panel.getByText('This part could not be shown.')).toBeVisible();
    expect(seen.logs.filter((line) => line.startsWith('uncaught error on app.home'))).toHaveLength(1);
    refuse = false;
    await button(panel, 'Try again').click();
    // The menu is still open after the retry, so the entry can be pressed without opening it
    // again.
    await button(page, 'PHYSICIANS').click();
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await appStillWorks(page, seen);
  });

  /** Holds the in-app browser's page code back until `release`, which lets it through or refuses it; later asks pass. */
  async function holdPageCode(page: Page) {
    // Requests that arrive while holding is true are kept here unanswered, for release to settle.
    const held: Route[] = [];
    let holding = true;
    // Its style sheet comes with it: the code counts as arrived only with both.
    await page.route(/\/assets\/themedBrowserPage-[^/]*\.(js|css)$/, (route) =>
      holding ? void held.push(route) : route.fallback(),
    );
    return {
      release: async (how: 'arrives' | 'refused' = 'arrives') => {
        // Lowered before the kept requests are settled, so that one arriving in the meantime
        // passes and is not kept after the last has been dealt with.
        holding = false;
        // splice(0) empties the list while handing it over, so a second release finds nothing and
        // no request is settled twice.
        for (const route of held.splice(0)) await (how === 'arrives' ? route.fallback() : route.abort('connectionrefused'));
      },
    };
  }

  // Each way of closing is run through the same test. goBack resolves with a response or null,
  // which is dropped to fit the common type.
  const closers: [string, (page: Page) => Promise<void>][] = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ["the browser's Back", (page) => page.goBack().then(() => undefined)],
    ['its close button', (page) => page.getByRole('dialog').getByRole('button', { name: 'Close page' }).click()],
  ];
  for (const [closer, close] of closers) {
    test(`a page whose code is slow opens at once as loading, one layer for two taps, and ${closer} closes it`, async ({
      page,
    }) => {
      const seen = watch(page);
      const code = await holdPageCode(page);
      await page.goto('/app/socialmedia');
      const twitter = button(shown(page), 'Twitter');
      // The place is measured before the layer opens. The taps go to these coordinates, since a
      // click through the locator would wait for the button to be free and never land on the layer
      // over it.
      const box = (await twitter.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const layer = page.getByRole('dialog', { name: 'Twitter' });
      await expect(layer.getByRole('status')).toHaveText('Loading page');
      await expect(button(layer, 'Close page')).toBeFocused();
      // The second tap lands on the layer, not on a control under it.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByRole('dialog')).toHaveCount(1);

      await close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(twitter).toBeFocused();
      await expect(page).toHaveURL(/\/app\/socialmedia$/);
      // The code arriving late opens nothing over the screen.
      await code.release();
      // That something does not happen cannot be polled for: a count of zero would pass at once.
      // The pause gives the late code time to do its work first.
      await page.waitForTimeout(300);
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // With the code now there, a new tap has to open the page properly: the late arrival was
      // ignored, not the feature switched off.
      await twitter.click();
      await expect(layer.locator('iframe')).toBeVisible();
      await expect(layer.getByRole('status')).toHaveCount(0);
      await button(layer, 'Close page').click();
      expect(seen.errors).toEqual([]);
    });
  }

  test('a page whose server is slow to answer stays "Loading page" until it does, then shows', async ({ page }) => {
    const held: Route[] = [];
    let holding = true;
    // Here the page's code arrives as usual and the framed page itself is held back, so the
    // loading text must last until that page answers.
    await page.route('**/social/twitter/', (route) => (holding ? void held.push(route) : route.fallback()));
    await page.goto('/app/socialmedia');
    await button(shown(page), 'Twitter').click();
    const layer = page.getByRole('dialog', { name: 'Twitter' });
    // Makes sure that the request is really being held before the loading state is judged.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expect(layer.getByRole('status')).toHaveText('Loading page');
    await expect(layer.locator('iframe')).toBeHidden();
    holding = false;
    for (const route of held.splice(0)) await route.fallback();
    await expect(page.frameLocator('.themed-browser iframe').getByText('Brenlow Health').first()).toBeVisible();
    await expect(layer.locator('iframe')).toBeVisible();
    await expect(layer.getByRole('status')).toHaveCount(0);
  });

  test('a page whose code does not arrive closes with a notice, and the next tap opens it', async ({ page }) => {
    const seen = watch(page);
    const code = await holdPageCode(page);
    await page.goto('/app/home');
    await button(page, 'Menu').click();
    await button(page, 'CONDITIONS').click();
    await expect(page.getByRole('dialog', { name: 'Conditions' }).getByRole('status')).toHaveText('Loading page');
    // Both script and style requests kept so far are refused, while later ones pass, so the second
    // tap needs no further change to the route.
    await code.release('refused');
    await expect(notice(page, 'This page could not be opened. Please check your connection and try again.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(toolbarTitle(page)).toHaveText('Brenlow');

    await button(page, 'Menu').click();
    await button(page, 'CONDITIONS').click();
    await expect(page.getByRole('dialog', { name: 'Conditions' }).locator('iframe')).toBeVisible();
    expect(seen.errors).toEqual([]);
  });

  /** Searches an address on the hospitals' list, once it shows: the search's outcome is a notice. */
  async function searchAddress(page: Page, text: string): Promise<void> {
    // Waiting for the first row makes sure that the list is there before the search starts.
    await expect(shown(page).locator('.locations-sub-list__row').first()).toContainText('Brenlow Memorial Hospital');
    const field = page.getByPlaceholder('Enter zip code, city, or address');
    await field.fill(text);
    await field.press('Enter');
  }

  test('notices still show once the connection has gone: their code came while there was one', async ({ page, context }) => {
    await page.goto('/app/locationSubList?type=Hospitals');
    // No notice has been asked for yet; the page fetched the toast's code when it fell idle.
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    // Cut off only after the toast's element is defined. The search that follows then fails for
    // want of a connection, and its notice has to manage with code already loaded.
    await context.setOffline(true);
    await searchAddress(page, '21014');
    await expect(notice(page, 'Your request cannot be processed')).toBeVisible();
  });

  test('a notice whose code did not arrive is fetched again for the next notice', async ({ page }) => {
    let refuse = true;
    let asked = 0;
    await page.route(/\/assets\/ion-toast-[^/]*\.js$/, (route) => {
      asked += 1;
      return refuse ? route.abort('connectionrefused') : route.fallback();
    });
    await page.goto('/app/locationSubList?type=Hospitals');
    // The first, refused request has to have happened before refuse is lowered. Otherwise the code
    // might load at the first try, and nothing would be shown about fetching it again.
    await expect.poll(() => asked).toBeGreaterThan(0);
    refuse = false;
    await searchAddress(page, 'zzzzqqq');
    await expect(notice(page, 'Please enter a valid location')).toBeVisible();
  });
});

test.describe('hostile content', () => {
  test("a framed page of the app's own site can neither navigate, script nor read the app", async ({ page }) => {
    const seen = watch(page);
    // The framed page is replaced by one that tries four things and notes after each whether it
    // threw. The notes become its text, which the test reads from outside.
    await page.route('**/site/conditions.asp', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>x</title><body><script>
          const tried = [];
          const attempt = (name, act) => { try { act(); tried.push(name + ': done'); } catch (e) { tried.push(name + ': refused'); } };
          attempt('parent document', () => { parent.document.body.innerHTML = 'owned'; });
          attempt('parent storage', () => { parent.localStorage.setItem('owned', '1'); });
          attempt('own storage', () => { localStorage.setItem('owned', '1'); });
          attempt('top navigation', () => { top.location = '/site/'; });
          document.body.textContent = tried.join('; ');
        </script></body>`,
      }),
    );
    await page.goto('/app/home');
    await button(page, 'Menu').click();
    await button(page, 'CONDITIONS').click();
    const browser = page.getByRole('dialog', { name: 'Conditions' });
    // Scripts have to be allowed in the frame, or the attempts would never run and their failure
    // would say nothing.
    await expect(browser.locator('iframe')).toHaveAttribute('sandbox', /allow-scripts/);
    const framed = page.frameLocator('.themed-browser iframe').locator('body');
    // Covers the first three attempts. The fourth, moving the top window, is judged by the address
    // below, whatever the script noted for it.
    await expect(framed).toContainText('parent document: refused; parent storage: refused; own storage: refused');
    // A navigation takes effect some time after it is asked for, so the address is checked only
    // after a pause.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/app\/home$/);
    // Reads the app's own storage directly, so the result does not rest on what the framed page
    // says about itself.
    expect(await page.evaluate(() => localStorage.getItem('owned'))).toBeNull();
    await expect(browser.getByRole('link', { name: 'Open in browser' })).toHaveAttribute('href', /\/site\/conditions\.asp$/);
    await button(browser, 'Close page').click();
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    // A page opened from the menu gives way to the menu again.
    await expect(button(page, 'SOCIAL MEDIA')).toBeVisible();
    // The menu is open again at this point, hence the true: pressing Menu first would be one step
    // too many.
    await appStillWorks(page, seen, true);
  });

  test('a huge server error text makes a notice of a few lines, logged whole', async ({ page }) => {
    const seen = watch(page);
    // The text is 16 characters long, so 12,800 copies make 204,800 characters.
    const message = 'Internal error. '.repeat(12_800);
    await page.route('**/content/physician-listing.json', (route) => route.fulfill({ status: 500, json: { message } }));
    await page.goto('/app/physicians-list');
    // Only the beginning is matched, so the toast is found whether or not the rest of the text has
    // been cut.
    const toast = notice(page, /^Internal error\./);
    await expect(toast).toBeAttached();
    const box = await toast.locator('.toast-wrapper').boundingBox();
    expect(box?.height ?? 0).toBeLessThan(200);
    // The log must hold the entire text, although the notice stays small. It is compared without
    // its last space, so a trimmed message passes as well.
    expect(seen.logs.some((line) => line.includes(message.trim()))).toBe(true);
    await appStillWorks(page, seen);
  });
});
