/**
 * The coordinates of a feed's records, read where the feed is parsed.
 *
 * Measuring a catalogue of 100,000 locations starts by reading every record's `Latitude` and
 * `Longitude` (numbers or texts) and the cosine of each latitude, the one factor of the haversine
 * that does not depend on the origin. The feed worker has the parsed records in hand anyway, so it
 * reads them there and hands the three columns over as typed arrays beside the records: the UI
 * thread, once the feed is in, only has the origin-dependent trigonometry and the writes left.
 */

import { isRecord } from './feeds';

export const degreesToRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * A coordinate as a number: numbers unchanged, a text gives the decimal number at its start
 * (leading white space skipped, the rest ignored), anything else is not a number.
 */
export function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** Per record, in list order: its coordinates as numbers and the cosine of its latitude. */
export interface FeedPositions {
  readonly latitude: Float64Array;
  readonly longitude: Float64Array;
  readonly cosLatitude: Float64Array;
}

export function emptyPositions(count: number): FeedPositions {
  return { latitude: new Float64Array(count), longitude: new Float64Array(count), cosLatitude: new Float64Array(count) };
}

/** Reads records `from` to `to` (not included) into `positions`, at the same places. */
export function readPositionsRange(
  list: readonly { Latitude?: unknown; Longitude?: unknown }[],
  from: number,
  to: number,
  { latitude, longitude, cosLatitude }: FeedPositions,
): void {
  for (let i = from; i < to; i++) {
    const record = list[i];
    const lat = readCoordinate(record.Latitude);
    latitude[i] = lat;
    longitude[i] = readCoordinate(record.Longitude);
    cosLatitude[i] = Math.cos(degreesToRadians(lat));
  }
}

/**
 * The positions of a feed's items, when every item is a record; otherwise undefined, since the
 * catalogue holds only the records and the places would no longer match.
 */
export function readPositions(items: readonly unknown[]): FeedPositions | undefined {
  for (let i = 0; i < items.length; i++) if (!isRecord(items[i])) return undefined;
  const positions = emptyPositions(items.length);
  readPositionsRange(items as Record<string, unknown>[], 0, items.length, positions);
  return positions;
}

/** The buffers a reply can move to the page instead of copying them. */
export const buffersOf = (positions: FeedPositions): ArrayBuffer[] => [
  positions.latitude.buffer as ArrayBuffer,
  positions.longitude.buffer as ArrayBuffer,
  positions.cosLatitude.buffer as ArrayBuffer,
];

// Keyed by the very items list the client answers with: a copy of the list, or another list,
// finds nothing and is read as before.
const handed = new WeakMap<readonly unknown[], FeedPositions>();

/** Keeps the positions read beside `items` (every one a record), for whoever receives that list. */
export function handPositions(items: readonly unknown[], positions: FeedPositions): void {
  const count = items.length;
  if (positions.latitude.length === count && positions.longitude.length === count && positions.cosLatitude.length === count)
    handed.set(items, positions);
}

/** The positions handed over with this very list of records, if any were. */
export function positionsHandedWith(items: readonly unknown[]): FeedPositions | undefined {
  return handed.get(items);
}
