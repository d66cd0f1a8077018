/**
 * The device services the app uses, one typed contract each.
 *
 * A platform (web or native) is chosen once at start-up in `src/main.tsx`; features only ever see
 * these interfaces. A service a platform lacks is `undefined`, and callers that may run without it
 * use optional chaining (`platform.notices?.show(...)`).
 */

/** Transient message at the bottom of the screen, long duration. */
export interface NoticesPort {
  show(text: string): void;
}

/** Modal spinner dialog with the text "loading...." and no title. */
export interface BusyIndicatorPort {
  show(): void;
  hide(): void;
}

/** The options handed to the themed in-app browser at every opening. */
export interface ThemedBrowserOptions {
  target: '_blank';
  statusBarColor: string;
  toolbarHeight: number;
  toolbarColor: string;
  /** Path of an image of the app, relative to its root ("img/backbutton.png"). */
  backButtonImage: string;
  backButtonAlign: 'left';
  /** Name of the event that the back button raises. */
  backButtonEvent: 'backPressed';
  titleColor: string;
  showPageTitle: boolean;
  staticText: string;
  backButtonCanClose: boolean;
}

export type ThemedBrowserEvent = 'backPressed' | 'loadstart' | 'loadstop';

export interface ThemedBrowserHandle {
  close(): void;
  insertCSS(code: string): void;
  addEventListener(event: ThemedBrowserEvent, listener: () => void): void;
}

export interface ThemedBrowserPort {
  open(url: string, options: ThemedBrowserOptions): ThemedBrowserHandle;
}

/** Geographic point as the map and the navigation launcher take it. */
export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapMarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
}

export interface MapMarkerHandle {
  showInfoWindow(): void;
}

export interface MapHandle {
  setCamera(target: LatLng, zoom: number): void;
  /** Moves the camera so that every one of the points is in view. */
  showAll(points: readonly LatLng[]): void;
  addMarker(options: MapMarkerOptions, events: { onClick: () => void; onInfoWindowClick: () => void }): MapMarkerHandle;
  clear(): void;
  /** The container changed size or was shown again. */
  resize(): void;
  remove(): void;
}

export interface MapViewPort {
  create(container: HTMLElement): Promise<MapHandle>;
}

/** Hands a destination to the device's navigation app. */
interface NavigationLauncherPort {
  navigate(destination: string | LatLng): void;
}

/** Opens an address with the system: `tel:` for the dialer, anything the system handles. */
interface SystemOpenerPort {
  open(address: string): void;
}

export interface ContactPhone {
  type: 'work' | 'home' | 'mobile' | 'fax' | 'other';
  value: string;
  pref: boolean;
}

export interface ContactAddress {
  type: 'work' | 'home' | 'other';
  formatted: string;
  streetAddress: string;
  locality: string;
  region: string;
  postalCode: string;
  country: string;
  pref: boolean;
}

export interface ContactData {
  displayName: string;
  givenName: string;
  familyName: string;
  phoneNumbers: ContactPhone[];
  addresses: ContactAddress[];
}

export interface ContactsPort {
  /** Resolves once the contact is written; rejects with a reason otherwise. */
  save(contact: ContactData): Promise<void>;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
}

export interface PositionPort {
  /** Rejects with an error carrying `message` when no position can be had. */
  getCurrentPosition(): Promise<PositionFix>;
  /**
   * Calls `onGranted` when the user allows the app the position later (in the system's or the
   * browser's settings); gives back the way to stop listening. Absent where nobody can tell.
   */
  onPermissionGranted?(onGranted: () => void): () => void;
}

export interface KeyboardPort {
  close(): void;
  hideAccessoryBar(): void;
  disableScroll(): void;
}

export interface StatusBarPort {
  styleDefault(): void;
}

export interface DeviceInfoPort {
  /** "iOS", "Android", "Web"…; undefined when the device does not tell. */
  getPlatform(): Promise<string | undefined>;
  /** The user-agent text of the app's web view. */
  userAgent(): string;
}

/**
 * Persistent texts. Reads are synchronous: a platform whose store is asynchronous loads every key
 * before the first screen and writes through.
 */
export interface KeyValueStorePort {
  get(key: string): string | null;
  set(key: string, value: string): void;
}

/**
 * Larger values kept on the device across launches (the last good answer of each feed). Every
 * operation may fail (storage refused, full, or cleared under us); callers treat a failure as an
 * empty store.
 */
export interface KeptCopyStorePort {
  /** The values of the keys, `undefined` where a key holds nothing. */
  get(keys: string[]): Promise<unknown[]>;
  /** Writes all the entries together, or none of them. */
  set(entries: [string, unknown][]): Promise<void>;
  delete(keys: string[]): Promise<void>;
  /**
   * A worker of the page reaches the very same store by opening it itself: big feeds fetched in a
   * worker are then kept from there, and their text never crosses to the UI thread.
   */
  sharedWithWorkers?: boolean;
}

/**
 * Pictures kept on the device as they are shown, for the times the network cannot bring them.
 * Absent where something else keeps them already (the web build's service worker). Neither call
 * ever fails: a store that refuses simply keeps nothing.
 */
export interface PictureCachePort {
  /** The picture at this address was just shown from the network: keep its bytes, or renew them. */
  keep(url: string): void;
  /** The kept picture, or `undefined` when none is usable (never kept, too old, unreadable). */
  kept(url: string): Promise<Blob | undefined>;
  /** The kept bytes would not show as a picture: drop them. */
  drop(url: string): void;
}

/** What a share sheet receives: a title, a line of text and the link itself. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/** The system share sheet. */
export interface SharePort {
  /** Resolves once the sheet closed: shared, or dismissed by the user; rejects when it failed. */
  share(content: ShareContent): Promise<'shared' | 'dismissed'>;
}

/** Puts a text on the system clipboard; rejects when the system refuses. */
export interface ClipboardPort {
  copy(text: string): Promise<void>;
}

export interface ConsolePort {
  log(...parts: unknown[]): void;
}

export interface Platform {
  /** Resolves once, when the device reports that it is ready. */
  ready: Promise<void>;
  console: ConsolePort;
  notices?: NoticesPort;
  busy?: BusyIndicatorPort;
  browser?: ThemedBrowserPort;
  map?: MapViewPort;
  launcher?: NavigationLauncherPort;
  opener?: SystemOpenerPort;
  contacts?: ContactsPort;
  position?: PositionPort;
  keyboard?: KeyboardPort;
  statusBar?: StatusBarPort;
  device?: DeviceInfoPort;
  store?: KeyValueStorePort;
  keptCopies?: KeptCopyStorePort;
  pictures?: PictureCachePort;
  share?: SharePort;
  clipboard?: ClipboardPort;
}
