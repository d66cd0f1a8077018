import { asText } from '../shared/feeds';
import type { PhysicianRecord } from './types';
import { FACET_PARAMS } from './listAddress';

/**
 * The facts a patient chooses a doctor by, which a record may or may not state: whether new
 * patients are taken, the languages spoken, gender, video visits. The feed writes them as texts
 * ("Yes", "No", "Unknown"); anything else reads as not stated, so a record never claims more than
 * it says.
 */
interface PhysicianFacts {
  acceptingNewPatients?: boolean;
  languages: string[];
  gender?: string;
  videoVisits?: boolean;
}

function yesNo(value: unknown): boolean | undefined {
  if (value === true || value === false) return value;
  const text = asText(value).trim().toLowerCase();
  return text === 'yes' || text === 'true' ? true : text === 'no' || text === 'false' ? false : undefined;
}

function languagesOf(value: unknown): string[] {
  const list = Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : typeof value === 'string'
      ? value.split(',')
      : [];
  const seen = new Set<string>();
  return list
    .map((language) => language.trim())
    .filter((language) => language !== '' && !seen.has(language.toLowerCase()) && seen.add(language.toLowerCase()));
}

function physicianFacts(p: PhysicianRecord): PhysicianFacts {
  const gender = asText(p.Gender).trim();
  return {
    acceptingNewPatients: yesNo(p.AcceptingNewPatients),
    languages: languagesOf(p.Languages),
    gender: gender === '' ? undefined : gender,
    videoVisits: yesNo(p.VideoVisits),
  };
}

/** Short labels for the details screen, in a fixed order; nothing for a fact not stated. */
export function factBadges(p: PhysicianRecord): string[] {
  const facts = physicianFacts(p);
  const badges: string[] = [];
  if (facts.acceptingNewPatients !== undefined)
    badges.push(facts.acceptingNewPatients ? 'Accepting new patients' : 'Not accepting new patients');
  if (facts.videoVisits) badges.push('Video visits');
  if (facts.languages.length > 0) badges.push(`Speaks ${facts.languages.join(', ')}`);
  if (facts.gender) badges.push(facts.gender);
  return badges;
}

/** The list's "Filter" choices. A facet left out narrows nothing. */
export interface PhysicianFacets {
  acceptingNewPatients?: boolean;
  language?: string;
  videoVisits?: boolean;
  gender?: string;
}

export type FacetName = keyof PhysicianFacets;

export const FACET_NAMES: readonly FacetName[] = ['acceptingNewPatients', 'language', 'videoVisits', 'gender'];

const hasFacets = (facets: PhysicianFacets): boolean => FACET_NAMES.some((name) => facets[name] !== undefined);

// One collator for every comparison: making one per call costs more than the comparison itself.
// It is made at its first use: making it loads the locale's collation data, a long task on a slow
// phone that the screen's start need not wait for.
let collator: Intl.Collator | undefined;
const compare = (a: string, b: string): number =>
  (collator ??= new Intl.Collator(undefined, { sensitivity: 'accent' })).compare(a, b);
const same = (a: string, b: string) => compare(a, b) === 0;

/**
 * Whether a physician stays under the chosen facets. A record that does not state a fact is only
 * left out when that very facet is chosen.
 */
function matchesFacets(p: PhysicianRecord, facets: PhysicianFacets): boolean {
  if (!hasFacets(facets)) return true;
  const facts = physicianFacts(p);
  if (facets.acceptingNewPatients && facts.acceptingNewPatients !== true) return false;
  if (facets.videoVisits && facts.videoVisits !== true) return false;
  if (facets.language !== undefined && !facts.languages.some((l) => same(l, facets.language as string))) return false;
  if (facets.gender !== undefined && !(facts.gender !== undefined && same(facts.gender, facets.gender))) return false;
  return true;
}

/** A new list of the physicians that stay, in the list's order; the list itself when nothing is chosen. */
export function filterByFacets(list: PhysicianRecord[], facets: PhysicianFacets): PhysicianRecord[] {
  return hasFacets(facets) ? list.filter((p) => matchesFacets(p, facets)) : list;
}

/** What the physicians of a list state, for the filter's choices: languages and genders sorted, and whether anyone tells new patients or video visits. */
export interface FacetChoices {
  languages: string[];
  genders: string[];
  acceptingNewPatients: boolean;
  videoVisits: boolean;
}

/**
 * Gathers a list's facet choices record by record, so a long list can be read in slices. It reads
 * the same facts as `physicianFacts`, without making them: lists repeat a few language lists and
 * genders, so each distinct value is read once, and a yes/no fact stops being read once someone states it.
 */
export interface GatheredChoices {
  add(p: PhysicianRecord): void;
  /** Whether anyone so far states a fact to choose by: cheap, unlike the sorted choices. */
  readonly stated: boolean;
  /** The choices, sorted once they are asked for: the first sort loads the locale's collation data. */
  choices(): FacetChoices;
}

export function gatherFacetChoices(): GatheredChoices {
  const languages = new Map<string, string>();
  const genders = new Map<string, string>();
  const seenLanguages = new Set<unknown>();
  const seenLists = new Set<string>();
  const seenGenders = new Set<unknown>();
  let accepting = false;
  let video = false;
  let sorted: FacetChoices | undefined;
  const addLanguage = (value: unknown): void => {
    if (typeof value !== 'string' || seenLanguages.has(value)) return;
    seenLanguages.add(value);
    const language = value.trim();
    if (language !== '' && !languages.has(language.toLowerCase())) languages.set(language.toLowerCase(), language);
  };
  return {
    add(p) {
      sorted = undefined;
      const spoken = p.Languages;
      if (Array.isArray(spoken)) {
        for (const language of spoken) addLanguage(language);
      } else if (typeof spoken === 'string' && !seenLists.has(spoken)) {
        seenLists.add(spoken);
        for (const language of spoken.split(',')) addLanguage(language);
      }
      const gender = p.Gender;
      if (!seenGenders.has(gender)) {
        seenGenders.add(gender);
        const text = asText(gender).trim();
        if (text !== '' && !genders.has(text.toLowerCase())) genders.set(text.toLowerCase(), text);
      }
      accepting ||= yesNo(p.AcceptingNewPatients) === true;
      video ||= yesNo(p.VideoVisits) === true;
    },
    get stated() {
      return accepting || video || languages.size > 0 || genders.size > 0;
    },
    choices() {
      const sort = (m: Map<string, string>) => [...m.values()].sort(compare);
      sorted ??= { languages: sort(languages), genders: sort(genders), acceptingNewPatients: accepting, videoVisits: video };
      return sorted;
    },
  };
}

/** A whole list's choices, gathered in one go. */
export function gatheredChoices(list: readonly PhysicianRecord[]): GatheredChoices {
  const gathered = gatherFacetChoices();
  for (const p of list) gathered.add(p);
  return gathered;
}

/** The chip of a chosen facet. */
export function facetLabel(name: FacetName, facets: PhysicianFacets): string | undefined {
  switch (name) {
    case 'acceptingNewPatients':
      return facets.acceptingNewPatients ? 'Accepting new patients' : undefined;
    case 'videoVisits':
      return facets.videoVisits ? 'Video visits' : undefined;
    case 'language':
      return facets.language;
    case 'gender':
      return facets.gender;
  }
}

export function facetsFromParams(params: Readonly<Record<string, unknown>>): PhysicianFacets {
  const text = (name: FacetName) => {
    const value = asText(params[FACET_PARAMS[name]]).trim();
    return value === '' ? undefined : value;
  };
  const flag = (name: FacetName) => (yesNo(params[FACET_PARAMS[name]]) === true ? true : undefined);
  const facets: PhysicianFacets = {};
  if (flag('acceptingNewPatients')) facets.acceptingNewPatients = true;
  if (text('language')) facets.language = text('language');
  if (flag('videoVisits')) facets.videoVisits = true;
  if (text('gender')) facets.gender = text('gender');
  return facets;
}

export function facetsToParams(facets: PhysicianFacets): Record<string, string | undefined> {
  return {
    [FACET_PARAMS.acceptingNewPatients]: facets.acceptingNewPatients ? 'yes' : undefined,
    [FACET_PARAMS.language]: facets.language,
    [FACET_PARAMS.videoVisits]: facets.videoVisits ? 'yes' : undefined,
    [FACET_PARAMS.gender]: facets.gender,
  };
}
