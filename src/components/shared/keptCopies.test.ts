/*
 * Runs feed requests against a scripted network and an in-memory store, to see when a good answer
 * is kept and when a kept copy stands in for a failed request. Many groups run twice, once with
 * requests on the UI thread and once through an in-process feed worker that reads and writes the
 * store itself. A typical case seeds the store or lets an answer be kept, lets the writing settle,
 * then makes a request that fails and looks at the result, the notices, the log and the stored
 * values. Clock, store and replies are shared within one set-up, so the order of steps in a case
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { KeptCopyStorePort } from '../../platform/ports';
import type { FeedKey } from './endPointGeneratorService';
import { createHttpClient, HttpError, type HttpFailure } from './httpClient';
import { CHUNK_CHARS, createKeptCopies, cutText, readKeptCopy, writeKeptCopy, type KeptByWorker } from './keptCopies';
import { myHttpInterceptor, OFFLINE_MESSAGE } from './myHttpInterceptor';
import { createWorkerFeedClient, type FeedReply } from './workerFeedClient';
import { inProcessWorker } from '../../testing';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in Date.UTC, so 5 is June and this is noon on 15 June 2026. Noon leaves
 * whole-day offsets on the expected calendar date.
 */
const NOW = Date.UTC(2026, 5, 15, 12, 0);
const FEED_URL = 'https://content.example/physician-listing.json';
const MORE_URL = 'https://content.example/brenlow_app_more_menu_dashboard.json';
/**
 * Not among the feeds below, so it stands for a request that must pass through without being kept.
 */
const GEOCODE_URL = 'https://geo.example/maps/api/geocode/json?address=x';
const FEEDS = new Map<string, FeedKey>([
  [FEED_URL, 'physicians'],
  [MORE_URL, 'more'],
]);
/**
 * The two bodies differ, so the records a caller gets tell whether they came from the store or
 * from the network.
 */
const KEPT_BODY = { items: [{ FullName: 'Kept, MD' }] };
const FRESH_BODY = { items: [{ FullName: 'Fresh, MD' }] };

/** An in-memory store that copies values in and out, as IndexedDB does. */
function memoryStore(initial: Record<string, unknown> = {}) {
  // Handed out along with the port, so a test can look at or change stored values behind the back
  // of the code that uses the store.
  const values = new Map(Object.entries(initial));
  // One entry per call of set, holding the keys of that call: this tells several small writes from
  // one combined write.
  const writes: string[][] = [];
  const port: KeptCopyStorePort = {
    // Feeds fetched in the worker are kept from there when the test runs that path.
    sharedWithWorkers: true,
    // Results come in the order of the keys, with undefined where nothing is stored.
    get: (keys) => Promise.resolve(keys.map((key) => structuredClone(values.get(key)))),
    set: (entries) => {
      writes.push(entries.map(([key]) => key));
      for (const [key, value] of entries) values.set(key, structuredClone(value));
      return Promise.resolve();
    },
    delete: (keys) => {
      for (const key of keys) values.delete(key);
      return Promise.resolve();
    },
  };
  return { port, values, writes };
}

/**
 * A kept copy as it lies in the store: the meta names a slot and a count of pieces, and each piece
 * lies under feed, slot and index. With slot 'a' and one piece, the text is at
 * 'physicians:text:a:0'.
 */
const keptPhysicians = (fetchedAt: number, text = JSON.stringify(KEPT_BODY), etag?: string) => ({
  'physicians:meta': { fetchedAt, etag, slot: 'a', chunks: 1 },
  'physicians:text:a:0': text,
});

/**
 * 'unanswered' rejects at once, while 'hangs' never settles and ends only when a time bound cuts
 * it off.
 */
type Reply = { status: number; body: string; etag?: string } | 'unanswered' | 'hangs';

/** Where the feed requests run: the client on the UI thread, or the feed worker that keeps its answers itself. */
type Path = 'on the UI thread' | 'in the feed worker';
const PATHS: Path[] = ['on the UI thread', 'in the feed worker'];

/** The app's own client with the kept copies wired around it, over a scripted network. */
/**
 * Real time bounds: long enough that a loaded test machine never reaches them while the store and the
 * network answer, and cut short only by the cases that wait for them to pass.
 */
const ANSWERED_WAIT_MS = 2_000;
const SHORT_WAIT_MS = 20;

/**
 * Wires the client as one unit for a chosen path. The short wait is picked when a scripted reply
 * hangs; a case with a silent store has to pass it itself, since its replies don't show the need.
 */
function setUp(
  store: KeptCopyStorePort | undefined,
  replies: Reply[],
  path: Path = 'on the UI thread',
  textMax?: number,
  waitMs = replies.includes('hangs') ? SHORT_WAIT_MS : ANSWERED_WAIT_MS,
) {
  const notices: string[] = [];
  const log: string[] = [];
  // Both paths read the time through functions over this variable, so moving it ages the stored
  // copies for the UI thread and the worker alike.
  let clock = NOW;
  const kept = createKeptCopies({
    store,
    feeds: FEEDS,
    maxAgeMs: 30 * DAY,
    now: () => clock,
    notify: (text) => notices.push(text),
    log: (...parts) => log.push(parts.map(String).join(' ')),
    // The date part of the ISO form is in UTC, so the expected notices don't depend on the time
    // zone of the machine.
    formatDate: (time) => new Date(time).toISOString().slice(0, 10),
    storeWaitMs: waitMs,
  });
  const network = (): Promise<Response> => {
    // Each request uses up one reply, and once the list is empty every further request goes
    // unanswered. An empty list therefore means being offline from the start.
    const reply = replies.shift() ?? 'unanswered';
    if (reply === 'unanswered') return Promise.reject(new TypeError('Failed to fetch'));
    if (reply === 'hangs') return new Promise<Response>(() => undefined);
    // Without an ETag no header is sent, so the code has to cope with an answer that can't be
    // recognised again.
    const headers = reply.etag ? { ETag: reply.etag } : undefined;
    return Promise.resolve(new Response(reply.body, { status: reply.status, headers }));
  };
  // Order matters: a failure passes through the array from first to last, so the offline words are
  // on it before the kept copies' interceptor has it.
  const interceptors = [myHttpInterceptor, kept.interceptor];
  const onThread = createHttpClient(network, interceptors, { timeoutMs: waitMs });
  // Collects the workers as they start, so a test can look at the replies one sent and whether it
  // was terminated.
  const workers: ReturnType<typeof inProcessWorker>[] = [];
  // The worker's own writer, as the worker entry wires it: the same store, the whole text in one go.
  const keepInWorker = (feed: FeedKey, text: string, etag: string | undefined) =>
    writeKeptCopy(store as KeptCopyStorePort, { feed, pieces: cutText(text), etag, fetchedAt: clock }, true).catch(
      (error: unknown) => void log.push(`kept copy of ${feed} not written ${String(error)}`),
    );
  // And its reader, as the worker entry wires it.
  const readInWorker = ({ feed, maxAgeMs }: KeptByWorker) =>
    readKeptCopy(store as KeptCopyStorePort, feed, {
      now: () => clock,
      maxAgeMs,
      log: (...parts) => void log.push(parts.map(String).join(' ')),
      storeWaitMs: waitMs,
    });
  // Both paths draw on the same network script and interceptors, which lets one test body state
  // the same outcome for either.
  const inner =
    path === 'on the UI thread'
      ? onThread
      : createWorkerFeedClient({
          // A new in-process worker for each call, given the store functions above in place of a
          // real worker entry.
          startWorker: () => {
            const started = inProcessWorker(network, { keep: keepInWorker, readKept: readInWorker, textMax });
            workers.push(started);
            return started.worker;
          },
          interceptors,
          timeoutMs: waitMs,
          fallback: onThread,
          // Wrapped in a function, as is the next one, so that each is called as a method of the
          // kept copies.
          keptByWorker: (url) => kept.keptByWorker(url),
          stoodIn: (fetchedAt) => kept.stoodIn(fetchedAt),
        });
  // The wrapper goes around whichever client was chosen, so the tests call the same outer client
  // on both paths.
  const http = kept.wrapClient(inner);
  return {
    http,
    kept,
    workers,
    notices,
    log,
    // Moves only the clock used for ages and times of fetch; the waits in setUp run on real
    // timers.
    advance: (ms: number) => {
      clock += ms;
    },
    /** Lets the copy written after an answer land before the next step. */
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

/**
 * A 200 reply with the body as JSON text, which is what the scripted network needs to build a
 * Response.
 */
const ok = (body: unknown, etag?: string): Reply => ({ status: 200, body: JSON.stringify(body), etag });

describe.each(PATHS)('a failed feed request with a kept copy, %s', (path) => {
  it.each<[string, Reply]>([
    ['unanswered', 'unanswered'],
    ['cut off at the time bound', 'hangs'],
    ['an error status', { status: 500, body: '{"error":"down"}' }],
    ['a body that is not JSON', { status: 200, body: '<html>captive portal</html>' }],
  ])('%s: answers with the kept copy and one offline notice', async (_case, reply) => {
    // Two days old against a limit of thirty, so age can't be the reason for a refusal here.
    const store = memoryStore(keptPhysicians(NOW - 2 * DAY));
    const { http, notices } = setUp(store.port, [reply], path);
    await expect(http.get(FEED_URL)).resolves.toEqual(KEPT_BODY);
    // The date is the time of the fetch, not of the failure: 15 June less two days gives 13 June.
    expect(notices).toEqual(['Offline — showing content saved 2026-06-13']);
  });

  it('shows the notice once per screen, however many feeds stand in', async () => {
    // Both feeds have a copy and there are no replies, so each request below is answered from the
    // store.
    const store = memoryStore({
      ...keptPhysicians(NOW - DAY),
      'more:meta': { fetchedAt: NOW - DAY, slot: 'b', chunks: 1 },
      'more:text:b:0': '{"items":[]}',
    });
    const { http, kept, notices } = setUp(store.port, [], path);
    await http.get(FEED_URL);
    await http.get(MORE_URL);
    expect(notices).toHaveLength(1);
    kept.screenChanged();
    await http.get(MORE_URL);
    expect(notices).toHaveLength(2);
  });
});

describe('a failed feed request without a usable copy fails as before, and a broken copy is removed', () => {
  describe.each(PATHS)('%s', (path) => {
    it.each([
      ['nothing kept', {}, false],
      ['older than the limit', keptPhysicians(NOW - 31 * DAY), true],
      ['text is not JSON', keptPhysicians(NOW - DAY, '{"items":[tru'), true],
      ['JSON without an items list', keptPhysicians(NOW - DAY, '{"items":{}}'), true],
      ['no text', { 'physicians:meta': keptPhysicians(NOW - DAY)['physicians:meta'] }, true],
      [
        'a piece missing',
        { ...keptPhysicians(NOW - DAY), 'physicians:meta': { fetchedAt: NOW - DAY, slot: 'a', chunks: 2 } },
        true,
      ],
      ['no time of fetch', { ...keptPhysicians(NOW - DAY), 'physicians:meta': { slot: 'a', chunks: 1 } }, true],
      ['time of fetch not a number', keptPhysicians(Number.NaN), true],
      ['no count of pieces', { ...keptPhysicians(NOW - DAY), 'physicians:meta': { fetchedAt: NOW - DAY, slot: 'a' } }, true],
      ['meta not an object', { ...keptPhysicians(NOW - DAY), 'physicians:meta': 'yesterday' }, true],
    ])('%s', async (_case, initial: Record<string, unknown>, dropped) => {
      // The flag in each case says whether a line about dropping is expected in the log; with
      // nothing kept there is nothing to drop.
      const store = memoryStore(initial);
      const { http, notices, log } = setUp(store.port, ['unanswered'], path);
      // Takes the rejection as a value, so the whole failure can be compared and not just its
      // status.
      const failure = (await http.get(FEED_URL).catch((reason: unknown) => reason)) as HttpFailure;
      // Exactly the failure the rule made: the service shows its own notice from it.
      expect(failure).toEqual(new HttpError({ status: -1, message: OFFLINE_MESSAGE, data: { message: OFFLINE_MESSAGE } }));
      expect(notices).toEqual([]);
      // Removing the meta is what makes a broken copy disappear, since the meta is where the slot
      // and count are found.
      expect(store.values.has('physicians:meta')).toBe(false);
      expect(log.some((line) => line.includes('dropped'))).toBe(dropped);
    });
  });

  it('a copy just inside the limit is still shown', async () => {
    // The age equals the limit of 30 days exactly and is still accepted, while 31 days in the
    // cases above is not.
    const store = memoryStore(keptPhysicians(NOW - 30 * DAY));
    const { http } = setUp(store.port, ['unanswered']);
    await expect(http.get(FEED_URL)).resolves.toEqual(KEPT_BODY);
  });

  it('a store that never answers: the failure passes after a short wait', async () => {
    // None of the three calls ever settles, so without a bound on the wait for the store the
    // caller would hang along with it.
    const silent: KeptCopyStorePort = {
      get: () => new Promise(() => undefined),
      set: () => new Promise(() => undefined),
      delete: () => new Promise(() => undefined),
    };
    // The network replies at once here, so the short wait is passed by hand to limit the time
    // spent on the store.
    const { http } = setUp(silent, ['unanswered'], 'on the UI thread', undefined, SHORT_WAIT_MS);
    await expect(http.get(FEED_URL)).rejects.toMatchObject({ status: -1, message: OFFLINE_MESSAGE });
  });

  it('a copy replaced while it is read is not dropped: the new one is shown', async () => {
    const store = memoryStore(keptPhysicians(NOW - 2 * DAY));
    // Bound before the replacement below, so the wrapper can still call the store's own read
    // without calling itself.
    const get = store.port.get.bind(store.port);
    let replaced = false;
    // Steps in on the first read that asks for the old text, and only once; later reads see the
    // store as the newer write left it.
    store.port.get = (keys) => {
      if (!replaced && keys.includes('physicians:text:a:0')) {
        // The write of a newer answer lands between reading the meta and reading the text.
        replaced = true;
        store.values.set('physicians:text:b:0', JSON.stringify(FRESH_BODY));
        store.values.set('physicians:meta', { fetchedAt: NOW, slot: 'b', chunks: 1 });
        store.values.delete('physicians:text:a:0');
      }
      // Runs after the old text is gone, so the reader holds a meta for slot 'a' whose piece is
      // missing. That looks like a broken copy until the meta is read again.
      return get(keys);
    };
    const { http } = setUp(store.port, ['unanswered']);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
    // The newer meta must survive: dropping the feed because of the missing old piece would have
    // thrown away a good copy.
    expect(store.values.get('physicians:meta')).toMatchObject({ slot: 'b' });
  });

  it.each([
    ['no store on this device', undefined],
    [
      'a store that refuses every call',
      {
        // Refusals come as rejected promises, and neither the good answer nor the failure may be
        // replaced by the store's own error.
        get: () => Promise.reject(new Error('QuotaExceededError')),
        set: () => Promise.reject(new Error('QuotaExceededError')),
        delete: () => Promise.reject(new Error('QuotaExceededError')),
      },
    ],
  ])('%s: answers and failures pass as they are', async (_case, port: KeptCopyStorePort | undefined) => {
    const { http, settle } = setUp(port, [ok(FRESH_BODY), 'unanswered']);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
    // Gives the attempt to keep the first answer time to fail before the next request starts.
    await settle();
    await expect(http.get(FEED_URL)).rejects.toMatchObject({ status: -1 });
  });
});

describe.each(PATHS)('keeping answers %s', (path) => {
  it('a good answer replaces the kept copy, with its time and ETag, and the old text goes', async () => {
    // Seeded in slot 'a', so the new text has to go to slot 'b' and the swap can be seen in the
    // keys.
    const store = memoryStore(keptPhysicians(NOW - 3 * DAY));
    const { http, notices, advance, settle } = setUp(store.port, [ok(FRESH_BODY, '"v2"'), 'unanswered'], path);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
    await settle();
    // The time is that of the new answer, and one piece is enough for a text this short.
    expect(store.values.get('physicians:meta')).toEqual({ fetchedAt: NOW, etag: '"v2"', slot: 'b', chunks: 1 });
    // The full list of keys shows that the old piece was removed and not merely left without a
    // reference.
    expect([...store.values.keys()].sort()).toEqual(['physicians:meta', 'physicians:text:b:0']);
    // A day passes before the failure, yet the notice below still gives 15 June, the day the copy
    // was fetched.
    advance(DAY);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
    expect(notices).toEqual(['Offline — showing content saved 2026-06-15']);
  });

  it('a large feed is written in pieces (on the UI thread one write each) and read back whole', async () => {
    // Each of the three Bio texts fills a whole piece by itself, and the names and punctuation
    // push the total just past three, which makes four pieces.
    const large = { items: Array.from({ length: 3 }, (_, i) => ({ FullName: `${i}`, Bio: 'é'.repeat(CHUNK_CHARS) })) };
    const store = memoryStore();
    const { http, settle } = setUp(store.port, [ok(large), 'unanswered'], path);
    await http.get(FEED_URL);
    await settle();
    // No screen waits on the worker: it writes the pieces and the meta together.
    expect(store.writes.map((keys) => keys.length)).toEqual(path === 'on the UI thread' ? [1, 1, 1, 1, 1] : [5]);
    // With no earlier copy in the store, the first one goes to slot 'a'.
    expect(store.values.get('physicians:meta')).toMatchObject({ slot: 'a', chunks: 4 });
    await expect(http.get(FEED_URL)).resolves.toEqual(large);
  });

  it('a write cut short leaves the previous copy whole', async () => {
    const store = memoryStore(keptPhysicians(NOW - DAY));
    let writes = 0;
    const set = store.port.set.bind(store.port);
    // On the UI thread the second write fails, after one new piece has landed; in the worker the
    // first write is the only one, so that one fails.
    store.port.set = (entries) =>
      ++writes === (path === 'on the UI thread' ? 2 : 1) ? Promise.reject(new Error('QuotaExceededError')) : set(entries);
    const large = { items: [{ FullName: 'x'.repeat(2 * CHUNK_CHARS) }] };
    const { http, log, settle } = setUp(store.port, [ok(large), 'unanswered'], path);
    await http.get(FEED_URL);
    await settle();
    expect(log.some((line) => line.includes('not written'))).toBe(true);
    // The new pieces go to the other slot, so the meta and text of the earlier copy still fit
    // together after the broken write.
    await expect(http.get(FEED_URL)).resolves.toEqual(KEPT_BODY);
  });

  it.each([
    ['an envelope without items', ok({ rows: [] })],
    ['items that are not a list', ok({ items: 'none' })],
    ['an error status', { status: 404, body: '{"items":[]}' }],
  ])('%s never replaces the last good copy', async (_case, reply) => {
    const store = memoryStore(keptPhysicians(NOW - DAY));
    const { http, settle } = setUp(store.port, [reply, 'unanswered'], path);
    // The 404 case rejects here, which doesn't matter: the point is what the store holds
    // afterwards.
    await http.get(FEED_URL).catch(() => undefined);
    await settle();
    // The second request goes unanswered and so brings out the stored copy, which must be the one
    // seeded at the start.
    await expect(http.get(FEED_URL)).resolves.toEqual(KEPT_BODY);
  });

  it('the same ETag again only renews the time; the text is not written again', async () => {
    // The seeded copy carries the same ETag as the coming answer; that match is what lets the text
    // be left alone.
    const store = memoryStore(keptPhysicians(NOW - 3 * DAY, JSON.stringify(KEPT_BODY), '"v1"'));
    const { http, settle } = setUp(store.port, [ok(KEPT_BODY, '"v1"')], path);
    await http.get(FEED_URL);
    await settle();
    // One write holding the meta alone: had the text been written again, its key would show up
    // here.
    expect(store.writes).toEqual([['physicians:meta']]);
    // The slot stays 'a', because no new text was laid down to switch to, while the time moves
    // from three days ago to now.
    expect(store.values.get('physicians:meta')).toEqual({ fetchedAt: NOW, etag: '"v1"', slot: 'a', chunks: 1 });
  });

  it('requests that are not feeds are neither kept nor stood in for', async () => {
    const store = memoryStore();
    const { http, settle } = setUp(store.port, [ok({ results: [] }), 'unanswered']);
    await http.get(GEOCODE_URL);
    await settle();
    // Nothing at all may be stored, neither text nor meta, for an address outside the list of
    // feeds.
    expect(store.values.size).toBe(0);
    await expect(http.get(GEOCODE_URL)).rejects.toMatchObject({ status: -1 });
  });
});

describe('answers kept by the feed worker', () => {
  // The interceptor is called directly, because an answer fetched by the plain client brings no
  // pieces with it.
  it('on the UI thread, a text that came in pieces is kept in those pieces, never joined and cut again', async () => {
    const store = memoryStore();
    const { http, kept, settle } = setUp(store.port, ['unanswered']);
    // Cut in the middle of a record, so neither piece is JSON by itself and the copy is usable
    // only when they are joined in order.
    const pieces = ['{"items":[{"FullName":', '"Piece, MD"}]}'];
    kept.interceptor.response?.({
      url: FEED_URL,
      text: pieces.join(''),
      pieces,
      body: JSON.parse(pieces.join('')),
      headers: new Headers(),
    });
    await settle();
    // Both pieces are far shorter than the size limit, so a fresh cut of the joined text would not
    // have split it at this point.
    expect(store.values.get('physicians:text:a:0')).toBe(pieces[0]);
    expect(store.values.get('physicians:text:a:1')).toBe(pieces[1]);
    await expect(http.get(FEED_URL)).resolves.toEqual({ items: [{ FullName: 'Piece, MD' }] });
  });

  it('the text stays in the worker, which is let go once the copy is written', async () => {
    const store = memoryStore();
    // Replaced when the store is asked to write; calling it then lets the held write go through.
    let release: () => void = () => undefined;
    const set = store.port.set.bind(store.port);
    // The store takes its time over the copy: the caller has its answer all the same.
    store.port.set = (entries) => new Promise<void>((resolve) => (release = () => void set(entries).then(resolve)));
    const { http, workers, settle } = setUp(store.port, [ok(FRESH_BODY, '"v2"'), 'unanswered'], 'in the feed worker');
    // Resolves while the write is still held back, so the caller does not wait for the store.
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
    expect(workers[0].state.replies).not.toContain('text');
    // Ending the worker now would lose the copy it is still writing, so it must live on until the
    // write is done.
    expect(workers[0].state.terminated).toBe(false);
    release();
    // Settling twice leaves turns of the event loop both for the write and for the worker's reply
    // that follows it.
    await settle();
    await settle();
    // The 'kept' reply comes last, after the copy is written, and the worker has been terminated
    // by then.
    expect(workers[0].state.replies.at(-1)).toBe('kept');
    expect(workers[0].state.terminated).toBe(true);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
  });

  it('an answer too long to read back on the UI thread is not kept, and the copy before stays', async () => {
    const store = memoryStore(keptPhysicians(NOW - DAY));
    // The limit is 10 characters, while the fresh body is 36 as JSON text, so it is over the
    // limit.
    const { http, workers, settle } = setUp(store.port, [ok(FRESH_BODY), 'unanswered'], 'in the feed worker', 10);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
    await settle();
    // With nothing to write, the worker must still be ended rather than left waiting for a write.
    expect(workers[0].state.terminated).toBe(true);
    await expect(http.get(FEED_URL)).resolves.toEqual(KEPT_BODY);
  });

  it.each<[string, Record<string, unknown>, FeedReply['kind']]>([
    ['a usable copy: the worker hands its records over', keptPhysicians(NOW - DAY), 'done'],
    ['a corrupt copy: the worker drops it and the request fails', keptPhysicians(NOW - DAY, '{"items":[tru'), 'failed'],
    ['no copy: the request fails', {}, 'failed'],
  ])('a failed request, %s', async (_case, initial, last) => {
    const store = memoryStore(initial);
    const { http, workers, notices } = setUp(store.port, ['unanswered'], 'in the feed worker');
    // A rejection becomes the word 'failed', so both outcomes can be compared in the same way
    // below.
    const outcome = await http.get(FEED_URL).catch(() => 'failed');
    expect(workers[0].state.replies.at(-1)).toBe(last);
    expect(outcome).toEqual(last === 'done' ? KEPT_BODY : 'failed');
    expect(notices).toEqual(last === 'done' ? ['Offline — showing content saved 2026-06-14'] : []);
    // Only the usable copy is still there afterwards; the corrupt one is gone, and in the last
    // case there was none.
    expect(store.values.has('physicians:meta')).toBe(last === 'done');
  });

  it('a store the worker cannot reach: the text comes to the UI thread and is kept from there', async () => {
    const store = memoryStore();
    // Without this flag the worker's access to the store can't be relied on, so the UI thread has
    // to do the keeping.
    delete store.port.sharedWithWorkers;
    const { http, workers, settle } = setUp(store.port, [ok(FRESH_BODY), 'unanswered'], 'in the feed worker');
    await http.get(FEED_URL);
    await settle();
    // The opposite of the shared store: here the raw text must cross over, since the UI thread
    // needs it to write the copy.
    expect(workers[0].state.replies).toContain('text');
    expect(workers[0].state.terminated).toBe(true);
    await expect(http.get(FEED_URL)).resolves.toEqual(FRESH_BODY);
  });
});
