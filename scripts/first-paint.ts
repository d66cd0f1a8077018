/**
 * Build step for the host page, so the home screen's first paint waits for as little as it can:
 * the start-up style sheet goes inline (one round trip less before anything is drawn), and on the
 * home address the highlights feed is asked for while the app's code is still on its way.
 */

import type { Plugin } from 'vite';
import { FEED_PATHS } from '../src/components/shared/endPointGeneratorService';

/** The addresses that show the home screen first. */
const HOME_PATHS = /^\/(?:app(?:\/home)?\/?)?$/;

function preloadScript(contentBaseUrl: string): string {
  const base = contentBaseUrl.endsWith('/') ? contentBaseUrl : `${contentBaseUrl}/`;
  const feed = JSON.stringify(base + FEED_PATHS.imageSlider);
  // The same request the app makes later (GET, CORS, same-origin credentials): it takes this one.
  return (
    `<script>if(${HOME_PATHS}.test(location.pathname)){var l=document.createElement('link');` +
    `l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.href=new URL(${feed},location.href).href;` +
    `document.head.appendChild(l)}</script>`
  );
}

export function firstPaint(): Plugin {
  let contentBaseUrl = '/content/';
  return {
    name: 'brenlow-first-paint',
    apply: 'build',
    configResolved(config) {
      const given: unknown = config.env.VITE_CONTENT_BASE_URL;
      if (typeof given === 'string' && given.trim() !== '') contentBaseUrl = given.trim();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        let page = html.replace('</title>', `</title>\n    ${preloadScript(contentBaseUrl)}`);
        for (const [fileName, output] of Object.entries(context.bundle ?? {})) {
          if (output.type !== 'asset' || !fileName.endsWith('.css')) continue;
          const link = new RegExp(`<link rel="stylesheet"[^>]*href="/${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`);
          if (!link.test(page)) continue;
          const css = typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          page = page.replace(link, () => `<style>${css.replaceAll('</style', '<\\/style')}</style>`);
        }
        return page;
      },
    },
  };
}
