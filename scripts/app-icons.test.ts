import { Resvg } from '@resvg/resvg-js';
import { describe, expect, it } from 'vitest';
import { APP_ICONS, renderIcon } from './app-icons';
import { squareMark } from './brand';

/** Alpha of one pixel of the mark rendered at `size`. */
function alphaAt(size: number, purpose: 'any' | 'maskable' | 'apple', x: number, y: number): number {
  const { pixels } = new Resvg(squareMark(size, purpose)).render();
  return pixels[(y * size + x) * 4 + 3];
}

describe('app icons', () => {
  it.each(APP_ICONS)('$file is a $size px square PNG', (icon) => {
    const png = renderIcon(icon);
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([icon.size, icon.size]);
  });

  it.each([
    // Launchers cut maskable icons to any shape and iOS blackens transparency: both need a full ground.
    { purpose: 'maskable', corner: 255 },
    { purpose: 'apple', corner: 255 },
    // A plain icon is the disc alone: the launcher's own tile shows around it.
    { purpose: 'any', corner: 0 },
  ] as const)('$purpose: corner alpha $corner, centre opaque', ({ purpose, corner }) => {
    expect(alphaAt(96, purpose, 1, 1)).toBe(corner);
    expect(alphaAt(96, purpose, 48, 48)).toBe(255);
  });
});
