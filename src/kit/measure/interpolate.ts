import type { ResponsePoint } from './response-point';

/**
 * The level of a response at each of `frequencies`, read between its points along a
 * logarithmic frequency axis (as the chart draws it): straight lines between neighbouring
 * points in dB over log frequency. NaN outside the points' frequency range.
 *
 * @param points sorted by frequency, as the readers return them
 * @example
 * ```ts
 * interpolateDb([{ freq: 100, db: 0 }, { freq: 1000, db: 10 }], [316.23, 2000]); // [5, NaN]
 * ```
 */
export function interpolateDb(
  points: readonly ResponsePoint[],
  frequencies: readonly number[],
): number[] {
  return frequencies.map((freq) => {
    // The first point at or above the frequency.
    let lo = 0;
    let hi = points.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (points[mid].freq < freq) lo = mid + 1;
      else hi = mid;
    }
    const above = points[lo];
    if (above === undefined) return NaN;
    if (above.freq === freq) return above.db;
    const below = points[lo - 1];
    if (below === undefined) return NaN;
    const t = Math.log(freq / below.freq) / Math.log(above.freq / below.freq);
    return below.db + t * (above.db - below.db);
  });
}
