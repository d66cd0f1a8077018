/**
 * Turns feed keys into full addresses by joining one base folder with a file name from a fixed
 * table. Typing the table by the key union makes a key without a path a compile error.
 */
export type FeedKey =
  'locations' | 'more' | 'physicians' | 'imageSlider' | 'physicianInsurances' | 'physicianLocations' | 'physicianSpecialties';

export const FEED_PATHS: Readonly<Record<FeedKey, string>> = {
  locations: 'hospital-locations.json',
  more: 'brenlow_app_more_menu_dashboard.json',
  physicians: 'physician-listing.json',
  imageSlider: 'brenlow_app_slider.json',
  physicianInsurances: 'physician-insurances.json',
  physicianLocations: 'physician-locations.json',
  physicianSpecialties: 'physician-specialties.json',
};

/**
 * Object.keys is typed as string[], hence the cast; the order is that of the table.
 */
export const FEED_KEYS = Object.keys(FEED_PATHS) as FeedKey[];

export interface EndPointGeneratorService {
  readonly baseUrl: string;
  readonly paths: Readonly<Record<FeedKey, string>>;
  getEndPoint(type: FeedKey): string;
}

export function createEndPointGeneratorService(baseUrl: string): EndPointGeneratorService {
  // The feeds lie below the base: a base given without its final "/" still names that folder.
  const folder = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  return {
    baseUrl,
    paths: FEED_PATHS,
    getEndPoint: (type) => folder + FEED_PATHS[type],
  };
}
