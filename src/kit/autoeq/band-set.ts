import type { BandValues } from './band-values';
import { bandSlopes } from './band-slopes';
import { solveSpd } from './cholesky';
import { eqResponseAt } from './eq-response';

/**
 * What bands are fitted to: the error (measurement − target) on the fit grid, and the boost
 * limit, kept as a penalty on the summed curve wherever it is evaluated. The curves are
 * evaluated at `freqs`, the fit grid extended on both sides, so that the penalty also sees
 * what the bands do outside the range.
 */
export interface FitProblem {
  freqs: Float64Array;
  /** The fit grid is `freqs[from]` … `freqs[from + error.length - 1]`. */
  from: number;
  error: Float64Array;
  /** The penalty grows with the square of the summed curve above this level, in dB. */
  boostLimit: number;
}

/** Weight of the boost penalty against the mean square error, per dB² over all points. */
const BOOST_PENALTY = 100;

/** Bounds of one band in the fit's own coordinates: [ln freq, gain, ln Q]. */
export interface FitBounds {
  lo: readonly [number, number, number];
  hi: readonly [number, number, number];
}

/** One band of the fit in its own coordinates, with its curve. */
interface FitBand {
  p: Float64Array;
  bounds: FitBounds;
  curve: Float64Array;
}

/** A saved state of a {@link BandSet}. */
export interface BandSetState {
  readonly bands: FitBand[];
  readonly eq: Float64Array;
}

const toValues = (p: ArrayLike<number>): BandValues => ({
  freq: Math.exp(p[0]),
  gain: p[1],
  Q: Math.exp(p[2]),
});

const clampTo = (p: Float64Array, { lo, hi }: FitBounds): Float64Array =>
  p.map((v, c) => Math.min(Math.max(v, lo[c]), hi[c]));

/**
 * A set of bands being fitted: their summed curve, the cost of the fit (mean square error
 * plus the boost penalty), and a bounded Levenberg–Marquardt refinement of any of them.
 */
export class BandSet {
  private bands: FitBand[] = [];
  private eq: Float64Array;
  private readonly penaltyWeight: number;

  constructor(readonly problem: FitProblem) {
    this.eq = new Float64Array(problem.freqs.length);
    this.penaltyWeight = BOOST_PENALTY / Math.max(1, problem.freqs.length);
  }

  get size(): number {
    return this.bands.length;
  }

  values(i: number): BandValues {
    return toValues(this.bands[i].p);
  }

  /** The summed curve on the fit grid. */
  fitCurve(): Float64Array {
    return this.eq.subarray(this.problem.from, this.problem.from + this.problem.error.length);
  }

  private curveOf(p: ArrayLike<number>): Float64Array {
    return eqResponseAt([toValues(p)], this.problem.freqs);
  }

  /** Adds a band at `values` (brought within `bounds`); returns its position. */
  add(values: BandValues, bounds: FitBounds): number {
    const p = clampTo(
      Float64Array.of(Math.log(values.freq), values.gain, Math.log(values.Q)),
      bounds,
    );
    const curve = this.curveOf(p);
    this.bands.push({ p, bounds, curve });
    for (let j = 0; j < curve.length; j++) this.eq[j] += curve[j];
    return this.bands.length - 1;
  }

  remove(i: number): void {
    const [{ curve }] = this.bands.splice(i, 1);
    for (let j = 0; j < curve.length; j++) this.eq[j] -= curve[j];
  }

  /** The state to go back to with {@link restore}. */
  snapshot(): BandSetState {
    return { bands: this.bands.map((band) => ({ ...band })), eq: Float64Array.from(this.eq) };
  }

  restore(state: BandSetState): void {
    this.bands = state.bands.map((band) => ({ ...band }));
    this.eq = Float64Array.from(state.eq);
  }

  /** Mean square error of the fit, without the penalty. */
  meanSquare(eq = this.eq): number {
    const { error, from } = this.problem;
    let sum = 0;
    for (let k = 0; k < error.length; k++) sum += (error[k] + eq[from + k]) ** 2;
    return sum / Math.max(1, error.length);
  }

  /** Mean square error plus the boost penalty. */
  cost(eq = this.eq): number {
    const limit = this.problem.boostLimit;
    let penalty = 0;
    for (let j = 0; j < eq.length; j++) if (eq[j] > limit) penalty += (eq[j] - limit) ** 2;
    return this.meanSquare(eq) + this.penaltyWeight * penalty;
  }

  /** The mean square error with band i left out, the others as they are. */
  meanSquareWithout(i: number): number {
    const { curve } = this.bands[i];
    return this.meanSquare(this.eq.map((v, j) => v - curve[j]));
  }

  /**
   * The Gauss–Newton normal equations (JᵀJ and Jᵀr, parameters [ln freq, gain, ln Q] of each
   * band of `free` in turn) of the error rows and of the penalty rows where it is active,
   * each row weighted as in {@link cost}.
   */
  private normalEquations(free: readonly number[]): { a: Float64Array; g: Float64Array } {
    const { error, from, boostLimit } = this.problem;
    const live: number[] = [];
    const rowScale: number[] = [];
    const residual: number[] = [];
    const perPoint = Math.sqrt(1 / error.length);
    const perPenalty = Math.sqrt(this.penaltyWeight);
    for (let k = 0; k < error.length; k++) {
      live.push(from + k);
      rowScale.push(perPoint);
      residual.push(perPoint * (error[k] + this.eq[from + k]));
    }
    for (let j = 0; j < this.eq.length; j++) {
      if (this.eq[j] <= boostLimit) continue;
      live.push(j);
      rowScale.push(perPenalty);
      residual.push(perPenalty * (this.eq[j] - boostLimit));
    }
    const n = live.length;
    const cols: Float64Array[] = [];
    for (const i of free) {
      const slopes = bandSlopes(toValues(this.bands[i].p), this.problem.freqs);
      for (const slope of [slopes.freq, slopes.gain, slopes.Q]) {
        const col = new Float64Array(n);
        for (let r = 0; r < n; r++) col[r] = rowScale[r] * slope[live[r]];
        cols.push(col);
      }
    }
    const m = cols.length;
    const a = new Float64Array(m * m);
    const g = new Float64Array(m);
    for (let x = 0; x < m; x++) {
      const cx = cols[x];
      let gx = 0;
      for (let r = 0; r < n; r++) gx += cx[r] * residual[r];
      g[x] = gx;
      for (let y = 0; y <= x; y++) {
        const cy = cols[y];
        let sum = 0;
        for (let r = 0; r < n; r++) sum += cx[r] * cy[r];
        a[x * m + y] = sum;
        a[y * m + x] = sum;
      }
    }
    return { a, g };
  }

  /**
   * The bands of `free` moved by the damped step that solves the normal equations for the
   * `moving` parameters (the others held), brought within their bounds, with the summed
   * curve that gives; null when the damped system cannot be solved.
   */
  private trialStep(
    free: readonly number[],
    { a, g }: { a: Float64Array; g: Float64Array },
    moving: readonly number[],
    lambda: number,
  ) {
    const m = g.length;
    const r = moving.length;
    const damped = new Float64Array(r * r);
    const rhs = new Float64Array(r);
    for (let u = 0; u < r; u++) {
      rhs[u] = -g[moving[u]];
      for (let v = 0; v < r; v++) damped[u * r + v] = a[moving[u] * m + moving[v]];
      damped[u * r + u] += lambda * Math.max(a[moving[u] * m + moving[u]], 1e-6);
    }
    const step = solveSpd(damped, rhs, r);
    if (step === null) return null;
    const ps = free.map((i) => Float64Array.from(this.bands[i].p));
    moving.forEach((x, u) => (ps[Math.floor(x / 3)][x % 3] += step[u]));
    const eq = Float64Array.from(this.eq);
    const bands = free.map((i, f) => {
      const band = this.bands[i];
      const p = clampTo(ps[f], band.bounds);
      const curve = this.curveOf(p);
      for (let j = 0; j < eq.length; j++) eq[j] += curve[j] - band.curve[j];
      return { ...band, p, curve };
    });
    return { bands, eq };
  }

  /**
   * Moves the bands at positions `free` towards the least cost, the others held, for at most
   * `iterations` steps of a bounded Levenberg–Marquardt: parameters resting on a bound that
   * the gradient pushes against are held for that step, the rest step and are brought back
   * within their bounds.
   */
  refine(free: readonly number[], iterations: number): void {
    let cost = this.cost();
    let lambda = 1e-3;
    for (let iteration = 0; iteration < iterations && free.length > 0; iteration++) {
      const equations = this.normalEquations(free);
      const moving: number[] = [];
      equations.g.forEach((gx, x) => {
        const { p, bounds } = this.bands[free[Math.floor(x / 3)]];
        const c = x % 3;
        const held =
          (p[c] <= bounds.lo[c] + 1e-12 && gx > 0) || (p[c] >= bounds.hi[c] - 1e-12 && gx < 0);
        if (!held) moving.push(x);
      });
      if (moving.length === 0) return;
      let accepted = false;
      for (let attempt = 0; attempt < 8 && !accepted; attempt++) {
        const trial = this.trialStep(free, equations, moving, lambda);
        const trialCost = trial ? this.cost(trial.eq) : Infinity;
        if (trial === null || trialCost >= cost) {
          lambda *= 4;
          continue;
        }
        free.forEach((i, f) => (this.bands[i] = trial.bands[f]));
        this.eq = trial.eq;
        accepted = true;
        lambda = Math.max(lambda / 3, 1e-9);
        const gain = cost - trialCost;
        cost = trialCost;
        if (gain < 1e-6 * cost + 1e-12) return;
      }
      if (!accepted) return;
    }
  }
}
