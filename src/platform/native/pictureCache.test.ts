/*
 * Runs the picture cache against an in-memory IndexedDB, with a clock and a picture source the
 * tests control. Pictures go in through the cache and are read back through it, or straight from
 * the raw store when the stored records themselves matter. The cache works in the background, so a
 * test waits for `idle()` before it looks at the store or at the fetch count.
 */
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { createStore, get, set, type UseStore } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPictureCache, PICTURE_RENEW_AFTER_MS, type PictureBytes } from './pictureCache';

const DAY = 86_400_000;
const MAX_AGE = 30 * DAY;
const A = 'https://pictures.example/a.png';
const B = 'https://pictures.example/b.png';
const C = 'https://pictures.example/c.png';

/**
 * The size is what the bounds count; the fill of 7 makes the bytes recognisable when read back.
 */
const picture = (size: number, type = 'image/png'): PictureBytes => ({ type, bytes: new Uint8Array(size).fill(7).buffer });

beforeEach(() => {
  // A fresh database for every test: nothing kept by one test shows in the next.
  vi.stubGlobal('indexedDB', new IDBFactory());
});

function setup(options: { maxEntries?: number; maxBytes?: number; store?: (raw: UseStore) => UseStore } = {}) {
  // The clock moves only when a test moves it, so ages are exact to the millisecond.
  const clock = { now: 1000 * DAY };
  const served = new Map<string, PictureBytes | Error>();
  const fetchPicture = vi.fn((url: string): Promise<PictureBytes> => {
    const answer = served.get(url) ?? new Error('status 404');
    // An address with nothing in `served` fails like a missing picture. A served one is handed out
    // as a copy, so the buffer held in `served` is not shared with the cache.
    return answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve({ type: answer.type, bytes: answer.bytes.slice(0) });
  });
  const logs: string[] = [];
  // The raw store stays within the tests' reach even when `options.store` wraps it, so records can
  // be planted and inspected behind the cache's back.
  const raw = createStore('brenlow-pictures', 'pictures');
  const cache = createPictureCache({
    fetchPicture,
    maxAgeMs: MAX_AGE,
    now: () => clock.now,
    log: (...parts) => void logs.push(parts.join(' ')),
    keepable: (url) => url.startsWith('https://'),
    store: options.store ? options.store(raw) : raw,
    maxEntries: options.maxEntries,
    maxBytes: options.maxBytes,
  });
  // `cache.keep` returns before anything is fetched or written; without `idle()` the next line
  // could run ahead of the write.
  const keep = async (url: string, bytes: PictureBytes = picture(4)) => {
    served.set(url, bytes);
    cache.keep(url);
    await cache.idle();
  };
  const size = async (url: string) => (await cache.kept(url))?.size;
  return { cache, clock, served, fetchPicture, logs, raw, keep, size };
}

describe('kept pictures', () => {
  it('gives back a picture kept once, with its type and bytes, and what it kept in the list', async () => {
    const { cache, keep, raw, clock } = setup();
    await keep(A, picture(5, 'image/jpeg'));
    const blob = await cache.kept(A);
    expect(blob?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([7, 7, 7, 7, 7]);
    expect(await get('#index', raw)).toEqual({ [A]: { at: clock.now, size: 5 } });
  });

  it.each([
    ['just inside the limit', MAX_AGE, 4],
    ['past the limit', MAX_AGE + 1, undefined],
  ])('a picture %s', async (_case, age, expected) => {
    const { cache, keep, size, clock, raw } = setup();
    await keep(A);
    clock.now += age;
    // The limit is inclusive: an age of exactly MAX_AGE still shows, one millisecond more does
    // not.
    expect(await size(A)).toBe(expected);
    // A picture found too old is answered with `undefined` at once, while its removal is only
    // queued; `idle()` lets that removal finish before the raw store is read.
    await cache.idle();
    expect(await get(A, raw)).toEqual(expected === undefined ? undefined : expect.objectContaining({ type: 'image/png' }));
  });

  it('has nothing for a picture never kept, and says nothing about it', async () => {
    const { size, logs } = setup();
    expect(await size(A)).toBeUndefined();
    expect(logs).toEqual([]);
  });

  const bytes = new Uint8Array([1, 2]).buffer;
  it.each([
    ['a text', 'garbage', 'not a record'],
    ['no fetch time', { type: 'image/png', bytes }, 'no fetch time'],
    ['not a picture', { at: 1000 * DAY, type: 'text/html', bytes }, 'not a picture type'],
    ['empty bytes', { at: 1000 * DAY, type: 'image/png', bytes: new ArrayBuffer(0) }, 'no bytes'],
    ['bytes as text', { at: 1000 * DAY, type: 'image/png', bytes: 'AQI=' }, 'no bytes'],
  ])('drops a stored picture with %s, never showing it', async (_case, stored, why) => {
    const { cache, raw, logs, size } = setup();
    await set(A, stored, raw);
    // The planted list entry is valid, so the fault lies in the picture record alone. Dropping it
    // must take out both the bytes and the entry, or the list would go on counting a picture that
    // is gone.
    await set('#index', { [A]: { at: 1000 * DAY, size: 2 } }, raw);
    expect(await size(A)).toBeUndefined();
    await cache.idle();
    expect(await get(A, raw)).toBeUndefined();
    expect(await get('#index', raw)).toEqual({});
    expect(logs).toEqual([`kept picture dropped: ${A} ${why}`]);
  });

  it('empties the store when the list of what is kept cannot be read, then keeps again', async () => {
    const { raw, keep, size, logs } = setup();
    await set(B, { at: 1000 * DAY, type: 'image/png', bytes }, raw);
    // An array is an object too, so the list reader has to refuse it explicitly.
    await set('#index', [B], raw);
    await keep(A);
    expect(await get(B, raw)).toBeUndefined();
    expect(await size(A)).toBe(4);
    // `keep` reads the list twice, before the fetch and before the write, yet logs once: the first
    // read clears the store, and the second finds no list, which counts as an empty one.
    expect(logs).toEqual(['picture store: list of kept pictures unreadable, store emptied']);
  });

  it('drops a picture on request', async () => {
    const { cache, keep, size } = setup();
    await keep(A);
    // `drop` does not wait, but its removal is queued ahead of the read that follows, so the read
    // already finds nothing.
    cache.drop(A);
    expect(await size(A)).toBeUndefined();
  });
});

describe('keeping pictures', () => {
  // With 10 bytes allowed, 4 + 4 + 4 = 12 is over, and dropping A leaves 8. In the last case 3 + 3
  // + 9 = 15: dropping A leaves 12, still over, so B goes too and 9 remain.
  it.each([
    ['by count', { maxEntries: 2 }, [4, 4, 4], [undefined, 4, 4]],
    ['by bytes', { maxBytes: 10 }, [4, 4, 4], [undefined, 4, 4]],
    ['by bytes, several at once', { maxBytes: 10 }, [3, 3, 9], [undefined, undefined, 9]],
  ])('pushes out the oldest pictures when over the bounds %s', async (_case, bounds, sizes, expected) => {
    const { keep, size, clock } = setup(bounds);
    for (const [at, url] of [A, B, C].entries()) {
      // Each picture needs its own fetch time, since age alone decides which goes first.
      clock.now += 1000;
      await keep(url, picture(sizes[at]));
    }
    expect(await Promise.all([A, B, C].map(size))).toEqual(expected);
  });

  it('renews a picture shown again after a day, which then counts as the newest', async () => {
    const { keep, size, clock, fetchPicture } = setup({ maxEntries: 2 });
    await keep(A);
    clock.now += 1000;
    await keep(B);
    // A is one second old here, well within the renewal time, so the count stays at 2.
    await keep(A);
    expect(fetchPicture).toHaveBeenCalledTimes(2);
    clock.now += PICTURE_RENEW_AFTER_MS + 1;
    await keep(A);
    await keep(C);
    // The renewal of A and the first fetch of C bring the count from 2 to 4. A now carries a newer
    // time than B, so B is the one pushed out when C makes three.
    expect(fetchPicture).toHaveBeenCalledTimes(4);
    expect(await Promise.all([A, B, C].map(size))).toEqual([4, undefined, 4]);
  });

  it('fetches a picture once however often it is shown while its bytes are on the way', async () => {
    const { cache, served, fetchPicture, size } = setup();
    served.set(A, picture(4));
    // The calls follow each other without waiting: the first enters the address in the map of
    // running fetches, and the other two find it there and return.
    for (let shown = 0; shown < 3; shown += 1) cache.keep(A);
    await cache.idle();
    expect(fetchPicture).toHaveBeenCalledTimes(1);
    expect(await size(A)).toBe(4);
  });

  it.each([
    ['a failed fetch', new Error('status 404')],
    ['something that is not a picture', picture(4, 'text/html')],
    ['an empty answer', picture(0)],
    ['a picture larger than the whole store', picture(11)],
  ])('keeps nothing for %s and leaves the kept pictures be', async (_case, answer) => {
    // The bound of 10 bytes makes the 11-byte picture too large by itself. It must be refused
    // before the list is touched, because otherwise making room for it would push out B as well.
    const { keep, size, served, cache } = setup({ maxBytes: 10 });
    await keep(B);
    served.set(A, answer);
    cache.keep(A);
    await cache.idle();
    expect(await size(A)).toBeUndefined();
    expect(await size(B)).toBe(4);
  });

  it('fetches nothing for an address it is not to keep', async () => {
    const { cache, fetchPicture } = setup();
    cache.keep('capacitor://localhost/img/logo.png');
    await cache.idle();
    expect(fetchPicture).not.toHaveBeenCalled();
    expect(await cache.kept('capacitor://localhost/img/logo.png')).toBeUndefined();
  });

  it('swallows a full store: nothing kept, nothing thrown, later pictures kept once there is room', async () => {
    let full = true;
    const { keep, size, logs } = setup({
      // Only writing fails, as on a full disk; reads still pass. The list can therefore be read,
      // and the one log line comes from the refused write.
      store: (raw) => (mode, callback) =>
        full && mode === 'readwrite'
          ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
          : raw(mode, callback),
    });
    await keep(A);
    expect(await size(A)).toBeUndefined();
    expect(logs).toEqual(['picture store: QuotaExceededError: The quota has been exceeded.']);
    full = false;
    // The failed write must not block the queue: its error is caught there, so this later change
    // still runs.
    await keep(B);
    expect(await size(B)).toBe(4);
  });

  it('answers "nothing kept" when the store cannot be read at all', async () => {
    // Here reads fail as well, so even the look at the list before fetching falls back to "not
    // known" instead of rejecting.
    const { cache, logs } = setup({ store: () => () => Promise.reject(new Error('The database connection is closing.')) });
    cache.keep(A);
    await cache.idle();
    expect(await cache.kept(A)).toBeUndefined();
    expect(logs.length).toBeGreaterThan(0);
  });
});
