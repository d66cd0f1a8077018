import { createHttpClient, type HttpClient } from '../../shared/httpClient';
import { myHttpInterceptor } from '../../shared/myHttpInterceptor';
import { createEndPointGeneratorService, FEED_PATHS, type FeedKey } from '../../shared/endPointGeneratorService';
import { checkItemWithFirstLetter } from '../../shared/utilityFactory';
import type { AppContext, ServiceRegistry } from '../../shared/AppContext';
import type { Nav, RouteName, RouteParams } from '../../shared/navigation';
import type { Platform } from '../../../platform/ports';
import type { PhysicianRecord } from '../types';
import { PhysiciansService } from '../PhysiciansService';

export const BASE = 'http://content.test/';

/** What a fake feed answers: a body (served as JSON), a status with a body, raw text, or no answer. */
export type FakeAnswer =
  | { json: unknown }
  | { status: number; json?: unknown }
  | { text: string }
  | 'offline';

/**
 * A content server in memory. `answers[key]` may be one answer or a list consumed one per request
 * (the last one repeats). Records every address asked for.
 */
// Only what the client reads of a response; a real Response reads its body through streams,
// which would need real timers to finish.
const respond = (status: number, body: string): Response =>
  ({ status, ok: status >= 200 && status <= 299, text: async () => body }) as unknown as Response;

export function fakeContent(answers: Partial<Record<FeedKey, FakeAnswer | FakeAnswer[]>>) {
  const requests: string[] = [];
  const served = new Map<FeedKey, number>();
  const fetchImpl = async (url: string): Promise<Response> => {
    requests.push(url);
    const key = (Object.keys(FEED_PATHS) as FeedKey[]).find((k) => BASE + FEED_PATHS[k] === url);
    const planned = key ? answers[key] : undefined;
    if (!key || planned === undefined) return respond(404, '{"error":"not found"}');
    const list = Array.isArray(planned) ? planned : [planned];
    const n = served.get(key) ?? 0;
    served.set(key, n + 1);
    const answer = list[Math.min(n, list.length - 1)];
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    if ('text' in answer) return respond(200, answer.text);
    const status = 'status' in answer ? answer.status : 200;
    return respond(status, JSON.stringify(answer.json ?? {}));
  };
  const http: HttpClient = createHttpClient(fetchImpl, [myHttpInterceptor]);
  const count = (key: FeedKey) => requests.filter((url) => url === BASE + FEED_PATHS[key]).length;
  return { http, requests, count };
}

export function fakePlatform(withDevice = true) {
  const notices: string[] = [];
  const logs: unknown[][] = [];
  const opened: string[] = [];
  const navigated: unknown[] = [];
  const keyboard = { closed: 0, close() { this.closed += 1; }, hideAccessoryBar() {}, disableScroll() {} };
  const platform: Platform = {
    ready: Promise.resolve(),
    console: { log: (...parts: unknown[]) => logs.push(parts) },
    ...(withDevice
      ? {
          notices: { show: (text: string) => notices.push(text) },
          keyboard,
          opener: { open: (address: string) => opened.push(address) },
          launcher: { navigate: (destination: unknown) => navigated.push(destination) },
        }
      : {}),
  };
  return { platform, notices, logs, opened, navigated, keyboard };
}

export function createService(
  answers: Parameters<typeof fakeContent>[0],
  withDevice = true,
) {
  const content = fakeContent(answers);
  const device = fakePlatform(withDevice);
  const service = new PhysiciansService({
    http: content.http,
    endPoints: createEndPointGeneratorService(BASE),
    platform: device.platform,
    // Background preparation would only add timers to the tests' fake clocks.
    idle: () => {},
  });
  return { service, ...content, ...device };
}

export function fakeNav() {
  const calls: { name: RouteName; params: RouteParams | undefined }[] = [];
  const nav: Nav = {
    go: async (name, params) => {
      calls.push({ name, params });
    },
    back: async () => {},
    setNextViewOptions: () => {},
    canGoBack: true,
    onRouteChange: () => () => {},
  };
  return { nav, calls };
}

/** A context for one controller, with the real first-letter index and the given catalogue. */
export function fakeContext(service: PhysiciansService, platform: Platform, devicePlatform?: string) {
  const { nav, calls } = fakeNav();
  const browsed: { url: string; title: string; menu: unknown }[] = [];
  const ctx: AppContext = {
    platform,
    settings: {} as AppContext['settings'],
    nav,
    appState: { devicePlatform, side_menu: undefined },
    http: { get: () => Promise.reject(new Error('controllers fetch through services')) },
    endPoints: createEndPointGeneratorService(BASE),
    utilityFactory: {
      checkItemWithFirstLetter,
      showInappBrowser: (url: string, title: string, menu?: unknown) => {
        browsed.push({ url, title, menu });
      },
      inappbrowserRef: undefined,
    },
    services: { PhysiciansService: service } as ServiceRegistry,
    toggleMenu: () => {},
    screenWidth: () => 390,
  };
  return { ctx, navCalls: calls, browsed };
}

/** A physician with every required member present, and the given ones on top. */
export function physician(members: Record<string, unknown>): PhysicianRecord {
  return { FullName: '', LastName: '', Specialty: '', SpecialExpertise: '', bodyPartTag: '', insurances: [], ...members };
}
