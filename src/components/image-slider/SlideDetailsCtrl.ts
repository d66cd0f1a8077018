import type { AppContext } from '../shared/AppContext';
import { asText, imageAddress } from '../shared/feeds';
import type { RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { slideParagraphs } from './ImageSliderService';
import type { SlideRecord } from './types';

export class SlideDetailsCtrl extends ScreenCtrl {
  /** The highlight shown; undefined when none was found for the position. */
  slideDetails: SlideRecord | undefined = undefined;

  private readonly sliderId: unknown;

  constructor(
    private readonly ctx: AppContext,
    params: RouteParams,
  ) {
    super();
    this.sliderId = params.sliderId;
  }

  override onEnter(): void {
    // 0 is a position like any other; only a missing id keeps the record shown before.
    if (this.sliderId === undefined || this.sliderId === null) return;
    this.slideDetails = this.ctx.services.ImageSliderService.getSlideById(this.sliderId);
    this.refresh();
  }

  get image(): string | undefined {
    return imageAddress(this.slideDetails?.content_image, this.ctx.settings.contentBaseUrl);
  }

  get title(): string {
    return asText(this.slideDetails?.content_title);
  }

  get subtitle(): string {
    return asText(this.slideDetails?.content_subtitle).toUpperCase();
  }

  get paragraphs(): string[] {
    return slideParagraphs(this.slideDetails);
  }

  showMoreDetails(): void {
    this.ctx.utilityFactory.showInappBrowser(asText(this.slideDetails?.content_link_target), 'Highlights', false);
  }
}
