import type { CHPass, CHSign } from './ch-sign';
import { addLogMagnitudes, filterSections, peakingCoefficients } from './eq-util';

/** Bands are drawn at their true dB value: 20 × log10 of the magnitude. */
const BAND_SCALE = 20;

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
  ): number[] {
    const n = size.width > 0 ? Math.trunc(size.width) : 0;
    const total = new Float64Array(n);
    // A band at 0 dB is exactly flat (its numerator equals its denominator): it adds nothing.
    const bands = signs.filter((sign) => sign.gain !== 0);
    addLogMagnitudes(
      total,
      upper,
      lower,
      Float64Array.from(bands.flatMap((sign) => peakingCoefficients(sign.Q, sign.gain, sign.freq))),
      BAND_SCALE,
    );
    // The argument's place decides the side, whatever the record's own `ishigh` says.
    for (const [pass, ishigh] of [
      [high, true],
      [low, false],
    ] as const) {
      const sections = filterSections(pass.kind, ishigh, pass.freq);
      if (sections)
        addLogMagnitudes(total, upper, lower, Float64Array.from(sections.flat()), filterScale);
    }
    return Array.from(total);
  },
};
