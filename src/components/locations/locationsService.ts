import type { ConsolePort, KeyValueStorePort, LatLng, NoticesPort, PositionFix, PositionPort } from '../../platform/ports';
import type { RouteName } from '../shared/navigation';
import type { HttpClient } from '../shared/httpClient';
import type { EndPointGeneratorService } from '../shared/endPointGeneratorService';
import { asText, fetchFeedItems, isRecord } from '../shared/feeds';
import { keysPerList, lookUpKey, type KeyLookup, type KeyRecipe } from '../shared/recordKeys';
import { withDeadline } from './deadline';
import { locationsEntryRoute, markLocationsUsed } from '../shared/locationsEntry';
import { geocode, type GeocodedPlace, type GeocoderSettings } from './geocoding';
import type { LocationRecord, LocationType, Origin } from './types';

export { LOCATIONS_USED_KEY } from '../shared/locationsEntry';

const LOCATIONS_FEED_NOTICE = 'ERR: Unable to fetch Locations';

/**
 * How long the catalogue waits for the device position. A position service that never answers
 * (a permission prompt left open, a device without a fix) would otherwise hold the busy
 * indicator up for ever; after this the distances are measured as on a position failure.
 */
export const POSITION_WAIT_MS = 10_000;

const EARTH_RADIUS_KM = 6371;

const degreesToRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/**
 * Haversine kilometres from one point, with what depends on that point alone worked out once: a
 * catalogue of 100,000 locations is measured in one go. Same operations in the same order as
 * for a single pair, so every figure is the same to the last bit.
 */
function kilometresFrom(lat1: number, lon1: number): (lat2: number, lon2: number) => number {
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

/** Kilometres to one decimal; distances are never negative, so Math.round sends every half up. */
export function roundToTenth(km: number): number {
  return Math.round(km * 10) / 10;
}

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

/**
 * A coordinate as a number: numbers unchanged, a text gives the decimal number at its start
 * (leading white space skipped, the rest ignored), anything else is not a number.
 */
function readCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number.parseFloat(value);
  return Number.NaN;
}

/** A record's position, or undefined when either coordinate does not read as a number. */
export function positionOf(record: LocationRecord): LatLng | undefined {
  const lat = readCoordinate(record.Latitude);
  const lng = readCoordinate(record.Longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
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
  let positionUnavailable = false;
  let retrying: Promise<boolean> | undefined;
  const positionWaitMs = deps.positionWaitMs ?? POSITION_WAIT_MS;
  const keys = keysPerList(LOCATION_KEY_RECIPE);
  // Settles when the feed request of the latest load has answered or failed.
  let feedRequest: Promise<unknown> = Promise.resolve();

  /** The device position, or a failure once the wait is over; a late answer is dropped. */
  const currentPosition = (): Promise<PositionFix> => {
    const port = deps.position;
    if (!port) return Promise.reject(new Error('No position service'));
    return withDeadline(port.getCurrentPosition(), positionWaitMs, `No position within ${positionWaitMs / 1000} s`);
  };

  const measureFromDevice = async (list: LocationRecord[]): Promise<boolean> => {
    try {
      const fix = await currentPosition();
      service.attachDistanceFromCoords({ latitude: fix.latitude, longitude: fix.longitude }, list);
      positionUnavailable = false;
      return true;
    } catch (reason) {
      deps.console.log(`err = ${JSON.stringify(messageOf(reason))}`);
      for (const record of list) delete record.distance;
      positionUnavailable = true;
      return false;
    }
  };

  const service: LocationsService = {
    get positionUnavailable() {
      return positionUnavailable;
    },
    retryDevicePosition() {
      if (!positionUnavailable || locations.length === 0) return Promise.resolve(false);
      // One question at a time: every screen that asks shares the answer.
      retrying ??= measureFromDevice(locations).finally(() => {
        retrying = undefined;
      });
      return retrying;
    },
    get locations() {
      return locations;
    },
    get locationTypes() {
      return locationTypes;
    },

    async getAllLocations() {
      if (locations.length > 0) return locations;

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

      // Elements that are not objects cannot carry a distance or be shown; they are no locations.
      locations = items.filter(isRecord);
      if (locations.length === 0) return locations;

      // Without a position the records stay without distances: measured from latitude 0,
      // longitude 0 they would show thousands of miles in a meaningless order.
      await measureFromDevice(locations);
      return locations;
    },

    async getLocationTypes() {
      if (locationTypes.length > 0) return locationTypes;
      try {
        await service.getAllLocations();
      } catch (failure) {
        // The catalogue has told the user already; the screens only need to know it failed.
        throw new Error('The locations could not be loaded', { cause: failure });
      }
      return service._createLocationTypes();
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
      for (const record of locations) {
        const type = typeof record.Location_Type === 'string' ? record.Location_Type : undefined;
        if (!types.includes(type)) types.push(type);
      }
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
