/*
 * Runs the native map view against a fake maps plugin whose timing the tests control. The fake
 * keeps the ready callback and the tap listeners in a shared `state`, so a test decides when the
 * map becomes ready, when an added marker gets its id and which marker is tapped. Most cases
 * obtain a handle through `readyMap`, act on it, and then check the calls that reached the plugin
 * or the marker callbacks. State and call records are reset before each test, because the fake is
 * shared by them all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type MarkerData = { markerId: string };

/**
 * Vitest moves `vi.mock` above the other statements, so the fake its factory uses has to be
 * hoisted as well.
 */
const plugin = vi.hoisted(() => {
  const state = {
    ready: undefined as undefined | (() => void),
    markerClick: undefined as undefined | ((data: MarkerData) => void),
    infoClick: undefined as undefined | ((data: MarkerData) => void),
    nextId: 0,
    pendingAdds: [] as Array<() => void>,
    holdAdds: false,
  };
  const map = {
    setOnMarkerClickListener: vi.fn((callback: (data: MarkerData) => void) => {
      state.markerClick = callback;
      return Promise.resolve();
    }),
    setOnInfoWindowClickListener: vi.fn((callback: (data: MarkerData) => void) => {
      state.infoClick = callback;
      return Promise.resolve();
    }),
    setCamera: vi.fn((_config: unknown) => Promise.resolve(undefined)),
    fitBounds: vi.fn((_bounds: unknown, _padding?: number) => Promise.resolve(undefined)),
    enableClustering: vi.fn(() => Promise.resolve(undefined)),
    addMarker: vi.fn(
      (_marker: unknown) =>
        new Promise<string>((resolve) => {
          // The id is taken when the call is made, even if its delivery is held back, so ids
          // follow the order of the `addMarker` calls: m1, m2 and so on.
          const id = `m${(state.nextId += 1)}`;
          if (state.holdAdds) state.pendingAdds.push(() => resolve(id));
          else resolve(id);
        }),
    ),
    removeMarkers: vi.fn((_ids: string[]) => Promise.resolve(undefined)),
    destroy: vi.fn(() => Promise.resolve(undefined)),
  };
  const GoogleMap = {
    create: vi.fn((_args: unknown, onReady?: () => void) => {
      // The callback is stored rather than called, which leaves the map created but not ready
      // until a test calls it.
      state.ready = onReady;
      return Promise.resolve(map);
    }),
  };
  return { state, map, GoogleMap };
});

vi.mock('@capacitor/google-maps', () => ({
  GoogleMap: plugin.GoogleMap,
  LatLngBounds: class {
    /**
     * Keeps the argument as a readable property, so the `fitBounds` check can compare the corners
     * and the centre.
     */
    constructor(readonly bounds: unknown) {}
  },
}));

const { createNativeMapView } = await import('./mapNative');

/**
 * A timer turn comes after the promise callbacks already queued, so the chain of listener
 * registration and clustering has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * An empty object will do where `underWebView` is not set: the container is then only passed on to
 * the plugin.
 */
const element = {} as HTMLElement;

/**
 * `create` resolves only after both the setup chain and the ready callback are done, so the
 * callback must be called before the promise is awaited.
 */
async function readyMap() {
  const log = vi.fn();
  const created = createNativeMapView({ googleMapsKey: 'secret-key' }, { log }).create(element);
  await settle();
  plugin.state.ready?.();
  return { map: await created, log };
}

function marker(name: string) {
  return {
    options: { position: { lat: 41.5, lng: -81.6 }, title: `${name}  ⓘ`, snippet: `${name} street` },
    events: { onClick: vi.fn(), onInfoWindowClick: vi.fn() },
  };
}

/** A ready map holding markers "A" (m1) and "B" (m2). */
async function mapWithTwoMarkers() {
  const { map } = await readyMap();
  const a = marker('A');
  const b = marker('B');
  map.addMarker(a.options, a.events);
  map.addMarker(b.options, b.events);
  // The handle learns a marker's id only when the plugin's promise resolves; before that a tap
  // finds no callbacks and `clear` has no ids to remove.
  await settle();
  return { map, a, b };
}

beforeEach(() => {
  vi.clearAllMocks();
  // The fake's functions close over this one object, so it is changed in place instead of being
  // replaced. Resetting `nextId` makes the first marker of every test m1.
  Object.assign(plugin.state, { ready: undefined, nextId: 0, pendingAdds: [], holdAdds: false });
});

describe('createNativeMapView', () => {
  it('creates the map on the element with the key and resolves only once the map is ready', async () => {
    let resolved = false;
    const created = createNativeMapView({ googleMapsKey: 'secret-key' }, { log: vi.fn() })
      .create(element)
      .then(() => (resolved = true));
    await settle();
    // The setup chain has finished here, yet the promise must stay open because the ready callback
    // has not been called.
    expect(resolved).toBe(false);
    expect(plugin.GoogleMap.create).toHaveBeenCalledOnce();
    const [options, onReady] = plugin.GoogleMap.create.mock.calls[0];
    expect(options).toMatchObject({ element, apiKey: 'secret-key' });
    expect((options as { id?: unknown }).id).toBeTypeOf('string');
    expect(onReady).toBeTypeOf('function');
    plugin.state.ready?.();
    await created;
    expect(resolved).toBe(true);
  });

  it('gives each map its own id', async () => {
    // Both maps come from one view, since the counter behind the ids belongs to the view.
    const view = createNativeMapView({ googleMapsKey: 'k' }, { log: vi.fn() });
    void view.create(element);
    void view.create(element);
    await settle();
    const [[first], [second]] = plugin.GoogleMap.create.mock.calls as unknown as [[{ id: string }], [{ id: string }]];
    expect(first.id).not.toBe(second.id);
  });

  it('rejects when the plugin cannot create the map', async () => {
    // The rejection applies to one call only, so later tests get the working fake again.
    plugin.GoogleMap.create.mockRejectedValueOnce(new Error('Invalid API key'));
    const created = createNativeMapView({ googleMapsKey: '' }, { log: vi.fn() }).create(element);
    await expect(created).rejects.toThrow('Invalid API key');
  });

  it('sets the camera and adds markers with title, snippet and position', async () => {
    const { map } = await readyMap();
    map.setCamera({ lat: 41.5, lng: -81.6 }, 7);
    const a = marker('Main');
    map.addMarker(a.options, a.events);
    expect(plugin.map.setCamera).toHaveBeenCalledWith(
      expect.objectContaining({ coordinate: { lat: 41.5, lng: -81.6 }, zoom: 7 }),
    );
    expect(plugin.map.addMarker).toHaveBeenCalledWith({
      coordinate: { lat: 41.5, lng: -81.6 },
      title: 'Main  ⓘ',
      snippet: 'Main street',
    });
  });

  it('clusters overlapping markers, and shows all points within their bounds', async () => {
    const { map } = await readyMap();
    expect(plugin.map.enableClustering).toHaveBeenCalled();
    map.showAll([
      { lat: 39.3, lng: -76.6 },
      { lat: 39.5, lng: -76.2 },
      { lat: 39.1, lng: -76.9 },
    ]);
    // The south-west corner takes the smallest latitude and longitude, 39.1 and -76.9, and the
    // north-east corner the largest, 39.5 and -76.2. The centre is halfway, 39.3 and -76.55,
    // compared with a tolerance because of floating-point rounding.
    expect(plugin.map.fitBounds).toHaveBeenCalledWith(
      {
        bounds: {
          southwest: { lat: 39.1, lng: -76.9 },
          northeast: { lat: 39.5, lng: -76.2 },
          center: { lat: expect.closeTo(39.3) as number, lng: expect.closeTo(-76.55) as number },
        },
      },
      48,
    );
  });

  it('routes marker and info-window taps to the callbacks of the marker tapped', async () => {
    const { a, b } = await mapWithTwoMarkers();

    plugin.state.markerClick?.({ markerId: 'm2' });
    plugin.state.infoClick?.({ markerId: 'm1' });
    // An id the handle does not know finds no callbacks and must pass without an error.
    plugin.state.markerClick?.({ markerId: 'not-ours' });

    expect(b.events.onClick).toHaveBeenCalledTimes(1);
    expect(a.events.onClick).not.toHaveBeenCalled();
    expect(a.events.onInfoWindowClick).toHaveBeenCalledTimes(1);
    expect(b.events.onInfoWindowClick).not.toHaveBeenCalled();
  });

  it('clears by removing the kept marker ids; the cleared markers no longer answer taps', async () => {
    const { map, a } = await mapWithTwoMarkers();
    map.clear();
    expect(plugin.map.removeMarkers).toHaveBeenCalledWith(['m1', 'm2']);

    plugin.state.markerClick?.({ markerId: 'm1' });
    expect(a.events.onClick).not.toHaveBeenCalled();

    const c = marker('C');
    map.addMarker(c.options, c.events);
    await settle();
    map.clear();
    // Only m3 is sent: the first clear emptied the kept list, so m1 and m2 are not removed a
    // second time.
    expect(plugin.map.removeMarkers).toHaveBeenLastCalledWith(['m3']);
  });

  it('takes off a marker whose addition was still under way when the map was cleared', async () => {
    const { map } = await readyMap();
    plugin.state.holdAdds = true;
    const a = marker('A');
    map.addMarker(a.options, a.events);
    // The marker was added under generation 0 and this clear moves the handle to 1. No id is known
    // yet, so nothing is removed now; when m1 arrives its generation no longer matches, and it is
    // taken off without being registered for taps.
    map.clear();
    expect(plugin.map.removeMarkers).not.toHaveBeenCalled();
    plugin.state.pendingAdds.forEach((finish) => finish());
    await settle();
    expect(plugin.map.removeMarkers).toHaveBeenCalledWith(['m1']);
    plugin.state.markerClick?.({ markerId: 'm1' });
    expect(a.events.onClick).not.toHaveBeenCalled();
  });

  it('destroys the map once on remove and ignores later calls', async () => {
    const { map } = await readyMap();
    map.remove();
    // The first `remove` sets a flag that every later call checks, so the destroyed map receives
    // nothing more.
    map.remove();
    map.clear();
    map.setCamera({ lat: 1, lng: 2 }, 3);
    map.addMarker(marker('A').options, marker('A').events);
    expect(plugin.map.destroy).toHaveBeenCalledTimes(1);
    expect(plugin.map.setCamera).not.toHaveBeenCalled();
    expect(plugin.map.addMarker).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'transparent'],
    [false, undefined],
  ])('with the map beneath the web view: %s, the container is see-through while the map lives', async (underWebView, during) => {
    // The style reads and writes this map, so the test can see the background set while the map
    // lives and gone after `remove`.
    const props = new Map<string, string>();
    const container = {
      parentElement: null,
      style: {
        getPropertyValue: (name: string) => props.get(name) ?? '',
        getPropertyPriority: () => '',
        setProperty: (name: string, value: string) => void props.set(name, value),
        removeProperty: (name: string) => void props.delete(name),
      },
    } as unknown as HTMLElement;
    const created = createNativeMapView({ googleMapsKey: 'k', underWebView }, { log: vi.fn() }).create(container);
    await settle();
    plugin.state.ready?.();
    const map = await created;
    expect(props.get('background')).toBe(during);
    map.remove();
    expect(props.get('background')).toBeUndefined();
  });
});
