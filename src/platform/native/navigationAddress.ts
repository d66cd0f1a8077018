import type { LatLng } from '../ports';

/** A platform name as Capacitor reports it: "ios", "android", "web", or one to come. */
type DevicePlatformName = string;

function destinationText(destination: string | LatLng): string {
  if (typeof destination === 'string') return encodeURIComponent(destination);
  return `${encodeURIComponent(String(destination.lat))},${encodeURIComponent(String(destination.lng))}`;
}

/**
 * The address that hands a destination to the device's navigation app: Apple Maps on iOS, the
 * `geo:` intent on Android (which offers every installed maps app), a maps web page elsewhere.
 * Every part of the destination is percent-encoded, so a comma, an ampersand or a "#" in an
 * address stays part of the destination.
 */
export function navigationAddress(platform: DevicePlatformName, destination: string | LatLng): string {
  const text = destinationText(destination);
  switch (platform) {
    case 'ios':
      return `https://maps.apple.com/?daddr=${text}`;
    case 'android':
      return typeof destination === 'string' ? `geo:0,0?q=${text}` : `geo:${text}?q=${text}`;
    default:
      return `https://www.google.com/maps/dir/?api=1&destination=${text}`;
  }
}

/** A coordinate destination the navigation app can use; `NaN` or infinity would open nonsense. */
export function isUsableDestination(destination: string | LatLng): boolean {
  if (typeof destination === 'string') return destination.trim() !== '';
  return Number.isFinite(destination.lat) && Number.isFinite(destination.lng);
}

/**
 * Makes a system address (a `tel:` address above all) a valid URI without changing what it says:
 * characters a URI cannot hold, such as the spaces of "(555) 123 4567", are percent-encoded, and
 * everything else, existing escapes included, is left as it is. iOS refuses an address with a
 * space in it outright.
 */
export function systemAddress(address: string): string {
  return address.replace(/[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (c) => encodeURIComponent(c));
}
