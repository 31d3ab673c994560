import type { BandValues } from './band-values';
import { bandSlopes } from './band-slopes';
import { eqResponseAt } from './eq-response';

/**
 * What bands are fitted to: the error (measurement − target) on the fit grid, and the boost
 * limit, kept as a penalty on the summed curve wherever it is evaluated. The curves are evaluated at `freqs`, the fit grid extended on both
 * sides so that the penalty also sees what the bands do outside the range.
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

/** Solves A x = b for a symmetric positive definite A (Cholesky); null when it is not. */
function solveSpd(a: Float64Array, b: Float64Array, m: number): Float64Array | null {
  const l = new Float64Array(m * m);
  for (let i = 0; i < m; i++) {
    for (let j = 0; j <= i; j++) {
      let sum = a[i * m + j];
      for (let k = 0; k < j; k++) sum -= l[i * m + k] * l[j * m + k];
      if (i === j) {
        if (!(sum > 0)) return null;
        l[i * m + i] = Math.sqrt(sum);
      } else {
        l[i * m + j] = sum / l[j * m + j];
      }
    }
  }
  const x = new Float64Array(m);
  for (let i = 0; i < m; i++) {
    let sum = b[i];
    for (let k = 0; k < i; k++) sum -= l[i * m + k] * x[k];
    x[i] = sum / l[i * m + i];
  }
  for (let i = m - 1; i >= 0; i--) {
    let sum = x[i];
    for (let k = i + 1; k < m; k++) sum -= l[k * m + i] * x[k];
    x[i] = sum / l[i * m + i];
  }
  return x;
}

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
   * Moves the bands at positions `free` towards the least cost, the others held, for at most
   * `iterations` steps of a bounded Levenberg–Marquardt: parameters resting on a bound that
   * the gradient pushes against are held for that step, the rest step and are brought back
   * within their bounds. Returns the cost reached.
   */
  refine(free: readonly number[], iterations: number): number {
    const { error, from, boostLimit } = this.problem;
    const nFit = error.length;
    const nAll = this.eq.length;
    const m = 3 * free.length;
    const a = new Float64Array(m * m);
    const g = new Float64Array(m);
    let cost = this.cost();
    let lambda = 1e-3;
    for (let iteration = 0; iteration < iterations && m > 0; iteration++) {
      // The rows that count: every error row, and the penalty rows where it is active, each
      // with the square root of its weight.
      const live: number[] = [];
      const rowScale: number[] = [];
      const residual: number[] = [];
      const perPoint = Math.sqrt(1 / nFit);
      const perPenalty = Math.sqrt(this.penaltyWeight);
      for (let k = 0; k < nFit; k++) {
        live.push(from + k);
        rowScale.push(perPoint);
        residual.push(perPoint * (error[k] + this.eq[from + k]));
      }
      for (let j = 0; j < nAll; j++) {
        if (this.eq[j] <= boostLimit) continue;
        live.push(j);
        rowScale.push(perPenalty);
        residual.push(perPenalty * (this.eq[j] - boostLimit));
      }
      const nLive = live.length;
      // Columns of the weighted rows: the bands' slopes in [ln freq, gain, ln Q].
      const cols: Float64Array[] = [];
      for (const i of free) {
        const slopes = bandSlopes(toValues(this.bands[i].p), this.problem.freqs);
        for (const slope of [slopes.freq, slopes.gain, slopes.Q]) {
          const col = new Float64Array(nLive);
          for (let r = 0; r < nLive; r++) col[r] = rowScale[r] * slope[live[r]];
          cols.push(col);
        }
      }
      for (let x = 0; x < m; x++) {
        const cx = cols[x];
        let gx = 0;
        for (let r = 0; r < nLive; r++) gx += cx[r] * residual[r];
        g[x] = gx;
        for (let y = 0; y <= x; y++) {
          const cy = cols[y];
          let sum = 0;
          for (let r = 0; r < nLive; r++) sum += cx[r] * cy[r];
          a[x * m + y] = sum;
          a[y * m + x] = sum;
        }
      }
      // Parameters held on a bound for this step.
      const moving: number[] = [];
      for (let x = 0; x < m; x++) {
        const band = this.bands[free[Math.floor(x / 3)]];
        const c = x % 3;
        const atLo = band.p[c] <= band.bounds.lo[c] + 1e-12 && g[x] > 0;
        const atHi = band.p[c] >= band.bounds.hi[c] - 1e-12 && g[x] < 0;
        if (!atLo && !atHi) moving.push(x);
      }
      if (moving.length === 0) break;
      const r = moving.length;
      let accepted = false;
      for (let attempt = 0; attempt < 8 && !accepted; attempt++) {
        const damped = new Float64Array(r * r);
        const rhs = new Float64Array(r);
        for (let u = 0; u < r; u++) {
          rhs[u] = -g[moving[u]];
          for (let v = 0; v < r; v++) damped[u * r + v] = a[moving[u] * m + moving[v]];
          damped[u * r + u] += lambda * Math.max(a[moving[u] * m + moving[u]], 1e-6);
        }
        const step = solveSpd(damped, rhs, r);
        if (step === null) {
          lambda *= 4;
          continue;
        }
        const trial: Float64Array[] = free.map((i) => Float64Array.from(this.bands[i].p));
        moving.forEach((x, u) => (trial[Math.floor(x / 3)][x % 3] += step[u]));
        const eq = Float64Array.from(this.eq);
        const curves = free.map((i, f) => {
          const band = this.bands[i];
          trial[f] = clampTo(trial[f], band.bounds);
          const curve = this.curveOf(trial[f]);
          for (let j = 0; j < nAll; j++) eq[j] += curve[j] - band.curve[j];
          return curve;
        });
        const trialCost = this.cost(eq);
        if (trialCost < cost) {
          free.forEach((i, f) => {
            this.bands[i] = { ...this.bands[i], p: trial[f], curve: curves[f] };
          });
          this.eq = eq;
          const gain = cost - trialCost;
          cost = trialCost;
          lambda = Math.max(lambda / 3, 1e-9);
          accepted = true;
          if (gain < 1e-6 * cost + 1e-12) iteration = iterations;
        } else {
          lambda *= 4;
        }
      }
      if (!accepted) break;
    }
    return cost;
  }
}
