import { octaveBand } from './frequency-grid';

/**
 * The power in the band of 1/`fraction` octave around each of `frequencies`, as a real-time
 * analyser shows it: the power of the bins within the band added up (power, not dB), so a
 * noise with equal power per octave (pink) reads the same in every band and a white one
 * rises 3 dB an octave.
 *
 * Each bin stands for the stretch of frequencies around its centre, half a bin on either
 * side, with its power spread evenly over it. A band takes of every bin the share that lies
 * inside it, so a band narrower than a bin (1/24 octave below 100 Hz) gets the part of that
 * bin's power its width covers instead of all of it or none, and the band's edges move
 * smoothly as its centre does. Computed from the running sum of the bin powers, so each band
 * costs the same however wide it is.
 *
 * @param binPower the power of bins 0 Hz, binWidth, 2·binWidth … up to half the sample rate
 * @returns one power per frequency; a band's part above half the sample rate counts as 0
 * @example
 * ```ts
 * const white = new Float64Array(8193).fill(1); // 1 per bin of 2.93 Hz
 * smoothedPower(white, 48000 / 16384, [1000], 3); // [78.9…]: 231.6 Hz of 2.93 Hz bins
 * ```
 */
export function smoothedPower(
  binPower: ArrayLike<number>,
  binWidth: number,
  frequencies: readonly number[],
  fraction: number,
): Float64Array {
  const last = binPower.length - 1;
  // below[k]: the power of every bin under bin k.
  const below = new Float64Array(last + 2);
  for (let k = 0; k <= last; k++) below[k + 1] = below[k] + binPower[k];
  const top = last * binWidth;
  const edge = (k: number): number => (k === 0 ? 0 : Math.min(top, (k - 0.5) * binWidth));
  const powerUpTo = (freq: number): number => {
    const f = Math.min(top, Math.max(0, freq));
    const k = Math.min(last, Math.floor(f / binWidth + 0.5));
    const start = edge(k);
    const width = edge(k + 1) - start;
    return below[k] + (width > 0 ? (binPower[k] * (f - start)) / width : 0);
  };
  const out = new Float64Array(frequencies.length);
  frequencies.forEach((freq, i) => {
    const [lo, hi] = octaveBand(freq, fraction);
    out[i] = powerUpTo(hi) - powerUpTo(lo);
  });
  return out;
}
