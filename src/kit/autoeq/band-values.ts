import type { SignModel } from '../model';
import { SignModelExtension } from '../model';

/** What one band does to the sound: the three values the EQ frame carries. */
export interface BandValues {
  /** Centre frequency, whole Hz. */
  freq: number;
  /** dB. */
  gain: number;
  Q: number;
}

/** The values a band may take, inclusive, as the amplifier can hold them. */
export interface BandLimits {
  minFreq: number;
  maxFreq: number;
  minGain: number;
  maxGain: number;
  minQ: number;
  maxQ: number;
}

/**
 * A band's limits as the amplifier can hold them. The EQ frame carries the gain offset by
 * `max_gain` and sends anything below zero as zero, so no gain under `-max_gain` reaches the
 * amplifier whatever `min_gain` says; limits are narrowed to whole hertz, tenths of a dB and
 * hundredths of Q so that a snapped value never lands outside them.
 *
 * @example bandLimits(band) // { minFreq: 20, maxFreq: 20000, minGain: -12, maxGain: 12, minQ: 0.5, maxQ: 20 }
 */
export function bandLimits(band: SignModel): BandLimits {
  return {
    minFreq: Math.ceil(band.min_freq),
    maxFreq: Math.floor(band.max_freq),
    minGain: Math.ceil(Math.max(band.min_gain, -band.max_gain) * 10 - 1e-9) / 10,
    maxGain: Math.floor(band.max_gain * 10 + 1e-9) / 10,
    minQ: Math.ceil(band.min_Q * 100 - 1e-9) / 100,
    maxQ: Math.floor(band.max_Q * 100 + 1e-9) / 100,
  };
}

const clamp = (value: number, min: number, max: number): number =>
  Math.min(Math.max(value, min), max);

/** `Math.round` that never gives −0, so a flat band prints as "0.0". */
const roundTo = (value: number, steps: number): number => Math.round(value * steps) / steps + 0;

/**
 * The nearest values the amplifier can hold: whole hertz, gain in tenths of a dB, Q in
 * hundredths. The results are the doubles the read-back decodes (k / 10, k / 100), and the EQ
 * frame encodes them as exactly those steps.
 *
 * @example roundToSteps({ freq: 99.6, gain: -3.04, Q: 1.414 }) // { freq: 100, gain: -3, Q: 1.41 }
 */
export function roundToSteps(values: BandValues): BandValues {
  return {
    freq: roundTo(values.freq, 1),
    gain: roundTo(values.gain, 10),
    Q: roundTo(values.Q, 100),
  };
}

/**
 * The nearest values the amplifier can hold ({@link roundToSteps}) within `limits`.
 *
 * @example snapBand({ freq: 99.6, gain: -13, Q: 1.414 }, limits) // { freq: 100, gain: -12, Q: 1.41 }
 */
export function snapBand(values: BandValues, limits: BandLimits): BandValues {
  const { freq, gain, Q } = roundToSteps(values);
  return {
    freq: clamp(freq, limits.minFreq, limits.maxFreq),
    gain: clamp(gain, limits.minGain, limits.maxGain),
    Q: clamp(Q, limits.minQ, limits.maxQ),
  };
}

/**
 * Copies of the channel's bands with the given values in band order; everything else (limits,
 * names, the selection) is kept. The channel's own bands are left as they are.
 *
 * @example applyBandValues(channel.sign_list, fit.bands)[0].gain
 */
export function applyBandValues(
  signs: readonly SignModel[],
  values: readonly BandValues[],
): SignModel[] {
  if (values.length !== signs.length) {
    throw new RangeError(`${values.length} band values for ${signs.length} bands`);
  }
  return signs.map((sign, i) => {
    const copy = SignModelExtension.copy(sign);
    copy.freq = values[i].freq;
    copy.gain = values[i].gain;
    copy.Q = values[i].Q;
    return copy;
  });
}
