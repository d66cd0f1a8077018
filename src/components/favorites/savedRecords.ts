import type { KeyValueStorePort } from '../../platform/ports';
import { isRecord } from '../shared/feeds';

declare module '../shared/AppContext' {
  interface ServiceRegistry {
    favorites: FavoritesStore;
    recentlyViewed: RecentlyViewedStore;
  }
}

/** Which feed a kept record belongs to. */
export type SavedKind = 'physician' | 'location';

/**
 * A record the user keeps on the device: its link key and enough of its texts to show a row and
 * to say which record went missing. The feed record itself is never stored or changed.
 */
export interface SavedEntry {
  kind: SavedKind;
  key: string;
  /** The display name when it was kept: `FullName`, or a location's `Name2`. */
  name: string;
  /** The specialty or the location type. */
  detail: string;
}

export const FAVORITES_STORE_KEY = 'Favorites';
export const RECENTLY_VIEWED_STORE_KEY = 'RecentlyViewedPhysicians';
/** Physicians kept in the recently viewed list. */
const RECENTLY_VIEWED_LIMIT = 5;

const KINDS: readonly SavedKind[] = ['physician', 'location'];

function isSavedEntry(value: unknown): value is SavedEntry {
  return (
    isRecord(value) &&
    KINDS.includes(value.kind as SavedKind) &&
    typeof value.key === 'string' &&
    value.key !== '' &&
    typeof value.name === 'string' &&
    typeof value.detail === 'string'
  );
}

const sameRecord = (a: Pick<SavedEntry, 'kind' | 'key'>, b: Pick<SavedEntry, 'kind' | 'key'>): boolean =>
  a.kind === b.kind && a.key === b.key;

/**
 * A list of entries under one key of the device store. The stored text may have been written by
 * another version or damaged: whatever does not read as an entry is skipped, a text that is not a
 * list reads as an empty list, and nothing of it ever stops a screen.
 */
class StoredList {
  // Without a device store the list lives as long as the app.
  private memory: SavedEntry[] = [];

  constructor(
    private readonly store: KeyValueStorePort | undefined,
    private readonly storageKey: string,
  ) {}

  read(): SavedEntry[] {
    if (!this.store) return [...this.memory];
    let parsed: unknown;
    try {
      parsed = JSON.parse(this.store.get(this.storageKey) ?? '[]');
    } catch {
      return [];
    }
    if (!Array.isArray(parsed)) return [];
    const entries: SavedEntry[] = [];
    for (const item of parsed) {
      if (!isSavedEntry(item) || entries.some((kept) => sameRecord(kept, item))) continue;
      entries.push({ kind: item.kind, key: item.key, name: item.name, detail: item.detail });
    }
    return entries;
  }

  write(entries: readonly SavedEntry[]): void {
    if (!this.store) this.memory = [...entries];
    else this.store.set(this.storageKey, JSON.stringify(entries));
  }
}

/** The user's favourite physicians and locations, newest first. */
export class FavoritesStore {
  private readonly list: StoredList;

  constructor(store: KeyValueStorePort | undefined) {
    this.list = new StoredList(store, FAVORITES_STORE_KEY);
  }

  entries(): SavedEntry[] {
    return this.list.read();
  }

  has(kind: SavedKind, key: string): boolean {
    return this.list.read().some((entry) => sameRecord(entry, { kind, key }));
  }

  /** Keeps the record; one already kept keeps its place and takes the newer texts. */
  add(entry: SavedEntry): void {
    const entries = this.list.read();
    const at = entries.findIndex((kept) => sameRecord(kept, entry));
    if (at === -1) entries.unshift({ ...entry });
    else entries[at] = { ...entry };
    this.list.write(entries);
  }

  remove(kind: SavedKind, key: string): void {
    const entries = this.list.read();
    const kept = entries.filter((entry) => !sameRecord(entry, { kind, key }));
    if (kept.length !== entries.length) this.list.write(kept);
  }

  /**
   * Forgets the entries of one kind whose record the feed no longer lists, and gives them back so
   * the user can be told. Ask only with a feed that was read: a feed that failed lists nothing.
   */
  dropMissing(kind: SavedKind, isListed: (key: string) => boolean): SavedEntry[] {
    const entries = this.list.read();
    const missing = entries.filter((entry) => entry.kind === kind && !isListed(entry.key));
    if (missing.length > 0) this.list.write(entries.filter((entry) => !missing.includes(entry)));
    return missing;
  }
}

/** The physicians whose details were opened last, newest first, at most {@link RECENTLY_VIEWED_LIMIT}. */
export class RecentlyViewedStore {
  private readonly list: StoredList;

  constructor(store: KeyValueStorePort | undefined) {
    this.list = new StoredList(store, RECENTLY_VIEWED_STORE_KEY);
  }

  entries(): SavedEntry[] {
    return this.list.read().slice(0, RECENTLY_VIEWED_LIMIT);
  }

  /** Puts the record first; an earlier view of it is dropped, and the oldest beyond the limit. */
  add(entry: SavedEntry): void {
    const others = this.list.read().filter((kept) => !sameRecord(kept, entry));
    this.list.write([{ ...entry }, ...others].slice(0, RECENTLY_VIEWED_LIMIT));
  }

  clear(): void {
    this.list.write([]);
  }
}
