import { expect, test, type Page } from '@playwright/test';
import { openApp, shown } from './support/app';

const scroller = (page: Page) => shown(page).locator('.physicians-list__scroller');
const letters = (page: Page) => shown(page).getByRole('navigation', { name: 'Jump to letter' }).getByRole('button');
const scrollTop = (page: Page) => scroller(page).evaluate((list) => list.scrollTop);

/** The focused row's name, and whether it lies whole in the list's viewport below the pinned divider. */
const focusedRow = (page: Page) =>
  page.evaluate(() => {
    const row = document.activeElement;
    const list = row?.closest('.physicians-list__scroller');
    const pinned = list?.querySelector('.grouped-list__pin')?.firstElementChild;
    if (!row || !list || !pinned) return { name: '', inSight: false };
    const box = row.getBoundingClientRect();
    const sight = { top: pinned.getBoundingClientRect().bottom, bottom: list.getBoundingClientRect().bottom };
    return {
      name: row.querySelector('.physicians-list__name')?.textContent ?? '',
      inSight: box.top >= sight.top - 1 && box.bottom <= sight.bottom + 1,
    };
  });

/** The pinned divider's initial, and the in-list dividers that lie over it. */
const pinnedDivider = (page: Page) =>
  scroller(page).evaluate((list) => {
    const pinned = list.querySelector('.grouped-list__pin')?.firstElementChild;
    if (!pinned) return { initial: '', atTop: false, covered: [] as string[] };
    const box = pinned.getBoundingClientRect();
    const covered = [...list.querySelectorAll('.physicians-list__divider')]
      .filter((divider) => divider !== pinned)
      .filter((divider) => {
        const other = divider.getBoundingClientRect();
        return other.top < box.bottom - 1 && other.bottom > box.top + 1;
      })
      .map((divider) => divider.textContent ?? '');
    return {
      initial: pinned.textContent ?? '',
      atTop: Math.abs(box.top - list.getBoundingClientRect().top) < 1,
      covered,
    };
  });

for (const viewport of [
  { width: 360, height: 640 },
  { width: 1280, height: 800 },
]) {
  test.describe(`the physician list at ${viewport.width} px`, () => {
    test.use({ viewport, isMobile: false, hasTouch: false });

    test('the keyboard comes into a scrolled list where the reader is, and walks its rows without hiding one under the divider', async ({
      page,
    }) => {
      await openApp(page, '/app/physicians-list');
      await expect(letters(page).last()).toHaveText('Z');
      await scroller(page).evaluate((list) => (list.scrollTop = 1500));
      // The rows drawn ahead of the viewport, above it, come first in the page.
      await expect(shown(page).locator('.physicians-list__row').first()).not.toBeInViewport();

      // Tab from the list's own stop: the first row in sight, and the list stays where it was.
      await scroller(page).focus();
      await page.keyboard.press('Tab');
      const first = await focusedRow(page);
      expect(first.name).not.toBe('');
      expect(first.inSight).toBe(true);
      expect(await scrollTop(page)).toBe(1500);

      // Shift+Tab from the letter bar: the last row in sight.
      await letters(page).first().focus();
      await page.keyboard.press('Shift+Tab');
      const last = await focusedRow(page);
      expect(last.inSight).toBe(true);
      expect(await scrollTop(page)).toBe(1500);

      // From a row, Shift+Tab goes on up row by row, past the viewport's top, each row shown whole.
      const seen = [last.name];
      for (let step = 0; step < 12; step++) {
        await page.keyboard.press('Shift+Tab');
        const row = await focusedRow(page);
        expect(row.inSight, `${row.name}, ${step + 1} rows up`).toBe(true);
        seen.push(row.name);
      }
      expect(new Set(seen).size).toBe(seen.length);
      expect(await scrollTop(page)).toBeLessThan(1500);
    });

    test('a jump to the last letter puts its divider at the top; scrolled back, the list ends at its last row again', async ({
      page,
    }) => {
      await openApp(page, '/app/physicians-list');
      await expect(letters(page).last()).toHaveText('Z');
      const naturalEnd = await scroller(page).evaluate((list) => list.scrollHeight);

      await letters(page).last().click();
      await expect.poll(() => pinnedDivider(page)).toEqual({ initial: 'Z', atTop: true, covered: [] });

      // Scrolled up by hand until the room below the last row is out of sight, the room goes.
      await scroller(page).evaluate((list) => (list.scrollTop = list.scrollTop - list.clientHeight));
      await expect.poll(() => scroller(page).evaluate((list) => list.scrollHeight)).toBe(naturalEnd);
      await scroller(page).evaluate((list) => (list.scrollTop = list.scrollHeight));
      await expect(shown(page).locator('.physicians-list__row').last()).toHaveText(/Zubair/);
      const end = await scroller(page).evaluate((list) => {
        const rows = list.querySelectorAll('.physicians-list__row');
        return Math.round(list.getBoundingClientRect().bottom - rows[rows.length - 1].getBoundingClientRect().bottom);
      });
      expect(end).toBe(0);
    });

    test('the divider of the next group pushes the pinned one out instead of lying over it', async ({ page }) => {
      await openApp(page, '/app/physicians-list');
      await expect(letters(page).last()).toHaveText('Z');
      const second = scroller(page).locator('.physicians-list__divider').nth(1);
      const reach = await second.evaluate((divider) => divider.getBoundingClientRect().top);
      const listTop = await scroller(page).evaluate((list) => list.getBoundingClientRect().top);
      for (const short of [24, 12, 2]) {
        await scroller(page).evaluate((list, by) => (list.scrollTop = by), reach - listTop - short);
        await expect.poll(() => pinnedDivider(page).then(({ covered }) => covered)).toEqual([]);
      }
    });
  });
}
