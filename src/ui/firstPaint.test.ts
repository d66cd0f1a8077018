/*
 * Checks how the app takes over what the host page began before the app's code ran: feed answers,
 * the feed worker, the wait for the first picture and the drawn navigation bar. Each case builds a
 * small plain object in the shape of a window or document and hands it over as the last argument,
 * so no DOM is needed. Time is driven by hand: fake timers for the picture, a frame queue with its
 * own clock for the bar. What the host page left sits under FIRST_PAINT_GLOBAL, and taking
 * something changes that shared object, which is why the order of calls inside a case matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstPictureDrawn, handOverFirstFrame, takeEarlyWorker, takeFirstAnswers } from './firstPaint';
import { FIRST_FRAME_ID, FIRST_PAINT_GLOBAL } from './firstPaintNames';

/**
 * Answers are keyed by absolute address; the origin matches the location in pageWith, so the
 * relative form in the table below resolves to this same key.
 */
const FEED = 'https://app.example/content/brenlow_app_slider.json';

/** A page on which the host page's script asked for the feed and got `early`. */
function pageWith(early: Promise<Response>) {
  // Marks the promise as handled, so a rejecting one raises no unhandled rejection before the app
  // asks for it; whoever awaits `early` itself still sees the rejection.
  early.catch(() => undefined);
  const win = {
    location: { href: 'https://app.example/app/home' },
    [FIRST_PAINT_GLOBAL]: { answers: { [FEED]: early }, drawing: true },
  } as unknown as Window;
  // Builds a new Response per call because a body can be read only once; its text tells a network
  // answer from an early one.
  const network = vi.fn((_input: RequestInfo | URL, _init?: RequestInit) => Promise.resolve(new Response('{"from":"network"}')));
  return { answers: takeFirstAnswers(network, win), network };
}

const bodyOf = async (response: Promise<Response>) => (await response).text();

describe('the app takes over the host page’s early requests', () => {
  it.each([
    ['the same address, relative', '/content/brenlow_app_slider.json', undefined, 'early'],
    ['the same address, absolute', FEED, { method: 'GET' }, 'early'],
    ['another address', '/content/physician-listing.json', undefined, 'network'],
    ['another method', FEED, { method: 'POST' }, 'network'],
  ])('%s gets the %s answer', async (_what, address, init, from) => {
    const { answers } = pageWith(Promise.resolve(new Response('{"from":"early"}')));
    expect(JSON.parse(await bodyOf(answers.fetch(address, init)))).toEqual({ from });
  });

  it('answers one request only: the next visit asks the network', async () => {
    const { answers, network } = pageWith(Promise.resolve(new Response('early')));
    expect(await bodyOf(answers.fetch(FEED))).toBe('early');
    // The first call used the entry up, so this one falls through to the network, and the count of
    // one proves the first never got there.
    expect(await bodyOf(answers.fetch(FEED))).toBe('{"from":"network"}');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('hands an error answer over as it came, without asking again', async () => {
    // A 503 still resolves the fetch promise, so it counts as an answer; only a rejection leads to
    // a second request.
    const { answers, network } = pageWith(Promise.resolve(new Response('down', { status: 503 })));
    expect((await answers.fetch(FEED)).status).toBe(503);
    expect(network).not.toHaveBeenCalled();
  });

  it('asks again when the early request got no answer, with the app’s own options', async () => {
    const { answers, network } = pageWith(Promise.reject(new TypeError('Failed to fetch')));
    const signal = new AbortController().signal;
    expect(await bodyOf(answers.fetch(FEED, { method: 'GET', signal }))).toBe('{"from":"network"}');
    expect(network).toHaveBeenCalledWith(FEED, { method: 'GET', signal });
  });

  it('gives up waiting when the app’s request is aborted', async () => {
    // Never settles, so nothing but the abort can end the wait.
    const { answers } = pageWith(new Promise<Response>(() => undefined));
    const abort = new AbortController();
    const waiting = answers.fetch(FEED, { signal: abort.signal });
    abort.abort(new Error('cut off'));
    await expect(waiting).rejects.toThrow('cut off');
  });

  it('lets untaken answers go once the first screen is shown', async () => {
    const { answers, network } = pageWith(Promise.resolve(new Response('early')));
    // Swaps the shared answers for an empty object; the fetch made earlier notices because it was
    // given a function that reads the answers, not the answers themselves.
    answers.dropRest();
    expect(await bodyOf(answers.fetch(FEED))).toBe('{"from":"network"}');
    expect(network).toHaveBeenCalledTimes(1);
  });

  it('is plain fetch on a page without the host page’s script', async () => {
    const network = vi.fn(() => Promise.resolve(new Response('network')));
    const win = { location: { href: 'https://app.example/' } } as unknown as Window;
    const answers = takeFirstAnswers(network, win);
    expect(await bodyOf(answers.fetch(FEED))).toBe('network');
    // With no shared state there is nothing to clear; a throw here would fail the case.
    answers.dropRest();
  });
});

describe('the feed worker the host page started', () => {
  it('is the app’s once; after that the app starts its own', () => {
    const worker = { name: 'feeds' } as unknown as Worker;
    const win = { [FIRST_PAINT_GLOBAL]: { answers: {}, drawing: true, worker } } as unknown as Window;
    // Array items are evaluated left to right: the first call takes the worker and clears it, the
    // second finds it gone, and the third meets a window with no shared state.
    expect([takeEarlyWorker(win), takeEarlyWorker(win), takeEarlyWorker({} as Window)]).toEqual([worker, undefined, undefined]);
  });
});

describe('the app’s start on home', () => {
  const pageReady = (ready?: Promise<void>) =>
    ({ [FIRST_PAINT_GLOBAL]: { answers: {}, drawing: true, ...(ready ? { ready } : {}) } }) as unknown as Window;

  it.each([
    ['a page that draws no picture', pageReady(), 0],
    ['a picture already painted', pageReady(Promise.resolve()), 0],
    ['a picture that is slow to come', pageReady(new Promise(() => undefined)), 200],
  ])('waits for %s %i ms', async (_what, win, waited) => {
    // Must come before firstPictureDrawn, which sets its timeout as soon as it is called.
    vi.useFakeTimers();
    let started = false;
    void firstPictureDrawn(200, win).then(() => {
      started = true;
    });
    // For 200 this stops at 199 ms, one short of the limit, and the next step reaches it. For 0 it
    // advances no time but still lets settled promises run their callbacks.
    await vi.advanceTimersByTimeAsync(waited === 0 ? 0 : waited - 1);
    expect(started).toBe(waited === 0);
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toBe(true);
    vi.useRealTimers();
  });
});

describe('the navigation bar the host page drew', () => {
  /** A page with the drawn bar, whose app's title is `title` (or not there yet) at `fontSize`. */
  function pageWithFrame() {
    const frames: (() => void)[] = [];
    let now = 0;
    const state = {
      removed: false,
      title: undefined as { textContent: string; visibility: string } | undefined,
      fontSize: '16px',
    };
    const frame = { remove: () => (state.removed = true) };
    const root = {};
    // The view carries no FIRST_PAINT_GLOBAL member, so the hand-over of the rows returns at once
    // and only the bar asks for frames.
    const doc = {
      getElementById: (id: string) => (id === FIRST_FRAME_ID ? frame : null),
      querySelector: (selector: string) => (selector === '.shell__title' ? (state.title ?? null) : null),
      documentElement: root,
      defaultView: {
        performance: { now: () => now },
        // The text size is read from the root and the visibility from the title, so the element
        // decides which style comes back.
        getComputedStyle: (element: unknown) =>
          element === root ? { fontSize: state.fontSize } : { visibility: (element as { visibility: string }).visibility },
        requestAnimationFrame: (callback: () => void) => frames.push(callback),
      },
    } as unknown as Document;
    const nextFrames = (count: number, ms = 16): void => {
      for (let i = 0; i < count; i++) {
        now += ms;
        // Empties the queue before running it, so a callback requested during this frame waits for
        // the next one, as in a browser.
        for (const callback of frames.splice(0)) callback();
      }
    };
    return { doc, state, nextFrames };
  }

  it('stays over the app’s bar until its title shows, and goes in the frame after the one that drew it', () => {
    const { doc, state, nextFrames } = pageWithFrame();
    handOverFirstFrame('.shell__title', 15_000, doc);
    nextFrames(3);
    // The shell is there, its title still empty or still hidden while its components start.
    state.title = { textContent: '', visibility: 'visible' };
    nextFrames(3);
    state.title = { textContent: 'Physicians', visibility: 'hidden' };
    nextFrames(3);
    expect(state.removed).toBe(false);
    state.title = { textContent: 'Physicians', visibility: 'visible' };
    // The first frame sees the title and asks for another, the second asks for one more, and the
    // bar goes in the third.
    nextFrames(2);
    expect(state.removed).toBe(false);
    nextFrames(1);
    expect(state.removed).toBe(true);
  });

  it('goes at once when the text size changed since it was drawn', () => {
    const { doc, state } = pageWithFrame();
    state.fontSize = '32px';
    handOverFirstFrame('.shell__title', 15_000, doc);
    // The first look runs inside the call itself, so the bar is gone without a single frame.
    expect(state.removed).toBe(true);
  });

  it('goes after the longest wait when the shell never shows a title', () => {
    const { doc, state, nextFrames } = pageWithFrame();
    handOverFirstFrame('.shell__title', 1_000, doc);
    // 60 frames of 16 ms make 960 ms, still under the limit of 1000.
    nextFrames(60);
    expect(state.removed).toBe(false);
    // Frame 63 stands at 1008 ms and gives up; the two nested frame requests then remove the bar
    // in frame 65, the last of these five.
    nextFrames(5);
    expect(state.removed).toBe(true);
  });
});
