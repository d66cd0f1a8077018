// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handOverFirstFrame } from './firstPaint';
import { FIRST_PAINT_GLOBAL, FIRST_ROWS_ID } from './firstPaintNames';

/**
 * The part of the shared state through which the page's click handler and the hand-over of the
 * rows talk to each other.
 */
interface State {
  rows?: boolean;
  tap?: number;
  onTap?: () => void;
}

const NAMES = ['Pat Adams', 'Lee Adler', 'Kim Baker'];

/** Rows as the page lays them out: 60 high one below the other (the test's DOM lays out nothing). */
function rowsIn(parent: HTMLElement, names: readonly string[]): HTMLButtonElement[] {
  return names.map((name, i) => {
    const row = document.createElement('button');
    row.className = 'list-row physicians-list__row';
    row.textContent = name;
    // Drawn and own rows get the same boxes, with tops at 200, 260 and 320, so by default they
    // count as lying in the same place.
    row.getBoundingClientRect = () => new DOMRect(0, 200 + i * 60, 316, 60);
    // The hand-over takes the list as shown only when the computed visibility of its first row is
    // `visible`.
    row.style.visibility = 'visible';
    parent.appendChild(row);
    return row;
  });
}

let frames: FrameRequestCallback[] = [];
const nextFrames = (count: number): void => {
  // Callbacks queued while a frame runs are left for the next frame, since the queue is emptied
  // first.
  for (let i = 0; i < count; i++) for (const callback of frames.splice(0)) callback(performance.now());
};

/** A page on which the host page drew the rows `NAMES`, and the app's root, still empty. */
function pageWithDrawnRows(): { state: State; drawn: HTMLElement; root: HTMLElement } {
  const state: State = { rows: true };
  (window as unknown as Record<string, unknown>)[FIRST_PAINT_GLOBAL] = { answers: {}, drawing: true, ...state };
  const drawn = document.createElement('div');
  drawn.id = FIRST_ROWS_ID;
  rowsIn(drawn, NAMES).forEach((row, i) => row.addEventListener('click', () => tapped(i)));
  const root = document.createElement('div');
  root.id = 'root';
  // The drawn rows must lie outside `#root`: the list's own rows are looked up inside it, and the
  // drawn ones would otherwise be taken for them.
  document.body.append(root, drawn);
  // The spread above made a copy, so the cases must read and change this object, the one the app
  // sees.
  const shared = (window as unknown as Record<string, State>)[FIRST_PAINT_GLOBAL];
  const tapped = (i: number): void => {
    // Stored before onTap is called, because the callback reads it. Until the list's rows show
    // there is no onTap, and the tap simply waits here.
    shared.tap = i;
    shared.onTap?.();
  };
  return { state: shared, drawn, root };
}

beforeEach(() => {
  frames = [];
  // The number that push returns serves as the frame's handle.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});

afterEach(() => {
  document.body.replaceChildren();
  delete (window as unknown as Record<string, unknown>)[FIRST_PAINT_GLOBAL];
  vi.restoreAllMocks();
});

describe('the physician rows the host page drew', () => {
  it('stay until the list’s own rows are there, go in the frame after, and a tap on one opens the list’s row in its place', () => {
    const { state, drawn, root } = pageWithDrawnRows();
    handOverFirstFrame('.shell__title', 15_000);
    nextFrames(3);
    (drawn.children[1] as HTMLElement).click();
    nextFrames(3);
    expect(drawn.isConnected).toBe(true);

    const opened: string[] = [];
    const own = rowsIn(root, NAMES);
    own.forEach((row) => row.addEventListener('click', () => opened.push(row.textContent ?? '')));
    // This look finds the list's rows, passes the waiting tap (index 1) on to the second of them
    // and sets onTap, so the next tap goes through without a frame.
    nextFrames(1);
    // The tap made before the list was there opens its physician now; one made meanwhile at once.
    expect(opened).toEqual(['Lee Adler']);
    (drawn.children[2] as HTMLElement).click();
    expect(opened).toEqual(['Lee Adler', 'Kim Baker']);
    // Late rows are already ruled out while the drawn ones stay for two more frames.
    expect([drawn.isConnected, state.rows]).toEqual([true, false]);
    nextFrames(2);
    expect(drawn.isConnected).toBe(false);
  });

  // In the first case the first row lies at 260 instead of 200, a shift of 60 where less than 1 is
  // allowed; in the second the boxes agree but the first text differs.
  it.each<[string, (root: HTMLElement) => void]>([
    [
      'rows that lie elsewhere',
      (root) => rowsIn(root, NAMES).forEach((row) => (row.getBoundingClientRect = () => new DOMRect(0, 260, 316, 60))),
    ],
    ['other rows', (root) => rowsIn(root, ['Ann Other', ...NAMES])],
  ])('go at once where the list shows %s', (_case, show) => {
    const { drawn, root } = pageWithDrawnRows();
    handOverFirstFrame('.shell__title', 15_000);
    show(root);
    nextFrames(1);
    expect(drawn.isConnected).toBe(false);
  });

  it.each<[string, (root: HTMLElement) => void]>([
    [
      'the list’s empty notice',
      (root) => root.append(Object.assign(document.createElement('div'), { className: 'physicians-list__empty' })),
    ],
    ['a failure', (root) => root.append(Object.assign(document.createElement('div'), { className: 'load-failed' }))],
    ['another address', () => history.pushState(null, '', '/app/physicians-home')],
  ])('go, and none are drawn later, once the app shows %s instead', (_case, show) => {
    const { state, drawn, root } = pageWithDrawnRows();
    // A tap still waiting when the list fails to come must be forgotten, not passed on to a row
    // that appears later.
    state.tap = 0;
    handOverFirstFrame('.shell__title', 15_000);
    nextFrames(2);
    // Has to follow the hand-over call, which notes the address it compares with later.
    show(root);
    nextFrames(1);
    expect([drawn.isConnected, state.rows, state.tap]).toEqual([false, false, undefined]);
  });

  it('are no longer looked for once the worker has said it sends none', () => {
    const { state, drawn } = pageWithDrawnRows();
    drawn.remove();
    handOverFirstFrame('.shell__title', 15_000);
    nextFrames(2);
    // With `rows` still true the worker may yet send some, so looking goes on. The page has no
    // drawn bar, so the one queued callback belongs to the rows.
    expect(frames).toHaveLength(1);
    state.rows = false;
    // Nothing is drawn and `rows` is now false, so the look returns without asking for another
    // frame.
    nextFrames(1);
    expect(frames).toHaveLength(0);
  });
});
