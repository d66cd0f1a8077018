/*
 * Exercises the settings check of device builds and the writer of the Android settings file as
 * plain functions, without touching files or the real environment. Apart from the run on an empty
 * environment, the cases for the check start from one complete, valid set, change it slightly and
 * look at the returned problems, plainHttp and values. Where exactly one problem is expected, the
 * count matters as much as the text: it shows that one bad setting does not set off a second
 * message.
 */
import { describe, expect, it } from 'vitest';
import {
  androidSettingsFile,
  checkDeviceSettings,
  DEFAULT_GEOCODE_HOST,
  PLAIN_HTTP_OPT_IN,
  type DeviceEnv,
} from './device-settings';

/**
 * Holds each required setting and leaves out the optional VITE_GEOCODE_HOST, because its size is
 * also used below as the number of problems an empty environment must give.
 */
const complete: DeviceEnv = {
  VITE_CONTENT_BASE_URL: 'https://content.example.org/app/',
  VITE_SITE_BASE_URL: 'https://www.example.org/',
  VITE_SOCIAL_FACEBOOK_URL: 'https://www.facebook.com/example',
  VITE_SOCIAL_TWITTER_URL: 'https://twitter.com/example',
  VITE_SOCIAL_YOUTUBE_URL: 'https://www.youtube.com/example',
  VITE_SOCIAL_INSTAGRAM_URL: 'https://www.instagram.com/example',
  VITE_SOCIAL_LINKEDIN_URL: 'https://www.linkedin.com/company/example',
  VITE_GEOCODE_KEY: 'geo-key',
  VITE_GOOGLE_MAPS_KEY: 'map-key',
  VITE_APP_LINK_HOST: 'links.example.org',
};

/**
 * The later spread wins even when its value is undefined, so passing undefined really removes a
 * setting instead of keeping the valid one.
 */
const check = (changes: DeviceEnv) => checkDeviceSettings({ ...complete, ...changes });

describe('checkDeviceSettings', () => {
  it('lets a complete https build through, with the public geocoding service by default', () => {
    const result = check({ VITE_GOOGLE_MAPS_KEY: '  map-key  ' });
    expect(result.problems).toEqual([]);
    expect(result.plainHttp).toBe(false);
    expect(result.values).toMatchObject({ VITE_GEOCODE_HOST: DEFAULT_GEOCODE_HOST, VITE_GOOGLE_MAPS_KEY: 'map-key' });
  });

  it.each([
    'VITE_CONTENT_BASE_URL',
    'VITE_SITE_BASE_URL',
    'VITE_GEOCODE_KEY',
    'VITE_GOOGLE_MAPS_KEY',
    'VITE_APP_LINK_HOST',
    'VITE_SOCIAL_LINKEDIN_URL',
  ])('stops when %s is missing or blank', (name) => {
    for (const value of [undefined, '', '   ']) {
      const { problems } = check({ [name]: value });
      expect(problems).toHaveLength(1);
      expect(problems[0]).toMatch(new RegExp(`^${name} is not set`));
    }
  });

  it('reports every problem of one run together', () => {
    // Seven addresses, two keys and the link domain make ten; the optional geocoding host falls
    // back to its default and adds none.
    expect(checkDeviceSettings({}).problems).toHaveLength(Object.keys(complete).length);
  });

  it.each([
    ['a non-local http host', 'http://content.example.org/app/', {}, /plain http to content\.example\.org/],
    ['http with the opt-in switched off', 'http://content.example.org/app/', { [PLAIN_HTTP_OPT_IN]: '0' }, /plain http/],
    ['a relative address (the device has no server of its own)', '/content/', {}, /must be an absolute https address/],
    ['another scheme', 'ftp://content.example.org/', {}, /must be an absolute https address/],
    ['"localhost" only as part of a longer name', 'http://localhost.example.org/', {}, /plain http/],
  ])('stops for %s', (_label, address, extra, message) => {
    // The relative address fails because new URL has no base to resolve it against, while the ftp
    // one parses and is stopped by its protocol.
    const { problems } = check({ VITE_CONTENT_BASE_URL: address, ...extra });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
    expect(problems[0]).toMatch(/^VITE_CONTENT_BASE_URL /);
  });

  it.each([
    ['localhost', 'http://localhost:8100/content/', {}],
    ['a loopback address', 'http://127.0.0.1:8100/content/', {}],
    ['IPv6 loopback', 'http://[::1]:8100/content/', {}],
    ["the emulator's address of its host", 'http://10.0.2.2:8100/content/', {}],
    ['any host with the opt-in', 'http://content.example.org/app/', { [PLAIN_HTTP_OPT_IN]: '1' }],
    ['any host with the opt-in spelled "yes"', 'http://content.example.org/app/', { [PLAIN_HTTP_OPT_IN]: 'YES' }],
  ])('accepts plain http to %s and asks the projects to allow it', (_label, address, extra) => {
    const result = check({ VITE_CONTENT_BASE_URL: address, ...extra });
    expect(result.problems).toEqual([]);
    expect(result.plainHttp).toBe(true);
  });

  it('holds the optional geocoding host to the same https rule', () => {
    expect(check({ VITE_GEOCODE_HOST: 'http://geo.example.org' }).problems[0]).toMatch(/^VITE_GEOCODE_HOST uses plain http/);
  });

  it.each(['https://links.example.org', 'links.example.org/app', 'links example.org', 'links.example.org:443'])(
    'stops for the link domain "%s", which is not a domain name alone',
    (host) => {
      expect(check({ VITE_APP_LINK_HOST: host }).problems[0]).toMatch(/^VITE_APP_LINK_HOST must be a domain name alone/);
    },
  );

  it('refuses a value on several lines, which would break the native settings files', () => {
    // The line break sits inside the value, so trimming leaves it there, and it is the last loop
    // over the collected values that catches it.
    expect(check({ VITE_GOOGLE_MAPS_KEY: 'key\nVITE_APP_LINK_HOST=evil.example' }).problems).toEqual([
      'VITE_GOOGLE_MAPS_KEY must be one line.',
    ]);
  });
});

describe('androidSettingsFile', () => {
  it("escapes what Java's properties reader would otherwise take as a separator or escape", () => {
    // In plain characters, a=b:c\d must be written as a\=b\:c\\d; the line break that closes the
    // expected text shows that nothing follows the value.
    expect(androidSettingsFile({ VITE_GOOGLE_MAPS_KEY: 'a=b:c\\d', VITE_APP_LINK_HOST: 'links.example.org' })).toContain(
      'VITE_GOOGLE_MAPS_KEY=a\\=b\\:c\\\\d\n',
    );
  });
});
