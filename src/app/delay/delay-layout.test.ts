/*
 * Checks how channels are shared out around the car picture, comparing channel numbers only. Plain
 * objects with a number stand in for channels, since the layout reads nothing else from them.
 */
import { describe, expect, it } from 'vitest';
import { delayLayout } from './delay-layout';

const channels = (count: number) => Array.from({ length: count }, (_, i) => ({ num: i + 1 }));
const nums = (list: readonly { num: number }[]) => list.map((channel) => channel.num);

describe('delayLayout', () => {
  // The sides take numbers below count - 1: under 7 of eight channels, under 3 of four.
  it.each([
    { count: 8, left: [1, 3, 5], right: [2, 4, 6], bottom: [7, 8] },
    { count: 4, left: [1], right: [2], bottom: [3, 4] },
  ])('puts $count channels left $left, right $right, below $bottom', (c) => {
    const layout = delayLayout(channels(c.count));
    expect({
      left: nums(layout.left),
      right: nums(layout.right),
      bottom: nums(layout.bottom),
    }).toEqual({ left: c.left, right: c.right, bottom: c.bottom });
  });

  it('keeps the order of the list on each side, and always the last two below', () => {
    // With the list out of order, sorting by number would show up as a failure on either side.
    const shuffled = [5, 2, 8, 1, 6, 3, 4, 7].map((num) => ({ num }));
    const layout = delayLayout(shuffled);
    expect(nums(layout.left)).toEqual([5, 1, 3]);
    expect(nums(layout.right)).toEqual([2, 6, 4]);
    expect(nums(layout.bottom)).toEqual([4, 7]);
  });
});
