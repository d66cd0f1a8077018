/*
 * Runs the detail screen's controller against a slider service built on a faked feed, covering
 * both ways in. By position, the list is fetched first and onEnter finds the record at once; by
 * key, onEnter starts a lookup whose result arrives later. Assertions read the controller's state,
 * or the arguments its launcher mock received.
 */
import { describe, expect, it } from 'vitest';
import { fakeContent, fakeContext, settle } from '../../testing';
import { createImageSliderService } from './ImageSliderService';
import { SlideDetailsCtrl } from './SlideDetailsCtrl';
import type { SlideRecord } from './types';

const first: SlideRecord = {
  content_title: 'Heart care',
  content_subtitle: 'New Cardiac Wing',
  content_text: { p: ['One.', 'Two.'] },
  content_link_target: 'https://www.brenlow.org/heart',
};
const second: SlideRecord = { content_title: 'Second', content_text: {} };

/**
 * The list is awaited before onEnter because the position branch reads getSlideById synchronously
 * and does not fetch anything itself.
 */
async function details(sliderId: unknown) {
  const { http, endPoints } = fakeContent({ imageSlider: { body: { items: [first, second] } } });
  const service = createImageSliderService({ http, endPoints, notices: undefined });
  await service.getSlideViewList();
  const fake = fakeContext({ services: { ImageSliderService: service } });
  const ctrl = new SlideDetailsCtrl(fake.ctx, { sliderId });
  ctrl.onEnter();
  return { ctrl, ...fake, showInappBrowser: fake.utilityFactory.showInappBrowser };
}

describe('SlideDetailsCtrl', () => {
  it('shows the first record for position 0, with the sub-heading in upper case', async () => {
    const { ctrl } = await details(0);
    expect(ctrl.slideDetails).toEqual(first);
    expect([ctrl.title, ctrl.subtitle, ctrl.paragraphs]).toEqual(['Heart care', 'NEW CARDIAC WING', ['One.', 'Two.']]);
  });

  // Two routes to the same empty layout: 2 is one past the last position of a two-item list, while
  // undefined has no key either, so find() ends at once without a record.
  it.each([[2], [undefined]])('shows the empty layout for sliderId %j', async (sliderId) => {
    const { ctrl } = await details(sliderId);
    expect(ctrl.slideDetails).toBeUndefined();
    expect([ctrl.title, ctrl.subtitle, ctrl.paragraphs]).toEqual(['', '', []]);
  });

  it('opens the record page titled "Highlights" in the back-button form', async () => {
    const { ctrl, showInappBrowser } = await details(0);
    ctrl.showMoreDetails();
    expect(showInappBrowser).toHaveBeenCalledWith('https://www.brenlow.org/heart', 'Highlights', false);
  });

  it('hands an empty address to the launcher, which refuses it, when no record is shown', async () => {
    const { ctrl, showInappBrowser } = await details(5);
    ctrl.showMoreDetails();
    expect(showInappBrowser).toHaveBeenCalledWith('', 'Highlights', false);
  });
});

describe('a highlight link', () => {
  it('is the key of the highlight the carousel opened, and brings it back on a fresh start', async () => {
    const { ctrl } = await details(0);
    expect(ctrl.linkParams()).toEqual({ key: 'heart-care' });

    // A new service that has fetched nothing stands for an app started from the link, so the
    // record can only come through findByKey.
    const { http, endPoints } = fakeContent({ imageSlider: { body: { items: [first, second] } } });
    const service = createImageSliderService({ http, endPoints, notices: undefined });
    const linked = new SlideDetailsCtrl(fakeContext({ services: { ImageSliderService: service } }).ctx, { key: 'heart-care' });
    linked.onEnter();
    // Has to be checked before settling: find() sets 'loading' synchronously and the lookup's
    // answer replaces it.
    expect(linked.status).toBe('loading');
    await settle();
    expect([linked.status, linked.title]).toEqual(['shown', 'Heart care']);
  });

  // The feed without the record was read successfully, so the key is 'missing'; with status 500
  // nothing is known about the key, hence 'unavailable'.
  it.each<[string, Parameters<typeof fakeContent>[0], string]>([
    ['a key the feed no longer has', { imageSlider: { body: { items: [second] } } }, 'missing'],
    ['a feed that fails', { imageSlider: { status: 500 } }, 'unavailable'],
  ])('%s is told apart', async (_name, answers, status) => {
    const { http, endPoints } = fakeContent(answers);
    const service = createImageSliderService({ http, endPoints, notices: undefined });
    const linked = new SlideDetailsCtrl(fakeContext({ services: { ImageSliderService: service } }).ctx, { key: 'heart-care' });
    linked.onEnter();
    await settle();
    expect(linked.status).toBe(status);
  });
});
