/**
 * The frequencies a response is evaluated at, in the one form the kernel needs. Every section
 * of the curve is a biquad at 48 kHz whose squared magnitude is a rational function of
 * cos w alone (see `response-sections.ts`); written with y = 1 − cos w = 2·sin²(w/2) it keeps
 * its precision at low frequencies, where cos w is too close to 1 to tell two frequencies apart.
 */

export const SAMPLE_RATE = 48000;
/** Frequency bounds are raised to this before their logarithm is taken. */
const MIN_BOUND = 0.01;

/**
 * Per point i: `y[i]` = 1 − cos w, `t[i]` = sin² w = y(2 − y) and `z[i]` = 2 − y = 1 + cos w,
 * with w = 2π·f / 48000. Never written after it is made, so one grid can serve every curve.
 */
export interface ResponseGrid {
  readonly n: number;
  readonly y: Float64Array;
  readonly t: Float64Array;
  readonly z: Float64Array;
}

function gridOf(frequencyAt: (i: number) => number, n: number): ResponseGrid {
  const y = new Float64Array(n);
  const t = new Float64Array(n);
  const z = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const half = Math.sin((Math.PI * frequencyAt(i)) / SAMPLE_RATE);
    const yi = 2 * half * half;
    y[i] = yi;
    z[i] = 2 - yi;
    t[i] = yi * (2 - yi);
  }
  return { n, y, t, z };
}

/** Most recently used first; a handful covers every chart on screen and a fit's own grid. */
const MAX_GRIDS = 4;
const chartGrids: { n: number; upper: number; lower: number; grid: ResponseGrid }[] = [];
const listGrids: { freqs: Float64Array; grid: ResponseGrid }[] = [];

function remember<T>(list: T[], index: number, make: () => T): T {
  if (index >= 0) {
    const [found] = list.splice(index, 1);
    list.unshift(found);
    return found;
  }
  const made = make();
  list.unshift(made);
  if (list.length > MAX_GRIDS) list.pop();
  return made;
}

/**
 * The chart's grid of `n` points: point i lies at 10^(log10 L + (i / n)·(log10 U − log10 L)) Hz,
 * so the first point is `lower` and `upper` itself is one step past the last.
 *
 * @example chartGrid(352, 22000, 20).y[0] // 1 − cos(2π·20 / 48000)
 */
export function chartGrid(n: number, upper: number, lower: number): ResponseGrid {
  const index = chartGrids.findIndex((g) => g.n === n && g.upper === upper && g.lower === lower);
  return remember(chartGrids, index, () => {
    const logLower = Math.log10(Math.max(lower, MIN_BOUND));
    const logUpper = Math.log10(Math.max(upper, MIN_BOUND));
    // e^(x·ln 10) is 10^x to a few units in the last place, and four times quicker here.
    const grid = gridOf(
      (i) => Math.exp((logLower + (i / n) * (logUpper - logLower)) * Math.LN10),
      n,
    );
    return { n, upper, lower, grid };
  }).grid;
}

const sameValues = (a: Float64Array, b: Float64Array): boolean => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

/**
 * The grid of a list of frequencies in Hz. It is found again by its values, not by the array,
 * so a list that was changed in place since the last call gets its own new grid.
 *
 * @example frequencyGrid(Float64Array.of(12000)).y[0] // 1, a quarter of the sample rate
 */
export function frequencyGrid(freqs: Float64Array): ResponseGrid {
  const index = listGrids.findIndex((g) => sameValues(g.freqs, freqs));
  return remember(listGrids, index, () => ({
    freqs: freqs.slice(),
    grid: gridOf((i) => freqs[i], freqs.length),
  })).grid;
}
