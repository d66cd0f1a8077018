/**
 * Build-time settings, read and checked once. Every default points at the embedded content server
 * that `npm start` runs, so a plain build works offline; a production build takes real values from
 * `VITE_*` variables in the environment of `vite build` (see README).
 */

import { DEFAULT_REQUEST_TIMEOUT_MS } from '../components/shared/httpClient';
import { DEFAULT_KEPT_COPY_MAX_AGE_DAYS } from '../components/shared/keptCopies';
import type { Settings } from '../components/shared/Settings';

export type { Settings };

/**
 * Values may be booleans as well as strings, since Vite's own entries such as DEV and PROD are
 * booleans.
 */
export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

/**
 * The slash matters when a relative path is resolved against the base: without it, URL resolution
 * replaces the last segment instead of adding to it.
 */
function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function withoutSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function absolute(name: string, value: string, origin: string, given: boolean): string {
  let url: URL;
  try {
    // The origin counts only for a relative value; a value with its own scheme ignores it.
    url = new URL(value, origin);
  } catch {
    throw new Error(`Setting ${name} is not a web address`);
  }
  // Only a value someone set is checked: the defaults follow the page's own origin.
  if (given && url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`Setting ${name} must be an http or https address`);
  }
  return url.href;
}

/**
 * Takes undefined, not an empty string, for an unset value: Number('') is 0, which would be
 * refused instead of giving the fallback. Callers therefore turn blank text into undefined first.
 */
function milliseconds(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  // Number reads the whole text, so "15s" becomes NaN and is refused, where parseInt would have
  // taken it as 15.
  const ms = Number(value);
  if (!Number.isFinite(ms) || ms <= 0) throw new Error(`Setting ${name} must be a number of milliseconds above 0`);
  return ms;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The fallback is in days too and passes through the same check and conversion, so a fallback of
 * 30 returns 2,592,000,000 ms.
 */
function days(name: string, value: string | undefined, fallback: number): number {
  const count = value === undefined ? fallback : Number(value);
  if (!Number.isFinite(count) || count <= 0) throw new Error(`Setting ${name} must be a number of days above 0`);
  return count * DAY_MS;
}

function linkOrigin(linkHost: string, origin: string): string {
  if (linkHost === '') return new URL(origin).origin;
  const url = new URL(`https://${linkHost}`);
  // URL parsing puts the host in lower case, hence the lower-cased comparison. A path, a user name
  // or a query in the setting makes the two differ and is refused.
  if (url.host !== linkHost.toLowerCase()) throw new Error('Setting VITE_APP_LINK_HOST must be a domain name alone');
  return url.origin;
}

/** Reads the settings from a Vite environment; `origin` resolves the embedded defaults. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  // Blank text and booleans count as unset, and what is returned from the environment is trimmed.
  // Passing '' as the fallback therefore lets a caller ask whether a setting was given at all.
  const text = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  // The second lookup, with an empty fallback, tells a given value from a default, so that the
  // scheme check applies only to the former.
  const address = (name: string, fallback: string): string => absolute(name, text(name, fallback), origin, text(name, '') !== '');

  const siteBaseUrl = withSlash(address('VITE_SITE_BASE_URL', '/site/'));
  return {
    contentBaseUrl: withSlash(address('VITE_CONTENT_BASE_URL', '/content/')),
    siteBaseUrl,
    blogPath: text('VITE_BLOG_PATH', 'blog/'),
    requestTimeoutMs: milliseconds(
      'VITE_REQUEST_TIMEOUT_MS',
      text('VITE_REQUEST_TIMEOUT_MS', '') || undefined,
      DEFAULT_REQUEST_TIMEOUT_MS,
    ),
    keptCopyMaxAgeMs: days(
      'VITE_KEPT_COPY_MAX_AGE_DAYS',
      text('VITE_KEPT_COPY_MAX_AGE_DAYS', '') || undefined,
      DEFAULT_KEPT_COPY_MAX_AGE_DAYS,
    ),
    geocodeHost: withoutSlash(address('VITE_GEOCODE_HOST', '/')),
    geocodeKey: text('VITE_GEOCODE_KEY', 'brenlow-dev-key'),
    social: {
      facebook: address('VITE_SOCIAL_FACEBOOK_URL', '/social/facebook/'),
      twitter: address('VITE_SOCIAL_TWITTER_URL', '/social/twitter/'),
      youtube: address('VITE_SOCIAL_YOUTUBE_URL', '/social/youtube/'),
      instagram: address('VITE_SOCIAL_INSTAGRAM_URL', '/social/instagram/'),
      linkedin: address('VITE_SOCIAL_LINKEDIN_URL', '/social/linkedin/'),
    },
    mapTileUrl: text('VITE_MAP_TILE_URL', ''),
    googleMapsKey: text('VITE_GOOGLE_MAPS_KEY', ''),
    appLinkOrigin: linkOrigin(text('VITE_APP_LINK_HOST', ''), origin),
  };
}
