import { useEffect, useRef, useState } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType, EmblaPluginType } from 'embla-carousel';
import type { CarouselHandle, SlideCard } from './SliderHomeCtrl';
import { SlideImage } from './SlideImage';
import './HighlightsCarousel.css';

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export interface HighlightsCarouselProps {
  slides: SlideCard[];
  onReady(carousel: CarouselHandle): void;
  onTouchStart(): void;
  onTouchEnd(): void;
  onSlideTap(position: number): void;
}

interface Reactions {
  onReady(carousel: CarouselHandle): void;
  onTouchStart(): void;
  onTouchEnd(): void;
}

/**
 * Hooks the carousel's own events from inside it: a plugin starts with the carousel, before its
 * "init" event is raised, so that event can never be missed.
 */
function screenReactions(reactions: { current: Reactions }): EmblaPluginType {
  let api: EmblaCarouselType | undefined;
  const ready = (): void =>
    reactions.current.onReady({
      scrollNext: () => api?.scrollNext(),
      reducedMotion: () => window.matchMedia(REDUCED_MOTION).matches,
    });
  const down = (): void => reactions.current.onTouchStart();
  const up = (): void => reactions.current.onTouchEnd();
  return {
    name: 'screenReactions',
    options: {},
    init(embla) {
      api = embla;
      embla.on('init', ready).on('pointerDown', down).on('pointerUp', up);
    },
    destroy() {
      api?.off('init', ready).off('pointerDown', down).off('pointerUp', up);
      api = undefined;
    },
  };
}

/** The looping highlights carousel of the home screen. */
export function HighlightsCarousel({ slides, onReady, onTouchStart, onTouchEnd, onSlideTap }: HighlightsCarouselProps) {
  const reactions = useRef<Reactions>({ onReady, onTouchStart, onTouchEnd });
  useEffect(() => {
    reactions.current = { onReady, onTouchStart, onTouchEnd };
  });
  const [plugins] = useState(() => [screenReactions(reactions)]);
  const [viewportRef] = useEmblaCarousel({ loop: true, duration: 30 }, plugins);

  return (
    <div className="highlights" aria-roledescription="carousel" aria-label="Highlights">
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
