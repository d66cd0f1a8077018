import { createStore, delMany, getMany, setMany } from 'idb-keyval';
import type { KeptCopyStorePort } from './ports';

/**
 * Kept copies in IndexedDB, in a database of their own. The web build and the device build both
 * use it: the device's web view has IndexedDB even where it runs no service worker. A worker opens
 * the same database with this very function (IndexedDB works in workers too).
 */
export function createIdbKeptCopies(): KeptCopyStorePort | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  const store = createStore('brenlow-kept-copies', 'feeds');
  return {
    get: (keys) => getMany(keys, store),
    set: (entries) => setMany(entries, store),
    delete: (keys) => delMany(keys, store),
    sharedWithWorkers: true,
  };
}
