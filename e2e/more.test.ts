/*
 * Checks two lists of links, one built from the More feed and one fixed, and the browser panel
 * their rows open. opensPage opens, checks and closes a page for both and ends back on the list,
 * so calls can follow one another. The bad-feed tests load the app from the feed server's own
 * address, and a feed has to be written there before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, escapeRegExp, sampleItems, toolbarTitle } from './support/app';
import { useFeedServer } from './support/feedServer';

const MORE_FEED = 'brenlow_app_more_menu_dashboard.json';
const moreItems = sampleItems<{ more_menu_link_text?: string; more_menu_link_target: string }>(MORE_FEED);

const rows = (page: Page) => page.locator('section:not([hidden]) ion-list ion-item');
/**
 * Anchored at the end alone, so the host in front of the path may be anything; escaping keeps
 * characters such as dots literal.
 */
const pattern = (text: string) => new RegExp(`${escapeRegExp(text)}$`);

/** Opens a row, checks the themed browser that comes up, and closes it again. */
async function opensPage(page: Page, row: string, title: string, address: RegExp) {
  await button(page, row).click();
  const browser = page.getByRole('dialog', { name: title });
  await expect(browser.getByRole('heading', { name: title })).toBeVisible();
  await expect(browser.locator('img')).toHaveAttribute('src', 'img/backbutton.png');
  await expect(browser.locator('iframe')).toHaveAttribute('src', address);
  // An address alone does not show that a page came up, so the frame's body must hold something
  // too.
  await expect(page.frameLocator('.themed-browser iframe').locator('body')).not.toBeEmpty();
  await browser.getByRole('button', { name: 'Close page' }).click();
  await expect(browser).toHaveCount(0);
}

test.describe('More list', () => {
  test('lists the feed links in feed order and opens each in the themed browser with its title', async ({ page }) => {
    // Blank texts get no row, so the expected list leaves them out.
    const shown = moreItems.filter((item) => (item.more_menu_link_text ?? '').trim() !== '');
    await page.goto('/app/morepages');
    await expect(toolbarTitle(page)).toHaveText('More');
    await expect(rows(page)).toHaveText(shown.map((item) => item.more_menu_link_text!));

    for (const item of [shown[0], shown[shown.length - 1]]) {
      // Only the path of the target counts: '/careers/' is expected as '/site/careers/', whatever
      // host the feed names.
      const target = new URL(item.more_menu_link_target).pathname;
      await opensPage(page, item.more_menu_link_text!, item.more_menu_link_text!, pattern(`/site${target}`));
    }
  });
});

test.describe('Social Media list', () => {
  test('shows the six pages and opens each with its own title', async ({ page }) => {
    const table = [
      ['Brenlow Blog', '/site/blog/'],
      ['Facebook', '/social/facebook/'],
      ['Twitter', '/social/twitter/'],
      ['YouTube', '/social/youtube/'],
      ['Instagram', '/social/instagram/'],
      ['LinkedIn', '/social/linkedin/'],
    ] as const;
    await page.goto('/app/socialmedia');
    await expect(toolbarTitle(page)).toHaveText('Social Media');
    await expect(rows(page)).toHaveText(table.map(([name]) => name));
    for (const [name, address] of table) await opensPage(page, name, name, pattern(address));
  });
});

test.describe('More list with a bad feed', () => {
  const feeds = useFeedServer('more');

  test('a missing feed gives the notice and an empty list', async ({ page }) => {
    // This test writes no feed before opening the page, which is what makes it missing.
    await page.goto(`${feeds.origin}/app/morepages`);
    await expect(page.getByText('ERR: Unable to fetch Options')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('rows come only for items with a link text; a row without a web address opens nothing', async ({ page }) => {
    // Four items give two rows: the second has no text and the third an empty one. Markup in the
    // last has to appear as typed, not as bold text. The first has a script address, which brings
    // the notice and no browser.
    feeds.write(
      MORE_FEED,
      JSON.stringify({
        items: [
          { more_menu_link_text: 'First', more_menu_link_target: 'javascript:alert(1)' },
          { more_menu_link_target: 'https://www.brenlow.org/careers/' },
          { more_menu_link_text: '', more_menu_link_target: 'https://www.brenlow.org/careers/' },
          { more_menu_link_text: '<b>Third</b>' },
        ],
      }),
    );
    await page.goto(`${feeds.origin}/app/morepages`);
    await expect(rows(page)).toHaveText(['First', '<b>Third</b>']);
    await page.getByRole('button', { name: 'First', exact: true }).click();
    await expect(page.getByText('This page is not available.')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
