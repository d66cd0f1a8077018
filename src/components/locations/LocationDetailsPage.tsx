/*
 * Draws one location's details and passes every tap to the controller, holding no state of its
 * own. The header decides the layout: while it is undefined, both the Directions button and the
 * list are left out. The not-listed notice is rendered in either case and gets the link's status,
 * with ways to look the location up again or go on to the locations section.
 */
import { callOutline, informationCircleOutline, locationOutline } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionic';
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { NavButtons } from '../../ui/NavButtons';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { NotListed, RecordActions } from '../favorites/RecordActions';
import { LOCATION_NOT_LISTED, LocationDetailsCtrl } from './LocationDetailsCtrl';
import './LocationDetailsPage.css';

/**
 * Directions can be reached from the navigation bar and from the list, and both go through
 * `showMap`, so they cannot differ in the address they use.
 */
export function LocationDetailsPage({ ctrl }: { ctrl: LocationDetailsCtrl }) {
  useCtrl(ctrl);
  // Read once per render, because the getter builds a new object from the record on each access.
  // The check on this one value also lets the markup below use its texts without further guards.
  const header = ctrl.header;
  return (
    <>
      {header && (
        <NavButtons>
          <IonButton onClick={() => ctrl.showMap()}>Directions</IonButton>
        </NavButtons>
      )}
      <IonContent>
        <NotListed
          status={ctrl.link.status}
          onRetry={() => ctrl.link.find()}
          missingText={LOCATION_NOT_LISTED}
          searchText="Find a location"
          onSearch={() => ctrl.searchLocations()}
        />
        {header && (
          <IonList lines="full" className="location-details">
            <IonItem className="location-details__header">
              <IonLabel className="ion-text-wrap">
                <h2 className="location-details__name">{header.heading}</h2>
                <RecordActions link={ctrl.link} />
                <address className="location-details__address">
                  <span>{header.street}</span>
                  <span>{header.cityLine}</span>
                  <span>{header.phone}</span>
                </address>
                <p className="location-details__description">{header.description}</p>
              </IonLabel>
            </IonItem>
            <IonItem button detail onClick={() => ctrl.showMap()}>
              <IonIcon icon={locationOutline} slot="start" aria-hidden="true" />
              <IonLabel>See Map and Directions</IonLabel>
            </IonItem>
            {ctrl.canCall && (
              <IonItem button detail onClick={() => ctrl.initiateCall()}>
                <IonIcon icon={callOutline} slot="start" aria-hidden="true" />
                <IonLabel>Call this location</IonLabel>
              </IonItem>
            )}
            <IonItem button detail onClick={() => ctrl.openFullProfile()}>
              <IonIcon icon={informationCircleOutline} slot="start" aria-hidden="true" />
              <IonLabel>Learn More</IonLabel>
            </IonItem>
          </IonList>
        )}
      </IonContent>
    </>
  );
}

/**
 * Ties the controller class to the page that draws it, so the two are handed on as one screen.
 */
export const screen = defineScreen(LocationDetailsCtrl, LocationDetailsPage);
