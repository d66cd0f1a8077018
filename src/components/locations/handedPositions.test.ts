/*
 * Checks that distances measured from coordinates the feed worker read are exactly those of a
 * plain haversine written for one pair. Records with awkward coordinates go through an in-process
 * worker, the worker client and the locations service, which measures them from a faked device
 * position. The kinds of message the worker sent are kept in `state.replies`; the tests look there
 * for `positions` to know which way the coordinates came, because the distances are the same
 * either way. The last tests cover when positions must not be handed over or must be ignored.
 */
import { describe, expect, it } from 'vitest';
import { createHttpClient, type FetchLike, type HttpClient } from '../shared/httpClient';
import { createWorkerFeedClient } from '../shared/workerFeedClient';
import { handPositions, readPositions } from '../shared/feedPositions';
import { FEED_PATHS } from '../shared/endPointGeneratorService';
import { CONTENT_BASE, fakePlatform, inProcessWorker, LOCATIONS_URL, locationsService } from '../../testing';
import { sortByDistance } from './LocationsSubListCtrl';
import type { LocationRecord } from './types';

/** The formula as written for one pair, each coordinate read by itself, rounded to a tenth. */
function plainDistance(origin: { latitude: unknown; longitude: unknown }, record: LocationRecord): number {
  // Anything but a number or a text reads as NaN, so null does not turn into 0 and land on the
  // equator.
  const read = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' ? parseFloat(v) : NaN);
  const rad = (d: number) => (d * Math.PI) / 180;
  const [lat1, lon1, lat2, lon2] = [origin.latitude, origin.longitude, record.Latitude, record.Longitude].map(read);
  // The factors stand in the same order as in `kilometresFrom`, since another order could change
  // the last bit and, close to a half, the rounded tenth.
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.sin(rad(lon2 - lon1) / 2) ** 2 * Math.cos(rad(lat1)) * Math.cos(rad(lat2));
  return Math.round(6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 10) / 10;
}

/**
 * The rows close to a half catch a drift of the last bits: 1.25 km is 12.5 tenths, so a hair less
 * shows 1.2 instead of 1.3. The rows with equal distances make ties for the sort. Infinity and NaN
 * become null when the feed is written as JSON, and still have to give a distance that is not a
 * number.
 */
const AWKWARD: [string, unknown, unknown][] = [
  ['north pole', 90, 0],
  ['north pole, another meridian', 90, 123.4],
  ['south pole', -90, 0],
  ['on the antimeridian, east', 10, 180],
  ['on the antimeridian, west', 10, -180],
  ['just east of it', -10, 179.9999],
  ['just west of it', -10, -179.9999],
  ['antipode of Baltimore', -39.29, 103.39],
  ['Baltimore itself', 39.29, -76.61],
  ['a tenth of a degree north', 39.39, -76.61],
  ['the same again (equal distance)', 39.39, -76.61],
  ['as far south (equal distance)', 39.19, -76.61],
  // From Baltimore, within a millionth of a metre of halfway between two tenths.
  ['1.25 km north', 39.30124152007399, -76.61],
  ['11.15 km north', 39.39027435905994, -76.61],
  ['222.45 km north', 41.29054091236622, -76.61],
  ['0.05 km north', 39.290449660802956, -76.61],
  ['texts with space and letters', ' 39.3N', '-76.6 W'],
  ['texts in other notations', '3.93e1', '-.7661e2'],
  ['a text that is no number', 'north', -76.61],
  ['empty texts', '', ''],
  ['null', null, 0],
  ['absent', undefined, undefined],
  ['not finite', Infinity, 0],
  ['not a number', NaN, 0],
  ['an object', { lat: 1 }, 0],
];

/**
 * Builds new objects at each call, because measuring writes `distance` into the records. An
 * undefined latitude leaves both members out, which makes the row with absent coordinates.
 */
const records = (): LocationRecord[] =>
  AWKWARD.map(([Name2, Latitude, Longitude]) => (Latitude === undefined ? { Name2 } : { Name2, Latitude, Longitude }));

/**
 * A response body can be read once, so each request gets a new Response.
 */
const fetchOf =
  (body: unknown): FetchLike =>
  () =>
    Promise.resolve(new Response(JSON.stringify(body)));

/** The app's client: the feed worker reads the positions for the locations feed only. */
function workerClient(body: unknown, options: Parameters<typeof inProcessWorker>[1] = {}, network = fetchOf(body)) {
  // The worker fetches through `network`, the fallback through `body`. Giving the two different
  // content shows which of them answered.
  const { worker, state } = inProcessWorker(network, options);
  const http = createWorkerFeedClient({
    startWorker: () => worker,
    interceptors: [],
    fallback: createHttpClient(fetchOf(body)),
    positionsOf: new Set([LOCATIONS_URL]),
    keptByWorker: () => ({ feed: 'locations', maxAgeMs: 60_000 }),
  });
  return { http, state };
}

/**
 * `getAllLocations` waits for the position, which answers at once here, so the list comes back
 * measured. The cast lets an origin given as texts through the type.
 */
async function measuredFrom(http: HttpClient, origin: { latitude: unknown; longitude: unknown }) {
  const platform = fakePlatform({ position: { getCurrentPosition: () => Promise.resolve(origin as never) } });
  const { service } = locationsService(http, platform);
  const list = await service.getAllLocations();
  return { service, list };
}

describe('positions read by the feed worker', () => {
  it.each([
    ['Baltimore', { latitude: 39.29, longitude: -76.61 }],
    ['the north pole', { latitude: 90, longitude: 0 }],
    ['the antimeridian', { latitude: 0, longitude: 180 }],
    ['an origin given as texts', { latitude: '-33.8688 S', longitude: ' 151.2093' }],
  ])('measured from %s, give every distance and the order of the plain formula', async (_, origin) => {
    const { http, state } = workerClient({ items: records() });
    const { list } = await measuredFrom(http, origin);
    // Without this check the test would also pass if the worker handed nothing over and the
    // coordinates were read on the thread.
    expect(state.replies).toContain('positions');

    const expected = records().map((record) => plainDistance(origin, record));
    // `toEqual` takes NaN as equal to NaN, so the unreadable rows are compared too.
    expect(list.map((record) => record.distance)).toEqual(expected);
    // The same feed through the plain client, without a worker, gives the order to match, rows of
    // equal distance and rows without a number included.
    const onThread = (await measuredFrom(createHttpClient(fetchOf({ items: records() })), origin)).list;
    expect(sortByDistance(list).map((record) => record.Name2)).toEqual(sortByDistance(onThread).map((record) => record.Name2));
  });

  it('serve a second measurement of the held list, from another origin', async () => {
    const { http } = workerClient({ items: records() });
    const { service, list } = await measuredFrom(http, { latitude: 39.29, longitude: -76.61 });
    const elsewhere = { latitude: '41.88', longitude: -87.63 };
    expect(service.attachDistanceFromCoords(elsewhere, list)).toBe(list);
    expect(list.map((record) => record.distance)).toEqual(records().map((record) => plainDistance(elsewhere, record)));
  });

  it('come with the kept copy the worker stands in with when the feed does not answer', async () => {
    // The network is gone: only the copy kept at an earlier visit answers.
    const offline: FetchLike = () => Promise.reject(new TypeError('Failed to fetch'));
    // The fallback would answer with an empty list here, so the records can come from nowhere but
    // the kept copy.
    const { http, state } = workerClient(
      { items: [] },
      { readKept: () => Promise.resolve({ fetchedAt: 1, body: { items: records() } }) },
      offline,
    );
    const origin = { latitude: 39.29, longitude: -76.61 };
    const { list } = await measuredFrom(http, origin);
    expect(state.replies).toContain('positions');
    expect(list.map((record) => record.distance)).toEqual(records().map((record) => plainDistance(origin, record)));
  });

  it('are not handed with a feed that holds anything but records, which is measured as before', async () => {
    // With a text in front, record `i` stands at index `i + 1` of the feed, so positions read by
    // feed index would belong to the wrong records.
    const { http, state } = workerClient({ items: ['not a location', ...records(), null] });
    const origin = { latitude: 39.29, longitude: -76.61 };
    const { list } = await measuredFrom(http, origin);
    expect(state.replies).not.toContain('positions');
    expect(list.map((record) => record.distance)).toEqual(records().map((record) => plainDistance(origin, record)));
  });

  it('are not read for other feeds', async () => {
    const { http, state } = workerClient({ items: records() });
    // The answer holds the same records, but its address is not in `positionsOf`. The `done` reply
    // shows that the worker did serve the request.
    await http.get(CONTENT_BASE + FEED_PATHS.physicians);
    expect(state.replies).toContain('done');
    expect(state.replies).not.toContain('positions');
  });

  it('only count for the very list they were read for, and only when every place has one', async () => {
    const items = records();
    const positions = readPositions(items);
    expect(positions && Array.from(positions.latitude.subarray(0, 3))).toEqual([90, 90, -90]);
    expect(readPositions([...items, 'text'])).toBeUndefined();

    // Read for a longer list, they would measure the wrong records.
    const shorter = items.slice(1);
    // These positions begin one record too early: index 2 is the south pole, while `shorter[2]`
    // lies at 10, 180. Right distances therefore mean they were set aside.
    handPositions(shorter, positions!);
    const origin = { latitude: 39.29, longitude: -76.61 };
    const { list } = await measuredFrom({ get: () => Promise.resolve({ items: shorter }) }, origin);
    expect(list.map((record) => record.distance)).toEqual(shorter.map((record) => plainDistance(origin, record)));
  });
});
