/**
 * The curve kernel: the bands of a channel multiplied into one product at each point and the
 * sections of its crossovers into another, then one logarithm per product.
 *
 * The curve is bandScale × Σ log10 |H_band| + filterScale × Σ log10 max(|H_section|, 0.01).
 * A sum of logarithms is the logarithm of a product, so each scale's terms are multiplied
 * first and their logarithm taken once: ½·scale·log10 Π|H|², as ln x / ln 10, the quicker of
 * the two. The bands (scale 20) and the filters (the chart's scale) cannot share a logarithm
 * without changing the values, so the two parts are computed apart and added: a change of
 * bands alone recomputes the band part only, with one logarithm per point, and the same goes
 * for the filters (`channel-response.ts` keeps the parts).
 *
 * Floors. A band above −40 dB never reaches its floor (`response-sections.ts`), so it goes
 * straight into the product; a band at −40 dB or below keeps its floor and its own logarithm.
 * A crossover section is compared with its floor one by one: a floored one adds log10 0.01 =
 * −2 exactly and stays out of the product, as before, so a filter deep in its stop band costs
 * one comparison per section.
 *
 * Range. A band's |H|² lies between 1 and 10^(gain / 10); the bands in the product are chosen
 * so that their gains add up to at most 2400 dB, keeping it within 10^±240. Three bands share
 * one division where their numerators and denominators are known to stay within 10^±100
 * (`BandSection.groupable`). A filter's sections share their numerator g·v², so the product
 * kept is that of 1/|H_k|² = ((e − y)² + r_k·t)·(1 / g·v²): one division per filter and
 * point, and each unfloored factor lies between 1/7 (the resonance of the smallest q) and 10⁴,
 * so the product of a channel's at most eight stays within 10^±32 whatever the grid.
 *
 * Sections are swept one group after another over the whole grid, each with its coefficients
 * in registers, so that consecutive points do not wait on each other.
 */
import type { ResponseGrid } from './response-grid';
import type { BandSection, SectionGroup } from './response-sections';

/** The magnitude floor 0.01, squared, and its reciprocal. */
const FLOOR_SQUARED = 1e-4;
const FLOOR_RECIPROCAL = 1 / FLOOR_SQUARED;
/** log10 of the magnitude floor. */
const LOG_FLOOR = -2;
/** Gains of the bands in one product add up to at most this, so it stays within 10^±240. */
const PRODUCT_GAIN_BUDGET = 2400;

/** A channel's bands in the layout the kernel reads. */
export interface BandTerms {
  /** e, p, r of each band in the product; the first `grouped` go three at a time. */
  readonly product: Float64Array;
  readonly grouped: number;
  /** e, p, r of each band at −40 dB or below (its floor can bind), or beyond the gain budget. */
  readonly exact: Float64Array;
}

/** A channel's crossover sections: the high pass's (numerator g·y²) and the low pass's (g·z²). */
export interface FilterTerms {
  readonly highs: readonly SectionGroup[];
  readonly lows: readonly SectionGroup[];
}

function packed(bands: readonly BandSection[]): Float64Array {
  const out = new Float64Array(3 * bands.length);
  bands.forEach(({ e, p, r }, i) => {
    out[3 * i] = e;
    out[3 * i + 1] = p;
    out[3 * i + 2] = r;
  });
  return out;
}

/**
 * Lays out a channel's bands for {@link bandCurve}; a band at exactly 0 dB is flat and left out.
 *
 * @example bandTerms([bandSection(1, 6, 1000), bandSection(2, 0, 50)]).product.length // 3
 */
export function bandTerms(bands: readonly BandSection[]): BandTerms {
  const product: BandSection[] = [];
  const exact: BandSection[] = [];
  let budget = PRODUCT_GAIN_BUDGET;
  for (const band of bands) {
    if (band.gain === 0) continue;
    if (band.gain > -40 && Math.abs(band.gain) <= budget) {
      product.push(band);
      budget -= Math.abs(band.gain);
    } else exact.push(band);
  }
  // Groupable bands first, so that whole threes of them lead the list.
  product.sort((a, b) => Number(b.groupable) - Number(a.groupable));
  const groupable = product.filter((band) => band.groupable).length;
  return { product: packed(product), grouped: groupable - (groupable % 3), exact: packed(exact) };
}

/** Per-point products and floor counts, kept between calls; grown as grids grow. */
let scratch = { product: new Float64Array(0), floors: new Uint8Array(0) };

function scratchFor(n: number) {
  if (scratch.product.length < n) {
    scratch = { product: new Float64Array(n), floors: new Uint8Array(n) };
  }
  return scratch;
}

function multiplyBandsByThrees(
  product: Float64Array,
  grid: ResponseGrid,
  b: Float64Array,
  count: number,
) {
  const { n, y: Y, t: T } = grid;
  for (let o = 0; o < 3 * count; o += 9) {
    // Read one by one: a destructured subarray makes the sweep a third slower.
    const e1 = b[o];
    const p1 = b[o + 1];
    const r1 = b[o + 2];
    const e2 = b[o + 3];
    const p2 = b[o + 4];
    const r2 = b[o + 5];
    const e3 = b[o + 6];
    const p3 = b[o + 7];
    const r3 = b[o + 8];
    for (let i = 0; i < n; i++) {
      const y = Y[i];
      const t = T[i];
      const d1 = e1 - y;
      const d2 = e2 - y;
      const d3 = e3 - y;
      const u1 = d1 * d1;
      const u2 = d2 * d2;
      const u3 = d3 * d3;
      product[i] *=
        ((u1 + p1 * t) * (u2 + p2 * t) * (u3 + p3 * t)) /
        ((u1 + r1 * t) * (u2 + r2 * t) * (u3 + r3 * t));
    }
  }
}

function multiplyBands(product: Float64Array, grid: ResponseGrid, b: Float64Array, from: number) {
  const { n, y: Y, t: T } = grid;
  for (let o = 3 * from; o < b.length; o += 3) {
    const e = b[o];
    const p = b[o + 1];
    const r = b[o + 2];
    for (let i = 0; i < n; i++) {
      const d = e - Y[i];
      const u = d * d;
      const t = T[i];
      product[i] *= (u + p * t) / (u + r * t);
    }
  }
}

/** Bands whose floor can bind, or that would overflow the product: one logarithm each. */
function addExactBands(out: Float64Array, grid: ResponseGrid, b: Float64Array, scale: number) {
  const { n, y: Y, t: T } = grid;
  const perLn = scale / (2 * Math.LN10);
  const floor = scale * LOG_FLOOR;
  for (let o = 0; o < b.length; o += 3) {
    const e = b[o];
    const p = b[o + 1];
    const r = b[o + 2];
    for (let i = 0; i < n; i++) {
      const d = e - Y[i];
      const u = d * d;
      const t = T[i];
      const squared = (u + p * t) / (u + r * t);
      out[i] += squared <= FLOOR_SQUARED ? floor : perLn * Math.log(squared);
    }
  }
}

/**
 * Writes `scale` × Σ log10 |H| of the bands into `out`, of the grid's length.
 *
 * @example
 * bandCurve(chartGrid(1000, 22000, 20), bandTerms([bandSection(1, 6, 1000)]), 20, out);
 */
export function bandCurve(grid: ResponseGrid, terms: BandTerms, scale: number, out: Float64Array) {
  const { n } = grid;
  if (terms.product.length === 0) out.fill(0, 0, n);
  else {
    const { product } = scratchFor(n);
    product.fill(1, 0, n);
    multiplyBandsByThrees(product, grid, terms.product, terms.grouped);
    multiplyBands(product, grid, terms.product, terms.grouped);
    // scale × log10 |H| = scale / (2 ln 10) × ln |H|².
    const perLn = scale / (2 * Math.LN10);
    for (let i = 0; i < n; i++) out[i] = perLn * Math.log(product[i]);
  }
  addExactBands(out, grid, terms.exact, scale);
}

/**
 * Multiplies 1/|H_k|² of every unfloored section of `group` (at most four) into `reciprocal`
 * and counts the floored ones. `v` is y for a high pass and z for a low pass.
 */
function multiplyFilterGroup(
  reciprocal: Float64Array,
  floors: Uint8Array,
  grid: ResponseGrid,
  v: Float64Array,
  { g, e, r }: SectionGroup,
) {
  const { n, y: Y, t: T } = grid;
  const m = r.length;
  const r1 = r[0];
  const r2 = m > 1 ? r[1] : 0;
  const r3 = m > 2 ? r[2] : 0;
  const r4 = m > 3 ? r[3] : 0;
  for (let i = 0; i < n; i++) {
    const d = e - Y[i];
    const u = d * d;
    const t = T[i];
    const vi = v[i];
    // 1/0 and 0·∞, at 0 Hz or 24 kHz where a section is exactly 0, fail the test below too.
    const over = 1 / (g * vi * vi);
    let product = reciprocal[i];
    let floored = floors[i];
    let w = (u + r1 * t) * over;
    if (w < FLOOR_RECIPROCAL) product *= w;
    else floored++;
    if (m > 1) {
      w = (u + r2 * t) * over;
      if (w < FLOOR_RECIPROCAL) product *= w;
      else floored++;
    }
    if (m > 2) {
      w = (u + r3 * t) * over;
      if (w < FLOOR_RECIPROCAL) product *= w;
      else floored++;
    }
    if (m > 3) {
      w = (u + r4 * t) * over;
      if (w < FLOOR_RECIPROCAL) product *= w;
      else floored++;
    }
    reciprocal[i] = product;
    floors[i] = floored;
  }
}

/**
 * Writes `scale` × Σ log10 max(|H|, 0.01) of the crossover sections into `out`, of the grid's
 * length.
 *
 * @example
 * filterCurve(grid, { highs: filterSections(5, true, 80) ?? [], lows: [] }, 13.88889, out);
 */
export function filterCurve(
  grid: ResponseGrid,
  { highs, lows }: FilterTerms,
  scale: number,
  out: Float64Array,
) {
  const { n } = grid;
  if (highs.length + lows.length === 0) {
    out.fill(0, 0, n);
    return;
  }
  const { product: reciprocal, floors } = scratchFor(n);
  reciprocal.fill(1, 0, n);
  floors.fill(0, 0, n);
  for (const group of highs) multiplyFilterGroup(reciprocal, floors, grid, grid.y, group);
  for (const group of lows) multiplyFilterGroup(reciprocal, floors, grid, grid.z, group);
  const perLn = scale / (2 * Math.LN10);
  const floor = scale * LOG_FLOOR;
  for (let i = 0; i < n; i++) out[i] = floor * floors[i] - perLn * Math.log(reciprocal[i]);
}

/**
 * The curve from its two parts: `bands[i] + filters[i]`, in a new array.
 *
 * @example addParts(Float64Array.of(1, 2), Float64Array.of(-1, 0)) // Float64Array [0, 2]
 */
export function addParts(bands: Float64Array, filters: Float64Array): Float64Array {
  const curve = new Float64Array(bands.length);
  for (let i = 0; i < curve.length; i++) curve[i] = bands[i] + filters[i];
  return curve;
}
