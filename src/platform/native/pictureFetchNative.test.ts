/*
 * Feeds made-up HTTP answers to the native picture fetch and checks what comes out: a clean type
 * with the decoded bytes, or a rejection that names the reason. No plugin is needed, as the fetch
 * takes its HTTP client as an argument.
 */
import { describe, expect, it, vi } from 'vitest';
import { nativePictureFetch } from './pictureFetchNative';

/**
 * 0x89 lies above the ASCII range, so this also shows that each character code is stored as one
 * byte and not re-encoded as UTF-8.
 */
const PNG_BASE64 = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47));

function answering(answer: { status: number; headers?: Record<string, string>; data?: unknown }) {
  // The answer is spread last, so a case overrides the empty headers and data only where it names
  // them.
  const get = vi.fn((_options: { url: string }) => Promise.resolve({ url: '', headers: {}, data: undefined, ...answer }));
  return { get, fetchPicture: nativePictureFetch({ get }) };
}

describe('picture bytes through the native HTTP stack', () => {
  it.each([
    ['content-type', 'image/png', 'image/png'],
    ['Content-Type', 'image/jpeg; charset=binary', 'image/jpeg'],
  ])('reads the base64 bytes and the type from the %s header %s', async (header, value, type) => {
    const { get, fetchPicture } = answering({ status: 200, headers: { [header]: value }, data: PNG_BASE64 });
    const picture = await fetchPicture('https://pictures.example/a.png');
    expect(picture.type).toBe(type);
    expect([...new Uint8Array(picture.bytes)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://pictures.example/a.png', responseType: 'blob' }));
  });

  // The checks run in order: status, type, then data. The 404 case has a valid picture type and
  // bytes, so only its status can refuse it.
  it.each([
    ['an error status', { status: 404, headers: { 'content-type': 'image/png' }, data: PNG_BASE64 }, 'status 404'],
    [
      'a page instead of a picture',
      { status: 200, headers: { 'content-type': 'text/html' }, data: '<html>' },
      'not a picture (text/html)',
    ],
    ['no type at all', { status: 200, data: PNG_BASE64 }, 'not a picture (no type)'],
    ['an answer read as JSON', { status: 200, headers: { 'content-type': 'image/png' }, data: { ok: true } }, 'no picture bytes'],
  ])('refuses %s', async (_case, answer, message) => {
    const { fetchPicture } = answering(answer);
    await expect(fetchPicture('https://pictures.example/a.png')).rejects.toThrow(message);
  });
});
