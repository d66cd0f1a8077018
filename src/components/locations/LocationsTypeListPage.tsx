import { useEffect } from 'react';
import { chevronForward } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { IonContent } from '../../ui/ionicContent';
import { LoadFailed } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { LocationsTypeListCtrl } from './LocationsTypeListCtrl';
import '../../ui/listRow.css';
import './LocationsTypeListPage.css';

// Plain rows drawn with the list's own style: on a slow phone the first Ionic items of the app
// (each a web component with its own shadow tree) took longer than a frame to come up.
export function LocationsTypeListPage({ ctrl }: { ctrl: LocationsTypeListCtrl }) {
  useCtrl(ctrl);
  // The list a tap opens has its code loaded while the types are read: loading and running it at
  // the tap, on top of drawing it, was one long task on a slow phone. A load that fails here is
  // tried again, and reported, by the tap.
  const shown = ctrl.locationTypes.length > 0;
  useEffect(() => {
    if (!shown) return undefined;
    const load = () => void import('./LocationsSubListPage').catch(() => undefined);
    // Not every web view can wait for idle time (Safari's cannot): a second later does as well.
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(load, { timeout: 3000 });
      return () => window.cancelIdleCallback(id);
    }
    const timer = window.setTimeout(load, 1000);
    return () => window.clearTimeout(timer);
  }, [shown]);
  return (
    <IonContent>
      <ul className="locations-type-list">
        {ctrl.locationTypes.map((type, index) => (
          <li key={index}>
            <button
              type="button"
              className="list-row locations-type-list__row"
              // A record without a type gives a row without text; it still needs a name to be read.
              aria-label={type === undefined || type.trim() === '' ? 'Locations without a type' : undefined}
              onClick={() => ctrl.showSubList(type)}
            >
              <span className="locations-type-list__name">{type ?? ''}</span>
              <IonIcon icon={chevronForward} className="locations-type-list__chevron" aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
      {ctrl.loadFailed && <LoadFailed onRetry={() => ctrl.onEnter()} />}
    </IonContent>
  );
}

export const screen = defineScreen(LocationsTypeListCtrl, LocationsTypeListPage);
