import type { AppContext } from '../shared/AppContext';
import type { RouteParams } from '../shared/navigation';
import { asText, imageAddress } from '../shared/feeds';
import { ScreenCtrl } from '../shared/ScreenCtrl';
import { SITE_PAGES } from '../shared/sitePages';
import { locationsEntryRoute } from '../shared/locationsEntry';
import type { SlideRecord } from './types';

/** Where the carousel would be when the highlights did not arrive. */
export const HIGHLIGHTS_FAILED_TEXT = 'The highlights could not be loaded.';

/** Period of the carousel's automatic advance. */
export const SLIDER_DELAY = 7000;

/** What the page's carousel offers the screen. */
export interface CarouselHandle {
  scrollNext(): void;
  /** Shows the slide at that position. */
  scrollTo(position: number): void;
  /** True while the system asks for reduced motion: the carousel then never moves by itself. */
  reducedMotion(): boolean;
}

/** What one slide of the carousel shows, read from its record as text and safe addresses. */
export interface SlideCard {
  image: string | undefined;
  title: string;
  linkText: string;
}

export interface HomeShortcut {
  /** Light first part of the label. */
  first: string;
  /** Bold second part of the label. */
  second: string;
  run(): void;
}

export class SliderHomeCtrl extends ScreenCtrl {
  /** The highlights of this visit; undefined until the fetch succeeds. */
  sliderItems: SlideRecord[] | undefined = undefined;
  /** The last fetch of this visit failed: the stage offers to fetch again. */
  loadFailed = false;
  /** Grows with every new slide list, so the page builds a fresh carousel for it. */
  carouselGeneration = 0;
  /** The slide in view, for the position dots. */
  currentSlide = 0;
  /** Stopped by the user's pause button: nothing but the play button starts it again. */
  paused = false;
  /** Keyboard focus is inside the carousel: it must not slide a focused control away. */
  private focusInside = false;

  readonly shortcuts: readonly (readonly [HomeShortcut, HomeShortcut])[];

  private carousel: CarouselHandle | undefined;
  private advanceTimer: ReturnType<typeof setInterval> | undefined;
  private destroyed = false;

  constructor(
    private readonly ctx: AppContext,
    _params: RouteParams,
  ) {
    super();
    this.shortcuts = [
      [
        { first: 'Find a', second: 'Physician', run: () => this.physicianEvent() },
        {
          first: 'Browse',
          second: 'Conditions',
          run: () => this.openWebView(SITE_PAGES.conditions.path, SITE_PAGES.conditions.title),
        },
      ],
      [
        { first: 'Search', second: 'Locations', run: () => this.locationsearch() },
        {
          first: 'Request',
          second: 'Appointment',
          run: () => this.openWebView(SITE_PAGES.appointment.path, SITE_PAGES.appointment.title),
        },
      ],
    ];
  }

  /** The slides as the carousel shows them, in feed order. */
  get slideCards(): SlideCard[] {
    return (this.sliderItems ?? []).map((record) => ({
      image: imageAddress(record.cover_image, this.ctx.settings.contentBaseUrl),
      title: asText(record.cover_image_title),
      linkText: asText(record.cover_image_link_text),
    }));
  }

  /** The carousel exists only while there is at least one slide. */
  get showCarousel(): boolean {
    return (this.sliderItems?.length ?? 0) > 0;
  }

  override onEnter(): void {
    const { platform, services } = this.ctx;
    platform.busy?.show();
    services.ImageSliderService.getSlideViewList()
      .then(
        (slides) => {
          if (this.destroyed) return;
          this.stopAdvance();
          this.carousel = undefined;
          this.sliderItems = slides;
          this.loadFailed = false;
          this.carouselGeneration += 1;
          this.currentSlide = 0;
          this.refresh();
        },
        // The service has told the user; the screen keeps showing what it had (its shortcuts),
        // and a way to ask again where there is no carousel.
        () => {
          if (this.destroyed) return;
          this.loadFailed = true;
          this.refresh();
        },
      )
      .finally(() => platform.busy?.hide());
  }

  /** Fetches the highlights again, as a new visit would. */
  tryAgain(): void {
    this.loadFailed = false;
    this.refresh();
    this.onEnter();
  }

  override onLeave(): void {
    this.stopAdvance();
  }

  override onDestroy(): void {
    // A timer outliving its screen would keep moving a carousel nobody sees.
    this.destroyed = true;
    this.stopAdvance();
    this.carousel = undefined;
  }

  /** The carousel of the current slide list is ready: it starts moving on its own. */
  carouselReady(carousel: CarouselHandle): void {
    if (this.destroyed) return;
    this.carousel = carousel;
    this.startAdvance();
    // The pause button shows only for a carousel that moves by itself.
    this.refresh();
  }

  /** Whether the carousel would move by itself at all; with reduced motion it never does. */
  get movesByItself(): boolean {
    return this.carousel !== undefined && !this.carousel.reducedMotion();
  }

  /**
   * Whether the pause/play button shows. Until the carousel is ready the system's motion setting
   * tells whether it will move by itself: the button is there from the carousel's first frame and
   * does not push the dots aside once the carousel starts.
   */
  offersPause(reducedMotionAsked: boolean): boolean {
    return this.carousel === undefined ? !reducedMotionAsked : this.movesByItself;
  }

  /** The pause/play button. */
  togglePause(): void {
    this.paused = !this.paused;
    if (this.paused) this.stopAdvance();
    else this.startAdvance();
    this.refresh();
  }

  /** A position dot: shows that slide, and the next move comes a full period later. */
  goToSlide(position: number): void {
    this.carousel?.scrollTo(position);
    this.startAdvance();
  }

  /** The carousel reports the slide now in view. */
  slideShown(position: number): void {
    if (position === this.currentSlide) return;
    this.currentSlide = position;
    this.refresh();
  }

  focusEntered(): void {
    this.focusInside = true;
    this.stopAdvance();
  }

  focusLeft(): void {
    this.focusInside = false;
    this.startAdvance();
  }

  /** A finger rests on the carousel: it must not move under it. */
  touchStart(): void {
    this.stopAdvance();
  }

  /** The finger is lifted: the next move comes a full period later. */
  touchEnd(): void {
    this.startAdvance();
  }

  goToNextSlide(): void {
    if (this.carousel && !this.carousel.reducedMotion()) this.carousel.scrollNext();
  }

  get advancing(): boolean {
    return this.advanceTimer !== undefined;
  }

  showImageDetails(position: number): void {
    void this.ctx.nav.go('app.sliderImageDetails', { sliderId: position });
  }

  physicianEvent(): void {
    void this.ctx.nav.go('app.physicians-home');
  }

  locationsearch(): void {
    // Asked at the tap: the first-visit flag may have changed since the screen was built.
    void this.ctx.nav.go(locationsEntryRoute(this.ctx.platform.store));
  }

  openWebView(path: string, headingTitle: string): void {
    this.ctx.utilityFactory.showInappBrowser(this.ctx.settings.siteBaseUrl + path, headingTitle, false);
  }

  private startAdvance(): void {
    this.stopAdvance();
    if (this.destroyed || this.paused || this.focusInside || !this.movesByItself) return;
    this.advanceTimer = setInterval(() => this.goToNextSlide(), SLIDER_DELAY);
  }

  private stopAdvance(): void {
    if (this.advanceTimer !== undefined) clearInterval(this.advanceTimer);
    this.advanceTimer = undefined;
  }
}
