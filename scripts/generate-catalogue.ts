/**
 * Writes a complete feeds folder with a physicians catalogue of any size, for benchmarks and for
 * trying the app on a large catalogue:
 *
 *   npx tsx scripts/generate-catalogue.ts --count 10000 --out DIR [--locations N] [--seed S]
 *
 * DIR then holds the seven feeds and can be served with `--feeds DIR`. The physicians are seeded
 * (same options, same files) and sorted by family name; the three browse lists hold only the names
 * that find physicians. `--locations N` replaces the sample locations by N generated ones spread
 * over Maryland and its neighbours. The highlights and More feeds are copied from `content/`.
 */

import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import zipcodes from 'zipcodes';
import {
  CONTENT_DIR,
  FEED_FILES,
  FIRST_NAMES,
  LAST_NAMES,
  LOCATION_TYPES,
  SITE,
  browseListsFor,
  buildPhysician,
  envelope,
  locationRecord,
  makeRng,
  middleInitial,
  pick,
  sortByLastName,
  specialtyPlan,
  type FeedRecord,
  type PhysicianRecord,
  type Rng,
} from './content-catalogue';
import { MIDDLE_INITIALS } from './content-data';
import { PHYSICIAN_KEY_RECIPE } from '../src/components/physicians/PhysiciansService';
import { LOCATION_KEY_RECIPE } from '../src/components/locations/locationsService';
import { baseKey } from '../src/components/shared/recordKeys';

// Family names made of common English parts, so a large directory is not 150 names repeated.
const NAME_HEADS = [
  'Ash',
  'Bel',
  'Brad',
  'Card',
  'Crom',
  'Dal',
  'Fair',
  'Gar',
  'Hart',
  'Hol',
  'Kings',
  'Lind',
  'Mar',
  'Nor',
  'Pem',
  'Rad',
  'Stan',
  'Thorn',
  'Wen',
  'Whit',
  'Ald',
  'Bur',
  'Chat',
  'Dun',
  'Elm',
  'Hay',
  'Lang',
  'Oak',
  'Pres',
  'Sher',
];
const NAME_TAILS = [
  'ford',
  'ley',
  'ton',
  'well',
  'wood',
  'field',
  'by',
  'combe',
  'more',
  'stead',
  'er',
  'ham',
  'bridge',
  'worth',
];

/** The plain family names that hyphenated ones are made of. */
const PLAIN_NAMES = LAST_NAMES.filter((n) => /^[A-Z][a-z]+$/.test(n));

function familyName(rng: Rng): string {
  const r = rng();
  if (r < 0.62) return pick(rng, LAST_NAMES);
  if (r < 0.94) return pick(rng, NAME_HEADS) + pick(rng, NAME_TAILS);
  return `${pick(rng, PLAIN_NAMES)}-${pick(rng, PLAIN_NAMES)}`;
}

export interface CatalogueOptions {
  count: number;
  /** Generated locations instead of the sample ones. */
  locations?: number;
  seed?: number;
}

export interface Catalogue {
  physicians: PhysicianRecord[];
  specialties: string[];
  insurances: string[];
  practiceLocations: string[];
  /** Absent when the sample locations are to be used. */
  locations?: FeedRecord[];
}

function generatePhysicians(count: number, seed: number): PhysicianRecord[] {
  const rng = makeRng(seed);
  const plan = specialtyPlan(rng, count, 1);
  const physicians = new Array<PhysicianRecord>(count);
  for (let i = 0; i < count; i++) {
    const p = buildPhysician(
      rng,
      { first: pick(rng, FIRST_NAMES), middle: middleInitial(rng), last: familyName(rng), specialty: plan[i] },
      { slug: '', photo: false, profile: false, insurancesAsText: rng() < 0.03 },
    );
    // The stand-in site has one directory page and one generic portrait for all of them.
    const r = rng();
    if (r < 0.95) p.ProfileURL = `${SITE}physicians/`;
    if (r < 0.7) p.ProfileImageURL = `${SITE}images/physicians/generic.svg`;
    if (rng() < 0.01) delete p.Phone1;
    physicians[i] = p;
  }
  return sortByLastName(tellApart(physicians));
}

/**
 * Names drawn at random meet now and then at the same practice; a middle initial tells them apart,
 * as it would in a real directory, so every physician keeps a readable link key of its own.
 */
function tellApart(physicians: PhysicianRecord[]): PhysicianRecord[] {
  const taken = new Set<string>();
  for (const p of physicians) {
    const degree = String(p.FullName).split(', ').slice(1).join(', ');
    for (let n = 0; taken.has(baseKey(p, PHYSICIAN_KEY_RECIPE)) && n < MIDDLE_INITIALS.length; n++) {
      p.FullName = `${String(p.AppFirstName)} ${MIDDLE_INITIALS[n]}. ${String(p.LastName)}, ${degree}`;
    }
    taken.add(baseKey(p, PHYSICIAN_KEY_RECIPE));
  }
  return physicians;
}

interface Place {
  zip: string;
  city: string;
  state: string;
  latitude: number;
  longitude: number;
}

let places: Place[] | undefined;

/** Zip codes of Maryland, DC and the states around them, in zip order. */
function nearbyPlaces(): Place[] {
  if (!places) {
    const states = new Set(['MD', 'DC', 'VA', 'PA', 'DE', 'WV']);
    places = Object.values(zipcodes.codes)
      .filter((z) => states.has(z.state) && Number.isFinite(z.latitude) && Number.isFinite(z.longitude))
      .sort((a, b) => (a.zip < b.zip ? -1 : a.zip > b.zip ? 1 : 0))
      .map((z) => ({ zip: z.zip, city: z.city, state: z.state, latitude: z.latitude, longitude: z.longitude }));
  }
  return places;
}

const STREETS = [
  'Main Street',
  'Church Street',
  'Market Street',
  'Park Avenue',
  'Medical Parkway',
  'Hospital Drive',
  'Center Drive',
  'Commerce Way',
  'Liberty Road',
  'Harford Road',
  'Mill Road',
  'Oak Street',
  'Maple Avenue',
  'Professional Drive',
];
const TYPE_LABELS: Record<string, string> = {
  Hospitals: 'Hospital',
  'Outpatient Centers': 'Outpatient Center',
  'Specialty Care': 'Specialty Center',
  'Primary Care': 'Primary Care',
  'Urgent Care': 'Urgent Care',
  'Imaging & Lab': 'Imaging',
  Rehabilitation: 'Physical Therapy',
};

/**
 * A real network has several offices of a kind in one city, and names them by the street they are
 * on (then by the street address): every location keeps a readable link key of its own.
 */
function tellLocationsApart(record: FeedRecord, taken: Set<string>): void {
  const [, number = '', street = String(record.Address1)] = /^(\d+) (.+)$/.exec(String(record.Address1)) ?? [];
  const base = String(record.Name2);
  const alternatives = [`${base}, ${street}`, `${base}, ${number} ${street}`];
  for (let n = 0; taken.has(baseKey(record, LOCATION_KEY_RECIPE)); n++) {
    record.Name2 = alternatives.shift() ?? `${base}, ${number} ${street} (${n})`;
  }
  taken.add(baseKey(record, LOCATION_KEY_RECIPE));
}

export function generateLocations(count: number, seed: number): FeedRecord[] {
  const rng = makeRng(seed ^ 0x5eed);
  const all = nearbyPlaces();
  const out = new Array<FeedRecord>(count);
  const taken = new Set<string>();
  for (let i = 0; i < count; i++) {
    const place = all[Math.floor(rng() * all.length)];
    // Hospitals are rare, offices common.
    const r = rng();
    const type = r < 0.04 ? 'Hospitals' : LOCATION_TYPES[1 + Math.floor(rng() * (LOCATION_TYPES.length - 1))];
    const number = String(i + 1).padStart(6, '0');
    const city = place.city;
    const record = locationRecord({
      slug: '',
      name: `${TYPE_LABELS[type]} ${city} ${number}`,
      name2: `Brenlow ${TYPE_LABELS[type]} – ${city}`,
      type,
      address1: `${100 + Math.floor(rng() * 9800)} ${pick(rng, STREETS)}`,
      address2: rng() < 0.3 ? `Suite ${100 + Math.floor(rng() * 400)}` : '',
      city,
      state: place.state as 'MD',
      zip: place.zip,
      phone: `410-555-01${String(Math.floor(rng() * 100)).padStart(2, '0')}`,
      latitude: Math.round((place.latitude + (rng() - 0.5) * 0.03) * 1e5) / 1e5,
      longitude: Math.round((place.longitude + (rng() - 0.5) * 0.03) * 1e5) / 1e5,
      description: `A Brenlow ${TYPE_LABELS[type].toLowerCase()} serving ${city} and nearby communities.`,
      hours: 'Monday to Friday 8 a.m. to 5 p.m.',
    });
    record.Link = `${SITE}locations/`;
    tellLocationsApart(record, taken);
    out[i] = record;
  }
  return out;
}

export function generateCatalogue({ count, locations, seed = 1 }: CatalogueOptions): Catalogue {
  const physicians = generatePhysicians(count, seed);
  const lists = browseListsFor(physicians);
  return {
    physicians,
    specialties: lists.specialties,
    insurances: lists.insurances,
    practiceLocations: lists.locations,
    locations: locations === undefined ? undefined : generateLocations(locations, seed),
  };
}

/** Writes the seven feeds of `catalogue` into `dir`, the others copied from `contentDir`. */
export function writeCatalogue(dir: string, catalogue: Catalogue, contentDir = CONTENT_DIR): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, FEED_FILES.physicians), envelope(catalogue.physicians));
  writeFileSync(join(dir, FEED_FILES.physicianSpecialties), envelope(catalogue.specialties));
  writeFileSync(join(dir, FEED_FILES.physicianInsurances), envelope(catalogue.insurances));
  writeFileSync(join(dir, FEED_FILES.physicianLocations), envelope(catalogue.practiceLocations));
  if (catalogue.locations) writeFileSync(join(dir, FEED_FILES.locations), envelope(catalogue.locations));
  else copyFileSync(join(contentDir, FEED_FILES.locations), join(dir, FEED_FILES.locations));
  copyFileSync(join(contentDir, FEED_FILES.imageSlider), join(dir, FEED_FILES.imageSlider));
  copyFileSync(join(contentDir, FEED_FILES.more), join(dir, FEED_FILES.more));
}

const USAGE = 'usage: generate-catalogue --count N --out DIR [--locations N] [--seed S]';

export function parseArgs(argv: string[]): { out: string } & CatalogueOptions {
  const values = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const [name, value] = arg.startsWith('--') && eq > 0 ? [arg.slice(0, eq), arg.slice(eq + 1)] : [arg, argv[++i]];
    if (!['--count', '--out', '--locations', '--seed'].includes(name) || value === undefined)
      throw new Error(`${USAGE}\nunexpected: ${arg}`);
    values.set(name, value);
  }
  const whole = (name: string, min: number): number | undefined => {
    const text = values.get(name);
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!/^\d+$/.test(text) || !Number.isSafeInteger(n) || n < min)
      throw new Error(`${USAGE}\n${name} must be a whole number of at least ${min}`);
    return n;
  };
  const count = whole('--count', 1);
  const out = values.get('--out');
  if (count === undefined || out === undefined) throw new Error(USAGE);
  return { count, out, locations: whole('--locations', 0), seed: whole('--seed', 0) };
}

export function main(argv: string[]): void {
  const { out, ...options } = parseArgs(argv);
  const started = performance.now();
  const catalogue = generateCatalogue(options);
  writeCatalogue(resolve(out), catalogue);
  const ms = Math.round(performance.now() - started);
  console.log(
    `${catalogue.physicians.length} physicians, ${catalogue.specialties.length} specialties, ${catalogue.insurances.length} insurances, ` +
      `${catalogue.practiceLocations.length} practice locations, ${catalogue.locations ? `${catalogue.locations.length} generated` : 'sample'} locations → ${resolve(out)} (${ms} ms)`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
}
