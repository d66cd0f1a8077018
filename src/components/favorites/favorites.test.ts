/*
 * Exercises sharing a details link, opening a location from such a link, marking it as a
 * favourite, and the favorites screen. The controllers run without any rendering, over a fake
 * platform and a fake feed but with a real FavoritesStore. One setup call joins them in a single
 * context, so a test can change the store behind a controller and see what the controller reads
 * next. Entering a screen starts its feed lookup, so the tests call onEnter first and then await
 * settle before they check what the feed led to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ClipboardPort, SharePort } from '../../platform/ports';
import { LocationDetailsCtrl } from '../locations/LocationDetailsCtrl';
import { fakeContext, fakeHttp, fakePlatform, locationsService, settle } from '../../testing';
import { CONFIRMATION_MS, LINK_COPIED, shareOrCopy } from './detailsLink';
import { FavoritesCtrl } from './FavoritesCtrl';
import { FavoritesStore, type SavedEntry } from './savedRecords';

// Runs after a failing test too, so fake timers never leak into later tests that wait on settle.
afterEach(() => {
  vi.useRealTimers();
});

const content = { title: 'Memorial', text: 'Memorial, Hospitals', url: 'http://app.test/app/locationDetails/memorial' };

describe('share or copy', () => {
  const sheet = (answer: () => Promise<'shared' | 'dismissed'>): SharePort => ({ share: vi.fn(answer) });
  // Checking with satisfies rather than a type annotation keeps the mock's own type, so the table
  // test can still read copy.mock.calls.
  const clipboard = (answer: () => Promise<void>) => ({ copy: vi.fn(answer) }) satisfies ClipboardPort;
  const ok = () => Promise.resolve();
  // The rejection is created only when called; a ready-made rejected promise in the table would
  // count as unhandled before its row runs.
  const refused = () => Promise.reject(new Error('denied'));

  // The last column says whether the clipboard was asked, not whether it succeeded: a refusing
  // clipboard gives 'failed' together with true.
  it.each<[string, SharePort | undefined, ReturnType<typeof clipboard> | undefined, string, boolean]>([
    ['the sheet shares', sheet(() => Promise.resolve('shared')), clipboard(ok), 'shared', false],
    [
      'the user closes the sheet: nothing is copied behind their back',
      sheet(() => Promise.resolve('dismissed')),
      clipboard(ok),
      'dismissed',
      false,
    ],
    ['the sheet fails: the link is copied instead', sheet(refused), clipboard(ok), 'copied', true],
    ['no sheet: the link is copied', undefined, clipboard(ok), 'copied', true],
    ['no sheet and the clipboard refuses', undefined, clipboard(refused), 'failed', true],
    ['neither', undefined, undefined, 'failed', false],
  ])('%s', async (_name, share, copy, outcome, copied) => {
    expect(await shareOrCopy({ share, clipboard: copy }, content)).toBe(outcome);
    // Comparing the whole call list also catches a second copy. The row without a clipboard has no
    // calls to inspect.
    if (copy) expect(copy.copy.mock.calls).toEqual(copied ? [[content.url]] : []);
  });
});

const MEMORIAL = {
  Name: 'Memorial',
  Name2: 'Brenlow Memorial Hospital',
  Location_Type: 'Hospitals',
  Latitude: 39.3,
  Longitude: -76.6,
};
/**
 * Built from Name2 and Location_Type, not from Name: "Brenlow Memorial Hospital" and "Hospitals"
 * in lower case, joined by hyphens.
 */
const MEMORIAL_KEY = 'brenlow-memorial-hospital-hospitals';

/**
 * The answer is a function, so a test can change what the feed says between requests. The same
 * platform must reach the service, the store and the context.
 */
function setup(answer: () => unknown = () => ({ items: [MEMORIAL] }), platform = fakePlatform()) {
  const { service } = locationsService(fakeHttp(answer), platform);
  const favorites = new FavoritesStore(platform.store);
  const made = fakeContext({ platform, services: { locationsService: service, favorites } });
  return { ...made, favorites, locationsService: service };
}

describe('a location opened from a link', () => {
  it('is found by its key, and keeps the key as its address', async () => {
    const { ctx } = setup();
    const ctrl = new LocationDetailsCtrl(ctx, { key: MEMORIAL_KEY });
    ctrl.onEnter();
    // Checked before settle: the loading state has to be set synchronously by onEnter.
    expect(ctrl.link.status).toBe('loading');
    await settle();
    expect(ctrl.link.status).toBe('shown');
    expect(ctrl.header?.heading).toBe('Brenlow Memorial Hospital');
    expect(ctrl.linkParams()).toEqual({ key: MEMORIAL_KEY });
  });

  // In the first row the feed answers, but the changed Name2 yields another key, so the record is
  // missing. In the second nothing was read, so the screen cannot say whether it exists.
  it.each<[string, () => unknown, string]>([
    ['a key the feed does not have', () => ({ items: [{ ...MEMORIAL, Name2: 'Brenlow Harbor Hospital' }] }), 'missing'],
    ['a feed that fails', () => Promise.reject(new Error('offline')), 'unavailable'],
  ])('%s is told apart', async (_name, answer, status) => {
    const { ctx } = setup(answer);
    const ctrl = new LocationDetailsCtrl(ctx, { key: MEMORIAL_KEY });
    ctrl.onEnter();
    await settle();
    expect(ctrl.link.status).toBe(status);
    expect(ctrl.location).toBeUndefined();
  });

  it('is looked up again by Try again once the feed answers', async () => {
    let online = false;
    // Reads the flag at request time, so flipping it later changes the next answer without a new
    // setup.
    const { ctx } = setup(() => (online ? { items: [MEMORIAL] } : Promise.reject(new Error('offline'))));
    const ctrl = new LocationDetailsCtrl(ctx, { key: MEMORIAL_KEY });
    ctrl.onEnter();
    await settle();
    expect(ctrl.link.status).toBe('unavailable');
    online = true;
    // The retry goes through the link alone; the screen is not entered again.
    ctrl.link.find();
    await settle();
    expect(ctrl.link.status).toBe('shown');
  });
});

describe('favourite mark and share on details', () => {
  it('keeps the record by key and texts, never changing the record, and reads the mark again on enter', async () => {
    const { ctx, favorites, locationsService } = setup();
    await locationsService.getAllLocations();
    const record = locationsService.locations[0];
    // A deep copy, so a change inside a nested value of the record would show up too.
    const before = structuredClone(record);
    const ctrl = new LocationDetailsCtrl(ctx, { location: record });
    ctrl.onEnter();
    ctrl.link.toggleFavorite();
    expect(ctrl.link.favorite).toBe(true);
    expect(favorites.entries()).toEqual([
      { kind: 'location', key: MEMORIAL_KEY, name: 'Brenlow Memorial Hospital', detail: 'Hospitals' },
    ]);
    expect(record).toEqual(before);

    // Removed directly in the store, behind the controller's back: its mark is refreshed by the
    // next onEnter.
    favorites.remove('location', MEMORIAL_KEY);
    ctrl.onEnter();
    expect(ctrl.link.favorite).toBe(false);
  });

  it('confirms a copied link briefly, and leaves the link on screen when it could not be copied', async () => {
    // Must come before share sets its timer. Promises are not timers, so the awaits below still
    // finish.
    vi.useFakeTimers();
    const copy = vi.fn(() => Promise.resolve(undefined));
    // Passing undefined picks the default answer, the feed that lists Memorial.
    const { ctx, locationsService } = setup(undefined, fakePlatform({ clipboard: { copy } }));
    await locationsService.getAllLocations();
    const ctrl = new LocationDetailsCtrl(ctx, { location: locationsService.locations[0] });
    ctrl.onEnter();
    expect(await ctrl.link.share()).toBe('copied');
    expect(copy).toHaveBeenCalledWith(`http://app.test/app/locationDetails/${MEMORIAL_KEY}`);
    expect(ctrl.link.shareNote).toBe(LINK_COPIED);
    vi.advanceTimersByTime(CONFIRMATION_MS);
    expect(ctrl.link.shareNote).toBe('');

    copy.mockRejectedValue(new Error('denied'));
    await ctrl.link.share();
    // The same wait that cleared the confirmation above must leave this note alone, as the user
    // still needs the address to copy by hand.
    vi.advanceTimersByTime(CONFIRMATION_MS);
    expect(ctrl.link.shareNote).toBe(`http://app.test/app/locationDetails/${MEMORIAL_KEY}`);
  });
});

describe('favorites screen', () => {
  const saved = (key: string, name: string): SavedEntry => ({ kind: 'location', key, name, detail: 'Hospitals' });

  it('drops the locations the feed no longer lists and says which, keeping the others', async () => {
    const { ctx, favorites, nav } = setup();
    // Not in the feed, which lists Memorial alone, so this is the entry that has to go.
    favorites.add(saved('harbor-hospitals', 'Harbor Hospital'));
    favorites.add(saved(MEMORIAL_KEY, 'Brenlow Memorial Hospital'));
    const ctrl = new FavoritesCtrl(ctx);
    ctrl.onEnter();
    // Both saved rows show at once; the check against the feed happens only after it has answered.
    expect(ctrl.locations).toHaveLength(2);
    await settle();
    expect(ctrl.dropped).toBe('Harbor Hospital is no longer listed and was removed from your favorites.');
    expect(ctrl.locations.map((entry) => entry.key)).toEqual([MEMORIAL_KEY]);
    expect(favorites.entries().map((entry) => entry.key)).toEqual([MEMORIAL_KEY]);

    ctrl.open(ctrl.locations[0]);
    // The screen hands over the feed's full record along with the key, not the short saved entry.
    expect(nav.go).toHaveBeenCalledWith('app.locationDetails', {
      key: MEMORIAL_KEY,
      location: ctx.services.locationsService.locations[0],
    });
  });

  it('takes a favourite off the list with its own button, and says so', async () => {
    const { ctx, favorites } = setup();
    favorites.add(saved(MEMORIAL_KEY, 'Brenlow Memorial Hospital'));
    const ctrl = new FavoritesCtrl(ctx);
    ctrl.onEnter();
    await settle();
    ctrl.remove(ctrl.locations[0]);
    expect([ctrl.isEmpty, favorites.entries()]).toEqual([true, []]);
    expect(ctrl.dropped).toBe('Brenlow Memorial Hospital was removed from your favorites.');
  });

  it('drops nothing when the feed cannot be read', async () => {
    // A failed feed lists nothing, so checking against it would wipe out every favourite.
    const { ctx, favorites } = setup(() => Promise.reject(new Error('offline')));
    favorites.add(saved(MEMORIAL_KEY, 'Brenlow Memorial Hospital'));
    const ctrl = new FavoritesCtrl(ctx);
    ctrl.onEnter();
    await settle();
    expect(ctrl.dropped).toBe('');
    expect(favorites.entries()).toHaveLength(1);
  });
});
