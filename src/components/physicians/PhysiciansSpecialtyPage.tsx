/*
 * Draws the two tabs of the specialty screen from its controller's state and sends each tap back
 * to it. The tab flag decides whether the silhouette with its buttons and footer shows, or the
 * sorted names with the retry notice. Scrolling runs the other way: the page lends the controller
 * a small view object while it is mounted.
 */
import { useEffect, useRef } from 'react';
import { body } from 'ionicons/icons';
import { IonButton, IonIcon, IonToolbar } from '../../ui/ionic';
import { IonContent, IonFooter, IonItem, IonLabel, IonList } from '../../ui/ionicContent';
import { LoadFailed } from '../../ui/failures';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { PhysiciansSpecialtyCtrl } from './PhysiciansSpecialtyCtrl';
import { BODY_REGIONS, WHOLE_BODY_NAME } from './bodyMap';
import './PhysiciansSpecialtyPage.css';

/**
 * These names are also compared as plain strings: the controller tests for 'specialties' and the
 * tab row for 'body-map', so renaming one here means changing that test too.
 */
const TABS = [
  { name: 'specialties', text: 'Specialties' },
  { name: 'body-map', text: 'Body Map' },
] as const;

/**
 * The body map needs no fetched data, since its regions and keys are constants, so it works even
 * after the list failed; the retry notice therefore sits only with the names. A region's k goes to
 * the controller unchanged and must stay in step with the key order there.
 */
export function PhysiciansSpecialtyPage({ ctrl }: { ctrl: PhysiciansSpecialtyCtrl }) {
  useCtrl(ctrl);
  const content = useRef<HTMLIonContentElement | null>(null);

  // The cleanup withdraws the view, so a controller that outlives the page does not scroll an
  // element that is gone.
  useEffect(() => {
    // The ref is read at the moment of the call, not when the view is made, and a duration of 0
    // makes the jump immediate.
    ctrl.setView({ scrollToTop: () => void content.current?.scrollToTop(0) });
    return () => ctrl.setView(undefined);
  }, [ctrl]);

  return (
    <>
      <div className={`physicians-specialty__tabs${ctrl.isIos ? ' physicians-specialty__tabs--ios' : ''}`}>
        <div role="tablist" aria-label="Find physicians by" className="physicians-specialty__tablist">
          {TABS.map((tab) => {
            // Compares two booleans so that one tab is active at a time: with the flag false,
            // 'body-map' gives true === false and 'specialties' gives false === false.
            const active = (tab.name === 'body-map') === ctrl.showBodyTab;
            return (
              <button
                key={tab.name}
                type="button"
                role="tab"
                aria-selected={active}
                className={`physicians-specialty__tab${active ? ' physicians-specialty__tab--active' : ''}`}
                onClick={() => ctrl.changeTab(tab.name)}
              >
                {tab.text}
              </button>
            );
          })}
        </div>
      </div>
      <IonContent ref={content} className="physicians-specialty">
        {ctrl.showBodyTab ? (
          <div className="physicians-specialty__map">
            <div className="physicians-specialty__figure">
              <img src="img/person-silhouette.png" alt="" width={320} height={640} />
              {BODY_REGIONS.map((region) => (
                <button
                  key={region.k}
                  type="button"
                  className="physicians-specialty__spot"
                  style={{ left: `${region.x}%`, top: `${region.y}%` }}
                  aria-label={region.name}
                  title={region.name}
                  onClick={() => ctrl.bodyPartEvent(region.k)}
                />
              ))}
            </div>
          </div>
        ) : (
          <>
            <IonList lines="full">
              {ctrl.specialtyNames.map((name) => (
                <IonItem
                  key={name}
                  button
                  detail
                  className="physicians-specialty__row"
                  onClick={() => ctrl.SpecialtySelectItem(name)}
                >
                  <IonLabel>{name}</IonLabel>
                </IonItem>
              ))}
            </IonList>
            {ctrl.loadFailed && <LoadFailed onRetry={() => ctrl.load()} />}
          </>
        )}
      </IonContent>
      {ctrl.showBodyTab && (
        <IonFooter>
          <IonToolbar className="physicians-specialty__footer">
            <IonButton
              expand="block"
              fill="clear"
              className="physicians-specialty__all"
              aria-label={WHOLE_BODY_NAME}
              title={WHOLE_BODY_NAME}
              onClick={() => ctrl.bodyPartAll()}
            >
              <IonIcon icon={body} slot="icon-only" aria-hidden="true" />
            </IonButton>
          </IonToolbar>
        </IonFooter>
      )}
    </>
  );
}

export const screen = defineScreen(PhysiciansSpecialtyCtrl, PhysiciansSpecialtyPage);
