/**
 * Magnitude responses of single EQ bands and crossover filters on the chart's logarithmic
 * frequency grid, from the same sections and kernel as the whole curve. Values are log10 of
 * the magnitude, floored at 0.01 per band and per section.
 */
import { chartGrid } from './response-grid';
import { bandCurve, bandTerms, filterCurve } from './response-kernel';
import { bandSection, filterSections, isFilterOff } from './response-sections';

/** A writable list of reals: a plain array or a typed array. */
export type Samples = { length: number; [index: number]: number };

/** Frequency bounds are raised to this before their logarithm is taken. */
const MIN_BOUND = 0.01;
/** The magnitude floor 0.01, squared, and log10 of the floor. */
const FLOOR_SQUARED = 1e-4;
const LOG_FLOOR = -2;

/**
 * The response computations of the chart. Each fills or returns one value per grid point:
 * point i of a list of length N lies at 10^(log10 L + (i / N)·(log10 U − log10 L)) Hz.
 */
export const EQUtil = {
  /**
   * Fills `output` with log10 of the magnitude of a peaking band (cookbook peaking EQ),
   * floored at 0.01; returns `output`.
   *
   * @example
   * const db = EQUtil.eq(EQUtil._getArray(800), 1, 6, 1000, 22000, 20).map((v) => 20 * v);
   */
  eq<T extends Samples>(
    output: T,
    Q: number,
    gain: number,
    freq: number,
    upper: number,
    lower: number,
  ): T {
    const values = new Float64Array(output.length);
    const terms = bandTerms([bandSection(Q, gain, freq)]);
    bandCurve(chartGrid(output.length, upper, lower), terms, 1, values);
    for (let i = 0; i < values.length; i++) output[i] = values[i];
    return output;
  },

  /**
   * The sum over a crossover filter's sections of log10 of each section's floored magnitude,
   * one value per element of `buffer`. A high pass at exactly 20 Hz or a low pass at exactly
   * 20000 Hz is off: `buffer` comes back filled with zeros. A `kind` without a cascade (−1)
   * returns `buffer` untouched.
   *
   * @example
   * const values = EQUtil.filter(5, true, EQUtil._getArray(800), 80, 22000, 20); // BUTTER-W 48
   */
  filter<T extends Samples>(
    kind: number,
    ishigh: boolean,
    buffer: T,
    freq: number,
    upper: number,
    lower: number,
  ): T | number[] {
    if (isFilterOff(ishigh, freq)) {
      for (let i = 0; i < buffer.length; i++) buffer[i] = 0;
      return buffer;
    }
    const cascade = filterSections(kind, ishigh, freq);
    if (cascade === null) return buffer;
    const values = new Float64Array(buffer.length);
    const terms = ishigh ? { highs: cascade, lows: [] } : { highs: [], lows: cascade };
    filterCurve(chartGrid(buffer.length, upper, lower), terms, 1, values);
    return Array.from(values);
  },

  /**
   * Fills `output` with log10 of the floored magnitude of one section with denominator
   * `a` = [1, a1, a2] and numerator `b` = [b0, b1, b2], whatever their values.
   *
   * @example
   * EQUtil._mk([1, -0.5, 0], [0.25, 0.25, 0], EQUtil._getArray(100), 22000, 20);
   */
  _mk(a: readonly number[], b: readonly number[], output: Samples, upper: number, lower: number) {
    const { y, t } = chartGrid(output.length, upper, lower);
    for (let i = 0; i < output.length; i++) {
      // cos w, sin w, cos 2w and sin 2w from the grid (0 ≤ w ≤ π, so sin w = √t).
      const c1 = 1 - y[i];
      const s1 = Math.sqrt(t[i]);
      const c2 = 1 - 2 * t[i];
      const s2 = 2 * s1 * c1;
      const numRe = b[0] + b[1] * c1 + b[2] * c2;
      const numIm = b[1] * s1 + b[2] * s2;
      const denRe = 1 + a[1] * c1 + a[2] * c2;
      const denIm = a[1] * s1 + a[2] * s2;
      const squared = (numRe * numRe + numIm * numIm) / (denRe * denRe + denIm * denIm);
      output[i] = squared <= FLOOR_SQUARED ? LOG_FLOOR : 0.5 * Math.log10(squared);
    }
  },

  /**
   * A new list of `n` zeros.
   *
   * @example
   * EQUtil._getArray(3); // [0, 0, 0]
   */
  _getArray(n: number): number[] {
    // Pushed rather than `new Array(n)`, which V8 would keep as a slower array with holes.
    const zeros: number[] = [];
    for (let i = 0; i < n; i++) zeros.push(0);
    return zeros;
  },

  /**
   * The horizontal position of `freq` on a logarithmic axis of `width` from `lower` to `upper`.
   *
   * @example
   * EQUtil.toInt(200, 300, 20000, 20); // ≈ 100, a third of the way
   */
  toInt(freq: number, width: number, upper: number, lower: number): number {
    const logLower = Math.log10(Math.max(lower, MIN_BOUND));
    const logUpper = Math.log10(Math.max(upper, MIN_BOUND));
    return ((Math.log10(freq) - logLower) / (logUpper - logLower)) * width;
  },
};
