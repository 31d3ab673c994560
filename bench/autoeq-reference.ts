// The reference for the Auto EQ bench: a plain projected Levenberg–Marquardt over all 45
// parameters of 15 bands at once, on the same posed problem as the fit, with the boost limit
// as a quadratic penalty on a 1/24-octave grid from 10 Hz to 24 kHz, made stiffer in rounds.
// The bands all have the limits of the first (as the app's do). It knows nothing of how the
// fit works: it starts from bands spread evenly over the range, each set against the error
// where it sits, and from seeded jitters of that, and keeps the best.
import {
  bandLimits,
  eqResponseAt,
  holdBoostLimit,
  octaveGrid,
  snapBand,
  type BandValues,
} from '../src/kit/autoeq';
import { fitRms, type PosedFit } from '../src/kit/autoeq/fit-problem';
import type { SignModel } from '../src/kit/model';

const PENALTY_GRID = octaveGrid(10, 24000, 24);
const STIFFNESS = [100, 1e3, 1e4];
const ITERATIONS = 100;
const RANDOM_STARTS = 3;

/** [ln f, gain, ln Q] of each band. */
type Params = Float64Array;

const bandOf = (p: Params, b: number): BandValues => ({
  freq: Math.exp(p[3 * b]),
  gain: p[3 * b + 1],
  Q: Math.exp(p[3 * b + 2]),
});
const bandsOf = (p: Params): BandValues[] =>
  Array.from({ length: p.length / 3 }, (_, b) => bandOf(p, b));

/** Solves A x = b by Gaussian elimination with partial pivoting; null when A is singular. */
function solve(a: Float64Array[], b: Float64Array): Float64Array | null {
  const n = b.length;
  const m = a.map((row, i) => Float64Array.of(...row, b[i]));
  for (let c = 0; c < n; c++) {
    let pivot = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r][c]) > Math.abs(m[pivot][c])) pivot = r;
    if (Math.abs(m[pivot][c]) < 1e-300) return null;
    [m[c], m[pivot]] = [m[pivot], m[c]];
    for (let r = c + 1; r < n; r++) {
      const f = m[r][c] / m[c][c];
      for (let k = c; k <= n; k++) m[r][k] -= f * m[c][k];
    }
  }
  const x = new Float64Array(n);
  for (let r = n - 1; r >= 0; r--) {
    let sum = m[r][n];
    for (let k = r + 1; k < n; k++) sum -= m[r][k] * x[k];
    x[r] = sum / m[r][r];
  }
  return x;
}

export class ReferenceFit {
  private readonly lo: number[];
  private readonly hi: number[];

  constructor(
    private readonly posed: PosedFit,
    private readonly signs: readonly SignModel[],
    private readonly maxBoost: number,
  ) {
    const l = bandLimits(signs[0]);
    this.lo = [Math.log(l.minFreq), l.minGain, Math.log(l.minQ)];
    this.hi = [Math.log(l.maxFreq), Math.min(l.maxGain, maxBoost), Math.log(l.maxQ)];
  }

  private project(p: Params): Params {
    return p.map((v, x) => Math.min(Math.max(v, this.lo[x % 3]), this.hi[x % 3]));
  }

  /** The residual rows: the weighted error on the fit grid, then the penalty. */
  private rows(eq: Float64Array, boost: Float64Array, stiffness: number): Float64Array {
    const { error } = this.posed.problem;
    const rows = new Float64Array(eq.length + boost.length);
    const perPoint = Math.sqrt(1 / eq.length);
    for (let k = 0; k < eq.length; k++) rows[k] = perPoint * (error[k] + eq[k]);
    const scale = Math.sqrt(stiffness / boost.length);
    for (let j = 0; j < boost.length; j++) {
      rows[eq.length + j] = scale * Math.max(0, boost[j] - this.maxBoost);
    }
    return rows;
  }

  /**
   * Each band's own curve on both grids, and their sums: the summed curve is the sum of the
   * bands' curves, so a column needs only the band it perturbs evaluated again.
   */
  private curves(p: Params) {
    const perBand = bandsOf(p).map((band) => [
      eqResponseAt([band], this.posed.grid),
      eqResponseAt([band], PENALTY_GRID),
    ]);
    const sum = (which: number, length: number) => {
      const total = new Float64Array(length);
      for (const curves of perBand) for (let i = 0; i < length; i++) total[i] += curves[which][i];
      return total;
    };
    return { eq: sum(0, this.posed.grid.length), boost: sum(1, PENALTY_GRID.length), perBand };
  }

  private minimise(start: Params, stiffness: number): Params {
    let p = this.project(start);
    let at = this.curves(p);
    let rows = this.rows(at.eq, at.boost, stiffness);
    let cost = rows.reduce((s, r) => s + r * r, 0);
    let lambda = 1e-2;
    const n = p.length;
    for (let iteration = 0; iteration < ITERATIONS; iteration++) {
      // Only rows that a small step can move: the error rows, and the penalty rows near or
      // over the limit (the others are 0 and stay 0). Forward differences, one column per
      // parameter.
      const nEq = this.posed.grid.length;
      const live: number[] = [];
      for (let i = 0; i < rows.length; i++) {
        if (i < nEq || at.boost[i - nEq] > this.maxBoost - 0.5) live.push(i);
      }
      const columns = Array.from({ length: n }, (_, x) => {
        const b = Math.floor(x / 3);
        const q = Float64Array.from(p);
        const h = q[x] + 1e-5 > this.hi[x % 3] ? -1e-5 : 1e-5;
        q[x] += h;
        const band = bandOf(q, b);
        const [oldEq, oldBoost] = at.perBand[b];
        const eq = eqResponseAt([band], this.posed.grid).map((v, k) => at.eq[k] - oldEq[k] + v);
        const boost = eqResponseAt([band], PENALTY_GRID).map(
          (v, j) => at.boost[j] - oldBoost[j] + v,
        );
        const moved = this.rows(eq, boost, stiffness);
        return Float64Array.from(live, (i) => (moved[i] - rows[i]) / h);
      });
      const liveRows = Float64Array.from(live, (i) => rows[i]);
      const dot = (u: Float64Array, v: Float64Array) => {
        let sum = 0;
        for (let i = 0; i < u.length; i++) sum += u[i] * v[i];
        return sum;
      };
      const jtj = columns.map(() => new Float64Array(n));
      for (let x = 0; x < n; x++) {
        for (let y = 0; y <= x; y++) jtj[x][y] = jtj[y][x] = dot(columns[x], columns[y]);
      }
      const jtr = Float64Array.from(columns, (cx) => dot(cx, liveRows));
      // Projected steps: a parameter on a bound that the gradient pushes against is held.
      const held = Array.from(
        p,
        (v, x) => (v <= this.lo[x % 3] && jtr[x] > 0) || (v >= this.hi[x % 3] && jtr[x] < 0),
      );
      let improved = false;
      for (let attempt = 0; attempt < 10 && !improved; attempt++) {
        const damped = jtj.map((row, i) =>
          row.map((v, j) =>
            held[i] || held[j] ? (i === j ? 1 : 0) : i === j ? v + lambda * (v + 1e-9) : v,
          ),
        );
        const step = solve(
          damped,
          jtr.map((v, x) => (held[x] ? 0 : -v)),
        );
        if (step === null) {
          lambda *= 10;
          continue;
        }
        const trial = this.project(p.map((v, x) => v + step[x]));
        const trialAt = this.curves(trial);
        const trialRows = this.rows(trialAt.eq, trialAt.boost, stiffness);
        const trialCost = trialRows.reduce((s, r) => s + r * r, 0);
        if (trialCost < cost) {
          const relative = (cost - trialCost) / cost;
          [p, at, rows, cost] = [trial, trialAt, trialRows, trialCost];
          lambda = Math.max(lambda / 3, 1e-9);
          improved = true;
          if (relative < 1e-9) return p;
        } else {
          lambda *= 4;
        }
      }
      if (!improved) break;
    }
    return p;
  }

  /** The amplifier's grid and the hard boost limit, as the fit's own result gets them. */
  private onTheGrid(bands: BandValues[]): BandValues[] {
    const limits = {
      ...bandLimits(this.signs[0]),
      maxGain: Math.min(bandLimits(this.signs[0]).maxGain, this.maxBoost),
    };
    return holdBoostLimit(
      bands.map((band) => snapBand(band, limits)),
      this.maxBoost,
    );
  }

  /** The best bands over all starts, on the amplifier's grid. */
  run(next: () => number): BandValues[] {
    const { grid, problem } = this.posed;
    const [min, max] = [grid[0], grid[grid.length - 1]];
    const count = this.signs.length;
    // What one would hand a general optimiser: bands spread evenly over the range, each
    // against the error where it sits, about as wide as the spacing; then the same jittered.
    const start = (jitter: number): Params => {
      const p = new Float64Array(3 * count);
      for (let b = 0; b < count; b++) {
        const place = Math.min(1, Math.max(0, (b + 0.5 + jitter * (next() - 0.5)) / count));
        const at = Math.round(place * (grid.length - 1));
        p[3 * b] = Math.log(min * (max / min) ** place);
        p[3 * b + 1] = -problem.error[at];
        p[3 * b + 2] = Math.log(jitter === 0 ? 2.87 : 1 * 6 ** next());
      }
      return p;
    };
    const starts: Params[] = [start(0), ...Array.from({ length: RANDOM_STARTS }, () => start(1))];
    let best: BandValues[] = [];
    let bestRms = Infinity;
    for (const start of starts) {
      let p = start;
      for (const stiffness of STIFFNESS) p = this.minimise(p, stiffness);
      const bands = this.onTheGrid(bandsOf(p));
      const rms = fitRms(this.posed, bands);
      if (rms < bestRms) [best, bestRms] = [bands, rms];
    }
    return best;
  }

  static readonly starts = 1 + RANDOM_STARTS;
}
