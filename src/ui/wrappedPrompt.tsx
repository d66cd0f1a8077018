import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import './wrappedPrompt.css';

/** Where the prompt is drawn over the field's text box, and in which colour (the placeholder's). */
interface Place {
  left: number;
  top: number;
  width: number;
  /** The field's padding above and below its text box. */
  padding: number;
  font: string;
  color: string;
  opacity: string;
}

const samePlace = (a: Place | undefined, b: Place | undefined): boolean =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.padding === b.padding &&
    a.font === b.font &&
    a.color === b.color &&
    a.opacity === b.opacity);

let measuring: CanvasRenderingContext2D | null | undefined;

const fontOf = (style: CSSStyleDeclaration): string =>
  `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;

function textWidth(text: string, font: string): number {
  measuring ??= document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = font;
  return measuring.measureText(text).width;
}

/**
 * The prompt of the Ionic search field in `form`, whole, when it is too long for the field's one line (a
 * large system text size on a narrow phone): a placeholder is cut at the field's edge and cannot
 * wrap, so the prompt is drawn over the field in as many lines as it needs and the field grows to
 * hold them. While the prompt fits, the field shows its own placeholder and nothing here is drawn.
 *
 * The field's accessible name carries the prompt already, so this copy is hidden from assistive
 * technology. The field keeps its height while text is typed, so nothing below it moves.
 */
export function WrappedPrompt({
  form,
  prompt,
  shown,
}: {
  form: RefObject<HTMLFormElement | null>;
  prompt: string;
  /** Whether the field is empty, so its prompt shows. */
  shown: boolean;
}) {
  const [place, setPlace] = useState<Place>();
  const sizer = useRef<HTMLDivElement>(null);
  const lines = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const outer = form.current;
    if (!outer) return undefined;
    const measure = (): void => {
      const input = outer.querySelector('input');
      if (!input || input.clientWidth === 0) return;
      const style = getComputedStyle(input);
      const start = Number.parseFloat(style.paddingLeft) || 0;
      const width = input.clientWidth - start - (Number.parseFloat(style.paddingRight) || 0);
      const font = fontOf(style);
      let next: Place | undefined;
      if (textWidth(prompt, font) > width + 0.5) {
        const box = input.getBoundingClientRect();
        const frame = outer.getBoundingClientRect();
        // The placeholder's own colour is made transparent while this copy shows: the copy takes
        // the colour Ionic gives it, the field's text colour unless the field names another.
        const placeholder = getComputedStyle(input, '::placeholder');
        const named = getComputedStyle(input).getPropertyValue('--placeholder-color').trim();
        next = {
          left: box.left - frame.left + start,
          top: box.top - frame.top + (Number.parseFloat(style.paddingTop) || 0),
          width,
          font,
          padding: (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0),
          color: named && named !== 'initial' ? named : style.color,
          opacity: placeholder.opacity,
        };
      }
      setPlace((known) => (samePlace(known, next) ? known : next));
    };
    // The sizer follows the form's width and the text size, and nothing that the prompt changes: the
    // field growing for the prompt is no new reason to measure.
    const observer = new ResizeObserver(measure);
    if (sizer.current) observer.observe(sizer.current);
    // The field exists once its component is ready.
    const field = outer.querySelector<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('ion-searchbar');
    let live = true;
    void customElements
      .whenDefined('ion-searchbar')
      .then(() => field?.componentOnReady?.())
      .then(() => live && measure());
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [form, prompt]);

  // The field is Ionic's: its height is given through the form, which carries no style of its own.
  useLayoutEffect(() => {
    const outer = form.current;
    if (!outer) return;
    if (place && lines.current) {
      outer.style.setProperty('--wrapped-prompt-field-height', `${lines.current.offsetHeight + place.padding}px`);
    } else outer.style.removeProperty('--wrapped-prompt-field-height');
  }, [form, place]);

  return (
    <>
      <div ref={sizer} className="wrapped-prompt__sizer" aria-hidden="true" />
      {place && (
        <div
          ref={lines}
          className="wrapped-prompt__lines"
          aria-hidden="true"
          style={{
            left: place.left,
            top: place.top,
            width: place.width,
            font: place.font,
            lineHeight: 1.25,
            color: place.color,
            opacity: place.opacity,
            visibility: shown ? undefined : 'hidden',
          }}
        >
          {prompt}
        </div>
      )}
    </>
  );
}
