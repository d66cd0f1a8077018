import { clear, createStore, get, promisifyRequest, type UseStore } from 'idb-keyval';
import type { ConsolePort, PictureCachePort } from '../ports';

/** The bytes of a picture as the network gave them. */
export interface PictureBytes {
  type: string;
  bytes: ArrayBuffer;
}

/** Bounds of the store: whichever is reached first pushes out the oldest pictures. */
const PICTURE_MAX_ENTRIES = 300;
const PICTURE_MAX_BYTES = 20 * 1024 * 1024;
/** A picture shown again within this time is not fetched again: its kept bytes are recent enough. */
export const PICTURE_RENEW_AFTER_MS = 24 * 60 * 60 * 1000;

/** The key of the list of what is kept; picture addresses are absolute, so none starts with '#'. */
const INDEX_KEY = '#index';

interface IndexEntry {
  at: number;
  size: number;
}
type PictureIndex = Record<string, IndexEntry>;

interface KeptPicture {
  at: number;
  type: string;
  bytes: ArrayBuffer;
}

export interface PictureCacheOptions {
  fetchPicture(url: string): Promise<PictureBytes>;
  /** A picture older than this is not shown and is dropped. */
  maxAgeMs: number;
  now: () => number;
  log: ConsolePort['log'];
  /** Only these addresses are worth keeping (the app's own files are always there). */
  keepable: (url: string) => boolean;
  /** The IndexedDB store; its own database by default. */
  store?: UseStore;
  maxEntries?: number;
  maxBytes?: number;
}

function isEntry(value: unknown): value is IndexEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { at, size } = value as Partial<IndexEntry>;
  return typeof at === 'number' && Number.isFinite(at) && typeof size === 'number' && size >= 0;
}

/** The index as stored, or `undefined` when it cannot be trusted. */
function readIndex(value: unknown): PictureIndex | undefined {
  if (value === undefined) return {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.values(value).every(isEntry) ? (value as PictureIndex) : undefined;
}

/** Why a stored picture cannot be shown, or `undefined` when it can. */
function flaw(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return 'not a record';
  const { at, type, bytes } = value as Partial<KeptPicture>;
  if (typeof at !== 'number' || !Number.isFinite(at)) return 'no fetch time';
  if (typeof type !== 'string' || !type.startsWith('image/')) return 'not a picture type';
  if (!(bytes instanceof ArrayBuffer) || bytes.byteLength === 0) return 'no bytes';
  return undefined;
}

/** The oldest addresses to push out so that the index keeps within both bounds. */
function overBounds(index: PictureIndex, maxEntries: number, maxBytes: number): string[] {
  const byAge = Object.entries(index).sort(([, a], [, b]) => a.at - b.at);
  let count = byAge.length;
  let bytes = byAge.reduce((sum, [, entry]) => sum + entry.size, 0);
  const out: string[] = [];
  for (const [url, entry] of byAge) {
    if (count <= maxEntries && bytes <= maxBytes) break;
    out.push(url);
    count -= 1;
    bytes -= entry.size;
  }
  return out;
}

/**
 * Pictures in IndexedDB with their fetch time, in a database of their own so that clearing the
 * site's data clears them. A list of what is kept (time and size per address) sits beside the
 * bytes, so the bounds are kept without reading any picture. Every change is one transaction, and
 * changes run one after another: the list and the bytes never disagree for long, and a list that
 * cannot be read empties the store rather than leaving bytes nobody accounts for.
 */
export function createPictureCache(options: PictureCacheOptions): PictureCachePort & {
  /** Resolves once every picture asked to be kept so far is written or given up. */
  idle(): Promise<void>;
} {
  const store = options.store ?? createStore('brenlow-pictures', 'pictures');
  const maxEntries = options.maxEntries ?? PICTURE_MAX_ENTRIES;
  const maxBytes = options.maxBytes ?? PICTURE_MAX_BYTES;
  const fetching = new Map<string, Promise<void>>();
  let queue: Promise<unknown> = Promise.resolve();

  /** Runs the changes one at a time; a change that fails is logged and leaves the next ones be. */
  const serially = <T>(change: () => Promise<T>, otherwise: T): Promise<T> => {
    const run = queue.then(change).catch((error: unknown) => {
      options.log('picture store:', error instanceof Error ? `${error.name}: ${error.message}` : String(error));
      return otherwise;
    });
    queue = run;
    return run;
  };

  const index = (): Promise<PictureIndex> =>
    get<unknown>(INDEX_KEY, store).then(async (value) => {
      const read = readIndex(value);
      if (read) return read;
      options.log('picture store: list of kept pictures unreadable, store emptied');
      await clear(store);
      return {};
    });

  /** Writes the picture (if any), the new list and the removals in one transaction. */
  const write = (list: PictureIndex, removed: string[], picture?: [string, KeptPicture]): Promise<void> =>
    store('readwrite', (objects) => {
      for (const url of removed) objects.delete(url);
      if (picture) objects.put(picture[1], picture[0]);
      objects.put(list, INDEX_KEY);
      return promisifyRequest(objects.transaction);
    });

  const remove = (urls: string[]): Promise<void> =>
    serially(async () => {
      const list = await index();
      for (const url of urls) delete list[url];
      await write(list, urls);
    }, undefined);

  const fresh = (entry: { at: number } | undefined, now: number, within: number): boolean =>
    entry !== undefined && now - entry.at >= 0 && now - entry.at <= within;

  async function keep(url: string): Promise<void> {
    const known = await serially(async () => (await index())[url], undefined);
    if (fresh(known, options.now(), PICTURE_RENEW_AFTER_MS)) return;
    let picture: PictureBytes;
    try {
      picture = await options.fetchPicture(url);
    } catch (error) {
      options.log('picture not kept:', url, error instanceof Error ? error.message : String(error));
      return;
    }
    const size = picture.bytes.byteLength;
    if (size === 0 || size > maxBytes || !picture.type.startsWith('image/')) return;
    await serially(async () => {
      const at = options.now();
      const list = await index();
      list[url] = { at, size };
      const expired = Object.keys(list).filter((key) => !fresh(list[key], at, options.maxAgeMs));
      for (const key of expired) delete list[key];
      const evicted = overBounds(list, maxEntries, maxBytes);
      for (const key of evicted) delete list[key];
      await write(list, [...expired, ...evicted], [url, { at, type: picture.type, bytes: picture.bytes }]);
    }, undefined);
  }

  async function kept(url: string): Promise<Blob | undefined> {
    const value = await serially(() => get<unknown>(url, store), undefined);
    if (value === undefined) return undefined;
    const why = flaw(value);
    if (why !== undefined) {
      options.log('kept picture dropped:', url, why);
      void remove([url]);
      return undefined;
    }
    const picture = value as KeptPicture;
    if (!fresh(picture, options.now(), options.maxAgeMs)) {
      void remove([url]);
      return undefined;
    }
    return new Blob([picture.bytes], { type: picture.type });
  }

  return {
    keep(url) {
      if (!options.keepable(url) || fetching.has(url)) return;
      fetching.set(
        url,
        keep(url).finally(() => fetching.delete(url)),
      );
    },
    kept: (url) => (options.keepable(url) ? kept(url) : Promise.resolve(undefined)),
    drop(url) {
      if (options.keepable(url)) void remove([url]);
    },
    idle: async () => {
      await Promise.all(fetching.values());
      await serially(() => Promise.resolve(), undefined);
    },
  };
}
