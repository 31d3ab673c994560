import type { ResponsePoint } from '../measure';
import { AutoEqError } from './autoeq-error';

/** Points in ascending frequency, as the measurement readers (`parseResponseText`) return them. */
export type ResponsePoints = readonly ResponsePoint[];

/**
 * Frequencies `perOctave` to the octave from `min` up to `max` (included when it falls on the
 * grid): min · 2^(k / perOctave) for k = 0, 1, ….
 *
 * @example octaveGrid(100, 400, 1) // Float64Array [100, 200, 400]
 */
export function octaveGrid(min: number, max: number, perOctave: number): Float64Array {
  if (!(min > 0) || !(max >= min) || !(perOctave > 0)) return new Float64Array(0);
  const count = Math.floor(Math.log2(max / min) * perOctave + 1e-9) + 1;
  // The last point may land a rounding error past `max`; it is `max` then.
  return Float64Array.from({ length: count }, (_, k) => Math.min(max, min * 2 ** (k / perOctave)));
}

/**
 * Throws unless `points` is a list of finite points with positive frequencies in ascending
 * order (equal frequencies allowed), so that interpolation can trust it.
 */
export function checkPoints(points: ResponsePoints, what: string): void {
  let last = 0;
  for (const [i, point] of points.entries()) {
    const { freq, db } = point;
    if (!Number.isFinite(freq) || !(freq > 0) || !Number.isFinite(db)) {
      throw new AutoEqError(
        'bad-points',
        `${what}: point ${i + 1} is not a finite level at a positive frequency`,
      );
    }
    if (freq < last) {
      throw new AutoEqError(
        'bad-points',
        `${what}: point ${i + 1} (${freq} Hz) is below the one before it`,
      );
    }
    last = freq;
  }
}

/**
 * The level of `points` at each frequency of `freqs`, linear in log frequency between
 * neighbouring points; below the first point and above the last the end level holds.
 *
 * @example interpolateLog([{ freq: 100, db: 0 }, { freq: 400, db: 6 }], Float64Array.of(200))[0] // 3
 */
export function interpolateLog(points: ResponsePoints, freqs: ArrayLike<number>): Float64Array {
  const out = new Float64Array(freqs.length);
  if (points.length === 0) return out;
  const first = points[0];
  const last = points[points.length - 1];
  for (let i = 0; i < freqs.length; i++) {
    const f = freqs[i];
    if (f <= first.freq) {
      out[i] = first.db;
    } else if (f >= last.freq) {
      out[i] = last.db;
    } else {
      // The last point below f: points[lo].freq < f <= points[lo + 1].freq.
      let lo = 0;
      let hi = points.length - 1;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if (points[mid].freq < f) lo = mid;
        else hi = mid;
      }
      const a = points[lo];
      const b = points[hi];
      const t = Math.log(f / a.freq) / Math.log(b.freq / a.freq);
      out[i] = a.db + t * (b.db - a.db);
    }
  }
  return out;
}
