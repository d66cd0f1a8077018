/*
 * Turns the settings into a fixed table of rows and opens a chosen row in the in-app browser. The
 * table is built once, in the constructor, and the page hands its items back unchanged.
 */
import type { AppContext } from '../shared/AppContext';
import type { RouteParams } from '../shared/navigation';
import type { Settings } from '../shared/Settings';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import type { SocialMediaItem } from './types';

/** The institution's pages, in display order; every address is a build-time setting. */
function socialMediaItems(settings: Settings): SocialMediaItem[] {
  // The blog's two parts are joined as they are, so exactly one must bring the slash between them.
  return [
    { name: 'Brenlow Blog', url: settings.siteBaseUrl + settings.blogPath },
    { name: 'Facebook', url: settings.social.facebook },
    { name: 'Twitter', url: settings.social.twitter },
    { name: 'YouTube', url: settings.social.youtube },
    { name: 'Instagram', url: settings.social.instagram },
    { name: 'LinkedIn', url: settings.social.linkedin },
  ];
}

export class SocialMediaCtrl extends ScreenCtrl {
  readonly socialmediaitems: readonly SocialMediaItem[];

  constructor(
    private readonly ctx: AppContext,
    _params: RouteParams,
  ) {
    super();
    this.socialmediaitems = socialMediaItems(ctx.settings);
  }

  openWebView(item: SocialMediaItem): void {
    // False asks for the form with a back button.
    this.ctx.utilityFactory.showInappBrowser(item.url, item.name, false);
  }
}
