import { GoogleMap, LatLngBounds } from '@capacitor/google-maps';
import type { ConsolePort, LatLng, MapHandle, MapMarkerHandle, MapMarkerOptions, MapViewPort } from '../ports';
import { errorText } from './errorText';
import { seeThrough } from './seeThrough';

type MarkerEvents = { onClick(): void; onInfoWindowClick(): void };

/** Camera of a map before anyone sets one: the whole world. */
const DEFAULT_CAMERA = { center: { lat: 0, lng: 0 }, zoom: 1 };

// Tapping a marker already opens its info window on both systems (the plugin lets the native
// default run), and the plugin offers no call to open one: the handle has nothing to do.
const NATIVE_MARKER: MapMarkerHandle = { showInfoWindow() {} };

/** Room around the outermost markers when the camera shows them all. */
const FIT_PADDING_PX = 48;

/**
 * One native map. The plugin has no "clear": the ids of the markers added since the last clear
 * are kept and removed together. Markers still being added when the map is cleared or removed are
 * taken off as soon as the plugin tells their id, so a clear never leaves a late marker behind.
 */
class NativeMap implements MapHandle {
  private kept: string[] = [];
  private readonly events = new Map<string, MarkerEvents>();
  private generation = 0;
  private removed = false;

  constructor(
    private readonly map: GoogleMap,
    private readonly log: ConsolePort,
    private readonly undoSeeThrough: () => void,
  ) {}

  /** Routes a tap of the plugin (which reports the marker id) to that marker's own callback. */
  markerClicked(markerId: string): void {
    this.events.get(markerId)?.onClick();
  }

  infoWindowClicked(markerId: string): void {
    this.events.get(markerId)?.onInfoWindowClick();
  }

  setCamera(target: LatLng, zoom: number): void {
    if (this.removed) return;
    this.map
      .setCamera({ coordinate: { lat: target.lat, lng: target.lng }, zoom, animate: false })
      .catch((error) => this.log.log('map: camera change failed', errorText(error)));
  }

  showAll(points: readonly LatLng[]): void {
    if (this.removed || points.length === 0) return;
    const lats = points.map((point) => point.lat);
    const lngs = points.map((point) => point.lng);
    const southwest = { lat: Math.min(...lats), lng: Math.min(...lngs) };
    const northeast = { lat: Math.max(...lats), lng: Math.max(...lngs) };
    const center = { lat: (southwest.lat + northeast.lat) / 2, lng: (southwest.lng + northeast.lng) / 2 };
    this.map
      .fitBounds(new LatLngBounds({ southwest, northeast, center }), FIT_PADDING_PX)
      .catch((error) => this.log.log('map: camera change failed', errorText(error)));
  }

  addMarker(options: MapMarkerOptions, events: MarkerEvents): MapMarkerHandle {
    if (this.removed) return NATIVE_MARKER;
    const generation = this.generation;
    this.map
      .addMarker({
        coordinate: { lat: options.position.lat, lng: options.position.lng },
        title: options.title,
        snippet: options.snippet,
      })
      .then(
        (id) => {
          if (this.removed) return;
          if (generation !== this.generation) {
            this.map.removeMarkers([id]).catch(() => undefined);
            return;
          }
          this.kept.push(id);
          this.events.set(id, events);
        },
        (error) => this.log.log('map: marker not added', errorText(error)),
      );
    return NATIVE_MARKER;
  }

  clear(): void {
    if (this.removed) return;
    this.generation += 1;
    const ids = this.kept;
    this.kept = [];
    this.events.clear();
    if (ids.length === 0) return;
    this.map.removeMarkers(ids).catch((error) => this.log.log('map: markers not removed', errorText(error)));
  }

  // The plugin follows its element's size and position itself (it observes the element).
  resize(): void {}

  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.undoSeeThrough();
    this.kept = [];
    this.events.clear();
    this.map.destroy().catch((error) => this.log.log('map: not destroyed', errorText(error)));
  }
}

/**
 * Native map view on `@capacitor/google-maps`. `create` resolves once the map is ready to take
 * markers. The key is handed to the plugin only; it is never logged.
 */
export function createNativeMapView(
  options: { googleMapsKey: string; /** The system draws the map beneath the web view (Android). */ underWebView?: boolean },
  log: ConsolePort,
): MapViewPort {
  let count = 0;
  return {
    create(container: HTMLElement): Promise<MapHandle> {
      count += 1;
      const id = `brenlow-map-${count}`;
      let handle: NativeMap | undefined;
      return new Promise<MapHandle>((resolve, reject) => {
        let created = false;
        let ready = false;
        const settle = (): void => {
          if (created && ready && handle) resolve(handle);
        };
        GoogleMap.create(
          {
            id,
            element: container,
            apiKey: options.googleMapsKey,
            config: { center: DEFAULT_CAMERA.center, zoom: DEFAULT_CAMERA.zoom },
          },
          () => {
            ready = true;
            settle();
          },
        )
          .then(async (map) => {
            const native = new NativeMap(map, log, options.underWebView ? seeThrough(container) : () => undefined);
            handle = native;
            await map.setOnMarkerClickListener((data) => native.markerClicked(data.markerId));
            await map.setOnInfoWindowClickListener((data) => native.infoWindowClicked(data.markerId));
            // Markers that overlap at the current zoom gather into one that shows their count.
            await map.enableClustering().catch((error) => log.log('map: clustering not enabled', errorText(error)));
            created = true;
            settle();
          })
          .catch((error: unknown) => {
            handle?.remove();
            reject(error instanceof Error ? error : new Error(errorText(error)));
          });
      });
    },
  };
}
