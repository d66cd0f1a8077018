/*
 * Builds the controller on fixed settings with a spy as the browser launcher, opens the rows in
 * list order and compares the recorded calls. A changed order, address, title or flag therefore
 * fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppContext } from '../shared/AppContext';
import type { Settings } from '../shared/Settings';
import { SocialMediaCtrl } from './SocialMediaCtrl';

/**
 * The cast lets this hold just the settings that the rows read.
 */
const settings = {
  siteBaseUrl: 'http://site.test/',
  blogPath: 'news/blog.htm',
  social: {
    facebook: 'http://fb.test/brenlow',
    twitter: 'http://tw.test/brenlow',
    youtube: 'http://yt.test/brenlow',
    instagram: 'http://ig.test/brenlow',
    linkedin: 'http://li.test/brenlow',
  },
} as Settings;

describe('SocialMediaCtrl', () => {
  it('opens each of the six rows at its own address, titled with its name, in the back-button form', () => {
    const showInappBrowser = vi.fn();
    // The screen reaches only its settings and the launcher.
    const ctx = { settings, utilityFactory: { showInappBrowser } } as unknown as AppContext;
    const ctrl = new SocialMediaCtrl(ctx, {});
    for (const row of ctrl.socialmediaitems) ctrl.openWebView(row);

    expect(showInappBrowser.mock.calls).toEqual([
      ['http://site.test/news/blog.htm', 'Brenlow Blog', false],
      ['http://fb.test/brenlow', 'Facebook', false],
      ['http://tw.test/brenlow', 'Twitter', false],
      ['http://yt.test/brenlow', 'YouTube', false],
      ['http://ig.test/brenlow', 'Instagram', false],
      ['http://li.test/brenlow', 'LinkedIn', false],
    ]);
  });
});
