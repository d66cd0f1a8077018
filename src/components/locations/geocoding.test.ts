/*
 * Pins down the text of a geocoding request, the reading of its answer and the diagnostic of a
 * failed one. The functions under test are pure, so tables of input and expected output do most of
 * the work, without a client or a network.
 */
import { describe, expect, it } from 'vitest';
import { describeFailure, encodeComponent, geocodeUrl, readGeocodeAnswer } from './geocoding';

describe('the geocoding request', () => {
  it.each([
    // separators must never split the address into more parameters
    ['spaces', '5 Elm St', '5%20Elm%20St'],
    ['commas', 'Joliet, IL', 'Joliet%2C%20IL'],
    ['ampersands and equals', 'A&B=C', 'A%26B%3DC'],
    ['query marks and hashes', 'Suite #4?x', 'Suite%20%234%3Fx'],
    ['plus and slash', '1/2+3', '1%2F2%2B3'],
    // non-ASCII as UTF-8 bytes, upper-case hex
    ['non-ASCII letters', 'Añasco, PR', 'A%C3%B1asco%2C%20PR'],
    ['letters outside the BMP', 'St 𝔸', 'St%20%F0%9D%94%B8'],
    ['a lone surrogate', 'x\uD800y', 'x%EF%BF%BDy'],
    // the unreserved marks stay as they are
    ['unreserved marks', "a-b_c.d!e~f*g'h(i)", "a-b_c.d!e~f*g'h(i)"],
    ['leading and trailing spaces are kept', ' 60611 ', '%2060611%20'],
  ])('%s', (_c, text, encoded) => {
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('puts key first, then address, below the host', () => {
    // The `&` inside the key turns into `%26`; left bare it would end the key and start a
    // parameter named `y`.
    expect(geocodeUrl('https://maps.test', 'k&y', 'a b')).toBe('https://maps.test/maps/api/geocode/json?key=k%26y&address=a%20b');
    expect(new URL(geocodeUrl('https://maps.test', 'k', 'Elm & Oak, IL')).searchParams.get('address')).toBe('Elm & Oak, IL');
  });
});

describe('readGeocodeAnswer', () => {
  // The second result has no geometry, so reading anything but the first one would give undefined.
  // Leaving out the third argument makes `formatted_address` undefined.
  const place = (lat: unknown, lng: unknown, formatted_address?: unknown) => ({
    results: [{ formatted_address, geometry: { location: { lat, lng } } }, { formatted_address: 'second' }],
  });
  it.each([
    ['the first result', place(41.5, -88.1, 'Joliet, IL'), { formattedAddress: 'Joliet, IL', lat: 41.5, lng: -88.1 }],
    ['no formatted address', place(1, 2), { formattedAddress: '', lat: 1, lng: 2 }],
    ['not JSON (text)', '<html>', undefined],
    ['null', null, undefined],
    ['no geometry', { results: [{ formatted_address: 'x' }] }, undefined],
    ['a non-finite latitude', place(Number.POSITIVE_INFINITY, 2, 'x'), undefined],
    ['a first result that is not an object', { results: ['x'] }, undefined],
  ])('%s', (_c, body, expected) => {
    expect(readGeocodeAnswer(body)).toEqual(expected);
  });
});

describe('describeFailure', () => {
  it('writes status, status text and body as 4-space JSON, scrubbed of the secrets', () => {
    // The body holds the key in its encoded form, `s3cr%20t`, while the secret is given as `s3cr
    // t`. It is found because each secret is searched for both raw and encoded.
    const text = describeFailure({ status: 403, data: { url: 'x?key=s3cr%20t&address=here' } }, ['s3cr t', 'here']);
    expect(text).toBe(
      '{\n    "status": 403,\n    "statusText": "",\n    "data": {\n        "url": "x?key=[redacted]&address=[redacted]"\n    }\n}',
    );
  });

  it('describes a failure that is not an HTTP failure', () => {
    // An error without a status gets -1, and its message moves into `data`, so the diagnostic
    // keeps one shape for both kinds of failure.
    expect(JSON.parse(describeFailure(new Error('No answer within 15 s'), []))).toEqual({
      status: -1,
      statusText: '',
      data: { message: 'No answer within 15 s' },
    });
  });
});
