// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import { fakeContext, feedOf, physician, physiciansService } from '../../testing';
import type { PhysicianRecord } from './types';
import { firstRowsOf, pickFirstRows, type DrawnRows } from './firstRows';

vi.mock('../../ui/ionic', () => ({
  IonIcon: () => <span className="icon" />,
  IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
}));
vi.mock('../../ui/ionicContent', () => ({
  IonContent: ({ children }: { children?: ReactNode }) => <div>{children}</div>,
  IonSpinner: () => <span role="progressbar" />,
}));

const { PhysiciansListPage } = await import('./PhysiciansListPage');
const { PhysiciansListCtrl } = await import('./PhysiciansListCtrl');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = rootPerTest();

/** The plain list's first screen as the page draws it: dividers and rows in order, the texts that size them, the Filter. */
async function listShows(records: PhysicianRecord[]) {
  vi.useFakeTimers();
  try {
    const made = physiciansService({ physicians: feedOf(records) });
    const { ctx } = fakeContext({ platform: made.platform, services: { PhysiciansService: made.service } });
    const ctrl = new PhysiciansListCtrl(ctx, {});
    act(() => dom.root.render(<PhysiciansListPage ctrl={ctrl} />));
    act(() => ctrl.onEnter());
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    const list = () => dom.host.querySelector('.physicians-list__scroller');
    while (!list()) act(() => void vi.advanceTimersToNextTimer());
    const shown = [...(list()?.querySelectorAll('.physicians-list__divider, .physicians-list__row') ?? [])].map((e) =>
      e.classList.contains('physicians-list__divider')
        ? `[${e.textContent}]`
        : `${e.querySelector('.physicians-list__name')?.textContent} / ${e.querySelector('.physicians-list__specialty')?.textContent}`,
    );
    return { shown, sample: { ...ctrl.rowSample }, filter: ctrl.offersFilter };
  } finally {
    vi.useRealTimers();
  }
}

const drawnAs = (rows: DrawnRows) => ({
  shown: rows.groups.flatMap((g) => [`[${g.initial}]`, ...g.rows.map((r) => `${r.name} / ${r.specialty}`)]),
  sample: rows.sample,
  filter: rows.filter,
});

const doctor = (last: string, i: number, more: Record<string, unknown> = {}) =>
  physician({ FullName: `Pat${i} ${last}`, LastName: last, Specialty: i % 2 ? 'Cardiology' : 'Family Medicine', ...more });

describe('the first rows the worker picks for the host page', () => {
  it.each<[string, PhysicianRecord[]]>([
    // Initials in no order: groups come in order of first appearance, records in the feed's order.
    [
      'more physicians than a screenful, initials mixed',
      Array.from({ length: 40 }, (_, i) => doctor(['Cole', 'Adams', 'Baker'][i % 3], i)),
    ],
    [
      'a short list with odd members and facts to choose by',
      [
        doctor('Zeta', 1, { Languages: 'Spanish' }),
        physician({ FullName: 42, LastName: '', Specialty: { text: 'x' } }),
        doctor('adams', 2, { FullName: 'Alexandria Montgomery-Featherstonehaugh, MD, PhD, FACS' }),
        physician({ FullName: 'No Last Name', Specialty: 'Internal Medicine and Pediatrics, Adolescent Medicine' }),
      ],
    ],
  ])('are the rows the list shows first, sized by the same texts (%s)', async (_case, records) => {
    const picked = pickFirstRows({ version: 1, items: records });
    expect(picked).toBeDefined();
    const drawn = drawnAs(picked as DrawnRows);
    const list = await listShows(records);
    // The list draws what its screen holds (and a little more); the drawn rows reach as far at least.
    expect(drawn.shown.length).toBeGreaterThanOrEqual(list.shown.length);
    expect({ ...drawn, shown: drawn.shown.slice(0, list.shown.length) }).toEqual(list);
  });

  it.each<[string, unknown]>([
    ['no body', null],
    ['a body without items', { version: 1 }],
    ['items that are no list', { items: 'physicians' }],
    ['no physician at all', { items: [] }],
    ['an item that is no record', { items: [doctor('Adams', 1), 7] }],
    ['an empty item', { items: [doctor('Adams', 1), null] }],
  ])('are none for %s', (_case, body) => {
    expect(pickFirstRows(body)).toBeUndefined();
  });
});

describe('the first rows read from the early answer', () => {
  const FEED = { items: [doctor('Adams', 1), doctor('Baker', 2)] };
  const text = JSON.stringify(FEED);

  it('come from a copy: the answer stays whole for the app’s request', async () => {
    const response = new Response(text, { status: 200 });
    const rows = await firstRowsOf(Promise.resolve(response));
    expect(rows?.groups.map((g) => g.initial)).toEqual(['A', 'B']);
    expect(await response.text()).toBe(text);
  });

  it.each<[string, string | undefined, number, number?]>([
    ['an error status', text, 503],
    ['a body that is not JSON', '<html>', 200],
    ['no answer at all', undefined, 0],
    ['a feed longer than the bound', text, 200, text.length - 1],
  ])('are none for %s, and the answer stays the app’s', async (_case, body, status, maxBytes) => {
    const early =
      body === undefined ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve(new Response(body, { status }));
    expect(await firstRowsOf(early, maxBytes)).toBeUndefined();
    const response = await early.catch(() => undefined);
    expect(await response?.text()).toBe(body);
  });
});
