/*
 * Compares the rows on screen with lists worked out from the same sample records, through one
 * specialty and two further facets. The specialty list comes from matchesPageFilter, and each
 * facet then narrows it by a plain test on the record's fields. The test is one sequence: every
 * step starts from the filters the step before left, so its steps cannot be reordered.
 */
import { expect, test, type Page } from '@playwright/test';
import { matchesPageFilter, type PhysicianRecord } from '../scripts/content-catalogue';
import { sampleItems, shown } from './support/app';

const physicians = sampleItems<PhysicianRecord>('physician-listing.json');
const SPECIALTY = 'Otolaryngology';
const inSpecialty = physicians.filter((p) => matchesPageFilter(p, 'specialty', SPECIALTY));
/**
 * Sorted as rowNames sorts, so two lists are equal when they hold the same names, repeats
 * included, whatever the order on screen.
 */
const names = (list: PhysicianRecord[]) => list.map((p) => String(p.FullName)).sort();
/**
 * A record whose Languages is missing or not a list counts as not speaking the language, instead
 * of throwing.
 */
const speaks = (p: PhysicianRecord, language: string) => Array.isArray(p.Languages) && p.Languages.includes(language);

const rowNames = async (page: Page) =>
  (await shown(page).locator('.physicians-list__row .physicians-list__name').allTextContents()).sort();
const chips = (page: Page) => shown(page).getByRole('list', { name: 'Chosen filters' }).getByRole('button');

test('two facets narrow the list, stay in its address through a reload, and come off one chip at a time', async ({ page }) => {
  const english = inSpecialty.filter((p) => speaks(p, 'English'));
  const both = english.filter((p) => p.AcceptingNewPatients === 'Yes');
  // The sample must make each step visible: each facet takes someone away.
  expect(both.length).toBeGreaterThan(0);
  expect(both.length).toBeLessThan(english.length);
  expect(english.length).toBeLessThan(inSpecialty.length);

  await page.goto('/app/physicians-home');
  await shown(page).getByRole('button', { name: 'Browse by Specialty' }).click();
  await shown(page).getByRole('button', { name: SPECIALTY, exact: true }).click();
  // rowNames reads the page once without waiting, so it is polled until the list has settled.
  await expect.poll(() => rowNames(page)).toEqual(names(inSpecialty));

  await shown(page).getByRole('button', { name: 'Filter' }).click();
  await shown(page).getByLabel('Language').selectOption('English');
  await shown(page).getByRole('checkbox', { name: 'Accepting new patients' }).check();
  await expect.poll(() => rowNames(page)).toEqual(names(both));
  // English was chosen first yet stands second: the chips do not follow the order of choosing.
  await expect(chips(page)).toHaveText(['Accepting new patients', 'English']);
  await expect(shown(page).getByRole('status').filter({ hasText: 'physician' })).toHaveText(
    `${both.length} physician${both.length === 1 ? '' : 's'}`,
  );
  await expect(page).toHaveURL(/newPatients=yes/);
  await expect(page).toHaveURL(/language=English/);
  // Escape closes the choices and leaves the keyboard on the Filter button.
  await shown(page).getByRole('checkbox', { name: 'Accepting new patients' }).press('Escape');
  await expect(shown(page).getByRole('checkbox', { name: 'Accepting new patients' })).toHaveCount(0);
  await expect(shown(page).getByRole('button', { name: 'Filter (2)' })).toBeFocused();

  await page.reload();
  await expect(shown(page).getByRole('heading', { name: SPECIALTY, exact: true })).toBeVisible();
  await expect.poll(() => rowNames(page)).toEqual(names(both));
  await expect(chips(page)).toHaveText(['Accepting new patients', 'English']);

  await shown(page).getByRole('button', { name: 'Remove filter Accepting new patients' }).click();
  // Taking off one facet must leave the other at work, so the list grows back to the English
  // speakers and not to the whole specialty.
  await expect.poll(() => rowNames(page)).toEqual(names(english));
  await expect(page).not.toHaveURL(/newPatients/);
  await expect(shown(page).getByRole('button', { name: 'Filter (1)' })).toBeFocused();
  await shown(page).getByRole('button', { name: 'Remove filter English' }).click();
  await expect.poll(() => rowNames(page)).toEqual(names(inSpecialty));
  await expect(chips(page)).toHaveCount(0);
});
