/** Real services over the fakes, as the unit tests of controllers and services use them. */
import { vi } from 'vitest';
import { createLocationsService } from '../components/locations/locationsService';
import type { LocationRecord } from '../components/locations/types';
import type { HttpClient, RequestOptions } from '../components/shared/httpClient';
import { PhysiciansService } from '../components/physicians/PhysiciansService';
import { CONTENT_BASE, fakeContent, fakeHttp } from './content';
import { TEST_SETTINGS } from './context';
import type { Platform } from '../platform/ports';
import { barePlatform, fakeDevice, fakePlatform } from './platform';

export const LOCATIONS_URL = `${CONTENT_BASE}hospital-locations.json`;

/**
 * The physician catalogue over a content server with these answers, on the fake device (or, with
 * `bare`, on a platform without notices, keyboard, opener or launcher).
 */
export function physiciansService(
  answers: ContentAnswers,
  options?: { bare?: false },
): ReturnType<typeof catalogueOn<DevicePlatform>>;
export function physiciansService(answers: ContentAnswers, options: { bare: true }): ReturnType<typeof catalogueOn<Platform>>;
export function physiciansService(answers: ContentAnswers, options: { bare?: boolean } = {}) {
  return options.bare ? catalogueOn(answers, { ...fakeDevice(), ...barePlatform() }) : catalogueOn(answers, fakeDevice());
}

type ContentAnswers = Parameters<typeof fakeContent>[0];
type DevicePlatform = ReturnType<typeof fakeDevice>['platform'];

function catalogueOn<P extends Platform>(
  answers: ContentAnswers,
  device: Omit<ReturnType<typeof fakeDevice>, 'platform'> & { platform: P },
) {
  const content = fakeContent(answers);
  const service = new PhysiciansService({
    http: content.http,
    endPoints: content.endPoints,
    platform: device.platform,
    // Background preparation would only add timers to the tests' fake clocks.
    idle: () => {},
  });
  return { service, ...content, ...device };
}

/** A locations catalogue over the given client (feeds and geocoding alike), with the fake platform's ports. */
export function locationsService(http: HttpClient, platform = fakePlatform()) {
  const service = createLocationsService({
    store: platform.store,
    http,
    endPoints: fakeContent({}).endPoints,
    notices: platform.notices,
    position: platform.position,
    console: platform.console,
    geocoder: { host: TEST_SETTINGS.geocodeHost, key: TEST_SETTINGS.geocodeKey },
  });
  return { service, platform };
}

/**
 * A locations catalogue that already holds these records, as it does once the type list has
 * loaded them. Requests for anything but the feed go to `geocoder` (none answers without one).
 */
export async function loadedLocations(records: LocationRecord[], platform = fakePlatform(), geocoder?: HttpClient) {
  const feed = fakeHttp(() => ({ items: records }));
  // The geocoder is asked at once, as the app's client would send at once.
  const http = {
    get: vi.fn((url: string, options?: RequestOptions) =>
      url === LOCATIONS_URL || !geocoder ? feed.get(url) : geocoder.get(url, options),
    ),
  } satisfies HttpClient;
  const { service } = locationsService(http, platform);
  await service.getAllLocations();
  return { service, platform, http };
}
