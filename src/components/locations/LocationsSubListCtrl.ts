import type { AppContext } from '../shared/AppContext';
import { KEY_PARAM, type RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { GeocodeFailure } from './geocoding';
import { asText } from '../shared/feeds';
import type { LocationRecord } from './types';
import { inTurns, nextTurn, SLICE } from '../shared/turns';

const INVALID_LOCATION_NOTICE = 'Please enter a valid location';
const GEOCODE_FAILED_NOTICE = 'Your request cannot be processed';
export const NO_POSITION_TEXT = 'Your location is unavailable. Enter a zip code, city or address to see distances.';
export { NO_LOCATIONS_OF_TYPE } from './locationsService';

const KM_PER_MILE = 1.609344;

/** The row's distance text: the catalogue measures kilometres, the row speaks miles. */
export function distanceInMiles(record: LocationRecord): string | undefined {
  const km = record.distance;
  return typeof km === 'number' && Number.isFinite(km) ? (km / KM_PER_MILE).toFixed(1) : undefined;
}

const byName = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** Room for the position in a sort key: lists up to two million records. */
const POSITION_SLOTS = 2 ** 21;

/**
 * The measured records nearest first, equal distances in list order. Distances come rounded to
 * a tenth, so each is a whole number of tenths: when there are not many more possible tenths
 * than records, one count per tenth places every record (two passes over the list); otherwise the
 * position packed beside the tenths makes keys that sort as plain numbers. Neither calls a
 * comparator per pair; 100,000 rows take a few milliseconds. Any other distance is sorted the
 * plain way.
 */
function nearestFirst(list: readonly LocationRecord[], at: Int32Array, tenths: Float64Array, most: number): LocationRecord[] {
  const count = at.length;
  const sorted = new Array<LocationRecord>(count);
  if (most < 4 * count + 1024) {
    const starts = new Uint32Array(most + 2);
    for (let k = 0; k < count; k++) starts[tenths[k] + 1]++;
    for (let t = 1; t < starts.length; t++) starts[t] += starts[t - 1];
    for (let k = 0; k < count; k++) sorted[starts[tenths[k]]++] = list[at[k]];
    return sorted;
  }
  const keys = new Float64Array(count);
  for (let k = 0; k < count; k++) keys[k] = tenths[k] * POSITION_SLOTS + at[k];
  keys.sort();
  for (let k = 0; k < count; k++) sorted[k] = list[keys[k] % POSITION_SLOTS];
  return sorted;
}

/**
 * Nearest first; equal distances keep the catalogue's order. Records without a distance go last,
 * in name order, so a list measured from nowhere reads alphabetically instead of at random.
 */
export function sortByDistance(list: readonly LocationRecord[]): LocationRecord[] {
  const at = new Int32Array(list.length);
  const tenths = new Float64Array(list.length);
  const unmeasured: LocationRecord[] = [];
  let measured = 0;
  let most = 0;
  let wholeTenths = list.length < POSITION_SLOTS;
  for (let i = 0; i < list.length; i++) {
    const distance = list[i].distance;
    if (typeof distance !== 'number' || !Number.isFinite(distance)) {
      unmeasured.push(list[i]);
      continue;
    }
    const t = Math.round(distance * 10);
    if (t / 10 !== distance || t < 0 || t * POSITION_SLOTS > Number.MAX_SAFE_INTEGER) wholeTenths = false;
    at[measured] = i;
    tenths[measured] = t;
    measured++;
    if (t > most) most = t;
  }
  const sorted = wholeTenths
    ? nearestFirst(list, at.subarray(0, measured), tenths.subarray(0, measured), most)
    : Array.from(at.subarray(0, measured))
        .sort((a, b) => (list[a].distance as number) - (list[b].distance as number) || a - b)
        .map((i) => list[i]);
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
  /** The type's catalogue records, once loaded. */
  private catalogue: LocationRecord[] | undefined;
  /**
   * The place the last answered search found. Until the search is cleared the rows measure from
   * it, whenever the catalogue comes in and whatever the device position does meanwhile.
   */
  private searched: { origin: { latitude: number; longitude: number }; label: string } | undefined;
  /** Counts the lists put on screen: a list whose copies were still being measured when a later one was decided is dropped. */
  private shown = 0;
  private followingPosition: Promise<boolean> | undefined;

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
    } else {
      this.followPosition();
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
      .then(async (list) => {
        // The screen comes up in one turn, a long list's sort and first rows in the next.
        if (list.length > SLICE) await nextTurn();
        if (this.destroyed) return;
        // A catalogue that failed to load has said so already; only a loaded one can lack the type.
        this.noneOfType = list.length === 0 && this.service.locations.length > 0;
        // The device may still be asked (a prompt not answered yet) now that the catalogue is in.
        this.followPosition();
        await this.show(list);
      })
      .finally(() => {
        if (loading) busy?.hide();
      });
  }

  /** Redraws once the device position being asked answers or fails: the catalogue's distances change then. */
  private followPosition(): void {
    const measuring = this.service.measuring;
    if (!measuring || this.followingPosition === measuring) return;
    this.followingPosition = measuring;
    void measuring.then((measured) => {
      if (this.followingPosition === measuring) this.followingPosition = undefined;
      if (this.destroyed) return;
      this.sortedFor = undefined;
      if (!measured && this.visible) this.watchPermission();
      this.refresh();
    });
  }

  /**
   * Puts the type's records on screen: the catalogue's own, or copies measured from the searched
   * place while there is one; `settles` runs just before they go in. Nothing goes in when a later
   * list took its place meanwhile.
   */
  private async show(catalogue: LocationRecord[], settles?: () => void): Promise<void> {
    const turn = ++this.shown;
    const searched = this.searched;
    this.catalogue = catalogue;
    let rows = catalogue;
    const long = catalogue.length > SLICE;
    if (searched) {
      rows = await this.measuredCopies(catalogue, searched.origin);
      // A long list is sorted and drawn in turns of their own.
      if (long) await nextTurn();
      if (this.destroyed || turn !== this.shown) return;
    }
    settles?.();
    this.sortByLocation = searched?.label ?? '';
    this.locations = rows;
    this.copiedFrom = searched ? catalogue : undefined;
    this.sortedFor = undefined;
    if (searched && long) {
      void this.rows;
      await nextTurn();
      if (this.destroyed) return;
    }
    this.refresh();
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
        this.searched = { origin: { latitude: place.lat, longitude: place.lng }, label: place.formattedAddress || address };
        if (!this.catalogue) {
          // The catalogue is still coming: its rows are measured from this place when they arrive.
          this.sortByLocation = this.searched.label;
          this.isGeocoding = false;
          this.refresh();
          return;
        }
        let ended = false;
        const answered = () => {
          ended = true;
          this.isGeocoding = false;
        };
        await this.show(this.catalogue, answered);
        // Another list went in meanwhile (a later search, a clear): this answer still ends the wait.
        if (!ended && !this.destroyed) {
          answered();
          this.refresh();
        }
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
    this.searched = undefined;
    this.refresh();
    if (this.catalogue) void this.show(this.catalogue);
  }
}
