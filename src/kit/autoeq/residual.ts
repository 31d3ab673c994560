import { AutoEqError } from './autoeq-error';
import type { BandValues } from './band-values';
import { eqResponseAt } from './eq-response';
import { checkPoints, interpolateLog, octaveGrid, type ResponsePoints } from './log-frequency';
import { targetAt, type Target } from './targets';

/** A span of frequencies in Hz, both ends included. */
export interface FreqRange {
  min: number;
  max: number;
}

/** Where Auto EQ fits unless told otherwise. */
export const DEFAULT_FIT_RANGE: Readonly<FreqRange> = { min: 60, max: 10000 };

/** The residual, and the fit, are taken this many points to the octave. */
export const RESIDUAL_PER_OCTAVE = 24;

/**
 * The frequencies a residual is taken at: 1/24 octave apart from the lower end of `range`,
 * within the span every measurement covers (a measurement is never extended past its own
 * points). Throws an {@link AutoEqError} when the range is not a range, or a measurement or a
 * target given as points has no point in it.
 *
 * @example residualGrid([points], flatTarget, { min: 60, max: 10000 }).length // 178
 */
export function residualGrid(
  measurements: readonly ResponsePoints[],
  target: Target,
  range: FreqRange = DEFAULT_FIT_RANGE,
): Float64Array {
  const { min, max } = range;
  if (!(Number.isFinite(min) && Number.isFinite(max) && min > 0 && max >= min)) {
    throw new AutoEqError('bad-range', `The range ${min}–${max} Hz is not a range of frequencies`);
  }
  if (measurements.length === 0)
    throw new AutoEqError('no-measurement', 'No measurement was given');
  let lo = min;
  let hi = max;
  for (const points of measurements) {
    checkPoints(points, 'Measurement');
    if (!points.some((p) => p.freq >= min && p.freq <= max)) {
      throw new AutoEqError(
        'no-measurement-points',
        `The measurement has no points from ${min} to ${max} Hz`,
      );
    }
    lo = Math.max(lo, points[0].freq);
    hi = Math.min(hi, points[points.length - 1].freq);
  }
  if (target.kind === 'points' && !target.points.some((p) => p.freq >= min && p.freq <= max)) {
    throw new AutoEqError('no-target-points', `The target has no points from ${min} to ${max} Hz`);
  }
  const grid = octaveGrid(lo, hi, RESIDUAL_PER_OCTAVE);
  if (grid.length === 0) {
    throw new AutoEqError(
      'no-measurement-points',
      `The measurements share no frequencies from ${min} to ${max} Hz`,
    );
  }
  return grid;
}

/**
 * How far measurement + EQ lies from the target: the root mean square of
 * (measurement + EQ − target) in dB over the range, on a 1/24-octave grid. Measurement and
 * target are taken at the levels they come with: the target's 0 dB is the measurement's 0 dB.
 *
 * @example eqResidual({ measurement, target: flatTarget, bands: channel.sign_list }) // 1.8
 */
export function eqResidual(input: {
  measurement: ResponsePoints;
  target: Target;
  bands: readonly BandValues[];
  range?: FreqRange;
}): number {
  const grid = residualGrid([input.measurement], input.target, input.range);
  const measured = interpolateLog(input.measurement, grid);
  const wanted = targetAt(input.target, grid);
  const eq = eqResponseAt(input.bands, grid);
  let sum = 0;
  for (let k = 0; k < grid.length; k++) sum += (measured[k] + eq[k] - wanted[k]) ** 2;
  return Math.sqrt(sum / grid.length);
}
