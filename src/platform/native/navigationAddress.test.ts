/*
 * Pins the exact address each platform gets for a destination, which destinations count as usable,
 * and how a system address is made into a valid URI. The expected strings are written out in full,
 * so a change of encoding or of a query parameter fails here. The functions are pure, so no case
 * needs setting up or depends on another.
 */
import { describe, expect, it } from 'vitest';
import { isUsableDestination, navigationAddress, systemAddress } from './navigationAddress';

describe('navigationAddress', () => {
  it.each([
    // An address text: the whole text is one encoded part, its commas included.
    ['ios', '100 Main St,Cleveland,OH,44106', 'https://maps.apple.com/?daddr=100%20Main%20St%2CCleveland%2COH%2C44106'],
    ['android', '100 Main St,Cleveland,OH,44106', 'geo:0,0?q=100%20Main%20St%2CCleveland%2COH%2C44106'],
    [
      'web',
      '100 Main St,Cleveland,OH,44106',
      'https://www.google.com/maps/dir/?api=1&destination=100%20Main%20St%2CCleveland%2COH%2C44106',
    ],
    // Characters that would otherwise end or change the query.
    ['ios', 'Smith & Sons #2?x=1', 'https://maps.apple.com/?daddr=Smith%20%26%20Sons%20%232%3Fx%3D1'],
    ['android', 'Smith & Sons #2', 'geo:0,0?q=Smith%20%26%20Sons%20%232'],
    ['web', 'A&destination=B', 'https://www.google.com/maps/dir/?api=1&destination=A%26destination%3DB'],
    // Text outside ASCII is sent as UTF-8 escapes.
    ['ios', 'Café Müller, Zürich', 'https://maps.apple.com/?daddr=Caf%C3%A9%20M%C3%BCller%2C%20Z%C3%BCrich'],
    ['android', 'Straße 5', 'geo:0,0?q=Stra%C3%9Fe%205'],
  ])('on %s sends %j as %s', (platform, destination, expected) => {
    expect(navigationAddress(platform, destination)).toBe(expected);
  });

  // Latitude and longitude are encoded apart and joined by a literal comma, so the comma stays
  // bare here, unlike the %2C of an address text. "electron" has no case of its own and takes the
  // default web address.
  it.each([
    ['ios', 'https://maps.apple.com/?daddr=41.5,-81.6'],
    ['android', 'geo:41.5,-81.6?q=41.5,-81.6'],
    ['web', 'https://www.google.com/maps/dir/?api=1&destination=41.5,-81.6'],
    ['electron', 'https://www.google.com/maps/dir/?api=1&destination=41.5,-81.6'],
  ])('on %s sends a point as %s', (platform, expected) => {
    expect(navigationAddress(platform, { lat: 41.5, lng: -81.6 })).toBe(expected);
  });
});

describe('isUsableDestination', () => {
  // Zero is a finite coordinate, so a point at 0, 0 must pass; a truthiness check would refuse it.
  // The text of two spaces trims to nothing and is refused.
  it.each([
    [{ lat: 41.5, lng: -81.6 }, true],
    [{ lat: 0, lng: 0 }, true],
    [{ lat: Number.NaN, lng: -81.6 }, false],
    [{ lat: 41.5, lng: Number.POSITIVE_INFINITY }, false],
    ['100 Main St', true],
    ['  ', false],
  ])('%j is usable: %s', (destination, expected) => {
    expect(isUsableDestination(destination)).toBe(expected);
  });
});

describe('systemAddress', () => {
  // Parentheses, dots, "+" and "-" are legal in a URI and stay. The no-break space is outside
  // ASCII, so it becomes its two UTF-8 bytes, %C2%A0.
  it.each([
    ['tel:(216) 555-0100', 'tel:(216)%20555-0100'],
    ['tel:216.555.0100', 'tel:216.555.0100'],
    ['tel:+1-216-555-0100', 'tel:+1-216-555-0100'],
    // An escape already in place is not escaped twice.
    ['tel:216%20555', 'tel:216%20555'],
    ['tel:216\u00a0555', 'tel:216%C2%A0555'],
  ])('%j becomes %j', (address, expected) => {
    expect(systemAddress(address)).toBe(expected);
  });
});
