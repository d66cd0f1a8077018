/*
 * Drives the home screen in a browser and checks its carousel of highlights, its shortcuts, and
 * what remains of both when the highlights feed is bad. Expected texts and counts come from the
 * sample feed records instead of being written out here. Tests about movement install Playwright's
 * clock before the page loads, run time forward, and judge the slide in view by its position. The
 * bad-feed tests change the feed file first and then load the page from that feed server's origin.
 */
import { expect, test, type Page } from '@playwright/test';
import { button, sampleItems, toolbarTitle } from './support/app';
import { useFeedServer } from './support/feedServer';

interface SampleSlide {
  cover_image_title: string;
  cover_image_link_text: string;
  content_title: string;
  content_subtitle: string;
  /**
   * One paragraph can be a bare string and several an array; the details test flattens both forms
   * into one list.
   */
  content_text: { p: string | string[] };
  content_link_target: string;
}

const SLIDER_FEED = 'brenlow_app_slider.json';
const samples = sampleItems<SampleSlide>(SLIDER_FEED);

/**
 * Fits accessible names such as "1 of 5". The anchors keep out other groups, for instance the one
 * named "Choose a highlight".
 */
const slides = (page: Page) => page.getByRole('group', { name: /^\d+ of \d+$/ });

/** Counts the requests the page makes for the highlights feed. */
function countFeedRequests(page: Page): () => number {
  let count = 0;
  // The listener sees only requests made after it is attached, so call this before the first goto
  // or the opening request goes uncounted.
  page.on('request', (request) => {
    if (request.url().endsWith(`/content/${SLIDER_FEED}`)) count += 1;
  });
  return () => count;
}

test.describe('home carousel', () => {
  test('shows the sample highlights, and a slide tap opens its details', async ({ page }) => {
    await page.goto('/app/home');
    await expect(slides(page)).toHaveCount(samples.length);
    const first = slides(page).first();
    await expect(first).toContainText(samples[0].cover_image_title);
    await expect(first.getByRole('button', { name: samples[0].cover_image_link_text })).toBeVisible();
    // Every sample picture loads; none is left as a broken image.
    await expect
      .poll(() =>
        page
          .locator('.highlights__slide img')
          .evaluateAll(
            (imgs) =>
              imgs.filter((img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0).length,
          ),
      )
      .toBe(0);

    // A tap on the picture, outside the button, opens the details as well.
    await first.click({ position: { x: 40, y: 40 } });
    await expect(toolbarTitle(page)).toHaveText('Highlights');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(samples[0].content_title);
    // toHaveText reads the DOM text, where a CSS text-transform leaves no trace, so the capitals
    // must be in the text itself.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(samples[0].content_subtitle.toUpperCase());
    // Flattening one level turns "a" into ["a"] and leaves ["a", "b"] as two entries; given an
    // array, toHaveText then demands the same number of paragraphs in the same order.
    const paragraphs = [samples[0].content_text.p].flat();
    await expect(page.locator('.slide-details__body p')).toHaveText(paragraphs);

    await page.getByRole('button', { name: 'Learn More' }).click();
    const browser = page.getByRole('dialog', { name: 'Highlights' });
    await expect(browser.locator('img')).toHaveAttribute('src', 'img/backbutton.png');
    // Only the path of the target is kept: /care/heart.htm must give a frame address ending in
    // /site/care/heart.htm. The dots are escaped so that each matches a literal dot.
    const target = new URL(samples[0].content_link_target).pathname;
    await expect(browser.locator('iframe')).toHaveAttribute('src', new RegExp(`/site${target.replace(/\./g, '\\.')}$`));
  });

  test('leaving home and coming back fetches the highlights again, from the first slide', async ({ page }) => {
    const feedRequests = countFeedRequests(page);
    await page.goto('/app/home');
    await expect(slides(page)).toHaveCount(samples.length);
    expect(feedRequests()).toBe(1);

    await button(page, 'Find a Physician').click();
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(slides(page)).toHaveCount(samples.length);
    await expect.poll(feedRequests).toBe(2);
    // The carousel was built anew, so exactly one copy of it is on the page.
    await expect(page.locator('.highlights')).toHaveCount(1);
  });

  test('the conditions shortcut opens the themed browser in its back-button form; closing it fetches nothing', async ({
    page,
  }) => {
    const feedRequests = countFeedRequests(page);
    await page.goto('/app/home');
    await expect(slides(page)).toHaveCount(samples.length);

    await button(page, 'Browse Conditions').click();
    const browser = page.getByRole('dialog', { name: 'Conditions' });
    await expect(browser.locator('img')).toHaveAttribute('src', 'img/backbutton.png');
    await expect(browser.locator('iframe')).toHaveAttribute('src', /\/site\/conditions\.asp$/);
    await browser.getByRole('button', { name: 'Close page' }).click();
    await expect(browser).toHaveCount(0);

    await expect(slides(page)).toHaveCount(samples.length);
    // Nothing should arrive late: give the app the same chance a second fetch would need.
    await page.waitForLoadState('networkidle');
    // Asserted once and not polled: a poll would pass at the first reading of 1 and never notice a
    // second request.
    expect(feedRequests()).toBe(1);
    // The side menu stays as it was in the back-button form.
    await expect(page.getByRole('button', { name: 'PHYSICIANS', exact: true })).toBeHidden();
  });

  test('the appointment shortcut opens its page titled "Request Appointment"', async ({ page }) => {
    await page.goto('/app/home');
    await button(page, 'Request Appointment').click();
    const browser = page.getByRole('dialog', { name: 'Request Appointment' });
    await expect(browser.locator('iframe')).toHaveAttribute('src', /\/site\/secure\/prs-appointment-request\.htm$/);
    await expect(browser.locator('img')).toHaveAttribute('src', 'img/backbutton.png');
  });

  test('the locations shortcut opens the instructions on a first visit', async ({ page }) => {
    await page.goto('/app/home');
    await button(page, 'Search Locations').click();
    // Each Playwright test gets a fresh browser context, so nothing stored by another test can
    // turn this into a later visit.
    await expect(page).toHaveURL(/\/app\/locationsInstructions$/);
    await expect(toolbarTitle(page)).toHaveText('Locations');
  });

  // The expected value is a zero-based index, hence the + 1 in the title: index 1 is slide 2, and
  // with reduced motion index 0 is slide 1.
  for (const [motion, expected] of [
    ['no-preference', 1],
    ['reduce', 0],
  ] as const) {
    test(`with reduced motion "${motion}" the carousel shows slide ${expected + 1} after 7 s`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: motion });
      // Has to come before goto, so that the timers the page sets are already under the test's
      // control.
      await page.clock.install();
      await page.goto('/app/home');
      await expect(slides(page)).toHaveCount(samples.length);
      await page.clock.runFor(7_500);
      // The slide in view is the one whose left edge meets the viewport's.
      const inView = () =>
        page.evaluate(() => {
          const viewport = document.querySelector('.highlights__viewport')!.getBoundingClientRect();
          // In mid-transition there may be no slide within 2 px of the viewport's edge and the
          // result is -1; the poll below then asks again until a slide has settled.
          return [...document.querySelectorAll('.highlights__slide')].findIndex(
            (slide) => Math.abs(slide.getBoundingClientRect().left - viewport.left) < 2,
          );
        });
      // Brings the time run forward to 9 s. Without reduced motion one step, to index 1, must have
      // happened by then, but not a second one to index 2.
      await page.clock.runFor(1_500);
      await expect.poll(inView).toBe(expected);
    });
  }
});

test.describe('home with a bad highlights feed', () => {
  const feeds = useFeedServer('home');

  // Call it before goto, since home asks for the feed as it loads.
  const feedOf = (body: string) => feeds.write(SLIDER_FEED, body);

  // Each body fails at a different depth: it does not parse, it has no items, or its record lacks
  // a needed field. All three must end in the same notice.
  for (const [what, body] of [
    ['not JSON', '<html>maintenance</html>'],
    ['without items', '{"slides": []}'],
    ['a record without content_text', '{"items": [{"cover_image_title": "Lost"}]}'],
  ] as const) {
    test(`a feed ${what} gives the notice, no carousel and working shortcuts`, async ({ page }) => {
      feedOf(body);
      await page.goto(`${feeds.origin}/app/home`);
      await expect(page.getByText('ERR: Unable to fetch Slider Images')).toBeVisible();
      await expect(page.locator('.highlights')).toHaveCount(0);
      await button(page, 'Find a Physician').click();
      await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    });
  }

  test('a missing feed gives the notice', async ({ page }) => {
    feeds.remove(SLIDER_FEED);
    await page.goto(`${feeds.origin}/app/home`);
    await expect(page.getByText('ERR: Unable to fetch Slider Images')).toBeVisible();
    await expect(button(page, 'Browse Conditions')).toBeEnabled();
  });

  test('a slide whose picture does not load shows a placeholder, and markup shows as text', async ({ page }) => {
    // Lacks content_subtitle and content_link_target and is accepted all the same, unlike the
    // record without content_text above.
    feedOf(
      JSON.stringify({
        items: [
          {
            cover_image: 'no-such-image.jpg',
            cover_image_title: '<b>Bold</b> claim',
            cover_image_link_text: 'Open',
            content_image: 'javascript:alert(1)',
            content_title: '<img src=x onerror=alert(1)>',
            content_text: { p: '<i>one</i>' },
          },
        ],
      }),
    );
    await page.goto(`${feeds.origin}/app/home`);
    const slide = slides(page).first();
    // Parsed as markup, the title would leave the text "Bold claim"; finding the tags in the text
    // shows they were inserted as characters.
    await expect(slide).toContainText('<b>Bold</b> claim');
    await expect(slide.locator('img')).toHaveCount(0);
    await expect(slide.locator('.slide-image')).toBeVisible();

    await slide.getByRole('button', { name: 'Open' }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('<img src=x onerror=alert(1)>');
    await expect(page.locator('.slide-details__body p')).toHaveText(['<i>one</i>']);
    // Covers two things at once: the javascript: address gives no picture, and the title's img tag
    // made no element.
    await expect(page.locator('.slide-details img')).toHaveCount(0);
    // No address to open: the launcher says so and opens nothing.
    await page.getByRole('button', { name: 'Learn More' }).click();
    await expect(page.getByText('This page is not available.')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Highlights' })).toHaveCount(0);
  });
});

test.describe('stopping the carousel', () => {
  const inView = (page: Page) =>
    page.evaluate(() => {
      const viewport = document.querySelector('.highlights__viewport')!.getBoundingClientRect();
      return [...document.querySelectorAll('.highlights__slide')].findIndex(
        (slide) => Math.abs(slide.getBoundingClientRect().left - viewport.left) < 2,
      );
    });
  const dots = (page: Page) => page.getByRole('group', { name: 'Choose a highlight' }).getByRole('button');

  test('pause holds the slide; the dots mark the current one and each goes to its slide', async ({ page }) => {
    await page.clock.install();
    await page.goto('/app/home');
    await expect(dots(page)).toHaveCount(samples.length);
    await expect(dots(page).first()).toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'Pause highlights' }).click();
    // Waiting for the renamed button makes sure the pause has taken effect before time is run
    // forward.
    await expect(page.getByRole('button', { name: 'Play highlights' })).toBeVisible();
    await page.clock.runFor(20_000);
    expect(await inView(page)).toBe(0);

    await dots(page).nth(2).click();
    await expect.poll(() => inView(page)).toBe(2);
    await expect(dots(page).nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(dots(page).first()).not.toHaveAttribute('aria-current', 'true');

    await page.getByRole('button', { name: 'Play highlights' }).click();
    // Continues from the slide chosen by its dot: 8 s take it from index 2 to 3, where a restart
    // from the beginning would show index 1.
    await page.clock.runFor(8_000);
    await expect.poll(() => inView(page)).toBe(3);
  });

  test('keyboard focus inside holds it, and Tab reaches only the slide in view, top to bottom', async ({ page }) => {
    await page.clock.install();
    await page.goto('/app/home');
    await expect(dots(page)).toHaveCount(samples.length);
    // The busy indicator holds focus while it fades out.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const stops: { label: string; top: number }[] = [];
    // Each press records the focused element's label and top edge; an element without aria-label
    // gives an empty label.
    for (let press = 0; press < 12; press++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const active = document.activeElement;
          return { label: active?.getAttribute('aria-label') ?? '', top: active?.getBoundingClientRect().top ?? -1 };
        }),
      );
    }
    const reached = stops.map((stop) => stop.label);
    // Pause and the dots over the picture's top come before the slide's button below them, and
    // that before the shortcuts: no stop lies above the one before it.
    const tops = stops.map((stop) => stop.top);
    // Sorting a copy keeps the recorded order intact for the comparison. Equal tops pass, as in
    // [40, 40, 300]. The numeric comparator is needed because the default one compares as strings
    // and puts 300 before 40.
    expect(tops).toEqual([...tops].sort((a, b) => a - b));
    expect(reached.indexOf('Pause highlights')).toBeGreaterThan(-1);
    const slideButtons = reached.filter((label) =>
      samples.some((slide) => label === `${slide.cover_image_link_text}: ${slide.cover_image_title}`),
    );
    // One entry exactly: the other slides' buttons were not reached in those presses, and this one
    // was reached a single time.
    expect(slideButtons).toEqual([`${samples[0].cover_image_link_text}: ${samples[0].cover_image_title}`]);

    // Back onto the slide's button from the keyboard: while it has focus, nothing moves.
    const slideButton = page.getByRole('button', { name: slideButtons[0] });
    await slideButton.focus();
    await page.clock.runFor(20_000);
    expect(await inView(page)).toBe(0);
    await expect(slideButton).toBeInViewport();
  });

  test('with reduced motion there is nothing to pause, and the dots still work', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/app/home');
    await expect(dots(page)).toHaveCount(samples.length);
    await expect(page.getByRole('button', { name: /^(Pause|Play) highlights$/ })).toHaveCount(0);
    await dots(page).nth(1).click();
    await expect.poll(() => inView(page)).toBe(1);
  });
});
