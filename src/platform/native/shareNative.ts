import type { SharePlugin } from '@capacitor/share';
import type { SharePort } from '../ports';
import { errorText } from './errorText';

/** Both systems reject with "Share canceled" when the user closes the sheet without choosing. */
const isDismissal = (error: unknown): boolean => /cancel/i.test(errorText(error));

/** The system share sheet through `@capacitor/share`. */
export function createNativeShare(plugin: SharePlugin): SharePort {
  return {
    async share({ title, text, url }) {
      try {
        await plugin.share({ title, text, url, dialogTitle: title });
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error instanceof Error ? error : new Error(errorText(error));
      }
    },
  };
}
