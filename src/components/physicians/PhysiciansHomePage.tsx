import type { FormEvent } from 'react';
import { add, bookmarks, locationOutline, person } from 'ionicons/icons';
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
    event.preventDefault();
    ctrl.searchEnter(ctrl.data.searchQuery);
  };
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
    </IonContent>
  );
}

export const screen = defineScreen(PhysiciansHomeCtrl, PhysiciansHomePage);
