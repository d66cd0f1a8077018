import type { Feature, FeatureCollection, Geometry, MultiLineString } from 'geojson';
import type { LatLng, MapHandle, MapViewPort } from '../ports';

/** The round marker that stands for several. */
const CLUSTER_SIZE_PX = 44;
/**
 * Markers closer than this on screen are drawn as one cluster: wide enough that two clusters, or
 * a cluster and a pin, stand clear of each other.
 */
const CLUSTER_RADIUS_PX = 64;
/** Leaflet's tiles are this wide; the clustering counts its radius in the same pixels. */
const TILE_SIZE_PX = 256;
/** Closest two markers' middles may be on screen: a cluster's width and a little room. */
const MARKER_GAP_PX = CLUSTER_SIZE_PX + 6;
/** A pin's middle lies this far above the point it stands on. */
const PIN_MIDDLE_PX = 21;
/** From this zoom on every marker stands alone, however close. */
const CLUSTER_MAX_ZOOM = 15;
/** Room around the outermost markers, and the closest view, when the map shows them all. */
const FIT_PADDING_PX = 40;
const FIT_MAX_ZOOM = 14;

/** Where a map without locations looks: the contiguous United States. */
const DEFAULT_CENTER: [number, number] = [39.5, -98.35];
const DEFAULT_ZOOM = 4;

interface BaseMap {
  land: Feature<Geometry> | FeatureCollection<Geometry>;
  borders: MultiLineString;
}

let baseMap: Promise<BaseMap> | undefined;

/**
 * The offline base map: the nation's outline and the state borders from the US atlas. Built once
 * per page, since every visit of the map screen makes a new map.
 */
function loadBaseMap(): Promise<BaseMap> {
  baseMap ??= Promise.all([import('topojson-client'), import('us-atlas/states-10m.json')]).then(([topojson, atlasModule]) => {
    // The atlas is plain JSON; its shape is the published TopoJSON topology of us-atlas.
    const atlas = (atlasModule as { default?: unknown }).default ?? atlasModule;
    const topology = atlas as unknown as Parameters<typeof topojson.feature>[0] & {
      objects: { nation: Parameters<typeof topojson.feature>[1]; states: Parameters<typeof topojson.mesh>[1] };
    };
    return {
      land: topojson.feature(topology, topology.objects.nation),
      borders: topojson.mesh(topology, topology.objects.states, (a, b) => a !== b),
    };
  });
  baseMap.catch(() => {
    baseMap = undefined;
  });
  return baseMap;
}

/** Brand pin with a dot; drawn inline so no image has to be found at run time, coloured by the style sheet. */
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="42" viewBox="0 0 30 42" aria-hidden="true" focusable="false">' +
  '<path d="M15 1C7.3 1 1 7.2 1 14.9 1 25.3 15 41 15 41s14-15.7 14-26.1C29 7.2 22.7 1 15 1z" class="map-web__pin-body" stroke-width="2"/>' +
  '<circle cx="15" cy="15" r="5.5" class="map-web__pin-dot"/></svg>';

/** The info window's one button: title over snippet, both as text. */
function infoWindowContent(titleText: string, snippetText: string, onClick: () => void): HTMLButtonElement {
  const content = document.createElement('button');
  content.type = 'button';
  content.className = 'map-web__info';
  const title = document.createElement('strong');
  title.textContent = titleText;
  const snippet = document.createElement('span');
  snippet.textContent = snippetText;
  content.append(title, snippet);
  content.addEventListener('click', onClick);
  return content;
}

/** A marker in view: a location or a cluster of them, with its middle on screen. */
interface Shown {
  x: number;
  y: number;
  count: number;
  members: { at?: number; clusterId?: number; lat: number; lng: number }[];
}

/**
 * The markers in view, those whose middles lie closer than `gap` drawn as one. The clustering
 * puts each cluster at the middle of its locations, which can bring two of them, or a cluster
 * and a pin, on top of each other; such neighbours become one marker of their joint count.
 */
export function standApart(markers: Shown[], gap: number): Shown[] {
  let shown = markers;
  for (let merged = true; merged;) {
    merged = false;
    const next: Shown[] = [];
    for (const marker of shown) {
      const near = next.find((other) => Math.hypot(other.x - marker.x, other.y - marker.y) < gap);
      if (!near) {
        next.push(marker);
        continue;
      }
      const count = near.count + marker.count;
      near.x = (near.x * near.count + marker.x * marker.count) / count;
      near.y = (near.y * near.count + marker.y * marker.count) / count;
      near.count = count;
      near.members.push(...marker.members);
      merged = true;
    }
    shown = next;
  }
  return shown;
}

/**
 * Leaflet in the given container. Leaflet, its style sheet and the base map are loaded only when
 * the first map is made, so they form their own chunk. With a tile address the map shows real
 * tiles; without one (the embedded default, which has no tile server) it draws the offline
 * outline map. Markers carry title and snippet; the info window is a popup whose content is one
 * button, and a click on it is the info-window click.
 */
export function createWebMapView(options: { tileUrl: string }): MapViewPort {
  const tileUrl = options.tileUrl.trim();
  return {
    async create(container) {
      const [leaflet, base, { default: Supercluster }] = await Promise.all([
        import('leaflet'),
        tileUrl === '' ? loadBaseMap() : Promise.resolve(undefined),
        import('supercluster'),
        import('leaflet/dist/leaflet.css'),
        import('./mapWeb.css'),
      ]);

      // Leaflet ships as a UMD bundle: the namespace may sit behind the CommonJS default.
      const L = (leaflet.default as typeof leaflet.default | undefined) ?? leaflet;
      container.classList.add('map-web');
      const map = L.map(container, {
        center: DEFAULT_CENTER,
        zoom: DEFAULT_ZOOM,
        attributionControl: false,
        worldCopyJump: true,
      });
      if (base) {
        L.geoJSON(base.land, {
          interactive: false,
          style: { className: 'map-web__land', weight: 1, fillOpacity: 1 },
        }).addTo(map);
        L.geoJSON(base.borders, { interactive: false, style: { className: 'map-web__border', weight: 0.8 } }).addTo(map);
      } else {
        L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
      }
      const markers = L.layerGroup().addTo(map);
      const icon = L.divIcon({
        html: PIN_SVG,
        className: 'map-web__pin',
        iconSize: [30, 42],
        iconAnchor: [15, 41],
        popupAnchor: [0, -36],
      });

      // Markers that overlap at the zoom in view are drawn as one that shows their count. The
      // index is built once per change of the markers; moving the map only asks it again.
      const pins: { pin: ReturnType<typeof L.marker>; position: LatLng }[] = [];
      let index: InstanceType<typeof Supercluster> | undefined;
      let drawPending = false;
      const clusterIcon = (count: number) =>
        L.divIcon({
          // The count is for the eye; the marker's title says it in words.
          html: `<span aria-hidden="true">${count}</span>`,
          className: 'map-web__cluster',
          iconSize: [CLUSTER_SIZE_PX, CLUSTER_SIZE_PX],
          iconAnchor: [CLUSTER_SIZE_PX / 2, CLUSTER_SIZE_PX / 2],
        });
      const draw = (): void => {
        drawPending = false;
        index ??= new Supercluster({ radius: CLUSTER_RADIUS_PX, extent: TILE_SIZE_PX, maxZoom: CLUSTER_MAX_ZOOM }).load(
          pins.map(({ position }, at) => ({
            type: 'Feature' as const,
            properties: { at },
            geometry: { type: 'Point' as const, coordinates: [position.lng, position.lat] },
          })),
        );
        const view = map.getBounds();
        const box: [number, number, number, number] = [
          Math.max(-180, view.getWest()),
          Math.max(-85, view.getSouth()),
          Math.min(180, view.getEast()),
          Math.min(85, view.getNorth()),
        ];
        markers.clearLayers();
        // Between whole zooms the map is larger than the zoom the clusters are made for, never smaller.
        const zoom = Math.floor(map.getZoom());
        const found: Shown[] = index.getClusters(box, zoom).map((feature) => {
          const [lng, lat] = feature.geometry.coordinates;
          const properties = feature.properties as { at?: number; cluster?: boolean; cluster_id?: number; point_count?: number };
          const cluster = properties.cluster === true && properties.cluster_id !== undefined;
          const { x, y } = map.latLngToContainerPoint([lat, lng]);
          return {
            x,
            y: cluster ? y : y - PIN_MIDDLE_PX,
            count: cluster ? (properties.point_count ?? 0) : 1,
            members: [cluster ? { clusterId: properties.cluster_id, lat, lng } : { at: properties.at, lat, lng }],
          };
        });
        // Past the clustering's last zoom every location stands alone, however close: a marker
        // there that stood for several could not be opened by zooming in.
        for (const marker of zoom > CLUSTER_MAX_ZOOM ? found : standApart(found, MARKER_GAP_PX)) {
          const [only] = marker.members;
          if (marker.members.length === 1 && only.at !== undefined) {
            pins[only.at].pin.addTo(markers);
            continue;
          }
          const position =
            marker.members.length === 1 ? L.latLng(only.lat, only.lng) : map.containerPointToLatLng([marker.x, marker.y]);
          const cluster = L.marker(position, {
            icon: clusterIcon(marker.count),
            title: `${marker.count} locations: zoom in`,
            keyboard: true,
          });
          // A tap opens the cluster whole: the view closes in on its markers until none overlaps.
          cluster.on('click', () => {
            const leaves = marker.members.flatMap(({ clusterId, lat, lng }) =>
              clusterId === undefined
                ? [[lat, lng] as [number, number]]
                : (index?.getLeaves(clusterId, Infinity) ?? []).map((leaf) => {
                    const [leafLng, leafLat] = leaf.geometry.coordinates;
                    return [leafLat, leafLng] as [number, number];
                  }),
            );
            if (leaves.length === 0) return;
            map.fitBounds(L.latLngBounds(leaves), { padding: [FIT_PADDING_PX, FIT_PADDING_PX], maxZoom: CLUSTER_MAX_ZOOM + 1 });
          });
          cluster.addTo(markers);
        }
      };
      const drawSoon = (): void => {
        if (drawPending) return;
        drawPending = true;
        queueMicrotask(draw);
      };
      map.on('moveend', () => {
        if (!drawPending) draw();
      });

      // Pages stay mounted while hidden and the window may turn: follow the container's size.
      const observer = new ResizeObserver(() => map.invalidateSize());
      observer.observe(container);

      await new Promise<void>((resolve) => map.whenReady(() => resolve()));

      const toLeaflet = (point: LatLng): [number, number] => [point.lat, point.lng];
      const handle: MapHandle = {
        setCamera(target, zoom) {
          map.setView(toLeaflet(target), zoom, { animate: false });
        },
        showAll(points) {
          if (points.length === 0) return;
          map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
            padding: [FIT_PADDING_PX, FIT_PADDING_PX],
            maxZoom: FIT_MAX_ZOOM,
            animate: false,
          });
        },
        addMarker(marker, events) {
          const pin = L.marker(toLeaflet(marker.position), { icon, title: marker.title, keyboard: true });
          pin.on('click', () => events.onClick());
          pins.push({ pin, position: marker.position });
          index = undefined;
          drawSoon();
          // A type may have many locations and few info windows are ever opened: each is built
          // at its first opening.
          let popup: ReturnType<typeof L.popup> | undefined;
          return {
            showInfoWindow() {
              popup ??= L.popup({ autoPan: true, closeButton: true }).setContent(
                infoWindowContent(marker.title, marker.snippet, () => events.onInfoWindowClick()),
              );
              popup.setLatLng(toLeaflet(marker.position)).openOn(map);
            },
          };
        },
        clear() {
          map.closePopup();
          pins.length = 0;
          index = undefined;
          markers.clearLayers();
        },
        resize() {
          map.invalidateSize();
        },
        remove() {
          observer.disconnect();
          map.remove();
          container.classList.remove('map-web');
        },
      };
      return handle;
    },
  };
}
