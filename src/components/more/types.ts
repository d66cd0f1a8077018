/** One element of the `more` feed, held as the parsed object with the feed's member names. */
export interface MoreMenuItem {
  /** The row's label and the in-app browser's title; an item without it gets no row. */
  more_menu_link_text?: unknown;
  /** The page that the row opens. */
  more_menu_link_target?: unknown;
  [member: string]: unknown;
}
