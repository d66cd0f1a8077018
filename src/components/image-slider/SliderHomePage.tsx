import { lazy, Suspense, useEffect } from 'react';
import { calendarOutline, clipboardOutline, locationOutline, medkitOutline } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { useCtrl } from '../../ui/useCtrl';
import type { SliderHomeCtrl } from './SliderHomeCtrl';
import './SliderHomePage.css';

// The carousel library arrives in a chunk of its own, fetched while the highlights feed loads, so
// the shortcuts paint without waiting for it.
const loadCarousel = () => import('./HighlightsCarousel');
const HighlightsCarousel = lazy(() => loadCarousel().then((m) => ({ default: m.HighlightsCarousel })));

const ICONS = [
  [medkitOutline, clipboardOutline],
  [locationOutline, calendarOutline],
];

export function SliderHomePage({ ctrl }: { ctrl: SliderHomeCtrl }) {
  useCtrl(ctrl);
  useEffect(() => {
    void loadCarousel();
  }, []);

  return (
    <div className="slider-home">
      <div className="slider-home__stage">
        {ctrl.showCarousel && (
          <Suspense fallback={null}>
            <HighlightsCarousel
              key={ctrl.carouselGeneration}
              slides={ctrl.slideCards}
              onReady={(carousel) => ctrl.carouselReady(carousel)}
              onTouchStart={() => ctrl.touchStart()}
              onTouchEnd={() => ctrl.touchEnd()}
              onSlideTap={(position) => ctrl.showImageDetails(position)}
            />
          </Suspense>
        )}
      </div>
      <nav className="slider-home__shortcuts" aria-label="Shortcuts">
        {ctrl.shortcuts.flatMap((row, r) =>
          row.map((shortcut, c) => (
            <button key={shortcut.second} type="button" className="slider-home__shortcut" onClick={() => shortcut.run()}>
              <IonIcon icon={ICONS[r][c]} aria-hidden="true" />
              <span>
                <span className="slider-home__first">{shortcut.first}</span>{' '}
                <span className="slider-home__second">{shortcut.second}</span>
              </span>
            </button>
          )),
        )}
      </nav>
    </div>
  );
}
