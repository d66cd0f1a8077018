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
  | 'app.locationDetails'
  | 'app.favorites';

/**
 * Route parameters travel in memory: texts and numbers as values, records as the very object the
 * calling screen held. Screens read them defensively.
 */
export type RouteParams = Readonly<Record<string, unknown>>;

/** The route parameter of the details screens that holds a record's link key (from an address). */
export const KEY_PARAM = 'key';

/** What the navigator needs of a screen instance: its life hooks. */
export interface ScreenInstance {
  onEnter(): void;
  onLeave(): void;
  onDestroy(): void;
  /**
   * The parameters its address is made of, when they are not those it was created with: the key
   * of a record it was given, text typed since. The screen refreshes when they change.
   */
  linkParams?(): RouteParams;
  /** Tells when the screen changed, so its address can follow. */
  subscribe?(listener: () => void): () => void;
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
  /** The address (path and query, below the app's origin) that opens this route with these parameters. */
  linkTo(name: RouteName, params?: RouteParams): string;
  setNextViewOptions(options: NextViewOptions): void;
  readonly canGoBack: boolean;
  onRouteChange(listener: RouteChangeListener): () => void;
}
