/*
 * Checks the map screen's controller against a fake map port that records cameras, markers and
 * removal for each map it creates. The mapScreen helper enters the screen, attaches a container
 * and settles, so most tests start from a finished drawing. Passing ready as false leaves map
 * creation pending instead, which is how the tests reach the moments between enter, leave and the
 * map's arrival. Marker taps are simulated by calling the handlers the controller registered.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import type { MapHandle, MapMarkerOptions, MapViewPort } from '../../platform/ports';
import { MapLocationsSubListCtrl, NO_POSITIONS_ON_MAP } from './MapLocationsSubListCtrl';
import { NO_LOCATIONS_OF_TYPE } from './locationsService';
import type { LocationRecord } from './types';
import { deferred, fakeContext, fakePlatform, loadedLocations, settle } from '../../testing';

/**
 * The order matters: tests refer to records 1 and 3 by index, and the first clinic has no
 * position, so the camera has to skip it. Positions come both as strings and as numbers, while the
 * Mobile record's '' and 'x' must count as no position.
 */
const CATALOGUE: LocationRecord[] = [
  { Name2: 'No Position Clinic', Location_Type: 'Clinic', City: 'Nowhere' },
  { Name2: 'Skokie Clinic', Location_Type: 'Clinic', City: 'Skokie', Latitude: '42.03', Longitude: '-87.74' },
  { Name2: 'Lab', Location_Type: 'Lab', Latitude: 41, Longitude: -87 },
  { Name2: 'Oak Park Clinic', Location_Type: 'Clinic', Address1: '1 Lake', Latitude: 41.88, Longitude: -87.78 },
  { Name2: 'Mobile Unit', Location_Type: 'Mobile', Latitude: '', Longitude: 'x' },
];

interface FakeMarker {
  options: MapMarkerOptions;
  click(): void;
  infoClick(): void;
  showInfoWindow: Mock<() => void>;
}

/** A map view that records what the screen drew on each map it made. */
function fakeMapView() {
  // One entry per create call that reaches the fake, in order, so maps[1] is the map of a second
  // visit.
  const maps: Array<{
    handle: MapHandle;
    markers: FakeMarker[];
    camera?: unknown;
    shown?: readonly unknown[];
    removed: boolean;
  }> = [];
  // Shared by all maps of this view: once resolved, later maps are ready at once too.
  const ready = deferred<void>();
  const create = vi.fn(async (_container: HTMLElement) => {
    const state = {
      markers: [] as FakeMarker[],
      camera: undefined as unknown,
      shown: undefined as readonly unknown[] | undefined,
      removed: false,
      handle: {} as MapHandle,
    };
    state.handle = {
      setCamera: (target, zoom) => void (state.camera = { target, zoom }),
      showAll: (points) => void (state.shown = points),
      addMarker: (options, events) => {
        const marker: FakeMarker = {
          options,
          click: events.onClick,
          infoClick: events.onInfoWindowClick,
          showInfoWindow: vi.fn(),
        };
        state.markers.push(marker);
        return marker;
      },
      // Drops the markers recorded so far. The controller clears before it adds, so the array
      // holds what was drawn after the last clear.
      clear: () => void (state.markers = []),
      resize: vi.fn(),
      remove: () => void (state.removed = true),
    };
    // Recorded before the wait, so a test can inspect a map that the controller has not received
    // yet.
    maps.push(state);
    await ready.promise;
    return state.handle;
  });
  const port: MapViewPort = { create };
  return {
    port,
    create,
    maps,
    ready: () => ready.resolve(),
  };
}

async function mapScreen(options: { type?: string; width?: number; ready?: boolean } = {}) {
  const view = fakeMapView();
  if (options.ready !== false) view.ready();
  const platform = fakePlatform({ map: view.port });
  // A fresh copy for each screen keeps one test's records apart from another's.
  const { service } = await loadedLocations(structuredClone(CATALOGUE), platform);
  const kit = fakeContext({ platform, services: { locationsService: service }, width: options.width });
  const ctrl = new MapLocationsSubListCtrl(kit.ctx, { locationType: options.type ?? 'Clinic' });
  const container = {} as HTMLElement;
  ctrl.onEnter();
  ctrl.attachContainer(container);
  await settle();
  return { ...kit, ctrl, view, service, container, platform };
}

describe('drawing', () => {
  it('one marker per located record, titled and addressed, camera on the first located one', async () => {
    const { view, container } = await mapScreen();
    expect(view.create).toHaveBeenCalledWith(container);
    const [map] = view.maps;
    // Three clinics give two markers, since the first has no position. The Skokie record has no
    // Address1, and its snippet keeps the comma before the city.
    expect(map.markers.map((m) => m.options)).toEqual([
      { position: { lat: 42.03, lng: -87.74 }, title: 'Skokie Clinic  \u24d8', snippet: ', Skokie' },
      { position: { lat: 41.88, lng: -87.78 }, title: 'Oak Park Clinic  \u24d8', snippet: '1 Lake' },
    ]);
    expect(map.camera).toEqual({ target: { lat: 42.03, lng: -87.74 }, zoom: 7 });
    // Then the camera widens to every located record, none left outside the first view.
    expect(map.shown).toEqual([
      { lat: 42.03, lng: -87.74 },
      { lat: 41.88, lng: -87.78 },
    ]);
  });

  it('a single located record keeps the camera on it', async () => {
    const { view } = await mapScreen({ type: 'Lab' });
    expect(view.maps[0].camera).toEqual({ target: { lat: 41, lng: -87 }, zoom: 7 });
    // Widening needs at least two located records; with one, the camera set on it stands.
    expect(view.maps[0].shown).toBeUndefined();
  });

  it('keeps the busy indicator up until the map is ready', async () => {
    const { view, platform } = await mapScreen({ ready: false });
    // The controller is now waiting for the map port: the indicator went up on enter and comes
    // down only once the map has arrived.
    expect(platform.busy.show).toHaveBeenCalledTimes(1);
    expect(platform.busy.hide).not.toHaveBeenCalled();
    view.ready();
    await settle();
    expect(platform.busy.hide).toHaveBeenCalledTimes(1);
  });

  it('a type without locations: default camera, no markers, and the notice on "Map Directions"', async () => {
    const { view, ctrl, platform } = await mapScreen({ type: 'Pharmacy' });
    expect(view.maps[0].camera).toBeUndefined();
    expect(view.maps[0].markers).toEqual([]);
    expect(platform.busy.hide).toHaveBeenCalled();
    ctrl.openMapWithDirections();
    expect(platform.notices.show).toHaveBeenCalledWith('Please selected a location marker');
    expect(platform.launcher.navigate).not.toHaveBeenCalled();
  });

  it.each<[string, string, string | undefined]>([
    ['some located', 'Clinic', undefined],
    ['none located', 'Mobile', NO_POSITIONS_ON_MAP],
    ['none of the type', 'Pharmacy', NO_LOCATIONS_OF_TYPE],
  ])('a map with %s says why it has no marker: %j', async (_c, type, note) => {
    const { ctrl, view } = await mapScreen({ type });
    // The third column serves twice: an undefined note means markers are expected, and a text
    // means there are none.
    expect(view.maps[0].markers.length > 0).toBe(note === undefined);
    expect(ctrl.emptyNote).toBe(note);
  });

  it('a map that cannot be made leaves a retry in its place, which makes it anew', async () => {
    const view = fakeMapView();
    view.ready();
    // Only the first call rejects, and it never reaches the fake's own body, so no map is recorded
    // for it. The retry's map is therefore maps[0].
    const create = view.create.mockRejectedValueOnce(new Error('chunk did not arrive'));
    const platform = fakePlatform({ map: { create } });
    const { service } = await loadedLocations(structuredClone(CATALOGUE), platform);
    const { ctx } = fakeContext({ platform, services: { locationsService: service } });
    const ctrl = new MapLocationsSubListCtrl(ctx, { locationType: 'Clinic' });
    ctrl.attachContainer({} as HTMLElement);
    ctrl.onEnter();
    await settle();
    expect(platform.busy.hide).toHaveBeenCalledTimes(1);
    expect(ctrl.mapFailed).toBe(true);
    expect(ctrl.map).toBeUndefined();

    ctrl.retryMap();
    // Read before settling: the retry clears the flag at once, without waiting for the new map.
    expect(ctrl.mapFailed).toBe(false);
    await settle();
    expect(create).toHaveBeenCalledTimes(2);
    expect(ctrl.map).toBe(view.maps[0].handle);
    expect(view.maps[0].markers).toHaveLength(2);
    // One hide for the failed attempt and one for the retry. The leave inside retryMap adds none,
    // because the indicator was already down.
    expect(platform.busy.hide).toHaveBeenCalledTimes(2);
  });
});

describe('markers and directions', () => {
  it('"Map Directions" before a tap gives the notice and starts nothing', async () => {
    const { ctrl, platform } = await mapScreen();
    ctrl.openMapWithDirections();
    expect(platform.notices.show).toHaveBeenCalledWith('Please selected a location marker');
    expect(platform.launcher.navigate).not.toHaveBeenCalled();
  });

  it('a tap opens the info window and selects; the last tap decides the directions', async () => {
    const { ctrl, view, platform, service } = await mapScreen();
    // Markers follow catalogue order with unlocated records left out, so these are records 1 and
    // 3.
    const [skokie, oakPark] = view.maps[0].markers;
    skokie.click();
    oakPark.click();
    expect(skokie.showInfoWindow).toHaveBeenCalled();
    expect(oakPark.showInfoWindow).toHaveBeenCalled();
    // toBe compares identity: the selection is the service's own record, not an equal copy.
    expect(ctrl.selectedLocation).toBe(service.locations[3]);
    ctrl.openMapWithDirections();
    expect(platform.launcher.navigate).toHaveBeenCalledWith({ lat: 41.88, lng: -87.78 });
  });

  it('the info window opens the details of the catalogue’s own record', async () => {
    const { view, nav, service } = await mapScreen();
    view.maps[0].markers[0].infoClick();
    expect(nav.go).toHaveBeenCalledWith('app.locationDetails', { location: service.locations[1] });
  });
});

describe('life', () => {
  it('removes the map on leave, draws a new one on the next enter and keeps the selection', async () => {
    const { ctrl, view, platform } = await mapScreen();
    // Selects Oak Park, the second marker. Leaving drops the map but not the selection, so
    // directions still lead there after the new map is drawn, without another tap.
    view.maps[0].markers[1].click();
    ctrl.onLeave();
    expect(view.maps[0].removed).toBe(true);
    expect(ctrl.map).toBeUndefined();

    ctrl.onEnter();
    await settle();
    expect(view.maps).toHaveLength(2);
    expect(view.maps[1].markers).toHaveLength(2);
    expect(view.maps[1].camera).toEqual({ target: { lat: 42.03, lng: -87.74 }, zoom: 7 });
    ctrl.openMapWithDirections();
    expect(platform.launcher.navigate).toHaveBeenCalledWith({ lat: 41.88, lng: -87.78 });
  });

  it('a map that gets ready after the screen was left is removed at once, and the indicator is down', async () => {
    const { ctrl, view, platform } = await mapScreen({ ready: false });
    // Leaving moves the visit counter on, from 1 to 2. When the map arrives, the pending draw
    // still holds 1, so it removes the map before adding a marker.
    ctrl.onLeave();
    expect(platform.busy.hide).toHaveBeenCalledTimes(1);
    view.ready();
    await settle();
    expect(view.maps[0].removed).toBe(true);
    expect(view.maps[0].markers).toEqual([]);
    expect(ctrl.map).toBeUndefined();
    // Still one: the leave already took the indicator down, and the late map must not hide it
    // again.
    expect(platform.busy.hide).toHaveBeenCalledTimes(1);
  });

  // The limit lies between 767 and 768, and 768 itself counts as wide. An empty list means the
  // panel was not touched.
  it.each([
    [390, [false]],
    [767, [false]],
    [768, []],
    [1024, []],
  ])('at %d wide the side-menu panel is hidden on enter: %j', async (width, calls) => {
    const { sideMenu } = await mapScreen({ width });
    expect(sideMenu.setVisible.mock.calls.map(([visible]) => visible)).toEqual(calls);
  });
});
