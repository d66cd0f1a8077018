/*
 * Drives the app to pin down what Back, Escape, Tab and Enter do to its layers and to keyboard
 * focus. The tests open a screen, the side menu or the in-app browser layer, send keys or go back,
 * then check which layers remain and where focus is. The layer is found by its dialog role from
 * outside and by its `.themed-browser` class where focus is read inside the page. Where focus
 * should return to an opener, the layer's disappearance is awaited first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { menuButton, openApp, toolbarTitle } from './support/app';

/**
 * A locator is looked up anew at each use, so the same call serves to wait for the layer and, as a
 * count of 0, to prove that it has left the page and is not merely hidden.
 */
const browserLayer = (page: Page) => page.getByRole('dialog');

/** The physician details of the first listed physician, reached by taps as a patient would. */
async function openFirstPhysician(page: Page): Promise<void> {
  await openApp(page, '/app/physicians-list');
  // Only a button whose name contains ", MD" is taken, so a listed physician with another title is
  // passed over.
  await page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: /, MD/ }).first().click();
  await expect(page.locator('[data-route="app.physiciansDetails"]')).toBeVisible();
}

test.describe('Back closes the topmost layer first', () => {
  test('the in-app browser over a screen closes, the screen stays, and focus returns to its opener', async ({ page }) => {
    await openFirstPhysician(page);
    const profile = page.getByRole('button', { name: /View Full Profile/ });
    // The button is focused and pressed by key, so it surely holds focus when the layer opens;
    // otherwise the check that focus came back to it would prove little.
    await profile.focus();
    await page.keyboard.press('Enter');
    await expect(browserLayer(page)).toBeVisible();

    // The layer alone must use up this history step: if Back also left the screen, the details
    // route and its address checked below would be gone.
    await page.goBack();
    await expect(browserLayer(page)).toHaveCount(0);
    await expect(page.locator('[data-route="app.physiciansDetails"]')).toBeVisible();
    await expect(page).toHaveURL(/physicians?[Dd]etails/);
    await expect(profile).toBeFocused();

    // The next Back leaves the screen as usual.
    await page.goBack();
    await expect(page.locator('[data-route="app.physicians-list"]')).toBeVisible();
    await expect(page.locator('[data-route="app.physiciansDetails"]')).toHaveCount(0);
  });

  test('a page opened from the side menu closes to the open menu, and the next Back closes the menu', async ({ page }) => {
    await openApp(page, '/app/home');
    await menuButton(page).click();
    await page.getByRole('button', { name: 'CONDITIONS', exact: true }).click();
    await expect(browserLayer(page)).toBeVisible();

    await page.goBack();
    await expect(browserLayer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CONDITIONS', exact: true })).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('button', { name: 'CONDITIONS', exact: true })).toBeHidden();
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(page).toHaveURL(/\/app\/home$/);
  });
});

/** Where keyboard focus is: the innermost focused element, through shadow roots. */
const focusedIn = (page: Page) =>
  page.evaluate(() => {
    // Across a shadow root, `document.activeElement` names just the host, so the loop steps into
    // each root until no deeper element has focus. With focus inside the framed page it stops at
    // the iframe element, which lies in the layer and so counts as held.
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    const layer = document.querySelector('.themed-browser');
    // `contains` does not look into shadow trees, so a focused element inside a nested shadow root
    // would be reported as outside. The two guards turn a missing layer into `false` instead of an
    // error, so a layer that closed by itself fails the check too.
    return { inLayer: !!layer && !!active && layer.contains(active), label: active?.getAttribute('aria-label') ?? '' };
  });

/** Tab and Shift+Tab a few times each, more than the layer has stops: focus never leaves it. */
async function expectFocusHeldInBrowser(page: Page): Promise<void> {
  await expect(browserLayer(page).getByRole('button', { name: 'Close page' })).toBeFocused();
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // This plain `expect` reads once and does not retry, so focus has to be inside by the time the
    // key press resolves.
    expect((await focusedIn(page)).inLayer, `focus after ${key}`).toBe(true);
  }
}

test.describe('the in-app browser holds focus while it is open', () => {
  // A page exists only inside a running test, so each row carries functions that take it instead
  // of ready locators. `opener` names the element that must get focus back.
  const openers: { form: string; at: string; open: (page: Page) => Promise<void>; opener: (page: Page) => Locator }[] = [
    {
      form: 'menu form from the side menu',
      at: '/app/home',
      open: async (page) => {
        await menuButton(page).click();
        await page.getByRole('button', { name: 'CONDITIONS', exact: true }).click();
      },
      opener: (page) => page.getByRole('button', { name: 'CONDITIONS', exact: true }),
    },
    {
      form: 'back-button form from a screen',
      at: '/app/socialmedia',
      open: (page) => page.getByRole('button', { name: 'Twitter', exact: true }).click(),
      opener: (page) => page.getByRole('button', { name: 'Twitter', exact: true }),
    },
  ];
  // One test is registered per row while the file loads; `form` keeps the titles distinct, as
  // Playwright requires within a file.
  for (const { form, at, open, opener } of openers) {
    test(`${form}: focus starts on its close button, Tab cycles inside, Escape closes and focus returns`, async ({ page }) => {
      await openApp(page, at);
      await open(page);
      await expect(browserLayer(page)).toBeVisible();
      await expectFocusHeldInBrowser(page);

      await page.keyboard.press('Escape');
      await expect(browserLayer(page)).toHaveCount(0);
      // The menu form reopens the side menu, as its back button does: focus is back on the entry.
      await expect(opener(page)).toBeFocused();
    });
  }

  // The framed page is sandboxed into an origin of its own, so keys pressed inside it are its own;
  // the way out for a keyboard is Shift+Tab (or Tab) to the close button.
  test('once Tab has gone into the framed page, Shift+Tab leads back to its close button', async ({ page }) => {
    await openApp(page, '/app/home');
    await menuButton(page).click();
    await page.getByRole('button', { name: 'CONDITIONS', exact: true }).click();
    const close = browserLayer(page).getByRole('button', { name: 'Close page' });
    await expect(close).toBeFocused();
    const framed = page.frameLocator('.themed-browser iframe');
    // The link inside can take focus only once the framed document has loaded; a Tab pressed
    // earlier would find nothing in it to stop at.
    await expect(framed.getByRole('heading', { name: 'Conditions We Treat' })).toBeVisible();

    // From the close button the first Tab goes to "Open in browser" and the second into the frame,
    // the reverse of the two Shift+Tab steps checked below.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(framed.getByRole('link', { name: 'Brenlow Health' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(browserLayer(page).getByRole('link', { name: 'Open in browser' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(close).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(browserLayer(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'CONDITIONS', exact: true })).toBeFocused();
  });

  test('Escape closes it even when focus was moved off its controls', async ({ page }) => {
    await openApp(page, '/app/socialmedia');
    await page.getByRole('button', { name: 'Twitter', exact: true }).click();
    await expect(browserLayer(page)).toBeVisible();
    // The click on the heading takes focus off the close button, so Escape has to be handled for
    // the layer as a whole and not by a focused control.
    await browserLayer(page).getByRole('heading').click();
    await page.keyboard.press('Escape');
    await expect(browserLayer(page)).toHaveCount(0);
  });
});

test.describe('focus', () => {
  test('moves to the new screen’s heading after going forward and back', async ({ page }) => {
    await openApp(page, '/app/physicians-list');
    await page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: /, MD/ }).first().click();
    await expect(page.locator('[data-route="app.physiciansDetails"] h1')).toBeFocused();
    // The app's own Back button is used here, not the browser's history as in the first group, and
    // it too must place focus on a heading.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('[data-route="app.physicians-list"] h2')).toBeFocused();
  });

  test('Escape closes the side menu and gives focus back to the menu button', async ({ page }) => {
    await openApp(page, '/app/home');
    const menu = menuButton(page);
    await menu.focus();
    await page.keyboard.press('Enter');
    const entry = page.getByRole('button', { name: 'PHYSICIANS', exact: true });
    // Escape is sent only once the entry is visible; pressed before the menu opens, it would have
    // nothing to close.
    await expect(entry).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(entry).toBeHidden();
    await expect(menu).toBeFocused();
  });

  // The entries are made one per turn while the menu is closed; opened from the keyboard right
  // away, it has them all, in their order, and the last one works.
  test('the menu opened at once from the keyboard reaches every entry with Tab', async ({ page }) => {
    await openApp(page, '/app/physicians-list');
    await menuButton(page).focus();
    await page.keyboard.press('Enter');
    // Given an array, `toHaveText` checks the number of items and their order as well as the
    // texts: nine here, so an entry missing, doubled or out of place fails.
    await expect(page.locator('ion-menu ion-item')).toHaveText([
      '',
      'PHYSICIANS',
      'LOCATIONS',
      'FAVORITES',
      'REQUEST APPT',
      'CONDITIONS',
      'CLASSES',
      'SOCIAL MEDIA',
      'MORE',
    ]);
    const more = page.getByRole('button', { name: 'MORE', exact: true });
    // Tab is pressed until the entry is the document's active element, at most 12 times, which
    // leaves room beyond the nine items. If it is not reached, the loop just ends and the
    // assertion after it reports the failure.
    for (let i = 0; i < 12 && !(await more.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(more).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(toolbarTitle(page)).toHaveText('More');
  });

  test('an entry tapped while the menu still slides open closes the menu over the screen it opens', async ({ page }) => {
    await openApp(page, '/app/favorites');
    await menuButton(page).click();
    // Its label is tapped at once, while the menu still slides open.
    await page.getByText('PHYSICIANS', { exact: true }).click();
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // Playwright clicks only when the target itself would receive the pointer, so a menu or
    // backdrop left over the screen would run into the 5-second timeout.
    await page.getByText('View All Physicians').click({ timeout: 5_000 });
    await expect(toolbarTitle(page)).toHaveText('Physicians');
  });

  test('the menu marks the current part of the app', async ({ page }) => {
    await openFirstPhysician(page);
    // A single string makes `toHaveText` fail on several matches, so this also proves that just
    // one entry is marked while the details screen is shown.
    await expect(page.locator('ion-item[aria-current="page"]')).toHaveText('PHYSICIANS');
  });
});

test.describe('wide screen', () => {
  // At this width the side menu stands beside the screen, so the tests below use its entries
  // without opening it first.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  // Home waits on its slides behind the busy indicator, which takes focus and gives it back; it
  // has no heading of its own, so the bar's title takes the focus.
  for (const [route, target] of [
    ['physicians-list', '[data-route="app.physicians-list"] h2'],
    ['home', '.shell__toolbar ion-title'],
  ]) {
    test(`the first Tab on ${route} reaches "Skip to content", which moves focus to the screen`, async ({ page }) => {
      await openApp(page, `/app/${route}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.keyboard.press('Tab');
      const skip = page.getByRole('link', { name: 'Skip to content' });
      await expect(skip).toBeFocused();
      // A link can hold focus while it lies off the screen, so its being in view is checked
      // separately.
      await expect(skip).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect(page.locator(target)).toBeFocused();
    });
  }

  test('Enter on the logo entry while home is shown keeps focus on the entry', async ({ page }) => {
    await openApp(page, '/app/home');
    const logo = page.getByRole('button', { name: 'Brenlow home' });
    // Home is already the current route, so no new screen arrives to take the focus away from the
    // entry.
    await logo.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/app\/home$/);
    await expect(logo).toBeFocused();
  });

  test('a page opened from the menu beside the screen holds focus and gives it back to its entry', async ({ page }) => {
    await openApp(page, '/app/home');
    const entry = page.getByRole('button', { name: 'CONDITIONS', exact: true });
    await entry.focus();
    await page.keyboard.press('Enter');
    await expect(browserLayer(page)).toBeVisible();
    await expectFocusHeldInBrowser(page);
    await page.keyboard.press('Escape');
    await expect(browserLayer(page)).toHaveCount(0);
    await expect(entry).toBeFocused();
  });

  test('the current part of the app is highlighted in the menu beside the screen', async ({ page }) => {
    await openApp(page, '/app/socialmedia');
    const current = page.locator('ion-item[aria-current="page"]');
    await expect(current).toHaveText('SOCIAL MEDIA');
    await expect(current).toHaveClass(/side-menu__entry--current/);
    // Marked, the entry stays an item of the list like the others: no divider of its own, and its
    // focus and tap looks kept. So does the next one, marked after a tap.
    const divider = (entry: Locator) => entry.locator('.item-inner');
    await expect(divider(current)).toHaveCSS('border-bottom-width', '0px');
    await expect(current).toHaveClass(/ion-focusable/);
    // `current` is resolved again at each use: after this tap the same locator means the newly
    // marked entry, and the checks repeated below apply to that one.
    await page.getByRole('button', { name: 'LOCATIONS', exact: true }).click();
    await expect(current).toHaveText('LOCATIONS');
    await expect(divider(current)).toHaveCSS('border-bottom-width', '0px');
    await expect(current).toHaveClass(/ion-focusable/);
    // Marking a new entry must also unmark the old one; both highlighted would give 2.
    await expect(page.locator('.side-menu__entry--current')).toHaveCount(1);
  });
});
