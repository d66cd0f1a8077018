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

  it.each(['0', '-1', 'soon', 'Infinity'])('refuses %s, which would bound nothing or everything', (value) => {
    expect(() => readSettings({ [name]: value }, 'http://127.0.0.1:8100')).toThrow(name);
  });
});
