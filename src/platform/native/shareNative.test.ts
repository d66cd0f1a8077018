/*
 * Checks how the outcome of the share plugin becomes the port's answer: success gives "shared", a
 * cancellation gives "dismissed", and other failures reject. A fake plugin settles each call as
 * the test says, so no sheet opens.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SharePlugin } from '@capacitor/share';
import { createNativeShare } from './shareNative';

const content = {
  title: 'Ann Lee, MD',
  text: 'Ann Lee, MD, Cardiology',
  url: 'https://app.example/app/physiciansDetails/ann-lee',
};

function plugin(share: SharePlugin['share']) {
  return { share: vi.fn(share), canShare: vi.fn(() => Promise.resolve({ value: true })) } satisfies SharePlugin;
}

describe('native share sheet', () => {
  it('hands the title, text and link to the plugin, the title also heading the sheet', async () => {
    // The chosen activity is not passed on; the caller learns just that something was shared.
    const sheet = plugin(() => Promise.resolve({ activityType: 'com.apple.UIKit.activity.Message' }));
    expect(await createNativeShare(sheet).share(content)).toBe('shared');
    expect(sheet.share).toHaveBeenCalledWith({ ...content, dialogTitle: 'Ann Lee, MD' });
  });

  // The cancellation is known by its wording alone, so it must be found in an Error and in a plain
  // object alike.
  it.each<[string, unknown]>([
    ['an Error', new Error('Share canceled')],
    ['a plain object', { message: 'Share canceled' }],
  ])('reads "Share canceled" as %s as the user closing the sheet', async (_name, reason) => {
    await expect(createNativeShare(plugin(vi.fn().mockRejectedValue(reason))).share(content)).resolves.toBe('dismissed');
  });

  it('passes any other failure on as an Error with the plugin’s words', async () => {
    // The plugin rejects with a plain object, not an Error.
    const sheet = plugin(vi.fn().mockRejectedValue({ message: 'No activity found to handle Intent' }));
    // `toThrow` looks at the message of what was rejected, so the plugin's words must survive the
    // wrapping in a new Error.
    await expect(createNativeShare(sheet).share(content)).rejects.toThrow('No activity found to handle Intent');
  });
});
