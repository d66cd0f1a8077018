/*
 * Draws the physicians landing screen: a search form, four ways to browse and, below them, the
 * recently viewed physicians. The component keeps no state of its own. Search text and recent rows
 * are read from the controller on every render, and typing, submitting and tapping go back to it
 * as method calls, so navigation and stored data stay out of the markup. The closing export ties
 * the controller class to this component as one screen.
 */
import type { FormEvent } from 'react';
import { add, bookmarks, locationOutline, person, timeOutline } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionic';
import { IonContent, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { SearchField } from './SearchField';
import { NavButtons } from '../../ui/NavButtons';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { PhysiciansHomeCtrl } from './PhysiciansHomeCtrl';
import './PhysiciansHomePage.css';

/** What the free-text search looks in, said beside the field. */
export const SEARCH_HINT = 'Name, specialty or keyword';

export function PhysiciansHomePage({ ctrl }: { ctrl: PhysiciansHomeCtrl }) {
  useCtrl(ctrl);
  // The field sits in a form of its own, so the soft keyboard offers its search key; Enter (or
  // that key) submits the form, and no other key does.
  const submit = (event: FormEvent) => {
    // Without this the browser would carry out the form submission itself and load the page anew,
    // throwing away the running app's state.
    event.preventDefault();
    // The query comes from the controller rather than from the form event: onText has already
    // stored each change there, and the field is rendered from that same value.
    ctrl.searchEnter(ctrl.data.searchQuery);
  };
  // Each text doubles as the React key, so two entries must not share one. The arrow functions
  // call the method on ctrl, which keeps its `this`, and drop the click event that the row hands
  // to run.
  const entries = [
    { text: 'View All Physicians', icon: person, run: () => ctrl.viewallphysician() },
    { text: 'Browse by Specialty', icon: add, run: () => ctrl.viewallphysiciansspecialty() },
    { text: 'Browse by Insurance', icon: bookmarks, run: () => ctrl.viewallphysiciansInsurance() },
    { text: 'Browse by Location', icon: locationOutline, run: () => ctrl.viewallphysiciansLocation() },
  ];

  return (
    <IonContent className="physicians-home">
      <NavButtons>
        <IonButton className="physicians-home__reset" onClick={() => ctrl.reset()}>
          Reset
        </IonButton>
      </NavButtons>
      <form className="physicians-home__search" onSubmit={submit} action="">
        <SearchField
          label="Search physicians"
          placeholder="Search"
          hint={SEARCH_HINT}
          submitLabel="Search"
          value={ctrl.data.searchQuery}
          onText={(text) => ctrl.setSearchQuery(text)}
        />
      </form>
      <IonList lines="full">
        {entries.map((entry) => (
          <IonItem key={entry.text} button detail className="physicians-home__entry" onClick={entry.run}>
            <IonIcon icon={entry.icon} slot="start" aria-hidden="true" />
            <IonLabel>{entry.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
      {ctrl.recent.length > 0 && (
        <section className="physicians-home__recent" aria-labelledby="physicians-home-recent">
          <div className="physicians-home__recent-head">
            <h2 id="physicians-home-recent">Recently Viewed</h2>
            <IonButton
              fill="clear"
              className="physicians-home__clear"
              aria-label="Clear recently viewed"
              onClick={() => ctrl.clearRecent()}
            >
              Clear
            </IonButton>
          </div>
          <IonList lines="full">
            {ctrl.recent.map((entry) => (
              <IonItem
                key={entry.key}
                button
                detail
                className="physicians-home__recent-row"
                onClick={() => ctrl.openRecent(entry)}
              >
                <IonIcon icon={timeOutline} slot="start" aria-hidden="true" />
                <IonLabel className="ion-text-wrap">
                  <h3>{entry.name}</h3>
                  {entry.detail !== '' && <p>{entry.detail}</p>}
                </IonLabel>
              </IonItem>
            ))}
          </IonList>
        </section>
      )}
    </IonContent>
  );
}

export const screen = defineScreen(PhysiciansHomeCtrl, PhysiciansHomePage);
