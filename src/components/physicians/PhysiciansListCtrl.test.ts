/*
 * Tests the grouping of physicians by initial and the list controller that puts those groups on
 * screen. The one-shot indexer is checked against written-out groups and then serves as the
 * yardstick for the grouping that picks positions out of an index built in blocks. The controller
 * tests enter the screen with canned answers, let promises settle and then release the
 * controller's zero-delay timers under a fake clock, so that every intermediate state can be seen.
 * The last group feeds in 2,600 records under a mocked performance.now, which decides whether the
 * list is read in one turn or several.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkItemWithFirstLetter, FirstLetterGroups, NO_INITIAL } from '../shared/utilityFactory';
import { deferred, physiciansService, fakeContext, physician, feedOf, type FakeAnswer } from '../../testing';
import { ALL_PHYSICIANS_HEADER, PhysiciansListCtrl, type PhysiciansListView } from './PhysiciansListCtrl';
import type { FirstLetterIndex, PhysicianRecord } from './types';

const feed = feedOf;

// Nine initials, A to I, two physicians under A; every even one is a cardiologist.
const NINE = 'Abbot Avery Baker Carter Dunn Evans Fisher Grant Hughes Irwin'
  .split(' ')
  .map((last, i) =>
    physician({ FullName: `Pat ${last}`, LastName: last, Specialty: i % 2 === 0 ? 'Cardiology' : 'Dermatology' }),
  );

/**
 * Builds a controller that has its view but has not been entered, so a test can still set up spies
 * or subscribe before calling onEnter. Answers feed the fake service, while params stand for the
 * route the screen was opened with.
 */
function setup(answers: Parameters<typeof physiciansService>[0], params: Record<string, unknown> = {}, devicePlatform?: string) {
  const made = physiciansService(answers);
  const { ctx, navCalls } = fakeContext({
    platform: made.platform,
    services: { PhysiciansService: made.service },
    devicePlatform,
  });
  const ctrl = new PhysiciansListCtrl(ctx, params);
  // `satisfies` checks the object against the view interface but keeps the mock types, which is
  // why tests can call mockClear on these functions.
  const view = { scrollToTop: vi.fn(), scrollToAnchor: vi.fn() } satisfies PhysiciansListView;
  ctrl.setView(view);
  return { ...made, ctrl, view, navCalls };
}

/**
 * Reads the groups now displayed, which during a chunked display are fewer than those in
 * indexInitials.
 */
const shownInitials = (ctrl: PhysiciansListCtrl) => ctrl.initials.join('');

/** Lets the fetch and its completion run, without running any timer. */
const settle = async () => {
  // Ten turns of the microtask queue carry the chained promises of a fetch through to the
  // controller's completion handler.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0).catch(() => undefined);
};

describe('checkItemWithFirstLetter', () => {
  const index = (lastNames: unknown[]) => {
    const target: FirstLetterIndex = new Map();
    const scroll = vi.fn();
    checkItemWithFirstLetter(
      lastNames.map((LastName) => physician({ LastName })),
      target,
      scroll,
    );
    // Writes each group as its initial, a colon and the raw last names joined by slashes. The
    // names null, '' and two spaces therefore read "null//" followed by two spaces.
    return { groups: [...target].map(([k, g]) => `${k}:${g.map((p) => String(p.LastName)).join('/')}`), scroll };
  };

  // Each row holds a title, the last names in list order and the expected groups. The Brown,
  // Adams, Bell row fixes the order rule: B comes before A because Brown is met first, and Bell
  // joins the B group already there.
  it.each<[string, unknown[], string[]]>([
    ['groups in order of first occurrence, never sorted', ['Brown', 'Adams', 'Bell'], ['B:Brown/Bell', 'A:Adams']],
    ['lower and upper case share one upper-case group', ['dunn', 'Dale'], ['D:dunn/Dale']],
    ['non-Latin initials upper-cased', ['élan', 'Érard'], ['É:élan/Érard']],
    ['a number is read as its digits', [42], ['4:42']],
    ['no usable last name still listed', [null, '', '  '], [`${NO_INITIAL}:null//  `]],
    ['leading spaces do not make a blank group', ['  Young'], ['Y:  Young']],
  ])('%s', (_case, lastNames, expected) => {
    const { groups, scroll } = index(lastNames);
    expect(groups).toEqual(expected);
    // One scroll per call, however many records or groups there were.
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('keeps the very records and scrolls to the top for an absent source', () => {
    const record = physician({ LastName: 'Ames' });
    const target: FirstLetterIndex = new Map();
    checkItemWithFirstLetter([record], target);
    // toBe asks for the same object, so an index that copied its records would fail here. The
    // details screen is handed a record taken from such a group.
    expect(target.get('A')?.[0]).toBe(record);
    const scroll = vi.fn();
    checkItemWithFirstLetter(undefined, new Map(), scroll);
    expect(scroll).toHaveBeenCalledTimes(1);
  });
});

describe('FirstLetterGroups', () => {
  const shown = (index: FirstLetterIndex) => [...index].map(([k, g]) => `${k}:${g.map((p) => String(p.LastName)).join('/')}`);

  // Each case: the list's last names, and the positions of the part grouped (a search result).
  it.each<[string, unknown[], number[]]>([
    ['accented and lower-case initials', ['élan', 'Érard', 'Eames', 'ávila', 'Ávalos', 'Abbot'], [0, 1, 3, 5]],
    ['empty part', ['Brown', 'Adams'], []],
    ['one-record groups', ['Quinn', 'Xu', 'Young', 'Zane', 'Ames'], [0, 2, 3, 4]],
    ['scattered groups, first found first', ['Smith', 'Adams', 'Sand', 'Bell', 'Ames'], [1, 2, 3]],
    ['a part that skips a whole group', ['Cole', 'Dunn', 'Dale', 'Cruz'], [0, 3]],
    ['the whole list, names without a usable initial', [null, 'Ng', '', '  ', 42, '  Young'], [0, 1, 2, 3, 4, 5]],
  ])('%s: a part is grouped as if indexed from its names', (_case, lastNames, positions) => {
    // Equal last names would look alike in the text comparison, so each position gets a record
    // object of its own for the identity check at the end.
    const list = lastNames.map((LastName) => physician({ LastName }));
    const letters = new FirstLetterGroups<PhysicianRecord>();
    // Taken in blocks, as a long list is read.
    for (let i = 0; i < list.length; i += 2) letters.add(list.slice(i, i + 2));
    const whole: FirstLetterIndex = new Map();
    checkItemWithFirstLetter(list, whole);
    // Blocks of two split groups across calls, as with Dunn and Dale falling into different blocks
    // or the same one, and the resulting index must not show where the cuts were.
    expect(shown(letters.index)).toEqual(shown(whole));

    const part = positions.map((i) => list[i]);
    const expected: FirstLetterIndex = new Map();
    checkItemWithFirstLetter(part, expected);
    // Groups must follow the part's own order, not that of the whole index. For Smith, Adams,
    // Sand, Bell, Ames the whole list starts with S, but positions 1, 2 and 3 are Adams, Sand and
    // Bell, so the part gives A, S, B.
    const index = letters.at(Int32Array.from(positions));
    expect(shown(index)).toEqual(shown(expected));
    // The text comparison above sees names only. This checks that the groups hold the list's own
    // records, in the same places.
    for (const [initial, group] of index) group.forEach((p, i) => expect(p).toBe(expected.get(initial)?.[i]));
  });
});

describe('PhysiciansListCtrl', () => {
  beforeEach(() => {
    // The controller defers work with setTimeout of 0, so under fake timers each deferred step
    // waits until the test advances to it.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows 9 groups in chunks of 4, 4 and 1, the first with the count, each followed by a refresh', async () => {
    const { ctrl, view } = setup({ physicians: feed(NINE) });
    const refreshes: string[] = [];
    ctrl.subscribe(() => refreshes.push(`${ctrl.showItems ? shownInitials(ctrl) : 'spinner'}`));
    ctrl.onEnter();
    expect(ctrl.showItems).toBe(false);
    // Promise turns alone bring the first chunk: a list read within one turn is shown in the
    // completion itself, with no timer in between.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(shownInitials(ctrl)).toBe('ABCD');
    // Counts physicians, not groups: Abbot and Avery share A, so ten records make nine groups. The
    // count is complete although four groups are on screen.
    expect(ctrl.itemsLength).toBe(10);
    expect(view.scrollToTop).toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(shownInitials(ctrl)).toBe('ABCDEFGH');
    await vi.advanceTimersToNextTimerAsync();
    expect(shownInitials(ctrl)).toBe('ABCDEFGHI');
    // The spinner entry comes from onEnter, which resets the values and refreshes before it asks
    // the service for the list.
    expect(refreshes).toEqual(['spinner', 'ABCD', 'ABCDEFGH', 'ABCDEFGHI']);
    // One tick more sorts the Filter's choices, one more warms the grouping up; then nothing is
    // left to run, and neither of them draws anything.
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(vi.getTimerCount()).toBe(0);
    expect(refreshes).toHaveLength(4);
  });

  it("sorts the Filter's choices only after the whole list is shown, or at once when they are asked for", async () => {
    // The comparisons of the locale's collator: the first one loads its collation data, a long
    // task on a slow phone.
    const compared = vi.spyOn(Intl.Collator.prototype, 'compare', 'get');
    // Met in list order the languages are Spanish, English, French, so the sorted result expected
    // below cannot come about by accident.
    const speakers = NINE.map((p, i) => ({ ...p, Languages: i % 2 === 0 ? ['Spanish', 'English'] : ['French'] }));
    const { ctrl } = setup({ physicians: feed(speakers) });
    ctrl.onEnter();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(shownInitials(ctrl)).toBe('ABCD');
    // Whether a Filter is offered rests on the facts having been stated, not on their order, so
    // this question must not trigger the sort.
    expect(ctrl.offersFilter).toBe(true);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(shownInitials(ctrl)).toBe('ABCDEFGHI');
    // The spy counts reads of the collator's compare getter. Two ticks have passed, adding groups
    // five to eight and then the ninth, and none of that may touch it.
    expect(compared).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(compared).toHaveBeenCalled();
    expect(ctrl.facetChoices.languages).toEqual(['English', 'French', 'Spanish']);

    // Opened before that tick, the Filter finds them sorted all the same.
    compared.mockClear();
    const early = setup({ physicians: feed(speakers) });
    early.ctrl.onEnter();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // No timer has been advanced for this second controller; reading facetChoices does the sort on
    // the spot.
    expect(early.ctrl.facetChoices.languages).toEqual(['English', 'French', 'Spanish']);
    expect(compared).toHaveBeenCalled();
    compared.mockRestore();
  });

  it('names the initials of the whole index from its first chunk on, for a refine result too, and none after a leave', async () => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    expect(ctrl.indexInitials).toEqual([]);
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The letter bar's nine initials are set from the complete index before the first chunk goes
    // in, while the displayed groups stop at D.
    expect([shownInitials(ctrl), ctrl.indexInitials.join('')]).toEqual(['ABCD', 'ABCDEFGHI']);
    await vi.runAllTimersAsync();
    expect(ctrl.indexInitials.join('')).toBe('ABCDEFGHI');

    ctrl.setSearchQuery('Derma');
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    // NINE alternates specialties, so the dermatologists are Avery, Carter, Evans, Grant and
    // Irwin. A search replaces indexInitials with the initials of its result.
    expect(ctrl.indexInitials).toEqual(['A', 'C', 'E', 'G', 'I']);

    ctrl.onLeave();
    expect(ctrl.indexInitials).toEqual([]);
  });

  it('drops the pending chunks of a display that a refine search replaced', async () => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(shownInitials(ctrl)).toBe('ABCD');
    ctrl.setSearchQuery('Derma');
    // The timer that would add E to H is still queued here, and a search does not clear it. It
    // raises the display generation, so the old timer finds a different number when it fires and
    // does nothing.
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    expect(ctrl.initials).toEqual(['A', 'C', 'E', 'G', 'I']);
    expect(ctrl.itemsLength).toBe(5);
  });

  // Both actions cancel the pending timers. A leave then stays empty, while a new enter asks for
  // the list again and must end with ten records, not ten plus leftovers of the first display.
  it.each<[string, (ctrl: PhysiciansListCtrl) => void, string]>([
    ['a leave', (c) => c.onLeave(), ''],
    ['a new enter', (c) => c.onEnter(), 'ABCDEFGHI'],
  ])('drops the pending chunks of a display after %s', async (_case, act, finallyShown) => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    act(ctrl);
    await vi.runAllTimersAsync();
    expect(shownInitials(ctrl)).toBe(finallyShown);
    // Every group once, however the displays interleaved.
    expect([...ctrl.ObjOfItemsWithFirstLetter.values()].flat()).toHaveLength(finallyShown ? 10 : 0);
  });

  it('refines over the page list only, rebuilds in one go, and an empty key gives the page list back', async () => {
    const { ctrl, view } = setup({ physicians: feed(NINE) }, { filterPage: 'specialty', filterPageKey: 'Cardiology' });
    ctrl.onEnter();
    await vi.runAllTimersAsync();
    expect(ctrl.initials).toEqual(['A', 'B', 'D', 'F', 'H']);
    // Entering the screen has already scrolled, so the count starts afresh and the single call
    // expected below belongs to the search.
    view.scrollToTop.mockClear();

    ctrl.setSearchQuery('pat');
    ctrl.searchEnter();
    await Promise.resolve();
    expect(ctrl.itemsLength).toBe(5);
    await vi.advanceTimersToNextTimerAsync();
    // Five groups exceed the chunk size of four, yet they all stand there after one step: a refine
    // result is not shown in chunks.
    expect(ctrl.initials).toEqual(['A', 'B', 'D', 'F', 'H']);
    expect(view.scrollToTop).toHaveBeenCalledTimes(1);

    ctrl.setSearchQuery('Dermatology');
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    // Dermatologists exist in the feed but not on this Cardiology page. A search over the whole
    // catalogue would find five.
    expect(ctrl.itemsLength).toBe(0);
    expect(ctrl.initials).toEqual([]);

    ctrl.setSearchQuery('');
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    expect(ctrl.initials).toEqual(['A', 'B', 'D', 'F', 'H']);
  });

  it.each<[string, number, string]>([
    ["a quick search is drawn in the key's own task", 1, 'ACEGI'],
    ['after a long search the page has a turn before the list is drawn', 30, 'ABCDEFGHI'],
  ])('%s', async (_case, msPerLook, drawnAtOnce) => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    await vi.runAllTimersAsync();
    let clock = 0;
    // Every look at the clock moves it on. The controller compares the time since the key release
    // with 20 ms: steps of 1 stay below that and draw at once, while a single step of 30 is
    // already past it and leaves the drawing to the next tick.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += msPerLook));
    ctrl.setSearchQuery('Derma');
    ctrl.searchEnter();
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The count changes as soon as the search answers, in both cases. In the slow case the nine
    // old groups are still displayed beside the new count of 5 until the tick runs.
    expect([ctrl.itemsLength, shownInitials(ctrl)]).toEqual([5, drawnAtOnce]);
    await vi.runAllTimersAsync();
    expect(shownInitials(ctrl)).toBe('ACEGI');
    now.mockRestore();
  });

  it('a text change without a key release searches nothing, and the address keeps naming the rows shown', async () => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    await vi.runAllTimersAsync();
    ctrl.setSearchQuery('Dunn');
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    // Pasted over, no key released: rows and address still those of "Dunn".
    ctrl.setSearchQuery('Irwin');
    await vi.runAllTimersAsync();
    expect(shownInitials(ctrl)).toBe('D');
    // linkParams takes the refine text from the latest search, not from the field, which by now
    // says Irwin.
    expect(ctrl.linkParams().refine).toBe('Dunn');
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    expect(shownInitials(ctrl)).toBe('I');
    expect(ctrl.linkParams().refine).toBe('Irwin');
  });

  it('refine text from the address is in the address while the list is still on its way', () => {
    const { ctrl } = setup({ physicians: feed(NINE) }, { refine: ' Irwin ' });
    ctrl.onEnter();
    expect(ctrl.showItems).toBe(false);
    // onEnter stores the trimmed address text as the searched text before the list is requested,
    // so the address does not lose it while the spinner shows.
    expect(ctrl.linkParams().refine).toBe('Irwin');
  });

  it('text typed while the list is on its way refines it as soon as it is there', async () => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    ctrl.setSearchQuery('Irwin');
    // This call returns without searching because no list is shown yet. The result below comes
    // from the search the controller starts itself once the first chunk is up.
    ctrl.searchEnter();
    expect(ctrl.showItems).toBe(false);
    await vi.runAllTimersAsync();
    expect(shownInitials(ctrl)).toBe('I');
    expect(ctrl.itemsLength).toBe(1);
  });

  it('after the details screen: empty refine field, full page list, scrolled to the top', async () => {
    const { ctrl, view, navCalls, count } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    await vi.runAllTimersAsync();
    ctrl.setSearchQuery('Irwin');
    ctrl.searchEnter();
    await vi.runAllTimersAsync();
    const irwin = ctrl.ObjOfItemsWithFirstLetter.get('I')![0];
    ctrl.showDetails(irwin);
    // Details receive the record found in the displayed group, not a name or key to look it up by.
    expect(navCalls).toEqual([{ name: 'app.physiciansDetails', params: { details: irwin } }]);
    ctrl.onLeave();
    expect(ctrl.data.searchQuery).toBe('');
    view.scrollToTop.mockClear();
    ctrl.onEnter();
    await vi.runAllTimersAsync();
    expect(ctrl.initials).toHaveLength(9);
    expect(ctrl.data.searchQuery).toBe('');
    expect(view.scrollToTop).toHaveBeenCalled();
    // Entering a second time asks the service for the page list again, but that must not cause a
    // second fetch of the feed.
    expect(count('physicians')).toBe(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a failed feed', 'offline'],
    ['an empty feed', feed([])],
  ])('%s ends the spinner with "No Physicians found" (no groups)', async (_case, answer) => {
    const { ctrl } = setup({ physicians: answer }, { filterPageKey: 'x' });
    ctrl.onEnter();
    await settle();
    expect(ctrl.showItems).toBe(true);
    expect(ctrl.itemsLength).toBe(0);
    expect(ctrl.initials).toEqual([]);
  });

  it('offers a retry only when the catalogue holds nothing, and the retry fetches again in place', async () => {
    // The two answers are used in turn: the first fetch fails, the second delivers a feed that has
    // no surgeon in it.
    const { ctrl, count } = setup({ physicians: ['offline', feed(NINE)] }, { filterPage: 'specialty', filterPageKey: 'Surgery' });
    ctrl.onEnter();
    await settle();
    expect(ctrl.loadFailed).toBe(true);

    // Entering again stands for the retry. It clears the failure flag at once, before the new
    // answer is in.
    ctrl.onEnter();
    expect(ctrl.loadFailed).toBe(false);
    await settle();
    expect(count('physicians')).toBe(2);
    // Nobody practises surgery: "No Physicians found" again, but now it is the answer, not a failure.
    expect(ctrl.itemsLength).toBe(0);
    expect(ctrl.loadFailed).toBe(false);
  });

  it.each<[string, (answer: ReturnType<typeof deferred<PhysicianRecord[]>>) => void]>([
    ['arrives', (answer) => answer.resolve(NINE)],
    ['fails', (answer) => answer.reject(new Error('boom'))],
  ])('a page list that %s after the screen was left changes nothing there', async (_case, settleIt) => {
    const { ctrl, service, logs } = setup({});
    const answer = deferred<PhysicianRecord[]>();
    // A promise the test settles itself puts the answer at an exact moment, here after the leave.
    vi.spyOn(service, 'filterPhysiciansByPage').mockReturnValue(answer.promise);
    ctrl.onEnter();
    ctrl.onLeave();
    settleIt(answer);
    await vi.runAllTimersAsync();
    expect(ctrl.showItems).toBe(false);
    expect(ctrl.loadFailed).toBe(false);
    expect(ctrl.ObjOfItemsWithFirstLetter.size).toBe(0);
    // A leave raises the enter generation, and both completion handlers compare it first. Without
    // that check the failing case would log "catched" for a screen nobody is looking at.
    expect(logs).toEqual([]);
  });

  it('a failing page filter logs "catched" and ends the spinner on the next tick', async () => {
    const { ctrl, service, logs } = setup({});
    vi.spyOn(service, 'filterPhysiciansByPage').mockRejectedValue(new Error('boom'));
    ctrl.onEnter();
    await Promise.resolve();
    await Promise.resolve();
    // The rejection is logged in the handler itself, but showItems changes in a timer the handler
    // queues, so the spinner is still up at this point.
    expect(logs).toEqual([['catched']]);
    expect(ctrl.showItems).toBe(false);
    await vi.advanceTimersToNextTimerAsync();
    expect(ctrl.showItems).toBe(true);
  });

  // An anchor is the filter kind, the word item and the initial, so specialty and B give
  // specialtyitemB, and without a kind it is itemB. An empty key falls back to the default header,
  // and a key that is not a string, such as 42, is treated as absent.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, ALL_PHYSICIANS_HEADER, 'itemB'],
    [{ filterPageKey: '' }, ALL_PHYSICIANS_HEADER, 'itemB'],
    [{ filterPage: 'specialty', filterPageKey: 'Cardiology' }, 'Cardiology', 'specialtyitemB'],
    [{ filterPage: 'bodyPart', filterPageKey: 'Spine,Back,Lower Back,Neck' }, 'Spine,Back,Lower Back,Neck', 'bodyPartitemB'],
    [{ filterPageKey: 42 }, ALL_PHYSICIANS_HEADER, 'itemB'],
  ])('route %j: header %j, goTo("B") scrolls to anchor %j', (params, header, anchor) => {
    const { ctrl, view } = setup({}, params);
    expect(ctrl.header).toBe(header);
    ctrl.goTo('B');
    expect(view.scrollToAnchor).toHaveBeenCalledWith(anchor);
  });

  it.each([
    ['iOS', true],
    ['Android', false],
    [undefined, false],
  ])('devicePlatform %s gives the extra top margin: %s', (platformName, expected) => {
    expect(setup({}, {}, platformName).ctrl.isIos).toBe(expected);
  });

  it('offers no Filter for a list whose physicians state none of the facts, unless the address chose one', async () => {
    const plain = setup({ physicians: feed(NINE) });
    plain.ctrl.onEnter();
    await settle();
    expect(plain.ctrl.offersFilter).toBe(false);

    const chosen = setup({ physicians: feed(NINE) }, { facetVideo: 'yes' });
    chosen.ctrl.onEnter();
    await settle();
    expect(chosen.ctrl.offersFilter).toBe(true);
    // videoVisits is true because the address chose it, not because a physician states it; the
    // other choices stay at what the list says, which is nothing.
    expect(chosen.ctrl.facetChoices).toMatchObject({ videoVisits: true, acceptingNewPatients: false, languages: [] });
    expect(chosen.ctrl.itemsLength).toBe(0);
  });

  it('narrows by facets on top of the page filter and the refine text, and keeps them on a return', async () => {
    const facts = [
      physician({
        FullName: 'Ann Abe',
        LastName: 'Abe',
        Specialty: 'Cardiology',
        Languages: ['English', 'Spanish'],
        AcceptingNewPatients: 'Yes',
      }),
      physician({
        FullName: 'Bo Bell',
        LastName: 'Bell',
        Specialty: 'Cardiology',
        Languages: ['Spanish'],
        AcceptingNewPatients: 'No',
      }),
      physician({ FullName: 'Cy Cole', LastName: 'Cole', Specialty: 'Cardiology' }),
      physician({
        FullName: 'Di Dunn',
        LastName: 'Dunn',
        Specialty: 'Dermatology',
        Languages: ['Spanish'],
        AcceptingNewPatients: 'Yes',
      }),
    ];
    // The address spells the language in lower case while the records say Spanish, so matching has
    // to ignore case.
    const { ctrl } = setup(
      { physicians: feed(facts) },
      { filterPage: 'specialty', filterPageKey: 'Cardiology', facetLanguage: 'spanish' },
    );
    const shown = () => [...ctrl.ObjOfItemsWithFirstLetter.values()].flat().map((p) => p.LastName);
    ctrl.onEnter();
    await settle();
    // Cole drops out for stating no language, and Dunn speaks Spanish but is removed by the page
    // filter before the facets are applied.
    expect(shown()).toEqual(['Abe', 'Bell']);
    expect(ctrl.itemsLength).toBe(2);
    expect(ctrl.facetChips).toEqual([{ name: 'language', label: 'spanish' }]);

    ctrl.setFacet('acceptingNewPatients', true);
    await settle();
    expect(shown()).toEqual(['Abe']);
    // Chips follow the fixed order of the facet names, not the order of choosing: the language was
    // set first and still comes second.
    expect(ctrl.facetChips.map((c) => c.label)).toEqual(['Accepting new patients', 'spanish']);

    // Passing false removes the facet rather than asking for physicians who do not accept
    // patients, so Bell, who says No, can be found again.
    ctrl.setFacet('acceptingNewPatients', false);
    ctrl.setSearchQuery('bo');
    ctrl.searchEnter();
    await settle();
    expect(shown()).toEqual(['Bell']);

    // Back from details: the refine text goes, the facets stay.
    ctrl.onLeave();
    ctrl.onEnter();
    await settle();
    expect(shown()).toEqual(['Abe', 'Bell']);
    ctrl.setFacet('language', '');
    await settle();
    expect(shown()).toEqual(['Abe', 'Bell', 'Cole']);
    // Choices are gathered from the page list before the facets narrow it, so picking one language
    // does not hide the others.
    expect(ctrl.facetChoices.languages).toEqual(['English', 'Spanish']);
  });

  it('stops its timers when discarded', async () => {
    const { ctrl } = setup({ physicians: feed(NINE) });
    ctrl.onEnter();
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(vi.getTimerCount()).toBe(1);
    ctrl.onDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a long list read in slices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Puts the real performance.now back, as the tests here leave their mocked clock in place.
    vi.restoreAllMocks();
  });

  // Long enough to be read in several slices; every initial recurs all through the list, so a group
  // shown before the whole list was read would be short of records.
  const LAST_NAMES = ['Baker', 'adams', 'Carter', 'Ames', 'Dunn', 'Bell', 'Évora', 'Cole'];
  // Blocks hold 1,000 records, so 2,600 take three. Record 1900, with the longest name, lies in
  // the second block and record 2500, the one accepting patients, in the third; both are Dunns,
  // since either index leaves 4 when divided by 8. A pass that stopped early would miss them.
  const LONG = Array.from({ length: 2600 }, (_, i) => {
    const last = LAST_NAMES[i % LAST_NAMES.length];
    return physician({
      FullName: `Pat${i} ${last}${i === 1900 ? ' of the very long name, MD, PhD' : ''}`,
      LastName: last,
      Specialty: i % 3 === 0 ? 'Cardiology' : 'Dermatology',
      Languages: i % 5 === 0 ? ['English', 'Spanish'] : 'English',
      Gender: i % 2 === 0 ? 'Female' : 'Male',
      AcceptingNewPatients: i === 2500 ? 'Yes' : 'No',
    });
  });

  /** What the screen ends up with, and every state it showed on the way. */
  async function shown(slow: boolean, params: Record<string, unknown>, typed: string) {
    let clock = 0;
    // A slow phone: every look at the clock finds another 10 ms gone, so each block ends a turn.
    vi.spyOn(performance, 'now').mockImplementation(() => (slow ? (clock += 10) : 0));
    // Whichever clock is used, it must be in place before onEnter, because the reading of the list
    // measures its turns with it.
    const { ctrl } = setup({ physicians: feed(LONG) }, params);
    const states: string[] = [];
    // Records the group sizes at every refresh, such as B650 for Baker and Bell, which make up two
    // of every eight records. A group displayed while half read would leave a smaller number in
    // this log.
    ctrl.subscribe(() =>
      states.push(ctrl.showItems ? [...ctrl.ObjOfItemsWithFirstLetter].map(([k, g]) => `${k}${g.length}`).join(' ') : 'spinner'),
    );
    ctrl.onEnter();
    if (typed !== '') {
      // Typed while the list is still on its way: refined as soon as it is there.
      ctrl.setSearchQuery(typed);
      ctrl.searchEnter();
    }
    await vi.runAllTimersAsync();
    const groups = [...ctrl.ObjOfItemsWithFirstLetter].map(([k, g]) => [k, g.map((p) => p.FullName)]);
    return {
      groups,
      itemsLength: ctrl.itemsLength,
      choices: ctrl.facetChoices,
      sample: ctrl.rowSample,
      // Every list shown, chunk by chunk: a group shown before the whole list was read would differ.
      states: states.filter((state) => state !== 'spinner'),
      spinnerFirst: states[0] === 'spinner',
    };
  }

  it.each<[string, Record<string, unknown>, string]>([
    ['all physicians', {}, ''],
    ['a specialty', { filterPage: 'specialty', filterPageKey: 'Cardiology' }, ''],
    ['a chosen facet', { facetLanguage: 'spanish' }, ''],
    ['refine text from the address', { refine: 'Pat19' }, ''],
    ['text typed while the list is on its way', {}, 'Carter'],
  ])('%s: the same groups, count, Filter choices and row sample as a list read in one go', async (_case, params, typed) => {
    const inOneGo = await shown(false, params, typed);
    const inSlices = await shown(true, params, typed);
    // Spinner states are left out of the comparison because a list read in slices refreshes once
    // more before it is shown, to hand over the longest texts. The displayed states must match one
    // for one.
    expect(inSlices).toEqual(inOneGo);
    expect(inSlices.spinnerFirst).toBe(true);
  });

  /** The long list entered on a slow phone (every reading of the clock 10 ms on), so it is read a slice per tick. */
  async function enteredOnASlowPhone() {
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const { ctrl } = setup({ physicians: feed(LONG) });
    ctrl.onEnter();
    await settle();
    return ctrl;
  }

  it('shows no group before the whole list is read, and a leave stops the reading', async () => {
    const ctrl = await enteredOnASlowPhone();
    // Read a slice per tick: still the spinner, and the Filter not yet worked out.
    expect(ctrl.showItems).toBe(false);
    expect(ctrl.offersFilter).toBe(false);
    // One more slice is read here, and its groups stay inside the controller until the pass is
    // complete.
    await vi.advanceTimersToNextTimerAsync();
    expect(ctrl.showItems).toBe(false);
    ctrl.onLeave();
    await vi.runAllTimersAsync();
    expect(ctrl.showItems).toBe(false);
    // The leave cleared the timer for the next slice, so running the remaining timers brings
    // nothing back.
    expect(ctrl.ObjOfItemsWithFirstLetter.size).toBe(0);

    ctrl.onEnter();
    await vi.runAllTimersAsync();
    // The new enter starts from the first record instead of resuming the broken-off pass. Initials
    // stand in order of first occurrence: Baker, adams, Carter, Dunn, Évora.
    expect(ctrl.initials).toEqual(['B', 'A', 'C', 'D', 'É']);
    expect([...ctrl.ObjOfItemsWithFirstLetter.values()].flat()).toHaveLength(LONG.length);
    expect(ctrl.rowSample.name).toBe('Pat1900 Dunn of the very long name, MD, PhD');
  });

  it('a facet chosen while the list is read narrows the list shown', async () => {
    const ctrl = await enteredOnASlowPhone();
    expect(ctrl.showItems).toBe(false);
    // The running pass is abandoned and the list read again from the start under the new facet.
    // The one match sits in the third block, so it appears only if the second pass reaches the
    // end.
    ctrl.setFacet('acceptingNewPatients', true);
    await vi.runAllTimersAsync();
    expect([...ctrl.ObjOfItemsWithFirstLetter.values()].flat().map((p) => p.FullName)).toEqual(['Pat2500 Dunn']);
    expect(ctrl.itemsLength).toBe(1);
  });
});
