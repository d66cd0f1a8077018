/*
 * Checks the list of locations of one type: how rows are ordered and measured, how the screen
 * behaves while the device position is missing or late, and how an address search takes over from
 * the device. Most tests load a small catalogue into a real locations service over fake platform
 * and HTTP ports, enter the controller and read its public state. Position and geocoding answers
 * are often held back and released by hand, because the order in which they arrive is what many
 * cases are about. Tests that depend on waiting times use fake timers, which are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, createHttpClient, type HttpClient } from '../shared/httpClient';
import { myHttpInterceptor } from '../shared/myHttpInterceptor';
import { GEOCODE_WAIT_MS } from './geocoding';
import { distanceInMiles, LocationsSubListCtrl, sortByDistance } from './LocationsSubListCtrl';
import { POSITION_WAIT_MS, TYPES_POSITION_GRACE_MS } from './locationsService';
import type { LocationRecord } from './types';
import {
  deferred,
  fakeContext,
  fakeHttp,
  fakePlatform,
  loadedLocations,
  LOCATIONS_URL,
  locationsService,
  settle,
  TEST_SETTINGS,
} from '../../testing';

// Around Chicago; the device stands at the Loop.
const CATALOGUE: LocationRecord[] = [
  { Name2: 'Evanston Hospital', Location_Type: 'Hospital', Latitude: 42.0451, Longitude: -87.6877 },
  { Name2: 'Loop Hospital', Location_Type: 'Hospital', Latitude: '41.8781', Longitude: '-87.6298' },
  { Name2: 'No Coordinates Hospital', Location_Type: 'Hospital', Latitude: '', Longitude: '' },
  { Name2: 'Joliet Hospital', Location_Type: 'Hospital', Latitude: 41.525, Longitude: -88.0817 },
  { Name2: 'Loop Lab', Location_Type: 'Lab', Latitude: 41.88, Longitude: -87.63 },
];
/**
 * The same point as Loop Hospital, which the catalogue writes as text, so a row measured from here
 * shows exactly zero only if text coordinates are read as numbers.
 */
const LOOP = { latitude: 41.8781, longitude: -87.6298 };
const JOLIET_ANSWER = {
  status: 'OK',
  results: [{ formatted_address: 'Joliet, IL 60432, USA', geometry: { location: { lat: 41.525, lng: -88.0817 } } }],
};

/**
 * Loads the catalogue first and then enters the screen, so tests start with rows in place. The
 * type is taken with an `in` check, because an explicit undefined has to reach the controller as
 * "no type" and not turn into the default. The catalogue is cloned since the service writes
 * distances onto its records, which would otherwise leak into the next test.
 */
async function listScreen(options: { http?: HttpClient; type?: unknown; position?: () => Promise<typeof LOOP> } = {}) {
  const platform = fakePlatform({ position: { getCurrentPosition: options.position ?? (() => Promise.resolve(LOOP)) } });
  const http: HttpClient = options.http ?? { get: () => Promise.reject(new HttpError({ status: -1 })) };
  const { service } = await loadedLocations(structuredClone(CATALOGUE), platform, http);
  const kit = fakeContext({ platform, services: { locationsService: service } });
  const ctrl = new LocationsSubListCtrl(kit.ctx, { locationType: 'type' in options ? options.type : 'Hospital' });
  ctrl.onEnter();
  await settle();
  return { ...kit, ctrl, service, http };
}

/** A geocoding client whose answers the test releases one by one. */
function pendingHttp() {
  // Filled in request order, so `calls[0]` is the first search whatever order the answers are
  // released in.
  const calls: Array<{ url: string; answer: ReturnType<typeof deferred<unknown>> }> = [];
  const http: HttpClient = {
    get: vi.fn((url: string) => {
      const answer = deferred<unknown>();
      calls.push({ url, answer });
      return answer.promise;
    }),
  };
  return { http, calls };
}

/**
 * Reads the displayed order, as opposed to `ctrl.locations`, which keeps the records the list was
 * built from.
 */
const names = (ctrl: LocationsSubListCtrl) => ctrl.rows.map((r) => r.Name2);

// A test that switched to fake timers would otherwise leave them on, and later tests that wait in
// real time would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('the rows', () => {
  // The Lab record is filtered out, and the hospital with empty coordinates goes last instead of
  // counting as zero away. The identity check shows that an unsearched list holds the catalogue's
  // own records, not copies.
  it('are the type’s catalogue records, nearest first, those without a distance last', async () => {
    const { ctrl, service } = await listScreen();
    expect(names(ctrl)).toEqual(['Loop Hospital', 'Evanston Hospital', 'Joliet Hospital', 'No Coordinates Hospital']);
    expect(ctrl.locations[0]).toBe(service.locations[0]);
    expect(ctrl.sortByLocation).toBe('');
  });

  // Distances are stored in kilometres and shown in miles with one decimal: 16.1 km is 10.004
  // miles and shows as "10.0". Zero is a real distance and must not be mistaken for a missing one.
  it.each<[string, number | undefined, string | undefined]>([
    ['kilometres shown as miles', 16.1, '10.0'],
    ['zero', 0, '0.0'],
    ['one decimal', 111.2, '69.1'],
    ['not a number: a dash instead', Number.NaN, undefined],
    ['never measured', undefined, undefined],
  ])('%s', (_c, distance, shown) => {
    expect(distanceInMiles({ distance })).toBe(shown);
  });

  // Item 3 is nearest; items 1 and 4 tie at 2 and keep their list order; then come the two without
  // a distance by name, Bel Air before Towson, although Towson stands earlier in the list.
  it('keep the catalogue order for equal distances, and put those without one last, by name', () => {
    const list = [
      { n: 1, distance: 2 },
      { n: 2, Name2: 'Towson' },
      { n: 3, distance: 1 },
      { n: 4, distance: 2 },
      { n: 5, Name2: 'Bel Air' },
    ];
    expect(sortByDistance(list).map((r) => r.n)).toEqual([3, 1, 4, 5, 2]);
  });

  // Row 1 of the first case works out as 319 / 3, rounded to 106, then 10.6. That formula can give
  // at most 134 different values, so 500 rows are bound to tie. The second case leaves exact
  // tenths and the third mixes zero with very large values, so the sort cannot depend on one shape
  // of input.
  it.each([
    ['tenths, as the catalogue writes them, with many ties', (i: number) => Math.round(((i * 7919) % 400) / 3) / 10],
    ['any other distances', (i: number) => ((i * 7919) % 400) / 3 + (i % 2 ? 0.01 : 0)],
    ['zero and large distances', (i: number) => (i % 3 === 0 ? 0 : i % 3 === 1 ? 20015.1 : 0.1)],
  ])('orders %s nearest first, ties in list order', (_, distanceAt) => {
    const list = Array.from({ length: 500 }, (_, n) => ({ n, distance: distanceAt(n) }));
    // The built-in sort is stable, so it serves as the reference for the order of ties as well as
    // of distances.
    const expected = [...list].sort((a, b) => a.distance - b.distance).map((r) => r.n);
    expect(sortByDistance(list).map((r) => r.n)).toEqual(expected);
  });
});

describe('without a device position', () => {
  // Code 1 is the Geolocation standard's "permission denied".
  const refused = (): Promise<typeof LOOP> => Promise.reject(Object.assign(new Error('User denied Geolocation'), { code: 1 }));

  // A searched address replaces the missing device position as the point to measure from, so the
  // notice goes away and distances appear. Clearing the search takes that point away again, and
  // the list returns to having no distances.
  it('shows no distances, lists by name and says so, until an address is searched', async () => {
    const { ctrl } = await listScreen({ position: refused, http: { get: () => Promise.resolve(JOLIET_ANSWER) } });
    expect(ctrl.positionUnavailable).toBe(true);
    expect(names(ctrl)).toEqual(['Evanston Hospital', 'Joliet Hospital', 'Loop Hospital', 'No Coordinates Hospital']);
    expect(ctrl.rows.map(distanceInMiles)).toEqual([undefined, undefined, undefined, undefined]);

    ctrl.startSearch('60432');
    await settle();
    expect(ctrl.positionUnavailable).toBe(false);
    expect(names(ctrl).slice(0, 2)).toEqual(['Joliet Hospital', 'Loop Hospital']);
    expect(distanceInMiles(ctrl.rows[0])).toBe('0.0');

    ctrl.clearSearch();
    await settle();
    expect(ctrl.positionUnavailable).toBe(true);
    expect(ctrl.rows.map(distanceInMiles)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('fills the distances in when the position is allowed while the list is shown, and stops listening on leave', async () => {
    // Kept in a variable so the device can refuse at first and answer later within one test.
    let answer = refused;
    let granted: (() => void) | undefined;
    const stop = vi.fn();
    const { ctrl, platform } = await listScreen({ position: () => answer() });
    // The position port of this screen also tells of a permission granted later.
    Object.assign(platform.position, {
      onPermissionGranted: (listener: () => void) => {
        granted = listener;
        return stop;
      },
    });
    // The port gained its permission listener only after the first enter, so the screen is left
    // and entered again to let the controller register with it.
    ctrl.onLeave();
    ctrl.onEnter();
    await settle();
    expect(ctrl.positionUnavailable).toBe(true);

    // The new answer must be in place before the permission is announced, because the announcement
    // makes the controller ask for the position again.
    answer = () => Promise.resolve(LOOP);
    granted?.();
    await settle();
    expect(ctrl.positionUnavailable).toBe(false);
    expect(distanceInMiles(ctrl.rows[0])).toBe('0.0');
    expect(stop).toHaveBeenCalled();
  });

  // No permission event is involved here: entering again is enough to ask the device a second
  // time. The first refusal is logged with its message.
  it('fills the distances in when the screen is shown again and the position now answers', async () => {
    let answer = refused;
    const { ctrl, platform } = await listScreen({ position: () => answer() });
    expect(platform.console.log).toHaveBeenCalledWith('err = "User denied Geolocation"');
    answer = () => Promise.resolve(LOOP);
    ctrl.onLeave();
    ctrl.onEnter();
    await settle();
    expect(ctrl.positionUnavailable).toBe(false);
    expect(names(ctrl)).toEqual(['Loop Hospital', 'Evanston Hospital', 'Joliet Hospital', 'No Coordinates Hospital']);
    expect(distanceInMiles(ctrl.rows[0])).toBe('0.0');
  });
});

describe('while the device is still asked for its position', () => {
  /** A list opened from the type list before the position answered (a prompt left open). */
  async function openedMeanwhile() {
    // Stays unanswered until a test resolves or rejects it, as when the user leaves the permission
    // prompt open.
    const position = deferred<typeof LOOP>();
    let granted: (() => void) | undefined;
    const platform = fakePlatform({
      position: {
        getCurrentPosition: vi.fn<() => Promise<typeof LOOP>>().mockReturnValueOnce(position.promise),
        onPermissionGranted: (listener: () => void) => {
          granted = listener;
          return () => undefined;
        },
      },
    });
    // The service starts loading before the list controller exists, as it does when the user comes
    // through the type list. The call is not awaited, since the position it also asks for is still
    // open.
    const { service } = locationsService(
      fakeHttp(() => ({ items: structuredClone(CATALOGUE) })),
      platform,
    );
    void service.getAllLocations();
    await settle();
    const kit = fakeContext({ platform, services: { locationsService: service } });
    const ctrl = new LocationsSubListCtrl(kit.ctx, { locationType: 'Hospital' });
    ctrl.onEnter();
    await settle();
    // `granted` is wrapped in a function so that it looks the listener up when called; returning
    // the variable itself would fix whatever value it had at this moment.
    return { ...kit, ctrl, position, granted: () => granted?.() };
  }

  // Waiting and unavailable are separate states: while the answer is open only the first is true,
  // and the rows are already listed without distances. The version must rise when the position
  // arrives, so the change is announced as well as made.
  it('says it is finding the position, then sorts by the distances once it answers', async () => {
    const { ctrl, position } = await openedMeanwhile();
    expect(ctrl.findingPosition).toBe(true);
    expect(ctrl.positionUnavailable).toBe(false);
    expect(ctrl.rows.map(distanceInMiles)).toEqual([undefined, undefined, undefined, undefined]);

    const drawn = ctrl.version;
    position.resolve(LOOP);
    await settle();
    expect(ctrl.findingPosition).toBe(false);
    expect(names(ctrl)).toEqual(['Loop Hospital', 'Evanston Hospital', 'Joliet Hospital', 'No Coordinates Hospital']);
    expect(ctrl.version).toBeGreaterThan(drawn);
  });

  it('says the position is unavailable when the device gives up, and listens for a permission granted later', async () => {
    const { ctrl, position, granted, platform } = await openedMeanwhile();
    // Code 3 is the Geolocation standard's timeout, so this is a device that gave up and not a
    // user who refused.
    position.reject(Object.assign(new Error('timeout'), { code: 3 }));
    await settle();
    expect(ctrl.findingPosition).toBe(false);
    expect(ctrl.positionUnavailable).toBe(true);

    // The pending promise was a one-time answer and is used up, so the request that follows the
    // grant needs an answer of its own.
    platform.position.getCurrentPosition.mockResolvedValue(LOOP);
    granted();
    await settle();
    expect(ctrl.positionUnavailable).toBe(false);
    expect(distanceInMiles(ctrl.rows[0])).toBe('0.0');
  });
});

describe('an address searched while the device position is still asked', () => {
  // Measured from Joliet: its own hospital at zero, the Loop at 33.7 miles, Evanston beyond it,
  // and the record without coordinates last.
  const JOLIET_FIRST = ['Joliet Hospital', 'Loop Hospital', 'Evanston Hospital', 'No Coordinates Hospital'];

  /**
   * The list opened from a link, nothing loaded yet, the device's position prompt unanswered: the
   * rows come once the type list's grace for the position is over.
   */
  async function openedFromLink() {
    // Switched on before the service and the controller are made, so that the waits they start run
    // on the fake clock.
    vi.useFakeTimers();
    const position = deferred<typeof LOOP>();
    const platform = fakePlatform({ position: { getCurrentPosition: () => position.promise } });
    // One client serves both purposes: the catalogue for its own address, the geocoding answer for
    // anything else.
    const http: HttpClient = {
      get: (url: string) => Promise.resolve(url === LOCATIONS_URL ? { items: structuredClone(CATALOGUE) } : JOLIET_ANSWER),
    };
    const { service } = locationsService(http, platform);
    const { ctx } = fakeContext({ platform, services: { locationsService: service } });
    const ctrl = new LocationsSubListCtrl(ctx, { locationType: 'Hospital' });
    ctrl.onEnter();
    // Advancing by zero lets pending promises run without using up any of the grace period, so the
    // list is still empty on return.
    await vi.advanceTimersByTimeAsync(0);
    return { ctrl, position };
  }

  // Ends the wait for a position, after which the rows are listed without one.
  const listIn = () => vi.advanceTimersByTimeAsync(TYPES_POSITION_GRACE_MS);
  const search = async (ctrl: LocationsSubListCtrl) => {
    ctrl.startSearch('60432');
    await vi.advanceTimersByTimeAsync(0);
  };

  // The address and the list can arrive in either order with the same result. Searched first, the
  // address is already named while there are still no rows to measure; searched second, it ends
  // the wait for the device position.
  it.each([
    ['before the list is in', true],
    ['once the list is in', false],
  ])('searched %s: the rows measure from the address as soon as both are there', async (_c, searchFirst) => {
    const { ctrl } = await openedFromLink();
    if (searchFirst) {
      await search(ctrl);
      expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
      expect(ctrl.rows).toEqual([]);
    }
    await listIn();
    if (!searchFirst) {
      expect(ctrl.findingPosition).toBe(true);
      await search(ctrl);
    }
    expect(ctrl.isGeocoding).toBe(false);
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(names(ctrl)).toEqual(JOLIET_FIRST);
    expect(ctrl.rows.map(distanceInMiles).slice(0, 2)).toEqual(['0.0', '33.7']);
  });

  // Once an address is in use, the device position is no longer what the list depends on. A late
  // answer must not re-sort the rows, and a missing one must not bring up the "unavailable"
  // notice.
  it.each([
    ['answers later', (position: ReturnType<typeof deferred<typeof LOOP>>) => Promise.resolve(position.resolve(LOOP))],
    ['never answers', () => vi.advanceTimersByTimeAsync(POSITION_WAIT_MS)],
  ])('a device position that %s leaves the address, its distances and order alone', async (_c, afterwards) => {
    const { ctrl, position } = await openedFromLink();
    await search(ctrl);
    await listIn();
    const shown = ctrl.rows.map((r) => [r.Name2, distanceInMiles(r)]);
    const drawn = ctrl.version;
    await afterwards(position);
    // Runs past the position limit in both cases, so anything the late position could still set
    // off has happened before the rows are compared.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(ctrl.positionUnavailable).toBe(false);
    expect(ctrl.findingPosition).toBe(false);
    expect(ctrl.rows.map((r) => [r.Name2, distanceInMiles(r)])).toEqual(shown);
    expect(names(ctrl)).toEqual(JOLIET_FIRST);

    // Cleared, the list measures from the device again, or says it cannot.
    ctrl.clearSearch();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.version).toBeGreaterThan(drawn);
    expect(ctrl.sortByLocation).toBe('');
    // The two cases part here: a device that answered puts Loop Hospital first by distance, while
    // one that never did leaves the list sorted by name.
    expect(names(ctrl)[0]).toBe(ctrl.positionUnavailable ? 'Evanston Hospital' : 'Loop Hospital');
  });

  // The counterpart of the cases above: with no address in use, the same late position does
  // re-sort the rows.
  it('without a search, a position that answers after the list is in sorts it', async () => {
    const { ctrl, position } = await openedFromLink();
    await listIn();
    expect(ctrl.findingPosition).toBe(true);
    const drawn = ctrl.version;
    position.resolve(LOOP);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.findingPosition).toBe(false);
    expect(ctrl.version).toBeGreaterThan(drawn);
    expect(names(ctrl)[0]).toBe('Loop Hospital');
  });
});

describe('loading on enter', () => {
  // An undefined type asks for nothing, while an empty text still counts as a type and is looked
  // up. The spy is placed after the helper's own enter, so only the second enter is counted.
  it.each([
    ['no type', undefined, 0],
    ['an empty type', '', 1],
  ])('with %s', async (_c, type, calls) => {
    const { ctrl, service } = await listScreen({ type });
    const spy = vi.spyOn(service, 'getLocationsByType');
    ctrl.onEnter();
    expect(spy).toHaveBeenCalledTimes(calls);
    expect(ctrl.rows).toEqual([]);
  });

  // Neither the catalogue nor the geocoder is asked again, and the rows are the very same array,
  // so coming back from a details screen does not lose the searched order.
  it('loads once; a screen shown again keeps its list, search and order', async () => {
    const { ctrl, service, http } = await listScreen({ http: { get: () => Promise.resolve(JOLIET_ANSWER) } });
    ctrl.setSearchStr('60432');
    ctrl.startSearch();
    await settle();
    const shown = ctrl.rows;
    const spy = vi.spyOn(service, 'getLocationsByType');
    const get = vi.spyOn(http, 'get');
    ctrl.onLeave();
    ctrl.onEnter();
    expect(spy).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    expect(ctrl.rows).toBe(shown);
    expect(ctrl.searchStr).toBe('60432');
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
  });

  // An empty result does not count as loaded, so a type that gains locations later can still show
  // them on the next enter.
  it('a type without locations asks the catalogue again on every enter', async () => {
    const { ctrl, service } = await listScreen({ type: 'Pharmacy' });
    const spy = vi.spyOn(service, 'getLocationsByType');
    ctrl.onEnter();
    ctrl.onEnter();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The claim needs both a requested type and a catalogue that lacks it. Without a type nothing
  // was looked up, so nothing can be said to be missing.
  it.each<[string, unknown, boolean]>([
    ['a type the catalogue has', 'Hospital', false],
    ['a type the catalogue lacks', 'Nope', true],
    ['no type at all', undefined, false],
  ])('%s: "no locations of this type" shown %s', async (_c, type, none) => {
    const { ctrl } = await listScreen({ type });
    expect(ctrl.noneOfType).toBe(none);
  });

  // A catalogue without any records at all says nothing about this one type, so the flag stays
  // false.
  it('a catalogue that could not be read does not claim the type has no locations', async () => {
    const platform = fakePlatform();
    const { service } = await loadedLocations([], platform);
    const ctrl = new LocationsSubListCtrl(fakeContext({ platform, services: { locationsService: service } }).ctx, {
      locationType: 'Hospital',
    });
    ctrl.onEnter();
    await settle();
    expect(ctrl.noneOfType).toBe(false);
  });

  it('from "no locations of this type" the way on is the type list, which has no back to the dead end', async () => {
    const { ctrl, nav } = await listScreen({ type: 'Nope' });
    ctrl.showLocationTypes();
    expect(nav.setNextViewOptions).toHaveBeenCalledWith({ disableBack: true });
    expect(nav.go).toHaveBeenCalledWith('app.locationTypeList');
  });

  // The details get the record for immediate display and also its key, by which the location can
  // be found again.
  it('opens the map of its type and the details of a row', async () => {
    const { ctrl, nav, service } = await listScreen();
    ctrl.showMap();
    ctrl.showDetails(ctrl.rows[1]);
    expect(nav.go).toHaveBeenNthCalledWith(1, 'app.map-locationSubList', { locationType: 'Hospital' });
    expect(nav.go).toHaveBeenNthCalledWith(2, 'app.locationDetails', {
      location: ctrl.rows[1],
      key: service.keyOf(ctrl.rows[1]),
    });
  });
});

describe('address search', () => {
  // The text passed to `startSearch` wins over the stored one and is stored as well, so the field
  // and the request agree.
  it('sends the text the field holds at Enter, even when its input event has not arrived yet', async () => {
    const { http, calls } = pendingHttp();
    const { ctrl } = await listScreen({ http });
    ctrl.startSearch('21401');
    expect(calls[0].url).toMatch(/&address=21401$/);
    expect(ctrl.searchStr).toBe('21401');
  });

  // The address is URL-encoded, so "Joliet, IL" goes out as "Joliet%2C%20IL". Rows measured from
  // the place are copies: the row shows zero while the catalogue record keeps its distance from
  // the Loop, about 54 km.
  it('asks the service with key then address, shows the spinner, then sorts copies from the place', async () => {
    const { http, calls } = pendingHttp();
    const { ctrl, service, platform } = await listScreen({ http });
    ctrl.setSearchStr('Joliet, IL');
    ctrl.startSearch();

    expect(platform.keyboard.close).toHaveBeenCalled();
    expect(calls[0].url).toBe(`https://geo.test/maps/api/geocode/json?key=${TEST_SETTINGS.geocodeKey}&address=Joliet%2C%20IL`);
    expect(ctrl.isGeocoding).toBe(true);

    calls[0].answer.resolve(JOLIET_ANSWER);
    await settle();
    expect(ctrl.isGeocoding).toBe(false);
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(names(ctrl)).toEqual(['Joliet Hospital', 'Loop Hospital', 'Evanston Hospital', 'No Coordinates Hospital']);
    expect(ctrl.rows[0].distance).toBe(0);
    // Copies: the catalogue's records still measure from the device.
    const joliet = service.locations[3];
    expect(ctrl.rows[0]).not.toBe(joliet);
    expect(ctrl.rows[0]).toEqual({ ...joliet, distance: 0 });
    expect(joliet.distance).toBeGreaterThan(50);
  });

  // The second search runs on a list that already holds copies, so the link to the catalogue
  // record has to survive being copied more than once. The last check makes sure the key is a
  // text, since two undefined keys would also compare as equal.
  it('hands a searched copy to the details with the link key of the catalogue’s record, through two searches', async () => {
    const { http, calls } = pendingHttp();
    const { ctrl, service, nav } = await listScreen({ http });
    ctrl.startSearch('Joliet, IL');
    calls[0].answer.resolve(JOLIET_ANSWER);
    await settle();
    ctrl.startSearch('Joliet, IL');
    calls[1].answer.resolve(JOLIET_ANSWER);
    await settle();
    const joliet = service.locations[3];
    ctrl.showDetails(ctrl.rows[0]);
    expect(nav.go).toHaveBeenLastCalledWith('app.locationDetails', { location: ctrl.rows[0], key: service.keyOf(joliet) });
    expect(service.keyOf(joliet)).toEqual(expect.any(String));
  });

  it('re-sorts a long list (copied and measured in turns) as a short one, the catalogue untouched', async () => {
    // A grid of offices south of the Loop, the farthest first, the Joliet one far in the list.
    const many: LocationRecord[] = Array.from({ length: 12_000 }, (_, i) => ({
      Name2: `Office ${i}`,
      Location_Type: 'Office',
      Latitude: 41.88 - (12_000 - i) * 0.0001,
      Longitude: -87.63,
    }));
    // Placed deep in the list, so it can only come first if the records far down are measured and
    // sorted too.
    many[9_000] = { Name2: 'Joliet Office', Location_Type: 'Office', Latitude: 41.525, Longitude: -88.0817 };
    const platform = fakePlatform({ position: { getCurrentPosition: () => Promise.resolve(LOOP) } });
    const { service } = await loadedLocations(many, platform, { get: () => Promise.resolve(JOLIET_ANSWER) });
    const { ctx, nav } = fakeContext({ platform, services: { locationsService: service } });
    const ctrl = new LocationsSubListCtrl(ctx, { locationType: 'Office' });
    ctrl.onEnter();
    // Polls for the result, because the work on a list this long is spread over several turns and
    // `settle` might return too early.
    await vi.waitFor(() => expect(ctrl.locations).toHaveLength(12_000));
    // Taken before the search and compared afterwards, which would reveal a distance written to a
    // catalogue record instead of its copy.
    const fromDevice = service.locations.map((r) => r.distance);

    ctrl.startSearch('60432');
    await vi.waitFor(() => expect(ctrl.isGeocoding).toBe(false));
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(names(ctrl)[0]).toBe('Joliet Office');
    expect(ctrl.rows[0].distance).toBe(0);
    // Each row must be at least as far as the one before it; the first has nothing to be compared
    // with.
    expect(ctrl.rows.every((r, i) => i === 0 || (r.distance as number) >= (ctrl.rows[i - 1].distance as number))).toBe(true);
    expect(service.locations.map((r) => r.distance)).toEqual(fromDevice);
    ctrl.showDetails(ctrl.rows[0]);
    expect(nav.go).toHaveBeenLastCalledWith('app.locationDetails', {
      location: ctrl.rows[0],
      key: service.keyOf(service.locations[9_000]),
    });
  });

  it('an empty field still sends the request, with an empty address', async () => {
    const { http, calls } = pendingHttp();
    const { ctrl } = await listScreen({ http });
    ctrl.startSearch();
    expect(calls[0].url).toMatch(/&address=$/);
  });

  // These requests succeed but hold no usable place, which gets a different message from a failed
  // request. Unlike the catalogue, where coordinates may be text, the geocoder's must be numbers.
  // The rows keep their identity, so a bad search does not even re-sort the list.
  it.each([
    ['no body', undefined],
    ['no results', { status: 'REQUEST_DENIED', error_message: 'bad key' }],
    ['empty results', { status: 'ZERO_RESULTS', results: [] }],
    ['results not a list', { results: 'none' }],
    ['a first result without coordinates', { results: [{ formatted_address: 'Somewhere' }] }],
    ['coordinates as texts', { results: [{ formatted_address: 'X', geometry: { location: { lat: '1', lng: '2' } } }] }],
  ])('an answer with %s: "Please enter a valid location", nothing else changes', async (_c, body) => {
    const { ctrl, platform } = await listScreen({ http: { get: () => Promise.resolve(body) } });
    const before = ctrl.rows;
    ctrl.setSearchStr('nowhere');
    ctrl.startSearch();
    await settle();
    expect(platform.notices.show).toHaveBeenCalledWith('Please enter a valid location');
    expect(ctrl.isGeocoding).toBe(false);
    expect(ctrl.rows).toBe(before);
    expect(ctrl.sortByLocation).toBe('');
  });

  it.each([
    [
      'an error status whose body echoes the request',
      () =>
        Promise.reject(
          new HttpError({
            status: 400,
            data: { error_message: `Bad request key=${TEST_SETTINGS.geocodeKey}&address=5%20Elm%20%26%20Oak` },
          }),
        ),
      400,
    ],
    ['no answer at all', () => Promise.reject(new HttpError({ status: -1 })), -1],
  ])('%s: logs "error " with the failure, never the key or address, and tells the user', async (_c, get, status) => {
    const http: HttpClient = {
      // Passes the failure through the same rule the real client applies, so the logged object has
      // the shape it has in the running app.
      get: () => get().catch((failure: HttpError) => myHttpInterceptor.responseError(failure)),
    };
    const { ctrl, platform } = await listScreen({ http });
    ctrl.setSearchStr('5 Elm & Oak');
    ctrl.startSearch();
    await settle();

    expect(platform.notices.show).toHaveBeenCalledWith('Your request cannot be processed');
    expect(ctrl.isGeocoding).toBe(false);
    const lines = platform.console.log.mock.calls.map((call) => call.join(' '));
    const line = lines.find((text) => text.startsWith('error '));
    expect(line).toBeDefined();
    const logged = JSON.parse(line!.slice('error '.length)) as { status: number };
    expect(logged.status).toBe(status);
    // The line break and four spaces show that the failure is logged as indented JSON.
    expect(line).toContain('\n    "status"');
    // Every logged line is searched, not just the error line, and the address in both its typed
    // and its encoded form, because the answer's body repeats the request.
    for (const secret of [TEST_SETTINGS.geocodeKey, '5 Elm & Oak', '5%20Elm%20%26%20Oak']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
    if (status === -1) expect(line).toContain('Please check your internet connection and try again.');
  });

  // The geocoder's body has a status text of its own, "UNKNOWN_ERROR", but the log must carry the
  // HTTP status and status text of the response.
  it('logs the status text the answer came with, through the real client and failure rule', async () => {
    const http = createHttpClient(
      () => Promise.resolve(new Response('{"status":"UNKNOWN_ERROR"}', { status: 503, statusText: 'Service Unavailable' })),
      [myHttpInterceptor],
    );
    const { ctrl, platform } = await listScreen({ http });
    ctrl.startSearch('21401');
    await settle();
    const line = platform.console.log.mock.calls.map((call) => call.join(' ')).find((text) => text.startsWith('error '));
    expect(JSON.parse(line!.slice('error '.length))).toMatchObject({ status: 503, statusText: 'Service Unavailable' });
  });

  // The client's own limit is ten times longer, so a search that ends after `GEOCODE_WAIT_MS` can
  // only have been ended by the geocoding limit. The screen is never entered, so the search does
  // not depend on a loaded list.
  it('gives up on an answer that never comes, at its own bound rather than the content one', async () => {
    vi.useFakeTimers();
    const http = createHttpClient(() => new Promise<Response>(() => undefined), [myHttpInterceptor], {
      timeoutMs: GEOCODE_WAIT_MS * 10,
    });
    const platform = fakePlatform({ position: { getCurrentPosition: () => Promise.resolve(LOOP) } });
    const { service } = await loadedLocations(structuredClone(CATALOGUE), platform, http);
    const { ctx } = fakeContext({ platform, services: { locationsService: service } });
    const ctrl = new LocationsSubListCtrl(ctx, { locationType: 'Hospital' });
    ctrl.startSearch();
    await vi.advanceTimersByTimeAsync(GEOCODE_WAIT_MS);
    expect(ctrl.isGeocoding).toBe(false);
    expect(platform.notices.show).toHaveBeenCalledWith('Your request cannot be processed');
  });

  // The request is not expected to be cancelled; its outcome is ignored. For a failure that
  // includes the log line and the notice, since the user has already moved on.
  it.each([
    ['an answer', (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve(JOLIET_ANSWER)],
    ['a failure', (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new HttpError({ status: 500 }))],
  ])('%s that comes after the screen was discarded changes nothing and tells nobody', async (_case, settleIt) => {
    const { http, calls } = pendingHttp();
    const { ctrl, platform } = await listScreen({ http });
    ctrl.setSearchStr('Joliet');
    ctrl.startSearch();
    const before = ctrl.rows;
    ctrl.onDestroy();
    settleIt(calls[0].answer);
    await settle();
    expect(ctrl.rows).toBe(before);
    expect(ctrl.sortByLocation).toBe('');
    expect(platform.notices.show).not.toHaveBeenCalled();
    expect(platform.console.log.mock.calls.filter(([line]) => String(line).startsWith('error '))).toEqual([]);
  });

  // The keyboard port is optional, and its absence must not stop the search before the request is
  // sent.
  it('searches on a platform without a keyboard to close', async () => {
    const platform = fakePlatform({ keyboard: undefined, position: { getCurrentPosition: () => Promise.resolve(LOOP) } });
    const { service } = await loadedLocations(structuredClone(CATALOGUE), platform, {
      get: () => Promise.resolve(JOLIET_ANSWER),
    });
    const { ctx } = fakeContext({ platform, services: { locationsService: service } });
    const ctrl = new LocationsSubListCtrl(ctx, { locationType: 'Hospital' });
    ctrl.onEnter();
    await settle();
    ctrl.startSearch('Joliet');
    await settle();
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(names(ctrl)[0]).toBe('Joliet Hospital');
  });

  // Answers are applied in order of arrival, not of request. The second search answers first, ends
  // the spinner and names Evanston; when the older one arrives it still takes effect, and the list
  // ends up measured from Joliet.
  it('searches are not serialised: the first arrival ends the spinner, the last success decides', async () => {
    const { http, calls } = pendingHttp();
    const { ctrl } = await listScreen({ http });
    ctrl.setSearchStr('Joliet');
    ctrl.startSearch();
    ctrl.setSearchStr('Evanston');
    ctrl.startSearch();
    expect(calls).toHaveLength(2);

    calls[1].answer.resolve({
      results: [{ formatted_address: 'Evanston, IL', geometry: { location: { lat: 42.0451, lng: -87.6877 } } }],
    });
    await settle();
    expect(ctrl.isGeocoding).toBe(false);
    expect(ctrl.sortByLocation).toBe('Evanston, IL');

    calls[0].answer.resolve(JOLIET_ANSWER);
    await settle();
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(names(ctrl)[0]).toBe('Joliet Hospital');
  });
});

describe('clearing', () => {
  // Searching twice leaves the rows as copies made from an already searched list. The identity
  // check shows that clearing returns to the catalogue's own records and does not just measure the
  // copies again.
  it('goes back to the catalogue records and "Your Location", whatever was searched before', async () => {
    const { ctrl, service } = await listScreen({ http: { get: () => Promise.resolve(JOLIET_ANSWER) } });
    ctrl.setSearchStr('Joliet');
    ctrl.startSearch();
    await settle();
    ctrl.startSearch();
    await settle();
    ctrl.clearSearch();
    expect(ctrl.searchStr).toBe('');
    expect(ctrl.sortByLocation).toBe('');
    await settle();
    expect(ctrl.rows[0]).toBe(service.locations[1]);
    expect(names(ctrl)[0]).toBe('Loop Hospital');
  });

  // Clearing resets the text and the order but does not withdraw the request. The pause after it
  // lets the cleared list settle first, so the answer is seen to apply on top of it.
  it('leaves a request that is out alone: its answer still applies, and the spinner stays', async () => {
    const { http, calls } = pendingHttp();
    const { ctrl } = await listScreen({ http });
    ctrl.setSearchStr('Joliet');
    ctrl.startSearch();
    ctrl.clearSearch();
    await settle();
    expect(ctrl.isGeocoding).toBe(true);
    calls[0].answer.resolve(JOLIET_ANSWER);
    await settle();
    expect(ctrl.sortByLocation).toBe('Joliet, IL 60432, USA');
    expect(names(ctrl)[0]).toBe('Joliet Hospital');
  });
});
