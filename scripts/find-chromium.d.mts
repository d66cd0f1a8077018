/** The system Chromium: CHROMIUM_PATH, then the usual names on PATH; undefined when there is none. */
export function findChromium(env?: NodeJS.ProcessEnv): string | undefined;
/** The system Chromium, or an error that tells how to install one. */
export function requireChromium(env?: NodeJS.ProcessEnv): string;
