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

const placeholder: ScreenLoader = () => import('../ui/PlaceholderScreen').then((m) => m.placeholderScreen);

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
  { name: 'app.physicians-home', segment: '/physicians-home', title: 'Find a Physician', load: placeholder },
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
    load: placeholder,
  },
  {
    name: 'app.physiciansDetails',
    segment: '/physiciansDetails',
    title: 'Physicians',
    params: ['details'],
    linkable: false,
    load: placeholder,
  },
  { name: 'app.physiciansInsurance', segment: '/physiciansInsurance', title: 'Physicians', load: placeholder },
  { name: 'app.physicianslocation', segment: '/physicianslocation', title: 'Physicians', load: placeholder },
  { name: 'app.physiciansspecialty', segment: '/physiciansspecialty', title: 'Physicians', load: placeholder },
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
  { name: 'app.locationsInstructions', segment: '/locationsInstructions', title: 'Locations', load: placeholder },
  { name: 'app.locationTypeList', segment: '/locationTypeList', title: 'Locations', load: placeholder },
  {
    name: 'app.locationSubList',
    segment: '/locationSubList',
    title: 'Locations',
    params: ['locationType'],
    linkable: false,
    load: placeholder,
  },
  {
    name: 'app.map-locationSubList',
    segment: '/map-locationSubList',
    title: 'Locations',
    params: ['locationType'],
    linkable: false,
    load: placeholder,
  },
  {
    name: 'app.locationDetails',
    segment: '/locationDetails',
    title: 'Locations',
    params: ['location'],
    linkable: false,
    load: placeholder,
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
