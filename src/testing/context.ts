/** The context a screen controller receives, built from the fakes with recording navigation. */
import { vi } from 'vitest';
import type { AppContext, AppState, ServiceRegistry } from '../components/shared/AppContext';
import type { Nav, RouteName, RouteParams } from '../components/shared/navigation';
import type { Settings } from '../components/shared/Settings';
import { checkItemWithFirstLetter, type UtilityFactory } from '../components/shared/utilityFactory';
import type { Platform } from '../platform/ports';
import { CONTENT_BASE } from './content';
import { fakePlatform } from './platform';

export const TEST_SETTINGS: Settings = {
  contentBaseUrl: CONTENT_BASE,
  siteBaseUrl: 'http://site.test/',
  blogPath: 'blog/',
  requestTimeoutMs: 15_000,
  keptCopyMaxAgeMs: 30 * 24 * 60 * 60 * 1000,
  geocodeHost: 'https://geo.test',
  geocodeKey: 'SECRET-key_0123456789abcdefghijklmnopqrs',
  social: {
    facebook: 'http://social.test/facebook/',
    twitter: 'http://social.test/twitter/',
    youtube: 'http://social.test/youtube/',
    instagram: 'http://social.test/instagram/',
    linkedin: 'http://social.test/linkedin/',
  },
  mapTileUrl: '',
  googleMapsKey: '',
  appLinkOrigin: 'http://app.test',
};

/** Navigation that records every `go` as `{ name, params }`, in order. */
function fakeNav() {
  const calls: { name: RouteName; params: RouteParams | undefined }[] = [];
  const nav = {
    go: vi.fn((name: RouteName, params?: RouteParams) => {
      calls.push({ name, params });
      return Promise.resolve();
    }),
    back: vi.fn(() => Promise.resolve()),
    // Details addresses end in the record's key, as the screen registry writes them.
    linkTo: vi.fn(
      (name: RouteName, params?: RouteParams) =>
        `/app/${name.slice(4)}${typeof params?.key === 'string' ? `/${encodeURIComponent(params.key)}` : ''}`,
    ),
    setNextViewOptions: vi.fn(),
    canGoBack: false,
    onRouteChange: vi.fn(() => () => undefined),
  } satisfies Nav;
  return { nav, calls };
}

export interface FakeContextOptions<P extends Platform> {
  platform?: P;
  services?: Partial<ServiceRegistry>;
  settings?: Settings;
  /** The viewport width; a phone's unless given. */
  width?: number;
  devicePlatform?: string;
}

/**
 * A controller's context over the given services and the fake device. The in-app browser records
 * what it was asked to open in `browsed`; the side-menu panel starts visible.
 */
export function fakeContext<P extends Platform = ReturnType<typeof fakePlatform>>(options: FakeContextOptions<P> = {}) {
  const platform = options.platform ?? (fakePlatform() as unknown as P);
  const { nav, calls } = fakeNav();
  const browsed: { url: string; title: string; menu: unknown }[] = [];
  const sideMenu = { visible: true, setVisible: vi.fn((v: boolean) => void (sideMenu.visible = v)) };
  const appState: AppState = { devicePlatform: options.devicePlatform, side_menu: sideMenu };
  const utilityFactory = {
    showInappBrowser: vi.fn((url: string, title: string, menu?: unknown) => void browsed.push({ url, title, menu })),
    checkItemWithFirstLetter,
    inappbrowserRef: undefined,
  } satisfies UtilityFactory;
  const toggleMenu = vi.fn();
  const ctx: AppContext = {
    platform,
    // A copy: a test that changes a setting changes it for itself only.
    settings: structuredClone(options.settings ?? TEST_SETTINGS),
    nav,
    appState,
    utilityFactory,
    services: (options.services ?? {}) as ServiceRegistry,
    toggleMenu,
    screenWidth: () => options.width ?? 390,
  };
  return { ctx, platform, nav, navCalls: calls, sideMenu, utilityFactory, browsed, toggleMenu };
}
