import { intValue } from '../bytes';
import type { SignModel } from '../model';
import { bandLimits, type BandLimits, type BandValues } from './band-values';
import { BandSet, type FitBounds, type FitProblem } from './band-set';
import { RESIDUAL_PER_OCTAVE } from './residual';

/**
 * Features are taken in rounds of falling size (dB, over a sixth of an octave), so that small
 * ones never take the bands that large ones need; one under the last size gets no band.
 */
const FEATURE_ROUNDS_DB = [2, 1, 0.5, 0.25, 0.1];
/**
 * A band must lower the RMS error by at least this share of it, and by at least
 * {@link MIN_IMPROVEMENT_DB}, to be placed or kept.
 */
const MIN_IMPROVEMENT = 0.01;
const MIN_IMPROVEMENT_DB = 0.005;
const worthOf = (rms: number): number => Math.max(MIN_IMPROVEMENT_DB, MIN_IMPROVEMENT * rms);
/** A new band is first refined with the bands this many octaves around it. */
const NEIGHBOURHOOD_OCTAVES = 2;
/** Features of one kind tried in vain in a round before that kind is left for the round. */
const MAX_MISSES = 3;

/** A cut (gain at most 0) or a boost (gain at least 0): a band stays what it was placed as. */
export type BandKind = 'cut' | 'boost';

/** One band as the fit left it: its values, its kind and the band of the channel it took. */
export interface FittedBand {
  values: BandValues;
  kind: BandKind;
  slot: number;
}

/** Where a band's frequency is expected: its nominal frequency (its label), else where it is. */
export const nominal = (sign: SignModel): number => {
  const named = intValue(sign.name);
  return named > 0 ? named : sign.freq;
};

const qOfOctaves = (octaves: number): number => {
  const ratio = 2 ** octaves;
  return Math.sqrt(ratio) / (ratio - 1);
};

/** A boost band's gain stays under both its own limit and the boost limit. */
export function gainRange(limits: BandLimits, kind: BandKind, maxBoost: number): [number, number] {
  return kind === 'cut' ? [limits.minGain, 0] : [0, Math.min(limits.maxGain, maxBoost)];
}

function boundsOf(limits: BandLimits, kind: BandKind, maxBoost: number): FitBounds {
  const [gainLo, gainHi] = gainRange(limits, kind, maxBoost);
  return {
    lo: [Math.log(limits.minFreq), gainLo, Math.log(limits.minQ)],
    hi: [Math.log(limits.maxFreq), gainHi, Math.log(limits.maxQ)],
  };
}

/**
 * The greedy fit: the bands placed so far, what kind each is and which band of the channel
 * it occupies. Features are taken largest first, each new band refined alone and then with
 * its neighbours, and kept only when it lowers the RMS error noticeably (see {@link run}).
 */
export class GreedyFit {
  private readonly set: BandSet;
  private readonly kinds: BandKind[] = [];
  private readonly slots: number[] = [];
  private readonly limits: BandLimits[];
  /** Grid points where a band of each kind was tried in vain this round. */
  private tried: Record<BandKind, number[]> = { cut: [], boost: [] };

  constructor(
    private readonly problem: FitProblem,
    private readonly grid: Float64Array,
    private readonly signs: readonly SignModel[],
    private readonly maxBoost: number,
  ) {
    this.set = new BandSet(problem);
    this.limits = signs.map(bandLimits);
  }

  /**
   * Places the bands, in rounds of falling feature size; within a round peaks are cut
   * before dips are boosted, and the two take turns while either places a band, since boosts
   * open new peaks between them to cut. Then all bands are refined together and those the
   * fit does as well without are left out.
   */
  run(): void {
    for (const least of FEATURE_ROUNDS_DB) {
      this.tried = { cut: [], boost: [] };
      for (let placed = -1; placed !== this.set.size;) {
        placed = this.set.size;
        this.place('cut', least);
        this.place('boost', least);
      }
    }
    this.set.refine(this.all(), 40);
    this.prune();
  }

  /** The bands placed, as they are now. */
  fitted(): FittedBand[] {
    return this.kinds.map((kind, i) => ({ values: this.set.values(i), kind, slot: this.slots[i] }));
  }

  private rms(): number {
    return Math.sqrt(this.set.meanSquare());
  }

  private all(): number[] {
    return Array.from({ length: this.set.size }, (_, i) => i);
  }

  /** The bands within {@link NEIGHBOURHOOD_OCTAVES} of band i, itself included. */
  private near(i: number): number[] {
    const freq = this.set.values(i).freq;
    return this.all().filter(
      (j) => Math.abs(Math.log2(this.set.values(j).freq / freq)) <= NEIGHBOURHOOD_OCTAVES,
    );
  }

  /** The unused band whose limits allow `freq` and `kind`, nearest to it by its label. */
  private freeSlot(freq: number, kind: BandKind): number {
    let best = -1;
    let distance = Infinity;
    for (const [slot, limits] of this.limits.entries()) {
      if (this.slots.includes(slot)) continue;
      if (freq < limits.minFreq || freq > limits.maxFreq) continue;
      const [lo, hi] = gainRange(limits, kind, this.maxBoost);
      if (lo >= hi) continue;
      const d = Math.abs(Math.log(freq / nominal(this.signs[slot])));
      if (d < distance) [best, distance] = [slot, d];
    }
    return best;
  }

  /**
   * The largest remaining feature of `kind` away from the grid points already tried: a peak
   * of the error for a cut, a dip for a boost (as deep as the boost limit leaves room for),
   * scored over a sixth of an octave so that one stray point does not outrank a broad hump.
   * Its Q follows its width at half its height.
   */
  private feature(kind: BandKind, tried: readonly number[], least: number) {
    const { error, boostLimit } = this.problem;
    const eq = this.set.fitCurve();
    const n = this.grid.length;
    const sign = kind === 'cut' ? 1 : -1;
    // A dip is only worth what the boost limit leaves room for there.
    const excess = Float64Array.from({ length: n }, (_, k) =>
      kind === 'cut' ? error[k] + eq[k] : Math.min(-(error[k] + eq[k]), boostLimit - eq[k]),
    );
    let best = -1;
    let bestScore = least;
    for (let k = 0; k < n; k++) {
      if (tried.some((t) => Math.abs(t - k) <= 4)) continue;
      let sum = 0;
      let count = 0;
      for (let j = Math.max(0, k - 2); j <= Math.min(n - 1, k + 2); j++) {
        sum += excess[j];
        count++;
      }
      if (sum / count > bestScore) [best, bestScore] = [k, sum / count];
    }
    if (best < 0) return null;
    // The band goes on the highest point of the window, which lies above its mean.
    const window = best;
    for (let j = Math.max(0, window - 2); j <= Math.min(n - 1, window + 2); j++) {
      if (excess[j] > excess[best]) best = j;
    }
    const height = excess[best];
    let lo = best;
    let hi = best;
    while (lo > 0 && excess[lo - 1] > height / 2) lo--;
    while (hi < n - 1 && excess[hi + 1] > height / 2) hi++;
    const values = {
      freq: this.grid[best],
      gain: -sign * height,
      Q: qOfOctaves(Math.max(hi - lo + 1, 2) / RESIDUAL_PER_OCTAVE),
    };
    return { at: best, values };
  }

  /**
   * Places bands of `kind` on features of at least `least` dB, largest first, while each is
   * worth its place.
   */
  private place(kind: BandKind, least: number): void {
    const tried = this.tried[kind];
    let rms = this.rms();
    while (this.set.size < this.signs.length && tried.length < MAX_MISSES) {
      const feature = this.feature(kind, tried, least);
      if (feature === null) return;
      const slot = this.freeSlot(feature.values.freq, kind);
      if (slot < 0) {
        tried.push(feature.at);
        continue;
      }
      const saved = this.set.snapshot();
      const i = this.set.add(feature.values, boundsOf(this.limits[slot], kind, this.maxBoost));
      this.set.refine([i], 20);
      this.set.refine(this.near(i), 6);
      const now = this.rms();
      if (rms - now < worthOf(rms)) {
        this.set.restore(saved);
        tried.push(feature.at);
        continue;
      }
      rms = now;
      this.kinds.push(kind);
      this.slots.push(slot);
    }
  }

  /** Leaves out, one at a time, the bands the fit does as well without. */
  private prune(): void {
    for (;;) {
      const rms = this.rms();
      let weakest = -1;
      let least = worthOf(rms);
      for (let i = 0; i < this.set.size; i++) {
        const loss = Math.sqrt(this.set.meanSquareWithout(i)) - rms;
        if (loss < least) [weakest, least] = [i, loss];
      }
      if (weakest < 0) return;
      this.set.remove(weakest);
      this.kinds.splice(weakest, 1);
      this.slots.splice(weakest, 1);
      this.set.refine(this.all(), 6);
    }
  }
}
