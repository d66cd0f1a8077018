/*
 * Checks that in-app navigation, the address bar and the browser's Back and Forward stay in step,
 * by running the real Navigator, back layers and syncUrlWithHistory against an in-memory history.
 * setup() wires them together; a test then moves through nav, layers or browser.history and
 * compares the entries' addresses with the screen shown. Moves in the fake land in a later task,
 * so a test awaits settle() before it checks where one has led. Opening a screen writes its entry
 * during go(), which needs no such wait.
 */
import { describe, expect, it } from 'vitest';
import { physicianListAddress } from '../components/physicians/listAddress';
import type { LoadedScreen, RouteName, RouteParams, ScreenInstance } from '../components/shared/navigation';
import { createBackLayers } from '../platform/backLayers';
import { settle } from '../testing';
import { keyAddress, queryAddress } from './addresses';
import { Navigator, type RouteDef } from './Navigator';
import { syncUrlWithHistory } from './urlSync';

/** A browser's session history: entries, the current one, and popstate after back/forward. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let at = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  // The target is fixed when the move is asked for, but `at` changes only when the task runs. A
  // move past either end does nothing and fires no popstate: back() on entry 0 gives -1 and
  // returns.
  const move = (by: number): void => {
    const to = at + by;
    if (to < 0 || to >= entries.length) return;
    // The browser moves, and tells the page, later, as a task: until then the page is still on
    // its entry and may push after it.
    setTimeout(() => {
      at = to;
      // The state is read after the move, so listeners get that of the entry arrived at. The
      // copied set keeps the round stable if a listener is added or removed meanwhile.
      for (const listener of [...listeners]) listener({ state: entries[at].state } as PopStateEvent);
    }, 0);
  };
  const history = {
    get state() {
      return entries[at].state;
    },
    pushState(state: unknown, _title: string, url: string) {
      // Drops the forward entries, as a browser does on a push: with three entries and at = 0, the
      // last two go and the new one becomes entry 1. The delete count may exceed what is left,
      // since splice stops at the end.
      entries.splice(at + 1, entries.length, { state, url });
      at += 1;
    },
    replaceState(state: unknown, _title: string, url: string) {
      entries[at] = { state, url };
    },
    back: () => move(-1),
    forward: () => move(1),
  };
  const win = {
    history,
    get location() {
      // Entries hold paths without an origin, which URL cannot parse alone. The base serves only
      // for parsing; just the path and query are returned.
      const url = new URL(entries[at].url, 'http://app.test');
      return { pathname: url.pathname, search: url.search };
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => void listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) => void listeners.delete(listener),
  };
  return {
    win: win as unknown as Window,
    history,
    urls: () => entries.map((entry) => entry.url),
    current: () => entries[at].url,
  };
}

/** A screen whose address parameters can change while it is shown, as a list's refine text does. */
class LiveScreen implements ScreenInstance {
  private readonly listeners = new Set<() => void>();
  constructor(public params: RouteParams) {}
  onEnter(): void {}
  /** Screens refresh as they are left (timers stop, fields blur), when the next one is current. */
  onLeave(): void {
    for (const listener of this.listeners) listener();
  }
  onDestroy(): void {}
  linkParams(): RouteParams {
    return this.params;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  change(params: RouteParams): void {
    // Merged, so changing only `refine` keeps the list's filter parameters. Listeners run at once,
    // before change() returns.
    this.params = { ...this.params, ...params };
    for (const listener of this.listeners) listener();
  }
}

/**
 * Passing in an earlier setup's browser starts a second app on the same history, which is how a
 * reload is played. The layers are created per setup, so no open layer carries over between tests.
 */
function setup(browser = fakeWindow()) {
  const screen: LoadedScreen<LiveScreen> = { create: (params) => new LiveScreen(params) };
  const route = (name: RouteName, path: string, extra: Partial<RouteDef<LoadedScreen<LiveScreen>>> = {}) => ({
    name,
    path,
    title: name,
    params: [],
    retain: true,
    linkable: true,
    load: () => Promise.resolve(screen),
    ...extra,
  });
  const nav = new Navigator<LoadedScreen<LiveScreen>>([
    route('app.home', '/app/home'),
    route('app.physicians-list', '/app/physicians-list', {
      params: physicianListAddress.params,
      address: queryAddress(physicianListAddress),
    }),
    route('app.physiciansDetails', '/app/physiciansDetails', { params: ['details', 'key'], address: keyAddress('key') }),
  ]);
  const layers = createBackLayers();
  // Has to run before the first go(): the first change it hears counts as the launch and replaces
  // the '/' entry instead of adding one.
  const stop = syncUrlWithHistory(nav, browser.win, layers);
  const shown = () => nav.current?.route.name;
  return { nav, browser, layers, shown, stop };
}

describe('the address bar and the browser history', () => {
  it('pushes an entry per screen, and follows a screen whose address changes without a new one', async () => {
    const { nav, browser } = setup();
    await nav.go('app.home');
    await nav.go('app.physicians-list', { filterPage: 'specialty', filterPageKey: 'Cardiology' });
    // The list is still current and no Back step is pending, so its entry is rewritten in place:
    // ?specialty=Cardiology becomes ?specialty=Cardiology&q=lee, and the count stays at two until
    // the details open.
    nav.current!.instance!.change({ refine: 'lee' });
    await nav.go('app.physiciansDetails', { details: {}, key: 'ann-lee' });
    expect(browser.urls()).toEqual([
      '/app/home',
      '/app/physicians-list?specialty=Cardiology&q=lee',
      '/app/physiciansDetails/ann-lee',
    ]);
  });

  it("steps back with the browser's Back, and forward again to the screen of the address", async () => {
    const { nav, browser, shown } = setup();
    await nav.go('app.home');
    await nav.go('app.physicians-list', { filterPage: 'insurance', filterPageKey: 'Aetna' });
    await nav.go('app.physiciansDetails', { details: {}, key: 'ann-lee' });

    browser.history.back();
    await settle();
    expect(shown()).toBe('app.physicians-list');
    expect(browser.current()).toBe('/app/physicians-list?insurance=Aetna');

    // The entry's depth, 2, is above the current 1, so the screen is opened from its address. That
    // address carries only the key, which is why `details` is undefined below although go() was
    // given an object.
    browser.history.forward();
    await settle();
    expect(shown()).toBe('app.physiciansDetails');
    expect(nav.current!.params).toEqual({ details: undefined, key: 'ann-lee' });
    // The forward entry was reused, not duplicated.
    expect(browser.urls()).toHaveLength(3);
    expect(browser.current()).toBe('/app/physiciansDetails/ann-lee');

    // Here the app moves first and the browser follows: the sync calls history.back() itself and
    // counts one expected pop, so the popstate that lands does not take the app back a second
    // time.
    await nav.back();
    await settle();
    expect(browser.current()).toBe('/app/physicians-list?insurance=Aetna');
    expect(shown()).toBe('app.physicians-list');
  });

  it("the app's own Back leaves each entry its screen's address, when the screen shown again changes it on the way", async () => {
    const { nav, browser, shown } = setup();
    await nav.go('app.home');
    await nav.go('app.physicians-list', { filterPage: 'specialty', filterPageKey: 'Cardiology' });
    const list = nav.current!.instance!;
    list.change({ refine: 'lee' });
    await nav.go('app.physiciansDetails', { details: {}, key: 'ann-lee' });
    // Shown again, the list empties its refine text: at once, and once more when its rows come.
    list.onEnter = () => {
      list.change({ refine: '' });
      setTimeout(() => list.change({ refine: '' }), 0);
    };
    await nav.back();
    await settle();
    expect(shown()).toBe('app.physicians-list');
    expect(browser.urls()).toEqual(['/app/home', '/app/physicians-list?specialty=Cardiology', '/app/physiciansDetails/ann-lee']);
    expect(browser.current()).toBe('/app/physicians-list?specialty=Cardiology');
  });

  it('after a reload, Back opens the screens of the entries before it, one by one, and Forward returns', async () => {
    const first = setup();
    await first.nav.go('app.home');
    await first.nav.go('app.physicians-list', { filterPage: 'specialty', filterPageKey: 'Cardiology' });
    await first.nav.go('app.physiciansDetails', { details: {}, key: 'ann-lee' });
    // Both apps share one window, so the first must stop listening or it would answer the moves
    // made below as well.
    first.stop();

    // The page loads again on the same entry: a new app, with only the screen of the address.
    const { nav, browser, shown } = setup(first.browser);
    // The details entry's stored state gives the new sync depth 2, and the launch replaces that
    // entry, so there are still three.
    const launch = nav.resolve(browser.current(), 'app.home');
    await nav.go(launch.name, launch.params);
    expect(browser.urls()).toHaveLength(3);

    // The new Navigator has no earlier screen to go back to. Depth 1 lies below the launch depth
    // of 2, so the list is opened from its address and the launch depth drops to 1; the next Back,
    // to depth 0, opens home the same way.
    browser.history.back();
    await settle();
    expect([shown(), browser.current()]).toEqual(['app.physicians-list', '/app/physicians-list?specialty=Cardiology']);
    expect(nav.current!.params).toMatchObject({ filterPage: 'specialty', filterPageKey: 'Cardiology' });

    browser.history.back();
    await settle();
    expect([shown(), browser.current()]).toEqual(['app.home', '/app/home']);

    browser.history.forward();
    await settle();
    expect(shown()).toBe('app.physicians-list');
    expect(browser.urls()).toHaveLength(3);
  });

  it('closes a layer with Back and leaves the screen; at the root Back stays in the app', async () => {
    const { nav, browser, layers, shown } = setup();
    await nav.go('app.home');
    let closed = 0;
    layers.push(() => (closed += 1));
    // The layer's entry repeats the screen's address, so the address bar does not change while
    // Back gains something to close.
    expect(browser.urls()).toEqual(['/app/home', '/app/home']);
    browser.history.back();
    await settle();
    expect([closed, shown()]).toEqual([1, 'app.home']);

    browser.history.back();
    await settle();
    expect(shown()).toBe('app.home');
    expect(browser.current()).toBe('/app/home');
  });

  it('a layer opened while a closed layer’s entry is still being taken back gets an entry of its own', async () => {
    const { nav, browser, layers, shown } = setup();
    await nav.go('app.home');
    // The menu closes by its own means and the page chosen in it opens before the browser has
    // stepped back from the menu's entry.
    const releaseMenu = layers.push(() => undefined);
    // Starts a step back that has not landed when the next layer is pushed, so that layer's entry
    // waits. The expected popstate closes nothing; it lands on home's entry and then pushes the
    // waiting one, whose state holds layer 2.
    releaseMenu();
    let pageClosed = 0;
    layers.push(() => (pageClosed += 1));
    await settle();
    expect(pageClosed).toBe(0);
    expect(browser.history.state).toMatchObject({ layer: 2 });

    browser.history.back();
    await settle();
    expect([pageClosed, shown(), layers.size]).toEqual([1, 'app.home', 0]);
  });

  it('a layer opened and closed while such a step is under way leaves no entry behind', async () => {
    const { nav, browser, layers } = setup();
    await nav.go('app.home');
    layers.push(() => undefined)();
    // The second layer opens while the first one's step is pending, so it only waits. Releasing it
    // removes it from the waiting list: nothing is pushed for it and no second step back is made.
    layers.push(() => undefined)();
    await settle();
    expect(browser.history.state).not.toHaveProperty('layer');
    expect(browser.urls().indexOf(browser.current())).toBe(0);
  });
});
