import type { AppContext } from '../components/shared/AppContext';
import { KEY_PARAM, type RouteName } from '../components/shared/navigation';
import type { Screen, ScreenFactory } from '../ui/screen';
import type { RouteDef } from './Navigator';
import { physicianListAddress } from '../components/physicians/listAddress';
import { queryCodec, textField } from '../components/shared/addressQuery';
import { keyAddress, queryAddress, type RouteAddress } from './addresses';
import { loadCatalogueServices } from './services';

/** One screen of the app: everything the navigator, the shell and the address bar know of it. */
interface ScreenEntry {
  /** Below {@link APP_PATH}. */
  path: string;
  /** The toolbar title. */
  title: string;
  /** The screen's page module, whose `screen` pairs its controller and page; only its own code loads. */
  load: () => Promise<{ screen: ScreenFactory }>;
  /** The parameters that tell two of its screens apart; none unless given. */
  params?: readonly string[];
  /** False for a screen created anew every time it is shown; retained unless given. */
  retain?: boolean;
  /** False for a screen that an address cannot bring back; linkable unless given. */
  linkable?: boolean;
  /** How its parameters appear in its address after its path; the path alone unless given. */
  address?: RouteAddress;
  /** False for a screen that reads no catalogue service, so it opens without their code; true unless given. */
  catalogues?: boolean;
}

/** A location list's type, kept exactly (a trailing space makes another type). */
const locationTypeAddress = queryAddress(queryCodec([textField('type', 'locationType')]));
/** A details screen is named by its record's link key; the record itself never enters an address. */
const recordKeyAddress = keyAddress(KEY_PARAM);

export const DEFAULT_ROUTE: RouteName = 'app.home';

const APP_PATH = '/app';

/** Every screen of the app, one entry each; the compiler asks for an entry for every route name. */
const SCREENS: Readonly<Record<RouteName, ScreenEntry>> = {
  'app.home': {
    path: '/home',
    title: 'Brenlow',
    retain: false,
    catalogues: false,
    load: () => import('../components/image-slider/SliderHomePage'),
  },
  'app.physicians-home': {
    path: '/physicians-home',
    title: 'Find a Physician',
    load: () => import('../components/physicians/PhysiciansHomePage'),
  },
  'app.socialmedia': {
    path: '/socialmedia',
    title: 'Social Media',
    load: () => import('../components/social-media/SocialMediaPage'),
  },
  'app.morepages': {
    path: '/morepages',
    title: 'More',
    load: () => import('../components/more/MoreListPage'),
  },
  'app.physicians-list': {
    path: '/physicians-list',
    title: 'Physicians',
    params: physicianListAddress.params,
    address: queryAddress(physicianListAddress),
    load: () => import('../components/physicians/PhysiciansListPage'),
  },
  'app.physiciansDetails': {
    path: '/physiciansDetails',
    title: 'Physicians',
    params: ['details', KEY_PARAM],
    address: recordKeyAddress,
    load: () => import('../components/physicians/PhysicianDetailsPage'),
  },
  'app.physiciansInsurance': {
    path: '/physiciansInsurance',
    title: 'Physicians',
    load: () => import('../components/physicians/PhysiciansInsuranceListPage'),
  },
  'app.physicianslocation': {
    path: '/physicianslocation',
    title: 'Physicians',
    load: () => import('../components/physicians/PhysiciansLocationsListPage'),
  },
  'app.physiciansspecialty': {
    path: '/physiciansspecialty',
    title: 'Physicians',
    load: () => import('../components/physicians/PhysiciansSpecialtyPage'),
  },
  'app.sliderImageDetails': {
    path: '/sliderImageDetails',
    title: 'Highlights',
    params: ['sliderId', KEY_PARAM],
    address: recordKeyAddress,
    load: () => import('../components/image-slider/SlideDetailsPage'),
  },
  'app.locationsInstructions': {
    path: '/locationsInstructions',
    title: 'Locations',
    load: () => import('../components/locations/LocationsInstructionsPage'),
  },
  'app.locationTypeList': {
    path: '/locationTypeList',
    title: 'Locations',
    load: () => import('../components/locations/LocationsTypeListPage'),
  },
  'app.locationSubList': {
    path: '/locationSubList',
    title: 'Locations',
    params: ['locationType'],
    address: locationTypeAddress,
    load: () => import('../components/locations/LocationsSubListPage'),
  },
  'app.map-locationSubList': {
    path: '/map-locationSubList',
    title: 'Locations',
    params: ['locationType'],
    address: locationTypeAddress,
    load: () => import('../components/locations/MapLocationsSubListPage'),
  },
  'app.locationDetails': {
    path: '/locationDetails',
    title: 'Locations',
    params: ['location', KEY_PARAM],
    address: recordKeyAddress,
    load: () => import('../components/locations/LocationDetailsPage'),
  },
  'app.favorites': {
    path: '/favorites',
    title: 'Favorites',
    load: () => import('../components/favorites/FavoritesPage'),
  },
};

/** The screen registry bound to the app's context; loading a route yields its ready screen. */
export function createRoutes(ctx: AppContext): RouteDef<Screen>[] {
  return (Object.entries(SCREENS) as [RouteName, ScreenEntry][]).map(([name, entry]) => ({
    name,
    path: APP_PATH + entry.path,
    title: entry.title,
    params: entry.params ?? [],
    retain: entry.retain ?? true,
    linkable: entry.linkable ?? true,
    address: entry.address,
    load: async () => {
      const [module] = await Promise.all([entry.load(), entry.catalogues === false ? undefined : loadCatalogueServices()]);
      return module.screen(ctx);
    },
  }));
}
