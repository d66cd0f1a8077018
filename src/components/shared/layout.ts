/**
 * The one breakpoint of the layout: from this width on the side menu stays beside the content;
 * below it the menu is a panel that slides over the content and the map screen hides it.
 */
export const WIDE_SCREEN_MIN_WIDTH = 768;

/** {@link WIDE_SCREEN_MIN_WIDTH} as a media query. */
export const WIDE_SCREEN_QUERY = `(min-width: ${WIDE_SCREEN_MIN_WIDTH}px)`;
