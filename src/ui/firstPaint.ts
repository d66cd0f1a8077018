/**
 * What the host page's inline start-up script (written by the build) leaves for the app: answers
 * it asked for while the app's code was still on its way, on the home address the first
 * highlight's picture, drawn where the carousel will show it, and on the physician list its first
 * rows, drawn where the list will draw them. The app takes them over here.
 */

import { takeEarly, type EarlyAnswers } from '../components/shared/earlyAnswers';
import { FIRST_FRAME_ID, FIRST_PAINT_GLOBAL, FIRST_PAINT_TEXT_PX, FIRST_PICTURE_ID, FIRST_ROWS_ID } from './firstPaintNames';

interface FirstPaintState {
  /** Requests started by the host page, by absolute address; each answers one request of the app. */
  answers: EarlyAnswers;
  /** Cleared once the home screen is up: an answer arriving later draws nothing any more. */
  drawing: boolean;
  /** The app's feed worker, started by the host page where the first screen reads a big feed. */
  worker?: Worker;
  /** Settles once the first highlight's picture has been painted, or is known not to come. */
  ready?: Promise<void>;
  /** The title of the first screen, whose navigation bar the page draws. */
  frame?: string;
  /** The page may still draw the list's first rows once the feed worker has sent them. */
  rows?: boolean;
  /** The drawn row last tapped, by its place among the drawn rows. */
  tap?: number;
  /** Told of each tap on a drawn row. */
  onTap?: () => void;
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
 * address (see takeEarly).
 */
export function takeFirstAnswers(fetchImpl: typeof fetch, win: Window = window): FirstAnswers {
  return {
    fetch: takeEarly(
      () => firstPaintState(win)?.answers,
      () => win.location.href,
      fetchImpl,
    ),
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

/** Whether the root text is still at the size the page's drawings are laid out for. */
const atDrawnTextSize = (win: Window, doc: Document): boolean =>
  win.getComputedStyle(doc.documentElement).fontSize === `${FIRST_PAINT_TEXT_PX}px`;

/**
 * Lets the navigation bar drawn before the app ran go, once the app's own bar shows its title
 * (`titleSelector`) and has had a frame to draw it: until then the drawn bar lies over the app's,
 * which is empty while the first screen's code is on its way. Text made larger since it was drawn
 * lays the app's bar out otherwise: it goes at once. A title that never shows (the shell itself
 * failed) lets it go after `maxWaitMs`, so no stale bar stays over a failure screen.
 */
export function handOverFirstFrame(titleSelector: string, maxWaitMs: number, doc: Document = document): void {
  // The rows come later than the bar, if at all: they wait for the feed.
  handOverFirstRows(maxWaitMs, doc);
  const frame = doc.getElementById(FIRST_FRAME_ID);
  const win = doc.defaultView;
  if (!frame || !win) return;
  const giveUp = win.performance.now() + maxWaitMs;
  const look = (): void => {
    if (!atDrawnTextSize(win, doc)) {
      frame.remove();
      return;
    }
    const title = doc.querySelector(titleSelector);
    const shown = title !== null && title.textContent?.trim() !== '' && win.getComputedStyle(title).visibility === 'visible';
    if (shown || win.performance.now() >= giveUp) {
      // Gone in the frame after the one that drew the app's title.
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => frame.remove()));
    } else win.requestAnimationFrame(look);
  };
  look();
}

/** The list's own rows, in the app's root (the drawn ones lie outside it). */
const APP_ROWS = '#root .physicians-list__row';
/** What the list shows instead of rows: then the drawn rows must not stay over it. */
const NO_APP_ROWS = '#root .physicians-list__empty, #root .load-failed, #root .part-failed';

/** The drawn rows lie exactly where the list's own do, with the same texts. */
function rowsAgree(drawn: readonly Element[], own: readonly Element[], screenHeight: number): boolean {
  const inView = drawn.filter((row) => row.getBoundingClientRect().top < screenHeight);
  if (own.length < inView.length) return false;
  return inView.every((row, i) => {
    const a = row.getBoundingClientRect();
    const b = own[i].getBoundingClientRect();
    return row.textContent === own[i].textContent && sameBox(a, b);
  });
}

/**
 * Lets the physician rows the host page drew go once the list's own rows are on the screen, in the
 * frame after the one that drew them, and passes a tap on a drawn row on to the list's row in its
 * place (at once if the list is there already): a patient who taps as soon as the rows show opens
 * that physician. Rows that would not lie where the list's do (text or layout changed since they
 * were drawn) go at once; so do they where the list shows something else (an empty list, a
 * failure), where the app has gone to another address, and after `maxWaitMs`. From then on the
 * page draws no rows any more, even if the worker sends them late.
 */
function handOverFirstRows(maxWaitMs: number, doc: Document = document): void {
  const win = doc.defaultView;
  const state = win ? firstPaintState(win) : undefined;
  if (!win || state?.rows !== true) return;
  const giveUp = win.performance.now() + maxWaitMs;
  const address = win.location.href;
  const passTap = (): void => {
    const at = state.tap;
    state.tap = undefined;
    const row = at === undefined ? undefined : doc.querySelectorAll<HTMLElement>(APP_ROWS)[at];
    row?.click();
  };
  const look = (): void => {
    const drawn = doc.getElementById(FIRST_ROWS_ID);
    // The worker has said there are none (a long feed, a failure): each look reads the page's style
    // and layout, which a big list's first frames can do without.
    if (!drawn && state.rows !== true) return;
    const own = [...doc.querySelectorAll(APP_ROWS)];
    const shown =
      own.length > 0 && own[0].getBoundingClientRect().height > 0 && win.getComputedStyle(own[0]).visibility === 'visible';
    if (shown) {
      state.rows = false;
      if (!drawn) return;
      state.onTap = passTap;
      passTap();
      const gone = (): void => {
        state.onTap = undefined;
        drawn.remove();
      };
      const samePlace =
        atDrawnTextSize(win, doc) && rowsAgree([...drawn.querySelectorAll('.physicians-list__row')], own, win.innerHeight);
      if (samePlace) win.requestAnimationFrame(() => win.requestAnimationFrame(gone));
      else gone();
      return;
    }
    if (
      doc.querySelector(NO_APP_ROWS) ||
      win.location.href !== address ||
      !atDrawnTextSize(win, doc) ||
      win.performance.now() >= giveUp
    ) {
      state.rows = false;
      state.tap = undefined;
      drawn?.remove();
      return;
    }
    win.requestAnimationFrame(look);
  };
  look();
}
