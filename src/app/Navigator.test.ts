/*
 * Drives `Navigator` with stub screens and no browser, then compares its history, the order of
 * screen life calls, and the route and change notices with fixed expectations. The first group
 * covers the healthy paths: going forward and back, starting a new history, queued requests, and
 * turning addresses into screens and back. The second covers code that does not arrive,
 * controllers that throw when created, and hooks that throw when a screen is left or destroyed.
 * Each case builds its own navigator, so no history carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import type { LoadedScreen, RouteName, RouteParams, ScreenInstance } from '../components/shared/navigation';
import { Navigator, type RouteDef } from './Navigator';
import { physicianListAddress } from '../components/physicians/listAddress';
import { keyAddress, queryAddress, type RouteAddress } from './addresses';

/** Screens that write their life into one shared log: "+name#n" created, ">" entered, "<" left, "x" destroyed. */
function setup(slow: Partial<Record<RouteName, Promise<void>>> = {}, showTurn?: () => Promise<void>) {
  // One log for all screens makes the order between two screens visible, such as whether the new
  // one is created before the old one is left.
  const log: string[] = [];
  const events: string[] = [];
  // Counts creations over all routes, not per route: `home#3` is the third instance made in the
  // case, not the third home.
  let serial = 0;
  // `slice(4)` drops the leading `app.`, so `app.home` gets the path `/app/home`. A route with
  // parameters is linkable only if it has an address to write them in; `app.sliderImageDetails`
  // takes `sliderId` and has none, so it is not.
  const route = (name: RouteName, params: string[] = [], retain = true, address?: RouteAddress): RouteDef => ({
    name,
    path: `/app/${name.slice(4)}`,
    title: name,
    params,
    retain,
    linkable: params.length === 0 || address !== undefined,
    address,
    // Loading and creating are separate steps: a promise in `slow` holds back only the load, and
    // the serial number is taken when an instance is created.
    load: (): Promise<LoadedScreen> =>
      (slow[name] ?? Promise.resolve()).then(() => ({
        create(): ScreenInstance {
          const id = `${name.slice(4)}#${++serial}`;
          log.push(`+${id}`);
          return {
            onEnter: () => log.push(`>${id}`),
            onLeave: () => log.push(`<${id}`),
            onDestroy: () => log.push(`x${id}`),
          };
        },
      })),
  });
  // A hook that throws (or a missing instance called) is a fault here; the navigator only reports it.
  const hookErrors: unknown[] = [];
  // Only home is given `retain` false, which is why the logs below show it destroyed when left
  // forward while other screens are merely left.
  const nav = new Navigator(
    [
      route('app.home', [], false),
      route('app.physicians-home'),
      route('app.physicians-list', [...physicianListAddress.params], true, queryAddress(physicianListAddress)),
      route('app.physiciansDetails', ['details', 'key'], true, keyAddress('key')),
      route('app.sliderImageDetails', ['sliderId']),
    ],
    (reason) => hookErrors.push(reason),
    showTurn,
  );
  nav.onRouteChange((name) => events.push(name.slice(4)));
  const stack = (): string[] => nav.entries.map((entry) => entry.route.name.slice(4));
  return { nav, log, events, stack, hookErrors };
}

/**
 * `root` stands for a `go` with the back view disabled, so it starts a new history.
 */
type Step = ['go', RouteName, RouteParams?] | ['root', RouteName] | ['back'];

/**
 * Two separate objects, because the navigator compares record parameters by identity.
 */
const physician = { FullName: 'Ada Byrne' };
const other = { FullName: 'Ben Cole' };

describe('Navigator history', () => {
  // The logs fix one order for a change: create the new screen if it has no instance, leave the
  // shown one, destroy what is discarded from the top down, then enter. Going back to a retained
  // screen therefore has no `+` line, while going back to home starts with `+home#3`. A request
  // that changes nothing adds neither log lines nor events. In the case of a new history over one
  // that holds home, `xhome#1` appears once: home was already destroyed when it was left, so
  // discarding its entry has no instance to destroy.
  it.each<[string, Step[], string[], string[], string[]]>([
    // [case, steps, expected stack, expected life log, expected route-change events]
    [
      'forward creates and enters; the left screen is only left',
      [
        ['go', 'app.physicians-home'],
        ['go', 'app.physicians-list', { filterPageKey: 'Hip' }],
      ],
      ['physicians-home', 'physicians-list'],
      ['+physicians-home#1', '>physicians-home#1', '+physicians-list#2', '<physicians-home#1', '>physicians-list#2'],
      ['physicians-home', 'physicians-list'],
    ],
    [
      'back shows the retained instance and discards the one left',
      [['go', 'app.physicians-home'], ['go', 'app.physicians-list'], ['back']],
      ['physicians-home'],
      [
        '+physicians-home#1',
        '>physicians-home#1',
        '+physicians-list#2',
        '<physicians-home#1',
        '>physicians-list#2',
        '<physicians-list#2',
        'xphysicians-list#2',
        '>physicians-home#1',
      ],
      ['physicians-home', 'physicians-list', 'physicians-home'],
    ],
    [
      'home is never retained: left forward it is destroyed, coming back creates it anew',
      [['go', 'app.home'], ['go', 'app.physicians-home'], ['back']],
      ['home'],
      [
        '+home#1',
        '>home#1',
        '+physicians-home#2',
        '<home#1',
        'xhome#1',
        '>physicians-home#2',
        '+home#3',
        '<physicians-home#2',
        'xphysicians-home#2',
        '>home#3',
      ],
      ['home', 'physicians-home', 'home'],
    ],
    [
      'the same route with equal parameters changes nothing',
      [
        ['go', 'app.physicians-list', { filterPage: 'specialty', filterPageKey: 'Cardiology' }],
        ['go', 'app.physicians-list', { filterPageKey: 'Cardiology', filterPage: 'specialty' }],
      ],
      ['physicians-list'],
      ['+physicians-list#1', '>physicians-list#1'],
      ['physicians-list'],
    ],
    [
      'the same route with other parameters is a new screen',
      [
        ['go', 'app.physicians-list', { filterPageKey: 'Hip' }],
        ['go', 'app.physicians-list', { filterPageKey: 'Knee' }],
      ],
      ['physicians-list', 'physicians-list'],
      ['+physicians-list#1', '>physicians-list#1', '+physicians-list#2', '<physicians-list#1', '>physicians-list#2'],
      ['physicians-list', 'physicians-list'],
    ],
    [
      'records compare by identity: the very same record is equal, a look-alike is not',
      [
        ['go', 'app.physiciansDetails', { details: physician }],
        ['go', 'app.physiciansDetails', { details: physician }],
        ['go', 'app.physiciansDetails', { details: { ...physician } }],
      ],
      ['physiciansDetails', 'physiciansDetails'],
      ['+physiciansDetails#1', '>physiciansDetails#1', '+physiciansDetails#2', '<physiciansDetails#1', '>physiciansDetails#2'],
      ['physiciansDetails', 'physiciansDetails'],
    ],
    [
      'no back view starts a new history and discards every earlier screen',
      [
        ['go', 'app.physicians-home'],
        ['go', 'app.physicians-list'],
        ['root', 'app.home'],
      ],
      ['home'],
      [
        '+physicians-home#1',
        '>physicians-home#1',
        '+physicians-list#2',
        '<physicians-home#1',
        '>physicians-list#2',
        '+home#3',
        '<physicians-list#2',
        'xphysicians-list#2',
        'xphysicians-home#1',
        '>home#3',
      ],
      ['physicians-home', 'physicians-list', 'home'],
    ],
    [
      'back from three screens deep shows the one below, not the root',
      [
        ['go', 'app.physicians-home'],
        ['go', 'app.physicians-list'],
        ['go', 'app.physiciansDetails', { details: physician }],
        ['back'],
      ],
      ['physicians-home', 'physicians-list'],
      [
        '+physicians-home#1',
        '>physicians-home#1',
        '+physicians-list#2',
        '<physicians-home#1',
        '>physicians-list#2',
        '+physiciansDetails#3',
        '<physicians-list#2',
        '>physiciansDetails#3',
        '<physiciansDetails#3',
        'xphysiciansDetails#3',
        '>physicians-list#2',
      ],
      ['physicians-home', 'physicians-list', 'physiciansDetails', 'physicians-list'],
    ],
    [
      'a new history over one that holds home (gone while it is not shown) discards the rest',
      [
        ['go', 'app.home'],
        ['go', 'app.physicians-home'],
        ['root', 'app.physicians-list'],
      ],
      ['physicians-list'],
      [
        '+home#1',
        '>home#1',
        '+physicians-home#2',
        '<home#1',
        'xhome#1',
        '>physicians-home#2',
        '+physicians-list#3',
        '<physicians-home#2',
        'xphysicians-home#2',
        '>physicians-list#3',
      ],
      ['home', 'physicians-home', 'physicians-list'],
    ],
    [
      'back at the root of a history does nothing',
      [['go', 'app.physicians-home'], ['back']],
      ['physicians-home'],
      ['+physicians-home#1', '>physicians-home#1'],
      ['physicians-home'],
    ],
    [
      'going back to a list, then forward to another record, makes a new details screen',
      [
        ['go', 'app.physicians-list', { filterPage: 'specialty', filterPageKey: 'Cardiology' }],
        ['go', 'app.physiciansDetails', { details: physician }],
        ['back'],
        ['go', 'app.physiciansDetails', { details: other }],
      ],
      ['physicians-list', 'physiciansDetails'],
      [
        '+physicians-list#1',
        '>physicians-list#1',
        '+physiciansDetails#2',
        '<physicians-list#1',
        '>physiciansDetails#2',
        '<physiciansDetails#2',
        'xphysiciansDetails#2',
        '>physicians-list#1',
        '+physiciansDetails#3',
        '<physicians-list#1',
        '>physiciansDetails#3',
      ],
      ['physicians-list', 'physiciansDetails', 'physicians-list', 'physiciansDetails'],
    ],
  ])('%s', async (_case, steps, expectedStack, expectedLog, expectedEvents) => {
    const { nav, log, events, stack, hookErrors } = setup();
    // Each step is awaited before the next, so these cases show settled changes; overlapping
    // requests have their own cases below.
    for (const step of steps) {
      if (step[0] === 'go') await nav.go(step[1], step[2]);
      else if (step[0] === 'root') {
        // Nothing may be awaited between setting the options and the request, because unused
        // options lapse, as a case below shows.
        nav.setNextViewOptions({ disableBack: true, disableAnimate: true });
        await nav.go(step[1]);
      } else await nav.back();
    }
    expect(stack()).toEqual(expectedStack);
    expect(log).toEqual(expectedLog);
    expect(events).toEqual(expectedEvents);
    // A throwing hook does not reject the navigation, so without this check it could go unnoticed.
    expect(hookErrors).toEqual([]);
  });

  it('keeps the parameters an instance was created with, and the very record object', async () => {
    const { nav } = setup();
    // `extra` is not among the parameters the route declares, so the entry must not carry it.
    await nav.go('app.physicians-list', { filterPage: 'insurance', filterPageKey: 'Aetna', extra: 1 });
    await nav.go('app.physiciansDetails', { details: physician });
    await nav.back();
    expect(nav.current?.params).toEqual({ filterPage: 'insurance', filterPageKey: 'Aetna' });
    await nav.go('app.physiciansDetails', { details: physician });
    // `toBe` demands the same object; a copy with equal fields would fail, and would also break
    // the comparison by identity when the same record is opened again.
    expect(nav.current?.params.details).toBe(physician);
  });

  it('parameters that are not given read as none', async () => {
    const { nav } = setup();
    await nav.go('app.physicians-list', { filterPageKey: 'Hip' });
    // `toEqual` treats a key holding undefined like an absent one, so both forms of "not given"
    // pass.
    expect(nav.current?.params).toEqual({ filterPageKey: 'Hip', filterPage: undefined });
  });

  it('next-view options apply to the next request only, and lapse when none follows', async () => {
    const { nav, stack } = setup();
    const changes: string[] = [];
    // Each change is noted as direction and animation, so `root:false` means a new history shown
    // without animation.
    nav.onChange((change) => changes.push(`${change.direction}:${change.animate}`));
    await nav.go('app.physicians-home');
    nav.setNextViewOptions({ disableBack: true, disableAnimate: true });
    await nav.go('app.physicians-list');
    // This request follows the one that used up the options, so it is stacked on the list as an
    // ordinary forward step.
    await nav.go('app.physiciansDetails', { details: physician });
    expect(stack()).toEqual(['physicians-list', 'physiciansDetails']);

    nav.setNextViewOptions({ disableBack: true });
    // Letting one microtask pass without a request is enough for the options to lapse. Home is
    // then stacked as a third screen; had they still applied, the history would hold home alone.
    await Promise.resolve();
    await nav.go('app.home');
    expect(stack()).toEqual(['physicians-list', 'physiciansDetails', 'home']);
    // One notice per request, in order: physicians-home, the list as a new root, the details, then
    // home, which is `forward` and not `root` because its options had lapsed.
    expect(changes).toEqual(['forward:true', 'root:false', 'forward:true', 'forward:true']);
    await nav.back();
    // The address bar steps back through the browser's history on this change alone.
    expect(changes.at(-1)).toBe('back:true');
  });

  it('runs requests in order even when a page loads slowly', async () => {
    let arrive!: () => void;
    // The promise's executor runs at once, so `arrive` is set before `setup` is called; the `!` on
    // its declaration tells the compiler so.
    const { nav, stack } = setup({ 'app.physicians-home': new Promise<void>((resolve) => (arrive = resolve)) });
    // Neither request is awaited here, so the second is made while the first is still loading.
    const first = nav.go('app.physicians-home');
    const second = nav.go('app.physicians-list');
    // A timer fires only after the pending microtasks have run, so an empty stack afterwards means
    // the list is really waiting and not merely that its turn had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The list, whose code is in, waits for the slow page asked for before it.
    expect(stack()).toEqual([]);
    arrive();
    // The list ends on top although its code was ready first: the order of the requests decides,
    // not the order of loading.
    await Promise.all([first, second]);
    expect(stack()).toEqual(['physicians-home', 'physicians-list']);
  });

  it('makes and enters a screen before the turn it is given, and tells of the change only after it; the next request waits', async () => {
    // Every call for a turn replaces `turnEnds`, so it always ends the latest turn: home's at the
    // first use, that of physicians-home at the second.
    let turnEnds: () => void = () => undefined;
    const { nav, log, stack } = setup({}, () => new Promise<void>((resolve) => (turnEnds = resolve)));
    const changes: string[] = [];
    nav.onChange((change) => changes.push(change.direction));
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

    const first = nav.go('app.home');
    const second = nav.go('app.physicians-home');
    await settled();
    // Home is created and entered while its turn is still open, but no change has been told yet,
    // and nothing of the second request is in the log.
    expect([log, changes]).toEqual([['+home#1', '>home#1'], []]);
    turnEnds();
    // The request's promise settles only after its turn has ended and the change has been told.
    await first;
    expect(changes).toEqual(['forward']);

    // Gives the queued request time to run up to its own turn, which then stays open.
    await settled();
    expect(stack()).toEqual(['home', 'physicians-home']);
    // The first two entries belong to home's arrival. Home is left and destroyed before the second
    // turn ends, so its instance is already gone while that turn is running.
    expect(log.slice(2)).toEqual(['+physicians-home#2', '<home#1', 'xhome#1', '>physicians-home#2']);
    // The history already holds both screens, yet the second change is still untold: during a turn
    // the stack runs ahead of the notices.
    expect(changes).toEqual(['forward']);
    turnEnds();
    await second;
    expect(changes).toEqual(['forward', 'forward']);
  });

  it('can go back only with a screen below the shown one', async () => {
    const { nav } = setup();
    // Sampled with no screen, one, two and one again, which gives false, false, true, false.
    const seen = [nav.canGoBack];
    await nav.go('app.physicians-home');
    seen.push(nav.canGoBack);
    await nav.go('app.physicians-list');
    seen.push(nav.canGoBack);
    await nav.back();
    seen.push(nav.canGoBack);
    expect(seen).toEqual([false, false, true, false]);
  });

  // An address is split into segments before it is decoded, so `Z%2F9` is one key holding a slash,
  // while `a/b` has a segment too many and falls back to home. In a query, `specialty=Cardiology`
  // gives both `filterPage` and `filterPageKey`, and `q` becomes `refine`. A plus sign in a path
  // stays a plus. In `%E0%A4%A` the first two escapes begin a three-byte character that never ends
  // and read as one U+FFFD, while the incomplete `%A` stays as written.
  it.each<[string, string, RouteParams]>([
    ['/app/physicians-home', 'app.physicians-home', {}],
    ['/app/physicians-home/', 'app.physicians-home', {}],
    // A link's query and fragment do not change which screen its path names.
    ['/app/physicians-home?from=mail#top', 'app.physicians-home', {}],
    ['/app/physicians-home/more', 'app.home', {}],
    ['/app/nowhere', 'app.home', {}],
    ['/', 'app.home', {}],
    ['', 'app.home', {}],
    [
      '/app/physicians-list?specialty=Cardiology&q=lee',
      'app.physicians-list',
      { filterPage: 'specialty', filterPageKey: 'Cardiology', refine: 'lee' },
    ],
    ['/app/physiciansDetails/ann-lee-md-heart', 'app.physiciansDetails', { key: 'ann-lee-md-heart' }],
    ['/app/physiciansDetails/Z%2F9%20%C3%B6', 'app.physiciansDetails', { key: 'Z/9 ö' }],
    ['/app/physiciansDetails/a/b', 'app.home', {}],
    // A link cut inside an escape, or one that never had a valid one, still names its screen; the
    // broken bytes read as U+FFFD, as in a query, so the key is none of any record.
    ['/app/physiciansDetails/%E0%A4%A', 'app.physiciansDetails', { key: '\uFFFD%A' }],
    ['/app/physiciansDetails/ann-lee%', 'app.physiciansDetails', { key: 'ann-lee%' }],
    ['/app/physiciansDetails/%ZZ%C3', 'app.physiciansDetails', { key: '%ZZ\uFFFD' }],
    ['/app/physiciansDetails/a+b&c=d', 'app.physiciansDetails', { key: 'a+b&c=d' }],
    [
      '/app/physicians-list?specialty=Card%E0%A4&q=%',
      'app.physicians-list',
      { filterPage: 'specialty', filterPageKey: 'Card\uFFFD', refine: '%' },
    ],
    ['/app/physicians-home%E0%A4%A', 'app.home', {}],
    // A link that launched the app names its screen the same way, whatever its origin.
    ['https://www.brenlow.org/app/physiciansDetails/ann-lee?ref=share', 'app.physiciansDetails', { key: 'ann-lee' }],
    // A screen that lives on another screen's data is not opened from an address.
    ['/app/sliderImageDetails', 'app.home', {}],
  ])('address %j opens %s', (address, name, params) => {
    const { nav } = setup();
    // The second argument is the route to use when the address names no linkable screen. `resolve`
    // only returns a name and parameters; nothing is opened.
    expect(nav.resolve(address, 'app.home')).toEqual({ name, params });
  });

  it('writes the address of every screen of the history, live parameters first', async () => {
    const { nav } = setup();
    await nav.go('app.physicians-list', { filterPage: 'insurance', filterPageKey: 'Aetna Gold' });
    // The filter kind becomes the query's name and its key the value; the space is written as a
    // plus, as form encoding does.
    expect(nav.addressOf(nav.current!)).toBe('/app/physicians-list?insurance=Aetna+Gold');
    // In a path the slash must be escaped, or `z/9` would read back as two segments and open home.
    expect(nav.linkTo('app.physiciansDetails', { key: 'z/9' })).toBe('/app/physiciansDetails/z%2F9');
    // Without a `key` there is nothing to put in the path, so the plain route path is written; the
    // record itself is not put in the address.
    expect(nav.linkTo('app.physiciansDetails', { details: {} })).toBe('/app/physiciansDetails');
    const entry = nav.current!;
    // Parameters given by the live instance replace those the entry was opened with and are not
    // merged: `insurance` is gone from the address below. The spread keeps the instance's other
    // hooks.
    entry.instance = { ...entry.instance!, linkParams: () => ({ refine: 'kim' }) };
    expect(nav.addressOf(entry)).toBe('/app/physicians-list?q=kim');
  });
});

describe('Navigator when a screen fails', () => {
  /** `loads` and `creates` say, per attempt, whether the route's code arrives and its controller starts. */
  function failing(plan: { loads?: boolean[]; creates?: boolean[] }) {
    // The counters advance with each attempt, and an attempt beyond the plan succeeds. With
    // `loads: [false, true]` the first load fails and the second works; with no plan at all,
    // nothing fails.
    const failures: string[] = [];
    let load = 0;
    let create = 0;
    // This screen never fails, so a case can have a working screen below the fragile one.
    const healthy: RouteDef = {
      name: 'app.home',
      path: '/app/home',
      title: 'Brenlow',
      params: [],
      retain: false,
      linkable: true,
      load: () => Promise.resolve({ create: () => ({ onEnter() {}, onLeave() {}, onDestroy() {} }) }),
    };
    const fragile: RouteDef = {
      ...healthy,
      name: 'app.morepages',
      path: '/app/morepages',
      title: 'More',
      retain: true,
      load: () =>
        (plan.loads?.[load++] ?? true)
          ? Promise.resolve({
              create: () => {
                // This throws after the code has arrived, unlike a rejected load. The two are kept
                // apart because a failed load adds no entry to the history, while a failed
                // controller keeps one.
                if (!(plan.creates?.[create++] ?? true)) throw new Error('controller broke');
                return { onEnter() {}, onLeave() {}, onDestroy() {} };
              },
            })
          : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    };
    const nav = new Navigator([healthy, fragile]);
    nav.onScreenFailure((route, reason) => failures.push(`${route.name}: ${(reason as Error).message}`));
    const changes: string[] = [];
    nav.onChange((change) => changes.push(change.direction));
    // Marks entries whose controller did not start, so one comparison covers both the order and
    // the state of the history.
    const stack = () => nav.entries.map((entry) => `${entry.route.name}${entry.failure ? ' (failed)' : ''}`);
    return { nav, failures, changes, stack };
  }

  it('a screen whose code does not arrive leaves the history as it was, and says so once', async () => {
    const { nav, failures, changes, stack } = failing({ loads: [false, true] });
    await nav.go('app.home');
    // The request resolves even though its load failed, so a caller need not catch anything; the
    // failure is told through `onScreenFailure`.
    await expect(nav.go('app.morepages')).resolves.toBeUndefined();
    expect(stack()).toEqual(['app.home']);
    // Only home's arrival is told; the failed request causes no change notice.
    expect(changes).toEqual(['forward']);
    expect(failures).toEqual(['app.morepages: Failed to fetch dynamically imported module']);
    // `unloaded` stays empty because home is still there to show; the next case, with no screen
    // below, sets it.
    expect(nav.unloaded).toBeUndefined();
    // The next tap loads it: nothing of the failure stuck.
    await nav.go('app.morepages');
    expect(stack()).toEqual(['app.home', 'app.morepages']);
  });

  it('the first screen that does not arrive is kept as unloaded until a change succeeds', async () => {
    const { nav, stack } = failing({ loads: [false, true] });
    await nav.go('app.morepages');
    expect(stack()).toEqual([]);
    expect(nav.unloaded?.route.name).toBe('app.morepages');
    // The second attempt takes the second entry of the plan and succeeds, which clears `unloaded`
    // and gives the history its first screen.
    await nav.go('app.morepages');
    expect(nav.unloaded).toBeUndefined();
    expect(stack()).toEqual(['app.morepages']);
  });

  it('a screen that throws while it is left or discarded does not stop the navigation', async () => {
    const hookErrors: unknown[] = [];
    // Entering works, while leaving and destroying both throw, so each step that takes a screen
    // away is put to the test.
    const broken = (name: RouteName): RouteDef => ({
      name,
      path: `/app/${name.slice(4)}`,
      title: name,
      params: [],
      retain: true,
      linkable: true,
      load: () =>
        Promise.resolve({
          create: () => ({
            onEnter() {},
            onLeave() {
              throw new Error(`${name} left badly`);
            },
            onDestroy() {
              throw new Error(`${name} destroyed badly`);
            },
          }),
        }),
    });
    const nav = new Navigator([broken('app.home'), broken('app.morepages')], (reason) =>
      hookErrors.push((reason as Error).message),
    );
    await nav.go('app.home');
    await nav.go('app.morepages');
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(['app.home', 'app.morepages']);
    await nav.back();
    expect(nav.entries.map((entry) => entry.route.name)).toEqual(['app.home']);
    // Home keeps its instance although its leave hook threw, so going back shows that instance and
    // does not need a new one.
    expect(nav.current?.instance).toBeDefined();
    // Home is left once and, being retained, not destroyed. The second screen is left and then
    // destroyed on going back, so its failing leave hook does not prevent the destroy call.
    expect(hookErrors).toEqual(['app.home left badly', 'app.morepages left badly', 'app.morepages destroyed badly']);
  });

  it('a controller that throws keeps its entry, failed, and retry makes it anew in place', async () => {
    // The request takes the first attempt and the two retries take the others, so only the second
    // retry starts the screen.
    const { nav, failures, stack } = failing({ creates: [false, false, true] });
    await nav.go('app.home');
    await nav.go('app.morepages');
    expect(stack()).toEqual(['app.home', 'app.morepages (failed)']);
    // A failed screen counts as an entry like any other, so the user can still go back from it.
    expect(nav.canGoBack).toBe(true);
    expect(failures).toEqual(['app.morepages: controller broke']);

    const entry = nav.current!;
    // True means that there was a failure to retry, not that the retry worked: the line below
    // still finds the screen failed.
    expect(nav.retry(entry)).toBe(true);
    expect(stack()).toEqual(['app.home', 'app.morepages (failed)']);
    expect(nav.retry(entry)).toBe(true);
    expect(stack()).toEqual(['app.home', 'app.morepages']);
    // The same entry object receives the instance, so a retry neither adds to the history nor
    // changes the entry's place in it.
    expect(entry.instance).toBeDefined();
    // A started screen has nothing to retry.
    expect(nav.retry(entry)).toBe(false);
    // A screen recovered by a retry leaves the history like one that started at once.
    await nav.back();
    expect(stack()).toEqual(['app.home']);
  });
});
