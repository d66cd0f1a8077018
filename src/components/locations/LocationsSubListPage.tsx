import { useRef, type FormEvent, type KeyboardEvent } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { chevronForward, closeCircle, search } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionic';
import { IonContent, IonSpinner } from '../../ui/ionicContent';
import { IonSearchbar } from '../../ui/ionicForms';
import { NavButtons } from '../../ui/NavButtons';
import { WrappedPrompt } from '../../ui/wrappedPrompt';
import { useCtrl } from '../../ui/useCtrl';
import { useMadeInTurns } from '../../ui/madeInTurns';
import { defineScreen } from '../../ui/screen';
import { asText } from '../shared/feeds';
import { NotListed } from '../favorites/RecordActions';
import { distanceInMiles, LocationsSubListCtrl, NO_LOCATIONS_OF_TYPE, NO_POSITION_TEXT } from './LocationsSubListCtrl';
import type { LocationRecord } from './types';
import '../../ui/listRow.css';
import './LocationsSubListPage.css';

// Plain rows, drawn only while in view: a type can hold tens of thousands of locations, and an
// Ionic item per location (a web component with its own shadow tree) costs many times more.
function Row({ record, ctrl }: { record: LocationRecord; ctrl: LocationsSubListCtrl }) {
  const miles = distanceInMiles(record);
  return (
    <button type="button" className="list-row locations-sub-list__row" onClick={() => ctrl.showDetails(record)}>
      <span className="locations-sub-list__text">
        <span className="locations-sub-list__name">{asText(record.Name2)}</span>
        {miles === undefined ? (
          // Without a position no row has a distance: a dash on every row says nothing.
          !ctrl.positionUnavailable && (
            <span className="locations-sub-list__distance" aria-label="distance unknown">
              –
            </span>
          )
        ) : (
          <span className="locations-sub-list__distance">{`${miles}\u00a0miles`}</span>
        )}
      </span>
      <IonIcon icon={chevronForward} className="locations-sub-list__chevron" aria-hidden="true" />
    </button>
  );
}

function Origin({ ctrl }: { ctrl: LocationsSubListCtrl }) {
  return (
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
          ) : ctrl.findingPosition ? (
            <p className="locations-sub-list__finding" role="status">
              <IonSpinner name="dots" aria-hidden="true" />
              Finding your location…
            </p>
          ) : (
            <p className="locations-sub-list__origin-place" aria-live="polite">
              {ctrl.sortByLocation || 'Your Location'}
            </p>
          )}
        </>
      )}
    </div>
  );
}

const SEARCH_PROMPT = 'Enter zip code, city, or address';

/**
 * Tab from the list's own stop goes to the first row the reader sees whole, not to the first row in
 * the page: that one can be drawn ahead of the viewport, above it, and the browser would scroll the
 * list back to it.
 */
function tabIntoRowInSight(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab' || event.shiftKey || event.target !== event.currentTarget) return;
  const box = event.currentTarget.getBoundingClientRect();
  const inSight = [...event.currentTarget.querySelectorAll<HTMLElement>('.locations-sub-list__row')].find((row) => {
    const { top, bottom } = row.getBoundingClientRect();
    return top >= box.top - 0.5 && bottom <= box.bottom + 0.5;
  });
  if (!inSight) return;
  event.preventDefault();
  inSight.focus({ preventScroll: true });
}

/** Rows drawn plainly while the virtual list is being made: a tall phone's screenful. */
const FIRST_SCREENFUL = 16;

export function LocationsSubListPage({ ctrl }: { ctrl: LocationsSubListCtrl }) {
  useCtrl(ctrl);
  // The virtual list is made a turn after the screen and its search bar: making all of them in
  // one go was one long task on a slow phone. Meanwhile the first rows stand as plain ones, so
  // the screen looks the same from its first frame.
  const listMade = useMadeInTurns(1) === 1;
  const searchForm = useRef<HTMLFormElement>(null);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    ctrl.startSearch(event.currentTarget.querySelector('input')?.value);
  };
  if (ctrl.noneOfType) {
    return (
      <NotListed
        status="missing"
        onRetry={() => undefined}
        missingText={NO_LOCATIONS_OF_TYPE}
        explanation="The link may be old, or the list of locations has changed."
        searchText="See all location types"
        onSearch={() => ctrl.showLocationTypes()}
      />
    );
  }
  return (
    <div className="locations-sub-list">
      <NavButtons>
        <IonButton onClick={() => ctrl.showMap()}>Map</IonButton>
      </NavButtons>
      {/* Not a landmark of its own: the search bar inside it is one already. */}
      <form ref={searchForm} className="locations-sub-list__search" onSubmit={submit}>
        <IonSearchbar
          value={ctrl.searchStr}
          placeholder={SEARCH_PROMPT}
          label={SEARCH_PROMPT}
          clearLabel="Clear the address"
          searchIcon={search}
          clearIcon={closeCircle}
          showClearButton="always"
          enterkeyhint="search"
          inputmode="search"
          debounce={0}
          onIonInput={(event) => ctrl.setSearchStr(event.detail.value ?? '')}
          onIonClear={() => ctrl.clearSearch()}
        />
        <WrappedPrompt form={searchForm} prompt={SEARCH_PROMPT} shown={ctrl.searchStr === ''} />
      </form>
      <IonContent scrollY={false} className="locations-sub-list__content">
        {listMade ? (
          <Virtuoso
            // The list scrolls from the keyboard too, so it is a Tab stop: one with a name.
            role="group"
            aria-label={`${asText(ctrl.locationType)}: list`}
            onKeyDown={tabIntoRowInSight}
            className="ion-content-scroll-host locations-sub-list__rows"
            data={ctrl.rows}
            components={{ Header: () => <Origin ctrl={ctrl} /> }}
            computeItemKey={(index) => index}
            itemContent={(_, record) => <Row record={record} ctrl={ctrl} />}
            defaultItemHeight={56}
            // Drawn in its first frame, as the plain rows were: the list would otherwise stand
            // empty for the frames it takes to measure its viewport.
            initialItemCount={Math.min(ctrl.rows.length, FIRST_SCREENFUL)}
            increaseViewportBy={200}
          />
        ) : (
          <div className="ion-content-scroll-host locations-sub-list__rows">
            <Origin ctrl={ctrl} />
            {ctrl.rows.slice(0, FIRST_SCREENFUL).map((record, index) => (
              <Row key={index} record={record} ctrl={ctrl} />
            ))}
          </div>
        )}
      </IonContent>
    </div>
  );
}

export const screen = defineScreen(LocationsSubListCtrl, LocationsSubListPage);
