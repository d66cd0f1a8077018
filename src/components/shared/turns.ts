/** Records worked through between looks at the clock. */
export const SLICE = 4096;
/** How long one turn of the UI thread may work through a long list before input and drawing get theirs. */
const TURN_BUDGET_MS = 8;

/** A new turn of the event loop, after what is waiting (input, drawing) has had its go. */
export function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof setImmediate === 'function') return new Promise((resolve) => setImmediate(resolve));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** `work` over 0 … count in slices, giving the UI thread a turn whenever the budget is spent. */
export async function inTurns(count: number, work: (from: number, to: number) => void): Promise<void> {
  let turnStart = performance.now();
  for (let from = 0; from < count; from += SLICE) {
    const to = Math.min(count, from + SLICE);
    work(from, to);
    if (to < count && performance.now() - turnStart > TURN_BUDGET_MS) {
      await nextTurn();
      turnStart = performance.now();
    }
  }
}

/**
 * `step` again and again in this turn, until it reports nothing more to do or `budgetMs` is spent;
 * true when more remains for a later turn.
 */
export function forATurn(budgetMs: number, step: () => boolean): boolean {
  const turnEnds = performance.now() + budgetMs;
  let more: boolean;
  do more = step();
  while (more && performance.now() < turnEnds);
  return more;
}

/** Work that comes in runs of steps, done in the order it came, a turn's budget at a time. */
export interface StepsInTurns {
  /** Queues `count` steps after those queued before; `step(index)` does one. */
  add(count: number, step: (index: number) => void): void;
  /** `then` once every step queued so far is done: at once when none is left. */
  whenDone(then: () => void): void;
  /** Drops what is left; nothing queued runs any more. */
  stop(): void;
}

/**
 * Steps done in order as they come: in the turn that queues them while the budget lasts, the rest
 * in later turns, `budgetMs` at most each, looking at the clock every `slice` steps.
 */
export function stepsInTurns(budgetMs: number, slice = 16): StepsInTurns {
  const runs: { count: number; step: (index: number) => void }[] = [];
  let next = 0;
  let waiting = false;
  let stopped = false;
  let done: (() => void) | undefined;
  const some = (): boolean => {
    const run = runs[0];
    const to = Math.min(run.count, next + slice);
    for (; next < to; next++) run.step(next);
    if (next === run.count) {
      runs.shift();
      next = 0;
    }
    return runs.length > 0;
  };
  const work = (): void => {
    if (stopped) return;
    if (runs.length > 0 && forATurn(budgetMs, some)) {
      if (!waiting) {
        waiting = true;
        void nextTurn().then(() => {
          waiting = false;
          work();
        });
      }
      return;
    }
    const then = done;
    done = undefined;
    then?.();
  };
  return {
    add(count, step) {
      if (stopped || count <= 0) return;
      runs.push({ count, step });
      if (!waiting) work();
    },
    whenDone(then) {
      if (runs.length === 0) then();
      else done = then;
    },
    stop() {
      stopped = true;
      runs.length = 0;
      done = undefined;
    },
  };
}
