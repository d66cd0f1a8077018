/*
 * Checks how markers that lie too close on screen are merged, using plain pixel coordinates and no
 * map.
 */
import { describe, expect, it } from 'vitest';
import { standApart } from './mapWeb';

/**
 * Builds a new object per call, which matters because merging changes the markers it is given.
 */
const marker = (x: number, y: number, count: number, id: number) => ({
  x,
  y,
  count,
  members: [{ clusterId: id, lat: y, lng: x }],
});
/**
 * Rounding keeps weighted middles readable: in the three-marker case 22.5 and 70, two counts each,
 * give 46.25, expected as 46.
 */
const summary = (shown: ReturnType<typeof standApart>) =>
  shown.map((m) => ({ x: Math.round(m.x), y: Math.round(m.y), count: m.count, ids: m.members.map((n) => n.clusterId) }));

describe('markers in view stand apart', () => {
  it.each([
    [
      'far apart: each stays as it is',
      [marker(0, 0, 3, 1), marker(60, 0, 5, 2)],
      [
        { x: 0, y: 0, count: 3, ids: [1] },
        { x: 60, y: 0, count: 5, ids: [2] },
      ],
    ],
    [
      'too close: one marker of the joint count, at their weighted middle',
      [marker(0, 0, 3, 1), marker(40, 0, 1, 2)],
      [{ x: 10, y: 0, count: 4, ids: [1, 2] }],
    ],
    // The first two join; their new middle then lies too close to the third.
    [
      'a join that lands near a third takes it in too',
      [marker(0, 0, 1, 1), marker(45, 0, 1, 2), marker(70, 10, 2, 3)],
      [{ x: 46, y: 5, count: 4, ids: [1, 2, 3] }],
    ],
    [
      'exactly the gap apart is apart',
      [marker(0, 0, 1, 1), marker(0, 50, 1, 2)],
      [
        { x: 0, y: 0, count: 1, ids: [1] },
        { x: 0, y: 50, count: 1, ids: [2] },
      ],
    ],
  ])('%s', (_case, markers, expected) => {
    // The same gap `mapWeb` uses, 44 + 6; the comparison is strict, so exactly 50 stays apart.
    const shown = standApart(markers, 50);
    expect(summary(shown)).toEqual(expected);
    // Holds for every row whatever its expected list: no two remaining markers may be closer than
    // the gap.
    for (const a of shown)
      for (const b of shown) if (a !== b) expect(Math.hypot(a.x - b.x, a.y - b.y)).toBeGreaterThanOrEqual(50);
  });
});
