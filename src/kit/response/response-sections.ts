/**
 * The sections of a response curve and the maths of their magnitudes.
 *
 * On the unit circle a biquad's numerator (or denominator) b0 + b1·z⁻¹ + b2·z⁻² has
 *   |b0·e^jw + b1 + b2·e^−jw|² = ((b0 + b2)·cos w + b1)² + (b0 − b2)²·sin² w,
 * a function of cos w alone. With y = 1 − cos w and t = sin² w = y(2 − y) (`ResponseGrid`),
 * every section's squared magnitude becomes a ratio of two sums of squares; nothing in it
 * cancels, so it is at least as precise as the complex evaluation it replaces.
 *
 * Peaking band, cookbook coefficients (b0, b2 = 1 ± αA; a0, a2 = 1 ± α/A; b1 = a1 = −2·cos w0):
 *   |H|² = ((e − y)² + p·t) / ((e − y)² + r·t),
 *   e = 1 − cos w0 = 2·sin²(w0/2), p = (αA)², r = (α/A)².
 * The common factor 4 is dropped. Written as (u + A⁴·v) / (u + v) with u, v ≥ 0, the ratio
 * lies between 1 and A⁴ = 10^(gain / 10) at every frequency: a band above −40 dB can never
 * reach the 0.01 floor, so its floor is proven away; a band at −40 dB or below keeps it.
 *
 * Crossover sections, prewarped at the cut-off: with θ = π·fc / 48000, s = sin θ, c = cos θ
 * (so K = tan θ, K² / (1 + K²) = s², K / (1 + K²) = s·c), numerator and denominator of the
 * bilinear section divided by the same positive factor give, with e = 2s², z = 2 − y:
 *   second order q, low pass  |H|² = s⁴·z² / ((e − y)² + (q·s·c)²·t)
 *   second order q, high pass |H|² = c⁴·y² / ((e − y)² + (q·s·c)²·t)
 *   first order c1, low pass  |H|² = z² / (z² + t / (c1·K)²)   (the same form, e = 2)
 *   first order c1, high pass |H|² = y² / (y² + (K / c1)²·t)   (the same form, e = 0)
 * The first-order sections come out as P·z / (P·z + y), P = (c1·K)², and c1²·y / (K²·z + c1²·y);
 * multiplied through by z / P and y / c1² they take the second-order form. So every crossover
 * section is |H|² = g·v² / ((e − y)² + r·t), with v = y for a high pass and v = z for a low
 * pass. Their floor binds in every stop band and is applied section by section, exactly.
 */
import { SAMPLE_RATE } from './response-grid';

/**
 * Every factor that enters a product of three lies within 10^±100, so no product of three
 * overflows or underflows. A section outside it is evaluated on its own.
 */
const FACTOR_BOUND = 1e100;

/**
 * Whether (e − y)² + c·t stays within the factor bound for every y in [0, 2]. With m the
 * distance of e from the nearer end of [0, 2]: where |e − y| ≥ m/2 the square alone is at
 * least m²/4; elsewhere y and 2 − y both exceed m/2, so t = y(2 − y) ≥ m/2 and c·t ≥ c·m/2.
 * The sum is at most 4 + c.
 */
function boundedSquares(e: number, c: number): boolean {
  const m = Math.min(e, 2 - e);
  return Math.min((m * m) / 4, (c * m) / 2) >= 1 / FACTOR_BOUND && 4 + c <= FACTOR_BOUND;
}

/** A peaking band ready for the kernel: |H|² = ((e − y)² + p·t) / ((e − y)² + r·t). */
export interface BandSection {
  readonly gain: number;
  readonly e: number;
  readonly p: number;
  readonly r: number;
  /** Numerator and denominator stay within the bound of a product of three. */
  readonly groupable: boolean;
}

/**
 * The section of a peaking band (cookbook peaking EQ) of quality `Q`, `gain` dB and centre
 * `freq` Hz.
 *
 * @example
 * bandSection(1.41, -3.5, 1000).e; // 1 − cos(2π·1000 / 48000)
 */
export function bandSection(Q: number, gain: number, freq: number): BandSection {
  const A = Math.pow(10, gain / 40);
  const w0 = (2 * Math.PI * freq) / SAMPLE_RATE;
  const half = Math.sin(w0 / 2);
  const alpha = Math.sin(w0) / (2 * Q);
  const e = 2 * half * half;
  const p = alpha * A * (alpha * A);
  const r = (alpha / A) * (alpha / A);
  return { gain, e, p, r, groupable: boundedSquares(e, p) && boundedSquares(e, r) };
}

/** A section of a crossover cascade: second order by its q, first order by its c. */
type Section = { order: 2; q: number } | { order: 1; c: number };

const so = (q: number): Section => ({ order: 2, q });
const fo = (c: number): Section => ({ order: 1, c });

/** The cascade of each filter response number (`oct_type`), indexed by that number. */
const CASCADES: readonly (readonly Section[])[] = [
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

/** Only these two settings switch a filter off; one hertz either way is a real filter. */
export const isFilterOff = (ishigh: boolean, freq: number): boolean =>
  ishigh ? freq === 20 : freq === 20000;

/**
 * Up to four crossover sections that share g and e, differing only in r:
 * |H_k|² = g·v² / ((e − y)² + r_k·t). All second-order sections of a filter share them (they
 * share the cut-off and differ in q alone), as do its first-order ones.
 */
export interface SectionGroup {
  readonly g: number;
  readonly e: number;
  readonly r: Float64Array;
}

/** The kernel takes a group's sections four at a time; no cascade has more of one order. */
const GROUP_SIZE = 4;

function groupsOf(g: number, e: number, r: readonly number[]): SectionGroup[] {
  const groups: SectionGroup[] = [];
  for (let k = 0; k < r.length; k += GROUP_SIZE) {
    groups.push({ g, e, r: Float64Array.from(r.slice(k, k + GROUP_SIZE)) });
  }
  return groups;
}

/**
 * The sections of a crossover filter, grouped by their g and e; null when the filter is off
 * or `kind` has no cascade, so that it contributes nothing.
 *
 * @example
 * filterSections(5, true, 80)?.[0].r.length; // 4: BUTTER-W 48 is four second-order sections
 */
export function filterSections(kind: number, ishigh: boolean, freq: number): SectionGroup[] | null {
  const cascade: readonly Section[] | undefined = CASCADES[kind];
  if (isFilterOff(ishigh, freq) || cascade === undefined) return null;
  const theta = (Math.PI * freq) / SAMPLE_RATE;
  const s = Math.sin(theta);
  const c = Math.cos(theta);
  const k = Math.tan(theta);
  const second: number[] = [];
  const first: number[] = [];
  for (const section of cascade) {
    if (section.order === 2) second.push(section.q * s * c * (section.q * s * c));
    else first.push(ishigh ? (k / section.c) ** 2 : 1 / (section.c * k) ** 2);
  }
  return [
    ...groupsOf(ishigh ? c * c * (c * c) : s * s * (s * s), 2 * s * s, second),
    ...groupsOf(1, ishigh ? 0 : 2, first),
  ];
}
