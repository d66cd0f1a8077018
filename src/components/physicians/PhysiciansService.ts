import type { Platform } from '../../platform/ports';
import type { EndPointGeneratorService, FeedKey } from '../shared/endPointGeneratorService';
import type { HttpClient } from '../shared/httpClient';
import { isHttpFailure } from '../shared/httpClient';
import { asText, fetchFeedItems, isRecord } from '../shared/feeds';
import { forATurn, nextTurn } from '../shared/turns';
import { keysPerList, lookUpKey, type KeyLookup, type KeyRecipe } from '../shared/recordKeys';
import type { PhysicianRecord } from './types';
import { OFFICE_NUMBERS } from './types';
import { containsAsWord, PhysicianSearchIndex, recordsAt, type ListTextsBuilder, type OnMatch } from './searchIndex';

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    PhysiciansService: PhysiciansService;
  }
}

export const PHYSICIANS_NOTICE = 'ERR: Unable to fetch Physicians';
const INSURANCES_NOTICE = 'ERR: Unable to fetch Physician Insurances';
const LOCATIONS_NOTICE = 'ERR: Unable to fetch Physician Locations';
const SPECIALTIES_NOTICE = 'ERR: Unable to fetch Physician Specialties';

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
function firstPractice(physician: PhysicianRecord): string {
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

/**
 * The elements of a feed that are records. A feed is nearly always records only, and then a
 * plain copy is many times quicker than filtering 100,000 elements one call at a time.
 */
function recordsOf(items: readonly unknown[]): PhysicianRecord[] {
  for (let i = 0; i < items.length; i++) if (!isRecord(items[i])) return items.filter(isRecord);
  return items.slice() as PhysicianRecord[];
}

/** Records prepared per idle slice: short enough never to hold up a frame. */
const WARM_SLICE = 500;

/**
 * Time an idle turn may spend preparing further slices: 100,000 records are ready in a few
 * seconds of an idle page instead of one slice per frame, and no turn holds up a frame.
 */
const WARM_TURN_MS = 12;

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

  private readonly index = new PhysicianSearchIndex();

  // Named when a link is first made or followed, once per fetched list: the list screens never pay.
  private readonly keys = keysPerList(PHYSICIAN_KEY_RECIPE);

  /** The fetch that page filters and links wait for while no physicians are held. */
  private physiciansOnTheWay: Promise<unknown> | undefined;

  constructor(private readonly deps: PhysiciansServiceDeps) {}

  /** The link key of a held physician; undefined for a record the held list does not have. */
  keyOf(physician: PhysicianRecord): string | undefined {
    return this.keys(this.allphysicianslist).keyOf(physician);
  }

  /** The physician a link names, fetching the physicians first when none are held. */
  async findByKey(key: string): Promise<KeyLookup<PhysicianRecord>> {
    if (!this.getPhysicianslistNotEmpty()) await this._physiciansFetched();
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
    this.allphysicianslist = recordsOf(items);
    this._warmSearch(this.allphysicianslist);
    return this.allphysicianslist;
  }

  getPhysicianslistNotEmpty(): boolean {
    return isHeld(this.allphysicianslist);
  }

  async filterPhysiciansByPage(filterPage?: unknown, filterPageKey?: unknown): Promise<PhysicianRecord[]> {
    if (!this.getPhysicianslistNotEmpty()) await this._physiciansFetched();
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

  filterPhysiciansBySearchKey(searchKeys?: unknown, fromPhysiciansList?: readonly PhysicianRecord[]): Promise<PhysicianRecord[]> {
    const source = (Array.isArray(fromPhysiciansList) ? fromPhysiciansList : this.allphysicianslist) as PhysicianRecord[];
    return this._searched(searchKeys, source, () => {
      const positions = this._positions(searchKeys, source);
      return positions === undefined ? source : recordsAt(source, positions);
    });
  }

  /**
   * The refine search: where in `list` the physicians stand that {@link filterPhysiciansBySearchKey}
   * finds, ascending; undefined when the keys search nothing and the whole list stands. A list
   * refined on every key release is grouped by these positions, never copied.
   */
  searchPositions(searchKeys: unknown, list: readonly PhysicianRecord[]): Promise<Int32Array | undefined> {
    return this._searched(searchKeys, list, () => this._positions(searchKeys, list));
  }

  /** Runs a search of `source` once its texts can be searched at once. */
  private _searched<T>(searchKeys: unknown, source: readonly PhysicianRecord[], search: () => T): Promise<T> {
    // A long list whose search texts are not made yet (a key typed as soon as 100,000 physicians
    // are shown) has them made in turns first: made in one go they hold the page for a second.
    const toMake = source.length > WARM_SLICE && searched(searchKeys) ? this.index.textsToMake(source) : undefined;
    if (toMake) return madeInTurns(toMake).then(search);
    // The search runs at once; its answer (or a failure) arrives as a promise, as callers expect.
    return new Promise((resolve) => resolve(search()));
  }

  /**
   * Fetches the physicians for a page filter or a link, unless such a fetch is on its way: then
   * that one is waited for. Two screens (or a screen left and entered again) while a big feed
   * loads would otherwise fetch and parse the same feed twice, and tell its failure twice.
   */
  private _physiciansFetched(): Promise<unknown> {
    if (this.physiciansOnTheWay) return this.physiciansOnTheWay;
    const request = this.getPhysiciansList();
    this.physiciansOnTheWay = request;
    // Awaited as it is, so a lone caller goes on at the very moment it did before.
    void request.then(() => {
      if (this.physiciansOnTheWay === request) this.physiciansOnTheWay = undefined;
    });
    return request;
  }

  /** Where in `source` the physicians the keys find stand; undefined when the keys search nothing. */
  private _positions(searchKeys: unknown, source: readonly PhysicianRecord[]): Int32Array | undefined {
    if (!searched(searchKeys)) return undefined;

    const given: unknown[] = Array.isArray(searchKeys) ? searchKeys : [searchKeys];
    // An empty key is contained in every text; it would match everybody, so it is skipped.
    const keys = given.map((key) => asText(key)).filter((key) => key !== '');
    if (keys.length === 0) return new Int32Array(0);

    const keyboard = this.deps.platform.keyboard;
    // Closes the soft keyboard once a key spells a whole word of a matched physician's last name.
    // A sorted catalogue has runs of one last name, so the answer for the record before is kept.
    let asked = { lowerKey: '', lowerLastName: '', whole: false };
    const checkPerfectMatch: OnMatch = (key, lowerKey, lowerLastName) => {
      if (key.length < PERFECT_MATCH_MIN_LENGTH) return;
      if (asked.lowerKey !== lowerKey || asked.lowerLastName !== lowerLastName)
        asked = { lowerKey, lowerLastName, whole: containsAsWord(lowerLastName, lowerKey) };
      if (asked.whole) keyboard?.close();
    };
    const mayClose = keyboard !== undefined && keys.some((key) => key.length >= PERFECT_MATCH_MIN_LENGTH);
    return this.index.positions(source, keys, mayClose ? checkPerfectMatch : undefined);
  }

  /**
   * Has the search warmed up on a part of a fresh list, then makes the list's search texts slice by
   * slice, in idle time while it is still the held one: a key typed before they are all made then
   * waits only for the rest of them, not for uncompiled loops too.
   */
  private _warmSearch(list: PhysicianRecord[]): void {
    const idle = this.deps.idle ?? defaultIdle;
    const texts = this.index.textsBuilder(list, { base: true });
    const warmUp = this.index.warmUp(list);
    const slice = (): void => {
      if (list !== this.allphysicianslist) return;
      if (forATurn(WARM_TURN_MS, () => warmUp() || texts.next(WARM_SLICE))) idle(slice);
    };
    if (list.length > 0) idle(slice);
  }

  private async _getBrowseList(name: BrowseListName, feed: FeedKey, notice: string): Promise<string[] | undefined> {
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

/** Keys that search at all: none given, or an empty text, leave the list as it is. */
const searched = (searchKeys: unknown): boolean => searchKeys !== undefined && searchKeys !== null && searchKeys !== '';

/** Finishes a list's search texts a turn's budget at a time, the page free between turns. */
async function madeInTurns(texts: ListTextsBuilder): Promise<void> {
  while (forATurn(WARM_TURN_MS, () => texts.next(WARM_SLICE))) await nextTurn();
}

export function createPhysiciansService(deps: PhysiciansServiceDeps): PhysiciansService {
  return new PhysiciansService(deps);
}
