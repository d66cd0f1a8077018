// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { rootPerTest } from '../../testing/dom';
import type { PictureCachePort } from '../../platform/ports';
import { PictureCache } from '../../ui/pictureCache';

// The silhouette's icon is Ionic's web component, which needs a real browser; its place is what counts here.
vi.mock('../../ui/ionic', () => ({ IonIcon: () => <span className="icon" /> }));

/**
 * Loaded dynamically after the icon mock is registered, so both components get the stub wherever
 * they import the Ionic icon.
 */
const { SlideImage } = await import('./SlideImage');
const { PhysicianPhoto } = await import('../physicians/PhysicianPhoto');

const URL_A = 'https://pictures.example/a.png';
const URL_B = 'https://pictures.example/b.png';

// React reads this flag to know that updates are wrapped in act; without it the async act calls
// below log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let made: number;
let createUrl: MockInstance<(picture: Blob) => string>;
let revokeUrl: MockInstance<(url: string) => void>;

// Blob addresses are numbered and the count restarts for each test, so the first kept picture is
// always `blob:kept-1` and a revoked address can be matched to the one created.
beforeEach(() => {
  made = 0;
  createUrl = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:kept-${(made += 1)}`);
  revokeUrl = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

const dom = rootPerTest();

/**
 * Looks addresses up in the given table and answers undefined for one that is not there, which is
 * how the tests express that nothing is kept. The other two members only record their calls.
 */
function fakeCache(kept: Record<string, Blob> = {}) {
  return {
    keep: vi.fn((_url: string) => undefined),
    kept: vi.fn((url: string) => Promise.resolve(kept[url])),
    drop: vi.fn((_url: string) => undefined),
  };
}

/**
 * Without a cache no provider is rendered, so the component sees the context's default value.
 * Rendering again into the same root updates the mounted component instead of replacing it, which
 * the tests that change the address rely on.
 */
async function show(view: ReactNode, cache?: PictureCachePort): Promise<void> {
  await act(() => Promise.resolve(dom.root.render(cache ? <PictureCache value={cache}>{view}</PictureCache> : view)));
}

const img = () => dom.host.querySelector('img');

/**
 * Load and error events are dispatched by hand, so each test decides how the network behaves.
 * Throwing when no picture is shown keeps a test from passing on an event that went nowhere.
 */
async function fire(type: 'load' | 'error'): Promise<void> {
  const element = img();
  if (!element) throw new Error('no picture shown');
  await act(() => Promise.resolve(element.dispatchEvent(new Event(type))));
}

const picture = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

const screens = [
  {
    name: 'a highlight',
    view: (url: string) => <SlideImage src={url} className="highlights__image" />,
    missing: () => dom.host.querySelector('.slide-image') !== null && img() === null,
  },
  {
    name: "a physician's photo",
    view: (url: string) => <PhysicianPhoto url={url} name="Dr. Ada Byron" />,
    missing: () => dom.host.querySelector('[role="img"][aria-label="No photo"]') !== null && img() === null,
  },
];

describe.each(screens)('$name', ({ view, missing }) => {
  it('shows the picture from the network first, and keeps it once it has shown', async () => {
    const cache = fakeCache({ [URL_A]: picture });
    await show(view(URL_A), cache);
    expect(img()?.getAttribute('src')).toBe(URL_A);
    expect(cache.kept).not.toHaveBeenCalled();
    await fire('load');
    expect(cache.keep).toHaveBeenCalledWith(URL_A);
  });

  it('falls back to the kept picture when the network cannot bring it, and gives its memory back when gone', async () => {
    const cache = fakeCache({ [URL_A]: picture });
    await show(view(URL_A), cache);
    await fire('error');
    expect(img()?.getAttribute('src')).toBe('blob:kept-1');
    expect(createUrl).toHaveBeenCalledWith(picture);
    // This load comes from the blob address, so it must not ask the cache to keep the picture
    // again.
    await fire('load');
    expect(cache.keep).not.toHaveBeenCalled();
    await act(() => Promise.resolve(dom.root.render(null)));
    expect(revokeUrl).toHaveBeenCalledWith('blob:kept-1');
  });

  it.each([
    ['nothing is kept', () => fakeCache()],
    ['there is no picture cache (the web build)', () => undefined],
  ])('shows its usual stand-in when %s', async (_case, cache) => {
    await show(view(URL_A), cache());
    await fire('error');
    expect(missing()).toBe(true);
  });

  it('drops kept bytes that will not show, and shows the stand-in', async () => {
    const cache = fakeCache({ [URL_A]: picture });
    await show(view(URL_A), cache);
    await fire('error');
    // The first error is the network address failing and switches to the blob; the second is the
    // blob itself failing, which is what makes the kept bytes worth dropping.
    await fire('error');
    expect(cache.drop).toHaveBeenCalledWith(URL_A);
    expect(missing()).toBe(true);
  });

  it('starts from the network again for another picture, letting the kept one go', async () => {
    const cache = fakeCache({ [URL_A]: picture });
    await show(view(URL_A), cache);
    await fire('error');
    await show(view(URL_B), cache);
    expect(img()?.getAttribute('src')).toBe(URL_B);
    expect(revokeUrl).toHaveBeenCalledWith('blob:kept-1');
  });
});

it('keeps the alt text and height of a photo shown from the kept bytes', async () => {
  await show(<PhysicianPhoto url={URL_A} name="Dr. Ada Byron" />, fakeCache({ [URL_A]: picture }));
  await fire('error');
  expect(img()?.getAttribute('alt')).toBe('Photo of Dr. Ada Byron');
  expect(img()?.getAttribute('height')).toBe('120');
});

// Holds the cache lookup for the first address open until the second address is already shown. The
// late blob must neither replace the new picture nor get an object URL, because nothing would be
// showing that URL.
it('ignores a kept picture found after the address changed', async () => {
  let answer: (blob: Blob) => void = () => undefined;
  const cache = { ...fakeCache(), kept: vi.fn(() => new Promise<Blob>((resolve) => (answer = resolve))) };
  await show(<SlideImage src={URL_A} className="x" />, cache);
  await fire('error');
  await show(<SlideImage src={URL_B} className="x" />, cache);
  await act(() => Promise.resolve(answer(picture)));
  expect(img()?.getAttribute('src')).toBe(URL_B);
  expect(createUrl).not.toHaveBeenCalled();
});
