import { describe, expect, it, vi } from 'vitest';
import { isEarlyFeedMessage, startEarly, takeEarly, type EarlyAnswers } from './earlyAnswers';

const BASE = 'https://app.example/assets/feedWorker.js';
const FEED = 'https://app.example/content/physician-listing.json';

/** The worker's side: early asks and the app's requests share one network. */
function worker() {
  const early: EarlyAnswers = {};
  let served = 0;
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
    startEarly(w.early, '/content/physician-listing.json', BASE, w.network);
    // Asked for once, however often the page says so.
    startEarly(w.early, FEED, BASE, w.network);
    expect(w.network).toHaveBeenCalledTimes(1);
    const signal = new AbortController().signal;
    expect(await (await w.fetch(FEED, { method: 'GET', signal })).text()).toBe('answer 1');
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
    w.network.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    startEarly(w.early, FEED, BASE, w.network);
    expect(await (await w.fetch(FEED)).text()).toBe('answer 1');
    expect(w.network).toHaveBeenCalledTimes(2);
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
