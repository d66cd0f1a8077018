/**
 * Big feeds fetched, decoded and parsed off the UI thread.
 *
 * Turning 15 MB (or 60 MB) of JSON into records takes the UI thread hundreds of milliseconds in
 * one piece, and so does receiving the parsed records in one message. So a worker does the
 * exchange with the very same HTTP client, and hands the envelope's `items` over in batches small
 * enough that taking one in is a short task; the caller gets the same body, the same failures
 * after the same interceptors, as from the client on the UI thread.
 */

import {
  createHttpClient,
  DEFAULT_REQUEST_TIMEOUT_MS,
  failThrough,
  failureRecord,
  isHttpFailure,
  tellAnswer,
  type FetchLike,
  type HttpAnswer,
  type HttpClient,
  type HttpFailure,
  type HttpInterceptor,
} from './httpClient';
import { isRecord } from './feeds';

/**
 * The longest answer text handed over beside its records (characters). Past it the page would
 * hold the feed twice (its text and its records) and spend a long task taking the text in, so
 * the interceptors are not told of that answer: a catalogue that big keeps no copy on the device.
 */
const TEXT_HANDOVER_MAX = 32 * 1024 * 1024;

/** Records per hand-over: a few milliseconds to take in on a slow phone. */
const BATCH_ITEMS = 500;

/**
 * Characters of the answer's text per hand-over: taking in a 15 MB text in one message blocks
 * the UI thread for over 100 ms on a slow phone; in pieces each is a short task.
 */
export const TEXT_PIECE_CHARS = 512 * 1024;

export interface FeedRequest {
  id: number;
  url: string;
  timeoutMs: number | undefined;
  /** Send the answer's text back too, for interceptors that read it; it is as big as the feed. */
  withText: boolean;
}

/** What a good answer carries besides its body and its text: whether the text came, its headers. */
interface AnswerFacts {
  withText: boolean;
  headers: [string, string][];
}

export type FeedReply =
  /** The body had no `items` array: it comes whole (it is small or broken). */
  | ({ id: number; kind: 'body'; body: unknown } & AnswerFacts)
  /** The envelope without its items; the items follow in batches, then `done`. */
  | { id: number; kind: 'envelope'; envelope: Record<string, unknown> }
  | { id: number; kind: 'items'; items: unknown[] }
  /** A piece of the answer's text, when it was asked for; the pieces come before `done`/`body`. */
  | { id: number; kind: 'text'; piece: string }
  | ({ id: number; kind: 'done' } & AnswerFacts)
  | { id: number; kind: 'failed'; failure: HttpFailure };

/** The worker's side: one request answered through `post`, the items in batches. */
export async function answerFeedRequest(
  request: FeedRequest,
  fetchImpl: FetchLike,
  post: (reply: FeedReply) => void,
  batchItems = BATCH_ITEMS,
  textMax = TEXT_HANDOVER_MAX,
): Promise<void> {
  const { id } = request;
  let answer: HttpAnswer | undefined;
  const client = createHttpClient(
    fetchImpl,
    [{ responseError: (rejection) => Promise.reject(rejection), response: (good) => void (answer = good) }],
    request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs },
  );
  let body: unknown;
  try {
    body = await client.get(request.url);
  } catch (failure) {
    post({ id, kind: 'failed', failure: isHttpFailure(failure) ? failureRecord(failure) : { status: -1 } });
    return;
  }
  // The answer's facts close the reply; its text, when asked for and not too long to hold twice,
  // goes just ahead of them in pieces.
  const facts = (): AnswerFacts => {
    const text = request.withText && answer !== undefined && answer.text.length <= textMax ? answer.text : undefined;
    for (let from = 0; text !== undefined && from < text.length; from += TEXT_PIECE_CHARS) {
      post({ id, kind: 'text', piece: text.slice(from, from + TEXT_PIECE_CHARS) });
    }
    return { withText: text !== undefined, headers: answer ? [...answer.headers.entries()] : [] };
  };
  if (!isRecord(body) || !Array.isArray(body.items)) {
    post({ id, kind: 'body', body, ...facts() });
    return;
  }
  const { items, ...envelope } = body;
  post({ id, kind: 'envelope', envelope });
  for (let from = 0; from < items.length; from += batchItems) {
    post({ id, kind: 'items', items: items.slice(from, from + batchItems) });
  }
  post({ id, kind: 'done', ...facts() });
}

/** What the client needs of a worker: `Worker` itself in a browser. */
export interface FeedWorker {
  postMessage(request: FeedRequest): void;
  terminate(): void;
  onmessage: ((event: { data: FeedReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface WorkerFeedClientDeps {
  /** Starts a worker that runs `answerFeedRequest` for each message. */
  startWorker: () => FeedWorker;
  interceptors: readonly HttpInterceptor[];
  timeoutMs?: number;
  /** Used when no worker can run here: same answers, on this thread. */
  fallback: HttpClient;
}

/**
 * An HTTP client whose exchanges run in a worker of their own, ended once the answer is in, so the
 * worker's copy of a big feed does not stay on the heap beside the app's.
 */
export function createWorkerFeedClient(deps: WorkerFeedClientDeps): HttpClient {
  let nextId = 0;
  return {
    get(url, options = {}) {
      let worker: FeedWorker;
      try {
        worker = deps.startWorker();
      } catch {
        return deps.fallback.get(url, options);
      }
      const id = ++nextId;
      const bound = options.timeoutMs ?? deps.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
      return new Promise<unknown>((resolve, reject) => {
        let envelope: Record<string, unknown> | undefined;
        const items: unknown[] = [];
        let heard = false;
        let finished = false;
        // The worker bounds its own exchange, but a worker whose code never arrives, or that goes
        // silent, would leave the request open for good: this side keeps the bound too.
        const timer = setTimeout(() => finish(() => failThrough(deps.interceptors, { status: -1, data: undefined })), bound);
        const finish = (answer: () => Promise<unknown>): void => {
          if (finished) return;
          finished = true;
          clearTimeout(timer);
          worker.onmessage = null;
          worker.onerror = null;
          worker.terminate();
          answer().then(resolve, reject);
        };
        const pieces: string[] = [];
        const told = (body: unknown, facts: AnswerFacts): unknown => {
          if (facts.withText)
            tellAnswer(deps.interceptors, { url, text: pieces.join(''), pieces, body, headers: new Headers(facts.headers) });
          return body;
        };
        worker.onmessage = ({ data }) => {
          if (data.id !== id) return;
          heard = true;
          switch (data.kind) {
            case 'envelope':
              envelope = data.envelope;
              break;
            case 'items':
              for (const item of data.items) items.push(item);
              break;
            case 'text':
              pieces.push(data.piece);
              break;
            case 'done':
              finish(() => Promise.resolve(told({ ...envelope, items }, data)));
              break;
            case 'body':
              finish(() => Promise.resolve(told(data.body, data)));
              break;
            case 'failed':
              finish(() => failThrough(deps.interceptors, data.failure));
              break;
          }
        };
        // A worker that cannot start (its code did not arrive) leaves the request to this thread;
        // one that broke off halfway is a request without an answer.
        worker.onerror = () =>
          finish(() =>
            heard ? failThrough(deps.interceptors, { status: -1, data: undefined }) : deps.fallback.get(url, options),
          );
        worker.postMessage({
          id,
          url,
          timeoutMs: options.timeoutMs ?? deps.timeoutMs,
          withText: deps.interceptors.some((i) => i.response !== undefined),
        });
      });
    },
  };
}

/** Sends the requests for `addresses` to `big`, everything else to `small`. */
export function routeByAddress(small: HttpClient, big: HttpClient, addresses: ReadonlySet<string>): HttpClient {
  return { get: (url, options) => (addresses.has(url) ? big : small).get(url, options) };
}
