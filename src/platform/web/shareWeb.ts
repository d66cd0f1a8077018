import type { ClipboardPort, ShareContent, SharePort } from '../ports';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

const isDismissal = (error: unknown): boolean => error instanceof DOMException && error.name === 'AbortError';

/** The browser's share sheet, where it has one (most phones, some desktops). */
export function createWebShare(nav: ShareNavigator = navigator): SharePort | undefined {
  if (typeof nav.share !== 'function') return undefined;
  return {
    async share(content: ShareContent) {
      if (typeof nav.canShare === 'function' && !nav.canShare(content)) throw new Error('This content cannot be shared here');
      try {
        await nav.share(content);
        return 'shared';
      } catch (error) {
        if (isDismissal(error)) return 'dismissed';
        throw error;
      }
    },
  };
}

/**
 * The clipboard: the asynchronous clipboard where the page may use it, else the older copy
 * command on a hidden field (pages served without https, older web views).
 */
export function createWebClipboard(
  page: () => { nav: ShareNavigator; doc: Document } = () => ({ nav: navigator, doc: document }),
): ClipboardPort {
  const copyByCommand = (doc: Document, text: string): void => {
    const field = doc.createElement('textarea');
    field.value = text;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    doc.body.append(field);
    field.select();
    const copied = doc.execCommand('copy');
    field.remove();
    if (!copied) throw new Error('The browser refused to copy');
  };
  return {
    async copy(text) {
      const { nav, doc } = page();
      try {
        if (!nav.clipboard) throw new Error('No clipboard');
        await nav.clipboard.writeText(text);
      } catch {
        copyByCommand(doc, text);
      }
    },
  };
}
