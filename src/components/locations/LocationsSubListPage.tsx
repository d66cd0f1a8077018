import type { FormEvent } from 'react';
import { closeCircle, search } from 'ionicons/icons';
import { IonButton } from '../../ui/ionic';
import { IonContent, IonItem, IonLabel, IonList, IonSpinner } from '../../ui/ionicContent';
import { IonSearchbar } from '../../ui/ionicForms';
import { NavButtons } from '../../ui/NavButtons';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { asText } from '../shared/feeds';
import { distanceInMiles, LocationsSubListCtrl, NO_POSITION_TEXT } from './LocationsSubListCtrl';
import './LocationsSubListPage.css';

export function LocationsSubListPage({ ctrl }: { ctrl: LocationsSubListCtrl }) {
  useCtrl(ctrl);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    ctrl.startSearch(event.currentTarget.querySelector('input')?.value);
  };
  return (
    <div className="locations-sub-list">
      <NavButtons>
        <IonButton onClick={() => ctrl.showMap()}>Map</IonButton>
      </NavButtons>
      <form role="search" className="locations-sub-list__search" onSubmit={submit}>
        <IonSearchbar
          value={ctrl.searchStr}
          placeholder="Enter zip code, city, or address"
          searchIcon={search}
          clearIcon={closeCircle}
          showClearButton="always"
          enterkeyhint="search"
          inputmode="search"
          debounce={0}
          onIonInput={(event) => ctrl.setSearchStr(event.detail.value ?? '')}
          onIonClear={() => ctrl.clearSearch()}
        />
      </form>
      <IonContent className="locations-sub-list__content">
        <div className="locations-sub-list__origin">
          {ctrl.positionUnavailable && !ctrl.isGeocoding ? (
            <p className="locations-sub-list__no-position" role="status">
              {NO_POSITION_TEXT}
            </p>
          ) : (
            <>
              <p className="locations-sub-list__origin-label">Distance calculated from</p>
              {ctrl.isGeocoding ? (
                <IonSpinner name="dots" aria-label="Finding the address" />
              ) : (
                <p className="locations-sub-list__origin-place" aria-live="polite">
                  {ctrl.sortByLocation || 'Your Location'}
                </p>
              )}
            </>
          )}
        </div>
        <IonList lines="full" className="locations-sub-list__rows">
          {ctrl.rows.map((record, index) => {
            const miles = distanceInMiles(record);
            return (
              <IonItem key={index} button detail onClick={() => ctrl.showDetails(record)}>
                <IonLabel className="ion-text-wrap">
                  <h2>{asText(record.Name2)}</h2>
                  {miles === undefined ? (
                    // Without a position no row has a distance: a dash on every row says nothing.
                    !ctrl.positionUnavailable && <p aria-label="distance unknown">–</p>
                  ) : (
                    <p>{`${miles}\u00a0miles`}</p>
                  )}
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </div>
  );
}

export const screen = defineScreen(LocationsSubListCtrl, LocationsSubListPage);
