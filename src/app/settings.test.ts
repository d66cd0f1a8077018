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
