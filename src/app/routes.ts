import type { AppContext } from '../components/shared/AppContext';
import type { RouteName } from '../components/shared/navigation';
import type { RouteDef } from './Navigator';
import type { Screen } from '../ui/screen';
import { screen } from '../ui/screen';

type ScreenLoader = () => Promise<(ctx: AppContext) => Screen>;

interface RouteRow {
  name: RouteName;
  segment: string;
  title: string;
  params?: readonly string[];
  retain?: boolean;
  linkable?: boolean;
  load: ScreenLoader;
}

export const DEFAULT_ROUTE: RouteName = 'app.home';

/** Every screen of the app. Each `load` pulls in only its own screen's code. */
const ROUTE_TABLE: readonly RouteRow[] = [
  {
    name: 'app.home',
    segment: '/home',
    title: 'Brenlow',
    retain: false,
    load: () =>
      Promise.all([import('../components/image-slider/SliderHomeCtrl'), import('../components/image-slider/SliderHomePage')]).then(
        ([c, p]) => screen(c.SliderHomeCtrl, p.SliderHomePage),
      ),
  },
  {
    name: 'app.physicians-home',
    segment: '/physicians-home',
    title: 'Find a Physician',
    load: () =>
      Promise.all([import('../components/physicians/PhysiciansHomeCtrl'), import('../components/physicians/PhysiciansHomePage')]).then(
        ([c, p]) => screen(c.PhysiciansHomeCtrl, p.PhysiciansHomePage),
      ),
  },
  {
    name: 'app.socialmedia',
    segment: '/socialmedia',
    title: 'Social Media',
    load: () =>
      Promise.all([import('../components/social-media/SocialMediaCtrl'), import('../components/social-media/SocialMediaPage')]).then(
        ([c, p]) => screen(c.SocialMediaCtrl, p.SocialMediaPage),
      ),
  },
  {
    name: 'app.morepages',
    segment: '/morepages',
    title: 'More',
    load: () =>
      Promise.all([import('../components/more/MoreListCtrl'), import('../components/more/MoreListPage')]).then(([c, p]) =>
        screen(c.MoreListCtrl, p.MoreListPage),
      ),
  },
  {
    name: 'app.physicians-list',
    segment: '/physicians-list',
    title: 'Physicians',
    params: ['filterPageKey', 'filterPage'],
    load: () =>
      Promise.all([import('../components/physicians/PhysiciansListCtrl'), import('../components/physicians/PhysiciansListPage')]).then(
        ([c, p]) => screen(c.PhysiciansListCtrl, p.PhysiciansListPage),
      ),
  },
  {
    name: 'app.physiciansDetails',
    segment: '/physiciansDetails',
    title: 'Physicians',
    params: ['details'],
    linkable: false,
    load: () =>
      Promise.all([import('../components/physicians/PhysicianDetailsCtrl'), import('../components/physicians/PhysicianDetailsPage')]).then(
        ([c, p]) => screen(c.PhysicianDetailsCtrl, p.PhysicianDetailsPage),
      ),
  },
  {
    name: 'app.physiciansInsurance',
    segment: '/physiciansInsurance',
    title: 'Physicians',
    load: () =>
      Promise.all([import('../components/physicians/PhysiciansInsuranceListCtrl'), import('../components/physicians/PhysiciansInsuranceListPage')]).then(
        ([c, p]) => screen(c.PhysiciansInsuranceListCtrl, p.PhysiciansInsuranceListPage),
      ),
  },
  {
    name: 'app.physicianslocation',
    segment: '/physicianslocation',
    title: 'Physicians',
    load: () =>
      Promise.all([import('../components/physicians/PhysiciansLocationsListCtrl'), import('../components/physicians/PhysiciansLocationsListPage')]).then(
        ([c, p]) => screen(c.PhysiciansLocationsListCtrl, p.PhysiciansLocationsListPage),
      ),
  },
  {
    name: 'app.physiciansspecialty',
    segment: '/physiciansspecialty',
    title: 'Physicians',
    load: () =>
      Promise.all([import('../components/physicians/PhysiciansSpecialtyCtrl'), import('../components/physicians/PhysiciansSpecialtyPage')]).then(
        ([c, p]) => screen(c.PhysiciansSpecialtyCtrl, p.PhysiciansSpecialtyPage),
      ),
  },
  {
    name: 'app.sliderImageDetails',
    segment: '/sliderImageDetails',
    title: 'Highlights',
    params: ['sliderId'],
    linkable: false,
    load: () =>
      Promise.all([import('../components/image-slider/SlideDetailsCtrl'), import('../components/image-slider/SlideDetailsPage')]).then(
        ([c, p]) => screen(c.SlideDetailsCtrl, p.SlideDetailsPage),
      ),
  },
  {
    name: 'app.locationsInstructions',
    segment: '/locationsInstructions',
    title: 'Locations',
    load: () =>
      Promise.all([import('../components/locations/LocationsInstructionsCtrl'), import('../components/locations/LocationsInstructionsPage')]).then(
        ([c, p]) => screen(c.LocationsInstructionsCtrl, p.LocationsInstructionsPage),
      ),
  },
  {
    name: 'app.locationTypeList',
    segment: '/locationTypeList',
    title: 'Locations',
    load: () =>
      Promise.all([import('../components/locations/LocationsTypeListCtrl'), import('../components/locations/LocationsTypeListPage')]).then(
        ([c, p]) => screen(c.LocationsTypeListCtrl, p.LocationsTypeListPage),
      ),
  },
  {
    name: 'app.locationSubList',
    segment: '/locationSubList',
    title: 'Locations',
    params: ['locationType'],
    linkable: false,
    load: () =>
      Promise.all([import('../components/locations/LocationsSubListCtrl'), import('../components/locations/LocationsSubListPage')]).then(
        ([c, p]) => screen(c.LocationsSubListCtrl, p.LocationsSubListPage),
      ),
  },
  {
    name: 'app.map-locationSubList',
    segment: '/map-locationSubList',
    title: 'Locations',
    params: ['locationType'],
    linkable: false,
    load: () =>
      Promise.all([import('../components/locations/MapLocationsSubListCtrl'), import('../components/locations/MapLocationsSubListPage')]).then(
        ([c, p]) => screen(c.MapLocationsSubListCtrl, p.MapLocationsSubListPage),
      ),
  },
  {
    name: 'app.locationDetails',
    segment: '/locationDetails',
    title: 'Locations',
    params: ['location'],
    linkable: false,
    load: () =>
      Promise.all([import('../components/locations/LocationDetailsCtrl'), import('../components/locations/LocationDetailsPage')]).then(
        ([c, p]) => screen(c.LocationDetailsCtrl, p.LocationDetailsPage),
      ),
  },
];

export const APP_PATH = '/app';

/** The route table bound to the app's context; loading a route yields its ready screen. */
export function createRoutes(ctx: AppContext): RouteDef<Screen>[] {
  return ROUTE_TABLE.map((row) => ({
    name: row.name,
    path: APP_PATH + row.segment,
    title: row.title,
    params: row.params ?? [],
    retain: row.retain ?? true,
    linkable: row.linkable ?? true,
    load: () => row.load().then((bind) => bind(ctx)),
  }));
}
