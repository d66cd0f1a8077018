/*
 * Checks the home screen's controller in three areas: fetching the highlights, timing the
 * carousel's automatic advance, and the actions behind slides and shortcuts. The slider service
 * and the carousel are mocks, so a test decides how the fetch ends and counts the moves asked for.
 * Timer tests follow the order the controller needs: enter, let the fetch settle, hand over the
 * carousel, then advance a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATIONS_USED_KEY } from '../shared/locationsEntry';
import { fakeContext, flushPromises as settle } from '../../testing';
import type { ImageSliderService } from './ImageSliderService';
import { SLIDER_DELAY, SliderHomeCtrl, type CarouselHandle } from './SliderHomeCtrl';
import type { SlideRecord } from './types';

const slides: SlideRecord[] = [{ content_text: { p: ['a'] } }, { content_text: { p: ['b'] } }];

/**
 * Only the list call matters to this controller; the other three service methods are there to
 * satisfy the interface. A test passes its own list function to make the fetch fail or come back
 * empty.
 */
function homeScreen(list: () => Promise<SlideRecord[]> = () => Promise.resolve(slides)) {
  const getSlideViewList = vi.fn(list);
  const sliderService: ImageSliderService = {
    getSlideViewList,
    getSlideById: vi.fn(),
    keyOf: vi.fn(),
    findByKey: vi.fn(),
  };
  const fake = fakeContext({
    services: {
      ImageSliderService: sliderService,
    },
  });
  const ctrl = new SliderHomeCtrl(fake.ctx, {});
  const { nav, platform, utilityFactory } = fake;
  return {
    ...fake,
    ctrl,
    sliderService,
    getSlideViewList,
    go: nav.go,
    busy: platform.busy,
    showInappBrowser: utilityFactory.showInappBrowser,
  };
}

function carousel(reduced = false) {
  // reducedMotion is a mock as well, so a test can change its answer while the advance timer is
  // already running.
  const handle = { scrollNext: vi.fn(), scrollTo: vi.fn(), reducedMotion: vi.fn(() => reduced) } satisfies CarouselHandle;
  return handle;
}

// The fake clock must be in place before a controller calls setInterval; otherwise
// advanceTimersByTime would not drive that interval.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SliderHomeCtrl fetch', () => {
  it('shows the busy indicator, fetches on enter and builds the carousel from the slides', async () => {
    const { ctrl, busy, getSlideViewList } = homeScreen();
    expect(ctrl.showCarousel).toBe(false);

    ctrl.onEnter();
    expect(busy.show).toHaveBeenCalledOnce();
    expect(busy.hide).not.toHaveBeenCalled();
    await settle();

    expect(getSlideViewList).toHaveBeenCalledOnce();
    // Compared by identity: the controller keeps the very array the service resolved with.
    expect(ctrl.sliderItems).toBe(slides);
    expect(ctrl.showCarousel).toBe(true);
    expect(busy.hide).toHaveBeenCalledOnce();
  });

  // The two cases differ inside: a rejection leaves sliderItems undefined and sets loadFailed,
  // while an empty list is a successful fetch of length 0. Both must still reach the finally step
  // that hides the indicator.
  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline'))],
    ['an empty list', () => Promise.resolve([])],
  ])('shows no carousel after %s and hides the busy indicator', async (_case, list) => {
    const { ctrl, busy } = homeScreen(list);
    ctrl.onEnter();
    await settle();
    expect(ctrl.showCarousel).toBe(false);
    expect(busy.hide).toHaveBeenCalledOnce();
  });
});

describe('SliderHomeCtrl retry', () => {
  it('a failed fetch offers a retry that fetches again and builds the carousel', async () => {
    const list = vi.fn<() => Promise<SlideRecord[]>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(slides);
    const { ctrl, busy } = homeScreen(list);
    ctrl.onEnter();
    await settle();
    expect(ctrl.loadFailed).toBe(true);

    ctrl.tryAgain();
    // Read before settling, because tryAgain clears the flag synchronously, ahead of the second
    // fetch's outcome.
    expect(ctrl.loadFailed).toBe(false);
    await settle();
    expect(list).toHaveBeenCalledTimes(2);
    expect(ctrl.showCarousel).toBe(true);
    expect(ctrl.loadFailed).toBe(false);
    expect(busy.hide).toHaveBeenCalledTimes(2);
  });
});

describe('SliderHomeCtrl advance timer', () => {
  // The handle is given only after the fetch has settled. A successful fetch drops the current
  // carousel and stops its timer, so a handle passed earlier would be lost.
  async function readyHome(reduced = false) {
    const screen = homeScreen();
    screen.ctrl.onEnter();
    await settle();
    const handle = carousel(reduced);
    screen.ctrl.carouselReady(handle);
    return { ...screen, handle };
  }

  it('moves to the next slide every 7000 ms once the carousel is ready', async () => {
    const { handle } = await readyHome();
    // At 6999 ms nothing has moved and at 7000 ms the first move comes; two more periods bring the
    // clock to 21000 ms and the count to 3.
    vi.advanceTimersByTime(SLIDER_DELAY - 1);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handle.scrollNext).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(SLIDER_DELAY * 2);
    expect(handle.scrollNext).toHaveBeenCalledTimes(3);
  });

  it('stands still while a finger rests and moves a full period after it is lifted', async () => {
    const { ctrl, handle } = await readyHome();
    // The finger comes down 100 ms before a move is due. Touching clears the interval instead of
    // suspending it, so after lifting, the wait is 7000 ms again, not the 100 ms left.
    vi.advanceTimersByTime(SLIDER_DELAY - 100);
    ctrl.touchStart();
    vi.advanceTimersByTime(SLIDER_DELAY * 3);
    expect(handle.scrollNext).not.toHaveBeenCalled();

    ctrl.touchEnd();
    vi.advanceTimersByTime(SLIDER_DELAY - 1);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handle.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('runs at most one timer however often it is started', async () => {
    const { ctrl, handle } = await readyHome();
    // Each of these calls goes through startAdvance, which clears the running interval before
    // setting another. Without that, four timers would be ticking here.
    ctrl.touchEnd();
    ctrl.touchEnd();
    ctrl.carouselReady(handle);
    vi.advanceTimersByTime(SLIDER_DELAY);
    expect(handle.scrollNext).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['left', (ctrl: SliderHomeCtrl) => ctrl.onLeave()],
    ['discarded', (ctrl: SliderHomeCtrl) => (ctrl.onLeave(), ctrl.onDestroy())],
  ])('stops when the screen is %s', async (_case, end) => {
    const { ctrl, handle } = await readyHome();
    end(ctrl);
    vi.advanceTimersByTime(SLIDER_DELAY * 3);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    // A count of 0 proves the interval itself is gone, not merely that its ticks have no effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  // A late carousel can report after onDestroy. The destroyed flag makes carouselReady return
  // before it stores the handle, and also keeps touchEnd from starting a timer.
  it('starts nothing for a carousel that gets ready after its screen was discarded', () => {
    const { ctrl } = homeScreen();
    ctrl.onDestroy();
    const handle = carousel();
    ctrl.carouselReady(handle);
    ctrl.touchEnd();
    expect(vi.getTimerCount()).toBe(0);
    return Promise.resolve();
  });

  // The columns are the carousel's own reduced-motion answer (undefined while not ready), the
  // system setting passed in by the page, and the expected result. In the last two rows the
  // answers contradict each other, which shows that a ready carousel's answer wins.
  it.each([
    ['before the carousel is ready, motion allowed', undefined, false, true],
    ['before the carousel is ready, reduced motion asked', undefined, true, false],
    ['a ready carousel that moves', false, true, true],
    ['a ready carousel under reduced motion', true, false, false],
  ])('offers pause: %s', async (_case, carouselReduced, askedNow, offered) => {
    const { ctrl } = homeScreen();
    ctrl.onEnter();
    await settle();
    if (carouselReduced !== undefined) ctrl.carouselReady(carousel(carouselReduced));
    expect(ctrl.offersPause(askedNow)).toBe(offered);
  });

  it('a pause pressed before the carousel is ready holds it once it is', async () => {
    const { ctrl } = homeScreen();
    ctrl.onEnter();
    await settle();
    // With no carousel yet there is no timer to stop; only the paused flag is set, and
    // startAdvance honours it when the carousel arrives.
    ctrl.togglePause();
    const handle = carousel();
    ctrl.carouselReady(handle);
    vi.advanceTimersByTime(SLIDER_DELAY * 3);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    expect(ctrl.paused).toBe(true);
  });

  it('never moves by itself when reduced motion is asked for', async () => {
    const { ctrl, handle } = await readyHome(true);
    ctrl.touchStart();
    ctrl.touchEnd();
    vi.advanceTimersByTime(SLIDER_DELAY * 3);
    expect(handle.scrollNext).not.toHaveBeenCalled();
  });

  it('stops moving as soon as reduced motion is asked for while it runs', async () => {
    const { handle } = await readyHome();
    // The interval was started while motion was allowed and keeps ticking. Each tick asks
    // reducedMotion again in goToNextSlide, so the change takes effect without a restart.
    handle.reducedMotion.mockReturnValue(true);
    vi.advanceTimersByTime(SLIDER_DELAY);
    expect(handle.scrollNext).not.toHaveBeenCalled();
  });
});

describe('SliderHomeCtrl stopping the carousel', () => {
  async function readyHome() {
    const screen = homeScreen();
    screen.ctrl.onEnter();
    await settle();
    const handle = carousel();
    screen.ctrl.carouselReady(handle);
    return { ...screen, handle };
  }

  it('pause stops it for good, also past focus and fingers; play moves it a full period later', async () => {
    const { ctrl, handle } = await readyHome();
    ctrl.togglePause();
    // Leaving focus and lifting the finger both call startAdvance; the paused flag has to outlast
    // them.
    ctrl.focusEntered();
    ctrl.focusLeft();
    ctrl.touchStart();
    ctrl.touchEnd();
    vi.advanceTimersByTime(SLIDER_DELAY * 3);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    expect(ctrl.paused).toBe(true);

    ctrl.togglePause();
    vi.advanceTimersByTime(SLIDER_DELAY - 1);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handle.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('stands still while keyboard focus is inside, even when a finger comes and goes', async () => {
    const { ctrl, handle } = await readyHome();
    // The finger's lift tries to restart the timer, but focusInside still blocks it. Only
    // focusLeft clears that flag and begins a new period.
    ctrl.focusEntered();
    ctrl.touchStart();
    ctrl.touchEnd();
    vi.advanceTimersByTime(SLIDER_DELAY * 3);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    ctrl.focusLeft();
    vi.advanceTimersByTime(SLIDER_DELAY);
    expect(handle.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('a dot shows its slide and the next move comes a full period later', async () => {
    const { ctrl, handle } = await readyHome();
    // The dot is pressed at 6900 ms, so the old timer would have fired at 7000 ms; the restarted
    // one fires at 13900 ms.
    vi.advanceTimersByTime(SLIDER_DELAY - 100);
    ctrl.goToSlide(1);
    // Reported by hand because the mock carousel calls nothing back. goToSlide alone does not
    // change currentSlide.
    ctrl.slideShown(1);
    expect(handle.scrollTo).toHaveBeenCalledWith(1);
    expect(ctrl.currentSlide).toBe(1);
    vi.advanceTimersByTime(SLIDER_DELAY - 1);
    expect(handle.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(handle.scrollNext).toHaveBeenCalledTimes(1);
  });
});

describe('SliderHomeCtrl actions', () => {
  // Position 0 is falsy, so a truthiness check along the way would lose the first slide.
  it('opens the details of a slide by its position, 0 included', () => {
    const { ctrl, go } = homeScreen();
    ctrl.showImageDetails(0);
    expect(go).toHaveBeenCalledWith('app.sliderImageDetails', { sliderId: 0 });
  });

  it('labels the four shortcuts in two parts, two to a row', () => {
    const { ctrl } = homeScreen();
    expect(ctrl.shortcuts.map((row) => row.map((s) => `${s.first} ${s.second}`))).toEqual([
      ['Find a Physician', 'Browse Conditions'],
      ['Search Locations', 'Request Appointment'],
    ]);
  });

  it('opens the physician search and the web pages in the back-button form', () => {
    const { ctrl, go, showInappBrowser } = homeScreen();
    const [[physicians, conditions], [, appointment]] = ctrl.shortcuts;
    physicians.run();
    conditions.run();
    appointment.run();
    expect(go).toHaveBeenCalledWith('app.physicians-home');
    // Comparing the whole call list fixes the order too, and shows that the physician shortcut
    // opened no web page.
    expect(showInappBrowser.mock.calls).toEqual([
      ['http://site.test/conditions.asp', 'Conditions', false],
      ['http://site.test/secure/prs-appointment-request.htm', 'Request Appointment', false],
    ]);
  });

  it('asks the locations entry route at the moment of the tap', () => {
    const { ctrl, go, platform } = homeScreen();
    const locations = ctrl.shortcuts[1][0];
    // The same shortcut object runs twice with the stored flag changed in between. A route worked
    // out in the constructor would give the instructions screen both times.
    locations.run();
    platform.store.set(LOCATIONS_USED_KEY, 'true');
    locations.run();
    expect(go.mock.calls).toEqual([['app.locationsInstructions'], ['app.locationTypeList']]);
  });
});
