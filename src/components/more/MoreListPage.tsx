/*
 * Draws the More screen: a button for each of the controller's rows, in their order, that opens
 * the row's page through the controller, and below the list a retry while `loadFailed` is set,
 * which runs `onEnter` again.
 */
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { LoadFailed } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { moreItemLabel, MoreListCtrl } from './MoreListCtrl';
import './MoreListPage.css';

export function MoreListPage({ ctrl }: { ctrl: MoreListCtrl }) {
  useCtrl(ctrl);
  return (
    <IonContent>
      <IonList lines="full" className="more-list">
        {ctrl.rows.map((item, index) => (
          <IonItem key={index} button detail onClick={() => ctrl.openWebView(item)}>
            <IonLabel>{moreItemLabel(item)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      {ctrl.loadFailed && <LoadFailed onRetry={() => ctrl.onEnter()} />}
    </IonContent>
  );
}

export const screen = defineScreen(MoreListCtrl, MoreListPage);
