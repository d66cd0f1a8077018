/**
 * The names the host page's inline scripts (written by the build, see scripts/first-paint.ts) and
 * the app share: apart from the app's code, which brings its style sheets with it.
 */

/** The `window` member the inline script and the app share. */
export const FIRST_PAINT_GLOBAL = '__brenlowFirstPaint';

/** The element holding the picture drawn before the app ran. */
export const FIRST_PICTURE_ID = 'first-highlight';

/** The navigation bar drawn before the app ran, under where the app draws its own. */
export const FIRST_FRAME_ID = 'first-frame';

/** The physician list's first rows, drawn before the app ran, over where the list draws its own. */
export const FIRST_ROWS_ID = 'first-rows';

/** The root text size (px) the page's drawings are laid out for; at any other they are not drawn. */
export const FIRST_PAINT_TEXT_PX = 16;
