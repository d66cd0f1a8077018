import { vi } from 'vitest';
import type { AppContext, ServiceRegistry } from '../shared/AppContext';
import { createEndPointGeneratorService } from '../shared/endPointGeneratorService';
import { createHttpClient } from '../shared/httpClient';
import { myHttpInterceptor } from '../shared/myHttpInterceptor';
import type { Settings } from '../shared/Settings';
import type { UtilityFactory } from '../shared/utilityFactory';

export const BASE = 'http://content.test/';

/** A fetch that answers each address from a table: a body (JSON-encoded unless text), a status, or no answer. */
export type FakeAnswer = { status?: number; body?: unknown; text?: string } | 'offline';

export function fakeFetch(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  return vi.fn(async (url: string): Promise<Response> => {
    const entry = answers[url];
    const answer = typeof entry === 'function' ? entry() : (entry ?? { status: 404, text: 'Not Found' });
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    const text = answer.text ?? JSON.stringify(answer.body);
    return new Response(text, { status: answer.status ?? 200 });
  });
}

export function fakeHttp(answers: Parameters<typeof fakeFetch>[0]) {
  const fetch = fakeFetch(answers);
  return { fetch, http: createHttpClient(fetch, [myHttpInterceptor]), endPoints: createEndPointGeneratorService(BASE) };
}

export const SETTINGS: Settings = {
  contentBaseUrl: BASE,
  siteBaseUrl: 'http://site.test/',
  blogPath: 'blog/',
  requestTimeoutMs: 15_000,
  keptCopyMaxAgeMs: 30 * 24 * 60 * 60 * 1000,
  geocodeHost: 'http://geo.test',
  geocodeKey: 'k',
  social: {
    facebook: 'http://social.test/facebook/',
    twitter: 'http://social.test/twitter/',
    youtube: 'http://social.test/youtube/',
    instagram: 'http://social.test/instagram/',
    linkedin: 'http://social.test/linkedin/',
  },
  mapTileUrl: '',
  googleMapsKey: '',
};

/** A context with recording fakes for navigation, the launcher and the busy indicator. */
export function fakeContext(services: Partial<ServiceRegistry>, settings: Settings = SETTINGS) {
  const go = vi.fn(async () => undefined);
  const showInappBrowser = vi.fn<UtilityFactory['showInappBrowser']>();
  const busy = { show: vi.fn(), hide: vi.fn() };
  const notices = { show: vi.fn() };
  // Controllers reach only these members; the HTTP client and feed addresses sit behind the services.
  const ctx = {
    platform: { ready: Promise.resolve(), console: { log: vi.fn() }, busy, notices },
    settings,
    nav: { go, back: vi.fn(), setNextViewOptions: vi.fn(), canGoBack: false, onRouteChange: vi.fn() },
    appState: { devicePlatform: undefined, side_menu: undefined },
    utilityFactory: { showInappBrowser, inappbrowserRef: undefined },
    services,
    toggleMenu: vi.fn(),
    screenWidth: () => 390,
  } as unknown as AppContext;
  return { ctx, go, showInappBrowser, busy, notices };
}

/** Lets pending promise reactions run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
