/**
 * One point of a frequency response or a spectrum: the level in dB at a frequency in Hz, and
 * the phase in degrees where the source gives one. Captures, imported measurements, targets
 * and calibrations are all lists of these, sorted by frequency.
 */
export interface ResponsePoint {
  readonly freq: number;
  readonly db: number;
  readonly phase?: number;
}

/** The fractional-octave smoothings the analyser offers: 1/3, 1/6, 1/12 and 1/24 octave. */
export type Smoothing = 3 | 6 | 12 | 24;

export const SMOOTHINGS: readonly Smoothing[] = [3, 6, 12, 24];

/**
 * Whether `value` is one of the offered smoothings.
 *
 * @example isSmoothing(6) // true; isSmoothing(5) // false
 */
export function isSmoothing(value: number): value is Smoothing {
  return (SMOOTHINGS as readonly number[]).includes(value);
}
