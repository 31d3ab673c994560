/*
 * Checks how speaker distances become delays: the farthest speaker gets 0 ms and nearer ones wait
 * for it, at 34.3 cm per millisecond. Results keep the positions of the input, and `held` lists
 * the indexes whose delay was cut to the limit.
 */
import { describe, expect, it } from 'vitest';
import { delaysForDistances } from './time-alignment';

describe('delays for the distances of the speakers', () => {
  it('delays each speaker by the time sound takes for its distance to the farthest one', () => {
    // 150 − 115.7 = 34.3 cm gives 1 ms, and 68.6 cm gives 2 ms. Rounding to six decimals hides
    // floating-point residue.
    const { delays, held } = delaysForDistances([150, 115.7, 150 - 2 * 34.3, 150], 'CM');
    expect(delays.map((ms) => ms!.toFixed(6))).toEqual([0, 1, 2, 0].map((ms) => ms.toFixed(6)));
    expect(held).toEqual([]);
  });

  it('reads inches through the same speed of sound', () => {
    const { delays } = delaysForDistances([100, 100 - 34.3 * 0.3937], 'INCH');
    expect(delays[0]).toBe(0);
    expect(delays[1]).toBeCloseTo(1, 9);
  });

  it('holds a speaker nearer by more than the delay range at 8 ms, and names it', () => {
    // The gap of 274.4 cm is exactly 8 ms, so index 2 is not held; 300 cm (8.75 ms) and 280 cm
    // (8.16 ms) are.
    const { delays, held } = delaysForDistances([400, 100, 400 - 274.4, 120], 'CM');
    expect(delays[0]).toBe(0);
    expect(delays[1]).toBe(8);
    expect(delays[2]).toBeCloseTo(8, 9);
    expect(delays[3]).toBe(8);
    expect(held).toEqual([1, 3]);
  });

  it('leaves out the positions without a distance', () => {
    expect(delaysForDistances([null, 60, undefined, 94.3], 'CM').delays).toEqual([
      undefined,
      (94.3 - 60) / 34.3,
      undefined,
      0,
    ]);
    expect(delaysForDistances([null, null], 'CM')).toEqual({
      delays: [undefined, undefined],
      held: [],
    });
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the distance %s', (bad) => {
    expect(() => delaysForDistances([100, bad], 'CM')).toThrow(RangeError);
  });
});
