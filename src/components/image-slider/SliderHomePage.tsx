import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { calendarOutline, clipboardOutline, locationOutline, medkitOutline } from 'ionicons/icons';
import { LazyPart, LoadFailed, retryableLazy } from '../../ui/failures';
import { IonIcon } from '../../ui/ionic';
import { useCtrl } from '../../ui/useCtrl';
import { claimFirstPicture, type FirstPicture } from '../../ui/firstPaint';
import { defineScreen } from '../../ui/screen';
import { HIGHLIGHTS_FAILED_TEXT, SliderHomeCtrl } from './SliderHomeCtrl';
import './SliderHomePage.css';

// The carousel library arrives in a chunk of its own, fetched while the highlights feed loads, so
// the shortcuts paint without waiting for it.
const loadCarousel = () => import('./HighlightsCarousel');
const carouselPart = retryableLazy(() => loadCarousel().then((m) => m.HighlightsCarousel));

const reducedMotionAsked = (): boolean => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

const ICONS = [
  [medkitOutline, clipboardOutline],
  [locationOutline, calendarOutline],
];

/**
 * The picture the host page drew before the app ran stays over the stage until the carousel's
 * own first picture is drawn, and goes at once when no carousel is coming.
 */
function useFirstPicture(stage: RefObject<HTMLDivElement | null>, noCarousel: boolean): void {
  const picture = useRef<FirstPicture | undefined>(undefined);
  useLayoutEffect(() => {
    if (!stage.current) return undefined;
    const claimed = claimFirstPicture(stage.current, '.highlights__slide:first-child img');
    picture.current = claimed;
    return () => claimed.release();
  }, [stage]);
  useEffect(() => {
    if (noCarousel) picture.current?.release();
  }, [noCarousel]);
}

export function SliderHomePage({ ctrl }: { ctrl: SliderHomeCtrl }) {
  useCtrl(ctrl);
  const stageRef = useRef<HTMLDivElement | null>(null);
  useFirstPicture(stageRef, ctrl.loadFailed || (ctrl.sliderItems !== undefined && !ctrl.showCarousel));
  useEffect(() => {
    // Only a head start: a failure here is met, and offered a retry, where the carousel renders.
    loadCarousel().catch(() => undefined);
  }, []);

  return (
    <div className="slider-home">
      <div className="slider-home__stage" ref={stageRef}>
        {ctrl.showCarousel && (
          // The carousel's code may fail to arrive: the stage keeps its size and offers a retry,
          // and the shortcuts below stay usable.
          <LazyPart part={carouselPart}>
            {(HighlightsCarousel) => (
              <HighlightsCarousel
                key={ctrl.carouselGeneration}
                slides={ctrl.slideCards}
                current={ctrl.currentSlide}
                control={!ctrl.offersPause(reducedMotionAsked()) ? 'none' : ctrl.paused ? 'play' : 'pause'}
                onReady={(carousel) => ctrl.carouselReady(carousel)}
                onTouchStart={() => ctrl.touchStart()}
                onTouchEnd={() => ctrl.touchEnd()}
                onSlideTap={(position) => ctrl.showImageDetails(position)}
                onSlideShown={(position) => ctrl.slideShown(position)}
                onDot={(position) => ctrl.goToSlide(position)}
                onTogglePause={() => ctrl.togglePause()}
                onFocusIn={() => ctrl.focusEntered()}
                onFocusOut={() => ctrl.focusLeft()}
              />
            )}
          </LazyPart>
        )}
        {ctrl.loadFailed && !ctrl.showCarousel && <LoadFailed text={HIGHLIGHTS_FAILED_TEXT} onRetry={() => ctrl.tryAgain()} />}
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

export const screen = defineScreen(SliderHomeCtrl, SliderHomePage);
