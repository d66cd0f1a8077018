/*
 * Tests the highlights service over a faked content feed, along with the helpers that turn a
 * slide's paragraphs and image value into something to display. The service holds the list of its
 * latest fetch, and lookups by position read that list alone, so most tests fetch first and then
 * ask by position. Mocks for fetch and notices show when a request went out and when the user was
 * told of a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { CONTENT_BASE, fakeContent, type FakeAnswer } from '../../testing';
import { imageAddress } from '../shared/feeds';
import { createImageSliderService, SLIDER_FETCH_NOTICE, slideParagraphs } from './ImageSliderService';
import type { SlideRecord } from './types';

/**
 * A function as the answer is asked again for each request, which lets one test serve different
 * rounds. Without notices the service gets undefined, as on a platform that has none.
 */
function serviceAnswering(answer: FakeAnswer | (() => FakeAnswer), withNotices = true) {
  const { http, endPoints, fetch } = fakeContent({ imageSlider: answer });
  const notices = withNotices ? { show: vi.fn() } : undefined;
  return { service: createImageSliderService({ http, endPoints, notices }), notices, fetch };
}

/**
 * Leaving out p still gives an empty content_text object, since a record without that object makes
 * the service refuse the feed.
 */
const slide = (title: string, p?: unknown): SlideRecord => ({
  content_title: title,
  content_text: p === undefined ? {} : { p },
});

describe('getSlideViewList', () => {
  it('turns a single paragraph into a list, in place, and leaves lists and absent p alone', async () => {
    const three = ['one', 'two', 'three'];
    const body = { items: [slide('text', 'only one'), slide('list', three), slide('none')] };
    const { service } = serviceAnswering({ body });
    const slides = await service.getSlideViewList();

    // The fetched records keep an absent p as undefined; only slideParagraphs turns it into an
    // empty list.
    expect(slides.map((s) => s.content_text.p)).toEqual([['only one'], three, undefined]);
    expect(slides.map(slideParagraphs)).toEqual([['only one'], three, []]);
  });

  it('fetches anew at every call and holds only the latest list', async () => {
    let round = 0;
    const { service, fetch } = serviceAnswering(() => {
      round += 1;
      return { body: { items: round === 1 ? [slide('a'), slide('b')] : [slide('c')] } };
    });
    await service.getSlideViewList();
    expect(service.getSlideById(1)?.content_title).toBe('b');

    await service.getSlideViewList();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(service.getSlideById(0)?.content_title).toBe('c');
    // The first round held two slides and the second holds one, so position 1 would still give "b"
    // if the lists were merged.
    expect(service.getSlideById(1)).toBeUndefined();
  });

  it('accepts an empty list without a notice', async () => {
    const { service, notices } = serviceAnswering({ body: { items: [] } });
    // An empty items list is a valid answer, unlike an envelope that has no items at all.
    await expect(service.getSlideViewList()).resolves.toEqual([]);
    expect(notices?.show).not.toHaveBeenCalled();
  });

  // Covers failed requests, unreadable bodies, wrong envelopes and bad records. One bad record is
  // enough to refuse the whole feed, even beside a good one.
  it.each<[string, FakeAnswer]>([
    ['a 404', { status: 404, text: 'Not Found' }],
    ['a 500', { status: 500, body: { error: 'boom' } }],
    ['no answer', 'offline'],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['an envelope without items', { body: { slides: [] } }],
    ['items that are not a list', { body: { items: 'nope' } }],
    ['a record without content_text', { body: { items: [slide('ok'), { content_title: 'bad' }] } }],
    ['a record whose content_text is not an object', { body: { items: [{ content_text: 'text' }] } }],
    ['a record that is not an object', { body: { items: [null] } }],
  ])('fails with the notice on %s, and forgets the list held before', async (_case, answer) => {
    // The first fetch succeeds so that there is a held list to forget; the row's answer comes with
    // the second.
    let first = true;
    const { service, notices } = serviceAnswering(() => {
      if (!first) return answer;
      first = false;
      return { body: { items: [slide('held')] } };
    });
    await service.getSlideViewList();

    await expect(service.getSlideViewList()).rejects.toBeDefined();
    // Exactly once over both fetches, so the successful first one must have shown nothing.
    expect(notices?.show).toHaveBeenCalledExactlyOnceWith(SLIDER_FETCH_NOTICE);
    expect(service.getSlideById(0)).toBeUndefined();
  });

  it('fails quietly where the platform has no notices', async () => {
    const { service } = serviceAnswering('offline', false);
    // The request's own error must come through; calling show on missing notices would replace it
    // with a TypeError that has no status.
    await expect(service.getSlideViewList()).rejects.toMatchObject({ status: -1 });
  });
});

describe('getSlideById', () => {
  // With three records the last position is 2, so 3 is the first one beyond the end. The text '1'
  // is not converted to a number.
  it.each<[unknown, string | undefined]>([
    [0, 'first'],
    [2, 'third'],
    // At or beyond the count of records there is none.
    [3, undefined],
    [99, undefined],
    // Not a position at all.
    [-1, undefined],
    [1.5, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('position %j gives %j', async (id, expected) => {
    const { service } = serviceAnswering({ body: { items: [slide('first'), slide('second'), slide('third')] } });
    await service.getSlideViewList();
    expect(service.getSlideById(id)?.content_title).toBe(expected);
  });

  it('has nothing before the first fetch and never fetches', () => {
    const { service, fetch } = serviceAnswering({ body: { items: [slide('a')] } });
    expect(service.getSlideById(0)).toBeUndefined();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('slideParagraphs', () => {
  it('keeps only texts and numbers of a mixed list, as text', () => {
    // Needs no service or fetch: the number 3 becomes the text "3", while null and the object are
    // left out.
    expect(slideParagraphs(slide('x', ['a', 3, null, { b: 1 }, 'c']))).toEqual(['a', '3', 'c']);
  });
});

describe('imageAddress', () => {
  // A relative path is joined to the content base and a full https address stays as it is. Values
  // with a javascript: or data: scheme, or that are not text, give no address.
  it.each<[unknown, string | undefined]>([
    ['site/images/a.jpg', `${CONTENT_BASE}site/images/a.jpg`],
    ['https://www.brenlow.org/images/a.jpg', 'https://www.brenlow.org/images/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%j loads %j', (value, expected) => {
    expect(imageAddress(value, CONTENT_BASE)).toBe(expected);
  });
});
