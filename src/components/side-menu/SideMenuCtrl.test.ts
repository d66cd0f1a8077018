/*
 * Exercises the side-menu controller, its route-to-section mapping and the active-route marking
 * against an in-memory navigation object, with no browser or screens. `setup` builds a new
 * controller for each test around `fakeNav`, whose `change` drives the route listeners by hand and
 * whose `calls` log records navigation. Menu choices are judged by that log and by two mocks, one
 * for closing the menu and one for the in-app browser. The panel tests run on fake timers, because
 * a restore is a delayed timeout started by a route change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../shared/AppContext';
import type { Nav, NextViewOptions, RouteChangeListener, RouteName } from '../shared/navigation';
import { sectionOf, SideMenuCtrl } from './SideMenuCtrl';
import { isActiveRoute, parseActiveSetting, uiSrefActive2 } from './uiSrefActive2';

function fakeNav() {
  const listeners = new Set<RouteChangeListener>();
  const calls: string[] = [];
  let options: NextViewOptions = {};
  const nav: Nav = {
    go: (name) => {
      // The options are written into the log together with the route and then reset, so they count
      // for one navigation only. A controller that navigated before setting them would log `go
      // app.home {}`.
      calls.push(`go ${name} ${JSON.stringify(options)}`);
      options = {};
      return Promise.resolve();
    },
    back: () => Promise.resolve(),
    // Drops the four characters of `app.`, so `app.home` becomes `/app/home`.
    linkTo: (name) => `/app/${name.slice(4)}`,
    setNextViewOptions: (next) => {
      options = next;
    },
    canGoBack: false,
    onRouteChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (name: RouteName) => listeners.forEach((listener) => listener(name));
  return { nav, calls, change };
}

/**
 * The controller subscribes to route changes in its constructor, so `change` reaches it as soon as
 * this returns. The parameter stands for the answer `locationsHomeRoute` gives at the tap.
 */
function setup(locationsRoute: RouteName = 'app.locationsInstructions') {
  const { nav, calls, change } = fakeNav();
  const appState: AppState = { devicePlatform: undefined, side_menu: undefined };
  const showInappBrowser = vi.fn();
  const closeMenu = vi.fn(() => Promise.resolve());
  const ctrl = new SideMenuCtrl({
    nav,
    appState,
    settings: { siteBaseUrl: 'https://www.brenlow.org/' },
    utilityFactory: { showInappBrowser },
    locationsHomeRoute: () => locationsRoute,
    closeMenu,
  });
  return { ctrl, appState, calls, change, showInappBrowser, closeMenu };
}

describe('menuItemClicked', () => {
  // Compared as text, so the key order must match the object the controller passes to
  // `setNextViewOptions`.
  const newHistory = '{"disableBack":true,"disableAnimate":true}';
  it.each([
    ['home', 'app.home'],
    ['physicians', 'app.physicians-home'],
    ['social media', 'app.socialmedia'],
    ['more', 'app.morepages'],
    ['favorites', 'app.favorites'],
    ['locations', 'app.locationsInstructions'],
  ])('%s starts a new history at %s, without animation', (option, route) => {
    const { ctrl, calls, closeMenu } = setup();
    ctrl.menuItemClicked(option);
    expect(closeMenu).toHaveBeenCalledOnce();
    expect(calls).toEqual([`go ${route} ${newHistory}`]);
  });

  it('asks for the locations entry route at the tap', () => {
    const { ctrl, calls } = setup('app.locationTypeList');
    ctrl.menuItemClicked('locations');
    expect(calls).toEqual([`go app.locationTypeList ${newHistory}`]);
  });

  it.each([
    ['request appt', 'https://www.brenlow.org/secure/prs-appointment-request.htm', 'Request Appointment'],
    ['conditions', 'https://www.brenlow.org/conditions.asp', 'Conditions'],
    ['classes', 'https://www.brenlow.org/classes-programs.asp', 'Classes'],
  ])('%s opens its page in the menu-button form of the in-app browser once the menu has closed', async (option, url, title) => {
    const { ctrl, calls, showInappBrowser, closeMenu } = setup();
    // The promise's executor runs at once and replaces this placeholder with `resolve`, which lets
    // the test decide when the menu counts as closed.
    let finishClosing = (): void => undefined;
    closeMenu.mockReturnValueOnce(new Promise<void>((resolve) => (finishClosing = resolve)));
    ctrl.menuItemClicked(option);
    // Gives promise callbacks a turn, so a page that did not wait for the menu would show up in
    // the next check.
    await Promise.resolve();
    expect(showInappBrowser).not.toHaveBeenCalled();
    finishClosing();
    await vi.waitFor(() => expect(showInappBrowser).toHaveBeenCalledWith(url, title, true));
    // The view options were set, but no `go` followed, so nothing was logged.
    expect(calls).toEqual([]);
  });

  // `settings` is in neither the route table nor the page table, so the controller returns after
  // closing the menu.
  it('an unknown word only closes the menu', () => {
    const { ctrl, calls, showInappBrowser, closeMenu } = setup();
    ctrl.menuItemClicked('settings');
    expect(closeMenu).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
    expect(showInappBrowser).not.toHaveBeenCalled();
  });
});

describe('side-menu panel restore', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shares the panel as side_menu at creation', () => {
    const { appState } = setup();
    expect(appState.side_menu?.visible).toBe(true);
  });

  it('makes the panel visible 1000 ms after a route change to anything but the map', () => {
    const { appState, change } = setup();
    appState.side_menu?.setVisible(false);
    change('app.locationSubList');
    // Stops one millisecond short of the delay, so the two checks together pin it to exactly 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(appState.side_menu?.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect(appState.side_menu?.visible).toBe(true);
  });

  it.each<[string, boolean, number]>([
    ['already shown: the shell is not rendered again', true, 0],
    ['hidden: shown again, and rendered once', false, 1],
  ])('the restore after a route change, panel %s', (_case, shown, refreshes) => {
    const { ctrl, change } = setup();
    // Set before subscribing, so the refresh that hiding causes is not counted; only the restore's
    // own can be.
    ctrl.setVisible(shown);
    let rendered = 0;
    ctrl.subscribe(() => (rendered += 1));
    change('app.physiciansDetails');
    vi.advanceTimersByTime(1000);
    expect(ctrl.visible).toBe(true);
    expect(rendered).toBe(refreshes);
  });

  it('a change to the map screen starts no restore', () => {
    const { appState, change } = setup();
    change('app.map-locationSubList');
    appState.side_menu?.setVisible(false);
    vi.advanceTimersByTime(5000);
    expect(appState.side_menu?.visible).toBe(false);
    // Panel state alone would not show a timer that is still waiting, so the count confirms that
    // none was started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('entering the map drops a restore still pending, so the panel stays hidden over the map', () => {
    const { appState, change } = setup();
    change('app.locationSubList');
    // The first restore has 600 ms left here. If entering the map did not clear it, it would show
    // the panel again within the 5000 ms below.
    vi.advanceTimersByTime(400);
    change('app.map-locationSubList');
    appState.side_menu?.setVisible(false);
    vi.advanceTimersByTime(5000);
    expect(appState.side_menu?.visible).toBe(false);
  });

  it('every change brings the panel back 1000 ms after it; a later change cancels no earlier one', () => {
    const { appState, change } = setup();
    const shownAt: number[] = [];
    appState.side_menu?.setVisible(false);
    change('app.home');
    vi.advanceTimersByTime(500);
    change('app.morepages');
    // Steps the clock from 500 to 2000 in tenths of a second and hides the panel after each
    // sighting, so a second restore can be seen. The changes at 0 and 500 give sightings at 1000
    // and 1500.
    for (let t = 500; t < 2000; t += 100) {
      vi.advanceTimersByTime(100);
      if (appState.side_menu?.visible) {
        shownAt.push(t + 100);
        appState.side_menu.setVisible(false);
      }
    }
    expect(shownAt).toEqual([1000, 1500]);
  });
});

describe('uiSrefActive2', () => {
  // Single-quoted and double-quoted settings both parse. A missing `state`, text that is not JSON
  // and an array all give undefined rather than an exception.
  it.each([
    ["{'class': 'menu-item-active', 'state': 'app.home'}", { class: 'menu-item-active', state: 'app.home' }],
    ['{"class": "on", "state": "app"}', { class: 'on', state: 'app' }],
    ["{'class': 'x'}", undefined],
    ['not json', undefined],
    ["['menu-item-active']", undefined],
  ])('reads %s', (setting, expected) => {
    expect(parseActiveSetting(setting)).toEqual(expected);
  });

  // The match is on plain leading text, with no boundary after the prefix: `app.homepage` counts,
  // while `app.physicians-home` does not, since `home` only comes at its end.
  it.each([
    ['app.home', true],
    ['app.homepage', true],
    ['app.sliderImageDetails', false],
    ['app.physicians-home', false],
  ])('prefix app.home against %s → %s', (route, expected) => {
    expect(isActiveRoute(route, { class: 'menu-item-active', state: 'app.home' })).toBe(expected);
  });

  it('adds and removes the mark as routes change, from the current route on', () => {
    const { nav, change } = fakeNav();
    const classes = new Set<string>();
    // A set stands in for the element's class list; `toggle` with its second argument is all the
    // marking needs here.
    const element = { classList: { toggle: (name: string, on: boolean) => (on ? classes.add(name) : classes.delete(name)) } };
    // The last argument is the route already showing, so the mark is there before any change is
    // announced.
    uiSrefActive2(element, "{'class': 'menu-item-active', 'state': 'app.home'}", nav, 'app.home');
    expect(classes.has('menu-item-active')).toBe(true);
    change('app.sliderImageDetails');
    expect(classes.has('menu-item-active')).toBe(false);
    change('app.home');
    expect(classes.has('menu-item-active')).toBe(true);
  });
});

describe('the menu entry marked as the current part of the app', () => {
  // Slider details fall through to `home` here, although the logo's `app.home` prefix does not
  // match them. The map route needs a prefix of its own because it does not start with
  // `app.location`.
  it.each<[RouteName, string]>([
    ['app.home', 'home'],
    ['app.sliderImageDetails', 'home'],
    ['app.physicians-home', 'physicians'],
    ['app.physiciansDetails', 'physicians'],
    ['app.locationsInstructions', 'locations'],
    ['app.locationDetails', 'locations'],
    ['app.map-locationSubList', 'locations'],
    ['app.socialmedia', 'social media'],
    ['app.morepages', 'more'],
    ['app.favorites', 'favorites'],
  ])('%s belongs to %s', (route, section) => {
    expect(sectionOf(route)).toBe(section);
  });
});
