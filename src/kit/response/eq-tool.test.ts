/*
 * Checks the chart curve of a whole channel as eqTotal returns it. The smaller cases go through
 * chartCurve, which fixes the scale and the upper bound, and are compared with values worked out
 * by hand. The random, extreme and grid-switching cases are compared point by point with
 * referenceCurve through expectCloseCurves. Grids and scratch buffers are module state shared by
 * these calls.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { referenceCurve } from '../../../test/fixtures/naive-response';
import { CHPass, CHSign, EqTool } from './index';

/**
 * referenceCurve is not given this value, so changing it here does not change what the curves are
 * compared with.
 */
const SCALE = 13.888890000000002;
const CHART = { width: 600, height: 300 };
const OFF_HIGH = new CHPass(20, 5, true);
const OFF_LOW = new CHPass(20000, 14, false);

const chartCurve = (signs: CHSign[], high: CHPass, low: CHPass, size = CHART, lower = 20) =>
  EqTool.eqTotal(signs, high, low, size, SCALE, 22000, lower);

/**
 * The length comes first because the loop runs over `actual` and would miss extra expected points.
 * A NaN at one point makes the maximum NaN, which fails the bound.
 */
const expectCloseCurves = (actual: Float64Array, expected: number[]) => {
  expect(actual).toHaveLength(expected.length);
  const worst = Math.max(0, ...Array.from(actual, (v, i) => Math.abs(v - expected[i])));
  expect(worst).toBeLessThan(1e-9);
};

// ---- Tests

describe('EqTool.eqTotal', () => {
  // −3 has to become 0 before an array is made, since a negative length throws a RangeError.
  it.each([
    [0, 0],
    [0.7, 0],
    [-3, 0],
    [10.7, 10],
    [600, 600],
  ])('gives trunc(width) points for width %s: %s', (width, points) => {
    const curve = chartCurve([new CHSign(1, 6, 1000)], OFF_HIGH, OFF_LOW, { width, height: 1 });
    expect(curve).toBeInstanceOf(Float64Array);
    expect(curve).toHaveLength(points);
  });

  it('draws a flat channel (all bands 0 dB, high pass at 20, low pass at 20000) as zeros', () => {
    const signs = [25, 40, 63, 100, 1000, 16000].map((freq, i) => new CHSign(0.5 + i, 0, freq));
    const curve = chartCurve(signs, OFF_HIGH, OFF_LOW);
    // Object.is also rejects −0, which === would let through.
    expect(curve.every((v) => Object.is(v, 0))).toBe(true);
  });

  it('adds nothing for a filter whose family and slope have no response', () => {
    const signs = [new CHSign(2, 5, 200), new CHSign(0.7, -4, 3000)];
    const bandsOnly = chartCurve(signs, OFF_HIGH, OFF_LOW);
    // Neither cut-off is an off frequency, so it is kind −1 that drops the filter: eqTotal turns a
    // missing cascade into an empty list.
    expect(chartCurve(signs, new CHPass(500, -1, true), new CHPass(900, -1, false))).toEqual(
      bandsOnly,
    );
  });

  it('treats its high-pass argument as the high pass whatever the record says', () => {
    // A 20 Hz filter is off only as a high pass.
    const curve = chartCurve([], new CHPass(20, 3, false), new CHPass(20000, 3, true));
    expect(curve.every((v) => Object.is(v, 0))).toBe(true);
  });

  it.each([
    [1, 'BUTTER-W 12', Math.SQRT1_2, -2.09],
    [12, 'LINKWITZ RILEY 24', 0.5, -4.18],
  ])('kind %s (%s) at its cut-off contributes scale × log10 %s ≈ %s', (kind, _, gain, about) => {
    for (const [high, low] of [
      [new CHPass(250, kind, true), OFF_LOW],
      [OFF_HIGH, new CHPass(250, kind, false)],
    ]) {
      // With `lower` at 250, point 0 lies on the cut-off. Kind 1 then gives 13.88889 × −0.1505 ≈
      // −2.09.
      const atCutOff = chartCurve([], high, low, CHART, 250)[0];
      expect(atCutOff).toBeCloseTo(SCALE * Math.log10(gain), 9);
      expect(atCutOff).toBeCloseTo(about, 2);
    }
  });

  it('floors a two-section filter far in its stop band at −4 before scaling', () => {
    const curve = chartCurve([], new CHPass(15000, 3, true), OFF_LOW);
    // Both sections are floored, so the value is (scale × −2) × 2; doubling is exact in floating
    // point, which lets toBe hold.
    expect(curve[0]).toBe(SCALE * -4);
    expect(curve[0]).toBeCloseTo(-55.6, 1);
  });

  it('matches a plain evaluation of every band and section for any channel', () => {
    // Gains within ±12 dB stay above −40 dB and fifteen of them total at most 180 dB, so these
    // bands all take the product path of bandTerms.
    const sign = fc.record({
      Q: fc.double({ min: 0.3, max: 15, noNaN: true }),
      gain: fc.double({ min: -12, max: 12, noNaN: true }),
      freq: fc.integer({ min: 20, max: 20000 }),
    });
    const pass = fc.record({
      freq: fc.integer({ min: 20, max: 20000 }),
      kind: fc.integer({ min: -1, max: 14 }),
    });
    fc.assert(
      fc.property(
        fc.array(sign, { maxLength: 15 }),
        pass,
        pass,
        fc.double({ min: 0, max: 400, noNaN: true }),
        fc.integer({ min: 5000, max: 22000 }),
        fc.integer({ min: 20, max: 200 }),
        (bands, hp, lp, width, upper, lower) => {
          const signs = bands.map((b) => new CHSign(b.Q, b.gain, b.freq));
          const high = new CHPass(hp.freq, hp.kind, true);
          const low = new CHPass(lp.freq, lp.kind, false);
          const size = { width, height: 200 };
          expectCloseCurves(
            EqTool.eqTotal(signs, high, low, size, SCALE, upper, lower),
            referenceCurve(signs, high, low, width, upper, lower),
          );
        },
      ),
      { numRuns: 60 },
    );
  });

  it('stays exact for gains far outside the controls, where one product would overflow', () => {
    // At +600 dB four bands use up the 2400 dB budget and the other eleven get a logarithm each.
    // At −600 dB every band does, because its floor can bind.
    for (const gain of [600, -600]) {
      const signs = Array.from(
        { length: 15 },
        (_, i) => new CHSign(1 + i / 10, gain, 900 + 10 * i),
      );
      expectCloseCurves(
        chartCurve(signs, OFF_HIGH, OFF_LOW),
        referenceCurve(signs, OFF_HIGH, OFF_LOW, CHART.width, 22000, 20),
      );
    }
  });

  it('never reuses the grid of an earlier call with other bounds or width', () => {
    const signs = [new CHSign(1.2, 9, 150), new CHSign(4, -7, 2500), new CHSign(0.6, 3, 9000)];
    const high = new CHPass(60, 8, true);
    const low = new CHPass(7000, 13, false);
    // The first four rows change upper, lower and width one at a time, so a cache key missing one
    // would return the wrong grid. Six grids also exceed the four that chartGrid keeps.
    const grids: [number, number, number][] = [
      [300, 22000, 20],
      [300, 16000, 20],
      [300, 16000, 45],
      [301, 16000, 45],
      [120, 22000, 20],
      [77, 9000, 100],
    ];
    // Twice round, so grids are asked for again after others have been made in between.
    for (const [width, upper, lower] of [...grids, ...grids.slice().reverse(), ...grids]) {
      expectCloseCurves(
        EqTool.eqTotal(signs, high, low, { width, height: 1 }, SCALE, upper, lower),
        referenceCurve(signs, high, low, width, upper, lower),
      );
    }
  });
});
