/*
 * Checks that a feed fetched and parsed in a worker reaches the caller just as the UI-thread
 * client would deliver it. A canned fetch answer goes to an in-process worker behind
 * createWorkerFeedClient, and the outcome is compared either at client.get or through a real
 * PhysiciansService. Two cases call answerFeedRequest directly to see the messages themselves: an
 * envelope, then batches, then 'done'. The failure cases separate a worker that fails at the
 * start, where the fallback client takes over, from one that falls silent, which ends as an
 * offline error. Tests that replace the clock or the timers put them back in a finally block,
 * because later tests share those globals.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEndPointGeneratorService, FEED_PATHS } from '../shared/endPointGeneratorService';
import { createHttpClient, HttpError, type FetchLike, type HttpClient, type HttpInterceptor } from '../shared/httpClient';
import { CHUNK_CHARS } from '../shared/keptCopies';
import { myHttpInterceptor, OFFLINE_MESSAGE } from '../shared/myHttpInterceptor';
import { checkItemWithFirstLetter } from '../shared/utilityFactory';
import { answerFeedRequest, createWorkerFeedClient, type FeedReply, type FeedWorker } from '../shared/workerFeedClient';
import { fakeDevice, inProcessWorker, physician } from '../../testing';
import { PHYSICIANS_NOTICE, PhysiciansService } from './PhysiciansService';
import type { PhysicianRecord } from './types';

const BASE = 'http://content.test/';
const URL_OF_FEED = BASE + FEED_PATHS.physicians;

/**
 * The odd entries matter: a plain string among the records, a record with a null name and a
 * numeric last name, a lower-case last name and an empty one. They have to survive the crossing
 * from the worker unchanged, since sorting them out happens later, in the service and the index.
 */
const CATALOGUE = [
  physician({ FullName: 'Ann Adams, MD', LastName: 'Adams', Specialty: 'Orthopedic Surgery', bodyPartTag: 'Wrist Hand' }),
  physician({ FullName: 'Abel Aker', LastName: 'Aker', Specialty: 'Cardiology' }),
  'not a record',
  physician({ FullName: 'Chip Whipple, DO', LastName: 'Whipple', SpecialExpertise: 'Sports injuries' }),
  physician({ FullName: 'Dana St. James', LastName: 'St. James', Specialty: 'CARDIOLOGY' }),
  { FullName: null, LastName: 42, Specialty: 'Neurology' },
  physician({ FullName: 'Ed Adler', LastName: 'adler', Specialty: 'Orthopedic Surgery' }),
  physician({ FullName: 'No Name', LastName: '' }),
];

/**
 * The body is raw text rather than a value, so that a page that is not JSON can be served as well.
 */
type Answer = { status: number; body: string } | 'offline';
const json = (value: unknown): Answer => ({ status: 200, body: JSON.stringify(value) });

function fetchOf(answer: Answer): FetchLike {
  // A new Response is built per call because a body can be read only once. 'offline' throws
  // synchronously instead of returning a rejected promise, so the code calling fetch has to cope
  // with that form too. The ETag goes on error statuses as well.
  return () => {
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return Promise.resolve(new Response(answer.body, { status: answer.status, headers: { ETag: 'W/"v1"' } }));
  };
}

function serviceOver(http: HttpClient) {
  const device = fakeDevice();
  const service = new PhysiciansService({
    http,
    endPoints: createEndPointGeneratorService(BASE),
    platform: device.platform,
    // Work handed to idle is dropped, so searches have to give their results without any
    // preparation in the background.
    idle: () => {},
  });
  return { service, notices: device.notices };
}

/** What a screen gets from the catalogue: the records, their letter groups and search results. */
async function whatTheScreenGets(http: HttpClient) {
  // Each call builds its own service and device, so neither a loaded catalogue nor notices carry
  // over from one client to the next.
  const { service, notices } = serviceOver(http);
  const list = await service.getPhysiciansList();
  const groups = new Map<string, PhysicianRecord[]>();
  checkItemWithFirstLetter(list, groups);
  const found = async (key: string) => (await service.filterPhysiciansBySearchKey(key)).map((p) => p.FullName);
  // The groups are turned into an array because toEqual ignores the order of Map entries, while
  // the order of the initials is part of what is compared. The notices are read after the
  // searches, so a notice raised by a search would show up too.
  return {
    list,
    groups: [...groups].map(([initial, group]) => [initial, group.map((p) => p.FullName)]),
    searches: { ad: await found('ad'), cardio: await found('cardio'), zz: await found('zz') },
    notices,
  };
}

const onThread = (fetchImpl: FetchLike) => createHttpClient(fetchImpl, [myHttpInterceptor]);

describe('big feeds parsed in a worker', () => {
  it.each<[string, Answer]>([
    ['a catalogue handed over in several batches', json({ items: CATALOGUE, updated: '2024-05-01' })],
    ['an empty catalogue', json({ items: [] })],
    ['an envelope without items', json({ physicians: CATALOGUE })],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['an error status', { status: 503, body: '{"message":"down for maintenance"}' }],
    ['no answer at all', 'offline'],
  ])('%s: the screen gets what the UI-thread client gives it', async (_, answer) => {
    // The expected value comes from the UI-thread client given the same answer, so the cases need
    // no hand-written results and failures are compared down to their notices.
    const expected = await whatTheScreenGets(onThread(fetchOf(answer)));
    // The records cross as they are (a short feed) or with their texts shared (a long one).
    for (const asTheyAreMax of [CATALOGUE.length, 0]) {
      const { worker, state } = inProcessWorker(fetchOf(answer), { asTheyAreMax });
      const client = createWorkerFeedClient({
        startWorker: () => worker,
        interceptors: [myHttpInterceptor],
        fallback: onThread(fetchOf(answer)),
      });
      expect(await whatTheScreenGets(client)).toEqual(expected);
      // The worker has to be let go after failed answers too, not just after good ones.
      expect(state.terminated).toBe(true);
    }
  });

  it.each([
    ['up to the bound cross as they are', 3, 'records'],
    ['past it cross with their texts shared', 4, 'items'],
  ] as const)('the items of a feed %s, in batches', async (_, count, kind) => {
    // With a bound of 3, three items still cross as 'records' and four cross as 'items'. Batches
    // of 2 split them into 2 + 1 and 2 + 2, so both cases give two batch messages. The slice
    // includes the plain string, which the client must hand back as it is.
    const items = CATALOGUE.slice(0, count);
    const replies: FeedReply[] = [];
    await answerFeedRequest(
      { id: 1, url: URL_OF_FEED, timeoutMs: undefined, withText: false },
      fetchOf(json({ items })),
      (reply) => replies.push(reply),
      { batchItems: 2, asTheyAreMax: 3 },
    );
    expect(replies.map((reply) => reply.kind)).toEqual(['envelope', kind, kind, 'done']);
    const { worker } = inProcessWorker(fetchOf(json({ items })), { asTheyAreMax: 3 });
    // The fallback is offline, so a good result here can only have come through the worker.
    const client = createWorkerFeedClient({
      startWorker: () => worker,
      interceptors: [],
      fallback: onThread(fetchOf('offline')),
    });
    expect(await client.get(URL_OF_FEED)).toEqual({ items });
  });

  it('rebuilds a long batch over several turns, in order, and lets a worker go that wrote its copy meanwhile', async () => {
    let now = 0;
    // A slow phone: every look at the clock finds 5 ms gone, so a batch takes many turns.
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 5));
    try {
      // The names are numbered, so a record lost or put back out of order between turns would fail
      // the comparison.
      const items = Array.from({ length: 300 }, (_, i) => physician({ FullName: `Doc ${i}`, LastName: `Doc${i}` }));
      const { worker, state } = inProcessWorker(fetchOf(json({ items })), {
        asTheyAreMax: 0,
        batchItems: 300,
        keep: () => Promise.resolve(),
      });
      const client = createWorkerFeedClient({
        startWorker: () => worker,
        interceptors: [],
        fallback: onThread(fetchOf('offline')),
        keptByWorker: () => ({ feed: 'physicians', maxAgeMs: 1 }),
      });
      expect(await client.get(URL_OF_FEED)).toEqual({ items });
      // All 300 items travel in one 'items' message, so the many turns are on the receiving side.
      // 'kept' comes after 'done', which means the worker still had something to report once the
      // data was complete.
      expect(state.replies).toEqual(['envelope', 'items', 'done', 'kept']);
      expect(state.terminated).toBe(true);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('keeps the records a good feed lists, in feed order', async () => {
    const { worker } = inProcessWorker(fetchOf(json({ items: CATALOGUE })));
    const client = createWorkerFeedClient({
      startWorker: () => worker,
      interceptors: [myHttpInterceptor],
      fallback: onThread(fetchOf('offline')),
    });
    const got = await whatTheScreenGets(client);
    expect(got.list?.map((p) => p.FullName)).toEqual(CATALOGUE.filter((p) => typeof p === 'object').map((p) => p.FullName));
    // Adams, Aker and the lower-case adler share 'A', the numeric last name 42 falls under '4',
    // and the empty one under '#'. The initials stand in the order the feed first brings them up.
    expect(got.groups.map(([initial]) => initial)).toEqual(['A', 'W', 'S', '4', '#']);
    expect(got.notices).toEqual([]);
  });

  it.each<[string, () => FeedWorker]>([
    ['breaks off halfway', () => inProcessWorker(fetchOf(json({ items: CATALOGUE })), { breakAfter: 2 }).worker],
    ['never answers', () => ({ onmessage: null, onerror: null, postMessage: () => {}, terminate: () => {} })],
  ])('a worker that %s is a request without an answer, with the usual notices', async (_, startWorker) => {
    let terminated = false;
    const client = createWorkerFeedClient({
      // Object.assign replaces the worker's own terminate with one that only sets the flag, so the
      // same check works for both kinds of worker.
      startWorker: () => Object.assign(startWorker(), { terminate: () => void (terminated = true) }),
      interceptors: [myHttpInterceptor],
      timeoutMs: 50,
      fallback: onThread(fetchOf(json({ items: CATALOGUE }))),
    });
    const got = await whatTheScreenGets(client);
    // The fallback would have delivered a full catalogue, so an undefined list shows that it was
    // not asked. Once a worker has begun to answer or has stayed silent up to the bound, the
    // request fails rather than starting again.
    expect(got.list).toBeUndefined();
    expect(got.notices).toEqual([OFFLINE_MESSAGE, PHYSICIANS_NOTICE]);
    expect(terminated).toBe(true);
  });

  it.each([
    [
      'cannot be started',
      () => {
        throw new Error('no workers here');
      },
    ],
    [
      'fails before it answers',
      () => {
        const worker: FeedWorker = {
          onmessage: null,
          onerror: null,
          // The error is raised from a timer, after postMessage has returned, and the handler is
          // looked up only then, so the one the client has installed by that time is called.
          postMessage: () => setTimeout(() => worker.onerror?.(new Error('script not found'))),
          terminate: () => {},
        };
        return worker;
      },
    ],
  ])('a worker that %s leaves the request to the UI thread', async (_, startWorker) => {
    const answer = json({ items: CATALOGUE });
    const client = createWorkerFeedClient({
      startWorker,
      interceptors: [myHttpInterceptor],
      fallback: onThread(fetchOf(answer)),
    });
    expect(await whatTheScreenGets(client)).toEqual(await whatTheScreenGets(onThread(fetchOf(answer))));
  });

  it('a worker that never answers (its code never came) is a request without an answer at the bound', async () => {
    vi.useFakeTimers();
    try {
      let terminated = false;
      const silent: FeedWorker = {
        onmessage: null,
        onerror: null,
        postMessage: () => {},
        terminate: () => void (terminated = true),
      };
      const client = createWorkerFeedClient({
        startWorker: () => silent,
        interceptors: [myHttpInterceptor],
        timeoutMs: 2_000,
        fallback: onThread(fetchOf(json({ items: CATALOGUE }))),
      });
      // Both outcomes are turned into a value before the clock moves, so the rejection already has
      // a handler when the timeout fires.
      const outcome = client.get(URL_OF_FEED).then(
        () => 'answered',
        (failure: unknown) => failure,
      );
      // At 1,999 ms the worker must still be running; the one millisecond that follows reaches the
      // 2,000 ms bound and ends it.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual(new HttpError({ status: -1, message: OFFLINE_MESSAGE, data: { message: OFFLINE_MESSAGE } }));
      expect(terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells the interceptors of a good answer, text and headers, before the caller has the body', async () => {
    const told: unknown[] = [];
    const watcher: HttpInterceptor = {
      responseError: (rejection) => Promise.reject(rejection),
      response: ({ url, text, body, headers }) => void told.push([url, JSON.parse(text), headers.get('ETag'), body]),
    };
    // The list of told answers is shared by both rounds: the good answer adds one entry, and the
    // 404 must add none. The length is checked in the success handler, which proves that the
    // interceptor ran before the caller received the body.
    for (const answer of [json({ items: CATALOGUE }), { status: 404, body: 'gone' }] satisfies Answer[]) {
      const { worker } = inProcessWorker(fetchOf(answer));
      const client = createWorkerFeedClient({
        startWorker: () => worker,
        interceptors: [myHttpInterceptor, watcher],
        fallback: onThread(fetchOf(answer)),
      });
      await client.get(URL_OF_FEED).then(
        () => expect(told).toHaveLength(1),
        () => undefined,
      );
    }
    expect(told).toEqual([[URL_OF_FEED, { items: CATALOGUE }, 'W/"v1"', { items: CATALOGUE }]]);
  });

  it('keeps an answer too long to hand over whole from the interceptors, not from the caller', async () => {
    const told: unknown[] = [];
    const watcher: HttpInterceptor = {
      responseError: (rejection) => Promise.reject(rejection),
      response: (answer) => void told.push(answer),
    };
    const answer = json({ items: CATALOGUE });
    // The catalogue's JSON is longer than 100 characters, so its text is not passed on, while the
    // parsed items still arrive.
    const { worker } = inProcessWorker(fetchOf(answer), { textMax: 100 });
    const client = createWorkerFeedClient({
      startWorker: () => worker,
      interceptors: [watcher],
      fallback: onThread(fetchOf(answer)),
    });
    expect(await client.get(URL_OF_FEED)).toEqual({ items: CATALOGUE });
    expect(told).toEqual([]);
  });

  it('hands a large text over in pieces, each a short message, and the interceptors get it whole', async () => {
    // The JSON around the name adds 27 characters, so the text is 2 × CHUNK_CHARS + 34 long and
    // two full pieces cannot hold it. An 'é' is one character but two bytes in UTF-8, so a mix-up
    // of the two lengths would show.
    const text = JSON.stringify({ items: [{ FullName: 'é'.repeat(2 * CHUNK_CHARS + 7) }] });
    const replies: FeedReply[] = [];
    await answerFeedRequest(
      { id: 1, url: URL_OF_FEED, timeoutMs: undefined, withText: true },
      fetchOf({ status: 200, body: text }),
      (reply) => replies.push(reply),
    );
    const pieces = replies.flatMap((reply) => (reply.kind === 'text' ? [reply.piece] : []));
    // Three times true pins both the number of pieces and the upper limit on each one.
    expect(pieces.map((piece) => piece.length <= CHUNK_CHARS)).toEqual([true, true, true]);
    expect(replies.at(-1)?.kind).toBe('done');

    let told = '';
    const { worker } = inProcessWorker(fetchOf({ status: 200, body: text }));
    const client = createWorkerFeedClient({
      startWorker: () => worker,
      interceptors: [
        myHttpInterceptor,
        { responseError: (rejection) => Promise.reject(rejection), response: (answer) => void (told = answer.text) },
      ],
      fallback: onThread(fetchOf({ status: 200, body: text })),
    });
    await client.get(URL_OF_FEED);
    // Comparing with the original text shows that the pieces are joined in order, with nothing
    // lost at the cuts.
    expect(told).toBe(text);
  });
});
