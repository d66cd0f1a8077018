import type { HttpClient } from './httpClient';
import type { EndPointGeneratorService, FeedKey } from './endPointGeneratorService';

/**
 * The one way every catalogue service reads a feed: GET the feed's address and take `items`.
 * Resolves with the array (or `undefined` when the envelope has no `items` array, which each
 * service handles in its own way); rejects with the client's failure.
 */
export async function fetchFeedItems(
  http: HttpClient,
  endPoints: EndPointGeneratorService,
  key: FeedKey,
): Promise<unknown[] | undefined> {
  const body = await http.get(endPoints.getEndPoint(key));
  const items = typeof body === 'object' && body !== null ? (body as { items?: unknown }).items : undefined;
  return Array.isArray(items) ? items : undefined;
}

/** A member counts as set when it is present and not empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Reads a member as display text: texts as they are, numbers printed, anything else empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** `Array.isArray` that keeps the element type of a list typed as one (a JavaScript caller may pass anything). */
export function isList<T>(value: readonly T[] | null | undefined): value is readonly T[] {
  return Array.isArray(value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An image address a page may load: relative addresses resolve against the content server's
 * address, and only http(s) pictures are loaded; anything else gets a neutral placeholder.
 */
export function imageAddress(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const url = new URL(value.trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
