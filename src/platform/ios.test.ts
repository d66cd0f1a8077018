/*
 * Pins down how an iOS device is told from a platform name and from a user agent, both by exact
 * spelling.
 */
import { describe, expect, it } from 'vitest';
import { isIosPlatform, isIosUserAgent } from './ios';

describe('isIosUserAgent', () => {
  // In "tool ipad-emulator; then iPad" the search stops at "ipad", which differs from "iPad", so
  // the later correct spelling is not considered and the result is false.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false],
    // The first case-insensitive match must be spelled exactly so.
    ['tool ipad-emulator; then iPad', false],
    ['IPHONE simulator', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('%s → %s', (userAgent, expected) => {
    expect(isIosUserAgent(userAgent)).toBe(expected);
  });
});

describe('isIosPlatform', () => {
  it.each([
    ['iOS', true],
    ['ios', false],
    ['Android', false],
    [undefined, false],
  ])('%s → %s', (name, expected) => {
    expect(isIosPlatform(name)).toBe(expected);
  });
});
