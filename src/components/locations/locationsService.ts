import type { ConsolePort, KeyValueStorePort, LatLng, NoticesPort, PositionFix, PositionPort } from '../../platform/ports';
import type { RouteName } from '../shared/navigation';
import type { HttpClient } from '../shared/httpClient';
import type { EndPointGeneratorService } from '../shared/endPointGeneratorService';
import { asText, fetchFeedItems, isRecord } from '../shared/feeds';
import { keysPerList, lookUpKey, type KeyLookup, type KeyRecipe } from '../shared/recordKeys';
import { untilOrAfter, withDeadline } from './deadline';
import { locationsEntryRoute, markLocationsUsed } from '../shared/locationsEntry';
import { geocode, type GeocodedPlace, type GeocoderSettings } from './geocoding';
import type { LocationRecord, LocationType, Origin } from './types';
import { degreesToRadians, positionsHandedWith, readCoordinate } from '../shared/feedPositions';
import {
  kilometresFrom,
  measureHeld,
  measureHeldInTurns,
  readHeld,
  recordsAmong,
  roundToTenth,
  type HeldLocations,
} from './distances';
import { inTurns, nextTurn, SLICE } from '../shared/turns';

export { LOCATIONS_USED_KEY } from '../shared/locationsEntry';

const LOCATIONS_FEED_NOTICE = 'ERR: Unable to fetch Locations';
/** Said where a loaded catalogue holds nothing of the type asked for (an old or mistyped link). */
export const NO_LOCATIONS_OF_TYPE = 'There are no locations of this type';

/**
 * How long the catalogue waits for the device position. A position service that never answers
 * (a permission prompt left open, a device without a fix) would otherwise hold the busy
 * indicator up for ever; after this the distances are measured as on a position failure.
 */
export const POSITION_WAIT_MS = 10_000;

/**
 * How long the type list waits for the device position once the feed is in. The types need no
 * distances; a position that has not answered by then (a permission prompt the user has not
 * answered yet, a slow first fix) goes on being asked, and its distances are written in when it
 * answers, while the user already sees the types instead of a busy indicator.
 */
export const TYPES_POSITION_GRACE_MS = 2_000;

export interface LocationsServiceDeps {
  store: KeyValueStorePort | undefined;
  http: HttpClient;
  endPoints: EndPointGeneratorService;
  notices: NoticesPort | undefined;
  position: PositionPort | undefined;
  console: ConsolePort;
  geocoder: GeocoderSettings;
  /** Defaults to {@link POSITION_WAIT_MS}. */
  positionWaitMs?: number;
  /** Defaults to {@link TYPES_POSITION_GRACE_MS}. */
  typesPositionGraceMs?: number;
}

export interface LocationsService {
  /** The held list, each record with its distance from the device once the position answered. */
  getAllLocations(): Promise<LocationRecord[]>;
  getLocationTypes(): Promise<LocationType[]>;
  /** The held records of exactly that type, in feed order; never fetches. */
  getLocationsByType(type: unknown): Promise<LocationRecord[]>;
  /**
   * The records of that type, loading the catalogue first when nothing is held yet: a list opened
   * from a link has no type list before it that loaded it. Never fails; nothing loaded gives [].
   */
  loadLocationsByType(type: unknown): Promise<LocationRecord[]>;
  /** The first held record of that `Name`; undefined when none has it. */
  getLocationByName(name: string): Promise<LocationRecord | undefined>;
  /** The one-line address for directions and map markers. */
  getLocationFullAddress(location: LocationRecord): string;
  /** Writes `distance` into every record of the list and gives back the same list. */
  attachDistanceFromCoords(origin: Origin, list: LocationRecord[]): LocationRecord[];
  /** The locations entry route: the instructions until they were seen, the type list afterwards. */
  getLocationsHomePageStateName(): RouteName;
  setLocationsMenuAsUsed(): void;
  /**
   * The place an address names, or undefined when it names no usable one; rejects with a
   * `GeocodeFailure` when the geocoding service does not answer (in time) or refuses.
   */
  geocode(address: string): Promise<GeocodedPlace | undefined>;
  _createLocationTypes(): LocationType[];
  _distanceInKmBetweenEarthCoordinates(lat1: number, lon1: number, lat2: number, lon2: number): number;
  _degreesToRadians(degrees: number): number;
  /** The link key of a held location; undefined for a record the held list does not have. */
  keyOf(location: LocationRecord): string | undefined;
  /**
   * The location a link names. Loads the catalogue when nothing is held, and answers as soon as
   * the feed is in, without waiting for the device position.
   */
  findByKey(key: string): Promise<KeyLookup<LocationRecord>>;
  /**
   * True once the device position has failed for the held list: its records then carry no
   * distance, since a distance from nowhere would be a wrong figure.
   */
  readonly positionUnavailable: boolean;
  /**
   * The device position being asked for the held list, if it is: resolves true once its distances
   * are written, false when it failed.
   */
  readonly measuring: Promise<boolean> | undefined;
  /**
   * Asks the device position again after a failure (permission granted since, a fix found) and,
   * when it answers, writes the distances into the held records. Resolves true when it did.
   */
  retryDevicePosition(): Promise<boolean>;
  /** The held lists, for those who look without asking for a load. */
  readonly locations: readonly LocationRecord[];
  readonly locationTypes: readonly LocationType[];
}

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    locationsService: LocationsService;
  }
}

/** A record's position, or undefined when either coordinate does not read as a number. */
export function positionOf(record: LocationRecord): LatLng | undefined {
  const lat = readCoordinate(record.Latitude);
  const lng = readCoordinate(record.Longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

/** Adds a record's `Location_Type` to `types` unless it is there; every value that is not a text is the one type undefined. */
function addType(types: LocationType[], value: unknown): void {
  const type = typeof value === 'string' ? value : undefined;
  if (!types.includes(type)) types.push(type);
}

/** Adds records `from` to `to` (not included) to the group of their exact `Location_Type`. */
function groupByType(list: readonly LocationRecord[], from: number, to: number, groups: Map<unknown, LocationRecord[]>): void {
  for (let i = from; i < to; i++) {
    const record = list[i];
    const group = groups.get(record.Location_Type);
    if (group) group.push(record);
    else groups.set(record.Location_Type, [record]);
  }
}

function messageOf(reason: unknown): string {
  if (isRecord(reason) || reason instanceof Error) {
    const message = (reason as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return typeof reason === 'string' ? reason : '';
}

/** A location's link key: an identifier of the feed's own, else the display name and the type. */
export const LOCATION_KEY_RECIPE: KeyRecipe<LocationRecord> = {
  pieces: (location) => [asText(location.Name2) || asText(location.Name), asText(location.Location_Type)],
  fallback: 'location',
};

export function createLocationsService(deps: LocationsServiceDeps): LocationsService {
  let locations: LocationRecord[] = [];
  let locationTypes: LocationType[] = [];
  let held: HeldLocations | undefined;
  /** A long held list's records by their exact `Location_Type`, in held order. */
  let byType: { list: LocationRecord[]; groups: Map<unknown, LocationRecord[]> } | undefined;
  let positionUnavailable = false;
  let measuring: Promise<boolean> | undefined;
  const positionWaitMs = deps.positionWaitMs ?? POSITION_WAIT_MS;
  const typesGraceMs = deps.typesPositionGraceMs ?? TYPES_POSITION_GRACE_MS;
  const keys = keysPerList(LOCATION_KEY_RECIPE);
  // Settles when the feed request of the latest load has answered or failed.
  let feedRequest: Promise<unknown> = Promise.resolve();

  /** The device position, or a failure once the wait is over; a late answer is dropped. */
  const currentPosition = (): Promise<PositionFix> => {
    const port = deps.position;
    if (!port) return Promise.reject(new Error('No position service'));
    return withDeadline(port.getCurrentPosition(), positionWaitMs, `No position within ${positionWaitMs / 1000} s`);
  };

  const measureFromDevice = async (reading: Promise<HeldLocations>): Promise<boolean> => {
    // The records are read while the device looks for its position.
    const asked = currentPosition();
    // Its failure is handled below, once the records are read.
    asked.catch(() => undefined);
    const list = await reading;
    let fix: PositionFix;
    try {
      fix = await asked;
    } catch (reason) {
      deps.console.log(`err = ${JSON.stringify(messageOf(reason))}`);
      for (const record of list.list) delete record.distance;
      positionUnavailable = true;
      return false;
    }
    await measureHeldInTurns(list, readCoordinate(fix.latitude), readCoordinate(fix.longitude));
    positionUnavailable = false;
    return true;
  };

  /** One question at a time: every screen that asks meanwhile shares the answer. */
  const measure = (reading: Promise<HeldLocations>): Promise<boolean> => {
    const measured = measureFromDevice(reading).finally(() => {
      if (measuring === measured) measuring = undefined;
    });
    measuring = measured;
    return measured;
  };

  /** The feed's records held, or a failure; the second promise settles once they are measured. */
  const load = async (): Promise<{ measured: Promise<unknown> }> => {
    let items: unknown[] | undefined;
    const request = fetchFeedItems(deps.http, deps.endPoints, 'locations');
    feedRequest = request.catch(() => undefined);
    try {
      items = await request;
    } catch (failure) {
      deps.notices?.show(LOCATIONS_FEED_NOTICE);
      throw failure;
    }
    if (!items) {
      deps.notices?.show(LOCATIONS_FEED_NOTICE);
      throw new Error('The locations feed has no items list');
    }
    // The feed worker reads the records' coordinates while it parses, and hands them over only
    // for a list that holds records alone: that list is then held as it came.
    const handed = positionsHandedWith(items);
    const list = handed ? (items as LocationRecord[]) : recordsAmong(items);
    locations = list;
    held = handed && { list, ...handed };
    if (list.length === 0) return { measured: Promise.resolve() };
    const reading = held
      ? Promise.resolve(held)
      : readHeld(list).then((read) => {
          if (locations === list) held = read;
          return read;
        });
    // Without a position the records stay without distances: measured from latitude 0,
    // longitude 0 they would show thousands of miles in a meaningless order.
    return { measured: measure(reading) };
  };

  const service: LocationsService = {
    get positionUnavailable() {
      return positionUnavailable;
    },
    get measuring() {
      return measuring;
    },
    retryDevicePosition() {
      if (!positionUnavailable || !held || locations.length === 0) return Promise.resolve(false);
      return measuring ?? measure(Promise.resolve(held));
    },
    get locations() {
      return locations;
    },
    get locationTypes() {
      return locationTypes;
    },

    async getAllLocations() {
      if (locations.length > 0) return locations;
      await (
        await load()
      ).measured;
      return locations;
    },

    async getLocationTypes() {
      if (locationTypes.length > 0) return locationTypes;
      try {
        if (locations.length === 0) {
          const { measured } = await load();
          await untilOrAfter(measured, typesGraceMs);
        }
      } catch (failure) {
        // The catalogue has told the user already; the screens only need to know it failed.
        throw new Error('The locations could not be loaded', { cause: failure });
      }
      if (locations.length <= SLICE) return service._createLocationTypes();
      // A long list is walked in turns of its own, and drawn in another. Its records are grouped
      // by type on the way, so that opening a type does not walk the whole list again. The walk
      // starts in a turn of its own too: the distances may have been written in this one.
      const list = locations;
      const groups = new Map<unknown, LocationRecord[]>();
      await nextTurn();
      await inTurns(list.length, (from, to) => groupByType(list, from, to, groups));
      const types: LocationType[] = [];
      for (const value of groups.keys()) addType(types, value);
      if (locations === list) byType = { list, groups };
      locationTypes = types;
      await nextTurn();
      return types;
    },

    keyOf(location) {
      return keys(locations).keyOf(location);
    },

    async findByKey(key) {
      if (locations.length === 0) {
        const loaded = service.getAllLocations().catch(() => undefined);
        // The held list is filled the moment the feed answers; distances may follow later.
        await Promise.race([loaded, feedRequest]);
      }
      return lookUpKey(locations, keys(locations), key);
    },

    getLocationsByType(type) {
      if (type === undefined) return Promise.resolve([]);
      if (byType?.list === locations) return Promise.resolve([...(byType.groups.get(type) ?? [])]);
      return Promise.resolve(locations.filter((record) => record.Location_Type === type));
    },

    async loadLocationsByType(type) {
      if (locations.length === 0) await service.getLocationTypes().catch(() => undefined);
      return service.getLocationsByType(type);
    },

    getLocationByName(name) {
      return Promise.resolve(locations.find((record) => record.Name === name));
    },

    getLocationFullAddress(location) {
      let address = asText(location.Address1);
      for (const part of [location.Address2, location.City, location.State, location.Zip]) {
        const value = asText(part);
        if (value !== '') address += `, ${value}`;
      }
      return address;
    },

    attachDistanceFromCoords(origin, list) {
      if (held && list === held.list) {
        measureHeld(held, readCoordinate(origin.latitude), readCoordinate(origin.longitude));
        return list;
      }
      const kilometres = kilometresFrom(readCoordinate(origin.latitude), readCoordinate(origin.longitude));
      for (let i = 0; i < list.length; i++) {
        const record = list[i];
        const lat = record.Latitude;
        const lng = record.Longitude;
        record.distance = roundToTenth(
          kilometres(typeof lat === 'number' ? lat : readCoordinate(lat), typeof lng === 'number' ? lng : readCoordinate(lng)),
        );
      }
      return list;
    },

    getLocationsHomePageStateName() {
      return locationsEntryRoute(deps.store);
    },

    setLocationsMenuAsUsed() {
      markLocationsUsed(deps.store);
    },

    geocode(address) {
      return geocode(deps.http, deps.geocoder, address);
    },

    _createLocationTypes() {
      const types: LocationType[] = [];
      for (const record of locations) addType(types, record.Location_Type);
      locationTypes = types;
      return types;
    },

    _distanceInKmBetweenEarthCoordinates(lat1, lon1, lat2, lon2) {
      return kilometresFrom(lat1, lon1)(lat2, lon2);
    },

    _degreesToRadians: degreesToRadians,
  };
  return service;
}
