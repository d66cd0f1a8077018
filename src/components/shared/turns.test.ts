/*
 * Tests how queued steps spread over event loop turns, with a faked clock while the turns
 * themselves are real. Each test sets the clock before it queues anything, lets the steps record
 * themselves, and then reads that record at once or after waiting some turns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stepsInTurns } from './turns';

/** A clock that moves on `msPerLook` every time it is read. */
function slowClock(msPerLook: number): void {
  let now = 0;
  // Time advances per read, not with real time, so the result does not hang on the speed of the
  // machine.
  vi.spyOn(performance, 'now').mockImplementation(() => (now += msPerLook));
}

const turnsPassed = async (count: number): Promise<void> => {
  for (let i = 0; i < count; i++) await new Promise((resolve) => setImmediate(resolve));
};

describe('steps done in turns', () => {
  afterEach(() => vi.restoreAllMocks());

  it('does what fits the budget in the turn that queues it, the rest in later turns, in order', async () => {
    slowClock(1);
    const steps = stepsInTurns(8, 4);
    const done: string[] = [];
    let rebuiltWhenDone = -1;
    steps.add(100, (i) => void done.push(`a${i}`));
    const inFirstTurn = done.length;
    steps.add(3, (i) => void done.push(`b${i}`));
    steps.whenDone(() => (rebuiltWhenDone = done.length));
    expect(inFirstTurn).toBeGreaterThan(0);
    expect(inFirstTurn).toBeLessThan(100);
    await turnsPassed(200);
    expect(done).toEqual([...Array.from({ length: 100 }, (_, i) => `a${i}`), 'b0', 'b1', 'b2']);
    // 100 + 3: the callback waited for both queued runs, not just the first.
    expect(rebuiltWhenDone).toBe(103);
  });

  it('a short run is done at once, and what waits for it is told in the same turn', () => {
    slowClock(0.01);
    const steps = stepsInTurns(8);
    const done: number[] = [];
    let told = false;
    steps.add(50, (i) => void done.push(i));
    steps.whenDone(() => (told = true));
    // Nothing is awaited before this, so all 50 steps ran inside the add call.
    expect(done).toHaveLength(50);
    expect(told).toBe(true);
  });

  it('once stopped, nothing left runs and nobody is told', async () => {
    slowClock(1);
    const steps = stepsInTurns(4, 2);
    const done: number[] = [];
    let told = false;
    steps.add(100, (i) => void done.push(i));
    steps.whenDone(() => (told = true));
    steps.stop();
    // Read before the next add, so the final length check covers both the rest of the 100 steps
    // and the 5 queued after the stop.
    const atStop = done.length;
    steps.add(5, (i) => void done.push(i));
    await turnsPassed(50);
    expect(done).toHaveLength(atStop);
    expect(told).toBe(false);
  });
});
