/*
 * Checks how requests started ahead of time are handed to the code that asks for them later. A
 * case fills a table of pending answers, through startEarly or by hand, then asks through the
 * wrapped fetch. Numbered bodies and the mock's call count show whether an answer came from the
 * table or from a new request. The last cases test only the guard that tells page messages from
 * feed requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { isEarlyFeedMessage, readEarly, startEarly, takeEarly, type EarlyAnswers } from './earlyAnswers';
import { createHttpClient } from './httpClient';

const BASE = 'https://app.example/assets/feedWorker.js';
const FEED = 'https://app.example/content/physician-listing.json';

/** The worker's side: early asks and the app's requests share one network. */
function worker() {
  const early: EarlyAnswers = {};
  let served = 0;
  // Only calls that reach this default implementation raise the counter, so a rejection queued
  // with mockImplementationOnce uses up no number.
  const network = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response(`answer ${++served}`)));
  return {
    early,
    network,
    fetch: takeEarly(
      () => early,
      () => BASE,
      network,
    ),
  };
}

describe('a feed the worker asks for before the app does', () => {
  it('answers the app’s first request of it, and only that one', async () => {
    const w = worker();
    // The path resolves against BASE to the same address as FEED, so the second start finds the
    // entry and sends nothing.
    startEarly(w.early, '/content/physician-listing.json', BASE, w.network);
    // Asked for once, however often the page says so.
    startEarly(w.early, FEED, BASE, w.network);
    expect(w.network).toHaveBeenCalledTimes(1);
    const signal = new AbortController().signal;
    expect(await (await w.fetch(FEED, { method: 'GET', signal })).text()).toBe('answer 1');
    // The first take deleted the entry, so this identical request goes to the network as its
    // second call.
    expect(await (await w.fetch(FEED, { method: 'GET', signal })).text()).toBe('answer 2');
    expect(w.network).toHaveBeenCalledTimes(2);
  });

  it('leaves other feeds to the network', async () => {
    const w = worker();
    startEarly(w.early, FEED, BASE, w.network);
    await w.fetch('https://app.example/content/hospital-locations.json');
    expect(w.network.mock.calls.map(([url]) => url)).toEqual([FEED, 'https://app.example/content/hospital-locations.json']);
  });

  it('is asked again when the early request got no answer', async () => {
    const w = worker();
    // Only the early call fails. The wrapper then repeats the request, which gives the first
    // numbered body although the network was called twice.
    w.network.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    startEarly(w.early, FEED, BASE, w.network);
    expect(await (await w.fetch(FEED)).text()).toBe('answer 1');
    expect(w.network).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a good answer', 200, '{"items":[1]}', { body: { items: [1] } }],
    ['an error status', 503, '{"error":"down"}', { failure: { status: 503, data: { error: 'down' } } }],
    ['a body that is not JSON', 200, '<html>', { failure: { status: 200, data: '<html>' } }],
  ])('read through before the app asks, %s reaches the app’s request as from the network', async (_, status, text, outcome) => {
    const w = worker();
    const read = readEarly(Promise.resolve(new Response(text, { status })));
    // Filled by hand because startEarly would call the network mock, which must stay unused here.
    w.early[FEED] = read.then(({ response }) => response);
    await read;
    const got = await createHttpClient(w.fetch)
      .get(FEED)
      .then(
        (body) => ({ body }),
        ({ status: s, data }: { status: number; data: unknown }) => ({ failure: { status: s, data } }),
      );
    expect(got).toEqual(outcome);
    expect(w.network).not.toHaveBeenCalled();
  });

  it('read through, an answer cut off halfway is asked for again', async () => {
    const w = worker();
    const cut = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"items":['));
        // The response itself arrives with an ok status; only reading its text rejects, and that
        // rejection sends the wrapper to the network.
        controller.error(new TypeError('network error'));
      },
    });
    w.early[FEED] = readEarly(Promise.resolve(new Response(cut))).then(({ response }) => response);
    expect(await (await w.fetch(FEED)).text()).toBe('answer 1');
    expect(w.network).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ earlyFeed: FEED }, true],
    [{ id: 1, url: FEED, timeoutMs: 15000, withText: false }, false],
    [{ earlyFeed: 42 }, false],
    [null, false],
  ])('tells the page’s word %j from the app’s requests', (data, early) => {
    expect(isEarlyFeedMessage(data)).toBe(early);
  });
});
