import { asText, isRecord } from '../shared/feeds';
import { foldForSearch } from './searchFolding';
import type { PhysicianRecord } from './types';

/** The lower-cased searched members of one physician, kept while the record's texts stay the same. */
interface LoweredTexts {
  lastName: string;
  fullName: string;
  bodyPartTag: string;
  specialty: string;
  specialExpertise: string;
  /** The four searched members lower-cased and joined by {@link SEPARATOR}, tested in one go. */
  searched: string;
}

/** Never typed in a key, so a key found in the joined text lies within one member. */
const SEPARATOR = '\u0000';

/**
 * A searched list's texts: every record's lowered texts by position, and all of them joined in one
 * text (`starts[i]` is where record i begins) so a key is found by a native scan across the list.
 */
interface ListTexts {
  records: readonly PhysicianRecord[];
  texts: LoweredTexts[];
  joined: string;
  starts: Int32Array;
}

const NO_TEXTS: LoweredTexts = { lastName: '', fullName: '', bodyPartTag: '', specialty: '', specialExpertise: '', searched: '' };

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

/** A record that contains a key, with the first key (in the keys' order) that it contains. */
export interface SearchMatch {
  record: PhysicianRecord;
  key: string;
  lowerKey: string;
  /** The record's last name, lower-cased: the perfect-match rule reads it. */
  lowerLastName: string;
}

/**
 * The keyword search over physician lists. The search runs on every key release over thousands of
 * records. Records and held lists are never changed once fetched (callers only read them), so each
 * record's lowered texts are made once, and each searched list keeps them side by side with its
 * records: a search then reads plain strings instead of members of records that all have
 * different shapes.
 */
export class PhysicianSearchIndex {
  private readonly lowered = new WeakMap<PhysicianRecord, LoweredTexts>();
  private readonly listTexts = new WeakMap<readonly PhysicianRecord[], ListTexts>();

  /**
   * The records of `source` whose full name, body-part tag, specialty or special expertise
   * contains one of the (non-empty) keys, case-insensitively, in the list's order.
   */
  match(source: readonly PhysicianRecord[], givenKeys: readonly string[]): SearchMatch[] {
    const keys = givenKeys.map((key) => {
      const lower = foldForSearch(key);
      // A key holding the separator could match across two members of the joined text; it is
      // tested member by member instead (nobody types one, but the rule holds for every key).
      return { key, lower, crossing: lower.includes(SEPARATOR) };
    });
    const list = this._textsOf(source);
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
      // Found positions only grow, so the record holding each is found by walking forward.
      let i = 0;
      for (let at = list.joined.indexOf(lower); at !== -1;) {
        while (list.starts[i + 1] <= at) i += 1;
        if (matchedBy[i] === -1) {
          matchedBy[i] = k;
          unmatched -= 1;
        }
        at = list.joined.indexOf(lower, list.starts[i + 1]);
      }
    }

    const result: SearchMatch[] = [];
    for (let i = 0; i < source.length; i++) {
      const k = matchedBy[i];
      if (k === -1) continue;
      result.push({ record: source[i], key: keys[k].key, lowerKey: keys[k].lower, lowerLastName: list.texts[i].lastName });
    }
    return result;
  }

  /** Makes one record's searched texts ahead of the first search. */
  prepare(physician: PhysicianRecord): void {
    this._lowered(physician);
  }

  /** Makes a whole list's searched texts ahead of the first search. */
  prepareList(source: readonly PhysicianRecord[]): void {
    this._textsOf(source);
  }

  /** A list's searched texts, made once per list and made again if the list changed. */
  private _textsOf(source: readonly PhysicianRecord[]): ListTexts {
    const kept = this.listTexts.get(source);
    if (kept !== undefined && kept.records.length === source.length && kept.records.every((r, i) => r === source[i])) {
      return kept;
    }
    const texts = source.map((physician) => this._lowered(physician));
    // One extra start past the end, so the walk in `match` always has a next start to compare with.
    const starts = new Int32Array(source.length + 1);
    let offset = 0;
    for (let i = 0; i < texts.length; i++) {
      starts[i] = offset;
      offset += texts[i].searched.length + SEPARATOR.length;
    }
    starts[texts.length] = offset + 1;
    const list: ListTexts = {
      records: [...source],
      texts,
      joined: texts.map((t) => t.searched + SEPARATOR).join(''),
      starts,
    };
    this.listTexts.set(source, list);
    return list;
  }

  private _lowered(physician: PhysicianRecord): LoweredTexts {
    if (!isRecord(physician)) return NO_TEXTS;
    const cached = this.lowered.get(physician);
    if (cached !== undefined) return cached;
    const lower: LoweredTexts = {
      lastName: foldForSearch(asText(physician.LastName)),
      fullName: foldForSearch(asText(physician.FullName)),
      bodyPartTag: foldForSearch(asText(physician.bodyPartTag)),
      specialty: foldForSearch(asText(physician.Specialty)),
      specialExpertise: foldForSearch(asText(physician.SpecialExpertise)),
      searched: '',
    };
    lower.searched = [lower.fullName, lower.bodyPartTag, lower.specialty, lower.specialExpertise].join(SEPARATOR);
    this.lowered.set(physician, lower);
    return lower;
  }
}
