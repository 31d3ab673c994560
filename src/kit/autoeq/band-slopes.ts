import type { BandValues } from './band-values';
import { trigOf } from './frequency-trig';

const SAMPLE_RATE = 48000;
const SQUARED_FLOOR = 1e-4;
const DB_PER_LN = 10 / Math.LN10;

/** How one band's curve (dB) moves with each of its parameters, at each frequency. */
export interface BandSlopes {
  /** Per unit of ln freq. */
  freq: Float64Array;
  /** Per dB of gain. */
  gain: Float64Array;
  /** Per unit of ln Q. */
  Q: Float64Array;
}

/**
 * The derivatives of the band curve that `eqResponseAt` evaluates (the peaking biquad at
 * 48 kHz) with respect to ln freq, gain and ln Q; zero where the band sits on its floor. The
 * fit steps along them instead of differencing three extra curves per band.
 *
 * @example bandSlopes({ freq: 1000, gain: -6, Q: 1 }, Float64Array.of(1000)).gain[0] // ≈ 1
 */
export function bandSlopes(band: BandValues, freqs: Float64Array): BandSlopes {
  const n = freqs.length;
  const slopes = { freq: new Float64Array(n), gain: new Float64Array(n), Q: new Float64Array(n) };
  const A = 10 ** (band.gain / 40);
  const w0 = (2 * Math.PI * band.freq) / SAMPLE_RATE;
  const sin0 = Math.sin(w0);
  const cos0 = Math.cos(w0);
  const alpha = sin0 / (2 * band.Q);
  const b0 = 1 + alpha * A;
  const b1 = -2 * cos0;
  const b2 = 1 - alpha * A;
  const a0 = 1 + alpha / A;
  const a2 = 1 - alpha / A;
  // Derivatives of the coefficients that move; b1 = a1 moves with the frequency only.
  const dA = (A * Math.LN10) / 40;
  const gb0 = alpha * dA;
  const ga0 = -gb0 / (A * A);
  const qb0 = -alpha * A;
  const qa0 = -alpha / A;
  const dAlpha = (cos0 * w0) / (2 * band.Q);
  const fb0 = dAlpha * A;
  const fb1 = 2 * sin0 * w0;
  const fa0 = dAlpha / A;
  const trig = trigOf(freqs);
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const c1 = trig[j];
    const s1 = trig[j + 1];
    const c2 = trig[j + 2];
    const s2 = trig[j + 3];
    const nr = b0 + b1 * c1 + b2 * c2;
    const ni = b1 * s1 + b2 * s2;
    const dr = a0 + b1 * c1 + a2 * c2;
    const di = b1 * s1 + a2 * s2;
    const num = nr * nr + ni * ni;
    const den = dr * dr + di * di;
    if (num / den <= SQUARED_FLOOR) continue;
    // d(10·log10(num/den)) = (10 / ln 10)·(num'/num − den'/den), num' = 2(nr·nr' + ni·ni').
    // b0 and b2 (a0 and a2) move by opposite amounts for gain and Q, and with b1 for freq.
    const sn = (2 * DB_PER_LN) / num;
    const sd = (2 * DB_PER_LN) / den;
    const numEven = nr * (1 - c2) - ni * s2; // ∂num/2 per unit of b0 with b2 = −b0
    const denEven = dr * (1 - c2) - di * s2;
    const numB1 = nr * c1 + ni * s1;
    const denB1 = dr * c1 + di * s1;
    slopes.gain[i] = sn * gb0 * numEven - sd * ga0 * denEven;
    slopes.Q[i] = sn * qb0 * numEven - sd * qa0 * denEven;
    slopes.freq[i] = sn * (fb0 * numEven + fb1 * numB1) - sd * (fa0 * denEven + fb1 * denB1);
  }
  return slopes;
}
