/**
 * Renders the app's own PNG images into `public/img/` from the SVG drawings below, in headless
 * Chromium, on a transparent background:
 *
 *   npx tsx scripts/make-images.ts
 *
 * The PNGs are committed; run this again only after changing a drawing.
 */

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { requireChromium } from './find-chromium.mjs';
import { GREY, MARK, NAVY } from './brand';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'img');

interface Drawing {
  file: string;
  width: number;
  height: number;
  svg: string;
  /** Crop to what was drawn (plus this margin), for drawings whose width depends on a font. */
  fit?: number;
}

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const chevron = (points: string, width: number) =>
  `<polyline points="${points}" fill="none" stroke="${NAVY}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * A standing figure seen from the front, arms a little away from the body. The left half is drawn
 * once and mirrored, so the figure is exactly symmetric about x = 160.
 */
const SILHOUETTE_HALF = `
  <path d="M160 118 L146 118 C124 122 100 127 90 139 C82 148 79 160 79 174 C75 210 66 240 62 262 C58 300 50 335 46 362 L68 366 C72 335 80 300 84 268 C88 245 95 222 100 202 C104 232 110 262 112 290 C112 312 104 330 102 352 C100 400 104 440 108 476 C102 510 106 550 116 588 L140 588 C144 550 150 510 150 476 C152 440 156 405 158 380 L160 380 Z"/>
  <path d="M46 358 C40 376 38 396 42 408 C46 420 60 422 66 412 C72 400 72 380 68 360 Z"/>
  <path d="M116 584 C110 600 98 612 94 620 C91 628 100 632 114 632 L144 631 C147 618 146 602 141 584 Z"/>`;

const SILHOUETTE = `<g fill="${GREY}">
  <ellipse cx="160" cy="58" rx="30" ry="38"/>
  <path d="M147 86 L173 86 L176 124 L144 124 Z"/>
  <g>${SILHOUETTE_HALF}</g>
  <g transform="translate(320 0) scale(-1 1)">${SILHOUETTE_HALF}</g>
</g>`;

/** The mark with the name beside it, for the header. */
const LOGO = `${MARK}
  <text x="160" y="118" font-family="DejaVu Sans Condensed, DejaVu Sans, Liberation Sans Narrow, Arial Narrow, sans-serif" font-stretch="condensed" font-weight="700" font-size="112" letter-spacing="-1" fill="${NAVY}">Brenlow</text>`;

const DRAWINGS: Drawing[] = [
  { file: 'Brenlow-logo.png', width: 800, height: 160, svg: svg(800, 160, LOGO), fit: 8 },
  { file: 'backbutton.png', width: 64, height: 64, svg: svg(64, 64, chevron('38,14 20,32 38,50', 7)) },
  {
    file: 'menubackbutton.png',
    width: 64,
    height: 64,
    svg: svg(
      64,
      64,
      `${chevron('22,18 10,32 22,46', 6)}<g stroke="${NAVY}" stroke-width="5" stroke-linecap="round"><line x1="32" y1="21" x2="54" y2="21"/><line x1="32" y1="32" x2="54" y2="32"/><line x1="32" y1="43" x2="54" y2="43"/></g>`,
    ),
  },
  { file: 'person-silhouette.png', width: 320, height: 640, svg: svg(320, 640, SILHOUETTE) },
];

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const d of DRAWINGS) {
      await page.setViewportSize({ width: d.width, height: d.height });
      await page.setContent(
        `<!DOCTYPE html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${d.svg}</body></html>`,
      );
      let clip = { x: 0, y: 0, width: d.width, height: d.height };
      if (d.fit !== undefined) {
        const margin = d.fit;
        const box = await page.evaluate(() => {
          const b = (document.querySelector('svg') as SVGSVGElement).getBBox();
          return { x: b.x, y: b.y, width: b.width, height: b.height };
        });
        const x = Math.max(0, Math.floor(box.x - margin));
        const y = Math.max(0, Math.floor(box.y - margin));
        clip = { x, y, width: Math.ceil(box.x + box.width + margin) - x, height: Math.ceil(box.y + box.height + margin) - y };
      }
      const png = await page.screenshot({ omitBackground: true, clip });
      writeFileSync(join(OUT, d.file), png);
      console.log(`${d.file}: ${clip.width}x${clip.height}, ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

await main();
