/**
 * One highlight of the `imageSlider` feed, held as the parsed object with the feed's member names.
 * Members come from outside and are read as text where they are shown; only `content_text` is
 * known to be an object once the list has been accepted.
 */
export interface SlideRecord {
  cover_image?: unknown;
  cover_image_title?: unknown;
  cover_image_link_text?: unknown;
  content_image?: unknown;
  content_title?: unknown;
  content_subtitle?: unknown;
  content_text: SlideText;
  content_link_target?: unknown;
  [member: string]: unknown;
}

interface SlideText {
  /** The body paragraphs: a list of texts once the feed is loaded (or absent). */
  p?: unknown;
  [member: string]: unknown;
}
