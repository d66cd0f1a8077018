/*
 * Drives the physician catalogue from outside: fake feeds answer its requests, and a fake device
 * records notices and keyboard closings. Where a feed is given a list of answers, successive
 * requests take them in order, which sets up a failure followed by a successful retry. The
 * catalogue keeps its lists between calls, so request counts show whether a call used what was
 * held or fetched again. Calls left pending on purpose show what happens while a request is in
 * flight. Identity checks matter, because held lists and records are handed out themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FeedKey } from '../shared/endPointGeneratorService';
import { fakeContent, fakeDevice, physiciansService, physician, feedOf, type FakeAnswer } from '../../testing';
import { PhysiciansService } from './PhysiciansService';
import type { PhysicianRecord } from './types';

// A small catalogue in which every filter rule has something to find and something to miss.
const ADAMS = physician({
  FullName: 'Ann Adams, MD',
  LastName: 'Adams',
  Specialty: 'Orthopedic Surgery',
  bodyPartTag: 'Wrist Hand',
  insurances: ['Aetna', 'Blue Cross Blue Shield'],
  Practice2: 'Brenlow Outpatient Center North',
  Practice4: 'Outpatient Center East',
});
/**
 * Insurances held as one text take the contains branch of the insurance filter, so the key Aetna
 * is found inside "Aetna Medicare, Cigna". The full name holds the letters "hip" as well, which
 * the body-part case relies on.
 */
const WHIPPLE = physician({
  FullName: 'Chip Whipple, DO',
  LastName: 'Whipple',
  Specialty: 'Family Medicine (General)',
  SpecialExpertise: 'Sports injuries',
  insurances: 'Aetna Medicare, Cigna',
  Practice1: 'Brenlow Family Practice',
});
/**
 * Near misses for the insurance filter: neither "aetna" nor "Aetna Gold" equals the key Aetna, so
 * this record must stay out of that result. The dot and the star in its texts are there for the
 * literal-character cases.
 */
const STJAMES = physician({
  FullName: 'Dana St. James',
  LastName: 'St. James',
  Specialty: 'CARDIOLOGY',
  SpecialExpertise: 'Heart rhythm*',
  insurances: ['aetna', 'Aetna Gold'],
  Practice1: '',
});
// Wrong types everywhere: must be filtered and searched without a crash, found where it can be.
const BROKEN = {
  FullName: null,
  LastName: 42,
  Specialty: 'Neurology',
  bodyPartTag: 17,
  Practice3: { name: 'Outpatient Center' },
} as PhysicianRecord;

/**
 * Filters keep this order, so the expected names below are written in it.
 */
const CATALOGUE = [ADAMS, WHIPPLE, STJAMES, BROKEN];
const MULLER = physician({ FullName: 'Hans Müller, MD', LastName: 'Müller', Specialty: 'Dermatology' });
const NUNEZ = physician({ FullName: 'Inés Núñez, MD', LastName: 'Núñez', Specialty: 'Geriatría' });
const OBRIEN = physician({ FullName: "Zoë R. O'Brien, MD", LastName: "O'Brien", Specialty: 'Cardiology' });
const DANGELO = physician({ FullName: 'Marco d\u2018Angelo, MD', LastName: 'd\u2018Angelo', Specialty: 'Urology' });
const feed = feedOf;
/**
 * Reads LastName as it is, so the wrongly typed record appears in results as the number 42.
 */
const names = (list: readonly PhysicianRecord[]) => list.map((p) => p.LastName);

// The fixtures decide each outcome, so changing one of their texts can change several cases. As a
// pattern, "S." would match the "St" of St. James and "rhyth*" would match "rhyt"; finding nobody
// proves that keys are taken literally.
describe('filterPhysiciansByPage', () => {
  // Each row holds the case name, the page kind, the key and the expected last names. "Hip,Pelvis"
  // becomes two search keys, and "Hip" alone finds Whipple. "Knee, Wrist" becomes "Knee" and "
  // Wrist" with its leading space, and Adams's tag starts with "Wrist" without one, so nobody is
  // found.
  it.each<[string, string | undefined, unknown, unknown[]]>([
    // rule 1: no key gives the held list itself, whatever the kind
    ['no key', undefined, undefined, ['Adams', 'Whipple', 'St. James', 42]],
    ['empty key with insurance', 'insurance', '', ['Adams', 'Whipple', 'St. James', 42]],
    // rule 2: practices, case-insensitive, once per physician, empty practices never match
    ['location in two practices, listed once', 'location', 'outpatient CENTER', ['Adams']],
    ['location matches nobody without practices', 'location', 'Heart', []],
    // rule 3: list elements equal exactly; one text contains
    ['insurance list element exact', 'insurance', 'Aetna', ['Adams', 'Whipple']],
    ['insurance list is case-sensitive, no prefix match', 'insurance', 'Blue Cross', []],
    ['insurance one text contains', 'insurance', 'Cigna', ['Whipple']],
    // rules 4 and 6: the keyword search with one key
    ['capitals find mixed case', 'specialty', 'cardiology', ['St. James']],
    ['free text, case-insensitive', undefined, 'ORTHOPEDIC', ['Adams']],
    ['"." is only a dot', undefined, 'St.', ['St. James']],
    ['"." never a wildcard', undefined, 'S.', []],
    ['"(" is an ordinary character', undefined, '(General', ['Whipple']],
    ['"*" is only a star', undefined, 'rhythm*', ['St. James']],
    ['"*" never a repeat', undefined, 'rhyth*', []],
    ['a wrongly typed record is still searched by its texts', 'specialty', 'neuro', [42]],
    // rule 5: body parts, cut at commas
    ['"Hip" inside a name', 'bodyPart', 'Hip,Pelvis', ['Whipple']],
    ['two matching pieces list once', 'bodyPart', 'Wrist,Hand', ['Adams']],
    ['pieces are not trimmed', 'bodyPart', 'Knee, Wrist', []],
  ])('%s', async (_case, filterPage, key, expected) => {
    // Nothing is held yet, so the filter call has to fetch the catalogue before it can answer.
    const { service } = physiciansService({ physicians: feed(CATALOGUE) });
    const result = await service.filterPhysiciansByPage(filterPage, key);
    expect(names(result)).toEqual(expected);
    // Results are the held records themselves.
    result.forEach((record) => expect(service.allphysicianslist).toContain(record));
  });

  it('gives the held list itself for no key, and never fetches once held', async () => {
    const { service, count } = physiciansService({ physicians: feed(CATALOGUE) });
    const first = await service.filterPhysiciansByPage(undefined, undefined);
    // Identity, not equality: without a key the filter must hand out the held array and not a
    // copy.
    expect(first).toBe(service.allphysicianslist);
    await service.filterPhysiciansByPage('specialty', 'Neuro');
    expect(count('physicians')).toBe(1);
  });

  // An empty items array is a valid answer, so no notice is shown. An empty list does not count as
  // held, though, which makes the second call fetch again and receive Adams.
  it('fetches again while the feed brings no physicians (empty items)', async () => {
    const { service, count, notices } = physiciansService({ physicians: [feed([]), feed([ADAMS])] });
    expect(await service.filterPhysiciansByPage(undefined, 'x')).toEqual([]);
    expect(service.getPhysicianslistNotEmpty()).toBe(false);
    expect(names(await service.filterPhysiciansByPage(undefined, undefined))).toEqual(['Adams']);
    expect(count('physicians')).toBe(2);
    expect(notices).toEqual([]);
  });

  // An exchange that fails gives two notices, first the cause and then the general one. The 500
  // body has no message, so the status is named; the 404 body has one, and its words are shown
  // instead. A body without an items array came through a successful exchange, so there is no
  // cause to tell and only the general notice appears.
  it.each<[string, FakeAnswer, string[]]>([
    ['offline', 'offline', ['Please check your internet connection and try again.', 'ERR: Unable to fetch Physicians']],
    [
      '500',
      { status: 500, body: { error: 'down' } },
      ['The server answered with status 500.', 'ERR: Unable to fetch Physicians'],
    ],
    [
      '404 with a message',
      { status: 404, body: { message: 'No such feed' } },
      ['No such feed', 'ERR: Unable to fetch Physicians'],
    ],
    [
      'not JSON',
      { text: '<html>oops' },
      ['The server sent an answer that could not be read.', 'ERR: Unable to fetch Physicians'],
    ],
    ['no items array', { body: { item: [] } }, ['ERR: Unable to fetch Physicians']],
  ])(
    'a failed fetch (%s) shows its notices in order, gives an empty list, and the next call retries',
    async (_c, answer, expected) => {
      const { service, notices, count } = physiciansService({ physicians: [answer, feed([ADAMS])] });
      // The failure is told through notices alone; the promise resolves with the empty held list,
      // so callers need no catch.
      expect(await service.filterPhysiciansByPage('specialty', 'Ortho')).toEqual([]);
      expect(notices).toEqual(expected);
      // The failed fetch left nothing held, so this call asks again and takes the second answer.
      expect(names(await service.filterPhysiciansByPage('specialty', 'Ortho'))).toEqual(['Adams']);
      expect(count('physicians')).toBe(2);
    },
  );

  // The last column is the total number of requests after one more page filter: still 1 when the
  // answer was held, 2 when the failure left the catalogue empty.
  it.each<[string, FakeAnswer, string[], number]>([
    ['an answer', feed(CATALOGUE), [], 1],
    ['a failure', 'offline', ['Please check your internet connection and try again.', 'ERR: Unable to fetch Physicians'], 2],
  ])(
    'page filters and links asked while the physicians are on their way wait for that one request (%s)',
    async (_case, answer, expected, requestsAfterRetry) => {
      // None of these calls is awaited before the next one starts. The first opens the request,
      // and the others find it on its way and wait for the same promise.
      const { service, notices, count } = physiciansService({ physicians: [answer, feed(CATALOGUE)] });
      const asked = [service.filterPhysiciansByPage(undefined, undefined), service.filterPhysiciansByPage('specialty', 'Ortho')];
      // The key joins the full name and the first practice that is not empty, which for Adams is
      // Practice2.
      const link = service.findByKey('ann-adams-md-brenlow-outpatient-center-north');
      const [all, ortho] = await Promise.all(asked);
      expect(count('physicians')).toBe(1);
      // Three callers wait for the request, yet its failure must be told once, not three times.
      expect(notices).toEqual(expected);
      if (expected.length === 0) {
        expect(all).toBe(service.allphysicianslist);
        expect(names(ortho)).toEqual(['Adams']);
        expect(await link).toEqual({ status: 'found', record: ADAMS });
      } else {
        // A page filter can only give an empty list here, while a link reports that the catalogue
        // could not be read, so a failed load is not mistaken for a physician who is gone.
        expect([all, ortho]).toEqual([[], []]);
        expect(await link).toEqual({ status: 'unavailable' });
      }
      // Once that request is over, a page filter with nothing held asks again.
      await service.filterPhysiciansByPage(undefined, undefined);
      expect(count('physicians')).toBe(requestsAfterRetry);
    },
  );

  it('keeps only object elements of the feed', async () => {
    // The leading null sends the feed through the element-by-element filter and not the plain
    // copy. A list is not a record, so the nested Whipple is dropped with its list and not
    // unwrapped.
    const { service } = physiciansService({ physicians: feed([null, 3, 'x', ADAMS, [WHIPPLE]]) });
    expect(await service.filterPhysiciansByPage(undefined, undefined)).toEqual([ADAMS]);
  });

  it('shows no notice where the device has none, and still completes', async () => {
    // The bare device has no notices port, so both failure texts go nowhere and the call must
    // still resolve.
    const { service } = physiciansService({ physicians: 'offline' }, { bare: true });
    await expect(service.filterPhysiciansByPage(undefined, undefined)).resolves.toEqual([]);
  });
});

describe('getPhysiciansList', () => {
  it('empties the held list at once and fetches on every call', async () => {
    const { service, count } = physiciansService({ physicians: feed(CATALOGUE) });
    await service.getPhysiciansList();
    // Left pending on purpose: the held list is replaced by an empty one before the method first
    // waits, so the catalogue is already empty on the next line.
    const pending = service.getPhysiciansList();
    expect(service.getPhysicianslistNotEmpty()).toBe(false);
    // A keyword search reads whatever is held and starts no fetch, so it finds nobody while the
    // answer is on its way.
    expect(await service.filterPhysiciansBySearchKey('Adams')).toEqual([]);
    expect(await pending).toBe(service.allphysicianslist);
    // Direct calls do not share a request as page filters do: two calls make two requests.
    expect(count('physicians')).toBe(2);
  });

  // The filter opens one request and the direct call a second, both in flight together. After its
  // wait the filter reads the held list and not the answer of its own request, so it gives Whipple
  // although its request brought Adams.
  it('a page filter waiting for a fetch reads the answer that arrived last', async () => {
    const { service } = physiciansService({ physicians: [feed([ADAMS]), feed([WHIPPLE])] });
    const filtered = service.filterPhysiciansByPage(undefined, undefined);
    const later = service.getPhysiciansList();
    await later;
    expect(await filtered).toEqual([WHIPPLE]);
  });
});

describe('filterPhysiciansBySearchKey', () => {
  // Each row holds the case name, the keys, the list to search and the expected last names; an
  // undefined list means the held catalogue. With the keys cardio, surgery and Ann, Adams is found
  // by two keys but listed once, and St. James comes first because the source order counts, not
  // the key order.
  it.each<[string, unknown, readonly PhysicianRecord[] | undefined, unknown[]]>([
    ['empty key gives the source itself', '', [WHIPPLE, ADAMS], ['Whipple', 'Adams']],
    ['absent key gives the held list', undefined, undefined, ['Adams', 'Whipple', 'St. James', 42]],
    ['empty source stays empty, not all physicians', 'a', [], []],
    ['empty list of keys finds nobody', [], undefined, []],
    ['empty keys are skipped', ['', 'Cardio'], undefined, ['St. James']],
    // A lone combining accent folds to nothing: skipped like an empty key, not found everywhere.
    ['a key of accents alone finds nobody', '\u0301', undefined, []],
    ['a key of accents alone is skipped among others', ['\u0301\u0308', 'Cardio'], undefined, ['St. James']],
    ['only the given source is searched', 'Chip', [ADAMS, STJAMES], []],
    ['insurances are never searched', 'Aetna', [ADAMS], []],
    ['LastName is never searched', 'Whipple', [STJAMES], []],
    ['source order, once each', ['cardio', 'surgery', 'Ann'], [STJAMES, ADAMS], ['St. James', 'Adams']],
    // Keys that find the same physician again must not count it again and stop the search early.
    [
      'a physician found twice never hides a later one',
      ['surgery', 'Ann', 'Orthopedic', 'Chip'],
      [STJAMES, ADAMS, WHIPPLE],
      ['Adams', 'Whipple'],
    ],
    ['full Unicode lower-casing', 'ÉCOLE', [physician({ FullName: 'Jean école', LastName: 'École' })], ['École']],
    // The members are searched one by one: a key never spans two members or two physicians.
    ['never across two members', 'mdwrist', [ADAMS], []],
    ['never across two physicians', 'rhythm*chip', [STJAMES, WHIPPLE], []],
    [
      'a key holding a control character is still an ordinary key',
      'a\u0000b',
      [physician({ FullName: 'a\u0000b', LastName: 'Z' })],
      ['Z'],
    ],
    // Accents and letter case never keep a physician from being found, in either direction.
    ['a key without accents finds accented text', 'Muller', [MULLER, NUNEZ], ['Müller']],
    ['in lower case, several accents in one word', 'nunez', [MULLER, NUNEZ], ['Núñez']],
    ['an accented key finds plain text', 'Cárdiology', [STJAMES, NUNEZ], ['St. James']],
    ['a decomposed accent reads as the composed one', 'mu\u0308ller', [MULLER], ['Müller']],
    ['accents in a specialty', 'geriatria', [NUNEZ], ['Núñez']],
    [
      'a letter that is not an accented one stays apart',
      'strasse',
      [physician({ FullName: 'Karl Straße', LastName: 'Straße' })],
      [],
    ],
    // Phone keyboards turn the apostrophe into a typographic one; the feed may hold either.
    ['a typographic apostrophe finds the plain one', 'O\u2019Brien', [OBRIEN, DANGELO], ["O'Brien"]],
    ['a plain apostrophe finds a typographic one', "d'angelo", [OBRIEN, DANGELO], ['d\u2018Angelo']],
    ['an apostrophe never stands for no apostrophe', 'obrien', [OBRIEN], []],
  ])('%s', async (_case, keys, source, expected) => {
    const { service } = physiciansService({ physicians: feed(CATALOGUE) });
    // Fills the catalogue first, since the search itself does not fetch and the rows without a
    // source need held physicians.
    await service.getPhysiciansList();
    const result = await service.filterPhysiciansBySearchKey(keys, source);
    expect(names(result)).toEqual(expected);
    // An empty key must hand back the very array it was given.
    if (keys === '') expect(result).toBe(source);
    // The refine's answer: where those very records stand, or none for the whole list.
    const list = source ?? service.allphysicianslist;
    // Both entry points must agree, because the refine groups a list by positions and does not
    // take the records.
    const positions = await service.searchPositions(keys, list);
    // Undefined positions keep the whole list, while an empty array finds nobody. For cardio,
    // surgery and Ann on [STJAMES, ADAMS] the positions are 0 and 1.
    expect(positions === undefined ? list : Array.from(positions, (i) => list[i])).toEqual(result);
  });
  // One array grows from one record to two and then has a record swapped at the same length.
  // Neither the array's identity nor its length is therefore enough to tell that search texts made
  // earlier are out of date.
  it('searches a list again after it changed in place', async () => {
    const { service } = physiciansService({});
    const list = [ADAMS];
    expect(await service.filterPhysiciansBySearchKey('Whipple', list)).toEqual([]);
    list[0] = WHIPPLE;
    list.push(STJAMES);
    expect(names(await service.filterPhysiciansBySearchKey('e', list))).toEqual(['Whipple', 'St. James']);
    // Changed again, its length kept.
    list[1] = ADAMS;
    expect(names(await service.filterPhysiciansBySearchKey('adams', list))).toEqual(['Adams']);
    expect(names(await service.filterPhysiciansBySearchKey(['chip', 'ann'], list))).toEqual(['Whipple', 'Adams']);
  });
});

// Lists of more than 500 records have missing search texts made in turns before the search runs;
// 2400 records are well past that limit.
describe('a long list searched before its texts are made', () => {
  // Gives back the real clock, which the test replaces, so later tests do not run on the fake one.
  afterEach(() => vi.restoreAllMocks());
  // Every hundredth record from index 7 is a cardiologist: 7, 107 and so on up to 2307, 24 in all.
  // The matches spread over the whole list, so a slice left out would show.
  const LONG = Array.from({ length: 2400 }, (_, i) =>
    physician({ FullName: `Pat${i} Lee`, LastName: 'Lee', Specialty: i % 100 === 7 ? 'Cardiology' : 'Urology' }),
  );

  it('has them made in turns, the page free between them, and finds what a ready list finds', async () => {
    let clock = 0;
    // A slow phone: every look at the clock finds another 10 ms gone, so each slice ends a turn.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
    const { service } = physiciansService({});
    const order: string[] = [];
    const search = service.filterPhysiciansBySearchKey('cardio', LONG).then((found) => {
      order.push('found');
      return found;
    });
    // Queued after the search has started, this callback runs only if the search lets go of the
    // event loop. Were all the texts made in one go, "found" would be noted first.
    setImmediate(() => order.push('a turn for the page'));
    const found = await search;
    expect(order).toEqual(['a turn for the page', 'found']);
    expect(found.map((p) => p.FullName)).toEqual(Array.from({ length: 24 }, (_, k) => `Pat${k * 100 + 7} Lee`));
    // Now made, the same search runs at once and finds the same.
    expect(await service.filterPhysiciansBySearchKey('cardio', LONG)).toEqual(found);
  });
});

describe('the search warmed up in idle time', () => {
  // Common letters in every member, and a last name that a warm-up key spells whole.
  const LIST = Array.from({ length: 4000 }, (_, i) =>
    physician({
      FullName: `Ann${i} ${i % 2 ? 'An' : 'Ear'}`,
      LastName: i % 2 ? 'An' : 'Ear',
      Specialty: ['Neurology', 'Cardiology', 'Oncology'][i % 3],
      SpecialExpertise: i % 5 === 0 ? 'Heart' : '',
    }),
  );

  it('closes no keyboard, and searches find afterwards what a fresh catalogue finds', async () => {
    const content = fakeContent({ physicians: feed(LIST) });
    const { platform } = fakeDevice();
    const waiting: (() => void)[] = [];
    // This idle function only queues the work, so the test decides when the warm-up runs and
    // nothing happens behind its back.
    const warmed = new PhysiciansService({ ...content, platform, idle: (work) => waiting.push(work) });
    const list = await warmed.filterPhysiciansByPage(undefined, undefined);
    let slices = 0;
    // A slice that leaves work to do queues the next one while it runs, so the loop drains the
    // queue until the warm-up has ended.
    for (let work = waiting.shift(); work; work = waiting.shift(), slices += 1) work();
    // Without this check the test would also pass if no warm-up had been queued at all.
    expect(slices).toBeGreaterThan(0);
    // Only a search for a user's key may close the keyboard; the warm-up searches the same index
    // without the last-name check.
    expect(platform.keyboard.close).not.toHaveBeenCalled();
    // This service has had no warm-up and makes the texts on demand, so it gives the answers to
    // compare with.
    const { service: fresh } = physiciansService({});
    // The keys range from one letter found in many records to "ann3999", which finds a single one,
    // and "zz", which finds none.
    for (const key of ['e', 'an', 'ear', 'cardio', 'heart', 'ann3999', 'zz']) {
      expect(await warmed.filterPhysiciansBySearchKey(key, list), key).toEqual(
        await fresh.filterPhysiciansBySearchKey(key, list),
      );
    }
  });
});

// The last-name check runs as a callback inside the search, so the tests see it only through the
// number of times the keyboard is closed.
describe('_checkPerfectMatch (through the search)', () => {
  const VAN_DYKE = physician({ FullName: 'Peter Van Dyke', LastName: 'Van Dyke', Specialty: 'Urology' });
  const SMITH_JONES = physician({ FullName: 'Ruth Smith-Jones', LastName: 'Smith-Jones' });
  const LI = physician({ FullName: 'Wei Li', LastName: 'Li' });

  // The number is how often the keyboard must close. "yke" is long enough and finds the record but
  // is no whole word; "Li" is a whole word but shorter than three characters. With Peter and Dyke,
  // Peter finds the record first and is not in the last name, so Dyke no longer counts. The same
  // physician listed twice closes it twice.
  it.each<[string, unknown, PhysicianRecord[], number]>([
    ['second word of a two-word last name', 'Dyke', [VAN_DYKE], 1],
    ['first word, typed in lower case', 'van', [VAN_DYKE], 1],
    ['only the tail of a word', 'yke', [VAN_DYKE], 0],
    ['a hyphen is a boundary', 'JONES', [SMITH_JONES], 1],
    ['two characters never close', 'Li', [LI], 0],
    ['matched in another member only', 'Urology', [VAN_DYKE], 0],
    ['not matched at all', 'Nobody', [VAN_DYKE], 0],
    ['once per matched physician', 'Dyke', [VAN_DYKE, VAN_DYKE], 2],
    ['only the key that matched counts', ['Peter', 'Dyke'], [VAN_DYKE], 0],
    ['the whole last name typed without its accents', 'nunez', [physician({ FullName: 'Inés Núñez', LastName: 'Núñez' })], 1],
  ])('%s', async (_case, keys, source, closes) => {
    const { service, platform } = physiciansService({});
    await service.filterPhysiciansBySearchKey(keys, source);
    expect(platform.keyboard.close).toHaveBeenCalledTimes(closes);
  });

  // Without a keyboard port the check is not passed to the index at all, and the search result
  // stays the same.
  it('does nothing without a keyboard', async () => {
    const { service } = physiciansService({}, { bare: true });
    await expect(service.filterPhysiciansBySearchKey('Dyke', [VAN_DYKE])).resolves.toEqual([VAN_DYKE]);
  });
});

describe('browse lists', () => {
  // The three lists share one fetch routine and differ in getter, feed key and notice, so each
  // test below runs for all of them.
  const cases: [string, 'getInsurancesList' | 'getLocationsList' | 'getSpecialtyList', FeedKey, string][] = [
    ['insurances', 'getInsurancesList', 'physicianInsurances', 'ERR: Unable to fetch Physician Insurances'],
    ['locations', 'getLocationsList', 'physicianLocations', 'ERR: Unable to fetch Physician Locations'],
    ['specialties', 'getSpecialtyList', 'physicianSpecialties', 'ERR: Unable to fetch Physician Specialties'],
  ];

  // The number 7 and the empty text are dropped, since neither can serve as a name. Zeta stays
  // before Alpha because the service does not sort; the locations screen sorts for itself.
  it.each(cases)('%s: held once in feed order, never fetched again', async (_n, getter, key) => {
    const { service, count } = physiciansService({ [key]: feed(['Zeta', 'Alpha', 7, '']) });
    const first = await service[getter]();
    expect(first).toEqual(['Zeta', 'Alpha']);
    expect(await service[getter]()).toBe(first);
    expect(count(key)).toBe(1);
  });

  // Unlike the physicians feed, these lists do not tell the cause: each of these failures leads to
  // the same single notice. The last answer has "item" where "items" is read, so it counts as
  // having no list.
  const failures: [string, FakeAnswer][] = [
    ['no answer', 'offline'],
    ['an error status', { status: 500, body: { error: 'down' } }],
    ['an answer without items', { body: { item: ['A'] } }],
  ];
  // Crosses three lists with three failures, nine cases in all.
  it.each(
    cases.flatMap(([n, getter, key, notice]) =>
      failures.map(([what, answer]) => [`${n}, ${what}`, getter, key, notice, answer] as const),
    ),
  )('%s: shows its notice, completes with nothing, and the next call retries', async (_case, getter, key, notice, answer) => {
    const { service, count, notices } = physiciansService({ [key]: [answer, feed(['A'])] });
    // Resolving with undefined is a contract: the locations controller takes exactly that value as
    // the sign of a failed load and offers a retry.
    await expect(service[getter]()).resolves.toBeUndefined();
    expect(notices).toEqual([notice]);
    // A failure leaves the list empty, which does not count as held, so this call makes a second
    // request.
    expect(await service[getter]()).toEqual(['A']);
    expect(count(key)).toBe(2);
  });
});

describe('link keys', () => {
  // The first practice is cut at its comma, so both Ann Lees come to the same name and practice
  // and only a number can tell them apart. Bo Ray has an NPI, which is used as the key in place of
  // his name.
  const twins = [
    physician({ FullName: 'Ann Lee, MD', LastName: 'Lee', Practice1: 'Heart Institute, North Campus' }),
    physician({ FullName: 'Ann Lee, MD', LastName: 'Lee', Practice2: 'Heart Institute' }),
    physician({ FullName: 'Bo Ray', LastName: 'Ray', NPI: '1999999999' }),
  ];

  it('names every held physician once and finds each by its key, fetching first when nothing is held', async () => {
    const { service, count } = physiciansService({ physicians: feed(twins) });
    // Nothing is held yet, so following the link has to fetch first. The suffix 2 belongs to the
    // second twin in feed order.
    const found = await service.findByKey('ann-lee-md-heart-institute-2');
    const held = service.allphysicianslist;
    expect(found).toEqual({ status: 'found', record: held[1] });
    // Checks identity, which the equality above does not; comparing the status first lets
    // TypeScript know that a record is there.
    expect(found.status === 'found' && found.record).toBe(held[1]);
    expect(held.map((p) => service.keyOf(p))).toEqual([
      'ann-lee-md-heart-institute',
      'ann-lee-md-heart-institute-2',
      '1999999999',
    ]);
    expect(await service.findByKey('1999999999')).toEqual({ status: 'found', record: held[2] });
    // The later lookup and the keys made for held records cost no further request.
    expect(count('physicians')).toBe(1);
  });

  // "missing" needs a catalogue that was read and lacks the key; when the feed brought nothing,
  // the answer is "unavailable", whether the server refused or did not answer.
  it.each<[string, FakeAnswer, string]>([
    ['a key the feed no longer has', feed(twins), 'missing'],
    ['a feed that cannot be read', { status: 500 }, 'unavailable'],
    ['no answer at all', 'offline', 'unavailable'],
  ])('%s is told apart', async (_name, answer, status) => {
    const { service } = physiciansService({ physicians: answer });
    expect((await service.findByKey('carl-gone-md')).status).toBe(status);
  });
});
