/*
 * Measures the app's screens at phone sizes, with large text and while content is still arriving,
 * and fails when text is cut, words are split, controls overlap or are too small, or the layout
 * moves. The helpers run inside the page and mostly return lists of offenders, so an expected
 * empty list names the culprits when it fails. They measure whatever is there at that moment, so
 * the tests first wait for the screen's content or poll the measurement. Several groups are
 * generated from tables, where a new case is one more row.
 */
import { expect, test, type Page } from '@playwright/test';
import { letterEntries, menuButton, openApp, sampleItems, shown, toolbarTitle } from './support/app';

const letters = (page: Page) => shown(page).getByRole('navigation', { name: 'Jump to letter' }).getByRole('button');

/** Text the user cannot read: cut by its box, or pushed past the screen's right edge. */
async function cutOff(page: Page, selector: string): Promise<string[]> {
  // Matching no element also gives an empty list, and evaluateAll does not wait for one, so
  // callers first wait until the screen shows its content.
  return page.locator(selector).evaluateAll((elements) => {
    const width = document.documentElement.clientWidth;
    return elements
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // An element without width is not drawn and is never reported. The extra pixel absorbs
        // rounding: on a 390 px wide page a right edge at 390.6 passes and one at 391.5 is
        // reported.
        if (box.width === 0 || box.right > width + 1) return box.width > 0;
        // Scroll sizes larger than the client sizes mean that the content needs more room than its
        // box gives, in width or in height.
        return element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      })
      .map((element) => (element.textContent ?? '').trim().slice(0, 40));
  });
}

/** Every word of the texts matched, with the number of lines it is drawn on and its box. */
const wordsOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((elements) =>
    elements.flatMap((element) => {
      // Walks the text nodes, since a Range needs a node and offsets to measure a single word. A
      // word that runs across two elements therefore counts as two.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const words: { word: string; lines: number; box: { left: number; right: number; top: number; bottom: number } }[] = [];
      for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
        for (const match of node.data.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // A range has a separate rectangle for each line it touches, so distinct tops count
          // lines: pieces at 10 and 34 make 2. Rounding keeps tiny differences on one line from
          // counting twice, and empty rectangles are dropped. A word that is not drawn gets 0.
          const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
          // For a word split over lines this box spans all its pieces, so it describes the word's
          // place well only when lines is 1.
          const { left, right, top, bottom } = range.getBoundingClientRect();
          words.push({ word: match[0], lines, box: { left, right, top, bottom } });
        }
      }
      return words;
    }),
  );

/**
 * The address field's prompt as it stands on screen: the field's own placeholder when it fits on
 * the field's line (measured with the field's font), else the copy drawn over the field. Whole: no
 * word cut or outside the field; clear: not under the search icon or the clear control.
 */
const promptOnScreen = (page: Page) =>
  page.locator('[data-route="app.locationSubList"] form.locations-sub-list__search').evaluate((form) => {
    const input = form.querySelector('input')!;
    const style = getComputedStyle(input);
    const box = input.getBoundingClientRect();
    const icon = form.querySelector('.searchbar-search-icon')!.getBoundingClientRect();
    const clearControl = form.querySelector('.searchbar-clear-button')!.getBoundingClientRect();
    const copy = form.querySelector<HTMLElement>('.wrapped-prompt__lines');
    // Without a drawn copy the placeholder itself must fit. A placeholder's text has no box that
    // can be queried, so its width is measured on a canvas with the field's font and added to
    // where the text begins, after the left padding. Text 210 px wide that begins at 50 ends at
    // 260, and that end is compared with the field's inner edge and the clear control.
    if (!copy) {
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const left = box.left + parseFloat(style.paddingLeft);
      const right = left + context.measureText(input.placeholder).width;
      return {
        text: input.placeholder,
        whole: right <= box.right - parseFloat(style.paddingRight) + 1,
        clear: left >= icon.right && right <= clearControl.left,
      };
    }
    // With a copy over the field, the real placeholder must be fully transparent, or the prompt
    // would be seen twice. The copy must also lie within the field's top and bottom and need no
    // more width than it has.
    const lines = copy.getBoundingClientRect();
    return {
      text: copy.textContent,
      whole:
        getComputedStyle(input, '::placeholder').color === 'rgba(0, 0, 0, 0)' &&
        lines.top >= box.top &&
        lines.bottom <= box.bottom &&
        copy.scrollWidth <= copy.clientWidth,
      clear: lines.left >= icon.right && lines.right <= clearControl.left,
    };
  });

/**
 * Compares the document's own sizes, so content that overflows inside a box with its own scrolling
 * or clipping does not show here; cutOff looks at single elements instead.
 */
const sidewaysScroll = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

// 200 % system text doubles the root font size; 200 % browser zoom halves the CSS width of a
// 390 px phone. Both must leave every text whole.
const LARGE_TEXT: [string, { width: number; height: number }, string][] = [
  ['200 % text', { width: 390, height: 844 }, '200%'],
  ['200 % text on a small phone', { width: 360, height: 640 }, '200%'],
  ['200 % zoom', { width: 195, height: 422 }, '100%'],
];

for (const [name, viewport, rootSize] of LARGE_TEXT) {
  test.describe(name, () => {
    test.use({ viewport });
    test.beforeEach(async ({ page }) => {
      // Runs before the page's own scripts on every navigation, and takes the size as an argument
      // because the function is sent to the browser and cannot see rootSize. The style is set once
      // the document is parsed, when the root element is sure to exist. With the usual 16 px
      // default, 200% makes 1rem equal to 32 px, while 100% changes nothing.
      await page.addInitScript((size) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = size;
        });
      }, rootSize);
    });

    test('physician rows grow to fit their names, nothing scrolls sideways', async ({ page }) => {
      await page.goto('/app/physicians-list');
      await expect(shown(page).locator('.physicians-list__row').first()).toBeVisible();
      expect(await cutOff(page, 'section:not([hidden]) .physicians-list__name')).toEqual([]);
      expect(await cutOff(page, 'section:not([hidden]) .physicians-list__specialty')).toEqual([]);
      expect(await sidewaysScroll(page)).toBe(false);
      // The letter bar stays usable: its letters do not overlap.
      const boxes = await letters(page).evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height));
      expect(Math.min(...boxes)).toBeGreaterThanOrEqual(24);
    });

    test('the home shortcuts wrap instead of cutting their words', async ({ page }) => {
      await page.goto('/app/home');
      // The name may contain a line break or a space between its words, or neither, depending on
      // how the label is marked up; \s* accepts them all.
      await expect(page.getByRole('button', { name: /Find a\s*Physician/ })).toBeVisible();
      expect(await cutOff(page, '.slider-home__shortcut')).toEqual([]);
      expect(await sidewaysScroll(page)).toBe(false);
    });

    for (const [screen, at] of [
      ['location details', '/app/locationDetails/brenlow-memorial-hospital-hospitals'],
      ['location map', '/app/map-locationSubList?type=Hospitals'],
      ['physician search', '/app/physicians-home'],
    ]) {
      test(`${screen}: the bar title shows every word whole, clear of the bar's buttons`, async ({ page }) => {
        await page.goto(at);
        // The title must have its text first: wordsOf does not wait, and an empty title would
        // yield no words and so no faults.
        await expect(toolbarTitle(page)).not.toBeEmpty();
        const bar = await page.evaluate(() => {
          const rect = (el: Element) => {
            const { left, right, top, bottom } = el.getBoundingClientRect();
            return { left, right, top, bottom };
          };
          return {
            box: rect(document.querySelector('.shell__toolbar')!),
            buttons: [...document.querySelectorAll('.shell__toolbar ion-button')].map(rect),
          };
        });
        const faults = (await wordsOf(page, '.shell__toolbar .shell__title')).flatMap(({ word, lines, box }) => {
          // Checked first because the box of a split word covers several lines and would make the
          // tests below misleading. A word that is not drawn has 0 lines and is reported here too.
          if (lines !== 1) return [`${word}: split over ${lines} lines`];
          if (box.left < bar.box.left || box.right > bar.box.right || box.bottom > bar.box.bottom)
            return [`${word}: outside the bar`];
          // Two boxes overlap when each begins before the other ends, in both directions. The
          // comparisons are strict, so touching is allowed: with a button ending at 48, a word
          // that starts at 48 is clear and one that starts at 47 is under it.
          const under = bar.buttons.some(
            (b) => b.left < box.right && box.left < b.right && b.top < box.bottom && box.top < b.bottom,
          );
          return under ? [`${word}: under a button`] : [];
        });
        expect(faults).toEqual([]);
      });
    }

    test('the side menu’s entries keep their words whole', async ({ page }) => {
      await page.goto('/app/home');
      await menuButton(page).click();
      await expect(page.getByRole('button', { name: 'PHYSICIANS', exact: true })).toBeVisible();
      const split = (await wordsOf(page, '.side-menu__list ion-label')).filter(({ lines }) => lines !== 1);
      expect(split.map(({ word }) => word)).toEqual([]);
    });

    test('the locations instructions button grows with its words', async ({ page }) => {
      await page.goto('/app/locationsInstructions');
      await expect(page.getByRole('button', { name: 'Continue to Locations' })).toBeVisible();
      // The range measures the words as drawn, apart from the button's own box, so words that
      // spill over the top or bottom of a button of fixed height are noticed.
      const fit = await page.locator('.locations-instructions__continue').evaluate((host) => {
        const range = document.createRange();
        range.selectNodeContents(host);
        const words = range.getBoundingClientRect();
        const box = host.getBoundingClientRect();
        return { words: [words.top, words.bottom], box: [box.top, box.bottom] };
      });
      expect(fit.words[0]).toBeGreaterThanOrEqual(fit.box[0]);
      expect(fit.words[1]).toBeLessThanOrEqual(fit.box[1]);
    });

    test('the address field shows its whole prompt, between its icons, and keeps its height while typing', async ({ page }) => {
      await openApp(page, '/app/locationSubList?type=Hospitals');
      const field = page.getByRole('searchbox', { name: 'Enter zip code, city, or address', exact: true });
      await expect(field).toBeVisible();
      await expect
        .poll(() => promptOnScreen(page))
        .toEqual({ text: 'Enter zip code, city, or address', whole: true, clear: true });
      // Taken while the prompt is showing and compared exactly after typing, when the prompt is
      // gone. A field whose height came from its wrapped prompt would shrink here and move
      // everything below it.
      const height = (await field.boundingBox())!.height;
      await field.pressSequentially('21014');
      expect((await field.boundingBox())!.height).toBe(height);
      await expect(page.locator('.wrapped-prompt__lines')).toBeHidden();
    });

    test('the home carousel keeps its picture, and its title clear of the controls', async ({ page }) => {
      await page.goto('/app/home');
      // Slides that are not current are inert, so this picks the title of the one on view.
      const title = page.locator('.highlights__slide:not([inert]) .highlights__title');
      await expect(title).toBeVisible();
      const boxes = await page.evaluate(() => {
        const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
        const { top, bottom, height } = box('.slider-home__stage');
        return {
          stage: { top, bottom, height },
          title: box('.highlights__slide:not([inert]) .highlights__title'),
          controls: box('.highlights__controls'),
        };
      });
      // A picture, not a strip: at least as tall as two thumbs above the caption.
      expect(boxes.stage.height).toBeGreaterThanOrEqual(200);
      // The title lies whole inside the stage and below the pause button and the dots.
      expect(boxes.title.top).toBeGreaterThanOrEqual(boxes.controls.bottom);
      expect(boxes.title.bottom).toBeLessThanOrEqual(boxes.stage.bottom);

      // The page scrolls down to the last shortcut, which shows whole.
      const last = page.locator('.slider-home__shortcut').last();
      await last.scrollIntoViewIfNeeded();
      const lastBox = (await last.boundingBox())!;
      const height = page.viewportSize()!.height;
      // The box is given relative to the viewport, so a top of at least 0 and a bottom within the
      // height, give or take a pixel, mean that the whole shortcut can be seen.
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(height + 1);
      expect(lastBox.y).toBeGreaterThanOrEqual(0);
    });
  });
}

test.describe('letter bar at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every letter is at least 24 px tall and 44 px wide', async ({ page }) => {
    await page.goto('/app/physicians-list');
    await expect(letters(page).first()).toBeVisible();
    const boxes = await letters(page).evaluateAll((buttons) =>
      buttons.map((b) => ({ width: b.getBoundingClientRect().width, height: b.getBoundingClientRect().height })),
    );
    for (const box of boxes) {
      expect(box.height).toBeGreaterThanOrEqual(24);
      expect(box.width).toBeGreaterThanOrEqual(44);
    }
  });

  test('too short for a letter each, the bar folds neighbours into one entry and shows every letter', async ({ page }) => {
    await page.goto('/app/physicians-list');
    await expect(letters(page).first()).toBeVisible();
    const bar = shown(page).getByRole('navigation', { name: 'Jump to letter' });
    // One list of letters for each entry of the bar: an entry that stands for A, B and C gives
    // three letters and is labelled "A·C".
    const folded = await letterEntries(letters(page));
    expect(folded.some((entry) => entry.length > 1)).toBe(true);
    await expect(letters(page).first()).toHaveText(`${folded[0][0]}·${folded[0].at(-1)}`);
    // Nothing of the bar lies out of sight.
    expect(await bar.evaluate((nav) => nav.scrollHeight - nav.clientHeight)).toBeLessThanOrEqual(1);
    await expect(letters(page).last()).toBeInViewport({ ratio: 1 });

    // The same list on a tall screen: one entry a letter, and the same letters in the same order.
    await page.setViewportSize({ width: 360, height: 1400 });
    // The viewport changes on the live page, without a reload, so the bar needs a moment to lay
    // itself out again; hence the poll.
    await expect.poll(async () => (await letterEntries(letters(page))).every((entry) => entry.length === 1)).toBe(true);
    // Flattening removes the grouping: [A, B], [C] and [A], [B], [C] both become A, B, C. A letter
    // lost, repeated or moved by folding would show up.
    expect((await letterEntries(letters(page))).flat()).toEqual(folded.flat());
  });

  test('a letter chosen from the keyboard jumps there too', async ({ page }) => {
    await page.goto('/app/physicians-list');
    await expect(letters(page).first()).toBeVisible();
    // An entry that holds M and its neighbours leads to the first of them.
    const entries = await letterEntries(letters(page));
    // Some entry has to hold M. Its first letter names the target: with an entry L, M, N the
    // divider looked for is itemL.
    const at = entries.findIndex((entry) => entry.includes('M'));
    await letters(page).nth(at).focus();
    await page.keyboard.press('Enter');
    const divider = shown(page).locator(`[data-anchor="item${entries[at][0]}"]`);
    await expect(divider).toBeInViewport();
    const list = (await shown(page).locator('.physicians-list__scroller').boundingBox())!;
    // Being in view is not enough: the divider must come to rest within 4 px of the top of the
    // scroller. Polling allows for a scroll still under way.
    await expect.poll(async () => Math.abs((await divider.boundingBox())!.y - list.y)).toBeLessThan(4);
  });

  test('a finger sliding down the bar moves the list letter by letter', async ({ page }) => {
    await page.goto('/app/physicians-list');
    const bar = shown(page).getByRole('navigation', { name: 'Jump to letter' });
    await expect(letters(page).first()).toBeVisible();
    const box = (await bar.boundingBox())!;
    const x = box.x + box.width / 2;
    // Gives the letter of the divider that lies within 2 px of the scroller's top, or an empty
    // string when none does, as can happen while the list is moving.
    const dividerAtTop = () =>
      shown(page)
        .locator('.physicians-list__scroller')
        .evaluate((scroller) => {
          const top = scroller.getBoundingClientRect().top;
          const divider = [...scroller.querySelectorAll<HTMLElement>('[data-anchor]')].find(
            (d) => Math.abs(d.getBoundingClientRect().top - top) < 2,
          );
          return divider?.textContent ?? '';
        });

    // Two pixels inside the bar's upper edge, so that the press lands on the first entry, whose
    // first letter is A.
    await page.mouse.move(x, box.y + 2);
    await page.mouse.down();
    await expect.poll(dividerAtTop).toBe('A');
    const seen = new Set<string>();
    for (let step = 1; step <= 10; step++) {
      // Ten moves of a twentieth of the height each: on a bar 500 px tall the pointer goes to 25,
      // 50 and so on to 250, which is half way.
      await page.mouse.move(x, box.y + (box.height * step) / 20);
      seen.add(await dividerAtTop());
    }
    await page.mouse.up();
    // Half way down the bar, the list has passed through several letters in order.
    const passed = [...seen].filter((letter) => letter !== '');
    expect(passed.length).toBeGreaterThan(3);
    // A Set keeps the order in which letters were first seen, so this compares that order with the
    // alphabet. Sorting works in place, and without the copy the list would be compared with
    // itself and could not fail.
    expect([...passed].sort()).toEqual(passed);
  });
});

/** The letters of the sample physicians in feed order: the letter bar once the whole list is there. */
const SAMPLE_INITIALS = [
  ...new Set(sampleItems<{ LastName: string }>('physician-listing.json').map((p) => p.LastName.charAt(0).toUpperCase())),
];

// The list's groups come a few per tick; at a phone's speed they reach the screen over several
// frames, and the letter bar with them. Nothing already on screen may move meanwhile.
const ARRIVALS: [string, { width: number; height: number }, string, boolean][] = [
  ['360 × 640', { width: 360, height: 640 }, '100%', false],
  ['1280 × 800', { width: 1280, height: 800 }, '100%', false],
  ['360 × 640 at 200 % text, the feed late', { width: 360, height: 640 }, '200%', true],
];

for (const [name, viewport, rootSize, late] of ARRIVALS) {
  test.describe(`the physician list arriving at ${name}`, () => {
    test.use({ viewport });

    test('moves nothing on screen: its layout shifts add up to 0', async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      // Slows the processor to a quarter of its speed. It has to be set before the page loads, so
      // that the groups of the list arrive spread over frames.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript((size) => {
        const shifts = window as unknown as { summedShift: number };
        // Kept on window because the observer runs in the page while the total is read later by a
        // separate evaluate call.
        shifts.summedShift = 0;
        // Nothing is typed or tapped here, so every shift counts.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shifts.summedShift += (entry as PerformanceEntry & { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = size;
        });
      }, rootSize);
      let release: () => void = () => undefined;
      if (late) {
        // The Promise constructor runs its function at once, so release is the real resolver
        // before the route is set up. The feed request then waits on held until the test has seen
        // the empty list, and a request made after the release goes straight through.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/content/physician-listing.json', async (route) => {
          await held;
          await route.continue();
        });
      }

      await page.goto('/app/physicians-list');
      if (late) {
        // The empty bar is on screen beside the spinner before the list comes.
        await expect(shown(page).getByLabel('Loading physicians')).toBeVisible();
        await expect(shown(page).getByRole('navigation', { name: 'Jump to letter' })).toBeVisible();
        release();
      }
      // The complete set of letters in feed order marks the end of the arrival. Reading the total
      // earlier would miss shifts from groups still to come.
      await expect.poll(async () => (await letterEntries(letters(page))).flat()).toEqual(SAMPLE_INITIALS);
      // The observer hears of a shift after the frame that drew it.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      expect(await page.evaluate(() => (window as unknown as { summedShift: number }).summedShift)).toBe(0);
    });
  });
}

/** Controls in view smaller than a thumb: 44 × 44, or 44 wide × 24 tall for the letter bar's letters. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll('button, a[href], input, [role=button], ion-item[button], ion-button');
    return [...controls].flatMap((control) => {
      // Whatever sits inside a hidden or inert part cannot be tapped, so its size does not matter.
      // The next check leaves out controls that are not drawn or lie wholly above or below the
      // viewport.
      if (control.closest('[hidden], [inert]')) return [];
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) return [];
      const minHeight = control.classList.contains('physicians-list__letter') ? 24 : 44;
      if (box.width >= 44 && box.height >= minHeight) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      // The size is rounded for reading only. A control 43.6 px wide is reported although its
      // message says 44.
      return [`${name.trim().slice(0, 30)} ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  });
}

test.describe('touch targets at 360 × 640', () => {
  test.use({
    viewport: { width: 360, height: 640 },
    geolocation: { latitude: 39.29, longitude: -76.61 },
    permissions: ['geolocation'],
  });

  const SCREENS: [string, string, ((page: Page) => Promise<void>) | undefined][] = [
    ['home', '/app/home', undefined],
    ['physician search', '/app/physicians-home', undefined],
    ['physician list', '/app/physicians-list', undefined],
    ['body map', '/app/physiciansspecialty', (page) => page.getByRole('tab', { name: 'Body Map' }).click()],
    [
      'location list',
      '/app/locationTypeList',
      (page) => page.locator('[data-route="app.locationTypeList"] .locations-type-list__row').first().click(),
    ],
    ['side menu', '/app/home', (page) => menuButton(page).click()],
  ];
  for (const [name, path, open] of SCREENS) {
    test(`${name}: every control in view is at least a thumb wide and tall`, async ({ page }) => {
      await page.goto(path);
      await expect(toolbarTitle(page)).not.toBeEmpty();
      // The control sizes are taken only once the loading overlay has gone, and the optional step
      // that opens a tab, a list or the menu comes after that, when the screen can be used.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await open?.(page);
      await page.waitForLoadState('networkidle');
      // Polled because a menu or list that has just been opened may still be moving into place.
      await expect.poll(() => smallTargets(page)).toEqual([]);
    });
  }

  test('the physician list scroller is a Tab stop with a name', async ({ page }) => {
    await page.goto('/app/physicians-list');
    await expect(page.getByRole('group', { name: 'All Physicians: list' })).toBeVisible();
  });
});

test.describe('keyboard focus at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // Ionic's own marks of keyboard focus (a faint wash on an item, a faded clear control) are hard
  // to see: each of these shows a ring when the keyboard reaches it.
  const RINGED: [string, string, (page: Page) => Promise<void>, number, RegExp][] = [
    [
      'the address field’s clear control',
      '/app/locationSubList?type=Hospitals',
      (page) => page.getByRole('searchbox', { name: 'Enter zip code, city, or address' }).focus(),
      1,
      /^Clear the address$/,
    ],
    [
      'the location list, a Tab stop with a name',
      '/app/locationSubList?type=Hospitals',
      (page) => page.getByRole('searchbox', { name: 'Enter zip code, city, or address' }).focus(),
      2,
      /^Hospitals: list$/,
    ],
    [
      'an action of the physician details',
      '/app/physicians-list',
      async (page) => {
        await shown(page).locator('.physicians-list__row').first().click();
        // Opening the first row brings up the details, and focus starts on a phone link there. The
        // two Tab presses in the table are counted from that link.
        await shown(page).locator('.physician-details__phone').first().focus();
      },
      2,
      /^Call My Office/,
    ],
  ];
  for (const [name, path, start, tabs, label] of RINGED) {
    test(`${name} shows a ring when reached with Tab`, async ({ page }) => {
      await openApp(page, path);
      await start(page);
      // Real key presses are needed, since browsers tell focus by keyboard from other focus when
      // they decide whether to show a ring. The count depends on the tab order between the
      // starting element and the target.
      for (let tab = 0; tab < tabs; tab++) await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        // An Ionic item draws itself in its shadow tree's native element.
        const drawn = active.shadowRoot?.querySelector('[part~="native"]') ?? active;
        // The style is read from the part that is drawn, while the name comes from the focused
        // host. Without a shadow tree both are the same element.
        const style = getComputedStyle(drawn);
        return {
          name: active.getAttribute('aria-label') ?? active.innerText.trim(),
          ring: style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2,
          opacity: style.opacity,
        };
      });
      // Shows first that the presses landed on the intended control, so that a ring on some
      // neighbour cannot satisfy the next check. Computed opacity is a string, hence '1'.
      expect(focused.name).toMatch(label);
      expect(focused).toMatchObject({ ring: true, opacity: '1' });
    });
  }
});
