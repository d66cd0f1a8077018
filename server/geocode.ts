/**
 * A stand-in for the Google Geocoding service, good enough to demonstrate the address search
 * offline: it knows the US zip codes of the `zipcodes` gazetteer and the cities they belong to.
 *
 * Accepted forms, tried from the end of the text as a postal address is written:
 * - a 5-digit zip code (ZIP+4 too), alone or ending an address;
 * - "City, ST", "City ST", "City, State name", alone or ending an address;
 * - a city name alone: the state where the name has the most zip codes wins (the gazetteer has no
 *   population, and a big city has many zip codes), ties broken by state code.
 */

import { timingSafeEqual, createHash } from 'node:crypto';
import zipcodes from 'zipcodes';

interface GeocodeResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: 'APPROXIMATE' };
  address_components: { long_name: string; short_name: string; types: string[] }[];
  place_id: string;
  types: string[];
}

type GeocodeStatus = 'OK' | 'ZERO_RESULTS' | 'REQUEST_DENIED' | 'INVALID_REQUEST';

export interface GeocodeAnswer {
  results: GeocodeResult[];
  status: GeocodeStatus;
  error_message?: string;
}

interface Place {
  zip: string;
  lat: number;
  lng: number;
  city: string;
  state: string;
}

interface Gazetteer {
  byZip: Map<string, Place>;
  /** key `${cityKey}|${state}` */
  byCityState: Map<string, Place[]>;
  /** cityKey → the places of the state where the name has the most zip codes */
  byCity: Map<string, Place[]>;
}

// The package's state table also holds Canadian provinces; only US places are served.
const EXTRA_STATES: Record<string, string> = {
  PR: 'PUERTO RICO',
  VI: 'VIRGIN ISLANDS',
  GU: 'GUAM',
  AS: 'AMERICAN SAMOA',
  MP: 'NORTHERN MARIANA ISLANDS',
};
const CANADIAN = new Set(['BC', 'ON', 'NL', 'NS', 'PE', 'NB', 'QC', 'MB', 'SK', 'AB', 'NT', 'NU', 'YT']);

const STATE_NAMES: Map<string, string> = new Map(
  Object.entries({ ...zipcodes.states.abbr, ...EXTRA_STATES }).filter(([code]) => !CANADIAN.has(code)),
);
const STATE_BY_NAME: Map<string, string> = new Map([...STATE_NAMES].map(([code, name]) => [name.toLowerCase(), code]));

const ABBREVIATIONS: Record<string, string> = { st: 'saint', ste: 'sainte', ft: 'fort', mt: 'mount' };

/** Folds case, accents, punctuation and the usual abbreviations so "St. Louis" finds "Saint Louis". */
function cityKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/['’.]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .split(' ')
    .map((word) => ABBREVIATIONS[word] ?? word)
    .join(' ');
}

let gazetteer: Gazetteer | undefined;

/** Builds the index once (a few hundred ms); the server calls it at start so no search pays for it. */
export function loadGazetteer(): Gazetteer {
  if (gazetteer) return gazetteer;
  const byZip = new Map<string, Place>();
  const byCityState = new Map<string, Place[]>();
  const codes = Object.values(zipcodes.codes).sort((a, b) => (a.zip < b.zip ? -1 : a.zip > b.zip ? 1 : 0));
  for (const code of codes) {
    if (code.country !== 'US' || !/^\d{5}$/.test(code.zip)) continue;
    // Military post offices carry 0,0: a point in the ocean is worse than no answer.
    if (!Number.isFinite(code.latitude) || !Number.isFinite(code.longitude)) continue;
    if (code.latitude === 0 && code.longitude === 0) continue;
    const place: Place = { zip: code.zip, lat: code.latitude, lng: code.longitude, city: code.city, state: code.state };
    byZip.set(place.zip, place);
    const both = `${cityKey(place.city)}|${place.state}`;
    const list = byCityState.get(both);
    if (list) list.push(place);
    else byCityState.set(both, [place]);
  }
  // A city name alone goes to the state where the name has the most zip codes, ties to the
  // first state code.
  const byCity = new Map<string, Place[]>();
  for (const [both, places] of byCityState) {
    const key = both.slice(0, both.lastIndexOf('|'));
    const best = byCity.get(key);
    if (!best || places.length > best.length || (places.length === best.length && places[0].state < best[0].state)) {
      byCity.set(key, places);
    }
  }
  gazetteer = { byZip, byCityState, byCity };
  return gazetteer;
}

function titleCase(upper: string): string {
  return upper.toLowerCase().replace(/\b[a-z]/g, (c) => c.toUpperCase());
}

function stateComponent(code: string) {
  const name = STATE_NAMES.get(code);
  return {
    long_name: name ? titleCase(name) : code,
    short_name: code,
    types: ['administrative_area_level_1', 'political'],
  };
}

const COUNTRY = { long_name: 'United States', short_name: 'US', types: ['country', 'political'] };

function placeId(kind: string, value: string): string {
  return `stand-in-${kind}-${createHash('sha1').update(value).digest('hex').slice(0, 16)}`;
}

function zipResult(place: Place): GeocodeResult {
  return {
    formatted_address: `${place.city}, ${place.state} ${place.zip}, USA`,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
    address_components: [
      { long_name: place.zip, short_name: place.zip, types: ['postal_code'] },
      { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
      stateComponent(place.state),
      COUNTRY,
    ],
    place_id: placeId('zip', place.zip),
    types: ['postal_code'],
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const value = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return Math.round(value * 1e6) / 1e6;
}

/** A city is many zip codes; the median point keeps one outlying rural zip from dragging it away. */
function cityResult(places: Place[]): GeocodeResult {
  const { city, state } = places[0];
  return {
    formatted_address: `${city}, ${state}, USA`,
    geometry: {
      location: { lat: median(places.map((p) => p.lat)), lng: median(places.map((p) => p.lng)) },
      location_type: 'APPROXIMATE',
    },
    address_components: [{ long_name: city, short_name: city, types: ['locality', 'political'] }, stateComponent(state), COUNTRY],
    place_id: placeId('locality', `${cityKey(city)}|${state}`),
    types: ['locality', 'political'],
  };
}

function stateCode(text: string): string | undefined {
  const upper = text.toUpperCase().replace(/\./g, '');
  if (/^[A-Z]{2}$/.test(upper) && STATE_NAMES.has(upper)) return upper;
  return STATE_BY_NAME.get(text.toLowerCase().replace(/\s+/g, ' '));
}

/** Longest run of trailing words first, so "100 Main St Mount Vernon" finds "Mount Vernon". */
function trailingRuns(text: string): string[] {
  const words = cityKey(text).split(' ').filter(Boolean);
  const runs: string[] = [];
  for (let start = 0; start < words.length; start++) runs.push(words.slice(start).join(' '));
  return runs;
}

function findCityInState(text: string, state: string, g: Gazetteer): Place[] | undefined {
  for (const run of trailingRuns(text)) {
    const places = g.byCityState.get(`${run}|${state}`);
    if (places) return places;
  }
  return undefined;
}

function findCityAnywhere(text: string, g: Gazetteer): Place[] | undefined {
  for (const run of trailingRuns(text)) {
    const places = g.byCity.get(run);
    if (places) return places;
  }
  return undefined;
}

/** The first match for a free-text place, or undefined when the gazetteer does not know it. */
function lookupPlace(address: string): GeocodeResult | undefined {
  const g = loadGazetteer();
  let text = address.normalize('NFC').replace(/\s+/g, ' ').trim();
  const country = /(?:^|[\s,]+)(?:usa|u\.s\.a\.?|u\.s\.?|us|united states(?: of america)?)$/i.exec(text);
  if (country && country.index > 0) text = text.slice(0, country.index).trim();
  if (text === '') return undefined;

  const zip = /(?:^|[\s,])(\d{5})(?:-\d{4})?$/.exec(text);
  if (zip) {
    const place = g.byZip.get(zip[1]);
    if (place) return zipResult(place);
    // An unknown zip after a known "City, ST" still finds the city.
    text = text.slice(0, zip.index).replace(/[\s,]+$/, '');
    if (text === '') return undefined;
  }

  const parts = text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
  const last = parts[parts.length - 1] ?? '';
  const words = last.split(' ');
  for (let n = Math.min(3, words.length); n >= 1; n--) {
    const state = stateCode(words.slice(words.length - n).join(' '));
    if (!state) continue;
    const before = words.slice(0, words.length - n).join(' ');
    const cityText = before !== '' ? before : (parts[parts.length - 2] ?? '');
    const places = cityText !== '' ? findCityInState(cityText, state, g) : undefined;
    if (places) return cityResult(places);
    break;
  }

  const places = findCityAnywhere(last, g);
  return places ? cityResult(places) : undefined;
}

function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

const MAX_ADDRESS_LENGTH = 2048;

/** Answers one request the way the real service does: always a JSON body, status inside it. */
export function geocode(query: { key?: unknown; address?: unknown }, expectedKey: string): GeocodeAnswer {
  if (typeof query.key !== 'string' || !sameText(query.key, expectedKey)) {
    return { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  }
  const address = query.address;
  if (typeof address !== 'string' || address.trim() === '' || address.length > MAX_ADDRESS_LENGTH) {
    return {
      results: [],
      status: 'INVALID_REQUEST',
      error_message: "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    };
  }
  const result = lookupPlace(address);
  return result ? { results: [result], status: 'OK' } : { results: [], status: 'ZERO_RESULTS' };
}
