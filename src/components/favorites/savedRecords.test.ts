/*
 * Checks how favourites and recently viewed physicians are kept, using an in-memory device store.
 * Persistence is proved by building a second store over the same device and reading the list back
 * through it. Damaged or overlong values are planted as raw text under the exported storage keys,
 * so they pass through the same parsing and filtering as a value the stores wrote themselves.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../../testing';
import {
  FAVORITES_STORE_KEY,
  FavoritesStore,
  RECENTLY_VIEWED_STORE_KEY,
  RecentlyViewedStore,
  type SavedEntry,
} from './savedRecords';

const ann: SavedEntry = { kind: 'physician', key: 'ann-lee-md-heart', name: 'Ann Lee, MD', detail: 'Cardiology' };
const bo: SavedEntry = { kind: 'physician', key: 'bo-ray-do-spine', name: 'Bo Ray, DO', detail: 'Neurology' };
const memorial: SavedEntry = { kind: 'location', key: 'memorial-hospitals', name: 'Memorial', detail: 'Hospitals' };
/**
 * Reduces entries to kind and key, so order and identity can be compared without the texts.
 */
const keys = (entries: SavedEntry[]) => entries.map((e) => `${e.kind}:${e.key}`);

describe('favourites', () => {
  it('adds newest first, removes, and survives a new store over the same device store', () => {
    const device = memoryStore();
    const favorites = new FavoritesStore(device);
    favorites.add(ann);
    favorites.add(memorial);
    favorites.add(bo);
    // The list is bo, memorial, ann at this point; taking ann out leaves the other two in their
    // order.
    favorites.remove('physician', ann.key);
    const again = new FavoritesStore(device);
    expect(keys(again.entries())).toEqual(['physician:bo-ray-do-spine', 'location:memorial-hospitals']);
    expect(again.has('location', memorial.key)).toBe(true);
    expect(again.has('physician', ann.key)).toBe(false);
  });

  it('keeps one entry per record; adding it again keeps its place and takes the new texts', () => {
    const favorites = new FavoritesStore(memoryStore());
    favorites.add(ann);
    favorites.add(bo);
    favorites.add({ ...ann, name: 'Ann Lee-Park, MD' });
    // Before the second add of ann the list is bo, ann. The new texts replace position 1, and ann
    // does not move to the front.
    expect(favorites.entries()).toEqual([bo, { ...ann, name: 'Ann Lee-Park, MD' }]);
  });

  it('tells a physician and a location with the same key apart', () => {
    const favorites = new FavoritesStore(memoryStore());
    favorites.add({ ...memorial, key: 'x' });
    favorites.add({ ...ann, key: 'x' });
    favorites.remove('location', 'x');
    expect(keys(favorites.entries())).toEqual(['physician:x']);
  });

  it('drops the records a feed no longer lists, of that kind only, and says which', () => {
    const favorites = new FavoritesStore(memoryStore());
    for (const entry of [ann, bo, memorial]) favorites.add(entry);
    const listed = new Set([bo.key]);
    // The memorial key is not in the listed set either, yet it stays because its kind is not the
    // one asked about.
    expect(favorites.dropMissing('physician', (key) => listed.has(key))).toEqual([ann]);
    expect(keys(favorites.entries())).toEqual(['location:memorial-hospitals', 'physician:bo-ray-do-spine']);
    expect(favorites.dropMissing('physician', (key) => listed.has(key))).toEqual([]);
  });

  // The first value fails to parse, while the other two parse but are not lists. All three must
  // end as an empty list, not as an error.
  it.each([
    ['not JSON', '{oops'],
    ['JSON but not a list', '{"kind":"physician"}'],
    ['null', 'null'],
  ])('reads a stored value that is %s as no favourites, and can save again', (_name, stored) => {
    const device = memoryStore({ [FAVORITES_STORE_KEY]: stored });
    const favorites = new FavoritesStore(device);
    expect(favorites.entries()).toEqual([]);
    favorites.add(ann);
    expect(new FavoritesStore(device).entries()).toEqual([ann]);
  });

  it('skips stored entries that are damaged and keeps the sound ones', () => {
    // Holds an unknown kind, a numeric name, values that are not objects, and ann twice, where the
    // first copy wins. The last entry is sound, but its extra field must not be carried over.
    const stored = JSON.stringify([
      ann,
      { ...bo, kind: 'nurse' },
      { ...bo, key: '' },
      { ...bo, name: 7 },
      'text',
      null,
      { ...ann },
      { ...memorial, extra: 'kept out' },
    ]);
    const favorites = new FavoritesStore(memoryStore({ [FAVORITES_STORE_KEY]: stored }));
    expect(favorites.entries()).toEqual([ann, memorial]);
  });

  it('works for the life of the app where the device has no store', () => {
    // With no device store the list lives in this one object, so the test keeps using it instead
    // of building a second.
    const favorites = new FavoritesStore(undefined);
    favorites.add(ann);
    expect(favorites.has('physician', ann.key)).toBe(true);
    favorites.remove('physician', ann.key);
    expect(favorites.entries()).toEqual([]);
  });
});

describe('recently viewed', () => {
  const physician = (n: number): SavedEntry => ({ kind: 'physician', key: `p${n}`, name: `P ${n}`, detail: '' });

  it('keeps the last five, newest first, a second view moving a physician to the front', () => {
    const device = memoryStore();
    const recent = new RecentlyViewedStore(device);
    // After 1 to 6 the list is 6, 5, 4, 3, 2, with 1 pushed out. Viewing 3 again moves it to the
    // front, and 2 stays because the old 3 is taken out before the limit is applied.
    for (const n of [1, 2, 3, 4, 5, 6, 3]) recent.add(physician(n));
    expect(new RecentlyViewedStore(device).entries().map((e) => e.key)).toEqual(['p3', 'p6', 'p5', 'p4', 'p2']);
  });

  it('clears', () => {
    const device = memoryStore();
    const recent = new RecentlyViewedStore(device);
    recent.add(physician(1));
    recent.clear();
    // Read through a second store, to show that the stored value was emptied as well.
    expect(new RecentlyViewedStore(device).entries()).toEqual([]);
  });

  it('reads a damaged value as nothing viewed, and shows no more than five of a longer stored list', () => {
    expect(new RecentlyViewedStore(memoryStore({ [RECENTLY_VIEWED_STORE_KEY]: '[{"kind":' })).entries()).toEqual([]);
    // Seven entries are written without going through add, so the limit has to be applied on
    // reading too.
    const long = JSON.stringify([1, 2, 3, 4, 5, 6, 7].map(physician));
    expect(new RecentlyViewedStore(memoryStore({ [RECENTLY_VIEWED_STORE_KEY]: long })).entries()).toHaveLength(5);
  });
});
