/** One row of the fixed social-media table. */
export interface SocialMediaItem {
  /** The row's label and the in-app browser's title. */
  name: string;
  /** The page that the row opens. */
  url: string;
}
