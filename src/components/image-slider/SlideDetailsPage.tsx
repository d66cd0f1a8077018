/*
 * Draws the highlight detail screen from its controller's state and passes taps back to it. While
 * the status is anything but 'shown', a notice with a retry and a way home takes the place of the
 * record. The exported screen ties the controller class to this component.
 */
import { informationCircleOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { NotListed } from '../favorites/RecordActions';
import { HIGHLIGHT_NOT_LISTED, SlideDetailsCtrl } from './SlideDetailsCtrl';
import { SlideImage } from './SlideImage';
import './SlideDetailsPage.css';

export function SlideDetailsPage({ ctrl }: { ctrl: SlideDetailsCtrl }) {
  useCtrl(ctrl);
  // A link still being looked up takes this branch too, as 'loading' is not 'shown'. Retrying
  // calls find() again with the same key.
  if (ctrl.status !== 'shown') {
    return (
      <IonContent>
        <NotListed
          status={ctrl.status}
          onRetry={() => ctrl.find()}
          missingText={HIGHLIGHT_NOT_LISTED}
          searchText="See the highlights"
          explanation="The link may be old: the highlights change from time to time."
          onSearch={() => ctrl.goHome()}
        />
      </IonContent>
    );
  }
  // A position without a record also ends here, since its status stays 'shown': the headings are
  // then empty and no paragraph is drawn.
  return (
    <IonContent>
      <article className="slide-details">
        <SlideImage key={ctrl.image ?? ''} src={ctrl.image} className="slide-details__picture" priority />
        <div className="slide-details__body">
          <h1 className="slide-details__title">{ctrl.title}</h1>
          <h2 className="slide-details__subtitle">{ctrl.subtitle}</h2>
          {ctrl.paragraphs.map((text, index) => (
            <p key={index}>{text}</p>
          ))}
        </div>
        <IonList lines="full">
          <IonItem button detail className="slide-details__more" onClick={() => ctrl.showMoreDetails()}>
            <IonIcon icon={informationCircleOutline} slot="start" aria-hidden="true" />
            <IonLabel>Learn More</IonLabel>
          </IonItem>
        </IonList>
      </article>
    </IonContent>
  );
}

export const screen = defineScreen(SlideDetailsCtrl, SlideDetailsPage);
