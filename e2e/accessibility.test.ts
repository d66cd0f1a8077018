/*
 * Opens screens in a browser, runs axe on each and fails on any serious or critical finding. One
 * table pairs an address with the toolbar title expected there; the other gives a start address
 * and the steps to take from it. The loops at the end turn every row into a test of its own per
 * colour scheme, so 12 and 7 rows make 38 tests, and a new row is enough to cover a screen in
 * both. Axe judges only the page as it stands, so each test waits for loading to finish before the
 * audit.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { menuButton, toolbarTitle } from './support/app';

// Every screen a patient reaches by address, audited with its sample content loaded.
const SCREENS = [
  ['/app/home', 'Brenlow'],
  ['/app/physicians-home', 'Find a Physician'],
  ['/app/physicians-list', 'Physicians'],
  ['/app/physiciansspecialty', 'Physicians'],
  ['/app/physiciansInsurance', 'Physicians'],
  ['/app/physicianslocation', 'Physicians'],
  ['/app/locationsInstructions', 'Locations'],
  ['/app/locationTypeList', 'Locations'],
  ['/app/morepages', 'More'],
  ['/app/socialmedia', 'Social Media'],
  ['/app/favorites', 'Favorites'],
  ['/app/physiciansDetails/no-such-physician', 'Physicians'],
] as const;

/** Screens reached only by a tap, each with the steps that open it. */
const REACHED: [string, string, (page: Page) => Promise<void>][] = [
  [
    'physician details',
    '/app/physicians-list',
    (page) => page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: /, MD/ }).first().click(),
  ],
  [
    'location details',
    '/app/locationTypeList',
    async (page) => {
      // Each locator is tied to its own `data-route`, so the second click waits for a row of the
      // sub list and cannot land on the first list.
      await page.locator('[data-route="app.locationTypeList"] .locations-type-list__row').first().click();
      await page.locator('[data-route="app.locationSubList"] .locations-sub-list__row').first().click();
    },
  ],
  [
    'physician filter, open with a chosen facet',
    '/app/physicians-list?newPatients=yes',
    (page) => page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: 'Filter (1)' }).click(),
  ],
  [
    'highlight details',
    '/app/home',
    (page) =>
      page
        .getByRole('button', { name: /^Learn More/ })
        .first()
        .click(),
  ],
  ['open side menu', '/app/home', (page) => menuButton(page).click()],
  [
    'favorites with a physician',
    '/app/physicians-list',
    async (page) => {
      await page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: /, MD/ }).first().click();
      await page.getByRole('button', { name: 'Add to Favorites' }).click();
      await page.getByRole('button', { name: 'Share' }).click();
      // `goto` loads the app afresh, so the favorite must come back from storage; waiting for the
      // heading keeps the audit off a screen without it.
      await page.goto('/app/favorites');
      await page.getByRole('heading', { name: 'Physicians' }).waitFor();
    },
  ],
  [
    'recently viewed on the physicians home',
    '/app/physicians-list',
    async (page) => {
      await page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: /, MD/ }).first().click();
      // Remembered once the details are shown.
      await page.getByRole('button', { name: 'Add to Favorites' }).waitFor();
      await page.goto('/app/physicians-home');
      await page.getByRole('heading', { name: 'Recently Viewed' }).waitFor();
    },
  ],
];

/** Serious and critical findings of axe on the page as it is now, one line each. */
async function seriousFaults(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Returns text rather than a count, so a failed `toEqual([])` prints the rule and the elements,
  // such as `color-contrast: .a, .b`.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

// Both schemes: a colour that reads on white may vanish on the dark palette, and the other way round.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    // Applies to every test in this block, the nested group included.
    test.use({ colorScheme });

    for (const [path, title] of SCREENS) {
      test(`${path} has no serious accessibility faults`, async ({ page }) => {
        await page.goto(path);
        await expect(toolbarTitle(page)).toHaveText(title);
        // A count of zero also holds before a loading indicator has appeared, so the next check
        // asks for a visible item or button too.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('[data-route] ion-item, [data-route] button').first()).toBeVisible();
        expect(await seriousFaults(page)).toEqual([]);
      });
    }

    test.describe('screens reached by a tap', () => {
      // Adds to the colour scheme set above: a fixed position, with permission already granted, so
      // no prompt interrupts the steps.
      test.use({ geolocation: { latitude: 39.2904, longitude: -76.6122 }, permissions: ['geolocation'] });

      for (const [name, start, open] of REACHED) {
        test(`${name} has no serious accessibility faults`, async ({ page }) => {
          await page.goto(start);
          await expect(page.locator('ion-loading')).toHaveCount(0);
          await open(page);
          // Checked a second time because the steps may themselves start a load.
          await expect(page.locator('ion-loading')).toHaveCount(0);
          // These rows carry no title to wait for, so a quiet network stands in as the sign that
          // the content has arrived.
          await page.waitForLoadState('networkidle');
          expect(await seriousFaults(page)).toEqual([]);
        });
      }
    });
  });
}
