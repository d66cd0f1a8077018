/**
 * Work that the first screen does not need (the side menu on a phone, the offline support) waits
 * until the page has loaded and its main thread has been free for a while: by then the first
 * screen's content is in, and the work no longer competes with it. A page that never goes quiet
 * gets the work done after a bound all the same.
 */

/** How long the main thread must have been free in a row. */
export const QUIET_MS = 200;
/** At the latest this long after the start the work is done, quiet or not. */
export const QUIET_BOUND_MS = 5_000;
/** An idle period shorter than this is a gap between two frames' work, not a free thread. */
const FREE_PERIOD_MS = 8;
/** Idle periods further apart than this had other work between them. */
const NEXT_PERIOD_MS = 60;

export interface QuietHost {
  document: { readyState: DocumentReadyState };
  addEventListener(type: 'load', listener: () => void, options?: { once: boolean }): void;
  requestIdleCallback?: (callback: (deadline: IdleDeadline) => void) => number;
  setTimeout(callback: () => void, ms: number): number;
  clearTimeout(id: number): void;
  performance: { now(): number };
}

/** Settles once the page has loaded and stayed quiet for {@link QUIET_MS}, or after the bound. */
export function whenQuiet(host: QuietHost = window, quietMs = QUIET_MS, boundMs = QUIET_BOUND_MS): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (): void => {
      if (done) return;
      done = true;
      host.clearTimeout(bound);
      resolve();
    };
    const bound = host.setTimeout(finish, boundMs);
    const idle = host.requestIdleCallback?.bind(host);

    let quietSince: number | undefined;
    let lastPeriod = -Infinity;
    const onIdle = (deadline: IdleDeadline): void => {
      if (done) return;
      const now = host.performance.now();
      const free = deadline.timeRemaining() >= FREE_PERIOD_MS && now - lastPeriod <= NEXT_PERIOD_MS;
      lastPeriod = now;
      if (!free) quietSince = now;
      else if (quietSince !== undefined && now - quietSince >= quietMs) return finish();
      idle?.(onIdle);
    };
    const watch = (): void => {
      // Without idle periods to go by there is no telling: the bound decides.
      if (idle) idle(onIdle);
    };
    if (host.document.readyState === 'complete') watch();
    else host.addEventListener('load', watch, { once: true });
  });
}
