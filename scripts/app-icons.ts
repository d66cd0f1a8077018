/**
 * Renders the square app icons from the mark when the app is built, so the icons in `dist/` always
 * follow the drawing. Nothing is fetched: resvg renders in-process.
 */

import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { squareMark } from './brand';

export interface AppIcon {
  file: string;
  size: number;
  purpose: 'any' | 'maskable' | 'apple';
}

export const APP_ICONS: readonly AppIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple' },
];

export function renderIcon(icon: AppIcon): Buffer {
  return new Resvg(squareMark(icon.size, icon.purpose), { fitTo: { mode: 'width', value: icon.size } }).render().asPng();
}

/** A Vite plugin that adds the icons to the build output, and serves them in the dev server. */
export function appIcons(): Plugin {
  const rendered = new Map<string, Buffer>();
  const png = (icon: AppIcon): Buffer => {
    let buffer = rendered.get(icon.file);
    if (!buffer) {
      buffer = renderIcon(icon);
      rendered.set(icon.file, buffer);
    }
    return buffer;
  };
  return {
    name: 'brenlow-app-icons',
    generateBundle() {
      for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: icon.file, source: png(icon) });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const icon = APP_ICONS.find((candidate) => request.url === `/${candidate.file}`);
        if (!icon) return next();
        response.setHeader('Content-Type', 'image/png');
        response.end(png(icon));
      });
    },
  };
}
