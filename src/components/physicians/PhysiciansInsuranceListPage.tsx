/*
 * Lists the insurance names the controller holds as tappable rows and adds a retry control below
 * them when loading failed.
 */
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { LoadFailed } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { PhysiciansInsuranceListCtrl } from './PhysiciansInsuranceListCtrl';
import './browseListPage.css';

/**
 * Until the list arrives it is undefined and renders as no rows. The index in the key keeps
 * duplicates apart: a name X at positions 0 and 1 gives 0X and 1X.
 */
export function PhysiciansInsuranceListPage({ ctrl }: { ctrl: PhysiciansInsuranceListCtrl }) {
  useCtrl(ctrl);
  return (
    <IonContent>
      <IonList lines="full" className="physicians-browse-list">
        {(ctrl.physiciansinsurancelist ?? []).map((name, index) => (
          <IonItem key={`${index}${name}`} button detail onClick={() => ctrl.insuranceSelectItem(name)}>
            <IonLabel>{name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      {ctrl.loadFailed && <LoadFailed onRetry={() => ctrl.load()} />}
    </IonContent>
  );
}

export const screen = defineScreen(PhysiciansInsuranceListCtrl, PhysiciansInsuranceListPage);
