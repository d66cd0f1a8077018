/*
 * Checks link keys from the folding of single letters up to the per-list cache. The tables try the
 * two text helpers alone first, then whole lists, where a key also depends on the neighbouring
 * records. Lookups go by object identity, so the later tests reuse the same list and record
 * objects between calls.
 */
import { describe, expect, it } from 'vitest';
import { foldAccents, keysPerList, makeRecordKeys, slug, type KeyRecipe } from './recordKeys';

type Rec = Record<string, unknown>;
/**
 * Members that are not texts become empty pieces, which baseKey filters out, so { name: 42 } ends
 * at the fallback.
 */
const byNameAndPlace: KeyRecipe<Rec> = {
  pieces: (r) => [typeof r.name === 'string' ? r.name : '', typeof r.place === 'string' ? r.place : ''],
  fallback: 'record',
};
const keysOf = (list: Rec[]) => {
  const keys = makeRecordKeys(list, byNameAndPlace);
  return list.map((r) => keys.keyOf(r));
};

describe('key pieces', () => {
  // NFKD splits ö or ź into a letter and a mark; ø, ß, Ł and Æ have no such split and come from
  // the lookup table.
  it.each([
    ['Sørensen', 'Sorensen'],
    ['Núñez Fernández', 'Nunez Fernandez'],
    ['Özdemir', 'Ozdemir'],
    ['Zoë Müller', 'Zoe Muller'],
    ['Straße Łódź Æsir', 'Strasse Lodz AEsir'],
  ])('folds the accents of %s', (text, folded) => {
    expect(foldAccents(text)).toBe(folded);
  });

  // Apostrophes are dropped before other signs turn into dashes, hence obrien and not o-brien;
  // '---' shrinks to one dash, which the final trim removes.
  it.each([
    ["Patrick O'Brien, MD", 'patrick-obrien-md'],
    ['  Anne-Marie   de la Cruz ', 'anne-marie-de-la-cruz'],
    ['Søren Lloyd-Jones (Jr.)', 'soren-lloyd-jones-jr'],
    ['李 明', '李-明'],
    ['---', ''],
  ])('makes %j readable as %j', (text, piece) => {
    expect(slug(text)).toBe(piece);
  });
});

describe('record keys', () => {
  // In the own-key case the bases ann-lee and ann-lee-2 are both reserved before numbering starts,
  // so the second Ann Lee skips 2 and gets ann-lee-3.
  it.each<[string, Rec[], (string | undefined)[]]>([
    ['name and place', [{ name: 'José Núñez, MD', place: 'Heart Institute' }], ['jose-nunez-md-heart-institute']],
    [
      'an identifier member wins over the texts',
      [
        { id: 'A-17', name: 'Ann' },
        { NPI: 1234567890, name: 'Bo' },
        { id: '  ', name: 'Cy' },
      ],
      ['A-17', '1234567890', 'cy'],
    ],
    [
      'duplicates are numbered in feed order',
      [{ name: 'Ann Lee' }, { name: 'Ann Lee' }, { name: 'Ann Lee' }],
      ['ann-lee', 'ann-lee-2', 'ann-lee-3'],
    ],
    [
      "a record's own key is kept when a duplicate would have taken it",
      [{ name: 'Ann Lee' }, { name: 'Ann Lee' }, { name: 'Ann Lee 2' }],
      ['ann-lee', 'ann-lee-3', 'ann-lee-2'],
    ],
    [
      'names that differ only in accents or case share a key and get numbered',
      [{ name: 'Zoë Müller' }, { name: 'zoe muller' }],
      ['zoe-muller', 'zoe-muller-2'],
    ],
    ['two records with the same identifier still get two keys', [{ id: 'x' }, { id: 'x' }], ['x', 'x-2']],
    [
      'missing members leave their piece out, and nothing at all gives the fallback',
      [{ place: 'Eye Center' }, {}, { name: 42 }, {}],
      ['eye-center', 'record', 'record-2', 'record-3'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(keysOf(list)).toEqual(expected);
  });

  it('finds every record by its key, and nothing by an unknown key', () => {
    const list: Rec[] = [{ name: 'Ann Lee' }, { name: 'Ann Lee' }, { id: 'q/7' }];
    const keys = makeRecordKeys(list, byNameAndPlace);
    for (const record of list) expect(keys.recordOf(keys.keyOf(record)!)).toBe(record);
    expect(keys.recordOf('ann-lee-9')).toBeUndefined();
    expect(keys.keyOf({ name: 'Ann Lee' })).toBeUndefined();
  });

  it('gives the same keys to the same feed read again', () => {
    // Each call builds new objects, so equal keys can only come from content and order: ann-lee,
    // ann-lee-north, ann-lee-2.
    const feed = () => [{ name: 'Ann Lee' }, { name: 'Ann Lee', place: 'North' }, { name: 'Ann Lee' }];
    expect(keysOf(feed())).toEqual(keysOf(feed()));
  });

  it('names a list once and a new list anew', () => {
    let asked = 0;
    // Counts the calls to pieces, one per record here: two for the first list however often it is
    // asked, a third for the fresh one.
    const counting: KeyRecipe<Rec> = { ...byNameAndPlace, pieces: (r) => (asked++, byNameAndPlace.pieces(r)) };
    const keysFor = keysPerList(counting);
    const list: Rec[] = [{ name: 'Ann' }, { name: 'Bo' }];
    keysFor(list).keyOf(list[0]);
    keysFor(list).recordOf('bo');
    expect(asked).toBe(2);
    const fresh: Rec[] = [{ name: 'Ann' }];
    expect(keysFor(fresh).keyOf(fresh[0])).toBe('ann');
    expect(asked).toBe(3);
  });
});
