// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import { fakeContext, feedOf, physician, physiciansService } from '../../testing';
import type { PhysicianRecord } from './types';

vi.mock('../../ui/ionic', async () => (await import('../../testing/ionicStandIns')).ionicStandIns);
vi.mock('../../ui/ionicContent', async () => (await import('../../testing/ionicStandIns')).ionicContentStandIns);

const { PhysiciansListPage } = await import('./PhysiciansListPage');
const { LIST_RENDERED_MARK, PhysiciansListCtrl } = await import('./PhysiciansListCtrl');

// React reads this flag before it accepts `act`; without it, updates made inside `act` log
// warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  // Installed before anything renders, so the turns in which the page makes its parts wait until a
  // test advances them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const dom = rootPerTest();

/**
 * Renders before entering, in separate `act` calls: the page's effects have run, and its view is
 * set on the controller, by the time loading starts.
 */
function enter(records: PhysicianRecord[]) {
  const made = physiciansService({ physicians: feedOf(records) });
  const { ctx, navCalls } = fakeContext({ platform: made.platform, services: { PhysiciansService: made.service } });
  const ctrl = new PhysiciansListCtrl(ctx, {});
  act(() => dom.root.render(<PhysiciansListPage ctrl={ctrl} />));
  act(() => ctrl.onEnter());
  return { ctrl, navCalls };
}

const arrived = () =>
  act(async () => {
    // Drains promise callbacks without moving the clock, so records can arrive while the page
    // still shows only its first parts. A promise chain deeper than ten steps would need a higher
    // count.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
/**
 * One timer step per `act`, so React commits the result before the next step and a loop can stop
 * at an intermediate state.
 */
const nextTurn = () =>
  act(() => {
    vi.advanceTimersToNextTimer();
  });
/**
 * Null until the rows' turn has come and the records are shown. An empty feed never draws it, so
 * loops waiting for it need at least one physician.
 */
const scroller = () => dom.host.querySelector<HTMLElement>('.physicians-list__scroller');
/** Dividers and rows of the list, in the page's order. */
const drawn = () =>
  [...(scroller()?.querySelectorAll('.physicians-list__divider, .physicians-list__row') ?? [])].map((e) =>
    e.classList.contains('physicians-list__divider')
      ? `[${e.textContent}]`
      : e.querySelector('.physicians-list__name')?.textContent,
  );

// Three initials with ten physicians each: more than the plain rows draw.
const THIRTY = ['Adams', 'Baker', 'Cole'].flatMap((last) =>
  Array.from({ length: 10 }, (_, i) => physician({ FullName: `Pat${i} ${last}`, LastName: last, Specialty: 'Cardiology' })),
);

describe('PhysiciansListPage', () => {
  it('draws the first rows as soon as the list has its place, and they open their physician', async () => {
    const { navCalls } = enter(THIRTY);
    await arrived();
    while (!scroller()) nextTurn();
    // Twelve entries: divider A, its ten rows, then divider B.
    expect(drawn().slice(0, 12)).toEqual(['[A]', ...THIRTY.slice(0, 10).map((p) => p.FullName), '[B]']);
    expect(scroller()?.getAttribute('role')).toBe('group');
    expect(scroller()?.getAttribute('aria-label')).toBe('All Physicians: list');
    expect(scroller()?.tabIndex).toBe(0);
    expect(dom.host.querySelector('[role="progressbar"]')).toBeNull();

    // Counts rows only, not dividers: 0 to 9 are Adams, so 11 is the second Baker, which shows
    // that a row past the first group still maps to its own record.
    act(() => dom.host.querySelectorAll<HTMLButtonElement>('.physicians-list__row')[11].click());
    expect(navCalls).toEqual([{ name: 'app.physiciansDetails', params: { details: THIRTY[11] } }]);
  });

  it('keeps the rows it drew, and the keyboard on them, while the rest of the list arrives', async () => {
    const { ctrl } = enter(THIRTY);
    await arrived();
    while (!scroller()) nextTurn();
    const first = [...(scroller()?.querySelectorAll('.physicians-list__row') ?? [])].slice(0, 4);
    act(() => (first[3] as HTMLElement).focus());
    while (vi.getTimerCount() > 0) nextTurn();
    expect(ctrl.initials).toEqual(['A', 'B', 'C']);
    expect([...(scroller()?.querySelectorAll('.physicians-list__row') ?? [])].slice(0, 4)).toEqual(first);
    // Compares identity: a row made anew with the same text would have lost the focus.
    expect(document.activeElement).toBe(first[3]);
  });

  it('jumps to a letter with its divider pinned at the top, and puts only the rows near it in the page', async () => {
    const many = ['Adams', 'Baker', 'Cole', 'Dunn'].flatMap((last) =>
      Array.from({ length: 40 }, (_, i) => physician({ FullName: `Pat${i} ${last}`, LastName: last, Specialty: 'Cardiology' })),
    );
    const { ctrl } = enter(many);
    await arrived();
    while (vi.getTimerCount() > 0) nextTurn();
    // C is group 2, behind 80 rows and 2 dividers: at the page's default heights 80 × 60 + 2 × 32
    // = 4864 pixels down, far beyond the overscan of 200.
    act(() => ctrl.goTo('C'));
    const list = scroller() as HTMLElement;
    expect(list.querySelector('.grouped-list__pin')?.textContent).toBe('C');
    // Every divider in the page once, C's being the pinned one.
    const anchors = [...list.querySelectorAll('[data-anchor]')].map((e) => e.getAttribute('data-anchor'));
    // A Set keeps the first of each value in order, so the two arrays are equal just when no
    // anchor repeats.
    expect(anchors).toEqual([...new Set(anchors)]);
    expect(anchors).toContain('itemC');
    const names = drawn().filter((entry) => !entry?.startsWith('['));
    expect(names).toContain('Pat0 Cole');
    expect(names).not.toContain('Pat0 Adams');
    expect(names.length).toBeLessThan(many.length / 2);
  });

  // The two cases become ready at different turns: the empty notice needs only the list's area,
  // the rows need the turn after it.
  it.each<[string, PhysicianRecord[], string]>([
    ['rows', THIRTY, '.physicians-list__row'],
    ['the empty notice', [], '.physicians-list__empty'],
  ])('marks the list in the page only once its %s are there', async (_case, records, shows) => {
    // What the page holds at each mark.
    const atMarks: boolean[] = [];
    // Taken before the spy replaces it, so the mock can pass calls on without calling itself.
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      if (name === LIST_RENDERED_MARK) atMarks.push(dom.host.querySelector(shows) !== null);
      return mark(name, options);
    });
    const { ctrl } = enter(records);
    // The records come before the screen has made its list's area.
    await arrived();
    // The data is ready but its area is not, which is the gap where a mark tied to the records
    // alone would come too early.
    expect(ctrl.showItems).toBe(true);
    expect(dom.host.querySelector(shows)).toBeNull();
    expect(atMarks).toEqual([]);
    while (vi.getTimerCount() > 0) nextTurn();
    // `every` is true for an empty array, so this makes sure that a mark was made at all.
    expect(atMarks.length).toBeGreaterThan(0);
    expect(atMarks.every(Boolean)).toBe(true);
  });
});
