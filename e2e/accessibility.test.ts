import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';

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
] as const;

for (const [path, title] of SCREENS) {
  test(`${path} has no serious accessibility faults`, async ({ page }) => {
    await page.goto(path);
    await expect(page.locator('ion-header ion-title')).toHaveText(title);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('[data-route] ion-item, [data-route] button').first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page })
      // The app keeps a fixed scale of 1 on purpose, as a phone app does.
      .disableRules(['meta-viewport'])
      .analyze();
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });
}

/** Screens reached only by a tap, each with the steps that open it. */
const REACHED: [string, string, (page: import('@playwright/test').Page) => Promise<void>][] = [
  [
    'physician details',
    '/app/physicians-list',
    (page) =>
    page.locator('[data-route="app.physicians-list"]').getByRole('button', { name: /, MD/ }).first().click(),
  ],
  [
    'location details',
    '/app/locationTypeList',
    async (page) => {
      await page.locator('[data-route="app.locationTypeList"] ion-item').first().click();
      await page.locator('[data-route="app.locationSubList"] ion-item').first().click();
    },
  ],
  ['highlight details', '/app/home', (page) => page.getByRole('button', { name: /^Learn More/ }).first().click()],
  ['open side menu', '/app/home', (page) => page.getByRole('button', { name: 'Menu', exact: true }).click()],
];

test.describe('screens reached by a tap', () => {
  test.use({ geolocation: { latitude: 39.2904, longitude: -76.6122 }, permissions: ['geolocation'] });

  for (const [name, start, open] of REACHED) {
    test(`${name} has no serious accessibility faults`, async ({ page }) => {
      await page.goto(start);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await open(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.waitForLoadState('networkidle');
      const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
      const serious = violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
    });
  }
});
