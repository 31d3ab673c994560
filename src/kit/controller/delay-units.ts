import { roundDouble } from '../bytes';

// The tuning keeps every delay in milliseconds; centimetres and inches are path lengths of
// sound, offered only for typing and showing a delay.

/** Centimetres sound travels in one millisecond. */
export const SPEED_OF_SOUND_CM_PER_MS = 34.3;
/** Inches per centimetre. */
export const INCH_PER_CM = 0.3937;
/** The longest delay the amplifier takes, in milliseconds. */
export const MAX_DELAY_MS = 8;
/** The longest path in centimetres (8 ms is 274.4 cm). */
export const MAX_DELAY_CM = 274;
/** The longest path in inches (8 ms is 108.03 in). */
export const MAX_DELAY_INCH = 108;

/** Negative values and NaN count as no delay. */
const nonNegative = (value: number): number => (value > 0 ? value : 0);

/**
 * Milliseconds for a value typed in `unit` ("MS", "CM" or "INCH", upper case), cut to the
 * unit's maximum. Any other unit takes the value as it is.
 *
 * @example delayToMS('CM', 100) // 2.915451895043732
 * @example delayToMS('MS', 12) // 8
 */
export function delayToMS(unit: string, value: number): number {
  const v = nonNegative(value);
  switch (unit) {
    case 'MS':
      return Math.min(v, MAX_DELAY_MS);
    case 'CM':
      return Math.min(v, MAX_DELAY_CM) / SPEED_OF_SOUND_CM_PER_MS;
    case 'INCH':
      return Math.min(v, MAX_DELAY_INCH) / SPEED_OF_SOUND_CM_PER_MS / INCH_PER_CM;
    default:
      return v;
  }
}

/**
 * The text that shows `ms` milliseconds in `unit` ("MS", "CM" or "INCH", upper case): at most
 * one decimal, none for a whole number, cut to the unit's maximum.
 *
 * @example delayFromMS('CM', 2.5) // "85.8"
 * @example delayFromMS('INCH', 8) // "108"
 */
export function delayFromMS(unit: string, ms: number): string {
  const shown = roundDouble(inUnit(unit, nonNegative(ms)))(1);
  // A whole number prints without a point and any other one-decimal value with one digit.
  return String(shown);
}

function inUnit(unit: string, v: number): number {
  switch (unit) {
    case 'MS':
      return Math.min(roundDouble(v)(2), MAX_DELAY_MS);
    case 'CM':
      return Math.min(roundDouble(v * SPEED_OF_SOUND_CM_PER_MS)(2), MAX_DELAY_CM);
    case 'INCH':
      return Math.min(roundDouble(v * SPEED_OF_SOUND_CM_PER_MS * INCH_PER_CM)(2), MAX_DELAY_INCH);
    default:
      return v;
  }
}
