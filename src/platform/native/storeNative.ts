import { Preferences } from '@capacitor/preferences';
import type { ConsolePort, KeyValueStorePort } from '../ports';
import { errorText } from './errorText';

/**
 * Key-value store on `@capacitor/preferences` (not `localStorage`, which the system may clear).
 * The plugin is asynchronous while reads are synchronous, so every key is read into memory before
 * the store is handed out; reads come from memory and writes go to memory and through to the
 * device. A key that cannot be read at start-up reads as absent.
 */
export async function createNativeStore(log: ConsolePort): Promise<KeyValueStorePort> {
  const values = new Map<string, string>();
  try {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
  } catch (error) {
    log.log('store: stored values could not be read', errorText(error));
  }
  return {
    get(key: string): string | null {
      return values.get(key) ?? null;
    },
    set(key: string, value: string): void {
      values.set(key, value);
      Preferences.set({ key, value }).catch((error: unknown) => log.log('store: value not written', key, errorText(error)));
    },
  };
}
