import type { AppContext } from '../shared/AppContext';
import { asText, imageAddress } from '../shared/feeds';
import { KEY_PARAM, type RouteParams } from '../shared/navigation';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { slideParagraphs } from './ImageSliderService';
import type { SlideRecord } from './types';
import type { DetailsStatus } from '../favorites/detailsLink';

export const HIGHLIGHT_NOT_LISTED = 'This highlight is no longer shown';

export class SlideDetailsCtrl extends ScreenCtrl {
  /** The highlight shown; undefined when none was found for the position. */
  slideDetails: SlideRecord | undefined = undefined;
  /** Whether a highlight opened from a link was found; one opened from the carousel is shown. */
  status: DetailsStatus = 'shown';

  private readonly sliderId: unknown;
  private key: string | undefined;
  private lookup = 0;

  constructor(
    private readonly ctx: AppContext,
    params: RouteParams,
  ) {
    super();
    this.sliderId = params.sliderId;
    this.key = typeof params[KEY_PARAM] === 'string' && params[KEY_PARAM] !== '' ? params[KEY_PARAM] : undefined;
  }

  private get service() {
    return this.ctx.services.ImageSliderService;
  }

  override onEnter(): void {
    // 0 is a position like any other; only a missing id keeps the record shown before.
    if (this.sliderId === undefined || this.sliderId === null) {
      // Opened from a link: the highlight is found by its key, once.
      if (this.slideDetails === undefined && this.status !== 'loading') this.find();
      return;
    }
    this.slideDetails = this.service.getSlideById(this.sliderId);
    if (this.slideDetails) this.key = this.service.keyOf(this.slideDetails);
    this.refresh();
  }

  override onDestroy(): void {
    this.lookup += 1;
  }

  linkParams(): RouteParams {
    return this.key === undefined ? {} : { [KEY_PARAM]: this.key };
  }

  /** Looks the link's highlight up (again, after the feed could not be read). */
  find(): void {
    const key = this.key;
    const lookup = ++this.lookup;
    if (key === undefined) {
      this.status = 'missing';
      this.refresh();
      return;
    }
    this.status = 'loading';
    this.refresh();
    void this.service.findByKey(key).then((found) => {
      if (lookup !== this.lookup) return;
      this.status = found.status === 'found' ? 'shown' : found.status;
      this.slideDetails = found.status === 'found' ? found.record : undefined;
      this.refresh();
    });
  }

  /** A way on from a link to a highlight no longer shown: the home screen and its carousel. */
  goHome(): void {
    this.ctx.nav.setNextViewOptions({ disableBack: true });
    void this.ctx.nav.go('app.home');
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
