import type { PositionPort } from '../ports';

/** The browser gives up on a fix after this; the catalogue bounds its own wait as well. */
const WEB_POSITION_TIMEOUT_MS = 9_000;

/** The position from `navigator.geolocation`; a refusal, no fix or no API at all is a failure. */
export function createWebPosition(): PositionPort {
  return {
    onPermissionGranted(onGranted) {
      let stopped = false;
      let status: PermissionStatus | undefined;
      const changed = (): void => {
        if (!stopped && status?.state === 'granted') onGranted();
      };
      navigator.permissions
        ?.query({ name: 'geolocation' })
        .then((answer) => {
          if (stopped) return;
          status = answer;
          answer.addEventListener('change', changed);
        })
        // A browser that cannot say leaves the list as it is until it is shown again.
        .catch(() => undefined);
      return () => {
        stopped = true;
        status?.removeEventListener('change', changed);
      };
    },
    getCurrentPosition: () =>
      new Promise((resolve, reject) => {
        const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
        if (!geolocation) {
          reject(new Error('This browser cannot tell its position'));
          return;
        }
        geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error(e.message)),
          { timeout: WEB_POSITION_TIMEOUT_MS },
        );
      }),
  };
}
