import { channelResponseAt } from '../response';
import type { BandValues } from './band-values';

/**
 * The summed EQ curve of `bands` in dB at each frequency of `freqs`, computed by the response
 * chart's own code (`channelResponseAt`, with no crossover filters): every level Auto EQ fits,
 * limits and reports comes from this one function, so what is fitted is what the chart draws
 * (the fit's step directions are the derivatives of the same biquad, `bandSlopes`). The array
 * returned is the fit's own to change.
 *
 * @example eqResponseAt([{ freq: 1000, gain: -6, Q: 1 }], Float64Array.of(1000))[0] // ≈ −6
 */
export function eqResponseAt(bands: readonly BandValues[], freqs: Float64Array): Float64Array {
  return channelResponseAt({ sign_list: bands, high_pass: null, low_pass: null }, freqs).slice();
}
