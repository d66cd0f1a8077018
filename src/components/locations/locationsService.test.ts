/*
 * Exercises the locations service from loading the feed to looking up a single record, with a fake
 * client, platform and store in place of the network and the device. Loading has two stages, and
 * many tests depend on their order: the list is held as soon as the feed answers, and the
 * distances are written into those same records once the position does. Deferred promises and fake
 * timers hold the second stage back so that the state in between can be seen. Identity checks with
 * `toBe` matter as much as values, because callers share the held list and its records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { myHttpInterceptor } from '../shared/myHttpInterceptor';
import { HttpError, createHttpClient } from '../shared/httpClient';
import { LOCATIONS_USED_KEY, POSITION_WAIT_MS, positionOf, TYPES_POSITION_GRACE_MS } from './locationsService';
import { roundToTenth } from './distances';
import type { LocationRecord } from './types';
import { deferred, fakeHttp, fakePlatform, LOCATIONS_URL, memoryStore, locationsService, settle } from '../../testing';

const feed = (...items: unknown[]) => fakeHttp(() => ({ items }));

// Runs after a failed test as well; fake timers left in place would stall later tests that wait on
// a real one.
afterEach(() => {
  vi.useRealTimers();
});

/** The formula written out plainly, one pair at a time, rounded to a tenth. */
function plainDistance(lat1: number, lon1: number, record: LocationRecord): number {
  // `String` before `parseFloat` turns null and undefined into words without a number, so they
  // read as NaN and not as 0.
  const rad = (d: number) => (d * Math.PI) / 180;
  const lat2 = parseFloat(String(record.Latitude));
  const lon2 = parseFloat(String(record.Longitude));
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.sin(rad(lon2 - lon1) / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 10) / 10;
}

/** A long catalogue around Baltimore, every twentieth coordinate pair as text, some unreadable. */
function manyRecords(count: number): LocationRecord[] {
  // A fixed seed gives the same catalogue on each run. The products stay far below 2^53, so the
  // sequence is exact, and each value lies between -2 and 2 degrees.
  let seed = 7;
  const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 4 - 2;
  return Array.from({ length: count }, (_, i) => {
    const lat = 39.29 + next();
    const lng = -76.61 + next();
    // Comes before the test for 20, so record 0, a multiple of both, is an unreadable one.
    if (i % 997 === 0) return { Name2: `L${i}`, Latitude: 'north', Longitude: lng };
    // A number turned into text and parsed again gives the same number to the last bit, so the
    // text rows can be held to exact equality too.
    return i % 20 === 0
      ? { Name2: `L${i}`, Latitude: ` ${lat}N`, Longitude: String(lng) }
      : { Name2: `L${i}`, Latitude: lat, Longitude: lng };
  });
}

describe('attachDistanceFromCoords', () => {
  // The lists are handed straight to the method and the feed is not loaded, so the cases can share
  // one service.
  const { service } = locationsService(feed());
  const origin = { latitude: 0, longitude: 0 };

  // One degree of arc is 6371 × π / 180 = 111.19 km, shown as 111.2.
  it.each([
    // one degree of arc on the equator and along a meridian
    ['equator', 0, 1, 111.2],
    ['meridian', 1, 0, 111.2],
    ['the origin itself', 0, 0, 0],
    // texts read the number at their start
    ['texts with spaces', '  1 ', ' 0', 111.2],
    ['trailing letters', '1N', '0E', 111.2],
    ['a text that is a whole decimal', '0.0', '-1.000', 111.2],
  ])('%s', (_case, Latitude, Longitude, km) => {
    const [record] = service.attachDistanceFromCoords(origin, [{ Latitude, Longitude }]);
    expect(record.distance).toBe(km);
  });

  // A coordinate that cannot be read must not count as 0: with the origin at 0, 0 such a place
  // would seem to be right here.
  it.each([
    ['empty texts', '', ''],
    ['absent coordinates', undefined, undefined],
    ['one absent coordinate', 1, undefined],
    ['a text without a number', 'north', 0],
    ['null', null, 0],
    ['an object', { lat: 1 }, 0],
  ])('%s give a distance that is not a number', (_case, Latitude, Longitude) => {
    const [record] = service.attachDistanceFromCoords(origin, [{ Latitude, Longitude }]);
    expect(record.distance).toBeNaN();
  });

  it('reads an origin given as texts, replaces earlier distances and gives back the very list', () => {
    // The distance of 5 is there to be overwritten: the record lies at the origin once `-87.63 W`
    // is read as -87.63, so it must end at 0.
    const list: LocationRecord[] = [{ Latitude: 41.88, Longitude: -87.63, distance: 5 }];
    expect(service.attachDistanceFromCoords({ latitude: '41.88', longitude: '-87.63 W' }, list)).toBe(list);
    expect(list[0].distance).toBe(0);
  });

  // 0.35 is held as slightly less than its decimal value, yet 0.35 * 10 comes out as 3.5 and
  // rounds up to 0.4. 2.04999 gives 20.4999 and falls to 2.
  it.each([
    [0.25, 0.3],
    [0.35, 0.4],
    [1.25, 1.3],
    [111.19492664455873, 111.2],
    [2.04999, 2],
  ])('rounds %d km to one decimal with halves up', (km, shown) => {
    expect(roundToTenth(km)).toBe(shown);
  });

  it('writes the rounded distance of each pair, to the last bit, coordinates given as text too', () => {
    const { service: local } = locationsService(feed());
    const from = { latitude: '39.29', longitude: -76.61 };
    const records: LocationRecord[] = [
      { Latitude: 41.8781, Longitude: -87.6298 },
      { Latitude: '-33.8688 S', Longitude: '151.2093' },
      { Latitude: 39.29, Longitude: -76.61 },
      { Latitude: 0.0001, Longitude: 180 },
      { Latitude: 'north', Longitude: 10 },
    ];
    // The plain formula gets the latitude as a number while the service gets it as text, so
    // reading the text must lose nothing.
    const expected = records.map((r) => plainDistance(39.29, -76.61, r));
    expect(local.attachDistanceFromCoords(from, records).map((r) => r.distance)).toEqual(expected);
    // `toEqual` accepts NaN against NaN, so this makes sure that the unreadable row really expects
    // one.
    expect(expected[4]).toBeNaN();
  });
});

describe('_distanceInKmBetweenEarthCoordinates', () => {
  const { service } = locationsService(feed());
  // With the radius of 6371 km, a quarter of the equator is 6371 × π / 2 = 10007.5 km and half of
  // it 20015.1 km.
  it.each([
    // Chicago Loop to O'Hare, about 23 km
    [41.8781, -87.6298, 41.9742, -87.9073, 25.4],
    // a quarter of the globe along the equator
    [0, 0, 0, 90, 10007.5],
    // antipodes
    [0, 0, 0, 180, 20015.1],
  ])('(%d, %d) to (%d, %d) is about %d km', (lat1, lon1, lat2, lon2, km) => {
    // Zero digits in `toBeCloseTo` allow a difference of less than half a kilometre.
    expect(service._distanceInKmBetweenEarthCoordinates(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 0);
  });
});

describe('getLocationFullAddress', () => {
  const { service } = locationsService(feed());
  // Each member after `Address1` brings its own comma and space in front when it is set, whether
  // or not anything precedes it; hence the leading comma when the street is absent. Non-empty
  // texts and the numeric zip count as set, while an empty text, an array or an object is left out
  // along with its comma.
  it.each<[string, LocationRecord, string]>([
    [
      'Address2 absent: a comma also between state and zip',
      { Address1: '251 E Huron St', City: 'Chicago', State: 'IL', Zip: '60611' },
      '251 E Huron St, Chicago, IL, 60611',
    ],
    [
      'every member set',
      { Address1: '1 Main', Address2: 'Suite 2', City: 'Evanston', State: 'IL', Zip: '60201' },
      '1 Main, Suite 2, Evanston, IL, 60201',
    ],
    ['only City: begins with ", "', { City: 'Skokie' }, ', Skokie'],
    ['empty texts leave no trace', { Address1: '', Address2: '', City: 'Oak Park', Zip: '' }, ', Oak Park'],
    ['nothing is trimmed', { Address1: ' 5 Elm ', State: ' IL' }, ' 5 Elm ,  IL'],
    ['a numeric zip code', { Address1: '9 Oak', Zip: 60614 }, '9 Oak, 60614'],
    ['members of other types are not set', { Address1: ['x'], City: { a: 1 }, State: 'IL' }, ', IL'],
    ['none of the five', { Name2: 'Nowhere' }, ''],
  ])('%s', (_case, record, address) => {
    expect(service.getLocationFullAddress(record)).toBe(address);
  });
});

describe('location types', () => {
  it('are the exact distinct types in order of first appearance', async () => {
    const { service } = locationsService(
      feed(
        { Location_Type: 'Hospital' },
        { Location_Type: 'Urgent Care' },
        { Location_Type: 'hospital' },
        { Location_Type: 'Hospital ' },
        { Location_Type: 'Hospital' },
        {},
        { Location_Type: 'Clinic' },
        { Location_Type: 7 },
      ),
    );
    // Eight records give six types: the second `Hospital` is a repeat and the number 7 is no type,
    // while a record without the member adds an undefined entry. Case and trailing spaces keep
    // types apart.
    const types = await service.getLocationTypes();
    expect(types).toEqual(['Hospital', 'Urgent Care', 'hospital', 'Hospital ', undefined, 'Clinic']);
    expect(service.locationTypes).toBe(types);
  });

  it('of a long catalogue are the same, types first met far into it included', async () => {
    // The three kinds repeat in turn, so all of them are met within the first three records. The
    // replaced records near the end are what a search that stopped early would miss.
    const kinds = ['Hospital', 'Urgent Care', 'hospital'];
    const records: LocationRecord[] = Array.from({ length: 30_000 }, (_, i) => ({ Location_Type: kinds[i % 3] }));
    records[25_000] = { Location_Type: 'Clinic' };
    records[29_998] = { Location_Type: 7 };
    records[29_999] = {};
    const { service } = locationsService(feed(...records));
    const types = await service.getLocationTypes();
    expect(types).toEqual(['Hospital', 'Urgent Care', 'hospital', 'Clinic', undefined]);
    expect(service.locationTypes).toBe(types);

    // By type: the held records of exactly that type, in held order, in a new list every time.
    const held = service.locations;
    expect(await service.getLocationsByType('Clinic')).toEqual([held[25_000]]);
    const hospitals = await service.getLocationsByType('Hospital');
    expect(hospitals).toEqual(held.filter((r) => r.Location_Type === 'Hospital'));
    // Hospitals stand at indexes 0, 3, 6 and so on, so the second one is `held[3]`, the very
    // object and not a copy.
    expect(hospitals[1]).toBe(held[3]);
    // A caller may sort or cut the list it got without changing what the next caller receives.
    expect(await service.getLocationsByType('Hospital')).not.toBe(hospitals);
    // The number 7 finds its record although it is not among the types, while undefined is among
    // the types and finds nothing.
    expect(await service.getLocationsByType(7)).toEqual([held[29_998]]);
    expect(await service.getLocationsByType(undefined)).toEqual([]);
    expect(await service.getLocationsByType('clinic')).toEqual([]);
  });

  it('by type: exact match, held objects in held order, and an absent type matches nothing', async () => {
    const records: LocationRecord[] = [
      { Name: 'a', Location_Type: 'Lab' },
      { Name: 'b', Location_Type: 'lab' },
      { Name: 'c' },
      { Name: 'd', Location_Type: 'Lab' },
    ];
    const { service } = locationsService(feed(...records));
    // Looking up by type does not load the feed: before `getAllLocations` there is nothing to
    // search, and the answer is an empty list.
    expect(await service.getLocationsByType('Lab')).toEqual([]);
    await service.getAllLocations();
    const labs = await service.getLocationsByType('Lab');
    expect(labs).toHaveLength(2);
    expect(labs[0]).toBe(service.locations[0]);
    expect(labs[1]).toBe(service.locations[3]);
    expect(await service.getLocationsByType(undefined)).toEqual([]);
    expect(await service.getLocationsByType('Lab ')).toEqual([]);
  });

  it('by name: the first held record, or undefined', async () => {
    const { service } = locationsService(feed({ Name: 'x', n: 1 }, { Name: 'x', n: 2 }));
    await service.getAllLocations();
    // Two records share the name, and the earlier one in held order wins. The comparison is exact,
    // so a capital `X` finds nothing.
    expect(await service.getLocationByName('x')).toBe(service.locations[0]);
    expect(await service.getLocationByName('X')).toBeUndefined();
  });
});

describe('getAllLocations', () => {
  it('fetches once, holds the list before the position answers, then writes the distances', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    const platform = fakePlatform({ position: { getCurrentPosition: vi.fn(() => position.promise) } });
    const http = feed({ Name: 'far', Latitude: 0, Longitude: 1 }, { Name: 'near', Latitude: '0', Longitude: 0 });
    const { service } = locationsService(http, platform);

    const first = service.getAllLocations();
    // Lets the feed's answer get through while the position is still open, which brings the
    // service to the stage between the two.
    await settle();
    // The held list is there already; a call meanwhile completes with records without distance.
    const meanwhile = await service.getAllLocations();
    expect(meanwhile).toBe(service.locations);
    expect(meanwhile[0].distance).toBeUndefined();

    position.resolve({ latitude: 0, longitude: 0 });
    const list = await first;
    // Both callers hold the same array, so the one that came away without distances sees them
    // appear in its records.
    expect(list).toBe(meanwhile);
    expect(list.map((r) => r.distance)).toEqual([111.2, 0]);
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(http.get).toHaveBeenCalledWith(LOCATIONS_URL);
    expect(platform.position.getCurrentPosition).toHaveBeenCalledTimes(1);

    // With the list held and measured, a further call asks neither the network nor the device.
    await service.getAllLocations();
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(platform.position.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', Object.assign(new Error('User denied "Geolocation"'), { code: 1 }), '"User denied \\"Geolocation\\""'],
    ['unavailable without a message', { code: 2 }, '""'],
  ])('position %s: logs err = and the message as JSON, measures nothing, tells nothing', async (_c, reason, logged) => {
    // A browser rejects with a GeolocationPositionError, which is not an Error.
    const platform = fakePlatform({ position: { getCurrentPosition: vi.fn().mockRejectedValue(reason) } });
    // The request for the position fails, but the load does not: the records arrive unmeasured,
    // and `positionUnavailable` lets a screen know why.
    const { service } = locationsService(feed({ Latitude: 0, Longitude: 1 }), platform);
    const [record] = await service.getAllLocations();
    expect(record.distance).toBeUndefined();
    expect(service.positionUnavailable).toBe(true);
    expect(platform.console.log).toHaveBeenCalledWith(`err = ${logged}`);
    expect(platform.notices.show).not.toHaveBeenCalled();
  });

  it('fills the distances in once a later position request answers, for every screen that asks', async () => {
    // The answers are used up in order: the first refusal goes to the load, the second to the
    // first retry, and the coordinates to the request after that.
    const getCurrentPosition = vi
      .fn<() => Promise<{ latitude: number; longitude: number }>>()
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 1 }))
      .mockRejectedValueOnce(Object.assign(new Error('still denied'), { code: 1 }))
      .mockResolvedValue({ latitude: 0, longitude: 0 });
    const platform = fakePlatform({ position: { getCurrentPosition } });
    const { service } = locationsService(feed({ Latitude: 0, Longitude: 1 }), platform);
    const [record] = await service.getAllLocations();

    // False means that this retry brought no position; the records stay as they were.
    expect(await service.retryDevicePosition()).toBe(false);
    expect(record.distance).toBeUndefined();
    expect(platform.console.log).toHaveBeenLastCalledWith('err = "still denied"');

    // Two screens asking at the same moment share one request, so the count reaches 3 and not 4,
    // and both learn that the distances are in.
    const [first, second] = await Promise.all([service.retryDevicePosition(), service.retryDevicePosition()]);
    expect([first, second]).toEqual([true, true]);
    expect(getCurrentPosition).toHaveBeenCalledTimes(3);
    expect(record.distance).toBe(111.2);
    expect(service.positionUnavailable).toBe(false);
    // With a position held there is nothing to ask again.
    expect(await service.retryDevicePosition()).toBe(false);
    expect(getCurrentPosition).toHaveBeenCalledTimes(3);
  });

  it('gives up waiting when the position never answers, and ignores a late answer', async () => {
    // The fake clock has to be in place before the load starts, or the wait would run on a real
    // timer that the test cannot move.
    vi.useFakeTimers();
    const position = deferred<{ latitude: number; longitude: number }>();
    const platform = fakePlatform({ position: { getCurrentPosition: vi.fn(() => position.promise) } });
    const { service } = locationsService(feed({ Latitude: 1, Longitude: 0 }), platform);
    const done = service.getAllLocations();
    // Stops one millisecond short of the limit. The feed has been read by then, so the list is
    // held, but the load is still waiting.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(service.locations[0].distance).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const [record] = await done;
    expect(record.distance).toBeUndefined();
    expect(platform.console.log).toHaveBeenCalledWith(expect.stringMatching(/^err = "No position within 10 s"$/));

    // The wait has already ended in a failure, so this answer goes nowhere and must not fill in
    // distances behind the screen's back.
    position.resolve({ latitude: 1, longitude: 0 });
    await vi.runAllTimersAsync();
    expect(record.distance).toBeUndefined();
  });

  // A platform may have no position service at all; that counts as unavailable, and the load still
  // completes.
  it('measures nothing on a platform without a position service', async () => {
    const platform = fakePlatform({ position: undefined });
    const { service } = locationsService(feed({ Latitude: 0, Longitude: 1 }), platform);
    expect((await service.getAllLocations())[0].distance).toBeUndefined();
    expect(service.positionUnavailable).toBe(true);
  });

  it('measures a long catalogue to the last bit of the plain formula, in the very list the feed gave, also when found again later', async () => {
    const items = manyRecords(20_000);
    // The position is refused during the load and found by the retry, so the whole measurement
    // falls to the retry.
    const getCurrentPosition = vi
      .fn<() => Promise<{ latitude: number; longitude: number }>>()
      .mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 1 }))
      .mockResolvedValue({ latitude: 39.29, longitude: -76.61 });
    const { service } = locationsService(
      fakeHttp(() => ({ items })),
      fakePlatform({ position: { getCurrentPosition } }),
    );
    const list = await service.getAllLocations();
    // The feed holds nothing but records, so the array is kept as it came and not copied.
    expect(list).toBe(items);
    expect(list.every((r) => r.distance === undefined)).toBe(true);

    expect(await service.retryDevicePosition()).toBe(true);
    const expected = items.map((r) => plainDistance(39.29, -76.61, r));
    expect(list.map((r) => r.distance)).toEqual(expected);
    // Multiples of 997 below 20,000 run from 0 to 19,940, which makes 21 unreadable records.
    expect(expected.filter(Number.isNaN)).toHaveLength(21);

    // Measured again from elsewhere, the held list takes the same way.
    service.attachDistanceFromCoords({ latitude: '41.88', longitude: -87.63 }, list);
    expect(list.map((r) => r.distance)).toEqual(items.map((r) => plainDistance(41.88, -87.63, r)));
  });

  it('skips elements that are not objects and keeps every record, however incomplete', async () => {
    const { service } = locationsService(feed(null, 'text', 3, [1], { Name2: 'only a name' }, {}));
    // The array `[1]` does not count as a record either, so two of the six elements remain. The
    // one with only a name is measured all the same, which leaves NaN and not undefined.
    const list = await service.getAllLocations();
    expect(list).toHaveLength(2);
    expect(list[0].distance).toBeNaN();
  });

  it('an empty feed completes with empty lists and the next call asks again', async () => {
    const http = feed();
    const { service, platform } = locationsService(http);
    expect(await service.getAllLocations()).toEqual([]);
    // An empty list does not count as held, so asking for the types sends a second request. There
    // is nothing to measure, so the device is not asked for its position.
    expect(await service.getLocationTypes()).toEqual([]);
    expect(http.get).toHaveBeenCalledTimes(2);
    expect(platform.position.getCurrentPosition).not.toHaveBeenCalled();
    expect(platform.notices.show).not.toHaveBeenCalled();
  });

  // Through the real client and failure rule, as the app runs it.
  const respond = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
  // The status goes through to the caller: -1 when no response came at all, and 200 for a page
  // that arrived but is not JSON.
  it.each<[string, () => Promise<Response>, number]>([
    ['not found', respond(404, 'Not Found'), 404],
    ['server error', respond(500, '{"error":"down"}'), 500],
    ['offline', () => Promise.reject(new TypeError('Failed to fetch')), -1],
    ['not JSON', respond(200, '<html>oops</html>'), 200],
  ])('%s: notice, fails with the failure, holds nothing, tries again', async (_c, fetchImpl, status) => {
    const fetchSpy = vi.fn(fetchImpl);
    const http = createHttpClient(fetchSpy, [myHttpInterceptor]);
    const { service, platform } = locationsService(http);
    await expect(service.getAllLocations()).rejects.toMatchObject({ status });
    expect(platform.notices.show).toHaveBeenCalledWith('ERR: Unable to fetch Locations');
    expect(service.locations).toEqual([]);
    // After the failed load nothing is held, so the types have to load again. That means a second
    // request and a second notice, and a message of its own for the caller.
    await expect(service.getLocationTypes()).rejects.toThrow('The locations could not be loaded');
    expect(platform.notices.show).toHaveBeenCalledTimes(2);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  // A well-formed answer without an `items` array is treated as a failure, not as an empty
  // catalogue, so the user gets the notice.
  it.each([
    ['no items member', { locations: [] }],
    ['items not a list', { items: { a: 1 } }],
    ['a list body', [1, 2]],
  ])('an answer with %s is a failure', async (_c, body) => {
    const { service, platform } = locationsService(fakeHttp(() => body));
    await expect(service.getAllLocations()).rejects.toBeInstanceOf(Error);
    expect(platform.notices.show).toHaveBeenCalledWith('ERR: Unable to fetch Locations');
  });

  it('fails quietly on a platform without notices', async () => {
    const platform = fakePlatform({ notices: undefined });
    const { service } = locationsService(
      fakeHttp(() => Promise.reject(new HttpError({ status: 404 }))),
      platform,
    );
    // A missing notice service must not replace the original failure with an error of its own.
    await expect(service.getAllLocations()).rejects.toEqual(new HttpError({ status: 404 }));
  });

  it('calls are not merged while nothing is held', async () => {
    const http = feed({ Name: 'a' });
    const { service } = locationsService(http);
    // Both calls start before either answer is in and find nothing held, so each sends its own
    // request.
    await Promise.all([service.getAllLocations(), service.getAllLocations()]);
    expect(http.get).toHaveBeenCalledTimes(2);
  });
});

describe('getLocationTypes', () => {
  // With a position one millisecond inside the grace, the types wait for it and the distances are
  // there first. With one 500 ms beyond, the types come at the end of the grace, over records
  // still unmeasured.
  it.each([
    ['answers within the grace', TYPES_POSITION_GRACE_MS - 1, true],
    ['is still being asked after it', TYPES_POSITION_GRACE_MS + 500, false],
  ])('the position %s: the types come once it answered or the grace is over', async (_c, answerAfter, measuredFirst) => {
    vi.useFakeTimers();
    const getCurrentPosition = vi.fn(
      () =>
        new Promise<{ latitude: number; longitude: number }>((resolve) =>
          setTimeout(() => resolve({ latitude: 0, longitude: 0 }), answerAfter),
        ),
    );
    const { service } = locationsService(
      feed({ Location_Type: 'Lab', Latitude: 0, Longitude: 1 }, { Location_Type: 'Hospital', Latitude: 1, Longitude: 0 }),
      fakePlatform({ position: { getCurrentPosition } }),
    );
    let types: unknown;
    void service.getLocationTypes().then((t) => (types = t));
    // Goes to one millisecond before whichever comes first, the position or the end of the grace;
    // the next step of one millisecond crosses it.
    await vi.advanceTimersByTimeAsync(Math.min(answerAfter, TYPES_POSITION_GRACE_MS) - 1);
    expect(types).toBeUndefined();

    await vi.advanceTimersByTimeAsync(1);
    expect(types).toEqual(['Lab', 'Hospital']);
    expect(service.locations[0].distance).toBe(measuredFirst ? 111.2 : undefined);
    // `measuring` is set while a position is still awaited and is cleared once the distances are
    // written, so it tells the two cases apart.
    expect(service.measuring === undefined).toBe(measuredFirst);

    // Asked on, the position fills the distances in when it answers.
    await vi.advanceTimersByTimeAsync(answerAfter);
    expect(service.locations.map((r) => r.distance)).toEqual([111.2, 111.2]);
    expect(service.measuring).toBeUndefined();
    // The end of the grace does not cancel the request or start another; the first one is left to
    // finish.
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('once held, completes without a request even when the network is gone', async () => {
    let online = true;
    const http = fakeHttp(() => (online ? { items: [{ Location_Type: 'Lab' }] } : Promise.reject(new HttpError({ status: -1 }))));
    const { service, platform } = locationsService(http);
    const types = await service.getLocationTypes();
    // From here on a request would be rejected, so the second call can succeed on nothing but the
    // held types.
    online = false;
    expect(await service.getLocationTypes()).toBe(types);
    expect(http.get).toHaveBeenCalledTimes(1);
    expect(platform.notices.show).not.toHaveBeenCalled();
  });
});

describe('the first-visit flag', () => {
  // An absent or empty value means a first visit. Any other text counts as seen, even `false` or a
  // single space, because the content is not interpreted.
  it.each([
    [undefined, 'app.locationsInstructions'],
    ['', 'app.locationsInstructions'],
    ['true', 'app.locationTypeList'],
    ['false', 'app.locationTypeList'],
    [' ', 'app.locationTypeList'],
  ])('stored %j opens %s', (stored, route) => {
    // An absent key and a stored empty text are separate cases, so undefined builds a store
    // without the key.
    const store = memoryStore(stored === undefined ? {} : { [LOCATIONS_USED_KEY]: stored });
    const { service } = locationsService(feed(), fakePlatform({ store }));
    expect(service.getLocationsHomePageStateName()).toBe(route);
  });

  it('is stored as the text "true" under IsLocationsInstructionsSeen', () => {
    const store = memoryStore();
    const { service } = locationsService(feed(), fakePlatform({ store }));
    service.setLocationsMenuAsUsed();
    // The key is spelled out here, not taken from the constant: a renamed key would no longer find
    // the flags stored on devices, and users would see the instructions again.
    expect(store.get('IsLocationsInstructionsSeen')).toBe('true');
    expect(service.getLocationsHomePageStateName()).toBe('app.locationTypeList');
  });
});

describe('link keys', () => {
  it('finds a location as soon as the feed is in, before the position answers', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    const platform = fakePlatform({ position: { getCurrentPosition: vi.fn(() => position.promise) } });
    const memorial = { Name: 'Memorial', Name2: 'Brenlow Memorial Hospital', Location_Type: 'Hospitals' };
    const urgent = { Name2: 'Brenlow Urgent Care – Catonsville', Location_Type: 'Urgent Care ' };
    const { service } = locationsService(feed(memorial, urgent, { id: 77, Name2: 'Lab' }), platform);

    // The position is still open at this point, so the test would hang here if the lookup waited
    // for it.
    const found = await service.findByKey('brenlow-urgent-care-catonsville-urgent-care');
    expect(found).toEqual({ status: 'found', record: service.locations[1] });
    // `Name2` and the type make up the key, not `Name`, in lower case, with each run of spaces and
    // dashes turned into a single hyphen and none left at the end. The record with an `id` is
    // known by that alone.
    expect(service.locations.map((l) => service.keyOf(l))).toEqual([
      'brenlow-memorial-hospital-hospitals',
      'brenlow-urgent-care-catonsville-urgent-care',
      '77',
    ]);
    expect((await service.findByKey('old-clinic')).status).toBe('missing');
    position.resolve({ latitude: 0, longitude: 0 });
  });

  it('cannot tell a location is gone when the feed fails', async () => {
    const { service } = locationsService(fakeHttp(() => Promise.reject(new Error('offline'))));
    // `missing` would say that the location no longer exists, which cannot be known without the
    // feed; a separate status keeps the two apart.
    expect(await service.findByKey('brenlow-memorial-hospital-hospitals')).toEqual({ status: 'unavailable' });
  });
});

describe('positionOf', () => {
  // Both coordinates must hold a readable number; half a position would put a marker in the wrong
  // place, so it gives undefined.
  it.each<[string, Record<string, unknown>, { lat: number; lng: number } | undefined]>([
    ['numbers', { Latitude: 39.29, Longitude: -76.61 }, { lat: 39.29, lng: -76.61 }],
    ['texts, read from their start', { Latitude: ' 39.29 N', Longitude: '-76.61' }, { lat: 39.29, lng: -76.61 }],
    ['a latitude alone is no position', { Latitude: 39.29, Longitude: '' }, undefined],
    ['a longitude alone is no position', { Latitude: 'north', Longitude: -76.61 }, undefined],
    ['neither', { Latitude: null, Longitude: {} }, undefined],
  ])('%s', (_case, record, expected) => {
    expect(positionOf(record)).toEqual(expected);
  });
});
