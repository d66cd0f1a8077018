import type { MapHandle, MapMarkerHandle } from '../../platform/ports';
import type { AppContext } from '../shared/AppContext';
import { asText } from '../shared/feeds';
import { WIDE_SCREEN_MIN_WIDTH } from '../shared/layout';
import type { RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { NO_LOCATIONS_OF_TYPE, positionOf } from './locationsService';
import type { LocationRecord } from './types';

const NO_MARKER_NOTICE = 'Please selected a location marker';
const MARKER_ZOOM = 7;
export const NO_POSITIONS_ON_MAP = 'None of these locations has a known position, so none can be shown on the map.';

function markerTitle(record: LocationRecord): string {
  return `${asText(record.Name2)}  \u24d8`;
}

export class MapLocationsSubListCtrl extends ScreenCtrl {
  /** The map of the current visit; none between a leave and the next enter's lookup. */
  map: MapHandle | undefined = undefined;
  selectedLocation: LocationRecord | undefined = undefined;
  locationType: unknown = undefined;
  /** The map of this visit could not be made (its code did not arrive, say): the page offers a retry. */
  mapFailed = false;
  /** Why the drawn map has no marker at all; undefined when it has some, or before it is drawn. */
  emptyNote: string | undefined = undefined;

  private container: HTMLElement | undefined;
  private containerWaiters: Array<(container: HTMLElement) => void> = [];
  /** Grows at every enter and leave, so work begun for an earlier visit is dropped. */
  private visit = 0;
  private busyShown = false;

  constructor(
    private readonly ctx: AppContext,
    private readonly params: RouteParams,
  ) {
    super();
  }

  /** The page hands over the map container `map_canvas` once it is in the document. */
  attachContainer(container: HTMLElement): () => void {
    this.container = container;
    const waiters = this.containerWaiters;
    this.containerWaiters = [];
    for (const waiter of waiters) waiter(container);
    return () => {
      if (this.container === container) this.container = undefined;
    };
  }

  override onEnter(): void {
    const visit = ++this.visit;
    if (this.ctx.screenWidth() < WIDE_SCREEN_MIN_WIDTH) this.ctx.appState.side_menu?.setVisible(false);
    this.showBusy();
    this.locationType = this.params.locationType;
    void this.ctx.services.locationsService.loadLocationsByType(this.locationType).then((list) => this.draw(visit, list));
  }

  override onLeave(): void {
    this.visit += 1;
    this.map?.remove();
    this.map = undefined;
    this.hideBusy();
  }

  override onDestroy(): void {
    this.onLeave();
    this.containerWaiters = [];
  }

  /** Makes the map again in place, as a new visit would. */
  retryMap(): void {
    this.mapFailed = false;
    this.onLeave();
    this.onEnter();
    this.refresh();
  }

  openMapWithDirections(): void {
    const position = this.selectedLocation && positionOf(this.selectedLocation);
    if (!position) {
      this.ctx.platform.notices?.show(NO_MARKER_NOTICE);
      return;
    }
    this.ctx.platform.launcher?.navigate(position);
  }

  private async draw(visit: number, list: LocationRecord[]): Promise<void> {
    const port = this.ctx.platform.map;
    if (!port) {
      this.hideBusy();
      return;
    }
    const container = await this.whenContainer();
    if (visit !== this.visit) return;

    let map: MapHandle;
    try {
      map = await port.create(container);
    } catch (reason) {
      if (visit !== this.visit) return;
      this.hideBusy();
      this.ctx.platform.console.log('map failed', reason instanceof Error ? reason.message : String(reason));
      this.mapFailed = true;
      this.refresh();
      return;
    }
    if (visit !== this.visit) {
      map.remove();
      return;
    }
    this.map = map;

    // Records without a usable position get no marker, and cannot hold the camera.
    const located = list.flatMap((record) => {
      const position = positionOf(record);
      return position ? [{ record, position }] : [];
    });
    const service = this.ctx.services.locationsService;
    // A catalogue that failed to load has said so already; a loaded one can lack the type.
    if (located.length > 0) this.emptyNote = undefined;
    else if (list.length > 0) this.emptyNote = NO_POSITIONS_ON_MAP;
    else this.emptyNote = service.locations.length > 0 ? NO_LOCATIONS_OF_TYPE : undefined;
    if (located.length > 0) map.setCamera(located[0].position, MARKER_ZOOM);
    // The first location alone can leave the others outside the first view: show them all.
    if (located.length > 1) map.showAll(located.map(({ position }) => position));
    this.hideBusy();
    map.clear();

    for (const { record, position } of located) {
      // The handlers run only after the marker exists, on a later tap.
      const marker: MapMarkerHandle = map.addMarker(
        { position, title: markerTitle(record), snippet: service.getLocationFullAddress(record) },
        {
          onClick: () => {
            marker.showInfoWindow();
            this.selectedLocation = record;
            this.refresh();
          },
          onInfoWindowClick: () => {
            void this.ctx.nav.go('app.locationDetails', { location: record });
          },
        },
      );
    }
    // The page may have been hidden while the map was built.
    map.resize();
    this.refresh();
  }

  private whenContainer(): Promise<HTMLElement> {
    if (this.container) return Promise.resolve(this.container);
    return new Promise((resolve) => this.containerWaiters.push(resolve));
  }

  private showBusy(): void {
    if (this.busyShown) return;
    this.busyShown = true;
    this.ctx.platform.busy?.show();
  }

  private hideBusy(): void {
    if (!this.busyShown) return;
    this.busyShown = false;
    this.ctx.platform.busy?.hide();
  }
}
