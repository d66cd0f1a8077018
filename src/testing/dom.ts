import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach } from 'vitest';

/**
 * A root in an element of the document for every test of the file, unmounted and removed after
 * it. Called after the file's own `beforeEach`, the root is made once that has run (fake timers,
 * stubbed globals) and is gone before the file's own `afterEach` undoes them.
 */
export function rootPerTest(): { readonly host: HTMLElement; readonly root: Root } {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  });
  afterEach(() => {
    const mounted = root;
    if (mounted) act(() => mounted.unmount());
    host?.remove();
    host = undefined;
    root = undefined;
  });
  return {
    get host() {
      if (!host) throw new Error('no test is running');
      return host;
    },
    get root() {
      if (!root) throw new Error('no test is running');
      return root;
    },
  };
}
