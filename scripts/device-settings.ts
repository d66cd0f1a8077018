/**
 * The settings of a device build, checked before anything is built.
 *
 * A device has no embedded content server: every address the web build would take from the page's
 * own origin has to be given. Addresses must be https. The feeds carry the phone numbers and web
 * links that patients act on, so a network attacker must not be able to change them on the way,
 * and iOS and Android refuse plain http by default anyway. Plain http is accepted for the local
 * machine (a development server) and, for anything else, only with an explicit opt-in.
 */

export type DeviceEnv = Partial<Record<string, string | undefined>>;

/** Set to "1" (or "true", "yes") to accept plain http to a host other than the local machine. */
export const PLAIN_HTTP_OPT_IN = 'BRENLOW_ALLOW_PLAIN_HTTP';

/** The public geocoding service, where the web build's default would be the embedded stand-in. */
export const DEFAULT_GEOCODE_HOST = 'https://maps.googleapis.com';

interface AddressSetting {
  name: string;
  what: string;
  example: string;
}

const ADDRESSES: readonly AddressSetting[] = [
  { name: 'VITE_CONTENT_BASE_URL', what: "the content server's base address", example: 'https://content.example.org/app/' },
  { name: 'VITE_SITE_BASE_URL', what: "the institution's web site", example: 'https://www.example.org/' },
  { name: 'VITE_SOCIAL_FACEBOOK_URL', what: 'the Facebook page', example: 'https://www.facebook.com/…' },
  { name: 'VITE_SOCIAL_TWITTER_URL', what: 'the Twitter page', example: 'https://twitter.com/…' },
  { name: 'VITE_SOCIAL_YOUTUBE_URL', what: 'the YouTube page', example: 'https://www.youtube.com/…' },
  { name: 'VITE_SOCIAL_INSTAGRAM_URL', what: 'the Instagram page', example: 'https://www.instagram.com/…' },
  { name: 'VITE_SOCIAL_LINKEDIN_URL', what: 'the LinkedIn page', example: 'https://www.linkedin.com/…' },
];

const OPTIONAL_ADDRESSES: readonly AddressSetting[] = [
  { name: 'VITE_GEOCODE_HOST', what: 'the geocoding service', example: DEFAULT_GEOCODE_HOST },
];

const TEXTS: readonly AddressSetting[] = [
  { name: 'VITE_GEOCODE_KEY', what: 'the geocoding service key', example: 'the key from the Google Cloud console' },
  { name: 'VITE_GOOGLE_MAPS_KEY', what: 'the key of the native map view', example: 'the key from the Google Cloud console' },
];

const LINK_HOST = 'VITE_APP_LINK_HOST';

/** What a build needs from the checked settings. */
export interface DeviceSettingsCheck {
  /** One sentence per setting that stops the build; empty when the build may go ahead. */
  problems: string[];
  /** Some address is plain http: the native projects must then allow it (cleartext). */
  plainHttp: boolean;
  /** The values the web build is made with (defaults filled in, surrounding spaces gone). */
  values: Record<string, string>;
}

/**
 * Hosts that are the local machine, as the device sees it during development: loopback, and the
 * address under which Android's emulator reaches the machine that runs it.
 */
function isLocalMachine(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '::1' ||
    host === '10.0.2.2'
  );
}

function optedIn(env: DeviceEnv): boolean {
  return /^(1|true|yes)$/i.test(env[PLAIN_HTTP_OPT_IN]?.trim() ?? '');
}

function given(env: DeviceEnv, name: string): string {
  return env[name]?.trim() ?? '';
}

/** Checks every device setting; reports all problems at once so one run shows what to fix. */
export function checkDeviceSettings(env: DeviceEnv): DeviceSettingsCheck {
  const problems: string[] = [];
  const values: Record<string, string> = {};
  let plainHttp = false;
  const allowHttp = optedIn(env);

  const checkAddress = (setting: AddressSetting, value: string): void => {
    let url: URL | undefined;
    try {
      url = new URL(value);
    } catch {
      url = undefined;
    }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
      problems.push(
        `${setting.name} must be an absolute https address (${setting.what}), e.g. ${setting.example}; it is "${value}".`,
      );
      return;
    }
    if (url.protocol === 'http:') {
      if (!isLocalMachine(url.hostname) && !allowHttp) {
        problems.push(
          `${setting.name} uses plain http to ${url.host}: anyone on the network could change the phone numbers and links the app shows, ` +
            `and iOS and Android refuse plain http. Use https, or set ${PLAIN_HTTP_OPT_IN}=1 for a test server you trust.`,
        );
        return;
      }
      plainHttp = true;
    }
    values[setting.name] = value;
  };

  for (const setting of ADDRESSES) {
    const value = given(env, setting.name);
    if (value === '') problems.push(`${setting.name} is not set: ${setting.what} (e.g. ${setting.example})`);
    else checkAddress(setting, value);
  }
  for (const setting of OPTIONAL_ADDRESSES) checkAddress(setting, given(env, setting.name) || setting.example);
  for (const setting of TEXTS) {
    const value = given(env, setting.name);
    if (value === '') problems.push(`${setting.name} is not set: ${setting.what} (${setting.example})`);
    else values[setting.name] = value;
  }

  const host = given(env, LINK_HOST);
  if (host === '') {
    problems.push(`${LINK_HOST} is not set: the domain whose https links open the app (e.g. links.example.org)`);
  } else if (!isHostName(host)) {
    problems.push(
      `${LINK_HOST} must be a domain name alone, without "https://" or a path, e.g. links.example.org; it is "${host}".`,
    );
  } else {
    values[LINK_HOST] = host.toLowerCase();
  }

  for (const [name, value] of Object.entries(values)) {
    // One line each: the values also go into the native projects' settings files.
    if (/[\r\n]/.test(value)) problems.push(`${name} must be one line.`);
  }
  return { problems, plainHttp, values };
}

function isHostName(text: string): boolean {
  if (!/^[a-z0-9.-]+$/i.test(text)) return false;
  try {
    return new URL(`https://${text}/`).hostname === text.toLowerCase();
  } catch {
    return false;
  }
}

/** Java properties text: backslash and the separators are escaped so a key reads back exactly. */
function propertiesValue(value: string): string {
  return value.replace(/[\\:=#!]/g, (c) => `\\${c}`);
}

/** The Android project's settings file (git-ignored; read by app/build.gradle). */
export function androidSettingsFile(values: Record<string, string>): string {
  return [
    '# Written by `npm run build:device`. Holds keys: never commit it.',
    `VITE_GOOGLE_MAPS_KEY=${propertiesValue(values.VITE_GOOGLE_MAPS_KEY ?? '')}`,
    `${LINK_HOST}=${propertiesValue(values[LINK_HOST] ?? '')}`,
    '',
  ].join('\n');
}

/** The iOS project's settings file (git-ignored; included by ios/device.xcconfig). */
export function iosSettingsFile(values: Record<string, string>): string {
  return ['// Written by `npm run build:device`. Never commit it.', `${LINK_HOST} = ${values[LINK_HOST] ?? ''}`, ''].join('\n');
}
