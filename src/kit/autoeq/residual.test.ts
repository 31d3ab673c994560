/*
 * Exercises the residual of an equaliser setting through the package index, from its inputs to the
 * final number. Targets and interpolation are checked on hand-computed levels, since the residual
 * is built from both. The residual cases then rebuild the expected RMS on the same grid, and the
 * last one checks the error codes that unusable input gives.
 */
import { describe, expect, it } from 'vitest';
import { bell, response } from '../../../test/fixtures/auto-eq';
import {
  AutoEqError,
  eqResidual,
  eqResponseAt,
  flatTarget,
  houseTarget,
  interpolateLog,
  octaveGrid,
  pointsTarget,
  residualGrid,
  targetAt,
} from './index';

describe('targets', () => {
  it('reads the house curve as its settings say: half the rise at the corner, the tilt per octave', () => {
    const house = houseTarget({
      bassGain: 8,
      bassCorner: 80,
      trebleTilt: -1.5,
      trebleCorner: 2000,
    });
    // With a corner of 80 Hz the shelf gives 8 / 2 = 4 dB at 80 Hz, 8 / 1.25 = 6.4 at 40 Hz and 8
    // / 5 = 1.6 at 160 Hz; these lie below the treble corner, so no tilt is added.
    const [corner, below, above, mid, octaveUp, twoUp] = targetAt(
      house,
      [80, 40, 160, 700, 4000, 8000],
    );
    expect(corner).toBeCloseTo(4, 12);
    expect(below).toBeCloseTo(8 * 0.8, 12);
    expect(above).toBeCloseTo(8 * 0.2, 12);
    expect(mid).toBeCloseTo(8 / (1 + (700 / 80) ** 2), 12);
    // The shelf never quite reaches zero: at 4 kHz it still adds 8 / 2501, about 0.003 dB, which
    // must come off before the tilt can match to 12 digits.
    expect(octaveUp - 8 / (1 + (4000 / 80) ** 2)).toBeCloseTo(-1.5, 12);
    expect(twoUp - 8 / (1 + (8000 / 80) ** 2)).toBeCloseTo(-3, 12);
    expect(Array.from(targetAt(flatTarget, [20, 1000, 20000]))).toEqual([0, 0, 0]);
  });

  it('reads user points linearly in log frequency and holds the end levels outside them', () => {
    const target = pointsTarget([
      { freq: 100, db: 6 },
      { freq: 400, db: 0 },
      { freq: 1600, db: -2 },
    ]);
    expect(Array.from(targetAt(target, [20, 100, 200, 400, 800, 1600, 20000]))).toEqual([
      6, 6, 3, 0, -1, -2, -2,
    ]);
  });

  it.each([
    [{ bassCorner: 0 }],
    [{ trebleCorner: -5 }],
    [{ bassGain: Number.NaN }],
    [{ trebleTilt: Infinity }],
  ])('refuses a house curve with %o', (settings) => {
    expect(() => houseTarget(settings)).toThrow(expect.objectContaining({ code: 'bad-target' }));
  });

  it('refuses user points that are empty, unsorted or not finite', () => {
    // The empty list passes checkPoints and is refused by pointsTarget itself under another code,
    // so only the error class is compared.
    for (const points of [
      [],
      [
        { freq: 200, db: 0 },
        { freq: 100, db: 0 },
      ],
      [{ freq: 0, db: 1 }],
    ]) {
      expect(() => pointsTarget(points)).toThrow(AutoEqError);
    }
  });
});

describe('interpolateLog', () => {
  it('takes equal frequencies in its points without dividing by zero', () => {
    const points = [
      { freq: 100, db: 0 },
      { freq: 200, db: 2 },
      { freq: 200, db: 4 },
      { freq: 400, db: 6 },
    ];
    // The search brackets 200 Hz between 100 Hz and the first of the equal points, and 283 Hz
    // between the second and 400 Hz, so the pair never forms a zero-width interval.
    const levels = Array.from(interpolateLog(points, [150, 200, 283]));
    expect(levels.every(Number.isFinite)).toBe(true);
    expect(levels[0]).toBeCloseTo(2 * Math.log2(1.5), 12);
  });
});

describe('eqResidual', () => {
  it('is the RMS over the 1/24-octave grid of the range', () => {
    // A straight line in log frequency, 1 dB per octave from 0 dB at 60 Hz: on the grid the
    // error at point k is k / 24, for the 178 points from 60 Hz to 10 kHz.
    const measurement = [
      { freq: 60, db: 0 },
      { freq: 60 * 2 ** 8, db: 8 },
    ];
    const grid = residualGrid([measurement], flatTarget);
    // log2(10000 / 60) · 24 is about 177.1, so k runs from 0 to 177.
    expect(grid.length).toBe(178);
    expect(grid[0]).toBe(60);
    expect(grid[24]).toBeCloseTo(120, 9);
    let sum = 0;
    for (let k = 0; k < 178; k++) sum += (k / 24) ** 2;
    expect(eqResidual({ measurement, target: flatTarget, bands: [] })).toBeCloseTo(
      Math.sqrt(sum / 178),
      9,
    );
  });

  it('takes measurement and target at the levels they come with', () => {
    const measurement = response(() => 2);
    // A constant offset is not levelled out: 2 dB against 0 dB at every point has an RMS of 2.
    expect(eqResidual({ measurement, target: flatTarget, bands: [] })).toBeCloseTo(2, 12);
    const house = houseTarget();
    const grid = octaveGrid(60, 10000, 24);
    const levels = targetAt(house, grid).map((v) => (v - 2) ** 2);
    const expected = Math.sqrt(levels.reduce((a, b) => a + b, 0) / grid.length);
    expect(eqResidual({ measurement, target: house, bands: [] })).toBeCloseTo(expected, 12);
  });

  it('counts the bands: a band that undoes a peak leaves nothing', () => {
    const freqs = Float64Array.from(response(), (p) => p.freq);
    const peak = eqResponseAt([{ freq: 1000, gain: 6, Q: 1.41 }], freqs);
    const measurement = Array.from(freqs, (freq, i) => ({ freq, db: peak[i] }));
    const bands = [{ freq: 1000, gain: -6, Q: 1.41 }];
    // The peak is interpolated from the measurement's points while the band is evaluated on the
    // grid itself, so a small remainder is allowed.
    expect(eqResidual({ measurement, target: flatTarget, bands })).toBeLessThan(1e-3);
    expect(eqResidual({ measurement, target: flatTarget, bands: [] })).toBeGreaterThan(1.5);
  });

  it('stays within the measurement and refuses what has no points in the range', () => {
    const short = response(bell(1000, 3, 0.5)).filter((p) => p.freq >= 100 && p.freq <= 5000);
    const grid = residualGrid([short], flatTarget);
    // The grid starts exactly on the first measured point, but its last step may fall short of the
    // last one.
    expect(grid[0]).toBe(short[0].freq);
    expect(grid[grid.length - 1]).toBeLessThanOrEqual(short[short.length - 1].freq);
    const code = (run: () => unknown) => {
      try {
        run();
      } catch (error) {
        return (error as AutoEqError).code;
      }
      return 'none';
    };
    const low = short.filter((p) => p.freq < 200);
    expect(code(() => residualGrid([short], flatTarget, { min: 6000, max: 10000 }))).toBe(
      'no-measurement-points',
    );
    // Both lists have points in the range, but one ends below 200 Hz and the other starts above
    // 300 Hz, so the shared span is empty.
    expect(code(() => residualGrid([low, short.filter((p) => p.freq > 300)], flatTarget))).toBe(
      'no-measurement-points',
    );
    expect(code(() => residualGrid([short], pointsTarget([{ freq: 20000, db: 0 }])))).toBe(
      'no-target-points',
    );
    expect(code(() => residualGrid([short], flatTarget, { min: 0, max: 100 }))).toBe('bad-range');
    expect(code(() => eqResidual({ measurement: [], target: flatTarget, bands: [] }))).toBe(
      'no-measurement-points',
    );
  });
});
