/** Fakes shared by the locations unit tests: ports that record what they were asked. */
import { vi } from 'vitest';
import type { KeyValueStorePort, Platform, PositionFix } from '../../platform/ports';
import type { AppContext, AppState, ServiceRegistry } from '../shared/AppContext';
import type { HttpClient } from '../shared/httpClient';
import { createEndPointGeneratorService } from '../shared/endPointGeneratorService';
import type { Nav } from '../shared/navigation';
import type { Settings } from '../shared/Settings';
import { checkItemWithFirstLetter, type UtilityFactory } from '../shared/utilityFactory';
import { createLocationsService, type LocationsService } from './locationsService';
import type { LocationRecord } from './types';

export const CONTENT_BASE = 'http://content.test/';
export const LOCATIONS_URL = `${CONTENT_BASE}hospital-locations.json`;

/** A promise with its settlers outside, to let a test decide when an answer arrives. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function memoryStore(initial: Record<string, string> = {}): KeyValueStorePort {
  const values = new Map(Object.entries(initial));
  return { get: (key) => values.get(key) ?? null, set: (key, value) => void values.set(key, value) };
}

/** An HTTP client whose answers the test gives per call: a body, or a failure to reject with. */
export function fakeHttp(answer: (url: string) => Promise<unknown> | unknown) {
  const get = vi.fn((url: string) => Promise.resolve().then(() => answer(url)));
  return { get } satisfies HttpClient;
}

export function fakePlatform(overrides: Partial<Platform> = {}) {
  const base = {
    ready: Promise.resolve(),
    console: { log: vi.fn() },
    notices: { show: vi.fn() },
    busy: { show: vi.fn(), hide: vi.fn() },
    launcher: { navigate: vi.fn() },
    opener: { open: vi.fn() },
    keyboard: { close: vi.fn(), hideAccessoryBar: vi.fn(), disableScroll: vi.fn() },
    position: { getCurrentPosition: vi.fn(() => Promise.resolve<PositionFix>({ latitude: 0, longitude: 0 })) },
    store: memoryStore(),
  };
  // The fakes keep their mock types for the assertions; a test that replaces a port reads its own.
  return { ...base, ...overrides } as typeof base;
}

export type FakePlatform = ReturnType<typeof fakePlatform>;

export const TEST_SETTINGS: Settings = {
  contentBaseUrl: CONTENT_BASE,
  siteBaseUrl: 'http://site.test/',
  blogPath: 'blog/',
  requestTimeoutMs: 15_000,
  keptCopyMaxAgeMs: 30 * 24 * 60 * 60 * 1000,
  geocodeHost: 'https://geo.test',
  geocodeKey: 'SECRET-key_0123456789abcdefghijklmnopqrs',
  social: { facebook: '', twitter: '', youtube: '', instagram: '', linkedin: '' },
  mapTileUrl: '',
  googleMapsKey: '',
};

export function fakeNav() {
  return {
    go: vi.fn(() => Promise.resolve()),
    back: vi.fn(() => Promise.resolve()),
    setNextViewOptions: vi.fn(),
    canGoBack: false,
    onRouteChange: vi.fn(() => () => undefined),
  } satisfies Nav;
}

export interface FakeContextOptions {
  platform?: FakePlatform;
  http?: HttpClient;
  service?: LocationsService;
  width?: number;
}

/** A controller context around a real catalogue service over the fakes. */
export function fakeContext(options: FakeContextOptions = {}) {
  const platform = options.platform ?? fakePlatform();
  const http = options.http ?? fakeHttp(() => ({ items: [] }));
  const endPoints = createEndPointGeneratorService(CONTENT_BASE);
  const locationsService = options.service ?? serviceOver(http, platform).service;
  const sideMenu = { visible: true, setVisible: vi.fn((v: boolean) => void (sideMenu.visible = v)) };
  const appState: AppState = { devicePlatform: undefined, side_menu: sideMenu };
  const utilityFactory = {
    showInappBrowser: vi.fn(),
    checkItemWithFirstLetter,
    inappbrowserRef: undefined,
  } satisfies UtilityFactory;
  const nav = fakeNav();
  const ctx: AppContext = {
    platform,
    settings: TEST_SETTINGS,
    nav,
    appState,
    http,
    endPoints,
    utilityFactory,
    services: { locationsService } as ServiceRegistry,
    toggleMenu: vi.fn(),
    screenWidth: () => options.width ?? 390,
  };
  return { ctx, platform, http, nav, sideMenu, utilityFactory, locationsService };
}

/** A catalogue service over the given client, with the fake platform's services. */
export function serviceOver(http: HttpClient, platform = fakePlatform()) {
  const service = createLocationsService({
    store: platform.store,
    http,
    endPoints: createEndPointGeneratorService(CONTENT_BASE),
    notices: platform.notices,
    position: platform.position,
    console: platform.console,
  });
  return { service, platform };
}

/** A service whose catalogue is already held, as it is once the type list has loaded it. */
export async function loadedService(records: LocationRecord[], platform = fakePlatform()) {
  const http = fakeHttp(() => ({ items: records }));
  const { service } = serviceOver(http, platform);
  await service.getAllLocations();
  return { service, platform, http };
}
