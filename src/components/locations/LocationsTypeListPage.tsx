import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { LoadFailed } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { LocationsTypeListCtrl } from './LocationsTypeListCtrl';
import './LocationsTypeListPage.css';

export function LocationsTypeListPage({ ctrl }: { ctrl: LocationsTypeListCtrl }) {
  useCtrl(ctrl);
  return (
    <IonContent>
      <IonList lines="full" className="locations-type-list">
        {ctrl.locationTypes.map((type, index) => (
          <IonItem
            key={index}
            button
            detail
            // A record without a type gives a row without text; it still needs a name to be read.
            aria-label={type === undefined || type.trim() === '' ? 'Locations without a type' : undefined}
            onClick={() => ctrl.showSubList(type)}
          >
            <IonLabel className="ion-text-wrap">{type ?? ''}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      {ctrl.loadFailed && <LoadFailed onRetry={() => ctrl.onEnter()} />}
    </IonContent>
  );
}

export const screen = defineScreen(LocationsTypeListCtrl, LocationsTypeListPage);
