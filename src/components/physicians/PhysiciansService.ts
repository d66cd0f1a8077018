import type { Platform } from '../../platform/ports';
import type { EndPointGeneratorService, FeedKey } from '../shared/endPointGeneratorService';
import type { HttpClient } from '../shared/httpClient';
import { isHttpFailure } from '../shared/httpClient';
import { asText, fetchFeedItems, isRecord } from '../shared/feeds';
import { keysPerList, lookUpKey, type KeyLookup, type KeyRecipe } from '../shared/recordKeys';
import { foldForSearch } from './searchFolding';
import type { PhysicianRecord } from './types';
import { OFFICE_NUMBERS } from './types';

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    PhysiciansService: PhysiciansService;
  }
}

export const PHYSICIANS_NOTICE = 'ERR: Unable to fetch Physicians';
export const INSURANCES_NOTICE = 'ERR: Unable to fetch Physician Insurances';
export const LOCATIONS_NOTICE = 'ERR: Unable to fetch Physician Locations';
export const SPECIALTIES_NOTICE = 'ERR: Unable to fetch Physician Specialties';

/** Keys shorter than this never close the keyboard, however well they match a last name. */
const PERFECT_MATCH_MIN_LENGTH = 3;

export interface PhysiciansServiceDeps {
  http: HttpClient;
  endPoints: EndPointGeneratorService;
  platform: Pick<Platform, 'notices' | 'keyboard'>;
  /**
   * Runs a piece of background work when the page is idle. The catalogue uses it to prepare the
   * search texts of a fresh list, so the first key release does not pay for it. Defaults to the
   * browser's idle callback (or a short timer); pass a no-op to keep the work on demand.
   */
  idle?: (work: () => void) => void;
}

/** The first practice a physician names, up to its first comma: "Brenlow Eye Institute, Timonium" → "Brenlow Eye Institute". */
export function firstPractice(physician: PhysicianRecord): string {
  for (const k of OFFICE_NUMBERS) {
    const practice = asText(physician[`Practice${k}`]).split(',')[0].trim();
    if (practice !== '') return practice;
  }
  return '';
}

/** A physician's link key: an identifier of the feed's own, else the name and first practice. */
export const PHYSICIAN_KEY_RECIPE: KeyRecipe<PhysicianRecord> = {
  pieces: (physician) => [asText(physician.FullName), firstPractice(physician)],
  fallback: 'physician',
};

/** Records prepared per idle slice: short enough never to hold up a frame. */
const WARM_SLICE = 500;

function defaultIdle(work: () => void): void {
  const request = (globalThis as { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => void })
    .requestIdleCallback;
  if (request) request(work, { timeout: 1000 });
  else setTimeout(work, 50);
}

type BrowseListName = 'insurancesList' | 'locationsList' | 'specialtiesList';

/** Turns a failed exchange into the words the user reads in the first notice. */
function failureText(failure: unknown): string {
  if (isHttpFailure(failure)) {
    if (typeof failure.message === 'string' && failure.message !== '') return failure.message;
    const data = failure.data;
    if (isRecord(data) && typeof data.message === 'string' && data.message !== '') return data.message;
    if (failure.status >= 200 && failure.status <= 299) return 'The server sent an answer that could not be read.';
    return `The server answered with status ${failure.status}.`;
  }
  if (failure instanceof Error && failure.message !== '') return failure.message;
  return 'The request failed.';
}

function isHeld(list: readonly unknown[] | undefined): boolean {
  return Array.isArray(list) && list.length > 0;
}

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

/**
 * The physician catalogue: fetches and holds the physicians and the three browse lists for the
 * life of the process, and answers the page filter and the keyword search. Held lists and the
 * records in them are handed out themselves, never copies.
 */
export class PhysiciansService {
  allphysicianslist: PhysicianRecord[] = [];
  insurancesList: string[] = [];
  locationsList: string[] = [];
  specialtiesList: string[] = [];

  // The search runs on every key release over thousands of records. Records and held lists are
  // never changed once fetched (callers only read them), so each record's lowered texts are made
  // once, and each searched list keeps them side by side with its records: a search then reads
  // plain strings instead of members of records that all have different shapes.
  private readonly lowered = new WeakMap<PhysicianRecord, LoweredTexts>();
  private readonly listTexts = new WeakMap<readonly PhysicianRecord[], ListTexts>();

  // Named when a link is first made or followed, once per fetched list: the list screens never pay.
  private readonly keys = keysPerList(PHYSICIAN_KEY_RECIPE);

  constructor(private readonly deps: PhysiciansServiceDeps) {}

  /** The link key of a held physician; undefined for a record the held list does not have. */
  keyOf(physician: PhysicianRecord): string | undefined {
    return this.keys(this.allphysicianslist).keyOf(physician);
  }

  /** The physician a link names, fetching the physicians first when none are held. */
  async findByKey(key: string): Promise<KeyLookup<PhysicianRecord>> {
    if (!this.getPhysicianslistNotEmpty()) await this.getPhysiciansList();
    const all = this.allphysicianslist;
    return lookUpKey(all, this.keys(all), key);
  }

  getInsurancesList(): Promise<string[] | undefined> {
    return this._getBrowseList('insurancesList', 'physicianInsurances', INSURANCES_NOTICE);
  }

  getLocationsList(): Promise<string[] | undefined> {
    return this._getBrowseList('locationsList', 'physicianLocations', LOCATIONS_NOTICE);
  }

  getSpecialtyList(): Promise<string[] | undefined> {
    return this._getBrowseList('specialtiesList', 'physicianSpecialties', SPECIALTIES_NOTICE);
  }

  /** Fetches the physicians on every call; until the answer the catalogue holds none. */
  async getPhysiciansList(): Promise<PhysicianRecord[] | undefined> {
    this.allphysicianslist = [];
    let items: unknown[] | undefined;
    try {
      items = await fetchFeedItems(this.deps.http, this.deps.endPoints, 'physicians');
    } catch (failure) {
      this._notify(failureText(failure));
      this._notify(PHYSICIANS_NOTICE);
      return undefined;
    }
    if (items === undefined) {
      // An answer without an `items` array is a broken feed, not an empty catalogue: say so rather
      // than let the list claim that no physician exists.
      this._notify(PHYSICIANS_NOTICE);
      return undefined;
    }
    // An element that is not an object can be neither listed nor opened; every object is kept,
    // whatever its members hold, and read defensively wherever a member is used.
    this.allphysicianslist = items.filter(isRecord) as PhysicianRecord[];
    this._warmSearch(this.allphysicianslist);
    return this.allphysicianslist;
  }

  getPhysicianslistNotEmpty(): boolean {
    return isHeld(this.allphysicianslist);
  }

  async filterPhysiciansByPage(filterPage?: unknown, filterPageKey?: unknown): Promise<PhysicianRecord[]> {
    if (!this.getPhysicianslistNotEmpty()) await this.getPhysiciansList();
    // Read at completion: a later answer may have replaced the list this call fetched.
    const all = this.allphysicianslist;
    const key = asText(filterPageKey);
    if (key === '') return all;

    switch (filterPage) {
      case 'location': {
        const lowerKey = key.toLowerCase();
        return all.filter((physician) =>
          OFFICE_NUMBERS.some((k) => {
            const practice = asText(physician[`Practice${k}`]);
            return practice !== '' && practice.toLowerCase().includes(lowerKey);
          }),
        );
      }
      case 'insurance':
        return all.filter((physician) => {
          const insurances = physician.insurances;
          if (Array.isArray(insurances)) return insurances.some((name) => name === key);
          return typeof insurances === 'string' && insurances.includes(key);
        });
      case 'bodyPart':
        return this.filterPhysiciansBySearchKey(key.split(','), all);
      default:
        // "specialty" and the free text of the search screen search alike.
        return this.filterPhysiciansBySearchKey(key, all);
    }
  }

  async filterPhysiciansBySearchKey(
    searchKeys?: unknown,
    fromPhysiciansList?: readonly PhysicianRecord[],
  ): Promise<PhysicianRecord[]> {
    const source = (Array.isArray(fromPhysiciansList) ? fromPhysiciansList : this.allphysicianslist) as PhysicianRecord[];
    if (searchKeys === undefined || searchKeys === null || searchKeys === '') return source;

    const given: unknown[] = Array.isArray(searchKeys) ? searchKeys : [searchKeys];
    // An empty key is contained in every text; it would match everybody, so it is skipped.
    const keys = given
      .map((key) => asText(key))
      .filter((key) => key !== '')
      .map((key) => {
        const lower = foldForSearch(key);
        // A key holding the separator could match across two members of the joined text; it is
        // tested member by member instead (nobody types one, but the rule holds for every key).
        return { key, lower, crossing: lower.includes(SEPARATOR) };
      });
    if (keys.length === 0) return [];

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
      for (let at = list.joined.indexOf(lower); at !== -1; ) {
        while (list.starts[i + 1] <= at) i += 1;
        if (matchedBy[i] === -1) {
          matchedBy[i] = k;
          unmatched -= 1;
        }
        at = list.joined.indexOf(lower, list.starts[i + 1]);
      }
    }

    const result: PhysicianRecord[] = [];
    for (let i = 0; i < source.length; i++) {
      const k = matchedBy[i];
      if (k === -1) continue;
      result.push(source[i]);
      this._checkPerfectMatch(keys[k].key, keys[k].lower, list.texts[i].lastName);
    }
    return result;
  }

  /** Closes the soft keyboard once a key spells a whole word of a matched physician's last name. */
  private _checkPerfectMatch(key: string, lowerKey: string, lowerLastName: string): void {
    if (key.length < PERFECT_MATCH_MIN_LENGTH) return;
    const keyboard = this.deps.platform.keyboard;
    if (keyboard && containsAsWord(lowerLastName, lowerKey)) keyboard.close();
  }

  /** Lowers the texts of a fresh list slice by slice in idle time, while it is still the held one. */
  private _warmSearch(list: PhysicianRecord[]): void {
    const idle = this.deps.idle ?? defaultIdle;
    const slice = (from: number): void => {
      if (list !== this.allphysicianslist) return;
      const end = Math.min(from + WARM_SLICE, list.length);
      for (let i = from; i < end; i++) this._lowered(list[i]);
      if (end < list.length) idle(() => slice(end));
      else idle(() => void this._textsOf(list));
    };
    if (list.length > 0) idle(() => slice(0));
  }

  /** A list's searched texts, made once per list and made again if the list changed. */
  private _textsOf(source: readonly PhysicianRecord[]): ListTexts {
    const kept = this.listTexts.get(source);
    if (kept !== undefined && kept.records.length === source.length && kept.records.every((r, i) => r === source[i])) {
      return kept;
    }
    const texts = source.map((physician) => this._lowered(physician));
    // One extra start past the end, so the walk above always has a next start to compare with.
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

  private async _getBrowseList(
    name: BrowseListName,
    feed: FeedKey,
    notice: string,
  ): Promise<string[] | undefined> {
    if (isHeld(this[name])) return this[name];
    let items: unknown[] | undefined;
    try {
      items = await fetchFeedItems(this.deps.http, this.deps.endPoints, feed);
    } catch {
      this._notify(notice);
      return undefined;
    }
    if (items === undefined) {
      this._notify(notice);
      return undefined;
    }
    // Only texts can be shown as names and used as keys.
    this[name] = items.filter((item): item is string => typeof item === 'string' && item !== '');
    return this[name];
  }

  private _notify(text: string): void {
    this.deps.platform.notices?.show(text);
  }
}

export function createPhysiciansService(deps: PhysiciansServiceDeps): PhysiciansService {
  return new PhysiciansService(deps);
}
