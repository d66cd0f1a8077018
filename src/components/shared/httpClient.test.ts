/*
 * Checks the path of a GET from address to parsed body or failure, with scripted fetch functions
 * in place of a network. Endpoint addresses come first, then the client's rule for telling good
 * answers from failures, answers that arrive with their parse, and the time bound under fake
 * timers. The last groups cover what feed callers get from a body and how a failure is recognised
 * and copied. Most cases install the failure rule as the interceptor, so they see a failure as a
 * caller would, after it has passed the chain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEndPointGeneratorService } from './endPointGeneratorService';
import {
  answerRead,
  createHttpClient,
  DEFAULT_REQUEST_TIMEOUT_MS,
  failureRecord,
  HttpError,
  isHttpFailure,
  parseBody,
  type HttpAnswer,
  type HttpFailure,
} from './httpClient';
import { myHttpInterceptor, OFFLINE_MESSAGE } from './myHttpInterceptor';
import { fetchFeedItems } from './feeds';

/**
 * Builds a fresh Response on each call, because a response body can be read only once.
 */
const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
/**
 * Browsers reject fetch with a TypeError when the network fails; the client turns that rejection
 * into status -1.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

/**
 * Turns an expected rejection into a value, so a test can compare the whole failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (failure) {
    return failure as HttpFailure;
  }
  // Stands outside the try block: thrown inside it, this error would be caught and handed back as
  // if it were the failure.
  throw new Error('expected a failure');
}

describe('getEndPoint', () => {
  it.each([
    ['physicians', 'http://content.test/feeds/physician-listing.json'],
    ['locations', 'http://content.test/feeds/hospital-locations.json'],
    ['more', 'http://content.test/feeds/brenlow_app_more_menu_dashboard.json'],
    ['imageSlider', 'http://content.test/feeds/brenlow_app_slider.json'],
    ['physicianInsurances', 'http://content.test/feeds/physician-insurances.json'],
    ['physicianLocations', 'http://content.test/feeds/physician-locations.json'],
    ['physicianSpecialties', 'http://content.test/feeds/physician-specialties.json'],
  ] as const)('%s lies at %s', (key, expected) => {
    expect(createEndPointGeneratorService('http://content.test/feeds/').getEndPoint(key)).toBe(expected);
  });

  // Under the URL standard, a relative name resolved against a base ending in "feeds" replaces
  // that last segment, so the missing slash has to be made up for.
  it('a base without its final "/" still names the folder the feeds lie in', () => {
    expect(createEndPointGeneratorService('http://content.test/feeds').getEndPoint('physicians')).toBe(
      'http://content.test/feeds/physician-listing.json',
    );
  });
});

describe('HTTP client with the failure rule', () => {
  it.each([
    [200, '{"items":[1,2]}', { items: [1, 2] }],
    [299, '{"a":1}', { a: 1 }],
    // A body of white space alone is no body.
    [200, ' \n ', undefined],
  ])('resolves the parsed JSON of a %i answer', async (status, body, expected) => {
    // 299 is the last status the client accepts, so the cases touch the upper edge of the good
    // range.
    const http = createHttpClient(answer(status, body), [myHttpInterceptor]);
    await expect(http.get('x')).resolves.toEqual(expected);
  });

  it('a 3xx answer the browser did not follow is a failure', async () => {
    // The body is valid JSON and 300 is one past the accepted range, so the status alone makes
    // this a failure.
    const failure = await failureOf(createHttpClient(answer(300, '{"a":1}'), [myHttpInterceptor]).get('x'));
    expect(failure.status).toBe(300);
  });

  it('without an answer: status -1 and the offline text twice', async () => {
    const failure = await failureOf(createHttpClient(offline, [myHttpInterceptor]).get('x'));
    expect(failure).toEqual(new HttpError({ status: -1, message: OFFLINE_MESSAGE, data: { message: OFFLINE_MESSAGE } }));
  });

  it.each([
    [404, '{"error":"not here"}', { error: 'not here' }],
    [500, 'Internal error', 'Internal error'],
  ])('status %i reaches the caller unchanged, with the body as data', async (status, body, data) => {
    const failure = await failureOf(createHttpClient(answer(status, body), [myHttpInterceptor]).get('x'));
    expect(failure).toEqual(new HttpError({ status, statusText: '', data }));
    // No words for the user: only the offline failure gets them.
    expect(failure.message).toBe('');
  });

  it('a 2xx answer whose body is not JSON is a failure, never data', async () => {
    // The text fails to parse, so the failure keeps status 200 and carries the raw text as its
    // data.
    const failure = await failureOf(createHttpClient(answer(200, '<html>oops'), [myHttpInterceptor]).get('x'));
    expect(failure).toEqual(new HttpError({ status: 200, statusText: '', data: '<html>oops' }));
  });
});

describe('an answer whose text was read and parsed already', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a good answer', 200, '{"items":[1,2]}'],
    ['no body', 200, ' '],
    ['a body that is not JSON', 200, '<html>oops'],
    ['an error status', 503, '{"error":"down"}'],
  ])('%s: the caller and the interceptors get what reading it gives, without a second read or parse', async (_, status, text) => {
    // Runs one request and gathers what the caller got and what the interceptor was told. Success
    // and failure land under different keys, so a rejection can't pass for an equal body.
    const outcome = async (fetchOnce: () => Promise<Response>) => {
      const told: HttpAnswer[] = [];
      const watcher = { responseError: (r: HttpError) => Promise.reject(r), response: (a: HttpAnswer) => void told.push(a) };
      const got = await createHttpClient(fetchOnce, [watcher])
        .get('x')
        .then(
          (body) => ({ body }),
          (failure: unknown) => ({ failure }),
        );
      return { got, told: told.map(({ text: t, body }) => [t, body]) };
    };
    // Worked out before the spy is set, so the parsing done for this ordinary answer isn't counted
    // below.
    const expected = await outcome(answer(status, text));
    // The client recognises this very Response object by its entry in a WeakMap; a copy of it
    // would be read and parsed like any other answer.
    const read = answerRead(text, parseBody(text), { status, headers: { ETag: 'W/"1"' } });
    const parse = vi.spyOn(JSON, 'parse');
    expect(await outcome(() => Promise.resolve(read))).toEqual(expected);
    // An untouched body shows that text() was not called on the answer, and zero calls show that
    // the stored parse was used.
    expect([parse.mock.calls.length, read.bodyUsed]).toEqual([0, false]);
  });
});

describe('request bound', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A server that never answers; like the browser's fetch it gives up when the signal aborts. */
  function silentServer() {
    const signals: AbortSignal[] = [];
    const fetchImpl = (_url: string, init?: RequestInit) => {
      if (init?.signal) signals.push(init.signal);
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    };
    return { fetchImpl, signals };
  }

  /** Settles the request, or says it is still waiting, after `ms` of fake time. */
  async function after<T>(promise: Promise<T>, ms: number): Promise<'waiting' | HttpFailure | T> {
    // Stays 'waiting' unless one of the handlers below runs. They are attached before time moves,
    // so a rejection at the bound is already handled when it comes.
    let outcome: 'waiting' | HttpFailure | T = 'waiting';
    promise.then(
      (value) => (outcome = value),
      (failure: HttpFailure) => (outcome = failure),
    );
    // The async form also lets promise callbacks run between timers, which the client needs to
    // carry a timeout through to its caller.
    await vi.advanceTimersByTimeAsync(ms);
    return outcome;
  }

  const offlineFailure = new HttpError({ status: -1, message: OFFLINE_MESSAGE, data: { message: OFFLINE_MESSAGE } });

  // The bound is the caller's value, else the build's, else the default: 9000 given with the
  // request wins over 2000 given to the client.
  it.each([
    ['the default bound', {}, undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['the build setting', { timeoutMs: 2_000 }, undefined, 2_000],
    ["the caller's own bound over the build's", { timeoutMs: 2_000 }, 9_000, 9_000],
  ])('a request that never answers fails as unanswered at %s', async (_case, defaults, own, bound) => {
    // Must come before the request, since the client sets its timer as soon as get is called.
    vi.useFakeTimers();
    const { fetchImpl, signals } = silentServer();
    const http = createHttpClient(fetchImpl, [myHttpInterceptor], defaults);
    const request = http.get('x', own === undefined ? {} : { timeoutMs: own });
    // One millisecond short of the bound the request still waits, and the next millisecond ends
    // it, which pins the bound exactly.
    expect(await after(request, bound - 1)).toBe('waiting');
    expect(await after(request, 1)).toEqual(offlineFailure);
    // The connection is given up too, not left hanging behind the failure.
    expect(signals[0].aborted).toBe(true);
  });

  it('holds for a body that stops halfway, and for a fetch that ignores the signal', async () => {
    vi.useFakeTimers();
    // Status arrives but text() never settles. The client races the reading of the body against
    // the timer too, so this also ends at the bound.
    const stalledBody = () =>
      Promise.resolve({ status: 200, text: () => new Promise<string>(() => undefined) } as unknown as Response);
    const deaf = () => new Promise<Response>(() => undefined);
    for (const fetchImpl of [stalledBody, deaf]) {
      const request = createHttpClient(fetchImpl, [myHttpInterceptor], { timeoutMs: 1_000 }).get('x');
      expect(await after(request, 1_000)).toEqual(offlineFailure);
    }
  });

  it('an answer within the bound is untouched, and no timer outlives it', async () => {
    vi.useFakeTimers();
    const request = createHttpClient(answer(200, '{"items":[]}'), [myHttpInterceptor], { timeoutMs: 1_000 }).get('x');
    // Zero milliseconds lets pending promises settle without moving the clock, so the answer can't
    // owe anything to the timer.
    expect(await after(request, 0)).toEqual({ items: [] });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fetchFeedItems', () => {
  const endPoints = createEndPointGeneratorService('http://content.test/');
  // An empty list and an unusable body stay apart: the first gives [], the others undefined.
  it.each([
    ['an items array', '{"items":[{"a":1}]}', [{ a: 1 }]],
    ['an empty items array', '{"items":[]}', []],
    ['no items member', '{"things":[]}', undefined],
    ['items that are not an array', '{"items":{"a":1}}', undefined],
    ['a body that is an array', '[1]', undefined],
    ['an empty body', '', undefined],
  ])('%s', async (_case, body, expected) => {
    const http = createHttpClient(answer(200, body), [myHttpInterceptor]);
    await expect(fetchFeedItems(http, endPoints, 'more')).resolves.toEqual(expected);
  });
});

describe('failures as callers read them', () => {
  it.each<[string, unknown, boolean]>([
    ['a failure', new HttpError({ status: 404 }), true],
    ['a plain record with a status', { status: -1 }, true],
    ['null', null, false],
    ['a text', 'offline', false],
    ['an Error without a status', new Error('x'), false],
    ['a status that is not a number', { status: '404' }, false],
  ])('%s is an HTTP failure: %s', (_case, value, expected) => {
    // The check looks for a numeric status rather than the class, so plain records that have lost
    // their prototype still count.
    expect(isHttpFailure(value)).toBe(expected);
  });

  it.each<[string, HttpFailure, HttpFailure]>([
    [
      'every member',
      { status: 404, statusText: 'Not Found', data: { a: 1 }, message: 'Gone' },
      { status: 404, statusText: 'Not Found', data: { a: 1 }, message: 'Gone' },
    ],
    [
      'no words yet: no message',
      new HttpError({ status: 500, statusText: '', data: 'down' }),
      { status: 500, statusText: '', data: 'down' },
    ],
    ['no answer at all', new HttpError({ status: -1 }), { status: -1, data: undefined }],
  ])('the record of %s keeps what it has, as a plain object', (_case, failure, expected) => {
    // An empty message is left out but an empty status text is kept, as the second case shows;
    // strict equality tells a missing member from an undefined one.
    const record = failureRecord(failure);
    expect(record).toStrictEqual(expected);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});
