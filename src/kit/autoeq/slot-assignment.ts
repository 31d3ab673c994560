import type { SignModel } from '../model';
import { bandLimits } from './band-values';
import { gainRange, nominal, type FittedBand } from './greedy-fit';

/**
 * Which band of the channel each fitted band goes to, so that the bands read in order: taken
 * in order of frequency, each goes to a band further up the labels, with the least total
 * distance in octaves from the labels, as far as the bands' limits allow. Where the limits
 * allow no such order, each stays where the fit put it.
 *
 * @example assignSlots(fitted, channel.sign_list, 3) // [2, 5, 9]
 */
export function assignSlots(
  fitted: readonly FittedBand[],
  signs: readonly SignModel[],
  maxBoost: number,
): number[] {
  const limits = signs.map(bandLimits);
  const order = fitted
    .map((_, i) => i)
    .sort((a, b) => fitted[a].values.freq - fitted[b].values.freq);
  const slots = signs
    .map((_, i) => i)
    .sort((a, b) => nominal(signs[a]) - nominal(signs[b]) || a - b);
  const n = order.length;
  const m = slots.length;
  // Half a step of tolerance: snapping brings the values onto the limits.
  const allows = (i: number, s: number): boolean => {
    const { values, kind } = fitted[order[i]];
    const l = limits[slots[s]];
    const [gainLo, gainHi] = gainRange(l, kind, maxBoost);
    return (
      values.freq >= l.minFreq - 0.5 &&
      values.freq <= l.maxFreq + 0.5 &&
      values.gain >= gainLo - 0.05 &&
      values.gain <= gainHi + 0.05 &&
      values.Q >= l.minQ - 0.005 &&
      values.Q <= l.maxQ + 0.005
    );
  };
  const distance = (i: number, s: number): number =>
    Math.abs(Math.log2(fitted[order[i]].values.freq / nominal(signs[slots[s]])));
  // least[i][s]: the least distance placing fitted bands i… into slots s….
  const least = Array.from({ length: n + 1 }, () => new Float64Array(m + 1).fill(Infinity));
  least[n].fill(0);
  for (let i = n - 1; i >= 0; i--) {
    for (let s = m - 1; s >= 0; s--) {
      const take = allows(i, s) ? distance(i, s) + least[i + 1][s + 1] : Infinity;
      least[i][s] = Math.min(least[i][s + 1], take);
    }
  }
  if (!Number.isFinite(least[0][0])) return fitted.map((band) => band.slot);
  const result = new Array<number>(n);
  for (let i = 0, s = 0; i < n; s++) {
    if (least[i][s] === least[i][s + 1]) continue;
    result[order[i]] = slots[s];
    i++;
  }
  return result;
}
