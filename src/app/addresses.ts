import type { QueryCodec } from '../components/shared/addressQuery';
import type { RouteParams } from '../components/shared/navigation';

/**
 * How a route's parameters appear in its address after the route's path: a key as one more path
 * segment (`/app/physiciansDetails/ann-lee-md`), or a query (`/app/physicians-list?specialty=…`).
 */
export interface RouteAddress {
  /** The part after the route's path: "" when the parameters add nothing. */
  write(params: RouteParams): string;
  /**
   * The parameters an address gives, from the part of its path after the route's (`rest`: "" or
   * "/…") and its query; undefined when the address is none of this route's.
   */
  read(rest: string, query: URLSearchParams): RouteParams | undefined;
}

/**
 * A path segment's text, decoded the way the query's values are: a link cut inside an escape
 * (`%E0%A4%A`) still names the screen, with a key that no record has, so the screen says the
 * record is not listed instead of the link opening somewhere else.
 */
function decodeSegment(segment: string): string {
  // In a query "+" is a space and "&" ends the value; in a path both are themselves.
  return new URLSearchParams(`k=${segment.replaceAll('+', '%2B').replaceAll('&', '%26')}`).get('k') ?? '';
}

/** A route whose text parameter `param` is the last path segment; the query is not read. */
export function keyAddress(param: string): RouteAddress {
  return {
    write(params) {
      const key = params[param];
      return typeof key === 'string' && key !== '' ? `/${encodeURIComponent(key)}` : '';
    },
    read(rest) {
      if (rest === '' || rest === '/') return {};
      const segment = rest.slice(1);
      if (segment.includes('/')) return undefined;
      return { [param]: decodeSegment(segment) };
    },
  };
}

/** A route whose parameters are all in the query. */
export function queryAddress(codec: QueryCodec): RouteAddress {
  return {
    write: (params) => codec.write(params),
    read: (rest, query) => (rest === '' || rest === '/' ? codec.read(query) : undefined),
  };
}
