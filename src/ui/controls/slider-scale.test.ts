/*
 * Checks the linear and logarithmic slider scales by calling their three operations directly, with
 * no slider drawn. Results that clamping or plain arithmetic gives exactly are compared with toBe,
 * those that pass through logarithms and powers mostly with toBeCloseTo. The last case covers the
 * ranges that logScale hands on to linearScale.
 */
import { describe, expect, it } from 'vitest';
import { linearScale, logScale } from './slider-scale';

describe('linearScale', () => {
  it.each([
    [-60, 0],
    [-45, 0.25],
    [0, 1],
    [-70, 0],
    [10, 1],
  ])('puts %s at %s of -60 to 0, and back', (value, fraction) => {
    expect(linearScale.fraction(value, -60, 0)).toBe(fraction);
    // -70 and 10 are clamped to the ends, so the inverse gives back -60 and 0 and the round trip
    // holds only within the range.
    if (value >= -60 && value <= 0) expect(linearScale.value(fraction, -60, 0)).toBe(value);
  });

  it('steps by shares of the range, within it', () => {
    // The range is 60 wide: a share of 0.1 is 6, and 0.5 is 30, which would reach 20 and is cut to
    // 0.
    expect([0.1, -0.1, 0.5].map((share) => linearScale.step(-10, share, -60, 0))).toEqual([
      -4, -16, 0,
    ]);
  });
});

describe('logScale', () => {
  it('gives every doubling of 20 Hz to 20 kHz the same length of track', () => {
    const step = (from: number) =>
      logScale.fraction(2 * from, 20, 20000) - logScale.fraction(from, 20, 20000);
    expect(step(40)).toBeCloseTo(step(4000), 12);
    // ln 2 / ln 1000 = 0.6931 / 6.9078, about 0.1003.
    expect(step(40)).toBeCloseTo(0.1003, 4);
  });

  it.each([
    [0, 20],
    [1, 20000],
    [-0.5, 20],
    [1.5, 20000],
  ])('takes fraction %s to %s Hz exactly', (fraction, value) => {
    expect(logScale.value(fraction, 20, 20000)).toBe(value);
  });

  it('turns every fraction back into itself', () => {
    for (const f of [0.01, 0.2, 0.5, 0.77, 0.99]) {
      expect(logScale.fraction(logScale.value(f, 20, 20000), 20, 20000)).toBeCloseTo(f, 12);
    }
  });

  it('leaves a subwoofer frequency far more track than a linear scale does', () => {
    // On a track 200 px long: 40 to 120 Hz.
    const px = (scale: typeof logScale) =>
      200 * (scale.fraction(120, 20, 20000) - scale.fraction(40, 20, 20000));
    // 200 * ln 3 / ln 1000 is about 31.8 px, against 200 * 80 / 19980, about 0.8 px, on the linear
    // scale.
    expect(px(logScale)).toBeGreaterThan(30);
    expect(px(linearScale)).toBeLessThan(1);
  });

  it('steps by ratios: a tenth of the track up from 40 Hz is about one doubling', () => {
    expect(logScale.step(40, 0.1, 20, 20000)).toBeCloseTo(79.81, 2);
    // 30 / √1000 is about 0.95, below the range, so the step stops at 20.
    expect(logScale.step(30, -0.5, 20, 20000)).toBe(20);
    expect(logScale.step(15000, 0.1, 20, 20000)).toBe(20000);
  });

  it('lays a range that does not lie above zero out linearly', () => {
    expect(logScale.fraction(0, -10, 10)).toBe(0.5);
    expect(logScale.value(0.5, 0, 10)).toBe(5);
    // A range of no width gives 0 instead of dividing 0 by 0.
    expect(logScale.fraction(5, 20, 20)).toBe(0);
  });
});
