import { describe, expect, it } from 'vitest';
import { etagMatches, parseSafePath } from './files';

// The file-system checks back these up, so a slip here would go unnoticed in the server tests.
describe('parseSafePath', () => {
  it.each([
    ['..', 404],
    ['%2e%2e', 404],
    ['a/%2E%2E/b', 404],
    ['.env', 404],
    ['images/.DS_Store', 404],
    ['..%2fsecret', 404],
    ['a%2Fb', 404],
    ['a//b', 404],
    ['/etc/passwd', 404],
    ['a\\b', 400],
    ['a%5cb', 400],
    ['a%00b', 400],
    ['%E0%A4%A', 400],
    ['%', 400],
  ])('%s is refused with %i', (raw, status) => {
    expect(parseSafePath(raw)).toEqual({ ok: false, status });
  });

  it.each([
    ['', [], false],
    ['blog/', ['blog'], true],
    ['images/slide%201.png', ['images', 'slide 1.png'], false],
    // Decoded once only: a double-encoded dot segment stays a harmless literal name.
    ['%252e%252e', ['%2e%2e'], false],
    ['a..b.json', ['a..b.json'], false],
  ])('%s is %j', (raw, segments, trailingSlash) => {
    expect(parseSafePath(raw)).toEqual({ ok: true, segments, trailingSlash });
  });
});

describe('etagMatches', () => {
  it.each([
    ['W/"abc"', 'W/"abc"', true],
    ['"abc"', 'W/"abc"', true],
    ['"x", W/"abc"', 'W/"abc"', true],
    ['*', 'W/"abc"', true],
    ['"abcd"', 'W/"abc"', false],
    [undefined, 'W/"abc"', false],
  ])('%s against %s → %s', (header, etag, expected) => {
    expect(etagMatches(header, etag)).toBe(expected);
  });
});
