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
      try {
        return { [param]: decodeURIComponent(segment) };
      } catch {
        // A broken escape is no key of any record.
        return undefined;
      }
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
