import type { Platform } from '../../platform/ports';
import type { EndPointGeneratorService, FeedKey } from '../shared/endPointGeneratorService';
import type { HttpClient } from '../shared/httpClient';
import { isHttpFailure } from '../shared/httpClient';
import { asText, fetchFeedItems, isRecord } from '../shared/feeds';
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
}

type BrowseListName = 'insurancesList' | 'locationsList' | 'specialtiesList';

/** Turns a failed exchange into the words the user reads in the first notice. */
export function failureText(failure: unknown): string {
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
  raw: [string, string, string, string, string];
  lastName: string;
  fullName: string;
  bodyPartTag: string;
  specialty: string;
  specialExpertise: string;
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
  const boundaryAt = (pos: number): boolean => {
    const before = pos > 0 && isWordChar(text.charCodeAt(pos - 1));
    const after = pos < text.length && isWordChar(text.charCodeAt(pos));
    return before !== after;
  };
  for (let at = text.indexOf(key); at !== -1; at = text.indexOf(key, at + 1)) {
    if (boundaryAt(at) && boundaryAt(at + key.length)) return true;
  }
  return false;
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

  // Records are never changed once fetched, but the cache still checks the raw texts, so a record
  // that somebody did change is lowered again rather than searched by stale text.
  private readonly lowered = new WeakMap<PhysicianRecord, LoweredTexts>();

  constructor(private readonly deps: PhysiciansServiceDeps) {}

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
    return this._search(searchKeys, fromPhysiciansList);
  }

  private _search(searchKeys: unknown, fromPhysiciansList?: readonly PhysicianRecord[]): PhysicianRecord[] {
    const source = (Array.isArray(fromPhysiciansList) ? fromPhysiciansList : this.allphysicianslist) as PhysicianRecord[];
    if (searchKeys === undefined || searchKeys === null || searchKeys === '') return source;

    const given: unknown[] = Array.isArray(searchKeys) ? searchKeys : [searchKeys];
    // An empty key is contained in every text; it would match everybody, so it is skipped.
    const keys = given
      .map((key) => asText(key))
      .filter((key) => key !== '')
      .map((key) => ({ key, lower: key.toLowerCase() }));
    if (keys.length === 0) return [];

    const result: PhysicianRecord[] = [];
    for (const physician of source) {
      if (!isRecord(physician)) continue;
      const texts = this._lowered(physician);
      for (const { key, lower } of keys) {
        if (
          texts.fullName.includes(lower) ||
          texts.bodyPartTag.includes(lower) ||
          texts.specialty.includes(lower) ||
          texts.specialExpertise.includes(lower)
        ) {
          result.push(physician);
          this._checkPerfectMatch(key, texts.lastName);
          break;
        }
      }
    }
    return result;
  }

  /** Closes the soft keyboard once a key spells a whole word of a matched physician's last name. */
  private _checkPerfectMatch(key: string, lowerLastName: string): void {
    const keyboard = this.deps.platform.keyboard;
    if (!keyboard) return;
    if (key.length < PERFECT_MATCH_MIN_LENGTH) return;
    if (containsAsWord(lowerLastName, key.toLowerCase())) keyboard.close();
  }

  private _lowered(physician: PhysicianRecord): LoweredTexts {
    const raw: LoweredTexts['raw'] = [
      asText(physician.LastName),
      asText(physician.FullName),
      asText(physician.bodyPartTag),
      asText(physician.Specialty),
      asText(physician.SpecialExpertise),
    ];
    const cached = this.lowered.get(physician);
    if (cached && cached.raw.every((text, i) => text === raw[i])) return cached;
    const fresh: LoweredTexts = {
      raw,
      lastName: raw[0].toLowerCase(),
      fullName: raw[1].toLowerCase(),
      bodyPartTag: raw[2].toLowerCase(),
      specialty: raw[3].toLowerCase(),
      specialExpertise: raw[4].toLowerCase(),
    };
    this.lowered.set(physician, fresh);
    return fresh;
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
