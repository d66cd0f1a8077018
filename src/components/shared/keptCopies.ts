import type { KeptCopyStorePort } from '../../platform/ports';
import type { FeedKey } from './endPointGeneratorService';
import type { HttpAnswer, HttpClient, HttpInterceptor } from './httpClient';
import { isRecord } from './feeds';

const OFFLINE_NOTICE_PREFIX = 'Offline — showing content saved ';

export const DEFAULT_KEPT_COPY_MAX_AGE_DAYS = 30;

const DEFAULT_STORE_WAIT_MS = 3000;

/**
 * A large feed is written in pieces, each in a task of its own: one write of a 15 MB text blocks
 * the page for well over 50 ms on a slow phone while the store copies it.
 */
export const CHUNK_CHARS = 512 * 1024;

type Slot = 'a' | 'b';

/**
 * What is kept of a feed besides its text: when it was last fetched, the server's ETag, and where
 * the text lies. A new text goes into the other slot and the meta switches over to it in one
 * write, so a write cut short leaves the previous copy whole.
 */
interface KeptMeta {
  fetchedAt: number;
  etag?: string;
  slot: Slot;
  chunks: number;
}

export interface KeptCopiesDeps {
  /** Missing where the device keeps nothing (storage refused): every request then goes as it is. */
  store: KeptCopyStorePort | undefined;
  /** A kept copy older than this is never shown. */
  maxAgeMs: number;
  now: () => number;
  notify: (text: string) => void;
  log: (...parts: unknown[]) => void;
  /** Each feed's address and its key. */
  feeds: ReadonlyMap<string, FeedKey>;
  formatDate?: (time: number) => string;
  /** How long a failed request waits for its stand-in before it fails as it came. */
  storeWaitMs?: number;
}

/**
 * The last good answer of every feed, kept on the device, standing in for an answer that fails.
 *
 * `interceptor` goes into the HTTP client and keeps the text of each good feed answer as it came
 * (no second serialisation of the parsed records). `wrapClient` goes around the client, where
 * every failure of a feed request arrives after the failure rule: cut off at the time bound,
 * unanswered, an error status or a body that is not JSON. With a kept copy the caller gets the
 * copy as if it had come, and the user one quiet notice per screen instead of the feed's error
 * notice. Requests that are not feeds (geocoding) pass both untouched.
 */
export interface KeptByWorker {
  feed: FeedKey;
  maxAgeMs: number;
}

export interface KeptCopies {
  interceptor: HttpInterceptor;
  /**
   * The feed a worker of this page keeps the answers of `url` for, writing them into the same
   * store itself and reading the copy back when the request fails (at most `maxAgeMs` old);
   * undefined when the answers are kept here, through `interceptor`.
   */
  keptByWorker(url: string): KeptByWorker | undefined;
  /** A worker stood in for a failed request with the copy fetched at `fetchedAt`. */
  stoodIn(fetchedAt: number): void;
  wrapClient(inner: HttpClient): HttpClient;
  /** Another screen is shown: its first stand-in gets a notice of its own. */
  screenChanged(): void;
}

const metaKey = (feed: FeedKey) => `${feed}:meta`;
const chunkKeys = (feed: FeedKey, slot: Slot, chunks: number) =>
  Array.from({ length: chunks }, (_, i) => `${feed}:text:${slot}:${i}`);

function hasItems(body: unknown): boolean {
  return isRecord(body) && Array.isArray(body.items);
}

function isMeta(value: unknown): value is KeptMeta {
  return (
    isRecord(value) &&
    typeof value.fetchedAt === 'number' &&
    Number.isFinite(value.fetchedAt) &&
    (value.etag === undefined || typeof value.etag === 'string') &&
    (value.slot === 'a' || value.slot === 'b') &&
    Number.isInteger(value.chunks) &&
    (value.chunks as number) > 0
  );
}

/** A text cut into pieces of at most CHUNK_CHARS (one empty piece for an empty text). */
export function cutText(text: string): string[] {
  const cut: string[] = [];
  for (let from = 0; from < text.length; from += CHUNK_CHARS) cut.push(text.slice(from, from + CHUNK_CHARS));
  return cut.length > 0 ? cut : [''];
}

/** Two writers of one feed's copy (this page's thread, its workers, another tab) take turns. */
async function inTurn(feed: FeedKey, write: () => Promise<void>): Promise<void> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  await (locks ? locks.request(`kept-copy:${feed}`, write) : write());
}

export interface NewKeptCopy {
  feed: FeedKey;
  pieces: readonly string[];
  etag: string | undefined;
  fetchedAt: number;
}

/**
 * Makes `pieces` the kept copy of a feed; rejects when the store refuses. The same version as the
 * one kept (same ETag) only renews the time it was last confirmed, so a large feed is not written
 * again at every start. A new text goes into the slot the current copy does not use and the meta
 * switches over last, so a write cut short leaves the previous copy whole. On the UI thread each
 * piece is a write (a task) of its own; `inOneGo` (a worker, where no screen waits) writes the
 * pieces and the meta together.
 */
export function writeKeptCopy(store: KeptCopyStorePort, copy: NewKeptCopy, inOneGo = false): Promise<void> {
  const { feed, pieces, etag, fetchedAt } = copy;
  return inTurn(feed, async () => {
    const [stored] = await store.get([metaKey(feed)]);
    const previous = isMeta(stored) ? stored : undefined;
    if (previous && etag !== undefined && previous.etag === etag) {
      await store.set([[metaKey(feed), { ...previous, fetchedAt }]]);
      return;
    }
    const slot: Slot = previous?.slot === 'a' ? 'b' : 'a';
    const entries = chunkKeys(feed, slot, pieces.length).map((key, i): [string, unknown] => [key, pieces[i]]);
    const meta: [string, KeptMeta] = [metaKey(feed), { fetchedAt, etag, slot, chunks: pieces.length }];
    if (inOneGo) {
      await store.set([...entries, meta]);
    } else {
      for (const entry of entries) await store.set([entry]);
      await store.set([meta]);
    }
    if (previous) await store.delete(chunkKeys(feed, previous.slot, previous.chunks));
  });
}

export interface ReadOptions {
  now: () => number;
  /** A kept copy older than this is never shown. */
  maxAgeMs: number;
  log: (...parts: unknown[]) => void;
  /** How long to wait for the store before counting it as empty. */
  storeWaitMs?: number;
}

/** A feed's kept answer when there is a usable one; a broken or stale one is removed (and logged). */
export async function readKeptCopy(
  store: KeptCopyStorePort,
  feed: FeedKey,
  { now, maxAgeMs, log, storeWaitMs = DEFAULT_STORE_WAIT_MS }: ReadOptions,
  attempts = 2,
): Promise<{ fetchedAt: number; body: unknown } | undefined> {
  /** Why a stored copy cannot be shown, or the copy itself. */
  const check = (meta: KeptMeta, chunks: unknown[]): { fetchedAt: number; body: unknown } | string => {
    if (!chunks.every((chunk) => typeof chunk === 'string')) return 'incomplete';
    if (now() - meta.fetchedAt > maxAgeMs) return 'expired';
    let body: unknown;
    try {
      body = JSON.parse(chunks.join(''));
    } catch {
      return 'not JSON';
    }
    return hasItems(body) ? { fetchedAt: meta.fetchedAt, body } : 'no items list';
  };

  /** Waits for the store at most `storeWaitMs`: a store that never answers must not hold a screen. */
  const waitForStore = <T>(pending: Promise<T>): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`no answer within ${storeWaitMs} ms`)), storeWaitMs);
    });
    return Promise.race([pending, bound]).finally(() => clearTimeout(timer));
  };

  // Metas are small plain values: their JSON tells two apart.
  const sameMeta = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

  let meta: unknown;
  let kept: { fetchedAt: number; body: unknown } | string;
  try {
    [meta] = await waitForStore(store.get([metaKey(feed)]));
    if (meta === undefined) return undefined;
    kept = isMeta(meta) ? check(meta, await waitForStore(store.get(chunkKeys(feed, meta.slot, meta.chunks)))) : 'unreadable';
    if (typeof kept !== 'string') return kept;
    // A new copy may have replaced this one while it was read: read that one instead of
    // dropping it with the old one's pieces.
    const [current] = await waitForStore(store.get([metaKey(feed)]));
    if (!sameMeta(current, meta))
      return attempts > 1 ? await readKeptCopy(store, feed, { now, maxAgeMs, log, storeWaitMs }, attempts - 1) : undefined;
  } catch (error) {
    log(`kept copy of ${feed} not readable`, error);
    return undefined;
  }
  log(`kept copy of ${feed} dropped: ${kept}`);
  const stale = isMeta(meta) ? chunkKeys(feed, meta.slot, meta.chunks) : [];
  await store.delete([metaKey(feed), ...stale]).catch(() => undefined);
  return undefined;
}

const defaultFormat = (time: number): string =>
  new Date(time).toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });

export function createKeptCopies(deps: KeptCopiesDeps): KeptCopies {
  const { store, feeds } = deps;
  const format = deps.formatDate ?? defaultFormat;
  const storeWaitMs = deps.storeWaitMs ?? DEFAULT_STORE_WAIT_MS;
  let announced = false;

  const read = (feed: FeedKey) =>
    store
      ? readKeptCopy(store, feed, { now: deps.now, maxAgeMs: deps.maxAgeMs, log: deps.log, storeWaitMs })
      : Promise.resolve(undefined);

  const keep = async (feed: FeedKey, pieces: readonly string[], etag: string | undefined): Promise<void> => {
    if (!store) return;
    try {
      await writeKeptCopy(store, { feed, pieces, etag, fetchedAt: deps.now() });
    } catch (error) {
      deps.log(`kept copy of ${feed} not written`, error);
    }
  };

  // One write per feed at a time: two answers of one feed arriving together must not share a slot.
  const writing = new Map<FeedKey, Promise<void>>();
  const enqueue = (feed: FeedKey, pieces: readonly string[], etag: string | undefined): void => {
    const next = (writing.get(feed) ?? Promise.resolve()).then(() => keep(feed, pieces, etag));
    writing.set(feed, next);
  };

  /** The text in pieces of at most CHUNK_CHARS; pieces that came so are taken as they are. */
  const piecesOf = ({ text, pieces }: HttpAnswer): readonly string[] =>
    pieces && pieces.length > 0 && pieces.every((piece) => piece.length <= CHUNK_CHARS) ? pieces : cutText(text);

  /** One quiet notice per screen, however many feeds stand in on it. */
  const announce = (fetchedAt: number): void => {
    if (announced) return;
    announced = true;
    deps.notify(OFFLINE_NOTICE_PREFIX + format(fetchedAt));
  };

  return {
    keptByWorker(url) {
      const feed = store?.sharedWithWorkers ? feeds.get(url) : undefined;
      return feed === undefined ? undefined : { feed, maxAgeMs: deps.maxAgeMs };
    },

    stoodIn: announce,

    interceptor: {
      responseError: (rejection) => Promise.reject(rejection),
      response(answer) {
        const feed = feeds.get(answer.url);
        // Only an answer the catalogue can use replaces the copy: a broken envelope would
        // otherwise push out the last good one.
        if (feed !== undefined && hasItems(answer.body)) enqueue(feed, piecesOf(answer), answer.headers.get('ETag') ?? undefined);
      },
    },

    wrapClient(inner) {
      return {
        async get(url, options) {
          const feed = feeds.get(url);
          if (feed === undefined) return inner.get(url, options);
          try {
            return await inner.get(url, options);
          } catch (failure) {
            const kept = await read(feed);
            if (!kept) throw failure;
            announce(kept.fetchedAt);
            return kept.body;
          }
        },
      };
    },

    screenChanged() {
      announced = false;
    },
  };
}
