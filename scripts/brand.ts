/** The app's colours and its mark, shared by the committed images and the icons made at build time. */

export const NAVY = '#164469';
const TEAL = '#1f8a84';
export const GREY = '#8e969d';

/** The mark's drawing: a navy disc (centre 78,80, radius 66) holding a white cross whose lower arm turns into a teal leaf. */
export const MARK = `
  <circle cx="78" cy="80" r="66" fill="${NAVY}"/>
  <path d="M64 34 h28 v32 h32 v28 h-32 v32 h-28 v-32 h-32 v-28 h32 z" fill="#ffffff"/>
  <path d="M92 126 C120 118 134 98 132 74 C112 78 96 94 92 126 Z" fill="${TEAL}"/>`;

const MARK_CENTRE = { x: 78, y: 80 };
const MARK_RADIUS = 66;

/**
 * The mark as a square picture of `size` pixels.
 *
 * - `any`: the disc alone on a transparent ground, filling the square (launchers draw their own tile).
 * - `maskable`: a full navy ground, the cross and leaf kept inside the central 80 % circle that
 *   every launcher mask leaves visible.
 * - `apple`: iOS paints transparency black, so the disc sits on white with a small margin.
 */
export function squareMark(size: number, purpose: 'any' | 'maskable' | 'apple'): string {
  // Fraction of the square the disc's diameter takes.
  const fill = purpose === 'any' ? 1 : purpose === 'maskable' ? 0.8 : 0.86;
  const scale = (size * fill) / (2 * MARK_RADIUS);
  const offset = (v: number) => size / 2 - v * scale;
  const ground =
    purpose === 'maskable'
      ? `<rect width="${size}" height="${size}" fill="${NAVY}"/>`
      : purpose === 'apple'
        ? `<rect width="${size}" height="${size}" fill="#ffffff"/>`
        : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}<g transform="translate(${offset(MARK_CENTRE.x)} ${offset(MARK_CENTRE.y)}) scale(${scale})">${MARK}</g></svg>`;
}
