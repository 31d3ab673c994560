/*
 * Runs `checkFrameRanges` on tunings at and beyond the limits. Each refused row spoils one
 * property of a default tuning, and the expected message must name the path to that property.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { initGlobalModel, type GlobalModel } from '../model';
import { checkFrameRanges, FrameRangeError } from './frame-ranges';

beforeEach(() => freshAppModel());

describe('checkFrameRanges', () => {
  it('takes the default tuning and one at every limit', () => {
    // The default tuning must pass first; otherwise the refusals further down could come from a
    // default value instead of the spoiled one.
    const tuning = initGlobalModel();
    checkFrameRanges(tuning);
    const band = tuning.ch_list[7]!.sign_list[14]!;
    Object.assign(band, { freq: 20000, gain: -12, Q: 20 });
    // 655.35 is 65535 / 100, the largest delay whose hundredths still fit 16 bits.
    Object.assign(tuning.ch_list[0]!, { db: -60, delay: 655.35 });
    tuning.master_lv!.db = -60;
    expect(() => checkFrameRanges(tuning)).not.toThrow();
  });

  // `check` applies the tightest of its limits. The level rows therefore raise `max_db` above 0,
  // so that the record's own limit would allow the value and the field's limit of 0 has to refuse
  // it. Channel 64 fails because 192 + 64 is 256, one more than a byte holds.
  it.each<[string, (t: GlobalModel) => void, string]>([
    [
      'a gain far beyond the field',
      (t) => (t.ch_list[0]!.sign_list[3]!.gain = 1e6),
      'tuning.ch_list[0].sign_list[3].gain: 1000000 is outside what the amplifier takes (-12 to 12)',
    ],
    [
      'a band index wider than a byte',
      (t) => (t.ch_list[1]!.sign_list[0]!.index = 300),
      'tuning.ch_list[1].sign_list[0].index: 300 is outside',
    ],
    [
      'a fraction of a hertz',
      (t) => (t.ch_list[0]!.high_pass!.freq = 80.5),
      'tuning.ch_list[0].high_pass.freq: 80.5 is not a whole number',
    ],
    [
      'a level above 0 dB, sent as the same attenuation below',
      (t) => Object.assign(t.ch_list[2]!, { db: 3, max_db: 6 }),
      'tuning.ch_list[2].db: 3 is outside what the amplifier takes (-60 to 0)',
    ],
    [
      'a delay beyond 655.35 ms',
      (t) => (t.ch_list[4]!.delay = 700),
      'tuning.ch_list[4].delay: 700 is outside',
    ],
    [
      'a slope the family does not have',
      (t) => (t.ch_list[0]!.low_pass!.type!.slope = 30),
      'tuning.ch_list[0].low_pass.type.slope: 30 is not one of',
    ],
    [
      'a routing longer than its frame',
      (t) => (t.ch_list[0]!.target_list = new Array(11).fill(0)),
      'tuning.ch_list[0].target_list: 11 entries',
    ],
    [
      'a channel the address byte cannot name',
      (t) => (t.ch_list[0]!.num = 64),
      'tuning.ch_list[0].num: 64 is outside',
    ],
    [
      'a master level above 0 dB',
      (t) => Object.assign(t.master_lv!, { db: 2, max_db: 10 }),
      'tuning.master_lv.db: 2 is outside',
    ],
  ])('refuses %s, naming the property', (_, spoil, message) => {
    const tuning = initGlobalModel();
    spoil(tuning);
    expect(() => checkFrameRanges(tuning)).toThrow(FrameRangeError);
    // A string given to `toThrow` matches as a substring, so rows may state just the start of the
    // message.
    expect(() => checkFrameRanges(tuning)).toThrow(message);
  });
});
