import type { AppContext } from '../components/shared/AppContext';
import type { RouteName } from '../components/shared/navigation';
import type { Screen, ScreenFactory } from '../ui/screen';
import type { RouteDef } from './Navigator';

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
  /** False for a screen that means nothing without in-memory parameters (a record); linkable unless given. */
  linkable?: boolean;
}

export const DEFAULT_ROUTE: RouteName = 'app.home';

export const APP_PATH = '/app';

/** Every screen of the app, one entry each; the compiler asks for an entry for every route name. */
const SCREENS: Readonly<Record<RouteName, ScreenEntry>> = {
  'app.home': {
    path: '/home',
    title: 'Brenlow',
    retain: false,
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
    params: ['filterPageKey', 'filterPage'],
    load: () => import('../components/physicians/PhysiciansListPage'),
  },
  'app.physiciansDetails': {
    path: '/physiciansDetails',
    title: 'Physicians',
    params: ['details'],
    linkable: false,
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
    params: ['sliderId'],
    linkable: false,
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
    linkable: false,
    load: () => import('../components/locations/LocationsSubListPage'),
  },
  'app.map-locationSubList': {
    path: '/map-locationSubList',
    title: 'Locations',
    params: ['locationType'],
    linkable: false,
    load: () => import('../components/locations/MapLocationsSubListPage'),
  },
  'app.locationDetails': {
    path: '/locationDetails',
    title: 'Locations',
    params: ['location'],
    linkable: false,
    load: () => import('../components/locations/LocationDetailsPage'),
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
    load: () => entry.load().then((module) => module.screen(ctx)),
  }));
}
