/** What screens ask of navigation. The app's `Navigator` implements it. */

export type RouteName =
  | 'app.home'
  | 'app.physicians-home'
  | 'app.socialmedia'
  | 'app.morepages'
  | 'app.physicians-list'
  | 'app.physiciansDetails'
  | 'app.physiciansInsurance'
  | 'app.physicianslocation'
  | 'app.physiciansspecialty'
  | 'app.sliderImageDetails'
  | 'app.locationsInstructions'
  | 'app.locationTypeList'
  | 'app.locationSubList'
  | 'app.map-locationSubList'
  | 'app.locationDetails';

/**
 * Route parameters travel in memory: texts and numbers as values, records as the very object the
 * calling screen held. Screens read them defensively.
 */
export type RouteParams = Readonly<Record<string, unknown>>;

/** What the navigator needs of a screen instance: its life hooks. */
export interface ScreenInstance {
  onEnter(): void;
  onLeave(): void;
  onDestroy(): void;
}

/** A route's loaded screen: how to create an instance; the shell keeps the rest (its page). */
export interface LoadedScreen<C extends ScreenInstance = ScreenInstance> {
  create(params: RouteParams): C;
}

export interface NextViewOptions {
  /** The next screen starts a new history and shows no back button. */
  disableBack?: boolean;
  /** The next screen appears without a transition. */
  disableAnimate?: boolean;
}

export type RouteChangeListener = (routeName: RouteName) => void;

export interface Nav {
  go(name: RouteName, params?: RouteParams): Promise<void>;
  back(): Promise<void>;
  setNextViewOptions(options: NextViewOptions): void;
  readonly canGoBack: boolean;
  onRouteChange(listener: RouteChangeListener): () => void;
}
