// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import { fakeContext, feedOf, physician, physiciansService } from '../../testing';
import { readEarly } from '../shared/earlyAnswers';
import { createHttpClient } from '../shared/httpClient';
import type { PhysicianRecord } from './types';
import { firstRowsOf, pickFirstRows, type DrawnRows } from './firstRows';

vi.mock('../../ui/ionic', async () => (await import('../../testing/ionicStandIns')).ionicStandIns);
vi.mock('../../ui/ionicContent', async () => (await import('../../testing/ionicStandIns')).ionicContentStandIns);

const { PhysiciansListPage } = await import('./PhysiciansListPage');
const { PhysiciansListCtrl } = await import('./PhysiciansListCtrl');

// Tells React that updates run inside act, without which it warns about them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = rootPerTest();

/** The plain list's first screen as the page draws it: dividers and rows in order, the texts that size them, the Filter. */
async function listShows(records: PhysicianRecord[]) {
  // Only timers are faked; promises still settle by themselves, which is why the loop of awaited
  // turns below works alongside them.
  vi.useFakeTimers();
  try {
    const made = physiciansService({ physicians: feedOf(records) });
    const { ctx } = fakeContext({ platform: made.platform, services: { PhysiciansService: made.service } });
    const ctrl = new PhysiciansListCtrl(ctx, {});
    act(() => dom.root.render(<PhysiciansListPage ctrl={ctrl} />));
    act(() => ctrl.onEnter());
    // Lets the feed's answer reach the controller, with the resulting render flushed by act.
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    const list = () => dom.host.querySelector('.physicians-list__scroller');
    // Steps timer by timer until the scroller is in the document. It waits for nothing else, so
    // the records passed in must be ones the page draws a list for.
    while (!list()) act(() => void vi.advanceTimersToNextTimer());
    const shown = [...(list()?.querySelectorAll('.physicians-list__divider, .physicians-list__row') ?? [])].map((e) =>
      e.classList.contains('physicians-list__divider')
        ? `[${e.textContent}]`
        : `${e.querySelector('.physicians-list__name')?.textContent} / ${e.querySelector('.physicians-list__specialty')?.textContent}`,
    );
    // The sample is copied, so a later change to the controller's own object cannot reach the
    // comparison.
    return { shown, sample: { ...ctrl.rowSample }, filter: ctrl.offersFilter };
  } finally {
    // Runs after a failed step too, so fake timers do not leak into the next test.
    vi.useRealTimers();
  }
}

/**
 * Brings picked rows into the same strings listShows reads from the page, such as '[A]' followed
 * by 'Pat1 Adams / Cardiology', so the two can be compared directly.
 */
const drawnAs = (rows: DrawnRows) => ({
  shown: rows.groups.flatMap((g) => [`[${g.initial}]`, ...g.rows.map((r) => `${r.name} / ${r.specialty}`)]),
  sample: rows.sample,
  filter: rows.filter,
});

/**
 * An odd number gives Cardiology, an even one Family Medicine; the extra members come last and
 * override both the names and the specialty.
 */
const doctor = (last: string, i: number, more: Record<string, unknown> = {}) =>
  physician({ FullName: `Pat${i} ${last}`, LastName: last, Specialty: i % 2 ? 'Cardiology' : 'Family Medicine', ...more });

describe('the first rows the worker picks for the host page', () => {
  // Of the 40 mixed records, Cole has 14 and Adams 13. A screenful of 20 rows takes all 14 of the
  // first group and 6 of the second, leaving Baker out.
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
    // Only the rows are cut to the length the page shows. The sample and the filter are compared
    // whole, since they come from all the records and not just the first ones.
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
    // One bad item among good ones is enough to give up the whole pick, rather than drawing the
    // rest.
    expect(pickFirstRows(body)).toBeUndefined();
  });
});

/** The early answer as the worker reads it ahead: the rows from it, and the answer the app's request takes. */
function readAhead(early: Promise<Response>, bounds?: Parameters<typeof firstRowsOf>[2]) {
  // The body can be read only once, so a single read serves both the rows and the answer handed on
  // to the app.
  const read = readEarly(early);
  return { rows: firstRowsOf(early, read, bounds), answer: read.then(({ response }) => response) };
}

describe('the early answer, read ahead for the first rows', () => {
  const FEED = { items: [doctor('Adams', 1), doctor('Baker', 2)] };
  const text = JSON.stringify(FEED);
  // Announces its length unless a case passes its own headers: undefined takes this default, while
  // an empty object leaves Content-Length out.
  const answered = (body: string, status = 200, headers: Record<string, string> = { 'Content-Length': String(body.length) }) =>
    Promise.resolve(new Response(body, { status, headers: { 'Content-Type': 'application/json', ...headers } }));

  it('gives the rows, and the app’s request the same answer', async () => {
    const ahead = readAhead(answered(text));
    expect((await ahead.rows)?.groups.map((g) => g.initial)).toEqual(['A', 'B']);
    const answer = await ahead.answer;
    // The body is read here after the rows have already used it, so the answer passed on must
    // still be readable.
    expect([answer.status, answer.headers.get('Content-Type'), await answer.text()]).toEqual([200, 'application/json', text]);
  });

  it('is parsed once: the app’s request takes the records read for the rows', async () => {
    const ahead = readAhead(answered(text));
    await ahead.rows;
    // Spied on only after the rows are in, so the one parse they needed is not counted.
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(await createHttpClient(() => ahead.answer).get('feed')).toEqual(FEED);
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  // Both bounds are set one below the text's length, the smallest step that refuses it. Without a
  // length the comparison is made with NaN, which no bound satisfies.
  it.each<[string, string, number, Record<string, string> | undefined, { maxWireBytes?: number; maxText?: number }?]>([
    ['an error status', text, 503, undefined],
    ['a body that is not JSON', '<html>', 200, undefined],
    ['an answer that does not say how long it is', text, 200, {}],
    ['an answer longer than the bound on the wire', text, 200, undefined, { maxWireBytes: text.length - 1 }],
    ['a text longer than the bound', text, 200, undefined, { maxText: text.length - 1 }],
  ])('gives none for %s, and the app’s request the answer as it came', async (_case, body, status, headers, bounds) => {
    const ahead = readAhead(answered(body, status, headers), bounds);
    expect(await ahead.rows).toBeUndefined();
    const taken = await ahead.answer;
    expect([taken.status, await taken.text()]).toEqual([status, body]);
  });

  it('gives none for a long answer once its headers are in, while its body is still coming', async () => {
    // One chunk is queued and the stream is never closed, so reading it through cannot finish
    // during the test.
    const coming = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('{"items":[')),
    });
    // 600 KiB is 614,400 bytes, above the default wire bound of 512 KiB, or 524,288.
    const early = Promise.resolve(new Response(coming, { headers: { 'Content-Length': String(600 * 1024) } }));
    const read = readEarly(early);
    const settled = vi.fn();
    void read.then(settled);
    expect(await firstRowsOf(early, read)).toBeUndefined();
    // The read is still pending, so the refusal came from the headers alone.
    expect(settled).not.toHaveBeenCalled();
  });

  it('gives none when the request got no answer, and the app’s request fails as it did', async () => {
    const ahead = readAhead(Promise.reject(new TypeError('Failed to fetch')));
    expect(await ahead.rows).toBeUndefined();
    // The rows turn the failure into undefined, but the app's side must still reject with the
    // original error so that its own failure handling runs.
    await expect(ahead.answer).rejects.toThrow('Failed to fetch');
  });
});
