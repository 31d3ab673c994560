import type { SignModel } from '../model';
import { AutoEqError } from './autoeq-error';
import { bandLimits, snapBand, type BandValues } from './band-values';
import { holdBoostLimit } from './boost-limit';
import { poseFit } from './fit-problem';
import { gainRange, GreedyFit, type FittedBand } from './greedy-fit';
import type { ResponsePoints } from './log-frequency';
import { eqResidual, type FreqRange } from './residual';
import { assignSlots } from './slot-assignment';
import type { Target } from './targets';

/** What to fit. */
export interface AutoEqInput {
  /**
   * The measured response of the channel, taken without EQ, or of both channels of a linked
   * pair. A pair shares one set of bands, so the fit minimises the sum of both channels'
   * squared errors, which is the fit to the mean of the two in dB.
   */
  measurements: readonly ResponsePoints[];
  target: Target;
  /** The channel's `sign_list`: how many bands there are, their limits, where unused ones stay. */
  bands: readonly SignModel[];
}

export interface AutoEqOptions {
  /** Where measurement + EQ should follow the target; 60 Hz to 10 kHz by default. */
  range?: FreqRange;
  /** The summed EQ curve stays at or under this many dB at every frequency; 3 by default. */
  maxBoost?: number;
}

export interface AutoEqResult {
  /** One entry per band, in band order, on the amplifier's grid; unused bands at 0 dB. */
  bands: BandValues[];
  /** How many bands are not at 0 dB. */
  bandsUsed: number;
  /** {@link eqResidual} of each measurement with the fitted bands, and with none. */
  residuals: number[];
  residualsBefore: number[];
  /** Narrow deep dips left alone, as spans of frequency in Hz. */
  dipsLeftAlone: FreqRange[];
}

export const DEFAULT_MAX_BOOST = 3;

/**
 * The fitted bands on the amplifier's grid, each in the band of the channel
 * {@link assignSlots} gives it; the other bands keep their frequency and Q at 0 dB.
 */
function onTheGrid(
  fitted: readonly FittedBand[],
  signs: readonly SignModel[],
  maxBoost: number,
): BandValues[] {
  const values = signs.map((sign) => ({ ...snapBand(sign, bandLimits(sign)), gain: 0 }));
  const slots = assignSlots(fitted, signs, maxBoost);
  fitted.forEach((band, i) => {
    const limits = bandLimits(signs[slots[i]]);
    const [minGain, maxGain] = gainRange(limits, band.kind, Math.floor(maxBoost * 10 + 1e-9) / 10);
    values[slots[i]] = snapBand(band.values, { ...limits, minGain, maxGain });
  });
  return values;
}

/**
 * Chooses frequency, gain and Q of the channel's bands so that measurement + EQ follows the
 * target over the range, within what the amplifier can hold, and with the summed EQ curve at
 * or under `maxBoost` dB at every frequency.
 *
 * Features are taken largest first, and of two of a size the peak is cut before the dip is
 * boosted; a dip gets no more boost than the limit leaves room for. Narrow deep dips are left
 * alone (see `narrowDeepDips`). A band is placed, and kept, only when it lowers the RMS error
 * noticeably, so a smooth response uses few bands and one on target none. The same input
 * always gives the same bands.
 *
 * @example
 * const fit = fitEq({ measurements: [points], target: houseTarget(), bands: channel.sign_list });
 * fit.bands[2]; // { freq: 63, gain: -4.2, Q: 1.8 }
 */
export function fitEq(input: AutoEqInput, options: AutoEqOptions = {}): AutoEqResult {
  const { measurements, target, bands: signs } = input;
  const { range, maxBoost = DEFAULT_MAX_BOOST } = options;
  if (signs.length === 0) throw new AutoEqError('no-bands', 'The channel has no EQ bands');
  const posed = poseFit(measurements, target, maxBoost, range);

  const fit = new GreedyFit(posed.problem, posed.grid, signs, maxBoost);
  fit.run();
  const bands = holdBoostLimit(onTheGrid(fit.fitted(), signs, maxBoost), maxBoost);

  const residualsOf = (eq: readonly BandValues[]) =>
    measurements.map((measurement) => eqResidual({ measurement, target, bands: eq, range }));
  return {
    bands,
    bandsUsed: bands.filter((band) => band.gain !== 0).length,
    residuals: residualsOf(bands),
    residualsBefore: residualsOf([]),
    dipsLeftAlone: posed.dips.map((dip) => ({ min: posed.grid[dip.lo], max: posed.grid[dip.hi] })),
  };
}
