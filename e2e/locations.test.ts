/*
 * Drives the location finder in a browser: from the instructions to the type list, one type's list
 * with distances, the details and the map. tapTypeFromFirstVisit walks the common path to a list
 * and openTypeList adds the wait for its origin line; both expect a visitor who has not yet passed
 * the instructions. The position set at the top holds unless a group withdraws the permission or
 * replaces the browser's position call, and the expected order and miles follow from it. Tests
 * with data of their own replace the feed through page.route, which has to be in place before the
 * app asks for it.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, openApp, openSection } from './support/app';
import { generateLocations } from '../scripts/generate-catalogue';

// Downtown Baltimore, a few blocks from the sample catalogue's flagship hospital.
test.use({ geolocation: { latitude: 39.29, longitude: -76.61 }, permissions: ['geolocation'] });

const rows = (page: Page) => page.locator('.locations-sub-list__row');

/** From the first visit: past the instructions to the list of one type, with or without a position. */
async function tapTypeFromFirstVisit(page: Page, type: string): Promise<void> {
  await openApp(page);
  await openSection(page, 'LOCATIONS');
  // Each test gets a fresh browser context, so the instructions come up here. A second call in the
  // same test would wait for this button in vain, since later visits go straight to the type list.
  await button(page, 'Continue to Locations').click();
  // Two types may read alike ("Urgent Care" and "Urgent Care "): the first is the one meant.
  await button(page, type).first().click();
}

/** The list of one type, measured from the device position. */
async function openTypeList(page: Page, type: string): Promise<void> {
  await tapTypeFromFirstVisit(page, type);
  await expect(page.getByText('Distance calculated from')).toBeVisible();
}

test.describe('entry screens', () => {
  test('the first visit shows the instructions; later visits open the type list, also after a reload', async ({ page }) => {
    await openApp(page);
    await openSection(page, 'LOCATIONS');
    await expect(page).toHaveURL(/\/app\/locationsInstructions$/);
    await expect(
      page.getByText(
        'Use your current location, or enter a city name or zip code. The locations will sort according to where you are located',
      ),
    ).toBeVisible();
    await expect(button(page, 'Find locations')).toBeVisible();

    await button(page, 'Continue to Locations').click();
    await expect(page).toHaveURL(/\/app\/locationTypeList$/);
    // Types in the order the feed first names them; a trailing space makes a type of its own.
    const types = page.locator('.locations-type-list__row');
    // An array checks number and order as well as text. Plain strings are compared with whitespace
    // trimmed, so the type with the trailing space also reads as 'Urgent Care' and the entry
    // stands twice: eight rows for seven visible names.
    await expect(types).toHaveText([
      'Hospitals',
      'Specialty Care',
      'Outpatient Centers',
      'Primary Care',
      'Urgent Care',
      'Urgent Care',
      'Imaging & Lab',
      'Rehabilitation',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The instructions stay in the history; from there the menu now leads to the type list.
    await button(page, 'Back').click();
    await expect(page).toHaveURL(/\/app\/locationsInstructions$/);
    await openSection(page, 'LOCATIONS');
    await expect(page).toHaveURL(/\/app\/locationTypeList$/);

    // A new page load: the flag comes from the device store.
    await openApp(page);
    await openSection(page, 'LOCATIONS');
    await expect(page).toHaveURL(/\/app\/locationTypeList$/);
    await expect(types.first()).toHaveText('Hospitals');
  });

  test('a feed that fails tells the user twice, drops the busy indicator and loads on the next visit', async ({ page }) => {
    // The handler reads this variable at each request, so setting it to false later lets the feed
    // through without touching the route.
    let fail = true;
    await page.route('**/content/hospital-locations.json', (route) =>
      fail ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await openApp(page);
    await openSection(page, 'LOCATIONS');
    await button(page, 'Continue to Locations').click();
    // Both notices are awaited before the counts of zero below, which would also hold while the
    // request is still under way.
    await expect(page.getByText('Could not connect to Brenlow. Please try again')).toBeVisible();
    await expect(page.getByText('ERR: Unable to fetch Locations')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('.locations-type-list__row')).toHaveCount(0);

    // Set before leaving the screen, so that the next visit's request gets past the handler. That
    // visit goes to the type list without the instructions: a failed load still counts as having
    // passed them.
    fail = false;
    await button(page, 'Back').click();
    await openSection(page, 'LOCATIONS');
    await expect(button(page, 'Hospitals')).toBeVisible();
  });
});

test.describe('location list', () => {
  test('lists a type nearest first in miles, re-sorts from a searched zip code and clears back', async ({ page }) => {
    await openTypeList(page, 'Hospitals');
    // A regular expression is matched against the raw text, so the no-break space before the unit
    // is written out below. 1.7 km divided by 1.609 is 1.06, which is shown as 1.1 miles; for the
    // other rows the names and their order are fixed, not the exact distance.
    await expect(page.getByText('Your Location')).toBeVisible();
    // About 1.7 km from the fixed position: shown as miles.
    await expect(rows(page)).toHaveText([
      /Brenlow Memorial Hospital\s*1\.1\u00a0miles/,
      /Brenlow Towson Hospital\s*[\d.]+\u00a0miles/,
      /Brenlow Howard County Medical Center/,
      /Brenlow Harford Hospital/,
    ]);

    // Found by the name a screen reader reads out, not by its placeholder; in one search landmark.
    const field = page.getByRole('searchbox', { name: 'Enter zip code, city, or address', exact: true });
    await expect(page.getByRole('search')).toHaveCount(1);
    await field.fill('21014');
    await field.press('Enter');
    await expect(page.getByText('Bel Air, MD 21014, USA')).toBeVisible();
    await expect(rows(page).first()).toContainText('Brenlow Harford Hospital');

    // The details show the searched copy; coming back keeps the search.
    await rows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Brenlow Harford Hospital' })).toBeVisible();
    await button(page, 'Back').click();
    await expect(page.getByText('Bel Air, MD 21014, USA')).toBeVisible();
    await expect(field).toHaveValue('21014');

    await page.getByRole('button', { name: 'Clear the address' }).click();
    await expect(page.getByText('Your Location')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(rows(page).first()).toContainText('Brenlow Memorial Hospital');
  });

  test('the list screen comes with its rows in its first frame, and they stay in every frame after it', async ({ page }) => {
    await openApp(page, '/app/locationTypeList');
    // On a slow phone, where a frame without rows lasts long enough to be seen.
    const cdp = await page.context().newCDPSession(page);
    // The rate is a slowdown factor: 4 makes the page run at a quarter of its speed. The DevTools
    // session this goes through exists in Chromium only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The number of rows in every frame (-1 before the screen is there), from before the tap until the list has settled.
    await page.evaluate(() => {
      const counts: number[] = [];
      // The array hangs on window so that the second evaluate call can read it. The document has
      // to stay the same until then; a full page load on the tap would throw the counts away.
      (window as unknown as { rowCounts: number[] }).rowCounts = counts;
      const sample = () => {
        const screen = document.querySelector('[data-route="app.locationSubList"]');
        counts.push(screen ? screen.querySelectorAll('.locations-sub-list__row').length : -1);
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await button(page, 'Hospitals').click();
    await expect(rows(page)).toHaveCount(4);
    // Sampling goes on for another half second, so rows that vanish again after the first full
    // list are recorded too.
    await page.waitForTimeout(500);
    const counts = await page.evaluate(() => (window as unknown as { rowCounts: number[] }).rowCounts);
    // With counts of -1, -1, 0, 4, 4 the first frame of the screen is index 2, and the filter
    // below keeps the 0 and fails the test; -1, -1, 4, 4 leaves nothing over and passes.
    const first = counts.findIndex((count) => count >= 0);
    // Guards the next line: with no such frame findIndex gives -1, and slice(-1) would look at the
    // last entry alone.
    expect(first).toBeGreaterThanOrEqual(0);
    expect(counts.slice(first).filter((count) => count !== 4)).toEqual([]);
  });

  test('a place the service does not know leaves the list as it was', async ({ page }) => {
    await openTypeList(page, 'Hospitals');
    const field = page.getByPlaceholder('Enter zip code, city, or address');
    await field.fill('Atlantis & Lemuria');
    await field.press('Enter');
    await expect(page.getByText('Please enter a valid location')).toBeVisible();
    await expect(page.getByText('Your Location')).toBeVisible();
    await expect(rows(page).first()).toContainText('Brenlow Memorial Hospital');
  });

  test('Tab from the scrolled list comes in on a row in sight, and the list stays where it was', async ({ page }) => {
    const clinics = generateLocations(300, 1).map((location) => ({ ...location, Location_Type: 'Clinics' }));
    await page.route('**/content/hospital-locations.json', (route) => route.fulfill({ json: { items: clinics } }));
    await openTypeList(page, 'Clinics');
    const list = page.getByRole('group', { name: 'Clinics: list' });
    await list.evaluate((scroller) => (scroller.scrollTop = 1500));
    // Rows drawn ahead of the viewport, above it, come first in the page.
    await expect(rows(page).first()).not.toBeInViewport();

    // Focus starts on the scrolling group, so Tab looks for the next stop inside it. In plain page
    // order that would be the first drawn row, which is out of sight, and focusing it would scroll
    // the list back.
    await list.focus();
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const row = document.activeElement!;
      const box = row.getBoundingClientRect();
      const sight = row.closest('.locations-sub-list__rows')!.getBoundingClientRect();
      return {
        row: row.classList.contains('locations-sub-list__row'),
        inSight: box.top >= sight.top && box.bottom <= sight.bottom,
      };
    });
    expect(focused).toEqual({ row: true, inSight: true });
    // The exact value matters: a browser scrolls a focused element into view, so even a partly
    // hidden row could have moved the list.
    expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(1500);
  });
});

test.describe('details', () => {
  test('a record without Phone1 has no call row; directions and the web page are offered', async ({ page }) => {
    await openTypeList(page, 'Urgent Care');
    await page.getByText('Brenlow Urgent Care – Ellicott City').click();
    await expect(page.getByRole('heading', { name: 'Brenlow Urgent Care – Ellicott City' })).toBeVisible();
    await expect(page.getByText('See Map and Directions')).toBeVisible();
    await expect(page.getByText('Learn More')).toBeVisible();
    // The rows that must be there are awaited first, so a count of zero here means the call row
    // was left out and not that the details are still loading.
    await expect(page.getByText('Call this location')).toHaveCount(0);
    await expect(button(page, 'Directions')).toBeVisible();
  });
});

test.describe('map', () => {
  // The three records cover coordinates as numbers, values that give no position (an empty string
  // and a text) and numbers written as strings. The last kind is placed like the first, so the map
  // gets two markers for three rows.
  const CLINICS = {
    items: [
      { Name2: 'North Clinic', Location_Type: 'Clinics', City: 'Towson', State: 'MD', Latitude: 39.4, Longitude: -76.6 },
      { Name2: 'Unplaced Clinic', Location_Type: 'Clinics', City: 'Nowhere', Latitude: '', Longitude: 'n/a' },
      { Name2: 'South Clinic', Location_Type: 'Clinics', Address1: '1 Bay Rd', Latitude: '39.0', Longitude: '-76.5' },
    ],
  };

  test('one marker per located record; directions need a tapped marker; the info window opens the details', async ({ page }) => {
    await page.route('**/content/hospital-locations.json', (route) => route.fulfill({ json: CLINICS }));
    // The shell's panel restore runs 1000 ms after each route change; the test moves the clock on
    // instead of waiting.
    await page.clock.install();
    await openTypeList(page, 'Clinics');
    await expect(rows(page)).toHaveCount(3);
    // Without a position there is no distance to sort by: the record goes to the end and shows a
    // dash, though the feed has it second.
    await expect(rows(page).last()).toContainText(/Unplaced Clinic\s*–/);

    // Fires the restore that opening the list has set going, so it is out of the way before the
    // map opens.
    await page.clock.fastForward(1000);
    await button(page, 'Map').click();
    const markers = page.getByRole('button', { name: /Clinic\s+ⓘ$/ });
    await expect(markers).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'North Clinic  ⓘ' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A phone screen: the side-menu panel is put away while the map shows.
    await expect(page.locator('ion-menu')).toHaveCSS('visibility', 'hidden');

    await button(page, 'Map Directions').click();
    await expect(page.getByText('Please selected a location marker')).toBeVisible();

    await page.getByRole('button', { name: 'South Clinic  ⓘ' }).click();
    const info = page.getByRole('button', { name: /South Clinic.*1 Bay Rd/ });
    await expect(info).toBeVisible();
    await info.click();
    await expect(page.getByRole('heading', { name: 'South Clinic' })).toBeVisible();

    // Back on the map: a new map with the same markers.
    await button(page, 'Back').click();
    await expect(markers).toHaveCount(2);
    await button(page, 'Back').click();
    await expect(page.getByText('Distance calculated from')).toBeVisible();
    // The restore started by leaving the map comes due here, 1000 ms later on the installed clock,
    // and brings the panel back.
    await page.clock.fastForward(1000);
    await expect(page.locator('ion-menu')).toHaveCSS('visibility', 'visible');
  });

  test('a type whose locations have no position says so over the map, as does a type with none', async ({ page }) => {
    await page.route('**/content/hospital-locations.json', (route) =>
      route.fulfill({ json: { items: CLINICS.items.filter((item) => item.Name2 === 'Unplaced Clinic') } }),
    );
    await page.goto('/app/map-locationSubList?type=Clinics');
    await expect(page.getByRole('status').filter({ hasText: 'None of these locations has a known position' })).toBeVisible();
    await page.goto('/app/map-locationSubList?type=Nope');
    await expect(page.getByRole('status').filter({ hasText: 'There are no locations of this type' })).toBeVisible();
  });
});

test.describe('a link to a type the catalogue does not have', () => {
  test('says there are none of the type and leads on to the type list', async ({ page }) => {
    await page.goto('/app/locationSubList?type=Nope');
    await expect(page.getByRole('heading', { name: 'There are no locations of this type' })).toBeVisible();
    await expect(page.getByText('Your location is unavailable')).toHaveCount(0);
    await button(page, 'See all location types').click();
    await expect(button(page, 'Hospitals')).toBeVisible();
  });
});

test.describe('map of many locations', () => {
  // Three clinics a street apart downtown, one far to the west: at the first view the three
  // overlap, and the far one lies well away from the first clinic's view at zoom 7.
  const SPREAD = {
    items: [
      { Name2: 'Harbor Clinic', Location_Type: 'Clinics', Latitude: 39.285, Longitude: -76.612 },
      { Name2: 'Pratt Clinic', Location_Type: 'Clinics', Latitude: 39.286, Longitude: -76.611 },
      { Name2: 'Lombard Clinic', Location_Type: 'Clinics', Latitude: 39.287, Longitude: -76.613 },
      { Name2: 'Western Clinic', Location_Type: 'Clinics', Latitude: 39.64, Longitude: -79.95 },
    ],
  };

  test('the first view holds every marker, overlapping ones as one that shows their count', async ({ page }) => {
    await page.route('**/content/hospital-locations.json', (route) => route.fulfill({ json: SPREAD }));
    await openTypeList(page, 'Clinics');
    await button(page, 'Map').click();

    const cluster = page.getByRole('button', { name: '3 locations: zoom in' });
    await expect(cluster).toBeVisible();
    await expect(page.getByRole('button', { name: 'Western Clinic  ⓘ' })).toBeVisible();
    const map = (await page.locator('.map-web').boundingBox())!;
    for (const marker of [cluster, page.getByRole('button', { name: 'Western Clinic  ⓘ' })]) {
      // The box would be null for a marker that is not visible, but both were awaited above. All
      // four edges are compared, so a marker cut by the map's border fails.
      const box = (await marker.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(map.x);
      expect(box.x + box.width).toBeLessThanOrEqual(map.x + map.width);
      expect(box.y).toBeGreaterThanOrEqual(map.y);
      expect(box.y + box.height).toBeLessThanOrEqual(map.y + map.height);
    }

    // A tap on the cluster zooms in until its markers stand apart.
    await cluster.click();
    await expect(page.getByRole('button', { name: /^(Harbor|Pratt|Lombard) Clinic\s+ⓘ$/ })).toHaveCount(3);
  });

  test('no marker lies on another, in the first view nor after a cluster is opened', async ({ page }) => {
    const clinics = generateLocations(1500, 1).map((location) => ({ ...location, Location_Type: 'Clinics' }));
    await page.route('**/content/hospital-locations.json', (route) => route.fulfill({ json: { items: clinics } }));
    await openTypeList(page, 'Clinics');
    await button(page, 'Map').click();
    const clusters = page.locator('section:not([hidden]) .map-web__cluster');
    await expect(clusters.first()).toBeVisible();

    /** Pairs of markers in view whose boxes overlap. */
    const overlapping = () =>
      page.evaluate(() => {
        const boxes = [...document.querySelectorAll('section:not([hidden]) :is(.map-web__cluster, .map-web__pin)')]
          .map((marker) => marker.getBoundingClientRect())
          .filter((box) => box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth);
        // Each box is compared with the later ones only, so a pair counts once and no box meets
        // itself. The comparisons are strict: a box ending at 100 and one starting at 100 touch
        // but do not overlap. flatMap joins the hits, so the length is the number of pairs.
        return boxes.flatMap((a, i) =>
          boxes.slice(i + 1).filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom),
        ).length;
      });
    expect(await overlapping()).toBe(0);

    await clusters.first().click();
    // Some marker has to be there after the zoom, or an empty map would pass as having no
    // overlaps.
    await expect(page.locator('section:not([hidden]) :is(.map-web__cluster, .map-web__pin)')).not.toHaveCount(0);
    // The overlap is measured once and not retried as an assertion on a locator is, so the zoom
    // gets time to come to rest first.
    await page.waitForTimeout(500);
    expect(await overlapping()).toBe(0);
  });
});

test.describe('location list without a device position', () => {
  // Takes back the permission given at the top of the file; the coordinates stay set but the page
  // is refused them.
  test.use({ permissions: [] });

  test('shows no miles, lists by name with the reason, and an address search fills the miles in', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await tapTypeFromFirstVisit(page, 'Hospitals');

    await expect(
      page.getByText('Your location is unavailable. Enter a zip code, city or address to see distances.'),
    ).toBeVisible();
    // The exact match is needed: by default getByText ignores case and accepts part of a text, so
    // it would find the start of 'Your location is unavailable'.
    await expect(page.getByText('Your Location', { exact: true })).toHaveCount(0);
    // Plain strings have to match the whole row, so these also show that no distance or dash
    // follows the name. The order is alphabetical, which puts Harford first, where the list
    // measured from downtown has it last.
    await expect(rows(page)).toHaveText([
      'Brenlow Harford Hospital',
      'Brenlow Howard County Medical Center',
      'Brenlow Memorial Hospital',
      'Brenlow Towson Hospital',
    ]);
    await expect(rows(page).filter({ hasText: 'miles' })).toHaveCount(0);
    expect(logs.some((line) => line.startsWith('err = '))).toBe(true);

    // Typed and sent at once, as a quick thumb does: the search reads what the field shows.
    await page.getByPlaceholder('Enter zip code, city, or address').click();
    // Unlike fill, this types key by key into the focused field. Enter follows without a pause, so
    // a search that read a value taken over with a delay would miss the last digits.
    await page.keyboard.type('21014');
    await page.keyboard.press('Enter');
    await expect(page.getByText('Bel Air, MD 21014, USA')).toBeVisible();
    await expect(page.getByText('Please enter a valid location')).toHaveCount(0);
    await expect(rows(page).first()).toHaveText(/Brenlow Harford Hospital\s*[\d.]+\u00a0miles/);
    await expect(rows(page).filter({ hasText: 'miles' })).toHaveCount(4);
  });

  test('allowing the position while the list is shown fills the miles in, nearest first', async ({ page, context }) => {
    await tapTypeFromFirstVisit(page, 'Hospitals');
    await expect(
      page.getByText('Your location is unavailable. Enter a zip code, city or address to see distances.'),
    ).toBeVisible();

    // The position is set before the permission is granted, so it is there as soon as the page may
    // have it. Nothing is tapped or reloaded in between: the open list has to take up the change
    // itself.
    await context.setGeolocation({ latitude: 39.29, longitude: -76.61 });
    await context.grantPermissions(['geolocation']);
    await expect(page.getByText('Your Location', { exact: true })).toBeVisible();
    await expect(rows(page).first()).toHaveText(/Brenlow Memorial Hospital\s*1\.1\u00a0miles/);
  });
});

test.describe('a position prompt left unanswered', () => {
  test.beforeEach(async ({ page }) => {
    // The device's prompt stays open: the position answers only when the test says so.
    await page.addInitScript(() => {
      // The callback is kept and not called, which is what an open prompt looks like to the app. A
      // later request overwrites the kept one, so only the latest can be answered.
      navigator.geolocation.getCurrentPosition = (answer) => {
        (window as unknown as { answerPosition: () => void }).answerPosition = () =>
          answer({ coords: { latitude: 39.29, longitude: -76.61 } } as GeolocationPosition);
      };
    });
  });

  /** Answers the prompt and gives the app a frame or two to take the position in. */
  async function answerPosition(page: Page): Promise<void> {
    await page.evaluate(async () => {
      // Throws if the app has not asked for the position yet, so the callers wait for the list
      // before they use it.
      (window as unknown as { answerPosition: () => void }).answerPosition();
      // Needed for checks that something stays the same: they could pass at once, before the app
      // has reacted.
      for (let frame = 0; frame < 3; frame++) await new Promise(requestAnimationFrame);
    });
  }

  test('shows the types after a short wait, a list opened meanwhile says it is finding the position, then sorts', async ({
    page,
  }) => {
    await tapTypeFromFirstVisit(page, 'Hospitals');
    const origin = page.locator('section:not([hidden]) .locations-sub-list__origin');
    await expect(origin).toContainText('Finding your location…');
    await expect(rows(page).first()).toContainText('–');

    await answerPosition(page);
    await expect(origin).toContainText('Your Location');
    await expect(rows(page).first()).toContainText('miles');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('an address searched from a link before the list is in measures the list, and the position coming later leaves it', async ({
    page,
  }) => {
    await page.goto('/app/locationSubList?type=Hospitals');
    const field = page.getByPlaceholder('Enter zip code, city, or address');
    await field.fill('21014');
    await field.press('Enter');
    const origin = page.locator('section:not([hidden]) .locations-sub-list__origin');
    await expect(origin).toContainText('Bel Air, MD 21014, USA');
    const fromBelAir = [
      /Brenlow Harford Hospital\s*[\d.]+\u00a0miles/,
      /Brenlow Towson Hospital\s*[\d.]+\u00a0miles/,
      /Brenlow Memorial Hospital\s*[\d.]+\u00a0miles/,
      /Brenlow Howard County Medical Center\s*[\d.]+\u00a0miles/,
    ];
    await expect(rows(page)).toHaveText(fromBelAir);

    // The position arrives after the search and must not take over as origin. From downtown,
    // Memorial would lead and Harford come last, so the repeated check of the full order would
    // notice it.
    await answerPosition(page);
    await expect(origin).toContainText('Bel Air, MD 21014, USA');
    await expect(rows(page)).toHaveText(fromBelAir);

    await page.getByRole('button', { name: 'Clear the address' }).click();
    // The late position was kept although the search took precedence. Clearing has to measure from
    // that kept value, since a new request would stay unanswered here.
    await expect(origin).toContainText('Your Location');
    await expect(rows(page).first()).toHaveText(/Brenlow Memorial Hospital\s*1\.1\u00a0miles/);
  });
});
