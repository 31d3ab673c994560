import { interpolateDb } from './interpolate';
import type { ResponsePoint } from './response-point';
import { parseResponseText } from './response-text';

/** A microphone's calibration: its deviation from flat, and the sensitivity line if any. */
export interface MicCalibration {
  /** The microphone's response in dB at each frequency (the phase column is not used). */
  readonly points: readonly ResponsePoint[];
  /**
   * The sensitivity the file states, in dB. Makers give it in different senses, and the
   * chart shows levels relative to their own median anyway, so it is shown, not applied.
   */
  readonly sensitivityDb: number | null;
}

// "Sens Factor =-1.2dB, SERNO: 7000000", "Sensitivity: -37.5 dBFS", "* Sens = -1.2 dB".
const SENSITIVITY =
  /\bsens(?:itivity|\s*factor)?\s*[=:]\s*([+-]?(?:\d+\.?\d*|\.\d+))\s*db(?:fs|v)?\b/i;

/**
 * Reads a microphone calibration file: the two-column text of frequency and dB (a third
 * phase column is allowed) with the remark and header lines {@link parseResponseText} skips,
 * and an optional sensitivity line in a remark or the header: `Sens Factor =-1.2dB`,
 * `Sensitivity: -37.5 dBFS`, `Sens = -1.2 dB` (a number in dB, dBFS or dBV after
 * "Sens", "Sens Factor" or "Sensitivity" and "=" or ":"). A sensitivity in other units
 * (mV/Pa) is not read.
 *
 * @throws MeasurementFileError as {@link parseResponseText} does
 * @example
 * ```ts
 * parseCalibration('"Sens Factor =-1.2dB, SERNO: 700"\n20 -2.5\n1000 0\n');
 * // { points: [{ freq: 20, db: -2.5 }, { freq: 1000, db: 0 }], sensitivityDb: -1.2 }
 * ```
 */
export function parseCalibration(text: string): MicCalibration {
  const points = parseResponseText(text).map(({ freq, db }) => ({ freq, db }));
  const match = SENSITIVITY.exec(text);
  return { points, sensitivityDb: match ? Number(match[1]) : null };
}

/**
 * A measurement corrected by the microphone's calibration: at every point the microphone's
 * deviation, read between the calibration's points on a logarithmic axis, is taken off.
 * Beyond the calibration's first and last frequency its end values hold.
 *
 * @example
 * ```ts
 * const microphone = parseCalibration('20 -3\n80 -1\n');
 * applyCalibration([{ freq: 50, db: -20 }], microphone); // [{ freq: 50, db: -18.32… }]
 * ```
 */
export function applyCalibration(
  points: readonly ResponsePoint[],
  calibration: MicCalibration,
): ResponsePoint[] {
  const cal = calibration.points;
  if (cal.length === 0) return [...points];
  const first = cal[0].freq;
  const last = cal[cal.length - 1].freq;
  const deviation = interpolateDb(
    cal,
    points.map((point) => Math.min(last, Math.max(first, point.freq))),
  );
  return points.map((point, i) => ({ ...point, db: point.db - deviation[i] }));
}
