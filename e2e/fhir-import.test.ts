/*
 * Runs the app on feeds made from a FHIR directory bundle: the callback reads the bundle, maps it
 * and writes the result into the directory that the feed server hands it. The single test then
 * follows the imported data through the screens, from plan to physician to location types.
 */
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { mapDirectory, readBundleFile, writeFeeds } from '../scripts/import-fhir';
import { shown } from './support/app';
import { useFeedServer } from './support/feedServer';

// The app on feeds imported from the project's Plan-Net directory, as `import:fhir` writes them.
const feeds = useFeedServer('fhir', (dir) =>
  writeFeeds(dir, mapDirectory(readBundleFile(path.join('scripts', 'fixtures', 'plan-net-directory.json'))), 'content'),
);

test('an imported directory: browse by a plan, a physician with the facts of its role, locations by type', async ({ page }) => {
  // The address is absolute because the imported feeds are served from an origin of their own, not
  // from the configured base address.
  await page.goto(`${feeds.origin}/app/physiciansInsurance`);
  await expect(shown(page).getByRole('button', { name: 'Acme Gold PPO' })).toBeVisible();
  // Named only in the plan's plan[].network: the Medicare plan is reached through the senior network alone.
  await shown(page).getByRole('button', { name: 'Acme Medicare Advantage' }).click();
  // The one-element array also demands exactly one row, so a physician wrongly tied to this plan
  // would fail the test.
  await expect(shown(page).locator('.physicians-list__row .physicians-list__name')).toHaveText(['Benjamin O. Okafor, DO']);

  await shown(page)
    .getByRole('button', { name: /^Benjamin O\. Okafor, DO/ })
    .click();
  await expect(shown(page).getByRole('heading', { name: 'Benjamin O. Okafor, DO', level: 1 })).toBeVisible();
  await expect(shown(page).getByRole('list', { name: 'At a glance' }).getByRole('listitem')).toHaveText([
    'Not accepting new patients',
    'Speaks Igbo, French',
    'Male',
  ]);
  await expect(shown(page).getByText('Brenlow Family Medicine, Harbor East Clinic')).toBeVisible();
  await expect(shown(page).getByRole('link', { name: '443-555-0130' })).toBeVisible();

  await page.goto(`${feeds.origin}/app/locationTypeList`);
  for (const type of ['Hospital', 'Outpatient facility', 'Other'])
    await expect(shown(page).getByText(type, { exact: true })).toBeVisible();
});
