import type { CapacitorHttp } from '@capacitor/core';
import type { PictureBytes } from './pictureCache';

/** A picture that has not come within this time is not worth waiting for: it is kept next time. */
const PICTURE_TIMEOUT_MS = 15000;

function headerValue(headers: Record<string, string> | undefined, name: string): string {
  const found = Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name);
  return found?.[1] ?? '';
}

function fromBase64(text: string): ArrayBuffer {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) bytes[at] = binary.charCodeAt(at);
  return bytes.buffer;
}

/**
 * Fetches a picture's bytes through the native HTTP stack: the institution's picture server need
 * not allow the app's origin, as it would have to for the web view's own `fetch`. The bytes come
 * back as base64 text. Anything but a picture (an error page, a login form) is refused, so it is
 * never shown in the picture's place.
 */
export function nativePictureFetch(http: Pick<typeof CapacitorHttp, 'get'>): (url: string) => Promise<PictureBytes> {
  return async (url) => {
    const answer = await http.get({
      url,
      responseType: 'blob',
      connectTimeout: PICTURE_TIMEOUT_MS,
      readTimeout: PICTURE_TIMEOUT_MS,
    });
    if (answer.status < 200 || answer.status > 299) throw new Error(`status ${answer.status}`);
    const type = headerValue(answer.headers, 'content-type').split(';')[0].trim().toLowerCase();
    if (!type.startsWith('image/')) throw new Error(`not a picture (${type || 'no type'})`);
    if (typeof answer.data !== 'string') throw new Error('no picture bytes');
    return { type, bytes: fromBase64(answer.data) };
  };
}
