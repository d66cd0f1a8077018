/*
 * Shows the saved physicians and locations, or an invitation to find some when there are none.
 * FavoritesCtrl holds all the state: the page reads its lists and message, and each tap calls one
 * of its methods, which navigates or changes the lists and asks for a redraw.
 */
import { add, locationOutline, star, starOutline } from 'ionicons/icons';
import { IonButton, IonIcon } from '../../ui/ionic';
import { IonContent, IonItem, IonLabel } from '../../ui/ionicContent';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { FavoritesCtrl, NO_FAVORITES } from './FavoritesCtrl';
import type { SavedEntry } from './savedRecords';
import './FavoritesPage.css';

/**
 * Each section gets entries of one kind, so a key has to be unique only within its own list. The
 * entry's name goes into the remove button's label, so a screen reader can tell the rows'
 * otherwise identical stars apart.
 */
function Section({ title, entries, ctrl }: { title: string; entries: SavedEntry[]; ctrl: FavoritesCtrl }) {
  // The page draws both sections as soon as either list has entries; with two physicians and no
  // locations, this keeps an empty Locations heading away.
  if (entries.length === 0) return null;
  return (
    <section className="favorites__section" aria-label={title}>
      <h2 className="favorites__heading">{title}</h2>
      <ul className="favorites__list">
        {entries.map((entry) => (
          // The remove button sits beside the row, not inside it: one control per target.
          <li key={entry.key} className="favorites__row">
            <IonItem button detail lines="none" className="favorites__open" onClick={() => ctrl.open(entry)}>
              <IonLabel className="ion-text-wrap">
                <h3>{entry.name}</h3>
                {entry.detail !== '' && <p>{entry.detail}</p>}
              </IonLabel>
            </IonItem>
            <IonButton
              fill="clear"
              className="favorites__remove"
              aria-label={`Remove ${entry.name} from Favorites`}
              title="Remove from Favorites"
              onClick={() => ctrl.remove(entry)}
            >
              <IonIcon slot="icon-only" icon={star} aria-hidden="true" />
            </IonButton>
          </li>
        ))}
      </ul>
    </section>
  );
}

export function FavoritesPage({ ctrl }: { ctrl: FavoritesCtrl }) {
  // The controller changes its fields in place and stays the same object, so the `ctrl` prop alone
  // never shows React a change; redrawing after a removal or a finished feed check depends on this
  // hook.
  useCtrl(ctrl);
  // The status line stays outside the empty-or-list choice, so removing the last favorite still
  // shows its message above the empty state. It is rendered even without text, because screen
  // readers announce changes to a live region that is already there.
  return (
    <IonContent className="favorites">
      <p className="favorites__dropped" role="status">
        {ctrl.dropped}
      </p>
      {ctrl.isEmpty ? (
        <div className="favorites__empty">
          <IonIcon icon={starOutline} aria-hidden="true" className="favorites__empty-icon" />
          <h1 className="favorites__empty-title">{NO_FAVORITES}</h1>
          <p>Tap the star on a physician’s or a location’s details to keep them here, on this device.</p>
          <IonButton onClick={() => ctrl.findPhysician()}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Find a Physician
          </IonButton>
          <IonButton fill="outline" onClick={() => ctrl.findLocation()}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            Find a Location
          </IonButton>
        </div>
      ) : (
        <>
          <Section title="Physicians" entries={ctrl.physicians} ctrl={ctrl} />
          <Section title="Locations" entries={ctrl.locations} ctrl={ctrl} />
        </>
      )}
    </IonContent>
  );
}

/**
 * Hands over the controller class, not an instance; the page creates none and receives its own as
 * the `ctrl` prop.
 */
export const screen = defineScreen(FavoritesCtrl, FavoritesPage);
