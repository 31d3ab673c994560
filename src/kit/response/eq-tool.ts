import type { CHPass, CHSign } from './ch-sign';
import { BAND_SCALE } from './channel-response';
import { chartGrid } from './response-grid';
import { addParts, bandCurve, bandTerms, filterCurve } from './response-kernel';
import { bandSection, filterSections } from './response-sections';

/** Combines a channel's bands and crossover filters into the curve of the response chart. */
export const EqTool = {
  /**
   * The channel's response at each of the `trunc(size.width)` grid points between `lower` and
   * `upper`: the bands in dB plus `filterScale` × log10 of each filter's magnitude.
   *
   * @example
   * const curve = EqTool.eqTotal(
   *   [new CHSign(1, 6, 1000)],
   *   new CHPass(20, 1, true),
   *   new CHPass(20000, 1, false),
   *   { width: 800, height: 300 },
   *   13.888890000000002,
   *   22000,
   *   20,
   * );
   */
  eqTotal(
    signs: readonly CHSign[],
    high: CHPass,
    low: CHPass,
    size: { width: number; height: number },
    filterScale: number,
    upper: number,
    lower: number,
  ): Float64Array {
    const grid = chartGrid(size.width > 0 ? Math.trunc(size.width) : 0, upper, lower);
    const bands = new Float64Array(grid.n);
    const filters = new Float64Array(grid.n);
    bandCurve(
      grid,
      bandTerms(signs.map((s) => bandSection(s.Q, s.gain, s.freq))),
      BAND_SCALE,
      bands,
    );
    // The argument's place decides the side, whatever the record's own `ishigh` says.
    const terms = {
      highs: filterSections(high.kind, true, high.freq) ?? [],
      lows: filterSections(low.kind, false, low.freq) ?? [],
    };
    filterCurve(grid, terms, filterScale, filters);
    return addParts(bands, filters);
  },
};
