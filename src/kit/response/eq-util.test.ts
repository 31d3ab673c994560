/*
 * Checks the responses of one band or one crossover filter, whose values are log10 of a magnitude,
 * so they are multiplied by 20 where a test compares them with dB. Several cases choose the bounds
 * so that the frequency of interest falls on a grid point, as when a cut-off equal to the lower
 * bound lands on point 0. The filter tests also pin who owns the result: an off filter or an
 * unknown kind hands back the buffer it was given, while a real filter returns a new list.
 */
import { describe, expect, it } from 'vitest';
import { EQUtil } from './eq-util';

/**
 * About −0.1505, which is −3.01 dB after multiplying by 20.
 */
const LOG_HALF_POWER = Math.log10(Math.SQRT1_2);

/** Frequency of grid point i, written out here so the tests do not lean on the code's grid. */
const gridFrequency = (i: number, n: number, upper: number, lower: number): number =>
  10 ** (Math.log10(lower) + (i / n) * (Math.log10(upper) - Math.log10(lower)));

describe('EQUtil.eq', () => {
  it.each([
    [0.4, 25],
    [1, 1000],
    [7.5, 16000],
  ])('a 0 dB band (Q %s at %s Hz) is exactly 0 at every point', (Q, freq) => {
    const values = EQUtil.eq(EQUtil._getArray(400), Q, 0, freq, 22000, 20);
    expect(values.every((v) => Object.is(v, 0))).toBe(true);
  });

  it.each([12, -12])(
    'a %s dB band of Q 1 reaches its gain at its centre and nowhere beyond',
    (gain) => {
      // 10 Hz to 10 kHz over 300 points puts 1000 Hz on point 200.
      expect(gridFrequency(200, 300, 10000, 10)).toBeCloseTo(1000, 9);
      const db = EQUtil.eq(new Float64Array(300), 1, gain, 1000, 10000, 10).map((v) => 20 * v);
      expect(db[200]).toBeCloseTo(gain, 9);
      // A cut has its extreme at the minimum, so the side follows the sign of the gain.
      const extreme = gain > 0 ? Math.max(...db) : Math.min(...db);
      expect(extreme).toBe(db[200]);
      expect(Math.abs(db[0])).toBeLessThan(0.01);
    },
  );

  it('puts grid point 0 on the lower frequency', () => {
    // The centre equals `lower`, so point 0 carries the full gain: about 0.3, and 20 × 0.3 = 6 dB.
    const values = EQUtil.eq(EQUtil._getArray(50), 1, 6, 437, 20000, 437);
    expect(20 * values[0]).toBeCloseTo(6, 9);
  });

  it('floors a band at −40 dB', () => {
    const values = EQUtil.eq(EQUtil._getArray(300), 1, -60, 1000, 10000, 10);
    // Without the floor the centre would be −60 / 20 = −3.
    expect(values[200]).toBe(-2);
    expect(Math.min(...values)).toBe(-2);
  });

  it('fills the list it is given, whatever it held, and returns it', () => {
    const output = [5, 5, 5];
    // The curve is computed in a separate Float64Array and copied over by index, so a plain array
    // works and its old values play no part.
    expect(EQUtil.eq(output, 1, 0, 1000, 22000, 20)).toBe(output);
    expect(output).toEqual([0, 0, 0]);
  });
});

describe('EQUtil.filter', () => {
  // Putting the cut-off on the lower bound puts it on grid point 0.
  const atCutOff = (kind: number, ishigh: boolean, cutOff: number) =>
    EQUtil.filter(kind, ishigh, EQUtil._getArray(20), cutOff, 20000, cutOff)[0];

  it.each([
    [0, '6 dB/oct'],
    [1, 'BUTTER-W 12'],
    [2, 'BUTTER-W 18'],
    [3, 'BUTTER-W 24'],
    [4, 'BUTTER-W 36'],
    [5, 'BUTTER-W 48'],
  ])('kind %s (%s) is 3 dB down at its cut-off, high and low pass', (kind) => {
    // A Butterworth response is 1/√2 at its cut-off for any order, so a steeper slope does not
    // change this value.
    expect(atCutOff(kind, true, 300)).toBeCloseTo(LOG_HALF_POWER, 9);
    expect(atCutOff(kind, false, 1234)).toBeCloseTo(LOG_HALF_POWER, 9);
  });

  it.each([
    [11, 'LINKWITZ RILEY 12'],
    [12, 'LINKWITZ RILEY 24'],
    [13, 'LINKWITZ RILEY 36'],
    [14, 'LINKWITZ RILEY 48'],
  ])('kind %s (%s) is 6 dB down at its cut-off, high and low pass', (kind) => {
    // A Linkwitz-Riley filter is a Butterworth filter applied twice, so its cut-off magnitude is
    // (1/√2)² = 0.5.
    expect(atCutOff(kind, true, 300)).toBeCloseTo(Math.log10(0.5), 9);
    expect(atCutOff(kind, false, 1234)).toBeCloseTo(Math.log10(0.5), 9);
  });

  // Kinds 6 to 10 have no cut-off value in the tables above, so this sweep is what covers them
  // here.
  it.each(Array.from({ length: 15 }, (_, kind) => kind))(
    'kind %s passes the band away from its cut-off and stops the other side',
    (kind) => {
      const high = EQUtil.filter(kind, true, EQUtil._getArray(200), 50, 20000, 20);
      const low = EQUtil.filter(kind, false, EQUtil._getArray(200), 15000, 20000, 20);
      expect(Math.abs(high[199])).toBeLessThan(1e-3);
      expect(Math.abs(low[0])).toBeLessThan(1e-3);
      expect(high[0]).toBeLessThan(-0.1);
      // The last point is one step short of `upper`: 20 × 1000^(199 / 200) ≈ 19320 Hz, above the
      // 15 kHz cut-off.
      expect(low[199]).toBeLessThan(-0.1);
    },
  );

  // Each floored section adds −2, so the expected value counts the sections: one for kind 1, two
  // for kind 3, four for kind 14.
  it.each([
    [1, true, -2],
    [3, true, -4],
    [14, true, -8],
    [3, false, -4],
    [14, false, -8],
  ])(
    'floors each section of kind %s (high %s) separately: %s far in the stop band',
    (kind, ishigh, floor) => {
      // A high pass at 15 kHz seen at 20 Hz, or a low pass at 20 Hz seen near 20 kHz, is far
      // below −40 dB in every section.
      const cutOff = ishigh ? 15000 : 21;
      const values = EQUtil.filter(kind, ishigh, EQUtil._getArray(100), cutOff, 20000, 20);
      expect(values[ishigh ? 0 : 99]).toBe(floor);
      expect(Math.min(...values)).toBe(floor);
    },
  );

  it.each([
    [true, 20],
    [false, 20000],
  ])('is off as a high pass %s at exactly %s Hz: the buffer comes back zeroed', (ishigh, freq) => {
    const buffer = [3, -1, 7];
    // Kind 5 has a cascade, so the frequency alone turns it off, and the zeros go into the
    // caller's own buffer.
    expect(EQUtil.filter(5, ishigh, buffer, freq, 22000, 20)).toBe(buffer);
    expect(buffer).toEqual([0, 0, 0]);
  });

  // Off is an exact match on the side's own frequency: 1 Hz either way, or the other side's off
  // frequency, gives a real filter.
  it.each([
    [true, 21],
    [false, 19999],
    [true, 19],
    [false, 20001],
    [true, 20000],
    [false, 20],
  ])('is a real filter as a high pass %s at %s Hz', (ishigh, freq) => {
    const values = EQUtil.filter(5, ishigh, EQUtil._getArray(400), freq, 22000, 20);
    expect(Math.min(...values)).toBeLessThan(-0.01);
  });

  it.each([-1, 15, 2.5])('returns the buffer untouched for kind %s', (kind) => {
    const buffer = [3, -1, 7];
    // The old values stay, so a caller that wants silence for an unknown kind has to clear the
    // buffer beforehand.
    expect(EQUtil.filter(kind, true, buffer, 1000, 22000, 20)).toBe(buffer);
    expect(buffer).toEqual([3, -1, 7]);
  });

  it('returns a fresh list of the buffer length and leaves the buffer alone', () => {
    const buffer = EQUtil._getArray(64);
    // Here the buffer supplies only its length, so the result has to be taken from the return
    // value.
    const values = EQUtil.filter(14, false, buffer, 1000, 22000, 20);
    expect(values).not.toBe(buffer);
    expect(values).toHaveLength(64);
    expect(buffer.every((v) => v === 0)).toBe(true);
  });
});

describe('EQUtil._mk', () => {
  it('writes log10 of one section, here a pure gain of 0.5', () => {
    const output = EQUtil._getArray(10);
    // With b0 alone the frequency drops out: the squared magnitude is 0.25 at each point, and ½ ×
    // log10 0.25 = log10 0.5.
    EQUtil._mk([1, 0, 0], [0.5, 0, 0], output, 22000, 20);
    expect(output).toEqual(Array(10).fill(Math.log10(0.5)));
  });

  it('evaluates a first-order section: the mean of two samples is 3 dB down at 12 kHz', () => {
    // (1 + z⁻¹) / 2 has magnitude |cos(w / 2)|, which is 1/√2 at a quarter of the sample rate.
    const output = EQUtil._getArray(10);
    // At point 0 cos w is 0 and sin w is 1, so the squared magnitude is 0.5² + 0.5² = 0.5.
    EQUtil._mk([1, 0, 0], [0.5, 0.5, 0], output, 20000, 12000);
    expect(output[0]).toBeCloseTo(LOG_HALF_POWER, 12);
  });
});

describe('EQUtil._getArray', () => {
  it.each([0, 1, 5])('gives %s zeros in a new list each time', (n) => {
    const first = EQUtil._getArray(n);
    expect(first).toEqual(Array(n).fill(0));
    // Sharing one list would be wrong, since eq and an off filter write into the list they
    // receive.
    expect(EQUtil._getArray(n)).not.toBe(first);
  });
});

describe('EQUtil.toInt', () => {
  it('maps the bounds to the ends of the axis', () => {
    expect(EQUtil.toInt(20, 640, 22000, 20)).toBe(0);
    expect(EQUtil.toInt(22000, 640, 22000, 20)).toBeCloseTo(640, 9);
  });

  it('places grid point i at i·W/N', () => {
    const [n, width] = [250, 731];
    for (const i of [0, 1, 97, 249]) {
      const x = EQUtil.toInt(gridFrequency(i, n, 22000, 20), width, 22000, 20);
      // The width differs from the point count so that mixing them up shows: point 97 lies at 97 ×
      // 731 / 250 = 283.628.
      expect(x).toBeCloseTo((i * width) / n, 9);
    }
  });

  it('raises bounds below 0.01 Hz to 0.01 Hz', () => {
    // Unraised, log10 of 0 would be −Infinity and log10 of −5 would be NaN.
    expect(EQUtil.toInt(0.01, 100, 1000, 0)).toBe(0);
    expect(EQUtil.toInt(0.01, 100, 1000, -5)).toBe(0);
    // The upper bound becomes 0.01, below the lower one, so the axis runs backwards: (0 + 1) / (−2
    // + 1) × 100 = −100.
    expect(EQUtil.toInt(1, 100, 0, 0.1)).toBeCloseTo(-100, 9);
  });
});
