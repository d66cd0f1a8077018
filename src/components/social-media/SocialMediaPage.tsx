/*
 * Draws the controller's rows as a list of buttons, each passing its own item back to the
 * controller, and pairs both as a screen. Names serve as React keys, so they must stay unique in
 * the table.
 */
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { SocialMediaCtrl } from './SocialMediaCtrl';
import './SocialMediaPage.css';

export function SocialMediaPage({ ctrl }: { ctrl: SocialMediaCtrl }) {
  useCtrl(ctrl);
  return (
    <IonContent>
      <IonList lines="full" className="social-media">
        {ctrl.socialmediaitems.map((item) => (
          <IonItem key={item.name} button detail onClick={() => ctrl.openWebView(item)}>
            <IonLabel>{item.name}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonContent>
  );
}

export const screen = defineScreen(SocialMediaCtrl, SocialMediaPage);
