/*
 * Shows the practice-location names as a tappable list: the controller supplies the sorted names
 * and their display form, a tap hands the unchanged name back to it, and a failed load adds a
 * retry below the list.
 */
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { LoadFailed } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { PhysiciansLocationsListCtrl } from './PhysiciansLocationsListCtrl';
import './browseListPage.css';

/**
 * The index in a row's key keeps two equal names apart.
 */
export function PhysiciansLocationsListPage({ ctrl }: { ctrl: PhysiciansLocationsListCtrl }) {
  useCtrl(ctrl);
  return (
    <IonContent>
      <IonList lines="full" className="physicians-browse-list">
        {ctrl.locationNames.map((name, index) => (
          <IonItem key={`${index}${name}`} button detail onClick={() => ctrl.LocationSelectItem(name)}>
            <IonLabel>{ctrl.displayName(name)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      {ctrl.loadFailed && <LoadFailed onRetry={() => ctrl.load()} />}
    </IonContent>
  );
}

export const screen = defineScreen(PhysiciansLocationsListCtrl, PhysiciansLocationsListPage);
