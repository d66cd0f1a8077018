/*
 * Renders one physician's details from the controller and sends taps back to it. Until the link's
 * status is "shown" it renders only the not-listed view, with retry and search; after that come
 * the name, photo, badges and facts, then the office blocks, then the action rows. It keeps no
 * state of its own: texts and conditions are read from the controller's getters during each
 * render, and the handlers call controller methods that reach the dialer, map, contacts store or
 * browser. The last line pairs page and controller as a screen.
 */
import type { MouseEvent } from 'react';
import { add, call, locationOutline, person } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { IonContent, IonItem, IonLabel } from '../../ui/ionicContent';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { NotListed, RecordActions } from '../favorites/RecordActions';
import { PHYSICIAN_NOT_LISTED, PhysicianDetailsCtrl } from './PhysicianDetailsCtrl';
import { PhysicianPhoto } from './PhysicianPhoto';
import './PhysicianDetailsPage.css';

/**
 * The text may be empty: Specialty is listed even when the record leaves it out, and then its
 * heading stands over an empty paragraph.
 */
function Field({ label, text }: { label: string; text: string }) {
  return (
    <div className="physician-details__field">
      <h2>{label}</h2>
      <p>{text}</p>
    </div>
  );
}

/** Said in the profile row of a physician whose record names no page that can be opened. */
export const NO_PROFILE_TEXT = 'No profile page is available';

/**
 * Office blocks and action rows follow different rules. A block appears for each office with a
 * first address line and carries its own phone link, whereas "Call My Office" and "Add to
 * Contacts" depend on office 1's Phone1 alone. With addresses only for offices 2 and 3 there are
 * two blocks but no "Office Location" heading, since the heading needs both the first block and
 * Address11.
 */
export function PhysicianDetailsPage({ ctrl }: { ctrl: PhysicianDetailsCtrl }) {
  // Must stay above the early return below, because React needs the same hooks to run in the same
  // order on every render, whatever the link's status.
  useCtrl(ctrl);
  const name = ctrl.text('FullName');
  // Returns a handler bound to one office's number, so that every phone link dials its own office.
  const dial = (number: string) => (event: MouseEvent) => {
    // The link keeps a real tel: address in its href, but the tap is handed to the platform's
    // opener instead. Without this the browser would follow the href as well, and one tap would
    // start the call twice.
    event.preventDefault();
    ctrl.openCallview(number);
  };

  // Before a record is found the controller reads as an empty physician, so going on would draw a
  // blank page with an unavailable profile row. This branch also covers a link whose key matches
  // nobody; the status tells NotListed which case it is.
  if (ctrl.link.status !== 'shown') {
    return (
      <IonContent className="physician-details">
        <NotListed
          status={ctrl.link.status}
          onRetry={() => ctrl.link.find()}
          missingText={PHYSICIAN_NOT_LISTED}
          searchText="Search physicians"
          onSearch={() => ctrl.searchPhysicians()}
        />
      </IonContent>
    );
  }

  // React keys here rest on data: facts use their labels, offices their numbers and badges their
  // own text, so two badges with the same text would clash. Practice, second address line and city
  // line are drawn even when empty, while fax and phone lines are left out, since their "(F)" and
  // "(P)" marks would otherwise stand alone.
  return (
    <IonContent className="physician-details">
      {/* Blocks of text with action rows, not a list: the rows are not list items. */}
      <div className="physician-details__body">
        <div className="physician-details__head">
          <h1 className="physician-details__name">{name}</h1>
          <RecordActions link={ctrl.link} />
          <PhysicianPhoto url={ctrl.photoUrl} name={name} />
          {ctrl.badges.length > 0 && (
            <ul className="physician-details__badges" aria-label="At a glance">
              {ctrl.badges.map((badge) => (
                <li key={badge} className="physician-details__badge">
                  {badge}
                </li>
              ))}
            </ul>
          )}
          {ctrl.fields.map((field) => (
            <Field key={field.label} label={field.label} text={field.text} />
          ))}
        </div>

        {ctrl.offices.map((office, at) => (
          <section key={office.k} className="physician-details__office" aria-label={`Office ${office.k}`}>
            {at === 0 && ctrl.showOfficeHeading && <h2 className="physician-details__office-heading">Office Location</h2>}
            <p className="physician-details__practice">{office.practice}</p>
            <p>{office.address1}</p>
            <p>{office.address2}</p>
            <p>{office.cityLine}</p>
            {office.fax !== '' && <p>(F) {office.fax}</p>}
            {office.phone !== '' && (
              <p>
                (P){' '}
                <a href={`tel:${office.phone}`} onClick={dial(office.phone)} className="physician-details__phone">
                  {office.phone}
                </a>
              </p>
            )}
            <IonItem
              button
              detail
              lines="none"
              className="physician-details__action"
              aria-label={office.directionsName}
              onClick={() => ctrl.openMapApp(office.k)}
            >
              <IonIcon icon={locationOutline} slot="start" aria-hidden="true" />
              <IonLabel>See Map and Directions</IonLabel>
            </IonItem>
          </section>
        ))}

        <div className="physician-details__actions">
          {ctrl.canCallOffice && (
            <IonItem
              button
              detail
              lines="none"
              className="physician-details__action"
              onClick={() => ctrl.openCallview(ctrl.text('Phone1'))}
            >
              <IonIcon icon={call} slot="start" aria-hidden="true" />
              <IonLabel>Call My Office</IonLabel>
            </IonItem>
          )}
          {ctrl.canCallOffice && (
            <IonItem button detail lines="none" className="physician-details__action" onClick={() => void ctrl.openAddContet()}>
              <IonIcon icon={add} slot="start" aria-hidden="true" />
              <IonLabel>Add to Contacts</IonLabel>
            </IonItem>
          )}
          {ctrl.hasProfile ? (
            <IonItem button detail lines="none" className="physician-details__action" onClick={() => ctrl.openFullProfile()}>
              <IonIcon icon={person} slot="start" aria-hidden="true" />
              <IonLabel>View Full Profile</IonLabel>
            </IonItem>
          ) : (
            // Shown, but out of use: a row that vanishes for some physicians looks like a fault.
            // The item hands its own aria attributes to its inner parts, so the role sits around it.
            <div
              role="button"
              aria-disabled="true"
              aria-label="View Full Profile"
              aria-describedby="physician-details-no-profile"
            >
              <IonItem lines="none" className="physician-details__action physician-details__action--unavailable">
                <IonIcon icon={person} slot="start" aria-hidden="true" />
                <IonLabel>
                  <span className="physician-details__action-text">View Full Profile</span>
                  <span id="physician-details-no-profile" className="physician-details__action-note">
                    {NO_PROFILE_TEXT}
                  </span>
                </IonLabel>
              </IonItem>
            </div>
          )}
        </div>
      </div>
    </IonContent>
  );
}

/**
 * The controller comes first and the page second; the page's ctrl prop has to be of that
 * controller's type.
 */
export const screen = defineScreen(PhysicianDetailsCtrl, PhysicianDetailsPage);
