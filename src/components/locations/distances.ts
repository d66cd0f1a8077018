import { isRecord } from '../shared/feeds';
import { degreesToRadians, emptyPositions, readPositionsRange, type FeedPositions } from '../shared/feedPositions';
import type { LocationRecord } from './types';
import { inTurns } from '../shared/turns';

const EARTH_RADIUS_KM = 6371;

/** Kilometres to one decimal; distances are never negative, so Math.round sends every half up. */
export function roundToTenth(km: number): number {
  return Math.round(km * 10) / 10;
}

/**
 * Haversine kilometres from one point, with what depends on that point alone worked out once: a
 * catalogue of 100,000 locations is measured in one go. Same operations in the same order as
 * for a single pair, so every figure is the same to the last bit.
 */
export function kilometresFrom(lat1: number, lon1: number): (lat2: number, lon2: number) => number {
  const cosPhi1 = Math.cos(degreesToRadians(lat1));
  return (lat2, lon2) => {
    // x * x is x ** 2 exactly, without the call.
    const sinLat = Math.sin(degreesToRadians(lat2 - lat1) / 2);
    const sinLon = Math.sin(degreesToRadians(lon2 - lon1) / 2);
    const a = sinLat * sinLat + sinLon * sinLon * cosPhi1 * Math.cos(degreesToRadians(lat2));
    const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    return EARTH_RADIUS_KM * c;
  };
}

/**
 * A held list with what measuring it needs: the coordinates as numbers and the cosine of each
 * latitude, in typed arrays, read from every record once, by the feed worker or in the time the
 * device takes to answer. Measuring (once the position answers, and again when it is found later)
 * then touches the records only to write their distances.
 */
export interface HeldLocations extends FeedPositions {
  readonly list: LocationRecord[];
}

/**
 * The records among a feed's items: elements that are not objects are no locations. A feed of
 * records only is held as the very list it came in.
 */
export function recordsAmong(items: unknown[]): LocationRecord[] {
  for (let i = 0; i < items.length; i++) {
    if (!isRecord(items[i])) return items.filter(isRecord);
  }
  return items as LocationRecord[];
}

/** {@link HeldLocations} for a list, read in turns of the UI thread of a few milliseconds each. */
export async function readHeld(list: LocationRecord[]): Promise<HeldLocations> {
  const held = { list, ...emptyPositions(list.length) };
  await inTurns(list.length, (from, to) => readPositionsRange(list, from, to, held));
  return held;
}

/** Rounded kilometres from the origin for the held records `from` to `to` (not included), into `out`. */
function measureRange(held: HeldLocations, lat1: number, lon1: number, out: Float64Array, from: number, to: number): void {
  const { latitude, longitude, cosLatitude } = held;
  const cosPhi1 = Math.cos(degreesToRadians(lat1));
  for (let i = from; i < to; i++) {
    // The operations of kilometresFrom, in its order, with cos φ2 read instead of worked out.
    const sinLat = Math.sin(degreesToRadians(latitude[i] - lat1) / 2);
    const sinLon = Math.sin(degreesToRadians(longitude[i] - lon1) / 2);
    const a = sinLat * sinLat + sinLon * sinLon * cosPhi1 * cosLatitude[i];
    out[i] = roundToTenth(EARTH_RADIUS_KM * (2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a))));
  }
}

function writeDistances(held: HeldLocations, distances: Float64Array): void {
  const { list } = held;
  for (let i = 0; i < list.length; i++) list[i].distance = distances[i];
}

/** Writes every held record's distance from the origin at once. */
export function measureHeld(held: HeldLocations, lat1: number, lon1: number): void {
  const distances = new Float64Array(held.list.length);
  measureRange(held, lat1, lon1, distances, 0, distances.length);
  writeDistances(held, distances);
}

/**
 * {@link measureHeld} in turns of a few milliseconds each, for a list so long that measuring it in
 * one go would hold the UI thread up; the distances are written in one go at the end, so no
 * screen ever sees part of the list measured from a new origin.
 */
export async function measureHeldInTurns(held: HeldLocations, lat1: number, lon1: number): Promise<void> {
  const distances = new Float64Array(held.list.length);
  await inTurns(distances.length, (from, to) => measureRange(held, lat1, lon1, distances, from, to));
  writeDistances(held, distances);
}
