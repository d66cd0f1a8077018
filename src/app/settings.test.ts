/*
 * Checks how readSettings turns a plain environment object and a page origin into settings. Each
 * case passes both in directly, so nothing depends on a real build environment. The cases cover
 * three outcomes: a missing or blank value takes its default, a usable one is trimmed and
 * normalised, and an unusable one throws an error that names its variable.
 */
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

describe('appLinkOrigin', () => {
  // A device's page origin (capacitor://localhost, https://localhost) opens nothing on another
  // phone: links handed on from a device build must name the link domain.
  it.each([
    [{ VITE_APP_LINK_HOST: 'links.example.org' }, 'capacitor://localhost', 'https://links.example.org'],
    [{ VITE_APP_LINK_HOST: ' Links.Example.org ' }, 'https://localhost', 'https://links.example.org'],
    [{}, 'https://app.example.org', 'https://app.example.org'],
    [{ VITE_APP_LINK_HOST: '' }, 'http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
  ])('%j at %s gives %s', (env, origin, expected) => {
    expect(readSettings(env, origin).appLinkOrigin).toBe(expected);
  });

  it('refuses a link domain with a path, which would lead shared links elsewhere', () => {
    expect(() => readSettings({ VITE_APP_LINK_HOST: 'evil.example/links.example.org' }, 'https://localhost')).toThrow(
      /VITE_APP_LINK_HOST/,
    );
  });
});

const DAY_MS = 24 * 60 * 60 * 1000;

// Both settings end up in milliseconds, though the second is given in days: 7 becomes 604,800,000.
// The const assertion keeps each member name a literal type, so it can index the settings below.
describe.each([
  { name: 'VITE_REQUEST_TIMEOUT_MS', member: 'requestTimeoutMs', fallback: 15_000, given: ' 2500 ', read: 2_500 },
  { name: 'VITE_KEPT_COPY_MAX_AGE_DAYS', member: 'keptCopyMaxAgeMs', fallback: 30 * DAY_MS, given: '7', read: 7 * DAY_MS },
] as const)('$name', ({ name, member, fallback, given, read }) => {
  it.each([
    [{}, fallback],
    [{ [name]: '' }, fallback],
    [{ [name]: given }, read],
  ])('%j gives %i ms', (env, expected) => {
    expect(readSettings(env, 'http://127.0.0.1:8100')[member]).toBe(expected);
  });

  // Zero and -1 fail the lower limit, while "soon" becomes NaN and "Infinity" parses to a number
  // that is not finite.
  it.each(['0', '-1', 'soon', 'Infinity'])('refuses %s, which would bound nothing or everything', (value) => {
    expect(() => readSettings({ [name]: value }, 'http://127.0.0.1:8100')).toThrow(name);
  });
});

describe('addresses', () => {
  const ORIGIN = 'http://127.0.0.1:8100';

  // Addresses come out absolute because the default paths are resolved against the origin, while
  // blogPath stays relative as it is plain text. The geocoding host has no final slash, unlike the
  // two base addresses.
  it('defaults to the embedded server of the page, so a plain build works offline', () => {
    expect(readSettings({}, ORIGIN)).toMatchObject({
      contentBaseUrl: 'http://127.0.0.1:8100/content/',
      siteBaseUrl: 'http://127.0.0.1:8100/site/',
      blogPath: 'blog/',
      geocodeHost: 'http://127.0.0.1:8100',
      geocodeKey: 'brenlow-dev-key',
      social: { facebook: 'http://127.0.0.1:8100/social/facebook/', linkedin: 'http://127.0.0.1:8100/social/linkedin/' },
      mapTileUrl: '',
      googleMapsKey: '',
    });
  });

  it.each([
    [
      'a base without its final slash gets one',
      { VITE_CONTENT_BASE_URL: 'https://cdn.example/app' },
      'contentBaseUrl',
      'https://cdn.example/app/',
    ],
    [
      'a base with its slash keeps it',
      { VITE_SITE_BASE_URL: 'https://www.example.org/' },
      'siteBaseUrl',
      'https://www.example.org/',
    ],
    [
      'white space around a value is dropped',
      { VITE_CONTENT_BASE_URL: '  https://cdn.example/  ' },
      'contentBaseUrl',
      'https://cdn.example/',
    ],
    [
      'the geocoding origin loses its final slashes',
      { VITE_GEOCODE_HOST: 'https://maps.example.com//' },
      'geocodeHost',
      'https://maps.example.com',
    ],
    [
      'a relative value resolves against the page',
      { VITE_CONTENT_BASE_URL: '/feeds' },
      'contentBaseUrl',
      'http://127.0.0.1:8100/feeds/',
    ],
    ['a blank value is no value', { VITE_GEOCODE_KEY: '   ' }, 'geocodeKey', 'brenlow-dev-key'],
  ] as const)('%s', (_case, env, member, expected) => {
    expect(readSettings(env, ORIGIN)[member]).toBe(expected);
  });

  // The first two values parse as addresses and fail on their scheme. The third has an unclosed
  // bracket, so the URL constructor itself throws, which gives the other message.
  it.each([
    ['VITE_CONTENT_BASE_URL', 'javascript:alert(1)', /VITE_CONTENT_BASE_URL must be an http or https address/],
    ['VITE_SOCIAL_FACEBOOK_URL', 'ftp://files.example/', /VITE_SOCIAL_FACEBOOK_URL must be an http or https address/],
    ['VITE_SITE_BASE_URL', 'http://[::1', /VITE_SITE_BASE_URL is not a web address/],
  ])('refuses %s = %s', (name, value, message) => {
    expect(() => readSettings({ [name]: value }, ORIGIN)).toThrow(message);
  });

  // The capacitor scheme would be refused in a value someone set; it passes here because the
  // address comes from a default.
  it('follows the page origin when nothing is set (a device build serves the app from its own)', () => {
    expect(readSettings({}, 'capacitor://localhost').contentBaseUrl).toBe('capacitor://localhost/content/');
  });
});
