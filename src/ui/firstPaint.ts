/**
 * What the host page's inline start-up script (written by the build) leaves for the app: answers
 * it asked for while the app's code was still on its way, and on the home address the first
 * highlight's picture, drawn where the carousel will show it. The app takes both over here.
 */

/** The `window` member the inline script and the app share. */
export const FIRST_PAINT_GLOBAL = '__brenlowFirstPaint';

/** The element holding the picture drawn before the app ran. */
export const FIRST_PICTURE_ID = 'first-highlight';

interface FirstPaintState {
  /** Requests started by the host page, by absolute address; each answers one request of the app. */
  answers: Record<string, Promise<Response> | undefined>;
  /** Cleared once the home screen is up: an answer arriving later draws nothing any more. */
  drawing: boolean;
  /** The app's feed worker, started by the host page where the first screen reads a big feed. */
  worker?: Worker;
  /** Settles once the first highlight's picture has been painted, or is known not to come. */
  ready?: Promise<void>;
}

type FirstPaintWindow = Window & { [FIRST_PAINT_GLOBAL]?: FirstPaintState };

function firstPaintState(win: Window): FirstPaintState | undefined {
  return (win as FirstPaintWindow)[FIRST_PAINT_GLOBAL];
}

export interface FirstAnswers {
  /** `fetch`, except that a GET the host page already started gets that request's answer. */
  fetch: typeof fetch;
  /** Lets the untaken answers go: a later request of the same address must reach the network. */
  dropRest(): void;
}

/**
 * A request the page started before the app could is taken over once, by a GET of the same
 * address. One that got no answer at all is asked again, since the network may be back; an
 * answer of any status or body is the server's answer and goes to the app as it came.
 */
export function takeFirstAnswers(fetchImpl: typeof fetch, win: Window = window): FirstAnswers {
  return {
    fetch: (input, init) => {
      const answers = firstPaintState(win)?.answers;
      const method = (init?.method ?? 'GET').toUpperCase();
      const address = typeof input === 'string' ? new URL(input, win.location.href).href : undefined;
      const early = answers && address !== undefined && method === 'GET' ? answers[address] : undefined;
      if (!early || !answers || address === undefined) return fetchImpl(input, init);
      delete answers[address];
      const signal = init?.signal;
      const aborted = (): Error => (signal?.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
      return new Promise<Response>((resolve, reject) => {
        if (signal?.aborted) {
          reject(aborted());
          return;
        }
        signal?.addEventListener('abort', () => reject(aborted()), { once: true });
        early.then(resolve, () => fetchImpl(input, init).then(resolve, reject));
      });
    },
    dropRest: () => {
      const state = firstPaintState(win);
      if (state) state.answers = {};
    },
  };
}

/**
 * Waits, `maxWaitMs` at most, for the picture the host page draws before the app starts: the
 * picture needs a frame on the main thread, which the app's start-up would hold back by its whole
 * length. Settles at once where the page draws none.
 */
export function firstPictureDrawn(maxWaitMs: number, win: Window = window): Promise<void> {
  const ready = firstPaintState(win)?.ready;
  if (!ready) return Promise.resolve();
  return Promise.race([ready, new Promise<void>((resolve) => setTimeout(resolve, maxWaitMs))]);
}

/** The feed worker the host page started, if it did; the app takes it once. */
export function takeEarlyWorker(win: Window = window): Worker | undefined {
  const state = firstPaintState(win);
  const worker = state?.worker;
  if (state) state.worker = undefined;
  return worker;
}

export interface FirstPicture {
  /** Removes the picture; the carousel (or what stands in its place) shows alone from now on. */
  release(): void;
}

const sameBox = (a: DOMRect, b: DOMRect): boolean =>
  Math.abs(a.left - b.left) < 1 &&
  Math.abs(a.top - b.top) < 1 &&
  Math.abs(a.width - b.width) < 1 &&
  Math.abs(a.height - b.height) < 1;

/**
 * The home screen's stage takes the picture drawn before the app ran: the picture moves into the
 * stage, so it follows the screen from now on, and stays over it until the carousel's picture
 * (`coverSelector`, inside the stage) has loaded and decoded, or until anything else shows there. A picture that does not lie
 * exactly where the stage is (another text size, a short screen) is let go at once, so nothing
 * visibly moves.
 */
export function claimFirstPicture(stage: HTMLElement, coverSelector: string, doc: Document = document): FirstPicture {
  const win = doc.defaultView;
  const state = win ? firstPaintState(win) : undefined;
  if (state) state.drawing = false;
  const picture = doc.getElementById(FIRST_PICTURE_ID);
  if (!picture) return { release: () => undefined };

  let released = false;
  const release = (): void => {
    if (released) return;
    released = true;
    stage.removeEventListener('load', onLoad, true);
    stage.removeEventListener('error', onError, true);
    watch.disconnect();
    resized.disconnect();
    picture.remove();
  };
  const onLoad = (event: Event): void => {
    const img = event.target;
    if (!(img instanceof HTMLImageElement) || img !== stage.querySelector(coverSelector)) return;
    // Gone only once the carousel's picture can be drawn in the same frame.
    img.decode().then(
      () => requestAnimationFrame(release),
      () => release(),
    );
  };
  const onError = (event: Event): void => {
    if (event.target instanceof HTMLImageElement && event.target === stage.querySelector(coverSelector)) release();
  };
  // A retry in the carousel's place (its code or the feed did not arrive) must not stay hidden.
  const watch = new MutationObserver(() => {
    if (stage.querySelector('.part-failed, .load-failed')) release();
  });

  // A shell still hidden while its layout is completed (a wide screen waiting for its split pane)
  // is asked again once the stage has its final size.
  const settle = (): boolean => {
    if (released) return true;
    if (sameBox(picture.getBoundingClientRect(), stage.getBoundingClientRect())) {
      picture.classList.add('first-highlight--taken');
      stage.appendChild(picture);
      return true;
    }
    if (getComputedStyle(stage).visibility !== 'hidden') {
      release();
      return true;
    }
    return false;
  };
  const resized = new ResizeObserver(() => {
    if (settle()) resized.disconnect();
  });
  stage.addEventListener('load', onLoad, true);
  stage.addEventListener('error', onError, true);
  watch.observe(stage, { childList: true, subtree: true });
  if (!settle()) resized.observe(stage);
  return { release };
}
