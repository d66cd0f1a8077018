import type { RouteParams } from './navigation';

/**
 * A screen's state in the query of its address, and back. A screen's address is a table of
 * fields; each field owns a few query parameters and the route parameters they stand for, so a
 * screen that keeps more in its address adds a row and nothing else changes.
 */
export interface QueryField {
  /** The route parameters this field reads and writes. */
  readonly params: readonly string[];
  write(params: RouteParams, query: URLSearchParams): void;
  read(query: URLSearchParams): Record<string, unknown>;
}

export interface QueryCodec {
  /** Every route parameter that the fields carry, in field order. */
  readonly params: readonly string[];
  /** The query for these parameters: "" when nothing is set, else "?…". */
  write(params: RouteParams): string;
  /** The route parameters a query gives; parameters it does not mention are left out. */
  read(search: string | URLSearchParams): Record<string, unknown>;
}

export function queryCodec(fields: readonly QueryField[]): QueryCodec {
  return {
    get params() {
      return fields.flatMap((field) => field.params);
    },
    write(params) {
      const query = new URLSearchParams();
      for (const field of fields) field.write(params, query);
      const text = query.toString();
      return text === '' ? '' : `?${text}`;
    },
    read(search) {
      const query = typeof search === 'string' ? new URLSearchParams(search) : search;
      return Object.assign({}, ...fields.map((field) => field.read(query))) as Record<string, unknown>;
    },
  };
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** One route parameter holding text, as one query parameter; empty text is left out. */
export function textField(name: string, param: string): QueryField {
  return {
    params: [param],
    write(params, query) {
      const value = params[param];
      if (nonEmptyText(value)) query.set(name, value);
    },
    read(query) {
      const value = query.get(name);
      return value === null || value === '' ? {} : { [param]: value };
    },
  };
}

/** One route parameter holding a list of texts, as the query parameter repeated once per text. */
export function listField(name: string, param: string): QueryField {
  return {
    params: [param],
    write(params, query) {
      const value = params[param];
      if (Array.isArray(value)) for (const item of value) if (nonEmptyText(item)) query.append(name, item);
    },
    read(query) {
      const values = query.getAll(name).filter((value) => value !== '');
      return values.length === 0 ? {} : { [param]: values };
    },
  };
}

/**
 * A kind-and-key pair of route parameters written as one query parameter named after the kind
 * (`?specialty=Cardiology`). `names` maps each kind to its query parameter; `otherwise` is the
 * query parameter of a key without a known kind, read back without a kind.
 */
export function kindKeyField(
  kindParam: string,
  keyParam: string,
  names: Readonly<Record<string, string>>,
  otherwise: string,
): QueryField {
  const entries = Object.entries(names);
  return {
    params: [keyParam, kindParam],
    write(params, query) {
      const key = params[keyParam];
      if (!nonEmptyText(key)) return;
      const kind = params[kindParam];
      const name = typeof kind === 'string' && Object.hasOwn(names, kind) ? names[kind] : otherwise;
      query.set(name, key);
    },
    read(query) {
      for (const [kind, name] of entries) {
        const key = query.get(name);
        if (key !== null && key !== '') return { [kindParam]: kind, [keyParam]: key };
      }
      const key = query.get(otherwise);
      return key === null || key === '' ? {} : { [keyParam]: key };
    },
  };
}
