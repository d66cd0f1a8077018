/*
 * Drives the app in a browser and checks the frame around its screens: toolbar title, menu button,
 * back button, side menu and address. Most tests open an address through the shared helper and
 * then act by tap, key or drag. Those about the moment the menu is made navigate by themselves,
 * after first setting up held requests, slowed processing or observers in the page. Such setup has
 * to come before the navigation, since init scripts and routes affect just what loads after them.
 * Expectations on locators retry until they hold, while sizes and values read out of the page are
 * read once, so they follow an expectation that waits.
 */
import { expect, test, type Page } from '@playwright/test';
import { button as menuEntry, menuButton, openApp, toolbarTitle } from './support/app';

test.describe('launch', () => {
  test('home shows in the shell with its title, the menu button and no back button', async ({ page }) => {
    const logs: string[] = [];
    // Attached before the app opens: the listener hears just what is logged after it, so a line
    // written during launch would otherwise be missed.
    page.on('console', (message) => logs.push(message.text()));
    await openApp(page, '/app/home');
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(menuButton(page)).toBeVisible();
    // An exact name is needed because a role lookup otherwise accepts any name containing the
    // word. Role lookups also skip hidden elements, so a back button on a screen kept hidden would
    // not count here.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    // Polls the same growing array; one whole message has to equal this text, as a longer message
    // containing it does not match.
    await expect.poll(() => logs).toContain('platform = Android');
  });

  test('an unknown path opens home', async ({ page }) => {
    await openApp(page, '/app/no-such-screen');
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    // The address itself has to change to home; showing the home screen under the unknown path
    // would not be enough.
    await expect(page).toHaveURL(/\/app\/home$/);
  });

  test('an iPhone reports iOS', async ({ browser }) => {
    // The user agent is fixed when a context is created, so the ready-made page cannot be used. A
    // context made by hand is also closed by hand at the end of the test.
    const context = await browser.newContext({
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openApp(page, '/app/home');
    await expect.poll(() => logs).toContain('platform = iOS');
    await context.close();
  });
});

test.describe('side menu on a phone', () => {
  test('opens from the menu button and starts a new history at the chosen screen', async ({ page }) => {
    await openApp(page, '/app/home');
    // Passes both when the entry is hidden and when it does not exist, so it holds whether or not
    // the menu has been made yet.
    await expect(menuEntry(page, 'PHYSICIANS')).toBeHidden();
    await menuButton(page).click();
    await menuEntry(page, 'PHYSICIANS').click();
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await expect(page).toHaveURL(/\/app\/physicians-home$/);
    // This is what shows the history is new: a screen opened on top of another one has a back
    // button.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
    await expect(menuEntry(page, 'PHYSICIANS')).toBeHidden();
  });

  test('the logo entry is marked on home only', async ({ page }) => {
    await openApp(page, '/app/home');
    // Found by class rather than by role, because its mark is read while the menu is closed, and
    // role lookups leave out hidden elements.
    const logo = page.locator('ion-item.side-menu__logo');
    await expect(logo).toHaveClass(/menu-item-active/);
    await menuButton(page).click();
    await menuEntry(page, 'SOCIAL MEDIA').click();
    await expect(toolbarTitle(page)).toHaveText('Social Media');
    await expect(logo).not.toHaveClass(/menu-item-active/);
    await menuButton(page).click();
    await page.getByRole('button', { name: 'Brenlow home' }).click();
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(logo).toHaveClass(/menu-item-active/);
  });

  // Each row gives the menu label, the title of the dialog that opens, and the end of the address
  // loaded in its frame.
  for (const [entry, title, path] of [
    ['REQUEST APPT', 'Request Appointment', '/site/secure/prs-appointment-request.htm'],
    ['CONDITIONS', 'Conditions', '/site/conditions.asp'],
    ['CLASSES', 'Classes', '/site/classes-programs.asp'],
  ] as const) {
    test(`${entry} opens its page in the themed browser; its back button reopens the menu`, async ({ page }) => {
      await openApp(page, '/app/home');
      await menuButton(page).click();
      await menuEntry(page, entry).click();
      // A locator for the dialog within the page, not Playwright's own browser object.
      const browser = page.getByRole('dialog', { name: title });
      await expect(browser).toBeVisible();
      await expect(browser.getByRole('heading', { name: title })).toBeVisible();
      await expect(browser.locator('img')).toHaveAttribute('src', 'img/menubackbutton.png');
      // Dots are escaped so they match only dots, and the pattern is tied to the end alone:
      // '/site/conditions.asp' becomes '/site/conditions\.asp$', which leaves the host free to
      // differ.
      await expect(browser.locator('iframe')).toHaveAttribute('src', new RegExp(`${path.replace(/\./g, '\\.')}$`));
      await expect(browser.getByRole('link', { name: 'Open in browser' })).toBeVisible();
      // The src attribute is there even if nothing loads, so this looks inside the frame for a
      // body with content.
      await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
      await browser.getByRole('button', { name: 'Close page' }).click();
      await expect(browser).toHaveCount(0);
      await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible();
      // The dialog opened over the home screen without navigating, so closing it leaves the
      // address as it was.
      await expect(page).toHaveURL(/\/app\/home$/);
    });
  }
});

test.describe('side menu on a phone, before it is made', () => {
  /** Holds the page's load event (a picture that never comes), and with it the quiet moment the menu waits for. */
  async function holdLoad(page: Page): Promise<void> {
    // The handler neither answers, continues nor aborts the request, so it stays pending and the
    // load event keeps waiting for the picture.
    await page.route('**/held-picture.png', () => new Promise<void>(() => undefined));
    await page.addInitScript(() => {
      // An init script runs before the document has a body to append to. DOMContentLoaded is late
      // enough for that and still ahead of the load event, which the picture must hold up.
      document.addEventListener('DOMContentLoaded', () => {
        const picture = document.createElement('img');
        picture.hidden = true;
        picture.alt = '';
        picture.src = '/held-picture.png';
        document.body.append(picture);
      });
    });
  }

  // Pairs the words used in the test name with the gesture that asks for the menu.
  const ASKS: [string, (page: Page) => Promise<void>][] = [
    ['a tap on the menu button', (page) => menuButton(page).click()],
    [
      'Enter on the focused menu button',
      async (page) => {
        await menuButton(page).focus();
        await page.keyboard.press('Enter');
      },
    ],
    [
      'a drag from the left edge',
      async (page) => {
        await page.mouse.move(2, 300);
        await page.mouse.down();
        // Moves in steps of about 32 pixels, (260 - 2) / 8, so the page sees a continuing drag and
        // not a single jump.
        await page.mouse.move(260, 300, { steps: 8 });
        await page.mouse.up();
      },
    ],
  ];
  for (const [ask, askFor] of ASKS) {
    test(`${ask} opens it once made, and its entries work`, async ({ page }) => {
      await holdLoad(page);
      // By default goto waits for the load event, which is held here, so it would time out.
      await page.goto('/app/home', { waitUntil: 'domcontentloaded' });
      await expect(toolbarTitle(page)).toHaveText('Brenlow');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The ask has to come while there is no menu; otherwise the test would pass on a menu that
      // was already made.
      await expect(page.locator('ion-menu')).toHaveCount(0);
      await askFor(page);
      await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Brenlow home' })).toBeVisible();
      await menuEntry(page, 'SOCIAL MEDIA').click();
      await expect(toolbarTitle(page)).toHaveText('Social Media');
      await expect(menuEntry(page, 'PHYSICIANS')).toBeHidden();
    });
  }

  test('is made beside the screens at once when the screen widens to 768', async ({ page }) => {
    await holdLoad(page);
    await page.goto('/app/home', { waitUntil: 'domcontentloaded' });
    await expect(toolbarTitle(page)).toHaveText('Brenlow');
    await expect(page.locator('ion-menu')).toHaveCount(0);
    await page.setViewportSize({ width: 1024, height: 768 });
    // Well before the quiet moment's bound, which would make it all the same.
    await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible({ timeout: 2_000 });
    await expect(menuButton(page)).toHaveCount(0);
    // The box is null for an element that is not visible; the optional access turns that into
    // undefined, which fails the comparison instead of throwing.
    expect((await page.locator('ion-menu').boundingBox())?.width).toBe(200);
  });

  test('is made once the first screen has its content, and moves nothing on screen', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Runs the processor four times slower, spreading the launch out so that the order of its
    // steps and any shift can be told apart. The CDP session needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      const seen = window as unknown as { summedShift: number; firstRowAt?: number; menuAt?: number };
      seen.summedShift = 0;
      new PerformanceObserver((list) => {
        // Adds up every shift since the start; buffered also delivers entries recorded before the
        // observer began. The cast is there because the general entry type has no value field.
        for (const entry of list.getEntries()) seen.summedShift += (entry as PerformanceEntry & { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      new MutationObserver(() => {
        // Keeps the first time only: while no row exists the field stays undefined and is tried
        // again at the next change. With a row at 900 ms and the menu at 1400 ms, later changes
        // leave both numbers alone.
        seen.firstRowAt ??= document.querySelector('.physicians-list__row') ? performance.now() : undefined;
        seen.menuAt ??= document.querySelector('ion-menu') ? performance.now() : undefined;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/app/physicians-list');
    // Made out of sight: its entries are in the page, hidden, with the logo marked as on home.
    await expect(page.locator('ion-menu.menu-enabled ion-item')).toHaveCount(9, { timeout: 10_000 });
    await expect(menuEntry(page, 'MORE')).toBeHidden();
    // Waits for two animation frames, so the frame holding the new menu can be drawn, and its
    // shift counted, before the sum is read.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const seen = await page.evaluate(() => {
      const { summedShift, firstRowAt, menuAt } = window as unknown as {
        summedShift: number;
        firstRowAt?: number;
        menuAt?: number;
      };
      return { summedShift, firstRowAt, menuAt };
    });
    expect(seen.firstRowAt).toBeDefined();
    // If no row was ever seen, Infinity makes the comparison fail rather than pass by accident.
    expect(seen.menuAt).toBeGreaterThan(seen.firstRowAt ?? Infinity);
    // The sum was read before the tap below, so opening the menu plays no part in it.
    expect(seen.summedShift).toBe(0);
    await menuButton(page).click();
    await expect(menuEntry(page, 'MORE')).toBeVisible();
  });
});

for (const width of [768, 1024]) {
  test(`from ${width} wide, the side menu stays shown beside the content, without a menu button`, async ({ page }) => {
    // Set before the app opens, so it launches at this width, unlike the test above that widens a
    // running app.
    await page.setViewportSize({ width, height: 768 });
    await openApp(page, '/app/home');
    await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible();
    await expect(menuButton(page)).toHaveCount(0);
    const panel = await page.locator('ion-menu').boundingBox();
    expect(panel?.width).toBe(200);
    await menuEntry(page, 'MORE').click();
    await expect(toolbarTitle(page)).toHaveText('More');
    // On a phone, choosing an entry hides the menu; here it must stay.
    await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible();
  });
}

test.describe('a wide screen at launch', () => {
  // Applies when the page is created, so even the first frame is laid out at 1280 wide.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  for (const address of ['/app/home', '/app/physicians-list']) {
    test(`${address}: no frame shows the screens full width before the menu stands beside them`, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const seen = { fullWidth: 0, beside: false };
        // The page keeps changing this same object, so a later evaluate reads the current counts.
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        // Looked at in the task after each frame, so what is seen is what that frame drew.
        const afterFrame = new MessageChannel();
        afterFrame.port1.onmessage = () => {
          const main = document.getElementById('main-content');
          // Frames where the content is missing or not yet visible count as neither kind. A
          // visible one starting at x = 0 counts as full width, one at x = 200 as beside the menu.
          if (main && getComputedStyle(main).visibility === 'visible') {
            if (main.getBoundingClientRect().left < 1) seen.fullWidth += 1;
            else seen.beside = true;
          }
          // Each look asks for the next frame, until the content has once been seen beside the
          // menu; frames after that are not examined.
          if (!seen.beside) requestAnimationFrame(() => afterFrame.port2.postMessage(null));
        };
        requestAnimationFrame(() => afterFrame.port2.postMessage(null));
      });
      await page.goto(address);
      await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible();
      // Polled because the flag may be set a little after the menu becomes visible. The count
      // never goes down, so a single full-width frame fails the test however long it polls.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __seen: { fullWidth: number; beside: boolean } }).__seen))
        .toEqual({ fullWidth: 0, beside: true });
    });
  }

  test('without the menu’s code the screens show full width, and the menu comes beside them once it arrives', async ({
    page,
  }) => {
    // The route handler reads this at each request, so setting it to false lets the next attempt
    // through without changing the route.
    let refuse = true;
    await page.route(/\/assets\/ion-(menu|split-pane)-[\w-]+\.js$/, (route) =>
      refuse ? route.abort('connectionreset') : route.continue(),
    );
    await page.goto('/app/home');
    // Not an entry of the side menu, whose code is still refused at this point, but a button on
    // the home screen.
    await expect(menuEntry(page, 'Find a Physician')).toBeVisible();
    await expect(toolbarTitle(page)).toBeVisible();
    expect((await page.locator('#main-content').boundingBox())?.x).toBe(0);
    refuse = false;
    // Asked for again by itself: a wide screen has no menu button.
    await expect(menuEntry(page, 'PHYSICIANS')).toBeVisible({ timeout: 10_000 });
    expect((await page.locator('ion-menu').boundingBox())?.width).toBe(200);
    // The content now starts where the menu's 200 pixels end, against 0 before.
    expect((await page.locator('#main-content').boundingBox())?.x).toBe(200);
  });
});

test.describe('history', () => {
  test('a screen with a back view shows a back button with no readable word, and no menu', async ({ page }) => {
    await openApp(page, '/app/physicians-home');
    await page.getByRole('button', { name: 'Browse by Specialty' }).click();
    await expect(page).toHaveURL(/\/app\/physiciansspecialty$/);
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await expect(back).toBeVisible();
    // Allows nothing but white space, such as an em space, so the name 'Back' used to find the
    // button comes from its accessible label and not from visible text.
    await expect(back).toHaveText(/^[\u2003\s]*$/);
    await expect(menuButton(page)).toHaveCount(0);

    // Neither a drag from the left edge nor anything else opens the menu here.
    await page.mouse.move(2, 28);
    await page.mouse.down();
    await page.mouse.move(250, 28, { steps: 10 });
    await page.mouse.up();
    await expect(menuEntry(page, 'PHYSICIANS')).toBeHidden();
    // The drag must not act as a swipe back to the previous screen either.
    await expect(page).toHaveURL(/\/app\/physiciansspecialty$/);

    await back.click();
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
    await expect(menuButton(page)).toBeVisible();
  });

  test("the browser's back button steps back through the app's history", async ({ page }) => {
    await openApp(page, '/app/physicians-home');
    await page.getByRole('button', { name: 'Browse by Insurance' }).click();
    await expect(page).toHaveURL(/\/app\/physiciansInsurance$/);
    // Uses the browser's own history rather than the button in the toolbar, so the address and the
    // shown screen must step back together.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/physicians-home$/);
    await expect(toolbarTitle(page)).toHaveText('Find a Physician');
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  });

  test('a reload shows the screen of the address', async ({ page }) => {
    await openApp(page, '/app/socialmedia');
    await expect(toolbarTitle(page)).toHaveText('Social Media');
    // A reload discards what the page holds in memory, so the screen has to be found again from
    // the address.
    await page.reload();
    await expect(toolbarTitle(page)).toHaveText('Social Media');
  });
});
