/*
 * Checks that lists and details have addresses of their own that survive a new page, a reload, the
 * browser's back and forward or a cut-off link, and that favourites, sharing and recently viewed
 * entries work from those details. Expected names and counts are taken from the sample feeds. Many
 * tests start with openCardiology and go on with openPhysician, which needs the list the first one
 * leaves on screen. Both wait for the new screen's heading, so the page's address can be read
 * right after them.
 */
import { expect, test, type Page } from '@playwright/test';
import { menuButton, sampleItems, shown, toolbarTitle } from './support/app';

/**
 * Field values are unknown, which is why they pass through String() before they are used as names
 * or patterns.
 */
type Item = Record<string, unknown>;
const feed = (file: string) => sampleItems<Item>(file);
const physicians = feed('physician-listing.json');
const locations = feed('hospital-locations.json');

/**
 * The tests open entries 0, 1 and 2, so the sample feed needs at least three records whose
 * Specialty is exactly "Cardiology".
 */
const cardiologists = physicians.filter((p) => p.Specialty === 'Cardiology');
const heading = (page: Page, name: string) => shown(page).getByRole('heading', { name, exact: true });
const rows = (page: Page) => shown(page).locator('.physicians-list__row');

/** Through the menu to the Cardiology list. */
async function openCardiology(page: Page): Promise<void> {
  await page.goto('/app/physiciansspecialty');
  await shown(page).getByRole('button', { name: 'Cardiology', exact: true }).click();
  await expect(heading(page, 'Cardiology')).toBeVisible();
  // Waits for the full list, so callers can click a row or compare a filtered count with this one.
  await expect(rows(page)).toHaveCount(cardiologists.length);
}

async function openPhysician(page: Page, fullName: string): Promise<void> {
  // The row's button label starts with the name and may go on with more, hence ^ and no $.
  // Escaping makes a dot in the name match only a dot.
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${fullName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) })
    .click();
  await expect(shown(page).getByRole('heading', { name: fullName, level: 1 })).toBeVisible();
}

test.describe('addresses', () => {
  test('a physician opened through Cardiology has an address that opens the same details in a new page', async ({
    page,
    context,
  }) => {
    await openCardiology(page);
    await expect(page).toHaveURL('/app/physicians-list?specialty=Cardiology');
    const doctor = String(cardiologists[1].FullName);
    await openPhysician(page, doctor);
    // Read after openPhysician has seen the details' heading, so it is the details' address and
    // not the list's.
    const href = page.url();
    expect(href).toMatch(/\/app\/physiciansDetails\/[a-z0-9-]+$/);

    // A second page in the same context has its own history and memory but shares stored data with
    // the first.
    const fresh = await context.newPage();
    await fresh.goto(href);
    await expect(shown(fresh).getByRole('heading', { name: doctor, level: 1 })).toBeVisible();
    await expect(shown(fresh).getByText(String(cardiologists[1].Specialty), { exact: true })).toBeVisible();
    // A link starts a history of its own: the menu, not a back button into nowhere.
    await expect(menuButton(fresh)).toBeVisible();
  });

  test("after a reload on details, the browser's Back returns to the list the details came from", async ({ page }) => {
    await openCardiology(page);
    await openPhysician(page, String(cardiologists[0].FullName));
    await page.reload();
    await expect(shown(page).getByRole('heading', { name: String(cardiologists[0].FullName), level: 1 })).toBeVisible();

    await page.goBack();
    // Back leads to a list that the reloaded app has not drawn yet, so the filter has to outlive
    // the page's memory.
    await expect(page).toHaveURL('/app/physicians-list?specialty=Cardiology');
    await expect(heading(page, 'Cardiology')).toBeVisible();
    await expect(rows(page)).toHaveCount(cardiologists.length);
  });

  test('a reload keeps the page filter, the refine text and the rows', async ({ page }) => {
    await openCardiology(page);
    const refine = shown(page).getByRole('searchbox', { name: 'Refine Search' });
    const last = String(cardiologists[0].LastName);
    // Types key by key, with real key events. Four letters of an eight-letter name become the q
    // value, percent-encoded where needed.
    await refine.pressSequentially(last.slice(0, 4));
    await expect(page).toHaveURL(`/app/physicians-list?specialty=Cardiology&q=${encodeURIComponent(last.slice(0, 4))}`);
    const before = await rows(page).allTextContents();
    // At least one row and fewer than all: otherwise the comparison after the reload would say
    // nothing about the filter.
    expect(before.length).toBeGreaterThan(0);
    expect(before.length).toBeLessThan(cardiologists.length);

    await page.reload();
    await expect(heading(page, 'Cardiology')).toBeVisible();
    await expect(shown(page).getByRole('searchbox', { name: 'Refine Search' })).toHaveValue(last.slice(0, 4));
    // With an array, toHaveText wants the same rows in the same order, and no extra ones.
    await expect(rows(page)).toHaveText(before);
  });

  test('text pasted into the refine field changes neither rows nor address until a key is released', async ({ page }) => {
    await openCardiology(page);
    const refine = shown(page).getByRole('searchbox', { name: 'Refine Search' });
    const last = String(cardiologists[0].LastName);
    // A paste: the text changes with no key event.
    await refine.fill(last);
    await expect(page).toHaveURL('/app/physicians-list?specialty=Cardiology');
    await expect(rows(page)).toHaveCount(cardiologists.length);
    // End moves the caret and leaves the text alone; the release of the key is what makes the list
    // take up the pasted text.
    await refine.press('End');
    await expect(page).toHaveURL(`/app/physicians-list?specialty=Cardiology&q=${encodeURIComponent(last)}`);
    await expect(rows(page).first()).toContainText(last);
    expect(await rows(page).count()).toBeLessThan(cardiologists.length);
  });

  for (const [param, key] of [
    ['insurance', 'Aetna'],
    ['practice', 'Brenlow Heart and Vascular Institute'],
    ['search', 'Núñez'],
  ]) {
    test(`a pasted link with ${param}=${key} shows its list`, async ({ page }) => {
      // URLSearchParams writes a space as + and "ú" as %C3%BA, so these links also test that both
      // are decoded before the list is looked up.
      await page.goto(`/app/physicians-list?${new URLSearchParams({ [param]: key }).toString()}`);
      await expect(heading(page, key)).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
    });
  }

  test("the browser's back and forward show the same screens with the same content", async ({ page }) => {
    await openCardiology(page);
    const doctor = String(cardiologists[2].FullName);
    await openPhysician(page, doctor);
    await page.goBack();
    await expect(heading(page, 'Cardiology')).toBeVisible();
    await expect(page).toHaveURL('/app/physicians-list?specialty=Cardiology');
    await page.goForward();
    await expect(shown(page).getByRole('heading', { name: doctor, level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'Cardiology')).toBeVisible();
  });

  test('a location list and a location have addresses too, the typed address kept out of them', async ({ page, context }) => {
    const memorial = locations.find((l) => l.Location_Type === 'Hospitals')!;
    await page.goto(`/app/locationSubList?type=Hospitals`);
    // The busy overlay takes the focus while the catalogue loads: type once the rows are in, as a patient would.
    await expect(shown(page).getByRole('button', { name: new RegExp(`^${String(memorial.Name2)}`) })).toBeVisible();
    const field = page.getByPlaceholder('Enter zip code, city, or address');
    await field.fill('21014');
    await field.press('Enter');
    await expect(page.getByText('Bel Air, MD 21014, USA')).toBeVisible();
    // Checked after the place is shown, so an address change made by the search would already be
    // visible.
    await expect(page).toHaveURL('/app/locationSubList?type=Hospitals');
    await shown(page)
      .getByRole('button', { name: new RegExp(`^${String(memorial.Name2)}`) })
      .click();
    await expect(heading(page, String(memorial.Name2))).toBeVisible();
    const href = page.url();
    expect(href).toMatch(/\/app\/locationDetails\/[a-z0-9-]+$/);
    const fresh = await context.newPage();
    await fresh.goto(href);
    await expect(heading(fresh, String(memorial.Name2))).toBeVisible();
  });

  test('a highlight opened from the carousel comes back on reload', async ({ page }) => {
    const highlights = feed('brenlow_app_slider.json');
    await page.goto('/app/home');
    const first = page.getByRole('group', { name: /^\d+ of \d+$/ }).first();
    await first.getByRole('button', { name: String(highlights[0].cover_image_link_text) }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(String(highlights[0].content_title));
    expect(page.url()).toMatch(/\/app\/sliderImageDetails\/[a-z0-9-]+$/);
    await page.reload();
    await expect(shown(page).getByRole('heading', { level: 1 })).toHaveText(String(highlights[0].content_title));
  });

  // Each entry gives the address, the notice, the button offered there and the title of the screen
  // it leads to.
  for (const [address, text, action, title] of [
    [
      '/app/physiciansDetails/dr-nobody-md-nowhere',
      'This physician is no longer listed',
      'Search physicians',
      'Find a Physician',
    ],
    ['/app/locationDetails/closed-clinic-hospitals', 'This location is no longer listed', 'Find a location', 'Locations'],
    ['/app/sliderImageDetails/last-years-flu-clinic', 'This highlight is no longer shown', 'See the highlights', 'Brenlow'],
  ]) {
    test(`a stale link ${address} says so and offers a search`, async ({ page }) => {
      await page.goto(address);
      await expect(heading(page, text)).toBeVisible();
      // The stale address stays in place; a redirect would fail here.
      await expect(page).toHaveURL(address);
      await shown(page).getByRole('button', { name: action }).click();
      await expect(toolbarTitle(page)).toHaveText(title);
    });
  }

  // A link cut inside a percent escape, as a mail client or a chat may cut a long one.
  for (const [address, text, title] of [
    ['/app/physiciansDetails/jamal-a-goldberg-%E0%A4%A', 'This physician is no longer listed', 'Physicians'],
    ['/app/locationDetails/%E0%A4%A', 'This location is no longer listed', 'Locations'],
    ['/app/sliderImageDetails/%ZZ', 'This highlight is no longer shown', 'Highlights'],
    ['/app/locationSubList?type=Hospitals%E0%A4%A', 'There are no locations of this type', 'Locations'],
    ['/app/physicians-list?specialty=Cardio%E0%A4%A', 'No Physicians found', 'Physicians'],
    ['/app/physicians-home%E0%A4%A', undefined, 'Brenlow'],
  ] as const) {
    test(`a link broken inside an escape, ${address}, opens the app and its own not-found form`, async ({ page }) => {
      // decodeURIComponent throws a URIError on input such as %E0%A4%A or %ZZ. The listener is
      // attached before goto so that an error thrown while the app starts is caught too.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const response = await page.goto(address);
      // Even for a path that cannot be decoded, the server has to answer with the page and not
      // with an error.
      expect(response?.status()).toBe(200);
      await expect(toolbarTitle(page)).toHaveText(title);
      // The text is undefined for the last address, which matches no screen and lands on home,
      // where there is no notice to look for.
      if (text) await expect(shown(page).getByText(text, { exact: true })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('favourites', () => {
  test('a favourite survives a reload and is listed under FAVORITES; removing it empties the list', async ({ page }) => {
    await openCardiology(page);
    const doctor = String(cardiologists[0].FullName);
    await openPhysician(page, doctor);
    await shown(page).getByRole('button', { name: 'Add to Favorites' }).click();
    await expect(shown(page).getByRole('button', { name: 'Remove from Favorites' })).toBeVisible();

    // Loads the app from scratch, twice, so that the favourite cannot come from the page's memory.
    await page.goto('/app/home');
    await page.reload();
    await menuButton(page).click();
    await page.getByRole('button', { name: 'FAVORITES' }).click();
    await expect(toolbarTitle(page)).toHaveText('Favorites');
    await shown(page)
      .getByRole('button', { name: new RegExp(`^${doctor.replace(/[.()]/g, '\\$&')}`) })
      .click();
    await expect(shown(page).getByRole('heading', { name: doctor, level: 1 })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Remove from Favorites' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading(page, 'No favorites yet')).toBeVisible();
  });

  test('a favourite the feed no longer lists is dropped with a quiet line', async ({ page }) => {
    // Kept as the very object in physicians, because the filter further down removes it by
    // identity; a copy would remove nothing.
    const gone = cardiologists[0];
    await openCardiology(page);
    await openPhysician(page, String(gone.FullName));
    await shown(page).getByRole('button', { name: 'Add to Favorites' }).click();
    // A second favourite of the other kind keeps the list from becoming empty, so the test can
    // tell a dropped record from a lost list: Locations stays and Physicians goes.
    await page.goto('/app/locationSubList?type=Hospitals');
    await shown(page).locator('.locations-sub-list__row').first().click();
    await shown(page).getByRole('button', { name: 'Add to Favorites' }).click();
    const hospital = (await shown(page).locator('.location-details__name').textContent()) ?? '';

    // Set after the favourite was saved from the full feed. From here on the app gets a feed
    // without that physician, and the goto below makes it load again.
    await page.route('**/content/physician-listing.json', (route) =>
      route.fulfill({ json: { items: physicians.filter((p) => p !== gone) } }),
    );
    await page.goto('/app/favorites');
    await expect(
      shown(page).getByText(`${String(gone.FullName)} is no longer listed and was removed from your favorites.`),
    ).toBeVisible();
    await expect(shown(page).getByRole('heading', { name: 'Locations' })).toBeVisible();
    await expect(shown(page).getByRole('heading', { name: 'Physicians' })).toHaveCount(0);

    await shown(page)
      .getByRole('button', { name: `Remove ${hospital} from Favorites` })
      .click();
    await expect(heading(page, 'No favorites yet')).toBeVisible();
    // Shows that the removal was stored as well; had only the screen changed, the favourite would
    // be back.
    await page.reload();
    await expect(heading(page, 'No favorites yet')).toBeVisible();
  });
});

test.describe('share', () => {
  test('copies the link with a short confirmation where there is no share sheet', async ({ page, context, baseURL }) => {
    // The test reads the clipboard back itself, which needs clipboard-read besides the
    // clipboard-write used for copying.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => {
      // share and canShare are defined on the prototype, so deleting them from navigator itself
      // would change nothing. It must happen before the app runs.
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    await openCardiology(page);
    await openPhysician(page, String(cardiologists[0].FullName));
    const actions = shown(page).locator('.record-actions');
    const before = await actions.boundingBox();
    await shown(page).getByRole('button', { name: 'Share' }).click();
    await expect(shown(page).getByRole('status').getByText('Link copied')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(page.url());
    // The confirmation takes a line kept for it: nothing below moves.
    expect((await actions.boundingBox())?.height).toBe(before?.height);
  });

  test('hands the name, the specialty and the link to the share sheet', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        // Records the data and resolves with undefined, as the real share does on success, so no
        // system sheet opens and the app sees a completed share.
        value: (data: ShareData) => Promise.resolve(void shared.push(data)),
        configurable: true,
      });
    });
    await openCardiology(page);
    const doctor = cardiologists[0];
    await openPhysician(page, String(doctor.FullName));
    await shown(page).getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared))
      .toEqual([{ title: doctor.FullName, text: `${String(doctor.FullName)}, Cardiology`, url: page.url() }]);
    await expect(shown(page).getByText('Link copied')).toHaveCount(0);
  });
});

test.describe('recently viewed', () => {
  test('the physicians home lists the last opened, newest first, each a tap from its details, until cleared', async ({
    page,
  }) => {
    await openCardiology(page);
    // Opens entry 0 and then entry 1, so the newest-first order is 1, 0. Going back each time
    // returns to the list that the next openPhysician needs.
    for (const doctor of cardiologists.slice(0, 2)) {
      await openPhysician(page, String(doctor.FullName));
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await page.goto('/app/physicians-home');
    const recent = shown(page).getByRole('region', { name: 'Recently Viewed' }).locator('ion-item');
    await expect(recent).toHaveCount(2);
    await expect(recent.first()).toContainText(String(cardiologists[1].FullName));
    // Index 1 is the older of the two. Opening it again moves it to the front, which the check
    // after Back confirms.
    await recent.nth(1).click();
    await expect(shown(page).getByRole('heading', { name: String(cardiologists[0].FullName), level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(recent.first()).toContainText(String(cardiologists[0].FullName));
    await shown(page).getByRole('button', { name: 'Clear recently viewed' }).click();
    await expect(shown(page).getByRole('region', { name: 'Recently Viewed' })).toHaveCount(0);
  });
});
