// Finds the system Chromium: CHROMIUM_PATH, then the usual names on PATH. Never downloads one.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // Not here.
      }
    }
  }
  return undefined;
}

/** The system Chromium, or a clear failure telling how to get one. */
export function requireChromium(env = process.env) {
  const found = findChromium(env);
  if (!found) {
    throw new Error('Chromium was not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.');
  }
  return found;
}
