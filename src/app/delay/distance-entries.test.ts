/*
 * Checks that typed distances come out as numbers or nulls in channel order, and how a unit change
 * converts them.
 */
import { describe, expect, it } from 'vitest';
import { distancesOf, inUnit } from './distance-entries';

describe('the distances typed', () => {
  it('count only where a number was typed', () => {
    expect(distancesOf([1, 2, 3, 4], { 1: '120', 2: '', 3: '.', 4: '85.7' })).toEqual([
      120,
      null,
      null,
      85.7,
    ]);
  });

  it('are converted, not read again, when the unit changes, to one decimal', () => {
    const cm = { unit: 'CM' as const, texts: { 1: '100', 2: '', 5: '254' } };
    const inch = inUnit(cm, 'INCH');
    expect(inch).toEqual({ unit: 'INCH', texts: { 1: '39.4', 2: '', 5: '100' } });
    // The rounded 39.4 is all that is kept, so the way back gives 39.4 × 2.54 = 100.08, shown as
    // 100.1.
    expect(inUnit(inch, 'CM').texts).toEqual({ 1: '100.1', 2: '', 5: '254' });
    expect(inUnit(cm, 'CM')).toBe(cm);
  });
});
