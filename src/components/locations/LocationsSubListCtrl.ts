import type { AppContext } from '../shared/AppContext';
import { KEY_PARAM, type RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { GeocodeFailure } from './geocoding';
import { asText } from '../shared/feeds';
import type { LocationRecord } from './types';
import { inTurns, nextTurn, SLICE } from './turns';

const INVALID_LOCATION_NOTICE = 'Please enter a valid location';
const GEOCODE_FAILED_NOTICE = 'Your request cannot be processed';
export const NO_POSITION_TEXT = 'Your location is unavailable. Enter a zip code, city or address to see distances.';
export const NO_LOCATIONS_OF_TYPE = 'There are no locations of this type';

const KM_PER_MILE = 1.609344;

/** The row's distance text: the catalogue measures kilometres, the row speaks miles. */
export function distanceInMiles(record: LocationRecord): string | undefined {
  const km = record.distance;
  return typeof km === 'number' && Number.isFinite(km) ? (km / KM_PER_MILE).toFixed(1) : undefined;
}

const hasDistance = (record: LocationRecord): boolean => typeof record.distance === 'number' && Number.isFinite(record.distance);

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Room for the position in a sort key: lists up to two million records. */
const POSITION_SLOTS = 2 ** 21;

/**
 * The measured records' positions nearest first, equal distances in list order. Distances come
 * rounded to a tenth, so each one is a whole number of tenths: with the position packed beside it
 * the keys sort as plain numbers, without a comparator call per pair (100,000 rows in a few
 * milliseconds). Any other distance is sorted the plain way.
 */
function nearestFirst(list: readonly LocationRecord[], measured: number[]): LocationRecord[] {
  const keys = new Float64Array(measured.length);
  for (let k = 0; k < measured.length; k++) {
    const at = measured[k];
    const distance = list[at].distance as number;
    const tenths = Math.round(distance * 10);
    if (tenths / 10 !== distance || tenths < 0 || tenths * POSITION_SLOTS > Number.MAX_SAFE_INTEGER || at >= POSITION_SLOTS) {
      return measured.sort((a, b) => (list[a].distance as number) - (list[b].distance as number) || a - b).map((i) => list[i]);
    }
    keys[k] = tenths * POSITION_SLOTS + at;
  }
  keys.sort();
  const sorted = new Array<LocationRecord>(keys.length);
  for (let k = 0; k < keys.length; k++) sorted[k] = list[keys[k] % POSITION_SLOTS];
  return sorted;
}

/**
 * Nearest first; equal distances keep the catalogue's order. Records without a distance go last,
 * in name order, so a list measured from nowhere reads alphabetically instead of at random.
 */
export function sortByDistance(list: readonly LocationRecord[]): LocationRecord[] {
  const measured: number[] = [];
  const unmeasured: LocationRecord[] = [];
  for (let at = 0; at < list.length; at++) {
    if (hasDistance(list[at])) measured.push(at);
    else unmeasured.push(list[at]);
  }
  const sorted = nearestFirst(list, measured);
  unmeasured.sort((a, b) => byName.compare(asText(a.Name2), asText(b.Name2)));
  for (const record of unmeasured) sorted.push(record);
  return sorted;
}

export class LocationsSubListCtrl extends ScreenCtrl {
  locations: LocationRecord[] = [];
  searchStr = '';
  sortByLocation = '';
  isGeocoding = false;
  locationType: unknown = undefined;
  /** The catalogue is in and holds nothing of this type (an old or mistyped link). */
  noneOfType = false;

  private sortedFor: LocationRecord[] | undefined;
  private sorted: LocationRecord[] = [];
  private destroyed = false;
  private visible = false;
  private stopPermissionWatch: (() => void) | undefined;
  /** After a search: the catalogue's record behind each of `locations`, at the same place. */
  private copiedFrom: LocationRecord[] | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly params: RouteParams,
  ) {
    super();
  }

  private get service() {
    return this.ctx.services.locationsService;
  }

  /** What the list shows: `locations` nearest first. */
  get rows(): LocationRecord[] {
    if (this.sortedFor !== this.locations) {
      this.sorted = sortByDistance(this.locations);
      this.sortedFor = this.locations;
    }
    return this.sorted;
  }

  /** No device position and no searched address: there is nothing to measure from. */
  get positionUnavailable(): boolean {
    return this.sortByLocation === '' && this.service.positionUnavailable;
  }

  /** The device is still being asked for its position, and the list has no searched address. */
  get findingPosition(): boolean {
    return this.sortByLocation === '' && !this.service.positionUnavailable && this.service.measuring !== undefined;
  }

  override onEnter(): void {
    // A permission granted or a fix found since the last try fills the distances in; so does a
    // permission granted while the list is shown.
    if (this.service.positionUnavailable) {
      this.measureFromDeviceAgain();
      this.watchPermission();
    } else if (this.service.measuring) {
      // Opened while the device is still asked (a prompt not answered yet): the distances come in later.
      void this.service.measuring.then((measured) => {
        if (this.destroyed) return;
        this.sortedFor = undefined;
        if (!measured && this.visible) this.watchPermission();
        this.refresh();
      });
    }
    this.visible = true;
    this.locationType = this.params.locationType;
    if (this.locationType === undefined || this.locations.length > 0) return;
    const type = this.locationType;
    // Opened from a link, the catalogue may not be loaded yet: that wait shows the busy indicator.
    const loading = this.service.locations.length === 0;
    const { busy } = this.ctx.platform;
    if (loading) busy?.show();
    void this.service
      .loadLocationsByType(type)
      .then((list) => {
        if (this.destroyed) return;
        this.locations = list;
        // A catalogue that failed to load has said so already; only a loaded one can lack the type.
        this.noneOfType = list.length === 0 && this.service.locations.length > 0;
        this.refresh();
      })
      .finally(() => {
        if (loading) busy?.hide();
      });
  }

  override onLeave(): void {
    this.visible = false;
    this.stopPermissionWatch?.();
    this.stopPermissionWatch = undefined;
  }

  private watchPermission(): void {
    this.stopPermissionWatch?.();
    this.stopPermissionWatch = this.ctx.platform.position?.onPermissionGranted?.(() => this.measureFromDeviceAgain());
  }

  override onDestroy(): void {
    this.destroyed = true;
    this.onLeave();
  }

  private measureFromDeviceAgain(): void {
    void this.service.retryDevicePosition().then((measured) => {
      if (!measured || this.destroyed) return;
      this.stopPermissionWatch?.();
      this.stopPermissionWatch = undefined;
      this.sortedFor = undefined;
      this.refresh();
    });
  }

  setSearchStr(text: string): void {
    this.searchStr = text;
    this.refresh();
  }

  showMap(): void {
    void this.ctx.nav.go('app.map-locationSubList', { locationType: this.locationType });
  }

  showLocationTypes(): void {
    this.ctx.nav.setNextViewOptions({ disableBack: true });
    void this.ctx.nav.go('app.locationTypeList');
  }

  showDetails(record: LocationRecord): void {
    void this.ctx.nav.go('app.locationDetails', { location: record, [KEY_PARAM]: this.keyOf(record) });
  }

  /**
   * A row's link key: the catalogue's for its own records, and for a copy a search made, that of
   * the record it copies (named when it is opened: naming a whole long list takes seconds).
   */
  private keyOf(record: LocationRecord): string | undefined {
    const at = this.copiedFrom ? this.locations.indexOf(record) : -1;
    return this.service.keyOf(at >= 0 ? (this.copiedFrom?.[at] ?? record) : record);
  }

  /**
   * Copies of the list measured from the origin, a slice at a time in turns of the UI thread:
   * a type may hold tens of thousands of locations. Copies, so the catalogue's records keep their
   * distances from the device; the records are flat feed objects and only `distance` is written,
   * so a shallow copy is a full one (and many times faster than a deep clone of a long list).
   */
  private async measuredCopies(list: LocationRecord[], origin: { latitude: number; longitude: number }) {
    const copies = new Array<LocationRecord>(list.length);
    await inTurns(list.length, (from, to) => {
      const slice = new Array<LocationRecord>(to - from);
      for (let i = from; i < to; i++) slice[i - from] = copies[i] = { ...list[i] };
      this.service.attachDistanceFromCoords(origin, slice);
    });
    return copies;
  }

  /**
   * `fieldText` is what the field holds at the moment of Enter: the field's input event may not
   * have reached `searchStr` yet when Enter follows the last key at once.
   */
  startSearch(fieldText?: string): void {
    if (fieldText !== undefined) this.searchStr = fieldText;
    this.ctx.platform.keyboard?.close();
    const address = this.searchStr;
    this.isGeocoding = true;
    this.refresh();

    this.service.geocode(address).then(
      async (place) => {
        if (this.destroyed) return;
        if (!place) {
          this.ctx.platform.notices?.show(INVALID_LOCATION_NOTICE);
          this.isGeocoding = false;
          this.refresh();
          return;
        }
        const list = this.locations;
        const originals = this.copiedFrom ?? list;
        const copies = await this.measuredCopies(list, { latitude: place.lat, longitude: place.lng });
        if (this.destroyed) return;
        // A long list is sorted and drawn in turns of their own.
        const long = list.length > SLICE;
        if (long) await nextTurn();
        this.sortByLocation = place.formattedAddress || address;
        this.locations = copies;
        this.copiedFrom = originals;
        this.isGeocoding = false;
        if (long) {
          void this.rows;
          await nextTurn();
        }
        this.refresh();
      },
      (failure: unknown) => {
        if (this.destroyed) return;
        const diagnostic = failure instanceof GeocodeFailure ? failure.diagnostic : String(failure);
        this.ctx.platform.console.log(`error ${diagnostic}`);
        this.ctx.platform.notices?.show(GEOCODE_FAILED_NOTICE);
        this.isGeocoding = false;
        this.refresh();
      },
    );
  }

  clearSearch(): void {
    this.searchStr = '';
    this.sortByLocation = '';
    this.refresh();
    void this.service.getLocationsByType(this.locationType).then((list) => {
      this.locations = list;
      this.copiedFrom = undefined;
      this.refresh();
    });
  }
}
