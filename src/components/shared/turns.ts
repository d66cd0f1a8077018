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
