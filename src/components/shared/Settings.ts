/** Build-time settings, as the app module that reads them hands them out. */
export interface Settings {
  /** Content server base address; always ends in "/". */
  contentBaseUrl: string;
  /** Institution web site address; always ends in "/". */
  siteBaseUrl: string;
  /** Path of the blog page below the web site address. */
  blogPath: string;
  /** Milliseconds a content request may take before it counts as failed. */
  requestTimeoutMs: number;
  /** Milliseconds after its fetch that a kept copy of a feed may still stand in for a failed one. */
  keptCopyMaxAgeMs: number;
  /** Geocoding service origin, without a final "/". */
  geocodeHost: string;
  /** Geocoding service key. Never logged or shown. */
  geocodeKey: string;
  social: { facebook: string; twitter: string; youtube: string; instagram: string; linkedin: string };
  /** Optional map tile address template (`{z}/{x}/{y}`); empty for the offline base map. */
  mapTileUrl: string;
  /** Map key for the device's native map view. Never logged or shown. */
  googleMapsKey: string;
  /**
   * Origin of the app's own links that are handed on (shared, for example): `https://` and the
   * link domain in a device build, whose page origin is the web view's and opens nothing
   * elsewhere; the page's own origin on the web.
   */
  appLinkOrigin: string;
}
