/*
 * Walks the physician screens in a browser: browsing, refining, searching, the body map and the
 * details with their calls, maps and contact card. The first group reads its expectations from the
 * sample catalogue, the same records the screens are expected to show. The later groups start
 * servers with folders of their own, so that a feed can be missing, malformed or very long, and
 * open pages by that server's origin. Calls and maps are observed through a replaced window.open,
 * which must be in place before the page is opened.
 */
import { cpSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { escapeRegExp, letterEntries, menuButton, openSection, sampleItems, shown, toolbarTitle } from './support/app';
import { generateCatalogue, writeCatalogue } from '../scripts/generate-catalogue';
import { useFeedServer } from './support/feedServer';

const LISTING = 'physician-listing.json';
const physicians = sampleItems<Record<string, unknown>>(LISTING);
/**
 * Returns the first record with that last name. A missing one throws here with its name, so a
 * changed sample does not surface later as an obscure locator timeout. The cast lets callers read
 * fields as strings; nothing checks that they are.
 */
const byLastName = (name: string) => {
  const found = physicians.find((p) => p.LastName === name);
  if (!found) throw new Error(`The sample catalogue has no ${name}`);
  return found as Record<string, string>;
};

/** The screen on top of the history: retained screens stay in the page, hidden. */
const letterBar = (page: Page) => shown(page).getByRole('navigation', { name: 'Jump to letter' }).getByRole('button');
const refineField = (page: Page) => shown(page).getByRole('searchbox', { name: 'Refine Search' });
/**
 * Only the start is anchored, because a row's accessible name may go on after the full name. The
 * name is escaped since it can hold pattern characters, such as the dot in the markup record
 * further down.
 */
const rowOf = (page: Page, fullName: string) =>
  shown(page).getByRole('button', { name: new RegExp(`^${escapeRegExp(fullName)}`) });

/** Every address the app hands to the system (dialer, maps) instead of leaving the page. */
async function recordSystemOpens(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before page.goto. Each full page load also starts with an empty list, while moves
  // inside the app keep it.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Nothing is opened: the address is noted as a string and the caller gets null, which is also
    // what a browser returns when no window was made.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // Hands back a reader, not the list itself, so that expect.poll can ask the page again until the
  // address turns up.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test.describe('physicians with the sample catalogue', () => {
  test('menu → PHYSICIANS → Browse by Specialty → a specialty → a physician → Call My Office dials', async ({ page }) => {
    const opened = await recordSystemOpens(page);
    const farouk = byLastName('Farouk');
    await page.goto('/app/home');
    await openSection(page, 'PHYSICIANS');
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');

    await shown(page).getByRole('button', { name: 'Browse by Specialty' }).click();
    await shown(page).getByRole('button', { name: farouk.Specialty, exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: farouk.Specialty, exact: true })).toBeVisible();
    // The query is built with URLSearchParams so that it is encoded as a form would be: a space in
    // a specialty becomes a plus sign, not %20.
    await expect(page).toHaveURL(
      `/app/physicians-list?${new URLSearchParams({ specialty: String(farouk.Specialty) }).toString()}`,
    );

    await rowOf(page, farouk.FullName).click();
    await expect(shown(page).getByRole('heading', { name: farouk.FullName, level: 1 })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Call My Office' }).click();
    // The whole list is compared, so a second address opened by the same tap would fail too.
    await expect.poll(opened).toEqual([`tel:${farouk.Phone1}`]);
  });

  test('refine narrows the list and the letter bar; back from details shows the same filter, refine emptied', async ({
    page,
  }) => {
    const farouk = byLastName('Farouk');
    await page.goto('/app/physicians-home');
    await shown(page).getByRole('button', { name: 'Browse by Specialty' }).click();
    await shown(page).getByRole('button', { name: farouk.Specialty, exact: true }).click();
    await expect(letterBar(page).first()).toBeVisible();
    const allLetters = await letterBar(page).allTextContents();
    // With a single letter to begin with, narrowing the bar to F would prove nothing.
    expect(allLetters.length).toBeGreaterThan(1);

    // Typed key by key, so the list is refined on each partial text on the way, as it is for a
    // reader.
    await refineField(page).pressSequentially('Farouk');
    await expect(letterBar(page)).toHaveText(['F']);
    await expect(shown(page).locator('.physicians-list__row')).toHaveCount(1);

    await rowOf(page, farouk.FullName).click();
    await expect(shown(page).getByRole('heading', { name: 'Office Location' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page).getByRole('heading', { name: farouk.Specialty, exact: true })).toBeVisible();
    await expect(refineField(page)).toHaveValue('');
    await expect(letterBar(page)).toHaveText(allLetters);
    // The address says what is shown, and Forward still leads to the physician.
    await expect(page).not.toHaveURL(/[?&]q=/);
    await page.goForward();
    await expect(shown(page).getByRole('heading', { name: 'Office Location' })).toBeVisible();
  });

  test('while the feed is on its way the list screen is usable: heading, refine field, spinner; what was typed refines the list once it is in', async ({
    page,
  }) => {
    const farouk = byLastName('Farouk');
    // The promise's executor runs at once, so letFeedGo is already the real resolve when the next
    // statement starts. The empty function only gives the variable a value until then.
    let letFeedGo: () => void = () => undefined;
    const feedHeld = new Promise<void>((resolve) => (letFeedGo = resolve));
    // Registered before the page is opened, so that the feed's first request is caught. It stays
    // pending until letFeedGo is called and then goes on to the server unchanged.
    await page.route(`**/content/${LISTING}`, async (route) => {
      await feedHeld;
      await route.continue();
    });
    await page.goto('/app/physicians-list');
    await expect(shown(page).getByRole('heading', { name: 'All Physicians' })).toBeVisible();
    await expect(shown(page).getByLabel('Loading physicians')).toBeVisible();
    await refineField(page).pressSequentially('Farouk');
    await expect(shown(page).locator('.physicians-list__row')).toHaveCount(0);

    // The text was typed while there were no rows. One row and the single letter F now show that
    // it was kept and applied to the records when they arrived.
    letFeedGo();
    await expect(rowOf(page, farouk.FullName)).toBeVisible();
    await expect(shown(page).locator('.physicians-list__row')).toHaveCount(1);
    await expect(letterBar(page)).toHaveText(['F']);
    await expect(shown(page).getByLabel('Loading physicians')).toHaveCount(0);
  });

  test('body map: button 3 and the footer button open their lists', async ({ page }) => {
    await page.goto('/app/physiciansspecialty');
    await shown(page).getByRole('tab', { name: 'Body Map' }).click();
    await expect(shown(page).getByRole('tab', { name: 'Body Map' })).toHaveAttribute('aria-selected', 'true');
    await shown(page).getByRole('button', { name: 'Spine, back and neck' }).click();
    // The heading is not the button's label: it lists the specialties the list is filtered by,
    // joined with commas.
    await expect(shown(page).getByRole('heading', { name: 'Spine,Back,Lower Back,Neck' })).toBeVisible();
    await expect(shown(page).locator('.physicians-list__row').first()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await shown(page)
      .getByRole('button', { name: /^Whole body/ })
      .click();
    await expect(shown(page).getByRole('heading', { name: 'Rheumatology,Systemic' })).toBeVisible();
    // The specialty screen kept its tab while it was left.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page).getByRole('button', { name: 'Knee' })).toBeVisible();
  });

  test('practice locations: "Outpatient Centers" opens the list headed "Outpatient Center"', async ({ page }) => {
    await page.goto('/app/physicianslocation');
    await shown(page).getByRole('button', { name: 'Outpatient Centers', exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: 'Outpatient Center', exact: true })).toBeVisible();
    await expect(shown(page).locator('.physicians-list__row').first()).toBeVisible();
  });

  test('search: Enter on an empty field lists all physicians; the text stays when coming back; Reset empties it', async ({
    page,
  }) => {
    await page.goto('/app/physicians-home');
    // A locator is looked up afresh at every use, so this one still finds the field after the
    // screen has been left and come back to.
    const field = shown(page).getByRole('searchbox', { name: 'Search physicians' });
    await field.press('Enter');
    await expect(shown(page).getByRole('heading', { name: 'All Physicians' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    await field.fill('cataract');
    await field.press('Enter');
    await expect(shown(page).getByRole('heading', { name: 'cataract' })).toBeVisible();
    // The search word is no part of the last name, so this row appears only if the search looks at
    // more than that name.
    await expect(rowOf(page, byLastName('Abernathy').FullName)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(field).toHaveValue('cataract');
    await page.getByRole('button', { name: 'Reset' }).click();
    await expect(field).toHaveValue('');
  });

  test('search: the hint says what is searched; the Search button does what Enter does, accents and case aside', async ({
    page,
  }) => {
    await page.goto('/app/physicians-home');
    const field = shown(page).getByRole('searchbox', { name: 'Search physicians' });
    await expect(field).toHaveAccessibleDescription('Name, specialty or keyword');
    await expect(shown(page).getByText('Name, specialty or keyword')).toBeVisible();
    // Capitals and a plain U have to find Müller, so both case and accent are put to the test in
    // one word.
    await field.fill('MULLER');
    await shown(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(shown(page).getByRole('heading', { name: 'MULLER' })).toBeVisible();
    await expect(rowOf(page, byLastName('Müller').FullName)).toBeVisible();

    // The refine field of the list folds accents the same way.
    await page.goto('/app/physicians-list');
    await refineField(page).pressSequentially('nunez');
    await expect(shown(page).locator('.physicians-list__row')).toHaveCount(1);
    await expect(rowOf(page, byLastName('Núñez').FullName)).toBeVisible();
  });

  test('details: directions, missing photo placeholder, an unavailable profile row, and Add to Contacts writes a vCard', async ({
    page,
  }) => {
    const opened = await recordSystemOpens(page);
    const aoki = byLastName('Aoki');
    await page.goto('/app/physicians-list');
    await shown(page).getByRole('searchbox', { name: 'Refine Search' }).pressSequentially('Aoki');
    await rowOf(page, aoki.FullName).click();
    await expect(shown(page).getByRole('img', { name: 'No photo' })).toBeVisible();

    // The wait begins before the click and is awaited after it. Started later, it could miss a
    // download that had already begun.
    const downloaded = page.waitForEvent('download');
    await shown(page).getByRole('button', { name: 'Add to Contacts' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toBe(`${aoki.FullName}.vcf`);
    // download.path() resolves only when the download has finished, so the whole card is there to
    // be read.
    const card = readFileSync(await download.path(), 'utf8');
    expect(card).toContain('BEGIN:VCARD');
    expect(card).toContain(`TEL;TYPE=WORK,VOICE,PREF:${aoki.Phone1}`);
    await expect(page.getByText('Contact saved successfully')).toBeVisible();

    await shown(page).getByRole('button', { name: 'See Map and Directions' }).first().click();
    await expect.poll(opened).toEqual([expect.stringContaining(encodeURIComponent(aoki.Address11))]);

    await page.getByRole('button', { name: 'Back' }).click();
    await refineField(page).pressSequentially('Quinn');
    await rowOf(page, byLastName('Quinn').FullName).click();
    await expect(shown(page).getByRole('button', { name: 'See Map and Directions' }).first()).toBeVisible();
    // Shown for every physician; out of use, with the reason, where the record names no page.
    const profile = shown(page).getByRole('button', { name: 'View Full Profile' });
    await expect(profile).toBeDisabled();
    await expect(profile).toHaveAccessibleDescription('No profile page is available');
    await expect(shown(page).getByText('No profile page is available')).toBeVisible();
    // An ordinary click would wait for the button to become enabled and time out. Forcing it skips
    // that wait, and the next line then shows that no page was opened.
    await profile.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Several offices: each directions row is heard with the office it leads to.
    const lindqvist = byLastName('Lindqvist');
    await page.goto('/app/physicians-list');
    await refineField(page).pressSequentially('Lindqvist');
    await rowOf(page, lindqvist.FullName).click();
    const directions = shown(page).getByRole('button', { name: /^See Map and Directions/ });
    await expect(directions).toHaveCount(3);
    // entries() pairs the zero-based place of the row with the office's number in the field names.
    // The second pair is at 1 and k 2, so row 1 is checked against Practice2 and Address21.
    for (const [at, k] of [1, 2, 3].entries()) {
      await expect(directions.nth(at)).toHaveAccessibleName(
        `See Map and Directions, ${lindqvist[`Practice${k}`]}, ${lindqvist[`Address${k}1`]}`,
      );
    }
    // The second office is chosen, so a row that led to the first office whatever its label would
    // be found out.
    await shown(page)
      .getByRole('button', { name: `See Map and Directions, ${lindqvist.Practice2}, ${lindqvist.Address21}` })
      .click();
    await expect.poll(opened).toContainEqual(expect.stringContaining(encodeURIComponent(lindqvist.Address21)));
  });
});

test.describe('physicians with a feed of our own', () => {
  // Each test writes its own physicians feed into the shared folder.
  test.describe.configure({ mode: 'serial' });
  // The folder begins as a full copy of the content, and the tests replace only the physicians
  // listing in it. The other feeds keep answering as usual.
  const feeds = useFeedServer('physicians', (dir) => cpSync('content', dir, { recursive: true }));

  // Each case is a name, a way to spoil the feed and the notices expected. A string is written as
  // the feed's new body, while a function changes the folder itself. The case without items is
  // valid JSON from a working server, so it has the general notice alone.
  const cases: [string, (() => void) | string, string[]][] = [
    ['missing', () => feeds.remove(LISTING), ['The server answered with status 404.', 'ERR: Unable to fetch Physicians']],
    [
      'not JSON',
      '<html>maintenance</html>',
      ['The server sent an answer that could not be read.', 'ERR: Unable to fetch Physicians'],
    ],
    ['without items', '{"records": []}', ['ERR: Unable to fetch Physicians']],
  ];
  for (const [name, write, notices] of cases) {
    test(`a physicians feed ${name}: notices, "No Physicians found", and the next visit fetches again`, async ({ page }) => {
      if (typeof write === 'string') feeds.write(LISTING, write);
      else write();
      await page.goto(`${feeds.origin}/app/physicians-list`);
      for (const text of notices) await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expect(shown(page).getByText('No Physicians found')).toBeVisible();

      // The good listing comes back while the page stays loaded. The way to the list then runs
      // through the menu and not through page.goto, so rows can appear only if the app fetches
      // again and has not kept the failure.
      cpSync(path.join('content', LISTING), path.join(feeds.dir, LISTING));
      await menuButton(page).click();
      await page.getByRole('button', { name: 'PHYSICIANS' }).click();
      await shown(page).getByRole('button', { name: 'View All Physicians' }).click();
      await expect(shown(page).locator('.physicians-list__row').first()).toBeVisible();
      await expect(shown(page).getByText('No Physicians found')).toHaveCount(0);
    });
  }

  test('records with missing or wrongly typed members are listed where they can be; markup stays text', async ({ page }) => {
    // Between them the entries cover markup in a name, numbers where text is expected, a null full
    // name, a null last name, and two entries that are not records at all.
    feeds.write(
      LISTING,
      JSON.stringify({
        items: [
          { FullName: '<img src=x onerror="window.__pwned=1">Ann Ames', LastName: 'Ames', Specialty: 'Cardiology' },
          { FullName: 'Numbered Doc', LastName: 42, Specialty: 7, insurances: 3, Address11: 12, Phone1: 5551234 },
          { FullName: null, LastName: 'Nameless', Specialty: 'Urology' },
          { LastName: null, FullName: 'No Last Name', Specialty: 'Dermatology' },
          'not a record',
          null,
        ],
      }),
    );
    const opened = await recordSystemOpens(page);
    await page.goto(`${feeds.origin}/app/physicians-list`);
    // Ames gives A, the number 42 gives 4, Nameless gives N, and the null last name falls under #.
    // The letters stand in the feed's order, unsorted, and the two entries that are no records add
    // none.
    await expect(letterBar(page)).toHaveText(['A', '4', 'N', '#']);
    await expect(rowOf(page, '<img src=x onerror="window.__pwned=1">Ann Ames')).toBeVisible();
    // Had the name been parsed as markup, the broken image would have run its onerror and set this
    // member.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();

    await refineField(page).pressSequentially('numbered');
    await expect(letterBar(page)).toHaveText(['4']);
    await rowOf(page, 'Numbered Doc').click();
    await expect(shown(page).getByText('(P) 5551234')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Call My Office' }).click();
    await expect.poll(opened).toEqual(['tel:5551234']);

    // Opening the address again drops the refine text, which had left 4 as the only letter, so
    // that # can be tapped.
    await page.goto(`${feeds.origin}/app/physicians-list`);
    await shown(page).getByRole('navigation', { name: 'Jump to letter' }).getByRole('button', { name: 'Jump to #' }).click();
    await expect(rowOf(page, 'No Last Name')).toBeVisible();
  });
});

test.describe('physicians with 10,000 records', () => {
  // The 10,000 records are generated into a folder of this group's own and never touch the sample
  // catalogue.
  const feeds = useFeedServer('10k', (dir) => writeCatalogue(dir, generateCatalogue({ count: 10_000 })));

  test('renders only rows in view, shows every initial, and jumps by letter', async ({ page }) => {
    await page.goto(`${feeds.origin}/app/physicians-list`);
    // Every chunk is in once the feed's last initial is.
    await expect(letterBar(page).last()).toHaveText(/Z$/);
    // An entry can stand for several neighbouring letters, so each is a list of its own.
    // Flattening them gives every initial the bar covers.
    const entries = await letterEntries(letterBar(page));
    const letters = entries.flat();
    expect(letters).toEqual(expect.arrayContaining(['A', 'M', 'Ö']));
    // No initial may occur twice, neither inside one entry nor across two.
    expect(new Set(letters).size).toBe(letters.length);
    // Counts the rows present in the page, not just those in sight: drawing the whole list would
    // give thousands.
    expect(await shown(page).locator('.physicians-list__row').count()).toBeLessThan(100);

    // Where the bar folds neighbours into one entry, a tap leads to the first of them.
    const withM = entries.findIndex((entry) => entry.includes('M'));
    // If the bar folded L and M into one entry, the tap would lead to L, and the divider looked
    // for below would be itemL.
    await letterBar(page).nth(withM).click();
    const divider = shown(page).locator(`[data-anchor="item${entries[withM][0]}"]`);
    await expect(divider).toBeVisible();
    const list = await shown(page).locator('.physicians-list__scroller').boundingBox();
    const at = await divider.boundingBox();
    // The divider has to come to rest at the list's top edge, give or take less than four pixels.
    expect(Math.abs((at?.y ?? 0) - (list?.y ?? 0))).toBeLessThan(4);

    await refineField(page).pressSequentially('Rheumatology');
    await expect(letterBar(page).first()).toBeVisible();
    await expect(shown(page).locator('.physicians-list__row').first()).toContainText('Rheumatology');
  });
});

test.describe('physicians with 1,000 records', () => {
  const feeds = useFeedServer('1k', (dir) => writeCatalogue(dir, generateCatalogue({ count: 1000 })));

  test('the first rows stay as they are first drawn, in every frame, while the rest of the list arrives', async ({ page }) => {
    // On a slow phone, where the screen is made over several turns and a frame lasts long enough to be seen.
    const cdp = await page.context().newCDPSession(page);
    // A rate of 4 makes the processor four times slower. The command goes over a DevTools session,
    // which Playwright offers for Chromium only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // In every frame: the first rows' names and places on the screen ('' before there are rows).
    await page.addInitScript(() => {
      // The page and the sampler share this one array, so reading it from window at the end gives
      // every frame noted until then.
      const frames: string[] = [];
      (window as unknown as { rowFrames: typeof frames }).rowFrames = frames;
      const sample = () => {
        const screen = document.querySelector('[data-route="app.physicians-list"]');
        const rows = screen ? [...screen.querySelectorAll('.physicians-list__row')].slice(0, 4) : [];
        // Places are measured from the screen's own top, so a screen that slides in does not count
        // as rows that move. A row at 180 in a screen at 60 is noted as 120.
        const top = screen?.getBoundingClientRect().top ?? 0;
        frames.push(
          rows
            .map((row) => {
              const box = row.getBoundingClientRect();
              return `${row.querySelector('.physicians-list__name')?.textContent}@${Math.round(box.top - top)}+${Math.round(box.height)}`;
            })
            .join(' | '),
        );
        // Asks for the next frame each time, so the sampling goes on for as long as the page
        // lives.
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await page.goto(`${feeds.origin}/app/physicians-list`);
    await expect(letterBar(page).last()).toHaveText(/Z$/);
    // Goes on sampling a little after the last letter is in, to catch a shift that comes with the
    // final rows.
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => (window as unknown as { rowFrames: string[] }).rowFrames);
    const first = frames.findIndex((rows) => rows !== '');
    // findIndex gives -1 when no row was ever drawn. Without this check slice(-1) would keep one
    // empty frame, and the comparison below would pass having seen nothing.
    expect(first).toBeGreaterThanOrEqual(0);
    const drawn = frames.slice(first);
    // Each later frame must equal the first one that had rows, in names, places and heights. The
    // filter leaves the deviating frames, so a failure prints them; rows that vanish for a moment
    // count as well.
    expect(drawn.filter((rows) => rows !== drawn[0])).toEqual([]);
  });
});
