/*
 * Holds the search index to one rule: however its texts came about, a search finds what a fresh
 * index would find. Texts are made ahead in slices, taken over from a held list, finished halfway
 * by a search, or shared between lists, and the results are compared with a plain reference each
 * time. Searches go through positions and recordsAt together, so the order of the records is
 * checked as well.
 */
import { describe, expect, it } from 'vitest';
import { physician } from '../../testing';
import { foldForSearch } from './searchFolding';
import { containsAsWord, PhysicianSearchIndex, recordsAt } from './searchIndex';
import type { PhysicianRecord } from './types';

/** The records a search of `list` finds, in the list's order. */
const matchOf = (index: PhysicianSearchIndex, list: readonly PhysicianRecord[], keys: readonly string[]) =>
  recordsAt(list, index.positions(list, keys));

describe('containsAsWord', () => {
  it.each<[string, string, boolean]>([
    ['smith', 'smith', true],
    ['smithson', 'smith', false],
    ['o_smith', 'smith', false],
    ['a smith b smithy', 'smith', true],
    ['smithy smith', 'smith', true],
    ['x', '', false],
  ])('containsAsWord(%j, %j) is %s', (text, key, expected) => {
    // The underscore is a word character, so "o_smith" has no boundary before "smith". In "smithy
    // smith" the first occurrence fails and the second must still be tried.
    expect(containsAsWord(text, key)).toBe(expected);
  });
});

describe('search texts made ahead, a slice at a time', () => {
  const held = Array.from({ length: 23 }, (_, i) =>
    physician({
      FullName: `${['Ann', 'Ben', 'Cal'][i % 3]} Núñez${i}`,
      LastName: `Núñez${i}`,
      Specialty: i % 2 === 0 ? 'Cardiology' : 'Orthopedic Surgery',
      bodyPartTag: i % 4 === 0 ? 'Knee, Hip' : '',
      SpecialExpertise: i === 7 ? 'Sports injuries' : '',
    }),
  );
  // The last names end in digits and the next full name may start with "Cal", so "1 c" would match
  // across two names if they were joined by a space. The final key holds the separator itself: a
  // scan of the joined text would find it at the end of "nunez2", so it is tested name by name and
  // finds nobody.
  const KEYS = [['nunez1'], ['cardio'], ['knee'], ['ben', 'hip'], ['sports'], ['1 c'], ['zz'], ['ez2\u0000']];
  const found = (index: PhysicianSearchIndex, list: readonly PhysicianRecord[]) =>
    KEYS.map((keys) => matchOf(index, list, keys).map((p) => p.FullName));

  it.each<[string, (all: PhysicianRecord[]) => PhysicianRecord[]]>([
    ['the held list itself', (all) => all],
    ['a list taken from it in its order', (all) => all.filter((_, i) => i % 3 !== 1)],
    ['a list in another order', (all) => [...all].reverse()],
    ['a list with records of its own', (all) => [physician({ FullName: 'Zed Knee', LastName: 'Zed' }), ...all.slice(5)]],
  ])('%s: the same results as texts made at the search', (_case, listOf) => {
    // This index has no held list, so its texts come from the searched list's own records and
    // serve as the reference.
    const fresh = new PhysicianSearchIndex();
    const expected = found(fresh, listOf(held));

    const warmed = new PhysicianSearchIndex();
    const texts = warmed.textsBuilder(held, { base: true });
    let slices = 0;
    while (texts.next(4)) slices += 1;
    // With 23 records in steps of 4, the calls ending at 4, 8, 12, 16 and 20 return true; the
    // sixth reaches 23 and returns false, so it is not counted.
    expect(slices).toBe(5);
    expect(found(warmed, listOf(held))).toEqual(expected);
  });
});

describe('a search while the texts are being made ahead', () => {
  it('goes on from where they are, and the rest of the slices then have nothing to do', () => {
    let reads = 0;
    // FullName becomes a getter that counts its reads, which shows how often a record's text is
    // really made.
    const list = Array.from({ length: 10 }, (_, i) =>
      Object.defineProperty(physician({ LastName: `Lee${i}` }), 'FullName', {
        enumerable: true,
        get: () => {
          reads += 1;
          return `Ann Lee${i}`;
        },
      }),
    );
    const index = new PhysicianSearchIndex();
    const texts = index.textsBuilder(list, { base: true });
    expect(texts.next(4)).toBe(true);
    expect(reads).toBe(4);
    // The search finishes the builder from the fifth record on, adding 6 reads to the 4 made
    // before. Results follow the list, not the keys: Lee1 comes before Lee7.
    expect(matchOf(index, list, ['lee7', 'lee1']).map((p) => p.LastName)).toEqual(['Lee1', 'Lee7']);
    expect(reads).toBe(10);
    expect(texts.next(4)).toBe(false);
    expect(matchOf(index, list, ['ann']).length).toBe(10);
    // The kept texts are checked by comparing record identities, which reads no member, so the
    // count stays at 10.
    expect(reads).toBe(10);
  });
});

describe('one index over several lists', () => {
  // Lists searched one after another: the specialties, body parts and expertise each brings are
  // new to the index, or already known from a list before, or the same text in another case.
  const lists: PhysicianRecord[][] = [
    [
      physician({ FullName: 'Ann Carter', LastName: 'Carter', Specialty: 'Cardiology', bodyPartTag: 'Heart' }),
      physician({ FullName: 'Ben Oscar', LastName: 'Oscar', Specialty: 'Dermatology' }),
    ],
    [
      physician({ FullName: 'Cal Reyes', LastName: 'Reyes', Specialty: 'Urology', SpecialExpertise: 'Kidney stones' }),
      physician({ FullName: 'Dee Park', LastName: 'Park', Specialty: 'Cardiology', SpecialExpertise: 'Heart failure' }),
      physician({ FullName: 'Eve Nuñez', LastName: 'Nuñez', Specialty: 'UROLOGY', bodyPartTag: 'Kidney, Bladder' }),
      physician({ FullName: 42, Specialty: ['not', 'a text'] }),
    ],
  ];
  const KEYS = [['car'], ['heart'], ['urolog'], ['kidney'], ['nunez'], ['42'], ['park', 'stones'], ['zz']];

  it('finds in each list what a fresh index finds there', () => {
    const shared = new PhysicianSearchIndex();
    // The second round searches lists whose texts are already kept, after the shared texts have
    // grown by the other list's.
    for (const list of [...lists, ...lists]) {
      for (const keys of KEYS) {
        const fresh = matchOf(new PhysicianSearchIndex(), list, keys);
        expect(matchOf(shared, list, keys)).toEqual(fresh);
      }
    }
    // "Urology" and "UROLOGY" get separate numbers but fold to the same text, so both records are
    // found.
    expect(matchOf(shared, lists[1], ['urolog']).map((p) => p.LastName)).toEqual(['Reyes', 'Nuñez']);
    // "Heart" from the first list is also hit in the shared texts, but no record of this list
    // carries its number.
    expect(matchOf(shared, lists[1], ['heart']).map((p) => p.LastName)).toEqual(['Park']);
  });
});

describe('names folded together', () => {
  // Names whose folding depends on what stands next to a letter: a final sigma, a mark with no
  // letter before it, a dotted capital I, and a name holding the separator itself.
  const NAMES = ['ΟΔΟΣ', 'Σ', '\u0301Ana', 'İpek Öz', 'Müller', 'x\u0000y', 'Ann Lee'];
  // Lower-casing gives "ΟΔΟΣ" a final sigma and the lone "Σ" a plain one, so "ς" and "σ" find
  // different names.
  const KEYS = ['οδος', 'οδοσ', 'σ', 'ς', 'ana', 'i\u0307pek', 'ipek', 'oz', 'muller', 'x\u0000y', 'y', 'lee'];

  it('find what each name folded alone finds', () => {
    // All seven names are made in one step. The one holding the separator splits the folded text
    // into eight pieces, so foldEach folds them one by one.
    const list = NAMES.map((FullName) => physician({ FullName, LastName: FullName }));
    const index = new PhysicianSearchIndex();
    for (const key of KEYS) {
      const expected = list.filter((p) => foldForSearch(String(p.FullName)).includes(foldForSearch(key)));
      // The key is passed as the message, so a failure tells which one it was.
      expect(matchOf(index, list, [key]), key).toEqual(expected);
    }
  });
});
