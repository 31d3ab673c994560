import { AutoEqError } from './autoeq-error';
import type { BandValues } from './band-values';
import type { FitProblem } from './band-set';
import { eqResponseAt } from './eq-response';
import { interpolateLog, type ResponsePoints } from './log-frequency';
import { narrowDeepDips, type Dip } from './narrow-dips';
import { RESIDUAL_PER_OCTAVE, residualGrid, type FreqRange } from './residual';
import { targetAt, type Target } from './targets';

/** The boost penalty is kept from under the lowest band frequency up to the 48 kHz Nyquist. */
const PENALTY_MIN_HZ = 10;
const PENALTY_MAX_HZ = 24000;
/** The penalty keeps the summed curve this far (dB) under the limit while fitting. */
const BOOST_MARGIN_DB = 0.05;

/** A fit problem with the grid it is posed on and the dips it bridges. */
export interface PosedFit {
  problem: FitProblem;
  /** The fit grid: `problem.freqs` from `problem.from` on. */
  grid: Float64Array;
  dips: Dip[];
}

/**
 * Bridges a dip: the error across it runs straight (in log frequency) from the point before
 * it to the point after it, so the fit sees what the surroundings need and no notch to fill,
 * and finds nothing to gain from the dip's own points either way.
 */
function bridge(error: Float64Array, { lo, hi }: Dip): void {
  const before = lo > 0 ? error[lo - 1] : undefined;
  const after = hi < error.length - 1 ? error[hi + 1] : undefined;
  // A dip at an end of the range is held level with its one neighbour (0 with none).
  const from = before ?? after ?? 0;
  const to = after ?? from;
  const span = hi - lo + 2;
  for (let k = lo; k <= hi; k++) error[k] = from + ((to - from) * (k - lo + 1)) / span;
}

/**
 * Poses the fit: the error (mean measurement − target) on the residual grid with its narrow
 * deep dips bridged.
 */
export function poseFit(
  measurements: readonly ResponsePoints[],
  target: Target,
  maxBoost: number,
  range?: FreqRange,
): PosedFit {
  if (!(Number.isFinite(maxBoost) && maxBoost >= 0)) {
    throw new AutoEqError('bad-max-boost', `The boost limit must be 0 dB or more, not ${maxBoost}`);
  }
  const grid = residualGrid(measurements, target, range);
  const n = grid.length;
  const measured = new Float64Array(n);
  for (const points of measurements) {
    const levels = interpolateLog(points, grid);
    for (let k = 0; k < n; k++) measured[k] += levels[k] / measurements.length;
  }
  const wanted = targetAt(target, grid);
  const error = measured.map((v, k) => v - wanted[k]);
  const dips = narrowDeepDips(error, RESIDUAL_PER_OCTAVE);
  for (const dip of dips) bridge(error, dip);

  // The fit grid carried on at the same spacing, down and up to where the penalty is kept.
  const below = Math.floor(Math.log2(grid[0] / PENALTY_MIN_HZ) * RESIDUAL_PER_OCTAVE);
  const above = Math.floor(Math.log2(PENALTY_MAX_HZ / grid[n - 1]) * RESIDUAL_PER_OCTAVE);
  const freqs = Float64Array.from(
    { length: below + n + above },
    (_, j) => grid[0] * 2 ** ((j - below) / RESIDUAL_PER_OCTAVE),
  );
  return {
    problem: { freqs, from: below, error, boostLimit: maxBoost - BOOST_MARGIN_DB },
    grid,
    dips,
  };
}

/**
 * What the fit minimises, as an RMS in dB: the error of `bands` with the narrow deep dips
 * bridged. Where there is no such dip it equals the residual of the mean measurement.
 */
export function fitRms({ problem, grid }: PosedFit, bands: readonly BandValues[]): number {
  const eq = eqResponseAt(bands, grid);
  let sum = 0;
  for (let k = 0; k < grid.length; k++) sum += (problem.error[k] + eq[k]) ** 2;
  return Math.sqrt(sum / grid.length);
}
