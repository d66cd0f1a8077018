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
import type { FeedKey } from './endPointGeneratorService';
import { cutText, type KeptByWorker } from './keptCopies';
import { batchDecoder, batchEncoder, type ItemsBatch } from './feedBatches';
import { buffersOf, handPositions, readPositions, type FeedPositions } from './feedPositions';
import { stepsInTurns } from './turns';

/**
 * The longest answer text kept on the device (characters), whether handed over beside the records
 * or written by the worker. Past it the page would hold the feed twice (its text and its records),
 * taking it in or reading it back when offline, so a catalogue that big keeps no copy.
 */
const TEXT_HANDOVER_MAX = 32 * 1024 * 1024;

/** Records per hand-over: a few milliseconds to take in on a slow phone. */
const BATCH_ITEMS = 250;

/**
 * Up to this many items a feed's items cross as they are: the browser's own copying makes them
 * on the page in half the time the page takes to rebuild them from shared texts, and the memory
 * those texts save only counts in catalogues far bigger than this.
 */
const AS_THEY_ARE_MAX = 2_000;

/**
 * The page's first collator loads the locale's collation data, a long task on a slow phone. The
 * data is the process's, not the thread's: a collator made here, while the exchange is on its way,
 * leaves the page's first locale-aware sort (the list's choices) cheap.
 */
let collationLoaded = false;
function loadCollation(): void {
  if (collationLoaded) return;
  collationLoaded = true;
  new Intl.Collator(undefined, { sensitivity: 'accent' }).compare('a', 'b');
}

export interface FeedRequest {
  id: number;
  url: string;
  timeoutMs: number | undefined;
  /** Send the answer's text back too, for interceptors that read it; it is as big as the feed. */
  withText: boolean;
  /**
   * Keep a good answer as this feed's kept copy from the worker itself (its text stays there), and
   * stand in for a failed one with the copy, if it is at most `maxAgeMs` old.
   */
  keep?: KeptByWorker;
  /** Read the records' coordinates here too, and hand them over beside the records. */
  positions?: boolean;
}

/** What a good answer carries besides its body and its text: whether the text came, its headers. */
interface AnswerFacts {
  withText: boolean;
  headers: [string, string][];
  /** The worker goes on to keep the answer; `kept` follows when it has. */
  keeping?: boolean;
  /** The request failed, and these are the records of the copy kept at this time. */
  keptFrom?: number;
}

export type FeedReply =
  /** The body had no `items` array: it comes whole (it is small or broken). */
  | ({ id: number; kind: 'body'; body: unknown } & AnswerFacts)
  /** The envelope without its items; the items follow in batches, then `done`. */
  | { id: number; kind: 'envelope'; envelope: Record<string, unknown> }
  | ({ id: number; kind: 'items' } & ItemsBatch)
  /** A batch of a short feed's items, as they are. */
  | { id: number; kind: 'records'; records: unknown[] }
  /** After the last batch, when asked for and every item is a record: their positions, in order. */
  | ({ id: number; kind: 'positions' } & FeedPositions)
  /** A piece of the answer's text, when it was asked for; the pieces come before `done`/`body`. */
  | { id: number; kind: 'text'; piece: string }
  | ({ id: number; kind: 'done' } & AnswerFacts)
  | { id: number; kind: 'failed'; failure: HttpFailure }
  /** After `done`, when the worker keeps the answer: the copy is written (or failed to be). */
  | { id: number; kind: 'kept' };

/** The worker's own writer of kept copies: the feed, the answer's text and its ETag. */
export type KeepInWorker = (feed: FeedKey, text: string, etag: string | undefined) => Promise<void>;

/** The worker's own reader of kept copies: a usable copy, or undefined (a broken one is removed). */
export type ReadInWorker = (keep: KeptByWorker) => Promise<{ fetchedAt: number; body: unknown } | undefined>;

export interface AnswerOptions {
  batchItems?: number;
  /** Feeds of at most this many items hand them over as they are (see AS_THEY_ARE_MAX). */
  asTheyAreMax?: number;
  textMax?: number;
  /** Where `keep` requests are kept; without it they are kept nowhere. */
  keep?: KeepInWorker;
  /** Where their copies are read back from when they fail. */
  readKept?: ReadInWorker;
}

/** Sends a reply to the page; the buffers in `transfer` move there instead of being copied. */
export type PostReply = (reply: FeedReply, transfer?: ArrayBuffer[]) => void;

/** The worker's side: one request answered through `post`, the items in batches. */
export async function answerFeedRequest(
  request: FeedRequest,
  fetchImpl: FetchLike,
  post: PostReply,
  { batchItems = BATCH_ITEMS, asTheyAreMax = AS_THEY_ARE_MAX, textMax = TEXT_HANDOVER_MAX, keep, readKept }: AnswerOptions = {},
): Promise<void> {
  const handOver = { batchItems, asTheyAreMax };
  const { id } = request;
  let answer: HttpAnswer | undefined;
  const client = createHttpClient(
    fetchImpl,
    [{ responseError: (rejection) => Promise.reject(rejection), response: (good) => void (answer = good) }],
    request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs },
  );
  let body: unknown;
  const asked = client.get(request.url);
  loadCollation();
  try {
    body = await asked;
  } catch (failure) {
    // The kept copy is read here too: its text stays off the page, and its records cross in
    // batches as a fetched answer's do.
    const kept = request.keep && readKept ? await readKept(request.keep).catch(() => undefined) : undefined;
    if (kept && isRecord(kept.body) && Array.isArray(kept.body.items)) {
      handOverItems(request, kept.body, handOver, post);
      post({ id, kind: 'done', withText: false, headers: [], keptFrom: kept.fetchedAt });
      return;
    }
    post({ id, kind: 'failed', failure: isHttpFailure(failure) ? failureRecord(failure) : { status: -1 } });
    return;
  }
  const text = answer?.text ?? '';
  const headers = answer ? [...answer.headers.entries()] : [];
  answer = undefined;
  // The answer's facts close the reply; its text, when asked for and not too long to hold twice,
  // goes just ahead of them in the pieces a kept copy is written in: taking in a 15 MB text in one
  // message blocks the UI thread for over 100 ms on a slow phone, and the page keeps the pieces as
  // they came.
  const facts = (): AnswerFacts => {
    const handed = request.withText && text.length <= textMax;
    if (handed) for (const piece of cutText(text)) post({ id, kind: 'text', piece });
    return { withText: handed, headers };
  };
  if (!isRecord(body) || !Array.isArray(body.items)) {
    post({ id, kind: 'body', body, ...facts() });
    return;
  }
  handOverItems(request, body, handOver, post);
  // Only then: the records are no longer needed here, and the copy's write does not hold up the list.
  body = undefined;
  const keeping = request.keep !== undefined && keep !== undefined && text.length <= textMax;
  post({ id, kind: 'done', ...facts(), keeping });
  if (!keeping) return;
  const etag = new Headers(headers).get('ETag') ?? undefined;
  await keep((request.keep as KeptByWorker).feed, text, etag).catch(() => undefined);
  post({ id, kind: 'kept' });
}

function handOverItems(
  { id, positions }: FeedRequest,
  body: Record<string, unknown>,
  { batchItems, asTheyAreMax }: { batchItems: number; asTheyAreMax: number },
  post: PostReply,
): void {
  const { items, ...envelope } = body as { items: unknown[] };
  post({ id, kind: 'envelope', envelope });
  const asTheyAre = items.length <= asTheyAreMax;
  const encode = batchEncoder();
  for (let from = 0; from < items.length; from += batchItems) {
    const batch = items.slice(from, from + batchItems);
    post(asTheyAre ? { id, kind: 'records', records: batch } : { id, kind: 'items', ...encode(batch) });
  }
  // Read while the page is still taking the batches in, so they are there when the answer is.
  const read = positions === true && items.length > 0 ? readPositions(items) : undefined;
  if (read) post({ id, kind: 'positions', ...read }, buffersOf(read));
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
  /**
   * The feed whose good answers from `url` the worker keeps itself, and stands in for with the copy
   * when they fail (see `KeptCopies.keptByWorker`). The answer's text then never comes to this
   * thread, and the interceptors are not told of it: the kept copies are what reads an answer's text.
   */
  keptByWorker?: (url: string) => KeptByWorker | undefined;
  /** The worker stood in for a failed request with the copy fetched at that time. */
  stoodIn?: (fetchedAt: number) => void;
  /** The addresses of feeds whose records' positions the worker reads (see `feedPositions`). */
  positionsOf?: ReadonlySet<string>;
}

/**
 * How long one turn of the UI thread may spend rebuilding records before drawing and input get
 * theirs: a batch takes a few milliseconds on a slow phone, but the first runs cold and a collection
 * of the young records may fall in any, and the worker's batches come faster than they are rebuilt.
 */
const REBUILD_BUDGET_MS = 8;

/** How long a worker may take to write the kept copy once its answer is in, before it is let go. */
const KEEP_WAIT_MS = 60_000;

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
        let positions: FeedPositions | undefined;
        let decode = batchDecoder();
        // The records of the batches taken in, rebuilt in order, a few milliseconds at a time.
        const rebuilt = stepsInTurns(REBUILD_BUDGET_MS);
        let heard = false;
        let finished = false;
        // The copy may be written while the last records are still being rebuilt here.
        let keptAlready = false;
        // The worker bounds its own exchange, but a worker whose code never arrives, or that goes
        // silent, would leave the request open for good: this side keeps the bound too.
        const timer = setTimeout(() => finish(() => failThrough(deps.interceptors, { status: -1, data: undefined })), bound);
        const letGo = (): void => {
          worker.onmessage = null;
          worker.onerror = null;
          worker.terminate();
        };
        /** The caller has its answer; a worker still writing the kept copy is let go once it has. */
        const finish = (answer: () => Promise<unknown>, keeping = false): void => {
          if (finished) return;
          finished = true;
          rebuilt.stop();
          // The texts taken in so far are the records' own now; the table of them can go.
          decode = batchDecoder();
          clearTimeout(timer);
          if (keeping && !keptAlready) {
            const writing = setTimeout(letGo, KEEP_WAIT_MS);
            const written = (): void => {
              clearTimeout(writing);
              letGo();
            };
            worker.onmessage = ({ data }) => {
              if (data.id === id && data.kind === 'kept') written();
            };
            worker.onerror = written;
          } else {
            letGo();
          }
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
            case 'items': {
              const at = decode(data);
              rebuilt.add(data.items.length, (index) => void items.push(at(index)));
              break;
            }
            case 'records': {
              const { records } = data;
              rebuilt.add(records.length, (index) => void items.push(records[index]));
              break;
            }
            case 'text':
              pieces.push(data.piece);
              break;
            case 'positions':
              positions = { latitude: data.latitude, longitude: data.longitude, cosLatitude: data.cosLatitude };
              break;
            case 'done':
              rebuilt.whenDone(() => {
                if (positions) handPositions(items, positions);
                finish(() => {
                  if (data.keptFrom !== undefined) deps.stoodIn?.(data.keptFrom);
                  return Promise.resolve(told({ ...envelope, items }, data));
                }, data.keeping === true);
              });
              break;
            case 'body':
              finish(() => Promise.resolve(told(data.body, data)));
              break;
            case 'failed':
              finish(() => failThrough(deps.interceptors, data.failure));
              break;
            case 'kept':
              keptAlready = true;
              break;
          }
        };
        // A worker that cannot start (its code did not arrive) leaves the request to this thread;
        // one that broke off halfway is a request without an answer.
        worker.onerror = () =>
          finish(() =>
            heard ? failThrough(deps.interceptors, { status: -1, data: undefined }) : deps.fallback.get(url, options),
          );
        const keep = deps.keptByWorker?.(url);
        worker.postMessage({
          id,
          url,
          timeoutMs: options.timeoutMs ?? deps.timeoutMs,
          withText: keep === undefined && deps.interceptors.some((i) => i.response !== undefined),
          ...(keep === undefined ? {} : { keep }),
          ...(deps.positionsOf?.has(url) ? { positions: true } : {}),
        });
      });
    },
  };
}

/** Sends the requests for `addresses` to `big`, everything else to `small`. */
export function routeByAddress(small: HttpClient, big: HttpClient, addresses: ReadonlySet<string>): HttpClient {
  return { get: (url, options) => (addresses.has(url) ? big : small).get(url, options) };
}
