import { describe, expect, it } from 'vitest';
import { createEndPointGeneratorService } from './endPointGeneratorService';
import { createHttpClient, type HttpFailure } from './httpClient';
import { myHttpInterceptor, OFFLINE_MESSAGE } from './myHttpInterceptor';
import { fetchFeedItems } from './feeds';

const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  try {
    await promise;
  } catch (failure) {
    return failure as HttpFailure;
  }
  throw new Error('expected a failure');
}

describe('getEndPoint', () => {
  it.each([
    ['physicians', 'http://content.test/feeds/physician-listing.json'],
    ['locations', 'http://content.test/feeds/hospital-locations.json'],
    ['more', 'http://content.test/feeds/brenlow_app_more_menu_dashboard.json'],
    ['imageSlider', 'http://content.test/feeds/brenlow_app_slider.json'],
    ['physicianInsurances', 'http://content.test/feeds/physician-insurances.json'],
    ['physicianLocations', 'http://content.test/feeds/physician-locations.json'],
    ['physicianSpecialties', 'http://content.test/feeds/physician-specialties.json'],
  ] as const)('%s lies at %s', (key, expected) => {
    expect(createEndPointGeneratorService('http://content.test/feeds/').getEndPoint(key)).toBe(expected);
  });

  it('adds no separator of its own: a base without its final "/" runs into the path', () => {
    expect(createEndPointGeneratorService('http://content.test/feeds').getEndPoint('physicians')).toBe(
      'http://content.test/feedsphysician-listing.json',
    );
  });
});

describe('HTTP client with the failure rule', () => {
  it('resolves the parsed JSON of a 2xx answer', async () => {
    const http = createHttpClient(answer(200, '{"items":[1,2]}'), [myHttpInterceptor]);
    await expect(http.get('x')).resolves.toEqual({ items: [1, 2] });
  });

  it('without an answer: status -1 and the offline text twice', async () => {
    const failure = await failureOf(createHttpClient(offline, [myHttpInterceptor]).get('x'));
    expect(failure).toEqual({ status: -1, message: OFFLINE_MESSAGE, data: { message: OFFLINE_MESSAGE } });
  });

  it.each([
    [404, '{"error":"not here"}', { error: 'not here' }],
    [500, 'Internal error', 'Internal error'],
  ])('status %i reaches the caller unchanged, with the body as data', async (status, body, data) => {
    const failure = await failureOf(createHttpClient(answer(status, body), [myHttpInterceptor]).get('x'));
    expect(failure).toEqual({ status, data });
    expect(failure).not.toHaveProperty('message');
  });

  it('a 2xx answer whose body is not JSON is a failure, never data', async () => {
    const failure = await failureOf(createHttpClient(answer(200, '<html>oops'), [myHttpInterceptor]).get('x'));
    expect(failure).toEqual({ status: 200, data: '<html>oops' });
  });
});

describe('fetchFeedItems', () => {
  const endPoints = createEndPointGeneratorService('http://content.test/');
  it.each([
    ['an items array', '{"items":[{"a":1}]}', [{ a: 1 }]],
    ['an empty items array', '{"items":[]}', []],
    ['no items member', '{"things":[]}', undefined],
    ['items that are not an array', '{"items":{"a":1}}', undefined],
    ['a body that is an array', '[1]', undefined],
    ['an empty body', '', undefined],
  ])('%s', async (_case, body, expected) => {
    const http = createHttpClient(answer(200, body), [myHttpInterceptor]);
    await expect(fetchFeedItems(http, endPoints, 'more')).resolves.toEqual(expected);
  });
});
