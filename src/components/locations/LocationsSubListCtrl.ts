import type { AppContext } from '../shared/AppContext';
import type { RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { describeFailure, geocodeUrl, readGeocodeAnswer } from './geocoding';
import type { LocationRecord } from './types';

export const INVALID_LOCATION_NOTICE = 'Please enter a valid location';
export const GEOCODE_FAILED_NOTICE = 'Your request cannot be processed';

/** The geocoding service's own bound, apart from the content server's: it is another service. */
export const GEOCODE_WAIT_MS = 15_000;

const KM_PER_MILE = 1.609344;

/** The row's distance text: the catalogue measures kilometres, the row speaks miles. */
export function distanceInMiles(record: LocationRecord): string | undefined {
  const km = record.distance;
  return typeof km === 'number' && Number.isFinite(km) ? (km / KM_PER_MILE).toFixed(1) : undefined;
}

const hasDistance = (record: LocationRecord): boolean =>
  typeof record.distance === 'number' && Number.isFinite(record.distance);

/** Nearest first; equal distances keep the catalogue's order; records without a distance go last. */
export function sortByDistance(list: readonly LocationRecord[]): LocationRecord[] {
  return [...list].sort((a, b) => {
    const aHas = hasDistance(a);
    const bHas = hasDistance(b);
    if (aHas && bHas) return (a.distance as number) - (b.distance as number);
    return Number(bHas) - Number(aHas);
  });
}

export class LocationsSubListCtrl extends ScreenCtrl {
  locations: LocationRecord[] = [];
  searchStr = '';
  sortByLocation = '';
  isGeocoding = false;
  locationType: unknown = undefined;

  private sortedFor: LocationRecord[] | undefined;
  private sorted: LocationRecord[] = [];
  private destroyed = false;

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

  override onEnter(): void {
    this.locationType = this.params.locationType;
    if (this.locationType === undefined || this.locations.length > 0) return;
    const type = this.locationType;
    void this.service.getLocationsByType(type).then((list) => {
      this.locations = list;
      this.refresh();
    });
  }

  override onDestroy(): void {
    this.destroyed = true;
  }

  setSearchStr(text: string): void {
    this.searchStr = text;
    this.refresh();
  }

  showMap(): void {
    void this.ctx.nav.go('app.map-locationSubList', { locationType: this.locationType });
  }

  showDetails(record: LocationRecord): void {
    void this.ctx.nav.go('app.locationDetails', { location: record });
  }

  startSearch(): void {
    this.ctx.platform.keyboard?.close();
    const { geocodeHost, geocodeKey } = this.ctx.settings;
    const address = this.searchStr;
    const url = geocodeUrl(geocodeHost, geocodeKey, address);
    this.isGeocoding = true;
    this.refresh();

    const answer = this.ctx.http.get(url, { timeoutMs: GEOCODE_WAIT_MS });
    answer.then(
      (body) => {
        if (this.destroyed) return;
        const place = readGeocodeAnswer(body);
        if (!place) {
          this.ctx.platform.notices?.show(INVALID_LOCATION_NOTICE);
          this.isGeocoding = false;
          this.refresh();
          return;
        }
        this.sortByLocation = place.formattedAddress || address;
        // Copies: the catalogue's records keep their distances from the device.
        const copy = structuredClone(this.locations);
        this.locations = this.service.attachDistanceFromCoords({ latitude: place.lat, longitude: place.lng }, copy);
        this.isGeocoding = false;
        this.refresh();
      },
      (failure: unknown) => {
        if (this.destroyed) return;
        this.ctx.platform.console.log(`error ${describeFailure(failure, [url, geocodeKey, address])}`);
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
      this.refresh();
    });
  }
}
