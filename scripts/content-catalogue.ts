/**
 * Builds Brenlow catalogue records from the tables of `content-data.ts`: physicians, locations and
 * the three browse lists, plus the matching rules the app's page filter applies, so that a
 * generated catalogue can be checked (and trimmed) to browse names that really find physicians.
 * Everything is deterministic for a given seed.
 */

import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  FEMALE_FIRST_NAMES,
  FIRST_NAMES,
  INSURANCES,
  OTHER_LANGUAGES,
  UNISEX_FIRST_NAMES,
  LAST_NAMES,
  LOCATION_TYPES,
  MIDDLE_INITIALS,
  PRACTICE_SITES,
  SITE,
  SITES,
  SPECIALTIES,
  type PracticeSite,
  type Site,
  type Specialty,
} from './content-data';

export type FeedRecord = Record<string, unknown>;
export type PhysicianRecord = Record<string, string | string[]>;

/** The keys of the body map, and its footer key, as the specialty screen sends them. */
export const BODY_MAP_KEYS = [
  'Head,Brain',
  'Shoulder',
  'Spine,Back,Lower Back,Neck',
  'Elbow,Arm,Wrist,Forearm,Upper Arm',
  'Wrist,Hand',
  'Hip,Pelvis',
  'Knee',
  'Leg',
  'Ankle,Foot',
  'Rheumatology,Systemic',
];

// ---------------------------------------------------------------------------------------------
// Random numbers

export type Rng = () => number;

/** mulberry32: tiny, fast and good enough to pick names; the same seed gives the same catalogue. */
export function makeRng(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

export function sample<T>(rng: Rng, list: readonly T[], count: number): T[] {
  const copy = list.slice();
  const out: T[] = [];
  while (out.length < count && copy.length > 0) out.push(copy.splice(Math.floor(rng() * copy.length), 1)[0]);
  return out;
}

/** Stable small hash for numbers that must not depend on the order records are made in. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Names and ordering

const FOLD: Record<string, string> = { ø: 'o', Ø: 'O', æ: 'ae', Æ: 'AE', ß: 'ss', ł: 'l', Ł: 'L', đ: 'd', Đ: 'D' };

/** Plain ASCII letters for slugs and sort keys: accents dropped, ø → o and the like. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/[øØæÆßłŁđĐ]/g, (c) => FOLD[c]);
}

/**
 * Directory order of family names: case, accents and punctuation do not count, so "de la Cruz"
 * files under D and "Özdemir" under O. A plain comparison of folded keys, not `localeCompare`,
 * so the order does not shift with the ICU data of the machine that checks it.
 */
export function lastNameKey(lastName: string): string {
  return fold(lastName)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
}

/** Sorts in place into directory order, working out each record's sort key once. */
export function sortByLastName(list: PhysicianRecord[]): PhysicianRecord[] {
  const keyed = list.map((p) => ({ p, last: lastNameKey(String(p.LastName)), full: fold(String(p.FullName)).toLowerCase() }));
  keyed.sort((a, b) => (a.last !== b.last ? (a.last < b.last ? -1 : 1) : a.full < b.full ? -1 : a.full > b.full ? 1 : 0));
  keyed.forEach((k, i) => (list[i] = k.p));
  return list;
}

export function slugify(text: string): string {
  return fold(text)
    .toLowerCase()
    .replace(/'/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// ---------------------------------------------------------------------------------------------
// The page filter and keyword search, as the app applies them to a physicians feed

/** What the filters look at in one physician, lower-cased once. */
interface Searchable {
  fields: string[];
  practices: string[];
  insurances: unknown;
}

function searchable(p: PhysicianRecord): Searchable {
  const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
  const practices: string[] = [];
  for (let k = 1; k <= 5; k++) {
    const practice = p[`Practice${k}`];
    if (typeof practice === 'string' && practice !== '') practices.push(practice.toLowerCase());
  }
  return { fields: [p.FullName, p.bodyPartTag, p.Specialty, p.SpecialExpertise].map(lower), practices, insurances: p.insurances };
}

function searchableMatches(s: Searchable, filterPage: string | undefined, key: string): boolean {
  if (key === '') return true;
  switch (filterPage) {
    case 'location': {
      const lower = key.toLowerCase();
      return s.practices.some((practice) => practice.includes(lower));
    }
    case 'insurance':
      return Array.isArray(s.insurances)
        ? s.insurances.includes(key)
        : typeof s.insurances === 'string' && s.insurances.includes(key);
    default: {
      const keys = (filterPage === 'bodyPart' ? key.split(',') : [key]).map((k) => k.toLowerCase());
      return keys.some((k) => s.fields.some((f) => f.includes(k)));
    }
  }
}

export function matchesPageFilter(p: PhysicianRecord, filterPage: string | undefined, key: string): boolean {
  return searchableMatches(searchable(p), filterPage, key);
}

export function countMatches(list: PhysicianRecord[], filterPage: string | undefined, key: string): number {
  let n = 0;
  for (const p of list) if (matchesPageFilter(p, filterPage, key)) n++;
  return n;
}

// ---------------------------------------------------------------------------------------------
// Physicians

const SITE_BY_SLUG = new Map(SITES.map((s) => [s.slug, s]));
const PRACTICE_BY_KEY = new Map(PRACTICE_SITES.map((p) => [p.key, p]));

function areaCode(site: Site, seed: number): string {
  if (site.city === 'Annapolis' || site.city === 'Columbia') return seed % 3 === 0 ? '410' : '443';
  return seed % 7 === 0 ? '667' : seed % 5 === 0 ? '443' : '410';
}

/** Fictional numbers only: 555-0100 to 555-0199 are set aside for that. */
function phoneNumber(site: Site, tag: string, brackets: boolean): string {
  const h = hash(tag);
  const area = areaCode(site, h);
  const line = `01${String(h % 100).padStart(2, '0')}`;
  return brackets ? `(${area}) 555-${line}` : `${area}-555-${line}`;
}

export interface PhysicianSeed {
  first: string;
  middle: string;
  last: string;
  specialty: Specialty;
}

export interface PhysicianOptions {
  slug: string;
  photo: boolean;
  profile: boolean;
  /** Accepted insurances as one text instead of a list. */
  insurancesAsText: boolean;
  /** Number of offices; drawn at random (1 to 3) when not given. */
  offices?: number;
}

function degreeFor(rng: Rng, specialty: Specialty): string {
  if (specialty.degree) return specialty.degree;
  const r = rng();
  return r < 0.8 ? 'MD' : r < 0.94 ? 'DO' : 'MD, PhD';
}

function officeCount(rng: Rng): number {
  const r = rng();
  return r < 0.5 ? 1 : r < 0.85 ? 2 : 3;
}

/**
 * The facts patients choose by, for most records but not all, as a real directory has them. They
 * come from a hash of the name rather than from the random sequence, so adding them left every
 * other member of the catalogue as it was.
 */
function addPatientFacts(record: PhysicianRecord, first: string): void {
  const h = hash(`${String(record.FullName)}|facts`);
  // About one record in eight states none of them.
  if (h % 8 === 0) return;
  const appointments = String(record.Appointments ?? '');
  if (/accepting new patients|new patients welcome/i.test(appointments)) record.AcceptingNewPatients = 'Yes';
  else if (h % 13 !== 1) record.AcceptingNewPatients = (h >>> 4) % 5 === 0 ? 'No' : (h >>> 4) % 7 === 0 ? 'Unknown' : 'Yes';
  if (h % 11 !== 2) {
    const languages = ['English'];
    const r = (h >>> 8) % 100;
    if (r < 30) languages.push('Spanish');
    if (r >= 20 && r < 45) languages.push(OTHER_LANGUAGES[1 + ((h >>> 16) % (OTHER_LANGUAGES.length - 1))]);
    record.Languages = languages;
  }
  if (!UNISEX_FIRST_NAMES.has(first) && h % 17 !== 3) record.Gender = FEMALE_FIRST_NAMES.has(first) ? 'Female' : 'Male';
  if (/video visits/i.test(appointments)) record.VideoVisits = 'Yes';
  else if (h % 9 !== 4) record.VideoVisits = (h >>> 12) % 5 < 2 ? 'Yes' : 'No';
}

export function buildPhysician(rng: Rng, seed: PhysicianSeed, options: PhysicianOptions): PhysicianRecord {
  const { first, middle, last, specialty } = seed;
  const degree = degreeFor(rng, specialty);
  const given = middle ? `${first} ${middle}.` : first;
  const record: PhysicianRecord = {
    FullName: `${given} ${last}, ${degree}`,
    LastName: last,
    AppFirstName: first,
    AppLastName: last,
    Specialty: specialty.name,
  };
  if (specialty.sub.length > 0 && rng() < 0.5) record.SubSpecialty = pick(rng, specialty.sub);
  record.SpecialExpertise = rng() < 0.1 ? '' : sample(rng, specialty.expertise, 2 + Math.floor(rng() * 3)).join(', ');
  record.bodyPartTag =
    specialty.bodyParts.length === 0
      ? ''
      : sample(rng, specialty.bodyParts, Math.min(specialty.bodyParts.length, 2 + Math.floor(rng() * 3))).join(', ');

  // Some practices take nearly every plan, others only a few.
  const rate = 0.3 + rng() * 0.55;
  const accepted = INSURANCES.filter(() => rng() < rate);
  if (accepted.length < 3)
    accepted.push(
      ...sample(
        rng,
        INSURANCES.filter((i) => !accepted.includes(i)),
        3,
      ),
    );
  accepted.sort((a, b) => INSURANCES.indexOf(a) - INSURANCES.indexOf(b));
  record.insurances = options.insurancesAsText ? accepted.join(', ') : accepted;
  if (rng() < 0.92) record.InsurancesAccepted = accepted.join(', ');

  const practices = sample(rng, specialty.sites, Math.min(options.offices ?? officeCount(rng), specialty.sites.length)).map(
    (key) => PRACTICE_BY_KEY.get(key) as PracticeSite,
  );
  const mainPhone = phoneNumber(SITE_BY_SLUG.get(practices[0].site) as Site, `${specialty.group}|${practices[0].key}`, false);
  const appt = rng();
  if (appt < 0.45) record.Appointments = `Accepting new patients. Call ${mainPhone} to schedule.`;
  else if (appt < 0.6) record.Appointments = 'New patients welcome. Video visits available for follow-up care.';
  else if (appt < 0.7) record.Appointments = 'By referral only. Ask your primary care physician to send a referral.';
  else if (appt < 0.8) record.Appointments = 'Request an appointment online or call the office.';

  if (options.photo) record.ProfileImageURL = `${SITE}images/physicians/${options.slug}.svg`;
  if (options.profile) record.ProfileURL = `${SITE}physicians/${options.slug}.html`;

  practices.forEach((ps, i) => {
    const k = i + 1;
    const site = SITE_BY_SLUG.get(ps.site) as Site;
    const tag = `${specialty.group}|${ps.key}`;
    record[`Practice${k}`] = ps.practice(specialty.group);
    record[`Address${k}1`] = site.address1;
    const suite = pick(rng, ps.suites);
    if (suite !== '') record[`Address${k}2`] = suite;
    record[`City${k}`] = site.city;
    record[`State${k}`] = site.state;
    record[`Zip${k}`] = site.zip;
    record[`Phone${k}`] = phoneNumber(site, tag, hash(tag) % 6 === 0);
    if (rng() < 0.6) record[`Fax${k}`] = phoneNumber(site, `${tag}|fax`, false);
  });
  addPatientFacts(record, first);
  return record;
}

/** Spreads `count` physicians over the specialties by weight, each specialty at least `minimum`. */
export function specialtyPlan(rng: Rng, count: number, minimum: number): Specialty[] {
  const total = SPECIALTIES.reduce((n, s) => n + s.weight, 0);
  const plan: Specialty[] = [];
  for (const s of SPECIALTIES) {
    const n = Math.max(minimum, Math.round((s.weight / total) * count));
    for (let i = 0; i < n; i++) plan.push(s);
  }
  while (plan.length > count) plan.splice(Math.floor(rng() * plan.length), 1);
  while (plan.length < count) plan.push(pick(rng, SPECIALTIES));
  return sample(rng, plan, plan.length);
}

export function middleInitial(rng: Rng): string {
  return rng() < 0.7 ? MIDDLE_INITIALS[Math.floor(rng() * MIDDLE_INITIALS.length)] : '';
}

export { FIRST_NAMES, LAST_NAMES };

// ---------------------------------------------------------------------------------------------
// Browse lists

export interface BrowseLists {
  specialties: string[];
  insurances: string[];
  locations: string[];
}

/** Whether a page filter finds anyone among `physicians`; each physician is prepared once, for any number of questions. */
export function pageFilterFinder(physicians: PhysicianRecord[]): (filterPage: string | undefined, key: string) => boolean {
  const all = physicians.map(searchable);
  return (filterPage, key) => all.some((s) => searchableMatches(s, filterPage, key));
}

/** The browse names that find at least one of `physicians`, in the feeds' own order. */
export function browseListsFor(physicians: PhysicianRecord[]): BrowseLists {
  const finder = pageFilterFinder(physicians);
  const finds = (filterPage: string) => (name: string) => finder(filterPage, name);
  return {
    specialties: SPECIALTIES.map((s) => s.name).filter(finds('specialty')),
    insurances: INSURANCES.filter(finds('insurance')),
    locations: PRACTICE_SITES.map((p) => p.key).filter(finds('location')),
  };
}

// ---------------------------------------------------------------------------------------------
// Locations

export function locationRecord(site: Site): FeedRecord {
  return {
    Name: site.name,
    Name2: site.name2,
    Location_Type: site.type,
    Address1: site.address1,
    Address2: site.address2,
    City: site.city,
    State: site.state,
    Zip: site.zip,
    Phone: site.phone,
    Phone1: site.phone,
    Description: site.description,
    Hours: site.hours,
    Link: `${SITE}locations/${site.slug}.html`,
    Latitude: site.latitude,
    Longitude: site.longitude,
  };
}

export { LOCATION_TYPES, PRACTICE_SITES, SITES, SPECIALTIES, INSURANCES, SITE };

/**
 * Where the stand-in of a site address lies below `content/site/`: the path after the site prefix,
 * with "index.html" added to an empty path or one that ends in "/"; undefined for other addresses.
 */
export function siteFileOf(url: string): string | undefined {
  if (!url.startsWith(SITE)) return undefined;
  const path = url.slice(SITE.length);
  return path === '' || path.endsWith('/') ? `${path}index.html` : path;
}

export const envelope = (items: unknown[]) => `${JSON.stringify({ items }, null, 2)}\n`;

/** The committed sample content. */
export const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'content');

/** The seven feeds of a feeds folder, by what they hold. */
export const FEED_FILES = {
  physicians: 'physician-listing.json',
  physicianSpecialties: 'physician-specialties.json',
  physicianInsurances: 'physician-insurances.json',
  physicianLocations: 'physician-locations.json',
  locations: 'hospital-locations.json',
  imageSlider: 'brenlow_app_slider.json',
  more: 'brenlow_app_more_menu_dashboard.json',
} as const;
