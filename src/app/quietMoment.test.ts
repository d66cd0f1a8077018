/*
 * Tests whenQuiet against a simulated page whose clock moves only when a test names a time. For
 * each time given, the page sets its clock, runs the timers that are due and then starts one idle
 * period for whichever callback is waiting. The code under test asks for its next period from
 * inside that callback, which is how a list of times becomes a chain of periods. The settled flag
 * is read only after pending promise callbacks have run.
 */
import { describe, expect, it } from 'vitest';
import { QUIET_BOUND_MS, QUIET_MS, whenQuiet, type QuietHost } from './quietMoment';

/**
 * A page whose clock, load event, timers and idle periods the test drives. An idle period is
 * given as the time it starts at and the time it offers.
 */
function fakePage({ loaded, idle = true }: { loaded: boolean; idle?: boolean }) {
  let now = 0;
  let onLoad: (() => void) | undefined;
  let idleWaiter: ((deadline: IdleDeadline) => void) | undefined;
  const timers = new Map<number, { at: number; run: () => void }>();
  let nextTimer = 1;
  let settled = false;
  const host: QuietHost = {
    document: { readyState: loaded ? 'complete' : 'interactive' },
    // Keeps the listener without looking at its type, as load is the one event the host interface
    // allows.
    addEventListener: (_type, listener) => {
      onLoad = listener;
    },
    ...(idle
      ? {
          requestIdleCallback: (callback: (deadline: IdleDeadline) => void) => {
            idleWaiter = callback;
            return 1;
          },
        }
      : {}),
    setTimeout: (run, ms) => {
      timers.set(nextTimer, { at: now + ms, run });
      return nextTimer++;
    },
    clearTimeout: (id) => void timers.delete(id),
    performance: { now: () => now },
  };
  const promise = whenQuiet(host).then(() => {
    settled = true;
  });
  // Uses the real setTimeout, not the host's: a macrotask runs after the queued promise callbacks,
  // so settled is up to date once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    load: () => {
      host.document.readyState = 'complete';
      onLoad?.();
    },
    /** Idle periods starting at the given times, each offering `free` ms. */
    async periods(times: number[], free = 50) {
      for (const at of times) {
        now = at;
        // Goes through a copy because a timer's callback may itself delete timers. Due timers run
        // before the idle period of the same moment, so at the bound the timeout settles the
        // promise first.
        for (const [id, timer] of [...timers]) {
          if (timer.at <= now) {
            timers.delete(id);
            timer.run();
          }
        }
        const waiter = idleWaiter;
        // Cleared before the call, since the callback registers itself again while it runs;
        // clearing afterwards would drop that new request and end the chain.
        idleWaiter = undefined;
        waiter?.({ didTimeout: false, timeRemaining: () => free });
      }
      await flush();
    },
    async at(time: number) {
      await this.periods([time]);
    },
    waiting: () => idleWaiter !== undefined,
    settled: () => settled,
    promise,
  };
}

/** Idle periods every `step` ms from `from` to `to`. */
const every = (step: number, from: number, to: number): number[] =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('whenQuiet', () => {
  it('settles once a loaded page has had free idle periods for the quiet time', async () => {
    const page = fakePage({ loaded: true });
    // Periods start at 100, 150, 200 and 250. The first has no predecessor, so the count begins at
    // 100 and has reached only 150 ms at 250; the period at 300 completes the 200.
    await page.periods(every(50, 100, 100 + QUIET_MS - 50));
    expect(page.settled()).toBe(false);
    await page.at(100 + QUIET_MS);
    expect(page.settled()).toBe(true);
  });

  it('counts nothing before the page has loaded', async () => {
    const page = fakePage({ loaded: false });
    expect(page.waiting()).toBe(false);
    page.load();
    await page.periods(every(50, 1000, 1000 + QUIET_MS));
    expect(page.settled()).toBe(true);
  });

  it.each([
    ['a period between frames, with little time to offer', { free: 4, gap: 50 }],
    ['periods far apart, with other work between them', { free: 50, gap: 120 }],
  ])('starts counting again after %s', async (_case, { free, gap }) => {
    const page = fakePage({ loaded: true });
    // Periods at 0 to 150 bring the count to 150 ms. The next one comes at 200 offering 4 ms, or
    // at 270 after a gap of 120 ms; either restarts the count there, so 400 or 470 is the earliest
    // end.
    await page.periods(every(50, 0, QUIET_MS - 50));
    // Busy for a moment: the quiet time counts from its end.
    await page.periods([QUIET_MS - 50 + gap], free);
    const busyEnd = QUIET_MS - 50 + gap;
    await page.periods(every(50, busyEnd + 50, busyEnd + QUIET_MS - 50));
    expect(page.settled()).toBe(false);
    await page.at(busyEnd + QUIET_MS);
    expect(page.settled()).toBe(true);
  });

  it('settles at the bound on a page that never goes quiet', async () => {
    const page = fakePage({ loaded: true });
    // Periods 16 ms apart are close enough together, but 4 ms of free time is below the minimum,
    // so each one restarts the count.
    await page.periods(every(16, 0, QUIET_BOUND_MS - 16), 4);
    expect(page.settled()).toBe(false);
    await page.at(QUIET_BOUND_MS);
    expect(page.settled()).toBe(true);
  });

  it('settles at the bound where the browser offers no idle periods, or the page never loads', async () => {
    for (const page of [fakePage({ loaded: true, idle: false }), fakePage({ loaded: false })]) {
      await page.at(QUIET_BOUND_MS - 1);
      expect(page.settled()).toBe(false);
      await page.at(QUIET_BOUND_MS);
      expect(page.settled()).toBe(true);
    }
  });
});
