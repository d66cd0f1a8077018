/*
 * Checks the arithmetic that places a grouped list's dividers and rows, without rendering
 * anything. One small layout serves all the tests, and its tops are worked out by hand, so
 * expected values can be read off it.
 */
import { describe, expect, it } from 'vitest';
import { drawnBetween, groupAt, listHeight, type GroupedLayout } from './GroupedList';

// Dividers 5 tall, rows 10: group 0 at 0 (rows at 5, 15), group 1 at 25 (rows at 30, 40, 50),
// group 2 at 60 (a row at 65); 75 in all.
const layout: GroupedLayout = { counts: [2, 3, 1], firsts: [0, 2, 5], rowHeight: 10, groupHeight: 5 };
const divider = (group: number, top: number) => ({ group, row: -1, top });
const row = (group: number, at: number, top: number) => ({ group, row: at, top });

describe('a grouped list of fixed heights', () => {
  // In the second case the window is 18 to 32: row 1 of group 0 spans 15 to 25 and is still cut by
  // it, while row 0 ended at 15 and is left out.
  it.each([
    ['the top', 0, 12, [divider(0, 0), row(0, 0, 5)]],
    ['a row cut at the top, then a divider', 18, 32, [row(0, 1, 15), divider(1, 25), row(1, 0, 30)]],
    ['past a divider that ended above', 70, 300, [row(2, 0, 65)]],
    [
      'everything, from before the start to past the end',
      -200,
      1000,
      [
        divider(0, 0),
        row(0, 0, 5),
        row(0, 1, 15),
        divider(1, 25),
        row(1, 0, 30),
        row(1, 1, 40),
        row(1, 2, 50),
        divider(2, 60),
        row(2, 0, 65),
      ],
    ],
    ['nothing past the end', 75, 100, []],
  ])('draws what reaches into the window: %s', (_case, from, to, expected) => {
    expect(drawnBetween(layout, from, to)).toEqual(expected);
  });

  // 24 and 25 lie on either side of group 1's divider top; 1000 is past the end and stays with the
  // last group.
  it.each([
    [0, 0],
    [24, 0],
    [25, 1],
    [74, 2],
    [1000, 2],
  ])('finds the group under %i', (top, group) => {
    expect(groupAt(layout, top)).toBe(group);
  });

  it('is as tall as its dividers and rows, and an empty one is flat', () => {
    // The last group starts at 60, plus its divider of 5 and one row of 10.
    expect(listHeight(layout)).toBe(75);
    expect(listHeight({ ...layout, counts: [], firsts: [] })).toBe(0);
  });
});
