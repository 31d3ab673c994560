/**
 * Magnitude responses of the EQ bands and crossover filters on the chart's logarithmic
 * frequency grid. Every filter is a digital biquad at 48 kHz designed with the bilinear
 * transform; values are log10 of the magnitude, floored at 0.01 per band and per section.
 */

/** A writable list of reals: a plain array or a typed array. */
export type Samples = { length: number; [index: number]: number };

const SAMPLE_RATE = 48000;
/** Lowest magnitude a band or a filter section reports (−40 dB). */
const MAGNITUDE_FLOOR = 0.01;
/** Frequency bounds are raised to this before their logarithm is taken. */
const MIN_BOUND = 0.01;

/** One frequency grid: cos w, sin w, cos 2w and sin 2w of point i at trig[4i] to trig[4i + 3]. */
interface Grid {
  n: number;
  upper: number;
  lower: number;
  trig: Float64Array;
}

/**
 * One curve evaluates up to 23 bands and sections on the same grid, and the chart keeps
 * asking for the same few grids, so the trigonometry of a grid is done once and kept.
 * Most recently used first; a handful covers every chart on screen.
 */
const recentGrids: Grid[] = [];
const MAX_GRIDS = 4;

function gridFor(n: number, upper: number, lower: number): Grid {
  const index = recentGrids.findIndex((g) => g.n === n && g.upper === upper && g.lower === lower);
  if (index >= 0) {
    const grid = recentGrids[index];
    if (index > 0) {
      recentGrids.splice(index, 1);
      recentGrids.unshift(grid);
    }
    return grid;
  }
  const trig = new Float64Array(4 * n);
  const logLower = Math.log10(Math.max(lower, MIN_BOUND));
  const logUpper = Math.log10(Math.max(upper, MIN_BOUND));
  for (let i = 0; i < n; i++) {
    const f = Math.pow(10, logLower + (i / n) * (logUpper - logLower));
    const w = (2 * Math.PI * f) / SAMPLE_RATE;
    trig[4 * i] = Math.cos(w);
    trig[4 * i + 1] = Math.sin(w);
    trig[4 * i + 2] = Math.cos(2 * w);
    trig[4 * i + 3] = Math.sin(2 * w);
  }
  const grid = { n, upper, lower, trig };
  recentGrids.unshift(grid);
  if (recentGrids.length > MAX_GRIDS) recentGrids.pop();
  return grid;
}

/** log10 of the magnitude floor, exactly −2. */
const LOG_FLOOR = Math.log10(MAGNITUDE_FLOOR);

/** Writes log10 of the floored magnitude of one biquad [b0, b1, b2, a0, a1, a2] on the grid. */
function logMagnitude(output: Samples, upper: number, lower: number, biquad: number[]): void {
  for (let i = 0; i < output.length; i++) output[i] = 0;
  addLogMagnitudes(output, upper, lower, Float64Array.from(biquad), 1);
}

/** A section of a crossover cascade: second order by its q, first order by its c. */
type Section = { order: 2; q: number } | { order: 1; c: number };

const so = (q: number): Section => ({ order: 2, q });
const fo = (c: number): Section => ({ order: 1, c });

/** The cascade of each filter response number (`oct_type`), indexed by that number. */
const SECTIONS: readonly (readonly Section[])[] = [
  /* 0: 6 dB/oct */ [fo(1)],
  /* 1: BUTTER-W 12 */ [so(1.41421356237309)],
  /* 2: BUTTER-W 18 */ [so(1.0), fo(1.0)],
  /* 3: BUTTER-W 24 */ [so(0.76536686473018), so(1.84775906502257)],
  /* 4: BUTTER-W 36 */ [so(0.51763809020504), so(1.41421356237309), so(1.93185165257814)],
  /* 5: BUTTER-W 48 */ [
    so(0.39018064403226),
    so(1.1111404660392),
    so(1.66293922460509),
    so(1.96157056080646),
  ],
  /* 6: BESSEL 12 */ [so(1.73205080756888)],
  /* 7: BESSEL 18 */ [so(1.49128077169616), fo(0.94160002653321)],
  /* 8: BESSEL 24 */ [so(1.31442234334377), so(1.80951759357649)],
  /* 9: BESSEL 36 */ [so(1.81878136609445), so(1.59930837166566), so(1.07710536333862)],
  /* 10: BESSEL 48 */ [
    so(1.81936630933058),
    so(1.69465016047187),
    so(1.42227636169708),
    so(0.92434808250642),
  ],
  /* 11: LINKWITZ RILEY 12 */ [fo(1), fo(1)],
  /* 12: LINKWITZ RILEY 24 */ [so(1.41421356237309), so(1.41421356237309)],
  /* 13: LINKWITZ RILEY 36 */ [so(0.76536686473018), so(1.84775906502257), so(1.41421356237309)],
  /* 14: LINKWITZ RILEY 48 */ [
    so(0.76536686473018),
    so(1.84775906502257),
    so(0.76536686473018),
    so(1.84775906502257),
  ],
];

/** [b0, b1, b2, 1, a1, a2] of one section, prewarped at the cut-off (`k`). */
function sectionBiquad(section: Section, k: number, ishigh: boolean): number[] {
  if (section.order === 2) {
    const { q } = section;
    const d = k * k + q * k + 1;
    const a1 = (2 * (k * k - 1)) / d;
    const a2 = (k * k - q * k + 1) / d;
    const b0 = ishigh ? 1 / d : (k * k) / d;
    return [b0, ishigh ? -2 * b0 : 2 * b0, b0, 1, a1, a2];
  }
  const { c } = section;
  if (ishigh) {
    const b0 = c / (k + c);
    return [b0, -b0, 0, 1, (k - c) / (k + c), 0];
  }
  const b0 = (c * k) / (c * k + 1);
  return [b0, b0, 0, 1, (c * k - 1) / (c * k + 1), 0];
}

/** Only these two settings switch a filter off; one hertz either way is a real filter. */
const isOff = (ishigh: boolean, freq: number): boolean => (ishigh ? freq === 20 : freq === 20000);

/**
 * The sections of a crossover filter, each as [b0, b1, b2, 1, a1, a2], in cascade order;
 * null when the filter is off or `kind` has no cascade, so that it contributes nothing.
 */
export function filterSections(kind: number, ishigh: boolean, freq: number): number[][] | null {
  const sections: readonly Section[] | undefined = SECTIONS[kind];
  if (isOff(ishigh, freq) || sections === undefined) return null;
  const k = Math.tan((Math.PI * freq) / SAMPLE_RATE);
  return sections.map((section) => sectionBiquad(section, k, ishigh));
}

/** [b0, b1, b2, a0, a1, a2] of a peaking band (cookbook peaking EQ, not normalised by a0). */
export function peakingCoefficients(Q: number, gain: number, freq: number): number[] {
  const A = Math.pow(10, gain / 40);
  const w0 = (2 * Math.PI * freq) / SAMPLE_RATE;
  const alpha = Math.sin(w0) / (2 * Q);
  const cos0 = Math.cos(w0);
  return [1 + alpha * A, -2 * cos0, 1 - alpha * A, 1 + alpha / A, -2 * cos0, 1 - alpha / A];
}

/** Floor of a squared magnitude, the square of the magnitude floor. */
const SQUARED_FLOOR = MAGNITUDE_FLOOR * MAGNITUDE_FLOOR;

/**
 * Adds `scale` × Σ log10(floored magnitude) of the given biquads (flattened, six
 * coefficients each, as {@link peakingCoefficients}) to every point of `total`.
 *
 * This is the curve's hot loop. A sum of logarithms is the logarithm of a product, so it
 * multiplies the squared magnitudes of all biquads at a point and takes one logarithm there
 * instead of one per biquad; a biquad at or under its floor contributes exactly log10 0.01
 * instead. The result agrees with summing per biquad to the last few bits of a double. The
 * product is folded into the sum before it could overflow or underflow.
 */
export function addLogMagnitudes(
  total: Samples,
  upper: number,
  lower: number,
  biquads: Float64Array,
  scale: number,
): void {
  const n = total.length;
  const count = biquads.length / 6;
  if (count === 0) return;
  const { trig } = gridFor(n, upper, lower);
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const c1 = trig[j];
    const s1 = trig[j + 1];
    const c2 = trig[j + 2];
    const s2 = trig[j + 3];
    let product = 1;
    let logSum = 0;
    for (let b = 0; b < count; b++) {
      const o = 6 * b;
      const numRe = biquads[o] + biquads[o + 1] * c1 + biquads[o + 2] * c2;
      const numIm = biquads[o + 1] * s1 + biquads[o + 2] * s2;
      const denRe = biquads[o + 3] + biquads[o + 4] * c1 + biquads[o + 5] * c2;
      const denIm = biquads[o + 4] * s1 + biquads[o + 5] * s2;
      const squared = (numRe * numRe + numIm * numIm) / (denRe * denRe + denIm * denIm);
      if (squared <= SQUARED_FLOOR) {
        logSum += LOG_FLOOR;
        continue;
      }
      product *= squared;
      if (product > 1e200 || product < 1e-200) {
        logSum += 0.5 * Math.log10(product);
        product = 1;
      }
    }
    total[i] += scale * (logSum + 0.5 * Math.log10(product));
  }
}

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
    logMagnitude(output, upper, lower, peakingCoefficients(Q, gain, freq));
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
    if (isOff(ishigh, freq)) {
      for (let i = 0; i < buffer.length; i++) buffer[i] = 0;
      return buffer;
    }
    const sections = filterSections(kind, ishigh, freq);
    if (sections === null) return buffer;
    const sum = EQUtil._getArray(buffer.length);
    const values = EQUtil._getArray(buffer.length);
    for (const section of sections) {
      logMagnitude(values, upper, lower, section);
      for (let i = 0; i < sum.length; i++) sum[i] += values[i];
    }
    return sum;
  },

  /**
   * Fills `output` with log10 of the floored magnitude of one section with denominator
   * `a` = [1, a1, a2] and numerator `b` = [b0, b1, b2].
   *
   * @example
   * EQUtil._mk([1, -0.5, 0], [0.25, 0.25, 0], EQUtil._getArray(100), 22000, 20);
   */
  _mk(a: readonly number[], b: readonly number[], output: Samples, upper: number, lower: number) {
    logMagnitude(output, upper, lower, [b[0], b[1], b[2], 1, a[1], a[2]]);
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
