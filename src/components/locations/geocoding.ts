/** The geocoding request the location list sends, and how it reads the answer. */
import { isHttpFailure, type HttpClient, type HttpFailure } from '../shared/httpClient';
import { isRecord } from '../shared/feeds';
/** The geocoding service's own bound, apart from the content server's: it is another service. */
export const GEOCODE_WAIT_MS = 15_000;

/** Lone surrogates have no UTF-8 form; they become U+FFFD as any UTF-8 encoder would write them. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a text as a URI component: UTF-8 bytes, everything but A–Z a–z 0–9 - _ . ! ~ * ' ( )
 * as %XX. Unlike a bare `encodeURIComponent`, a stray half of a surrogate pair (pasted text) never
 * throws.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** `key` first, then `address`, unchanged (not trimmed), also when empty. */
export function geocodeUrl(host: string, key: string, address: string): string {
  return `${host}/maps/api/geocode/json?key=${encodeComponent(key)}&address=${encodeComponent(address)}`;
}

export interface GeocodedPlace {
  formattedAddress: string;
  lat: number;
  lng: number;
}

/**
 * The first result of an answer, when it has a usable position; undefined for an answer without
 * results, or whose first result has no numeric coordinates (measuring from it would make every
 * distance not a number).
 */
export function readGeocodeAnswer(body: unknown): GeocodedPlace | undefined {
  if (!isRecord(body) || !Array.isArray(body.results) || body.results.length === 0) return undefined;
  const first: unknown = body.results[0];
  if (!isRecord(first) || !isRecord(first.geometry) || !isRecord(first.geometry.location)) return undefined;
  const { lat, lng } = first.geometry.location;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return undefined;
  }
  const formatted = first.formatted_address;
  return { formattedAddress: typeof formatted === 'string' ? formatted : '', lat, lng };
}

const REDACTED = '[redacted]';

function redact(value: unknown, secrets: readonly string[]): unknown {
  if (typeof value === 'string') {
    return secrets.reduce((text, secret) => text.split(secret).join(REDACTED), value);
  }
  if (Array.isArray(value)) return value.map((item) => redact(item, secrets));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, redact(item, secrets)]));
  }
  return value;
}

/**
 * The diagnostic of a failed request: status, status text and body, 4-space JSON. A body may echo
 * the request (proxies and error pages do), so every text is scrubbed of the given secrets, and of
 * their encoded forms, before it is written.
 */
export function describeFailure(failure: unknown, secrets: readonly string[]): string {
  const record: HttpFailure = isHttpFailure(failure)
    ? failure
    : { status: -1, data: { message: failure instanceof Error ? failure.message : String(failure) } };
  const { statusText } = record;
  const shown: Record<string, unknown> = {
    status: record.status,
    statusText: typeof statusText === 'string' ? statusText : '',
    data: record.data,
  };
  if (typeof record.message === 'string' && record.message !== '') shown.message = record.message;

  const needles = [...new Set(secrets.flatMap((secret) => [secret, encodeComponent(secret)]))]
    .filter((needle) => needle !== '')
    // The longest first, so a text that holds another is scrubbed whole.
    .sort((a, b) => b.length - a.length);
  return JSON.stringify(redact(shown, needles), null, 4) ?? '';
}

/** Where the geocoding service is and the key it wants. */
export interface GeocoderSettings {
  host: string;
  key: string;
}

/** A geocoding request that failed; `diagnostic` is safe to log: the key and the address are scrubbed. */
export class GeocodeFailure extends Error {
  constructor(readonly diagnostic: string) {
    super('The geocoding request failed');
    this.name = 'GeocodeFailure';
  }
}

/**
 * The place an address names, or undefined when the answer names no usable one. Rejects with a
 * {@link GeocodeFailure} when no answer comes (in time) or the service refuses.
 */
export async function geocode(http: HttpClient, settings: GeocoderSettings, address: string): Promise<GeocodedPlace | undefined> {
  const url = geocodeUrl(settings.host, settings.key, address);
  let body: unknown;
  try {
    body = await http.get(url, { timeoutMs: GEOCODE_WAIT_MS });
  } catch (failure) {
    throw new GeocodeFailure(describeFailure(failure, [url, settings.key, address]));
  }
  return readGeocodeAnswer(body);
}
