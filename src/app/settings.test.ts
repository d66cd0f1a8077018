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

describe('requestTimeoutMs', () => {
  it.each([
    [{}, 15_000],
    [{ VITE_REQUEST_TIMEOUT_MS: '' }, 15_000],
    [{ VITE_REQUEST_TIMEOUT_MS: ' 2500 ' }, 2_500],
  ])('%j gives %i ms', (env, expected) => {
    expect(readSettings(env, 'http://127.0.0.1:8100').requestTimeoutMs).toBe(expected);
  });

  it.each(['0', '-1', 'soon', 'Infinity'])('refuses %s, which would bound nothing or everything', (value) => {
    expect(() => readSettings({ VITE_REQUEST_TIMEOUT_MS: value }, 'http://127.0.0.1:8100')).toThrow(/VITE_REQUEST_TIMEOUT_MS/);
  });
});
