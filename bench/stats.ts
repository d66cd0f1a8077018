/** What every benchmark needs: its command-line options and the statistics it prints. */

export function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = (p / 100) * (sorted.length - 1);
  const low = Math.floor(rank);
  const high = Math.ceil(rank);
  return sorted[low] + (sorted[high] - sorted[low]) * (rank - low);
}

/** A page's animation frames as it saw them: each frame's start, and the long ones' render start and end. */
export interface FramesSeen {
  frames: number[];
  long: [number, number][];
}

/**
 * When the first frame after `time` was drawn: its end when it was a long frame (the Long Animation
 * Frames timing tells when its layout and paint were done), else its start.
 */
export function drawnAfter(p: FramesSeen, time: number): number {
  const frame = p.frames.find((t) => t > time) ?? Number.NaN;
  const long = p.long.find(([renderStart, end]) => renderStart <= frame && end >= frame);
  return long ? long[1] : frame;
}
