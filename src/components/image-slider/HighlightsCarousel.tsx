import { useEffect, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaPluginType } from 'embla-carousel';
import type { CarouselHandle, SlideCard } from './SliderHomeCtrl';
import { pause, play } from 'ionicons/icons';
import { IonIcon } from '../../ui/ionic';
import { SlideImage } from './SlideImage';
import './HighlightsCarousel.css';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export interface HighlightsCarouselProps {
  slides: SlideCard[];
  /** The slide in view, as the screen knows it. */
  current: number;
  /** Whether the pause/play button shows, and which of the two it is. */
  control: 'none' | 'pause' | 'play';
  onReady: (carousel: CarouselHandle) => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onSlideTap: (position: number) => void;
  onSlideShown: (position: number) => void;
  onDot: (position: number) => void;
  onTogglePause: () => void;
  onFocusIn: () => void;
  onFocusOut: () => void;
}

type Reactions = Pick<HighlightsCarouselProps, 'onReady' | 'onTouchStart' | 'onTouchEnd' | 'onSlideShown'>;

/** The reactions as the page rendered them last; the carousel's events read them when raised. */
class LatestReactions {
  constructor(private reactions: Reactions) {}

  update(reactions: Reactions): void {
    this.reactions = reactions;
  }

  get current(): Reactions {
    return this.reactions;
  }
}

/**
 * Hooks the carousel's own events from inside it: a plugin starts with the carousel, before its
 * "init" event is raised, so that event can never be missed.
 */
function screenReactions(reactions: LatestReactions): EmblaPluginType {
  let api: EmblaCarouselType | undefined;
  const ready = (): void =>
    reactions.current.onReady({
      scrollNext: () => api?.scrollNext(),
      scrollTo: (position) => api?.scrollTo(position),
      reducedMotion: () => window.matchMedia(REDUCED_MOTION).matches,
    });
  const down = (): void => reactions.current.onTouchStart();
  const up = (): void => reactions.current.onTouchEnd();
  const select = (): void => {
    if (api) reactions.current.onSlideShown(api.selectedScrollSnap());
  };
  return {
    name: 'screenReactions',
    options: {},
    init(embla) {
      api = embla;
      embla.on('init', ready).on('pointerDown', down).on('pointerUp', up).on('select', select);
    },
    destroy() {
      api?.off('init', ready).off('pointerDown', down).off('pointerUp', up).off('select', select);
      api = undefined;
    },
  };
}

/** The looping highlights carousel of the home screen. */
export function HighlightsCarousel(props: HighlightsCarouselProps) {
  const { slides, current, control, onReady, onTouchStart, onTouchEnd, onSlideTap, onSlideShown } = props;
  const [reactions] = useState(() => new LatestReactions({ onReady, onTouchStart, onTouchEnd, onSlideShown }));
  useEffect(() => {
    reactions.update({ onReady, onTouchStart, onTouchEnd, onSlideShown });
  });
  const [plugins] = useState(() => [screenReactions(reactions)]);
  const [viewportRef] = useEmblaCarousel({ loop: true, duration: 30 }, plugins);

  return (
    <div
      className="highlights"
      aria-roledescription="carousel"
      aria-label="Highlights"
      // Keyboard focus holds the carousel; a tap or click that focuses a button does not.
      onFocus={(event) => {
        if (event.target.matches(':focus-visible')) props.onFocusIn();
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) props.onFocusOut();
      }}
    >
      {/* Drawn over the picture's top edge, so first in the Tab order too. */}
      {slides.length > 1 && (
        <div className="highlights__controls">
          {control !== 'none' && (
            <button
              type="button"
              className="highlights__control"
              aria-label={control === 'pause' ? 'Pause highlights' : 'Play highlights'}
              onClick={props.onTogglePause}
            >
              <IonIcon icon={control === 'pause' ? pause : play} aria-hidden="true" />
            </button>
          )}
          <div className="highlights__dots" role="group" aria-label="Choose a highlight">
            {slides.map((slide, position) => (
              <button
                key={position}
                type="button"
                className="highlights__dot"
                aria-label={`Highlight ${position + 1} of ${slides.length}${slide.title ? `: ${slide.title}` : ''}`}
                aria-current={position === current ? 'true' : undefined}
                onClick={() => props.onDot(position)}
              />
            ))}
          </div>
        </div>
      )}
      <div className="highlights__viewport" ref={viewportRef}>
        <div className="highlights__track">
          {slides.map((slide, position) => (
            // The whole slide opens the details; its button is the keyboard's way in and has no
            // action of its own.
            <div
              key={position}
              className="highlights__slide"
              role="group"
              aria-roledescription="slide"
              aria-label={`${position + 1} of ${slides.length}`}
              // Only the slide in view takes part: Tab never lands on a control beside the screen.
              inert={position !== current}
              onClick={() => onSlideTap(position)}
            >
              <SlideImage src={slide.image} className="highlights__image" priority={position === 0} />
              <div className="highlights__caption">
                {slide.title !== '' && <p className="highlights__title">{slide.title}</p>}
                <button
                  type="button"
                  className="highlights__button"
                  // Several slides may say "Learn More": the title tells a listener which one.
                  aria-label={[slide.linkText, slide.title].filter((text) => text !== '').join(': ') || 'Open highlight'}
                >
                  {slide.linkText}
                </button>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
