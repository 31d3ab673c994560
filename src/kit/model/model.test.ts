/*
 * Pins down the factory values, selection, reset, copying, channel linking and derived getters of
 * the tuning records. Most tests build their own tuning with initGlobalModel, change it in place
 * and read the outcome through the extension helpers or the getters. The channel configuration,
 * the placeholder channel and group and the working tuning are held per process, so freshAppModel
 * has to run before each test. Without it, a test that resets that state would change what later
 * tests see.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CHDefaultConfig,
  ChannelModel,
  ChannelModelExtension,
  default_ch,
  default_group,
  globalModel,
  GlobalModel,
  GlobalModelExtension,
  GroupModel,
  initCH,
  initGlobalModel,
  PassType,
  resetCHDefaultConfig,
  resetInitialState,
  SourceType,
  SumType,
  unitCH,
} from './index';
import { freshAppModel } from '../../../test/fixtures/fresh-model';

// The 15 bands and the gain limit of 12 expected below belong to the configuration in place after
// this fixture. Once resetCHDefaultConfig has run, a channel gets 31 bands and a limit of 20
// instead.
beforeEach(freshAppModel);

describe('a new tuning', () => {
  it('has eight named output channels, four inputs and the three extra settings', () => {
    const tuning = initGlobalModel();
    // Only channel 1 starts selected; later tests count on this when they select a second channel.
    expect(tuning.ch_list.map((c) => [c.num, c.name, c.select])).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, `CH${n}`, n === 1]),
    );
    expect(tuning.inCh_list.map((c) => [c.num, c.select])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
    ]);
    expect(tuning.rem_list.map((r) => [r.name, r.tag, r.value])).toEqual([
      ['S1', 84, 5],
      ['S2', 85, 5],
      ['S3', 86, 5],
    ]);
    expect([tuning.delay_type, tuning.current_type, tuning.sum_type]).toEqual([1, 'MS', '']);
    expect(tuning.ch_list[1]?.sound_img).toBe('assets/images/soud_r_f_off.png');
    expect(tuning.ch_list[7]?.sound_img_select).toBe('assets/images/soud_b_on.png');
  });

  it('gives every channel 15 bands named by their frequency, band 0 selected, and closed filters', () => {
    const channel = initGlobalModel().ch_list[3] as ChannelModel;
    // The name must be the frequency written as text, because a reset reads the frequency back
    // from it.
    expect(channel.sign_list.map((b) => b.name)).toEqual(CHDefaultConfig().freqList.map(String));
    expect(channel.sign_list).toHaveLength(15);
    expect(channel.sign_list.map((b) => b.select)).toEqual([true, ...new Array(14).fill(false)]);
    expect(
      channel.sign_list.every((b, i) => b.index === i && b.max_gain === 12 && b.Q === 7.2),
    ).toBe(true);
    // The corners sit at the two ends of a Passmodel's range, min_freq 20 and max_freq 20000, and
    // both filters start switched off.
    expect([channel.high_pass?.freq, channel.low_pass?.freq]).toEqual([20, 20000]);
    expect([channel.high_pass?.select, channel.low_pass?.select]).toEqual([false, false]);
    expect(channel.high_pass?.type).toMatchObject({ type: 0, name: 'BESSEL', slope: 12 });
    // Each filter needs its own PassType object; with a shared one, changing the slope of the high
    // pass would change the low pass too.
    expect(channel.high_pass?.type).not.toBe(channel.low_pass?.type);
    expect(channel.target_list).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('uses the kit values when the app has not written its own', () => {
    resetCHDefaultConfig();
    const channel = initCH(0);
    expect(channel.sign_list).toHaveLength(31);
    expect(channel.sign_list[0]?.max_gain).toBe(20);
    expect(channel.sound_img).toBe('');
  });

  it('shares one placeholder channel and one working tuning per process', () => {
    // toBe compares identity, so two calls must hand out the same object, not two equal ones.
    expect(default_ch()).toBe(default_ch());
    expect([default_ch().num, default_ch().name, default_ch().sign_list.length]).toEqual([
      0,
      '',
      15,
    ]);
    expect(globalModel()).toBe(globalModel());
    // The channels in the placeholder group are barer than default_ch: they have no bands and a
    // null filter, so code that reads them must cope with both.
    const group = default_group();
    expect(group).toBe(default_group());
    expect([group.name, group.ch1?.num, group.ch1?.sign_list, group.ch2?.high_pass]).toEqual([
      '',
      0,
      [],
      null,
    ]);
    // The old objects are kept here so that the calls after the reset can be shown to build new
    // ones.
    const [working, placeholder] = [globalModel(), default_ch()];
    resetInitialState();
    expect(globalModel()).not.toBe(working);
    expect(default_ch()).not.toBe(placeholder);
    expect(globalModel().ch_list).toHaveLength(8);
  });
});

describe('selection', () => {
  it('falls back to the placeholder channel and to the config default band', () => {
    const tuning = initGlobalModel();
    // Channel 1 is selected in a new tuning, so the selection has to be cleared before the
    // fallback can be reached.
    tuning.ch_list.forEach((c) => (c.select = false));
    expect(GlobalModelExtension.current_ch(tuning)).toBe(default_ch());
    const channel = tuning.ch_list[0] as ChannelModel;
    channel.sign_list.forEach((b) => (b.select = false));
    // The fallback is the configuration's own band object, not a copy, so writing to it would
    // change what every later fallback returns.
    expect(ChannelModelExtension.select_sign(channel)).toBe(CHDefaultConfig().defaultSign);
    expect(ChannelModelExtension.select_sign(channel).freq).toBe(25);
  });

  it('lists the selected channels in order', () => {
    const tuning = initGlobalModel();
    (tuning.ch_list[4] as ChannelModel).select = true;
    expect(GlobalModelExtension.select_ch_list(tuning).map((c) => c.num)).toEqual([1, 5]);
  });
});

describe('reset', () => {
  // Moves the values a reset restores away from factory state, and also changes some it must leave
  // alone: the tag, the summing type, the extra settings and the input routing.
  function edited(): GlobalModel {
    const tuning = initGlobalModel();
    tuning.mute = true;
    tuning.delay_type = 3;
    tuning.master_lv!.db = -20;
    tuning.sub_lv!.db = -15;
    tuning.tag = 'C';
    tuning.sum_type = 'SUM';
    tuning.rem_list[0]!.value = 12;
    // Channels 3 and 4 replace the factory choice of channel 1, so a reset that restored the
    // default selection would be noticed.
    tuning.ch_list.forEach((c) => (c.select = c.num === 3 || c.num === 4));
    for (const c of tuning.ch_list) {
      c.db = -30;
      c.mute = true;
      c.phase = true;
      c.delay = 4.5;
      c.high_pass!.freq = 1000;
      c.high_pass!.select = true;
      c.high_pass!.type!.type = 2;
      c.high_pass!.type!.name = 'LINKWITZ RILEY';
      c.high_pass!.type!.slope = 48;
      c.low_pass!.freq = 1000;
      // Only the frequency moves to 77; the band's name still says 63, which is what the reset
      // works from.
      c.sign_list[2]!.freq = 77;
      c.sign_list[2]!.gain = 6;
      c.sign_list[2]!.Q = 2;
    }
    tuning.inCh_list[0]!.target_list = [1, 1, 0, 0, 0, 0, 0, 0];
    return tuning;
  }

  it('returns every output channel to factory values and keeps the selection', () => {
    const tuning = edited();
    GlobalModelExtension.reset(tuning);
    expect(tuning.ch_list.map((c) => c.select)).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    const c = tuning.ch_list[2]!;
    // The level ends at 0 dB here, although ChannelModelExtension.reset on its own leaves a
    // channel at -60; the reset of a whole tuning therefore gives a different level from that of a
    // single channel.
    expect([c.db, c.mute, c.phase, c.delay]).toEqual([0, false, false, 0]);
    expect(c.target_list).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
    expect(c.high_pass).toMatchObject({
      freq: 20,
      select: false,
      type: { type: 0, name: 'BESSEL', slope: 12 },
    });
    expect(c.low_pass?.freq).toBe(20000);
    // Band 2 goes from 77 back to 63 Hz by way of its name.
    expect(c.sign_list[2]).toMatchObject({ freq: 63, gain: 0, Q: 7.2 });
    expect([tuning.mute, tuning.delay_type, tuning.master_lv?.db, tuning.sub_lv?.db]).toEqual([
      false,
      1,
      0,
      0,
    ]);
    // These values survive the reset: it covers the output channels, the mute, the delay unit and
    // the two levels, not the tag, summing type or extra settings.
    expect([tuning.tag, tuning.sum_type, tuning.rem_list[0]?.value]).toEqual(['C', 'SUM', 12]);
    expect(tuning.inCh_list[0]?.target_list).toEqual([1, 1, 0, 0, 0, 0, 0, 0]);
  });

  it('sets a channel reset alone to its minimum level and a nameless band to 0 Hz', () => {
    const channel = initCH(0);
    // A name that is not a number must give 0 and not NaN, which JSON would write as null.
    channel.sign_list[0]!.name = 'low';
    ChannelModelExtension.reset(channel);
    expect(channel.db).toBe(-60);
    expect(channel.sign_list[0]?.freq).toBe(0);
  });
});

describe('copy', () => {
  it('shares nothing with its source and keeps empty links empty', () => {
    const tuning = initGlobalModel();
    tuning.master_lv = null;
    const copy = GlobalModelExtension.copy(tuning);
    // The copy must be a real GlobalModel, because a plain object with the same properties would
    // lack the class's getters. The JSON comparison below cannot show that, since it sees stored
    // properties only.
    expect(copy).toBeInstanceOf(GlobalModel);
    expect(copy.master_lv).toBeNull();
    expect(JSON.stringify(copy)).toBe(JSON.stringify(tuning));
    // The edits reach every depth of nesting, down to the slopeList inside a filter's type; a
    // shallow copy at one of those levels would let an edit through to the source.
    copy.ch_list[0]!.sign_list[0]!.gain = 5;
    copy.ch_list[0]!.high_pass!.type!.slopeList.push(6);
    copy.ch_list[0]!.target_list[0] = 1;
    copy.sub_lv!.db = -3;
    copy.inCh_list[0]!.target_list[0] = 1;
    copy.rem_list[0]!.ison = true;
    expect(tuning.ch_list[0]?.sign_list[0]?.gain).toBe(0);
    expect(tuning.ch_list[0]?.high_pass?.type?.slopeList).toEqual([12, 24, 36, 48]);
    expect(tuning.ch_list[0]?.target_list[0]).toBe(0);
    expect([
      tuning.sub_lv?.db,
      tuning.inCh_list[0]?.target_list[0],
      tuning.rem_list[0]?.ison,
    ]).toEqual([0, 0, false]);
    // Type 0 with slope 12 gives 6 in the response table. The value is computed by a getter, so it
    // is there only if the copied type is a PassType again.
    expect(copy.ch_list[0]?.high_pass?.type?.oct_type).toBe(6);
  });
});

describe('unitCH', () => {
  it('does nothing with one channel selected', () => {
    const tuning = initGlobalModel();
    tuning.ch_list[0]!.sign_list[0]!.gain = 4;
    // Channel 1 is the source and also the only selected channel, so there is no target and
    // channel 2 keeps its gain of 0.
    unitCH(tuning, tuning.ch_list[0]!, 'EQ');
    expect(tuning.ch_list[1]?.sign_list[0]?.gain).toBe(0);
  });

  /** What each kind copies, read from a channel. */
  const settings = (c: ChannelModel) => ({
    EQ: JSON.stringify(c.sign_list),
    XO: JSON.stringify([c.high_pass, c.low_pass]),
    DB: [c.db, c.mute, c.phase, c.phase_value],
  });

  // The kind "other" matches none of the three parts, so the loop expects the second channel to be
  // wholly unchanged.
  it.each(['EQ', 'XO', 'DB', 'other'])(
    'with kind %s copies exactly that kind to the other selected channel',
    (kind) => {
      const tuning = initGlobalModel();
      const [first, second] = tuning.ch_list as [ChannelModel, ChannelModel];
      second.select = true;
      // One value in each part is changed on the source, so a copy of the wrong part would show up
      // as a difference.
      first.sign_list[4]!.gain = 3;
      first.high_pass!.freq = 80;
      Object.assign(first, { db: -6, mute: true, phase: true, phase_value: 2 });
      // The snapshot holds strings and plain values, so it stays as it was when unitCH writes to
      // the channel.
      const before = settings(second);
      unitCH(tuning, first, kind);
      const after = settings(second);
      for (const part of ['EQ', 'XO', 'DB'] as const) {
        expect(after[part]).toEqual(part === kind ? settings(first)[part] : before[part]);
      }
    },
  );

  it('copies bands and filters as copies, so later edits of the source stay there', () => {
    const tuning = initGlobalModel();
    const [first, second] = tuning.ch_list as [ChannelModel, ChannelModel];
    second.select = true;
    unitCH(tuning, first, 'EQ');
    unitCH(tuning, first, 'XO');
    // These edits come after the copying. The slope lies one level deeper than the filter, so
    // copying the filter but sharing its type would show 48 instead of 12 on the second channel.
    first.sign_list[4]!.gain = 9;
    first.high_pass!.freq = 90;
    first.high_pass!.type!.slope = 48;
    expect([
      second.sign_list[4]?.gain,
      second.high_pass?.freq,
      second.high_pass?.type?.slope,
    ]).toEqual([0, 20, 12]);
  });
});

describe('record getters', () => {
  // Each row gives a family, its slope codes and its response numbers. Code 0 means 6 dB/oct but
  // is also the fallback, so family 2 gives 0 at 18 dB/oct, where its response is -1. Family 3 has
  // no table and 30 dB/oct is in none, so both end in the fallbacks.
  it.each([
    [0, [0, 1, 2, 3, 4, 5, 0], [0, 6, 7, 8, 9, 10, -1]],
    [1, [0, 1, 2, 3, 4, 5, 0], [0, 1, 2, 3, 4, 5, -1]],
    [2, [0, 1, 0, 2, 3, 4, 0], [0, 11, -1, 12, 13, 14, -1]],
    [3, [0, 0, 0, 0, 0, 0, 0], [-1, -1, -1, -1, -1, -1, -1]],
  ])('family %d: slope codes and chart responses for 6…48 and 30 dB/oct', (type, codes, octs) => {
    const slopes = [6, 12, 18, 24, 36, 48, 30];
    // The getters look up type and slope only, so an empty name and slope list do no harm.
    const at = (slope: number) => new PassType({ type, name: '', slope, slopeList: [] });
    expect(slopes.map((s) => at(s).slope_hex)).toEqual(codes);
    expect(slopes.map((s) => at(s).oct_type)).toEqual(octs);
  });

  it('names the delay unit', () => {
    const tuning = initGlobalModel();
    // The comma expression sets the type first and then reads the getter; 4 lies past the three
    // units and gives an empty text.
    expect([1, 2, 3, 4].map((t) => ((tuning.delay_type = t), tuning.current_type))).toEqual([
      'MS',
      'CM',
      'INCH',
      '',
    ]);
  });

  it('links a group of two channels', () => {
    const [a, b] = initGlobalModel().ch_list as [ChannelModel, ChannelModel];
    const group = new GroupModel(a, b);
    // Setting the group's select writes through to both channels; channel 2 was not selected
    // before, so its true comes from here.
    group.select = true;
    expect([group._select, a.select, b.select, group.name]).toEqual([true, true, true, 'CH1']);
    expect([group.contain(a), group.contain(initCH(0))]).toEqual([true, false]);
    group.select = false;
    expect([group._select, a.select, b.select]).toEqual([false, false, false]);
    // The name comes from the first channel, then from the second if the first is null, and is
    // empty without either.
    expect(new GroupModel(null, b).name).toBe('CH2');
    expect(new GroupModel(null, null).name).toBe('');
  });
});

describe('enumerations', () => {
  // The two lookups agree on known names and differ only in their fallback: type gives CUSTOM,
  // ofTuning gives RESET. Matching is case-sensitive, so "custom" counts as unknown, as does the
  // empty sum_type of a new tuning.
  it.each([
    ['2-CH', SumType.sum2CH, SumType.sum2CH],
    ['SUM', SumType.sumSUM, SumType.sumSUM],
    ['RESET-CUSTOM', SumType.sumRESET, SumType.sumRESET],
    ['CUSTOM', SumType.sumCUSTOM, SumType.sumCUSTOM],
    ['custom', SumType.sumCUSTOM, SumType.sumRESET],
    ['', SumType.sumCUSTOM, SumType.sumRESET],
  ])('summing name %j serialises as %o and is the tuning mode %o', (name, serial, tuning) => {
    expect(SumType.type(name)).toBe(serial);
    expect(SumType.ofTuning(name)).toBe(tuning);
  });

  it('maps device codes to sources, RCA for unknown ones', () => {
    // 7 stands for an unknown code here; it gives the same source as 193.
    expect([193, 196, 195, 7].map((code) => SourceType.fromCmd(code).key)).toEqual([
      'rca',
      'usb',
      'bt',
      'rca',
    ]);
  });
});
