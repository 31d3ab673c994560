import type { ResponsePoint } from './response-point';

/** The level given to silence, so that a spectrum is always finite numbers. */
export const SILENCE_DB = -200;

/**
 * A mean-square power as a level in dB relative to a full-scale sine (whose mean square is
 * 1/2), so a sine of amplitude 1 alone in a band reads 0 dB. Silence reads {@link SILENCE_DB}.
 *
 * @example powerToDb(0.5) // 0; powerToDb(0.125) // -6.02…
 */
export function powerToDb(power: number): number {
  return power > 0 ? Math.max(SILENCE_DB, 10 * Math.log10(2 * power)) : SILENCE_DB;
}

/** The stretch of frequencies whose median level is taken as a spectrum's 0 dB for display. */
export const LEVEL_RANGE = { min: 100, max: 10000 } as const;

/**
 * The offset that brings a spectrum's level to about 0 dB for the chart: the median of its
 * levels from 100 Hz to 10 kHz (all of them when none lies there). The median, not the mean,
 * so that a bass hump or a deep cancellation dip does not move the rest of the curve; the
 * range leaves out the ends, where a phone's microphone and the room say least.
 * Subtract it from every level to draw the spectrum.
 *
 * @example displayOffset([{ freq: 100, db: -40 }, { freq: 1000, db: -30 }, { freq: 5000, db: -35 }]) // -35
 */
export function displayOffset(
  points: readonly ResponsePoint[],
  range: { readonly min: number; readonly max: number } = LEVEL_RANGE,
): number {
  const inRange = points.filter((point) => point.freq >= range.min && point.freq <= range.max);
  const levels = (inRange.length > 0 ? inRange : points).map((point) => point.db);
  if (levels.length === 0) return 0;
  levels.sort((a, b) => a - b);
  const middle = levels.length >> 1;
  return levels.length % 2 === 1 ? levels[middle] : (levels[middle - 1] + levels[middle]) / 2;
}

/**
 * The points with `offset` dB taken off every level.
 *
 * @example shiftLevels([{ freq: 1000, db: -30 }], -35) // [{ freq: 1000, db: 5 }]
 */
export function shiftLevels(points: readonly ResponsePoint[], offset: number): ResponsePoint[] {
  return points.map((point) => ({ ...point, db: point.db - offset }));
}

/**
 * What the measurement would read with the EQ applied: the EQ curve's dB added to the
 * measurement's level point by point.
 *
 * @param eqDb the EQ curve in dB at the points' frequencies, one value per point
 * @example predictedResponse([{ freq: 1000, db: 4 }], [-3]) // [{ freq: 1000, db: 1 }]
 */
export function predictedResponse(
  points: readonly ResponsePoint[],
  eqDb: readonly number[],
): ResponsePoint[] {
  if (eqDb.length !== points.length) {
    throw new RangeError(`The EQ curve has ${eqDb.length} values for ${points.length} points`);
  }
  return points.map((point, i) => ({ ...point, db: point.db + eqDb[i] }));
}
