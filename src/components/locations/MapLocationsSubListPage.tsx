/*
 * Gives the controller an element to draw the map in and shows its state around it: a note when
 * the map has no markers, a retry when it could not be made. The map itself is drawn by the
 * controller, outside React.
 */
import { useEffect, useRef } from 'react';
import { PartFailure } from '../../ui/failures';
import { IonButton } from '../../ui/ionic';
import { NavButtons } from '../../ui/NavButtons';
import { useCtrl } from '../../ui/useCtrl';
import { defineScreen } from '../../ui/screen';
import { MapLocationsSubListCtrl } from './MapLocationsSubListCtrl';
import './MapLocationsSubListPage.css';

export function MapLocationsSubListPage({ ctrl }: { ctrl: MapLocationsSubListCtrl }) {
  useCtrl(ctrl);
  const canvas = useRef<HTMLDivElement | null>(null);
  // Runs again only for another controller, so the canvas div stays rendered in every state; a
  // replaced element would not be handed over. The returned function makes the controller forget
  // the container.
  useEffect(() => (canvas.current ? ctrl.attachContainer(canvas.current) : undefined), [ctrl]);
  return (
    <div className="map-locations">
      <NavButtons>
        <IonButton onClick={() => ctrl.openMapWithDirections()}>Map Directions</IonButton>
      </NavButtons>
      <div className="map-locations__stage">
        <div id="map_canvas" ref={canvas} className="map-locations__canvas" role="region" aria-label="Map of locations" />
        {ctrl.emptyNote !== undefined && (
          <p className="map-locations__empty" role="status">
            {ctrl.emptyNote}
          </p>
        )}
        {ctrl.mapFailed && (
          <div className="map-locations__failed">
            <PartFailure onRetry={() => ctrl.retryMap()} />
          </div>
        )}
      </div>
    </div>
  );
}

export const screen = defineScreen(MapLocationsSubListCtrl, MapLocationsSubListPage);
