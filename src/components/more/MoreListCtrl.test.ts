/*
 * Runs the More controller, its service and the HTTP client together, with a scripted `fetch` as
 * the only source of answers. A test queues its answers in `moreScreen`, enters the screen, then
 * reads the rows, `loadFailed` and the calls recorded on the mocks. Answers are used up in order,
 * so a test that enters several times lists one for each visit.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../shared/AppContext';
import { createEndPointGeneratorService } from '../shared/endPointGeneratorService';
import { createHttpClient } from '../shared/httpClient';
import { myHttpInterceptor } from '../shared/myHttpInterceptor';
import { MoreListCtrl, moreItemLabel } from './MoreListCtrl';
import { createMoreService, MORE_FETCH_NOTICE } from './moreService';

const FEED = 'http://content.test/brenlow_app_more_menu_dashboard.json';

type Answer = { status?: number; body?: unknown; text?: string } | 'offline';

/** The More screen over the real service and HTTP client, with a fetch that plays the given answers in turn. */
function moreScreen(...answers: Answer[]) {
  const fetch = vi.fn((url: string) => {
    expect(url).toBe(FEED);
    // Takes one answer off the queue; once it is empty a call counts as offline, so a fetch too
    // many shows up as a failure rather than a hang.
    const answer = answers.shift() ?? 'offline';
    // A real `fetch` also rejects with a TypeError when no response arrives, whereas a 404 or 500
    // resolves.
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    // `text` goes out as it stands, which lets a test send a body that does not parse; `body` is
    // serialised first.
    return Promise.resolve(new Response(answer.text ?? JSON.stringify(answer.body), { status: answer.status ?? 200 }));
  });
  const notices = { show: vi.fn() };
  const busy = { show: vi.fn(), hide: vi.fn() };
  const showInappBrowser = vi.fn();
  const moreService = createMoreService({
    http: createHttpClient(fetch, [myHttpInterceptor]),
    endPoints: createEndPointGeneratorService('http://content.test/'),
    notices,
  });
  // The screen reaches only these members of its context.
  const ctx = {
    platform: { busy, notices },
    services: { moreService },
    utilityFactory: { showInappBrowser },
  } as unknown as AppContext;
  const ctrl = new MoreListCtrl(ctx, {});
  /** Enters the screen and waits until the busy indicator is gone again. */
  const enter = async () => {
    // Counted before entering, so a later visit waits for its own hide: on the second visit
    // `hidden` is 1 and the wait ends at 2.
    const hidden = busy.hide.mock.calls.length;
    ctrl.onEnter();
    // The controller hides the indicator in `finally`, after its success or failure handler has
    // run, so the rows and `loadFailed` are settled here.
    await vi.waitFor(() => expect(busy.hide.mock.calls.length).toBe(hidden + 1));
  };
  return { ctrl, enter, fetch, notices, busy, showInappBrowser, moreService };
}

/**
 * `text` is unknown so that tests can pass null or a list; the default target ends in it, which
 * ties a target to its row.
 */
const item = (text: unknown, target = `https://www.brenlow.org/${String(text)}`) => ({
  more_menu_link_text: text,
  more_menu_link_target: target,
});

describe('getMoreListItems', () => {
  it('hands the items on as they came, fetching at every call', async () => {
    // The middle item has no link text and the others are out of alphabetical order, so any
    // filtering or sorting by the service would show.
    const items = [item('b'), { other: 1 }, item('a')];
    const { moreService, fetch } = moreScreen({ body: { items } }, { body: { items: [] } });
    await expect(moreService.getMoreListItems()).resolves.toEqual(items);
    await expect(moreService.getMoreListItems()).resolves.toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Answer]>([
    ['a 404', { status: 404, text: 'Not Found' }],
    ['a 500', { status: 500, body: {} }],
    ['no answer', 'offline'],
    ['a body that is not JSON', { text: 'not json' }],
  ])('fails with the notice on %s', async (_case, answer) => {
    const { moreService, notices } = moreScreen(answer);
    // Checks that the error has a `status` member, not its value, as the cases fail in different
    // ways.
    await expect(moreService.getMoreListItems()).rejects.toHaveProperty('status');
    expect(notices.show).toHaveBeenCalledExactlyOnceWith(MORE_FETCH_NOTICE);
  });
});

describe('MoreListCtrl', () => {
  it('shows a row for each item with a link text, in feed order', async () => {
    const items = [item('First'), { more_menu_link_target: 'https://www.brenlow.org/x' }, item('Third')];
    const { ctrl, enter, busy } = moreScreen({ body: { items } });
    await enter();
    expect(busy.show).toHaveBeenCalledOnce();
    expect(ctrl.rows).toEqual([items[0], items[2]]);
  });

  it.each<[string, unknown]>([
    ['empty text', ''],
    ['blanks', '   '],
    ['a list', ['x']],
    ['null', null],
  ])('gives no row to an item whose link text is %s', (_case, text) => {
    // `rows` keeps an item exactly when this label is not empty, so the label alone decides the
    // row.
    expect(moreItemLabel(item(text))).toBe('');
  });

  it('shows no rows, and no notice, for an answer without items', async () => {
    // The list sits under `links`, not `items`; the controller turns a missing list into an empty
    // one and treats the fetch as a success.
    const { ctrl, enter, notices } = moreScreen({ body: { links: [item('a')] } });
    await enter();
    expect(ctrl.rows).toEqual([]);
    expect(notices.show).not.toHaveBeenCalled();
  });

  it('fetches again at every enter; the previous rows stay while it waits and after a failure', async () => {
    const { ctrl, enter, fetch, notices } = moreScreen(
      { body: { items: [item('Old')] } },
      { status: 500, body: {} },
      { body: { items: [item('New')] } },
    );
    await enter();
    // `rows` filters into a new array at every read, so this one keeps the first visit's rows for
    // comparison by content.
    const before = ctrl.rows;

    // Not awaited yet: `enter` runs up to its first wait at once, so the next check sees the rows
    // while the second fetch is still pending.
    const failing = enter();
    expect(ctrl.rows).toEqual(before);
    await failing;
    expect(notices.show).toHaveBeenCalledExactlyOnceWith(MORE_FETCH_NOTICE);
    expect(ctrl.rows).toEqual(before);
    // Rows are still there to use: no retry line over them.
    expect(ctrl.loadFailed).toBe(false);

    await enter();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(ctrl.rows.map(moreItemLabel)).toEqual(['New']);
  });

  it('stays empty when the first fetch fails, offering a retry that fetches again in place', async () => {
    const { ctrl, enter, fetch } = moreScreen('offline', { body: { items: [item('Classes')] } });
    await enter();
    expect(ctrl.moreItems).toEqual([]);
    expect(ctrl.loadFailed).toBe(true);
    // Entering again takes the same path as the page's retry, which also calls `onEnter`.
    await enter();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(ctrl.rows.map(moreItemLabel)).toEqual(['Classes']);
    expect(ctrl.loadFailed).toBe(false);
  });

  it('opens a row in the back-button form, titled with its link text', async () => {
    const { ctrl, enter, showInappBrowser } = moreScreen({ body: { items: [item('Classes')] } });
    await enter();
    ctrl.openWebView(ctrl.rows[0]);
    expect(showInappBrowser).toHaveBeenCalledWith('https://www.brenlow.org/Classes', 'Classes', false);
  });
});
