import { asText, isRecord } from './feeds';

/**
 * Link keys: every record of a feed gets a key that names it in an address, unique within the
 * feed and the same every time the same feed is read. A record that carries an identifier of its
 * own is named by it; the others get a readable key made of a few of their texts, so a shared
 * link says whom it leads to and survives the feed being reordered or growing.
 */

/** Members that hold a record's own identifier, in the order they are tried. */
export const IDENTIFIER_MEMBERS = ['id', 'Id', 'ID', 'NPI', 'npi'] as const;

// Letters that do not come apart into a base letter and a mark.
const UNDECOMPOSED: Readonly<Record<string, string>> = {
  ø: 'o',
  Ø: 'O',
  æ: 'ae',
  Æ: 'AE',
  œ: 'oe',
  Œ: 'OE',
  ß: 'ss',
  đ: 'd',
  Đ: 'D',
  ł: 'l',
  Ł: 'L',
  þ: 'th',
  Þ: 'TH',
  ı: 'i',
};

/** "Sørensen" → "Sorensen", "Núñez" → "Nunez": letters without their accents. */
export function foldAccents(text: string): string {
  // Most names are plain ASCII already, and folding them is by far the costliest step.
  if (/^[\u0000-\u007f]*$/.test(text)) return text;
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[øØæÆœŒßđĐłŁþÞı]/g, (letter) => UNDECOMPOSED[letter] ?? letter);
}

/**
 * A text as a key piece: accents folded, lower case, apostrophes dropped ("O'Brien" → "obrien"),
 * every other run of non-letters and non-digits one "-". Letters of other scripts stay.
 */
export function slug(text: string): string {
  return foldAccents(text)
    .toLowerCase()
    .replace(/['’‘`]/g, '')
    .replace(NOT_LETTER_OR_DIGIT, '-')
    .replace(/^-+|-+$/g, '');
}

const NOT_LETTER_OR_DIGIT = /[^\p{L}\p{N}]+/gu;

/** A record's own identifier: the first identifier member that holds a text or a number. */
function ownIdentifier(record: Readonly<Record<string, unknown>>): string | undefined {
  for (const name of IDENTIFIER_MEMBERS) {
    const value = asText(record[name]).trim();
    if (value !== '') return value;
  }
  return undefined;
}

/** How a feed's records are named when they carry no identifier. */
export interface KeyRecipe<R> {
  /** The texts the readable key is made of, in order; empty pieces are left out. */
  pieces(record: R): readonly string[];
  /** The key of a record whose pieces give nothing, before it is made unique. */
  fallback: string;
}

/** The keys of one feed's list, both ways. */
export interface RecordKeys<R> {
  keyOf(record: R): string | undefined;
  recordOf(key: string): R | undefined;
}

/** The key a record would get if it were alone in its feed. */
export function baseKey<R>(record: R, recipe: KeyRecipe<R>): string {
  if (isRecord(record)) {
    const own = ownIdentifier(record);
    if (own !== undefined) return own;
  }
  const readable = recipe
    .pieces(record)
    .map(slug)
    .filter((piece) => piece !== '')
    .join('-');
  return readable === '' ? recipe.fallback : readable;
}

/**
 * Gives every record of a list its unique key. A key that several records would share stays with
 * the first of them; the others get "-2", "-3", … — skipping any key another record has of its
 * own, so a record whose key happens to end in "-2" keeps it.
 */
export function makeRecordKeys<R extends object>(list: readonly R[], recipe: KeyRecipe<R>): RecordKeys<R> {
  const bases = list.map((record) => baseKey(record, recipe));
  const byKey = new Map<string, R>();
  const byRecord = new WeakMap<R, string>();
  const taken = new Set(bases);
  const duplicates: number[] = [];
  bases.forEach((key, i) => {
    if (byKey.has(key) || byRecord.has(list[i])) duplicates.push(i);
    else {
      byKey.set(key, list[i]);
      byRecord.set(list[i], key);
    }
  });
  for (const i of duplicates) {
    const record = list[i];
    // The same object listed twice is one record with one key.
    if (byRecord.has(record)) continue;
    let n = 2;
    while (taken.has(`${bases[i]}-${n}`)) n += 1;
    const key = `${bases[i]}-${n}`;
    taken.add(key);
    byKey.set(key, record);
    byRecord.set(record, key);
  }
  return {
    keyOf: (record) => byRecord.get(record),
    recordOf: (key) => byKey.get(key),
  };
}

/**
 * Keys made once per list: the first question about a list names all of its records, later ones
 * read the result. A new list (a fresh feed answer) is named anew when it is first asked about.
 */
export function keysPerList<R extends object>(recipe: KeyRecipe<R>): (list: readonly R[]) => RecordKeys<R> {
  const made = new WeakMap<readonly R[], RecordKeys<R>>();
  return (list) => {
    let keys = made.get(list);
    if (keys === undefined) {
      keys = makeRecordKeys(list, recipe);
      made.set(list, keys);
    }
    return keys;
  };
}

/**
 * What a link's key finds: the record, no record of that key in a feed that was read, or no
 * answer at all (the feed could not be read, so nobody can say the record is gone).
 */
export type KeyLookup<R> = { status: 'found'; record: R } | { status: 'missing' } | { status: 'unavailable' };

/** Looks a key up in a held list; an empty list was not read and cannot tell. */
export function lookUpKey<R extends object>(list: readonly R[], keys: RecordKeys<R>, key: string): KeyLookup<R> {
  if (list.length === 0) return { status: 'unavailable' };
  const record = keys.recordOf(key);
  return record === undefined ? { status: 'missing' } : { status: 'found', record };
}
