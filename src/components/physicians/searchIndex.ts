import { asText, isRecord } from '../shared/feeds';
import { positionsAlong } from '../shared/utilityFactory';
import { foldForSearch } from './searchFolding';
import type { PhysicianRecord } from './types';

/**
 * The folded searched members of one physician, kept while the record's texts stay the same. The
 * members most records share (specialty, body parts, expertise) are folded once per distinct text,
 * and the records share the folded text.
 */
interface LoweredTexts {
  lastName: string;
  fullName: string;
  bodyPartTag: string;
  specialty: string;
  specialExpertise: string;
}

/** Never typed in a key, so a key found in the joined text lies within one member. */
const SEPARATOR = '\u0000';

/**
 * A searched list's texts: every record's folded texts by position, and all of them joined (`starts[i]`
 * is where record i begins) so a key is found by a native scan across the list. The joined text is
 * kept in slices of whole records, each made in a turn of its own: one text of a whole big list
 * would take one long task to join, and a single accented name would make all of it two bytes a character.
 */
interface ListTexts {
  records: readonly PhysicianRecord[];
  texts: LoweredTexts[];
  slices: { text: string; offset: number; first: number }[];
  starts: Int32Array;
}

/** A list's texts made a slice at a time, ahead of the first search. */
export interface ListTextsBuilder {
  /** Makes the texts of the next records, up to `count` of them; false once the list is done. */
  next(count: number): boolean;
}

const NO_TEXTS: LoweredTexts = { lastName: '', fullName: '', bodyPartTag: '', specialty: '', specialExpertise: '' };

/** One record's part of the joined text: its four searched members, each closed by the separator. */
const joinedPart = (t: LoweredTexts): string =>
  t.fullName + SEPARATOR + t.bodyPartTag + SEPARATOR + t.specialty + SEPARATOR + t.specialExpertise + SEPARATOR;

/** The records of `kept` are still the records of `source`, in the same places. */
const sameRecords = (kept: readonly PhysicianRecord[], source: readonly PhysicianRecord[]): boolean =>
  kept.length === source.length && kept.every((r, i) => r === source[i]);

const isWordChar = (code: number): boolean =>
  (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95;

/**
 * True when `key` occurs in `text` with a word boundary at both ends of the occurrence: between
 * two characters exactly one of which is a word character (ASCII letter, digit, "_"), or at the
 * start/end of the text next to a word character. Every occurrence is tried, not only the first.
 */
export function containsAsWord(text: string, key: string): boolean {
  if (key === '') return false;
  for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + 1)) {
    const end = at + key.length;
    if (isBoundary(text, at) && isBoundary(text, end)) return true;
  }
  return false;
}

function isBoundary(text: string, pos: number): boolean {
  const before = pos > 0 && isWordChar(text.charCodeAt(pos - 1));
  const after = pos < text.length && isWordChar(text.charCodeAt(pos));
  return before !== after;
}

/** Told of each record found: the key it contains first (as given and folded) and its folded last name. */
export type OnMatch = (key: string, lowerKey: string, lowerLastName: string) => void;

/**
 * The keyword search over physician lists. The search runs on every key release over thousands of
 * records. Records and held lists are never changed once fetched (callers only read them), so each
 * searched list's folded texts are made once and kept side by side with its records (a list taken
 * from the held list shares the held list's): a search then reads plain strings instead of members
 * of records that all have different shapes.
 */
export class PhysicianSearchIndex {
  /**
   * The list whose texts are made ahead (the held list): the page lists and refine sources are
   * taken from it in its order, so their texts are found in its texts instead of being made again.
   */
  private base: { list: readonly PhysicianRecord[]; texts?: ListTexts } | undefined;
  private readonly listTexts = new WeakMap<readonly PhysicianRecord[], ListTexts>();
  /** Folded texts of the members records share, by their text as it came. */
  private readonly folded = new Map<string, string>();

  /**
   * The records of `source` whose full name, body-part tag, specialty or special expertise
   * contains one of the (non-empty) keys, case-insensitively, in the list's order.
   */
  match(source: readonly PhysicianRecord[], givenKeys: readonly string[], onMatch?: OnMatch): PhysicianRecord[] {
    const keys = givenKeys.map((key) => {
      const lower = foldForSearch(key);
      // A key holding the separator could match across two members of the joined text; it is
      // tested member by member instead (nobody types one, but the rule holds for every key).
      return { key, lower, crossing: lower.includes(SEPARATOR) };
    });
    const list = this._textsOf(source);
    // One key (every refine search): the records found are the result, in the list's order.
    if (keys.length === 1 && !keys[0].crossing) {
      const [{ key, lower }] = keys;
      const found: PhysicianRecord[] = [];
      this._walk(list, lower, (i) => {
        found.push(source[i]);
        onMatch?.(key, lower, list.texts[i].lastName);
      });
      return found;
    }
    // For each record, the first key (in list order) that it contains; -1 for none.
    const matchedBy = new Int32Array(source.length).fill(-1);
    let unmatched = source.length;
    for (let k = 0; k < keys.length && unmatched > 0; k++) {
      const { lower, crossing } = keys[k];
      if (crossing) {
        for (let i = 0; i < source.length; i++) {
          if (matchedBy[i] !== -1) continue;
          const t = list.texts[i];
          if (
            t.fullName.includes(lower) ||
            t.bodyPartTag.includes(lower) ||
            t.specialty.includes(lower) ||
            t.specialExpertise.includes(lower)
          ) {
            matchedBy[i] = k;
            unmatched -= 1;
          }
        }
        continue;
      }
      this._walk(list, lower, (i) => {
        if (matchedBy[i] !== -1) return;
        matchedBy[i] = k;
        unmatched -= 1;
      });
    }

    const result: PhysicianRecord[] = [];
    for (let i = 0; i < source.length; i++) {
      const k = matchedBy[i];
      if (k === -1) continue;
      result.push(source[i]);
      onMatch?.(keys[k].key, keys[k].lower, list.texts[i].lastName);
    }
    return result;
  }

  /** Tells `found` each position, in order, of a record whose joined texts contain `lower`. */
  private _walk(list: ListTexts, lower: string, found: (i: number) => void): void {
    // Found positions only grow, so the record holding each is found by walking forward; a
    // record found is left at once for the next one.
    for (const { text, offset, first } of list.slices) {
      let i = first;
      for (let at = text.indexOf(lower); at !== -1; at = text.indexOf(lower, list.starts[i + 1] - offset)) {
        while (list.starts[i + 1] <= offset + at) i += 1;
        found(i);
      }
    }
  }

  /**
   * Makes a list's searched texts a slice at a time (the page stays free between slices); the
   * list's first search then finds them ready. `base` marks the held list, whose texts the lists
   * taken from it share. A list changed meanwhile is made again at its search.
   */
  textsBuilder(source: readonly PhysicianRecord[], { base = false } = {}): ListTextsBuilder {
    if (base) this.base = { list: source };
    const records = [...source];
    const texts: LoweredTexts[] = [];
    const slices: ListTexts['slices'] = [];
    const starts = new Int32Array(records.length + 1);
    let offset = 0;
    let sliceOffset = 0;
    let sliceFirst = 0;
    // The texts of a list taken from the held list are found in the held list's; once a record is
    // not in it, or not in its order, the rest is made from the records.
    const along = this.base?.list === source ? undefined : this.base?.texts;
    const at = along && positionsAlong(along.records);
    const textsOf = (record: PhysicianRecord): LoweredTexts => {
      const j = at ? at(record) : -1;
      return along && j !== -1 ? along.texts[j] : this._lowered(record);
    };
    return {
      next: (count) => {
        const end = Math.min(texts.length + count, records.length);
        const parts: string[] = [];
        for (let i = texts.length; i < end; i++) {
          const t = textsOf(records[i]);
          texts.push(t);
          starts[i] = offset;
          const part = joinedPart(t);
          parts.push(part);
          offset += part.length;
        }
        slices.push({ text: parts.join(''), offset: sliceOffset, first: sliceFirst });
        sliceOffset = offset;
        sliceFirst = end;
        if (texts.length < records.length) return true;
        if (!this.listTexts.has(source) && sameRecords(records, source)) {
          // One extra start past the end, so the walk in `match` always has a next start to compare with.
          starts[records.length] = offset + 1;
          const list: ListTexts = { records, texts, slices, starts };
          this.listTexts.set(source, list);
          if (this.base?.list === source) this.base.texts = list;
        }
        return false;
      },
    };
  }

  /** A list's searched texts, made once per list and made again if the list changed. */
  private _textsOf(source: readonly PhysicianRecord[]): ListTexts {
    const kept = this.listTexts.get(source);
    if (kept !== undefined && sameRecords(kept.records, source)) return kept;
    this.listTexts.delete(source);
    this.textsBuilder(source).next(source.length);
    return this.listTexts.get(source) as ListTexts;
  }

  /** A shared member folded once per distinct text. */
  private _foldShared(value: unknown): string {
    const text = asText(value);
    let folded = this.folded.get(text);
    if (folded === undefined) {
      folded = foldForSearch(text);
      this.folded.set(text, folded);
    }
    return folded;
  }

  private _lowered(physician: PhysicianRecord): LoweredTexts {
    if (!isRecord(physician)) return NO_TEXTS;
    return {
      lastName: foldForSearch(asText(physician.LastName)),
      fullName: foldForSearch(asText(physician.FullName)),
      bodyPartTag: this._foldShared(physician.bodyPartTag),
      specialty: this._foldShared(physician.Specialty),
      specialExpertise: this._foldShared(physician.SpecialExpertise),
    };
  }
}
