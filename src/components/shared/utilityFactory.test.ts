/*
 * Checks the in-app browser opened by the utility factory, and the style sheet it inserts on iOS,
 * without a real browser. A setup helper builds a factory around a fake browser port that records
 * each window it opens; a test then fires window events by hand and reads back what was closed,
 * inserted or toggled. The browser tests run on fake timers, so the repeating style insertion is
 * driven by advancing the clock, and load events must be fired before the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemedBrowserEvent, ThemedBrowserHandle, ThemedBrowserOptions } from '../../platform/ports';
import { createUtilityFactory, IOS_BROWSER_STYLE, UNUSABLE_ADDRESS_NOTICE } from './utilityFactory';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';

/**
 * Doubles as the handle the factory receives and the record a test reads. `closed` is a count, not
 * a flag, so a second close would show up as 2.
 */
interface FakeWindow extends ThemedBrowserHandle {
  url: string;
  options: ThemedBrowserOptions;
  closed: number;
  css: string[];
  fire(event: ThemedBrowserEvent): void;
}

/**
 * Each call makes a fresh factory with its own window list, so no handle or style timer carries
 * over from another test. The default user agent takes the iOS path.
 */
function setup(userAgent = IPHONE) {
  const windows: FakeWindow[] = [];
  const toggleMenu = vi.fn();
  const notify = vi.fn();
  const factory = createUtilityFactory({
    browser: {
      open(url, options) {
        const listeners: Partial<Record<ThemedBrowserEvent, (() => void)[]>> = {};
        const win: FakeWindow = {
          url,
          options,
          closed: 0,
          css: [],
          close: () => void (win.closed += 1),
          insertCSS: (code) => void win.css.push(code),
          // Listeners for one event add up in registration order, and `fire` runs them
          // synchronously; an event nobody listens to does nothing.
          addEventListener: (event, listener) => void (listeners[event] ??= []).push(listener),
          fire: (event) => listeners[event]?.forEach((listener) => listener()),
        };
        windows.push(win);
        return win;
      },
    },
    userAgent: () => userAgent,
    toggleMenu,
    notify,
  });
  return { factory, windows, toggleMenu, notify };
}

describe('showInappBrowser', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Only the boolean true selects the menu image: the string 'true' fails the strict comparison
  // and gets the plain back button.
  it.each([
    [true, 'img/menubackbutton.png'],
    [false, 'img/backbutton.png'],
    [undefined, 'img/backbutton.png'],
    ['true', 'img/backbutton.png'],
  ])('hasMenuButton %j opens the form with %s', (hasMenuButton, image) => {
    const { factory, windows } = setup();
    factory.showInappBrowser('https://www.brenlow.org/conditions.asp', 'Conditions', hasMenuButton);
    expect(windows[0].url).toBe('https://www.brenlow.org/conditions.asp');
    expect(windows[0].options).toMatchObject({
      target: '_blank',
      statusBarColor: '#f8f8f8',
      toolbarHeight: 50,
      toolbarColor: '#f8f8f8',
      backButtonImage: image,
      backButtonAlign: 'left',
      backButtonEvent: 'backPressed',
      titleColor: '#164469',
      showPageTitle: true,
      staticText: 'Conditions',
      backButtonCanClose: true,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('back button closes the window; the menu form (%s) toggles the menu %i time', (menuForm, toggles) => {
    const { factory, windows, toggleMenu } = setup();
    factory.showInappBrowser('https://a.test/', 'A', menuForm);
    windows[0].fire('backPressed');
    expect(windows[0].closed).toBe(1);
    expect(toggleMenu).toHaveBeenCalledTimes(toggles);
  });

  // The entries fail at different steps: blank text is refused after trimming, 'not a url' makes
  // the URL constructor throw, and the script, data and file addresses parse but have a protocol
  // other than http or https.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', '', '   ', 'not a url', 'file:///etc/passwd'])(
    'opens nothing for %j and says so',
    (url) => {
      const { factory, windows, notify } = setup();
      factory.showInappBrowser(url, 'Bad', false);
      expect(windows).toHaveLength(0);
      expect(notify).toHaveBeenCalledWith(UNUSABLE_ADDRESS_NOTICE);
    },
  );

  describe('iOS style timer', () => {
    const open = (userAgent = IPHONE) => {
      const env = setup(userAgent);
      env.factory.showInappBrowser('https://a.test/', 'A', false);
      return { ...env, win: env.windows[0] };
    };

    it('never inserts on a device that is not iOS', () => {
      const { win } = open(ANDROID);
      win.fire('loadstart');
      vi.advanceTimersByTime(5000);
      expect(win.css).toEqual([]);
      // The user agent is checked before the interval is created, so no timer may exist at all,
      // not merely one that inserts nothing.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('a page that stops loading within 1000 ms gets no sheet', () => {
      const { win } = open();
      win.fire('loadstart');
      vi.advanceTimersByTime(999);
      win.fire('loadstop');
      vi.advanceTimersByTime(5000);
      expect(win.css).toEqual([]);
    });

    it('a page loading for 3.5 s gets the sheet at 1, 2 and 3 s', () => {
      const { win } = open();
      win.fire('loadstart');
      // Ticks fall at 1000, 2000 and 3000 ms; the load stop at 3500 cancels the one due at 4000.
      vi.advanceTimersByTime(3500);
      win.fire('loadstop');
      vi.advanceTimersByTime(5000);
      expect(win.css).toEqual([IOS_BROWSER_STYLE, IOS_BROWSER_STYLE, IOS_BROWSER_STYLE]);
    });

    it('a second load start leaves one timer, first tick 1000 ms after it', () => {
      const { win } = open();
      win.fire('loadstart');
      vi.advanceTimersByTime(600);
      win.fire('loadstart');
      expect(vi.getTimerCount()).toBe(1);
      // Had the first interval survived, it would tick 400 ms after the second start and fail the
      // empty check at 999 ms.
      vi.advanceTimersByTime(999);
      expect(win.css).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(win.css).toHaveLength(1);
    });

    it('the back button stops the timer', () => {
      const { win } = open();
      win.fire('loadstart');
      vi.advanceTimersByTime(1000);
      win.fire('backPressed');
      vi.advanceTimersByTime(5000);
      expect(win.css).toHaveLength(1);
    });

    // The handlers act on the factory's one shared window reference, not on the window that fired,
    // and each opening replaces that reference.
    it('inserts into and closes the window opened last, even for events of an earlier one', () => {
      const { factory, windows } = setup();
      factory.showInappBrowser('https://a.test/', 'A', false);
      factory.showInappBrowser('https://b.test/', 'B', false);
      const [first, last] = windows;
      first.fire('loadstart');
      vi.advanceTimersByTime(1000);
      expect(first.css).toEqual([]);
      expect(last.css).toEqual([IOS_BROWSER_STYLE]);
      first.fire('backPressed');
      expect(first.closed).toBe(0);
      expect(last.closed).toBe(1);
      expect(factory.inappbrowserRef).toBe(last);
    });
  });
});

describe('IOS_BROWSER_STYLE', () => {
  // Order matters because both `body` rules have equal specificity: on a matching screen the later
  // 44px margin wins over the 20px one.
  it('holds both rule groups, the screen-specific one last', () => {
    const media = IOS_BROWSER_STYLE.indexOf(
      '@media only screen and (device-width: 375px) and (device-height: 812px) and (-webkit-device-pixel-ratio: 3)',
    );
    expect(IOS_BROWSER_STYLE.indexOf('body { margin-top: 20px; }')).toBeLessThan(media);
    expect(IOS_BROWSER_STYLE.indexOf('body { margin-top: 44px; }')).toBeGreaterThan(media);
    expect(IOS_BROWSER_STYLE).toContain('#btn_toolbar { top: 50px !important; }');
    expect(IOS_BROWSER_STYLE).toContain('.permanent-toolbar-container { top: 80px; }');
  });
});
