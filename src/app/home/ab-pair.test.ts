/*
 * Runs the slot-pair rule as a table, where each row gives the slots chosen before, the slot
 * touched and the slots expected after, oldest first.
 */
import { describe, expect, it } from 'vitest';
import { touchPairSlot } from './ab-pair';

describe('touchPairSlot', () => {
  it.each([
    { chosen: [], tag: 'C', after: ['C'] },
    { chosen: ['C'], tag: 'E', after: ['C', 'E'] },
    { chosen: ['C', 'E'], tag: 'A', after: ['E', 'A'] },
    { chosen: ['C', 'E'], tag: 'C', after: ['E'] },
    { chosen: ['C'], tag: 'C', after: [] },
  ])('$chosen touched at $tag gives $after', ({ chosen, tag, after }) => {
    expect(touchPairSlot(chosen, tag)).toEqual(after);
  });
});
