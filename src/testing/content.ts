/** A content server in memory, and a bare HTTP client for tests that answer by address. */
import { vi } from 'vitest';
import { createEndPointGeneratorService, FEED_PATHS, type FeedKey } from '../components/shared/endPointGeneratorService';
import { createHttpClient, type HttpClient } from '../components/shared/httpClient';
import { myHttpInterceptor } from '../components/shared/myHttpInterceptor';

export const CONTENT_BASE = 'http://content.test/';

/** What a fake feed answers: a body (JSON-encoded unless text) with a status (200 unless given), or no answer. */
export type FakeAnswer = { status?: number; body?: unknown; text?: string } | 'offline';

/** A feed answer holding these items, as every feed wraps its records. */
export const feedOf = (items: unknown): FakeAnswer => ({ body: { items } });

// Only what the client reads of a response; a real Response reads its body through streams,
// which would need real timers to finish.
const respond = (status: number, body: string): Response =>
  ({ status, ok: status >= 200 && status <= 299, text: () => Promise.resolve(body) }) as unknown as Response;

/**
 * The feeds answer through the app's real client and interceptor. `answers[key]` may be one
 * answer, a list consumed one per request (the last one repeats), or a function asked each time.
 * A feed without an answer is not found. Records every address asked for.
 */
export function fakeContent(answers: Partial<Record<FeedKey, FakeAnswer | FakeAnswer[] | (() => FakeAnswer)>>) {
  const requests: string[] = [];
  const served = new Map<FeedKey, number>();
  const endPoints = createEndPointGeneratorService(CONTENT_BASE);
  const fetch = vi.fn((url: string): Promise<Response> => {
    requests.push(url);
    const key = (Object.keys(FEED_PATHS) as FeedKey[]).find((k) => endPoints.getEndPoint(k) === url);
    const planned = key ? answers[key] : undefined;
    if (!key || planned === undefined) return Promise.resolve(respond(404, 'Not Found'));
    const n = served.get(key) ?? 0;
    served.set(key, n + 1);
    const list = Array.isArray(planned) ? planned : [planned];
    const next = list[Math.min(n, list.length - 1)];
    const answer = typeof next === 'function' ? next() : next;
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    return Promise.resolve(respond(answer.status ?? 200, answer.text ?? JSON.stringify(answer.body ?? {})));
  });
  const http: HttpClient = createHttpClient(fetch, [myHttpInterceptor]);
  const count = (key: FeedKey) => requests.filter((url) => url === endPoints.getEndPoint(key)).length;
  return { http, endPoints, fetch, requests, count };
}

/** An HTTP client whose answers the test gives per call: a body, or a failure to reject with. */
export function fakeHttp(answer: (url: string) => unknown) {
  const get = vi.fn((url: string) => Promise.resolve().then(() => answer(url)));
  return { get } satisfies HttpClient;
}
