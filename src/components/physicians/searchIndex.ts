import { asText, isRecord } from '../shared/feeds';
import { positionsAlong } from '../shared/utilityFactory';
import { foldForSearch } from './searchFolding';
import type { PhysicianRecord } from './types';

/** Never typed in a key, so a key found in a joined text lies within one of its texts. */
const SEPARATOR = '\u0000';

/**
 * Texts joined (each closed by the separator) so a key is found in all of them by a native scan;
 * `starts[i]` is where text i begins, and one more start lies past the end so a scan always has a
 * next start to compare with. The joined text is kept in slices of whole texts, each made in a
 * turn of its own: one text of a whole big list would take one long task to join, and a single
 * accented name would make all of it two bytes a character.
 */
class JoinedTexts {
  private readonly slices: { text: string; offset: number; first: number }[] = [];
  private readonly starts: number[] = [1];
  private length = 0;

  get count(): number {
    return this.starts.length - 1;
  }

  /** Adds texts in a slice of their own. */
  addSlice(texts: readonly string[]): void {
    if (texts.length === 0) return;
    const { starts } = this;
    const first = this.count;
    const offset = this.length;
    starts.pop();
    for (const text of texts) {
      starts.push(this.length);
      this.length += text.length + 1;
    }
    starts.push(this.length + 1);
    this.slices.push({ text: texts.join(SEPARATOR) + SEPARATOR, offset, first });
  }

  /** Sets `found[i]` to 1 for each text i that contains `lower` (every text added is sealed). */
  mark(lower: string, found: Uint8Array): void {
    const { starts } = this;
    // Found positions only grow, so the text holding each is found by walking forward; a text
    // found is left at once for the next one.
    for (const { text, offset, first } of this.slices) {
      let i = first;
      for (let at = text.indexOf(lower); at !== -1; at = text.indexOf(lower, starts[i + 1] - offset)) {
        while (starts[i + 1] <= offset + at) i += 1;
        found[i] = 1;
      }
    }
  }
}

/**
 * The members most records share (specialty, body parts, expertise), each distinct text folded once
 * and numbered: a key is looked for once per distinct text, and a record matches through the numbers
 * of its three texts, so a search scans the catalogue's few thousand distinct texts, not each
 * record's copy of them.
 */
class SharedTexts {
  private readonly numbers = new Map<string, number>();
  private readonly folded: string[] = [];
  private readonly joined = new JoinedTexts();

  numberOf(value: unknown): number {
    const text = typeof value === 'string' ? value : asText(value);
    let number = this.numbers.get(text);
    if (number === undefined) {
      number = this.folded.length;
      this.numbers.set(text, number);
      this.folded.push(foldForSearch(text));
    }
    return number;
  }

  /** Makes the texts numbered since the last call searchable. */
  seal(): void {
    this.joined.addSlice(this.folded.slice(this.joined.count));
  }

  /** Per distinct text, 1 when it contains `lower`. */
  hits(lower: string, crossing: boolean): Uint8Array {
    const hits = new Uint8Array(this.folded.length);
    if (crossing) this.folded.forEach((text, d) => (hits[d] = text.includes(lower) ? 1 : 0));
    else this.joined.mark(lower, hits);
    return hits;
  }
}

/** The shared members of a record, as numbers of `SharedTexts`: three per record. */
const SHARED_MEMBERS = 3;

/**
 * A searched list's folded texts, by position: last names (the perfect-match rule reads them), full
 * names (also joined, for the scan) and the numbers of the shared members.
 */
interface ListTexts {
  records: readonly PhysicianRecord[];
  lastNames: string[];
  fullNames: string[];
  names: JoinedTexts;
  shared: Int32Array;
}

/** What a key finds in a list: 1 per record found, and how many. */
interface Found {
  found: Uint8Array;
  size: number;
}

/** A list's texts made a slice at a time, ahead of the first search. */
export interface ListTextsBuilder {
  /** Makes the texts of the next records, up to `count` of them; false once the list is done. */
  next(count: number): boolean;
}

/** The records of `kept` are still the records of `source`, in the same places. */
function sameRecords(kept: readonly PhysicianRecord[], source: readonly PhysicianRecord[]): boolean {
  if (kept.length !== source.length) return false;
  for (let i = 0; i < kept.length; i++) if (kept[i] !== source[i]) return false;
  return true;
}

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

/**
 * Each text folded, as `foldForSearch` folds it alone. They are folded joined, in one call: folding
 * works letter by letter and the separator stops what spans letters (a final sigma, a mark
 * composing with the letter before), so only a text holding the separator itself is folded apart.
 */
function foldEach(texts: readonly string[]): string[] {
  if (texts.length === 0) return [];
  const folded = foldForSearch(texts.join(SEPARATOR)).split(SEPARATOR);
  return folded.length === texts.length ? folded : texts.map(foldForSearch);
}

/**
 * Tells `onMatch` of each record at `positions` whose last name holds the key it was found by
 * (`keys[matchedBy[i]]`, or the one key). A sorted catalogue has runs of one last name, so the
 * answer for the record before is kept while the name and the key stay the same: a key can find
 * tens of thousands of records and a few thousand names.
 */
function tellLastNames(
  lastNames: readonly string[],
  positions: Int32Array,
  keys: readonly { key: string; lower: string }[],
  matchedBy: Int32Array | undefined,
  onMatch: OnMatch,
): void {
  let name: string | undefined;
  let asked = -1;
  let holds = false;
  for (let r = 0; r < positions.length; r++) {
    const i = positions[r];
    const k = matchedBy === undefined ? 0 : matchedBy[i];
    if (lastNames[i] !== name || k !== asked) {
      name = lastNames[i];
      asked = k;
      holds = name.includes(keys[k].lower);
    }
    if (holds) onMatch(keys[k].key, keys[k].lower, name);
  }
}

/** The records at `positions` of `source`, in that order. */
export function recordsAt(source: readonly PhysicianRecord[], positions: Int32Array): PhysicianRecord[] {
  // Made at its final size: a result can be 100,000 long.
  const records = new Array<PhysicianRecord>(positions.length);
  for (let r = 0; r < positions.length; r++) records[r] = source[positions[r]];
  return records;
}

/** Records a warm-up search looks through: enough for the loops to be compiled, a short task each. */
const WARM_UP_RECORDS = 3000;
/** Keys of the warm-up searches: common letters and syllables, so the loops meet many records found. */
const WARM_UP_KEYS = ['e', 'a', 'an', 'e', 'ar', 'o', 'er', 'i', 'n', 'r'];

/**
 * Told of each record found whose folded last name contains the key it was found by (the only
 * records a rule on last names can care about): that key, as given and folded, and the last name.
 */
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
  /** Builders still on their way, by list: a search of the list goes on from where its builder is. */
  private readonly building = new WeakMap<readonly PhysicianRecord[], ListTextsBuilder>();
  private readonly sharedTexts = new SharedTexts();

  /**
   * Where the records of `source` stand whose full name, body-part tag, specialty or special
   * expertise contains one of the (non-empty) keys, case-insensitively; ascending, in the list's
   * order. A result can be 100,000 long: its positions are what grouping it needs, and
   * {@link recordsAt} makes the records of them.
   */
  positions(source: readonly PhysicianRecord[], givenKeys: readonly string[], onMatch?: OnMatch): Int32Array {
    // A key that folds to nothing (a lone accent) is skipped as an empty key is: it would be
    // found everywhere, and the scan would stand still on it.
    const keys = givenKeys.map((key) => ({ key, lower: foldForSearch(key) })).filter(({ lower }) => lower !== '');
    if (keys.length === 0) return new Int32Array(0);
    const list = this._textsOf(source);
    const first = this._matches(list, keys[0].lower);
    // One key (every refine search): the records found are the result, in the list's order.
    if (keys.length === 1) {
      const { found, size } = first;
      const positions = new Int32Array(size);
      for (let i = 0, r = 0; r < size; i++) if (found[i] !== 0) positions[r++] = i;
      if (onMatch) tellLastNames(list.lastNames, positions, keys, undefined, onMatch);
      return positions;
    }
    // For each record, the first key (in list order) that it contains; -1 for none.
    const matchedBy = new Int32Array(source.length).fill(-1);
    let unmatched = source.length;
    for (let k = 0; k < keys.length && unmatched > 0; k++) {
      const { found } = k === 0 ? first : this._matches(list, keys[k].lower);
      for (let i = 0; i < found.length; i++) {
        if (found[i] === 0 || matchedBy[i] !== -1) continue;
        matchedBy[i] = k;
        unmatched -= 1;
      }
    }
    const positions = new Int32Array(source.length - unmatched);
    for (let i = 0, r = 0; i < source.length; i++) if (matchedBy[i] !== -1) positions[r++] = i;
    if (onMatch) tellLastNames(list.lastNames, positions, keys, matchedBy, onMatch);
    return positions;
  }

  /**
   * A few searches of the first records of a list, one per call (false once done). Every loop of a
   * search runs once per key, over the whole list: the first key typed would run them uncompiled,
   * at 100,000 records several times as slow as the keys after it. Run in idle time over a part of
   * the list, they are compiled before anybody types.
   */
  warmUp(source: readonly PhysicianRecord[]): () => boolean {
    let done = 0;
    let part: readonly PhysicianRecord[] | undefined;
    return () => {
      if (done === WARM_UP_KEYS.length) return false;
      part ??= source.slice(0, WARM_UP_RECORDS);
      this.positions(part, [WARM_UP_KEYS[done]], () => {});
      done += 1;
      return done < WARM_UP_KEYS.length;
    };
  }

  /** Per record of the list, 1 when one of its searched members contains `lower`; and how many are 1. */
  private _matches(list: ListTexts, lower: string): Found {
    // A key holding the separator could match across two names of the joined text; it is tested
    // name by name instead (nobody types one, but the rule holds for every key).
    const crossing = lower.includes(SEPARATOR);
    const count = list.records.length;
    const found = new Uint8Array(count);
    if (crossing) list.fullNames.forEach((name, i) => (found[i] = name.includes(lower) ? 1 : 0));
    else list.names.mark(lower, found);
    const hits = this.sharedTexts.hits(lower, crossing);
    const { shared } = list;
    let size = 0;
    for (let i = 0, s = 0; i < count; i++, s += SHARED_MEMBERS) {
      if (found[i] === 0 && (hits[shared[s]] | hits[shared[s + 1]] | hits[shared[s + 2]]) !== 0) found[i] = 1;
      size += found[i];
    }
    return { found, size };
  }

  /**
   * Makes a list's searched texts a slice at a time (the page stays free between slices); the
   * list's first search then finds them ready. `base` marks the held list, whose texts the lists
   * taken from it share. A list changed meanwhile is made again at its search.
   */
  textsBuilder(source: readonly PhysicianRecord[], { base = false } = {}): ListTextsBuilder {
    if (base) this.base = { list: source };
    // Made at the first slice: a big list's copy is a task of its own, not part of the caller's.
    let made: { list: ListTexts; at: ((record: PhysicianRecord) => number) | undefined; along: ListTexts | undefined };
    const start = (): typeof made => {
      const records = [...source];
      // The texts of a list taken from the held list are found in the held list's; once a record
      // is not in it, or not in its order, the rest is made from the records.
      const along = this.base?.list === source ? undefined : this.base?.texts;
      const list: ListTexts = {
        records,
        lastNames: [],
        fullNames: [],
        names: new JoinedTexts(),
        shared: new Int32Array(records.length * SHARED_MEMBERS),
      };
      return { list, along, at: along && positionsAlong(along.records) };
    };
    const builder: ListTextsBuilder = {
      next: (step) => {
        made ??= start();
        const { list, along, at } = made;
        const { records, lastNames, fullNames, shared } = list;
        const from = lastNames.length;
        const end = Math.min(from + step, records.length);
        // The names not found in the held list's texts are folded together, in one text.
        const copied: number[] = [];
        const lastRaw: string[] = [];
        const fullRaw: string[] = [];
        for (let i = from; i < end; i++) {
          const j = at ? at(records[i]) : -1;
          copied.push(j);
          if (along && j !== -1) {
            shared.set(along.shared.subarray(j * SHARED_MEMBERS, (j + 1) * SHARED_MEMBERS), i * SHARED_MEMBERS);
            continue;
          }
          const record: Partial<PhysicianRecord> = isRecord(records[i]) ? records[i] : {};
          lastRaw.push(asText(record.LastName));
          fullRaw.push(asText(record.FullName));
          const s = i * SHARED_MEMBERS;
          shared[s] = this.sharedTexts.numberOf(record.bodyPartTag);
          shared[s + 1] = this.sharedTexts.numberOf(record.Specialty);
          shared[s + 2] = this.sharedTexts.numberOf(record.SpecialExpertise);
        }
        const lastFolded = foldEach(lastRaw);
        const fullFolded = foldEach(fullRaw);
        for (let k = 0, f = 0; k < copied.length; k++) {
          const j = copied[k];
          if (along && j !== -1) {
            lastNames.push(along.lastNames[j]);
            fullNames.push(along.fullNames[j]);
          } else {
            lastNames.push(lastFolded[f]);
            fullNames.push(fullFolded[f]);
            f += 1;
          }
        }
        list.names.addSlice(fullNames.slice(from, end));
        this.sharedTexts.seal();
        if (end < records.length) return true;
        if (this.building.get(source) === builder) this.building.delete(source);
        if (!this.listTexts.has(source) && sameRecords(records, source)) {
          this.listTexts.set(source, list);
          if (this.base?.list === source) this.base.texts = list;
        }
        return false;
      },
    };
    this.building.set(source, builder);
    return builder;
  }

  /**
   * What is left to make of a list's texts before it can be searched at once: undefined when they
   * are made (the search itself makes them again if the list changed in place since), else the
   * builder on its way for it (or a new one).
   */
  textsToMake(source: readonly PhysicianRecord[]): ListTextsBuilder | undefined {
    if (this.listTexts.has(source)) return undefined;
    return this.building.get(source) ?? this.textsBuilder(source);
  }

  /** A list's searched texts, made once per list and made again if the list changed. */
  private _textsOf(source: readonly PhysicianRecord[]): ListTexts {
    const kept = this.listTexts.get(source);
    if (kept !== undefined && sameRecords(kept.records, source)) return kept;
    this.listTexts.delete(source);
    // A list whose texts are being made ahead is finished from there rather than made anew.
    const ahead = this.building.get(source);
    if (ahead !== undefined) while (ahead.next(source.length));
    const made = this.listTexts.get(source);
    if (made !== undefined) return made;
    this.textsBuilder(source).next(source.length);
    return this.listTexts.get(source) as ListTexts;
  }
}
