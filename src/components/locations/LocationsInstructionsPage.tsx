/*
 * Shows the introduction to the locations section, with a round search button and a Continue
 * button that do the same thing. Either one calls the controller, which marks the instructions as
 * used before it navigates on.
 */
import { search } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionic';
import { IonContent } from '../../ui/ionicContent';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { LocationsInstructionsCtrl } from './LocationsInstructionsCtrl';
import './LocationsInstructionsPage.css';

/**
 * The icon button has no text, so its `aria-label` names it for screen readers while the icon
 * itself is hidden from them.
 */
export function LocationsInstructionsPage({ ctrl }: { ctrl: LocationsInstructionsCtrl }) {
  useCtrl(ctrl);
  return (
    <IonContent scrollY={false} className="locations-instructions">
      <div className="locations-instructions__body">
        <IonButton
          shape="round"
          className="locations-instructions__search"
          aria-label="Find locations"
          onClick={() => ctrl.openLocationsLists()}
        >
          <IonIcon icon={search} slot="icon-only" aria-hidden="true" />
        </IonButton>
        <p className="locations-instructions__text">
          Use your current location, or enter a city name or zip code. The locations will sort according to where you are located
        </p>
        <IonButton expand="block" className="locations-instructions__continue" onClick={() => ctrl.openLocationsLists()}>
          Continue to Locations
        </IonButton>
      </div>
    </IonContent>
  );
}

/**
 * Pairs the page with its controller class as one screen.
 */
export const screen = defineScreen(LocationsInstructionsCtrl, LocationsInstructionsPage);
