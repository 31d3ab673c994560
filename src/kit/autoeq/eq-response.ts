import { peakingCoefficients } from '../response/eq-util';
import type { BandValues } from './band-values';
import { trigOf } from './frequency-trig';

/** The chart floors every band at this squared magnitude (−40 dB), and so does the fit. */
const SQUARED_FLOOR = 1e-4;

/**
 * The summed EQ curve of `bands` in dB at each frequency of `freqs`, with the band maths of
 * the response chart: the peaking biquad at 48 kHz, each band floored at −40 dB. Every level
 * Auto EQ fits, limits and reports comes from this one function, so what is fitted is what
 * the chart draws (the fit's step directions are the derivatives of the same biquad,
 * `bandSlopes`). A list is assumed not to change once it has been evaluated.
 *
 * @example eqResponseAt([{ freq: 1000, gain: -6, Q: 1 }], Float64Array.of(1000))[0] // ≈ −6
 */
export function eqResponseAt(bands: readonly BandValues[], freqs: Float64Array): Float64Array {
  const total = new Float64Array(freqs.length);
  const trig = trigOf(freqs);
  for (const band of bands) {
    // A 0 dB band is exactly flat.
    if (band.gain === 0) continue;
    const [b0, b1, b2, a0, a1, a2] = peakingCoefficients(band.Q, band.gain, band.freq);
    for (let i = 0, j = 0; i < freqs.length; i++, j += 4) {
      const c1 = trig[j];
      const s1 = trig[j + 1];
      const c2 = trig[j + 2];
      const s2 = trig[j + 3];
      const numRe = b0 + b1 * c1 + b2 * c2;
      const numIm = b1 * s1 + b2 * s2;
      const denRe = a0 + a1 * c1 + a2 * c2;
      const denIm = a1 * s1 + a2 * s2;
      const squared = (numRe * numRe + numIm * numIm) / (denRe * denRe + denIm * denIm);
      total[i] += 10 * Math.log10(Math.max(squared, SQUARED_FLOOR));
    }
  }
  return total;
}
