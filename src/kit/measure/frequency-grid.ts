/**
 * Frequencies spaced `pointsPerOctave` to the octave on a logarithmic axis, anchored on
 * 1 kHz (1000 · 2^(k/pointsPerOctave)), from the first at or above `min` to the last at or
 * below `max`. The analyser reports on the 1/24-octave grid from 20 Hz to 20 kHz (20.3 Hz to
 * 19.6 kHz, 239 points), so that every smoothing, capture and residual shares frequencies.
 *
 * @example logFrequencyGrid(3, 700, 1600) // [793.70…, 1000, 1259.92…, 1587.40…]
 */
export function logFrequencyGrid(pointsPerOctave = 24, min = 20, max = 20000): number[] {
  // A hair of tolerance, so that a bound that is a grid point (1000, 2000…) is kept.
  const first = Math.ceil(pointsPerOctave * Math.log2(min / 1000) - 1e-9);
  const last = Math.floor(pointsPerOctave * Math.log2(max / 1000) + 1e-9);
  const grid: number[] = [];
  for (let k = first; k <= last; k++) grid.push(1000 * 2 ** (k / pointsPerOctave));
  return grid;
}

/** The analyser's frequencies: the 1/24-octave grid from 20 Hz to 20 kHz. */
export const SPECTRUM_FREQUENCIES: readonly number[] = Object.freeze(logFrequencyGrid());

/**
 * The edges of the band of 1/`fraction` octave centred (on a logarithmic axis) on `freq`.
 *
 * @example octaveBand(1000, 3) // [890.90…, 1122.46…]
 */
export function octaveBand(freq: number, fraction: number): [number, number] {
  const half = 2 ** (1 / (2 * fraction));
  return [freq / half, freq * half];
}
