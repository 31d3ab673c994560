/*
 * Feeds hand-written answer bodies and .DSP texts to the decoder and checks what they change in a
 * tuning. Each test starts from a fresh tuning, which the helpers `ch`, `decode` and `snapshot`
 * share; decoding then changes it in place. Besides the decoded fields, the tests cover what is
 * derived after the bodies are applied (sub level, routing flags), bodies that must leave the
 * tuning as it was, and the text parser in front of the decoder. Level tests for one channel also
 * swap the current tuning, because the form of a level body depends on it.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { HexFormatError } from '../bytes';
import {
  ChannelModel,
  type GlobalModel,
  initGlobalModel,
  selectedSource,
  SourceType,
  useCurrentTuning,
} from '../model';
import {
  _to_sumStatus,
  applyDspText,
  clearSum,
  dataToModel,
  DspConversionError,
  GlobalModelDataExtension,
  parseDspText,
  type SourceSink,
  toSum2_4_6ch,
  toSumSum,
} from './index';

/** A body padded with zeros to the 14 bytes of a command frame. */
const padded = (...head: number[]): number[] => [
  ...head,
  ...new Array<number>(14 - head.length).fill(0),
];

/**
 * Byte 1 addresses the target: 192 is the master and 192 + n is output channel n. Byte 2 is the
 * mute and bytes 3 and 4 the level in tenths of a dB, so 0 × 256 + 125 gives −12.5 dB.
 */
const MASTER_MUTED = padded(219, 192, 1, 0, 125);
/**
 * Channel 194 − 192 = 2, band 3, frequency 3 × 256 + 232 = 1000, Q 141 / 100 = 1.41, and gain 85 /
 * 10 − 12 = −3.5. Nine bytes are exactly what the EQ fields need, so this body is not padded.
 */
const EQ_CH2_BAND3 = [170, 194, 3, 3, 232, 0, 141, 0, 85];

let tuning: GlobalModel;
let consoleLog: MockInstance<typeof console.log>;

/**
 * Takes the channel number counted from 1, as the bodies do, and throws for a missing channel so
 * that a wrong number fails here rather than in a later expectation.
 */
const ch = (num: number): ChannelModel => {
  const channel = tuning.ch_list[num - 1];
  if (!channel) throw new Error(`no channel ${num}`);
  return channel;
};

/**
 * Passes no sink, so source bodies go to `selectedSource`. Called without bodies, it still runs
 * the derivations that follow decoding, which the sub level tests rely on.
 */
const decode = (...bodies: number[][]): void => dataToModel(tuning, bodies);
const snapshot = (): string => JSON.stringify(tuning);

/** A tuning with one output channel, made the current one for the level frame's form. */
function singleChannelTuning(): GlobalModel {
  const single = initGlobalModel();
  single.ch_list = single.ch_list.slice(0, 1);
  return single;
}

// `selectedSource` outlives a single test: some tests change it and others expect rca at the
// start, so the app model is renewed each time. Vitest runs the returned function after the test,
// which gives the real console.log back.
beforeEach(() => {
  freshAppModel();
  tuning = initGlobalModel();
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => consoleLog.mockRestore();
});

describe('dataToModel', () => {
  describe('master level', () => {
    it('sets the global mute and the level, and prints it', () => {
      decode(MASTER_MUTED);
      expect(tuning.mute).toBe(true);
      expect(tuning.master_lv?.db).toBe(-12.5);
      expect(consoleLog).toHaveBeenCalledWith('=============  ?  dab  = -12.5');
    });

    // The level is read first and then held between the minimum and `max_db`: 2 × 256 + 188 = 700
    // means −70 dB and ends at −60, while 50 means −5 dB and ends at the maximum of −10. `toBe`
    // compares with Object.is, so a level of −0 would fail the third row.
    it.each([
      ['below the minimum is clamped to it', padded(219, 192, 0, 2, 188), -60, 0],
      ['above the maximum is clamped to it', padded(219, 192, 0, 0, 50), -10, -10],
      ['0 reads as 0, not −0', padded(219, 192, 0, 0, 0), 0, 0],
      ['a DB_ALL_EE body reads the same positions', padded(238, 0, 0, 0, 125), -12.5, 0],
    ])('%s', (_name, body, level, max) => {
      if (tuning.master_lv) tuning.master_lv.max_db = max;
      // Starts muted, so that the mute byte of 0 has a visible effect.
      tuning.mute = true;
      decode(body);
      expect(tuning.master_lv?.db).toBe(level);
      expect(tuning.mute).toBe(false);
    });
  });

  describe('EQ bands', () => {
    it('sets band 3 of channel 2 and nothing else', () => {
      const others = JSON.stringify([ch(1), ch(3), ch(2).sign_list.filter((b) => b.index !== 3)]);
      decode(EQ_CH2_BAND3);
      expect(ch(2).sign_list[3]).toMatchObject({ freq: 1000, Q: 1.41, gain: -3.5 });
      expect(JSON.stringify([ch(1), ch(3), ch(2).sign_list.filter((b) => b.index !== 3)])).toBe(
        others,
      );
    });

    // Band 14 is the last position of the list. The bytes give 62 × 256 + 128 = 16000, (7 × 256 +
    // 208) / 100 = 20 and 240 / 10 − 12 = 12.
    it('reads a linked-pair band like a single one', () => {
      decode([171, 195, 14, 62, 128, 7, 208, 0, 240]);
      expect(ch(3).sign_list[14]).toMatchObject({ freq: 16000, Q: 20, gain: 12 });
    });

    // The gain byte 1 gives 0.1 − 12 = −11.9. With the band's own maximum of 20 it would come out
    // as −19.9.
    it("offsets the gain by the default band's maximum, not the band's own", () => {
      const band = ch(2).sign_list[3];
      if (band) band.max_gain = 20;
      decode([170, 194, 3, 3, 232, 0, 141, 0, 1]);
      expect(band?.gain).toBe(-11.9);
    });
  });

  describe('filters', () => {
    // Family 2 has its own slope table without 18 dB/oct, so code 2 means 24 here but 18 for
    // BUTTER-W.
    it('sets the high pass of channel 1 to LINKWITZ RILEY 24 dB/oct at 80 Hz', () => {
      const lowPass = JSON.stringify(ch(1).low_pass);
      decode(padded(221, 193, 2, 2, 0, 80));
      expect(ch(1).high_pass?.freq).toBe(80);
      expect(ch(1).high_pass?.type).toMatchObject({ type: 2, name: 'LINKWITZ RILEY', slope: 24 });
      expect(JSON.stringify(ch(1).low_pass)).toBe(lowPass);
    });

    // An unknown slope code still sets the family and keeps the old slope of 12. An unknown family
    // keeps type, name and slope together. The corner frequency, 3 × 256 + 232 = 1000, is taken
    // over in each case.
    it.each([
      ['BESSEL code 5', 0, 5, { type: 0, name: 'BESSEL', slope: 48 }],
      ['BUTTER-W code 2', 1, 2, { type: 1, name: 'BUTTER-W', slope: 18 }],
      ['BUTTER-W code 0', 1, 0, { type: 1, name: 'BUTTER-W', slope: 6 }],
      ['LINKWITZ RILEY code 4', 2, 4, { type: 2, name: 'LINKWITZ RILEY', slope: 48 }],
      ['LINKWITZ RILEY unknown code 5', 2, 5, { type: 2, name: 'LINKWITZ RILEY', slope: 12 }],
      ['BUTTER-W unknown code 9', 1, 9, { type: 1, name: 'BUTTER-W', slope: 12 }],
      ['unknown family 7', 7, 1, { type: 0, name: 'BESSEL', slope: 12 }],
    ])('low pass, %s', (_name, family, code, expected) => {
      decode(padded(222, 196, family, code, 3, 232));
      expect(ch(4).low_pass?.type).toMatchObject(expected);
      expect(ch(4).low_pass?.freq).toBe(1000);
    });
  });

  describe('channel level', () => {
    it('reads mute, tenths of a dB and phase in a tuning of several channels', () => {
      decode(padded(219, 193, 1, 0, 125, 1));
      expect(ch(1)).toMatchObject({ mute: true, db: -12.5, phase: true });
    });

    // The fields are first set to other values, so the expected zeros and falses must come from
    // the body.
    it('reads a level of 0 as 0 and clears mute and phase', () => {
      Object.assign(ch(2), { mute: true, phase: true, db: -5 });
      decode(padded(219, 194, 0, 0, 0, 0));
      expect(ch(2)).toMatchObject({ mute: false, db: 0, phase: false });
    });

    // In this form the level is one byte right after the mute and there is no phase: 12 means −12
    // dB. Read in the form for several channels, the same bytes would be 12 × 256 = 3072 tenths.
    it.each([
      ['muted at 12 dB of attenuation', padded(219, 193, 1, 12, 0), true, -12],
      ['at 0 dB', padded(219, 193, 0, 0, 0), false, 0],
    ])('reads whole dB, stored negated, in a one-channel tuning: %s', (_n, body, mute, db) => {
      const single = singleChannelTuning();
      // The level decoder asks the current tuning for the number of channels, not the tuning being
      // decoded. Without this swap `single` would be read in the wrong form.
      const restore = useCurrentTuning(() => single);
      try {
        dataToModel(single, [body]);
      } finally {
        restore();
      }
      expect(single.ch_list[0]).toMatchObject({ mute, db });
    });

    // The text of the untouched tuning is applied before the changed one, so the final −12 dB and
    // mute have to come from reading `sent` and not from what Object.assign left behind. Writing
    // and reading both run while `single` is the current tuning.
    it('reads back what the frame builder wrote in a one-channel tuning', () => {
      const single = singleChannelTuning();
      const restore = useCurrentTuning(() => single);
      try {
        const text = GlobalModelDataExtension.data(single);
        Object.assign(single.ch_list[0] ?? {}, { db: -12, mute: true });
        const sent = GlobalModelDataExtension.data(single);
        applyDspText(single, text);
        applyDspText(single, sent);
        expect(single.ch_list[0]).toMatchObject({ db: -12, mute: true });
      } finally {
        restore();
      }
    });
  });

  // The two bytes make 3 × 256 + 32 = 800 hundredths, which is 8 ms, and 29 hundredths, which is
  // 0.29 ms.
  it('reads the delay in hundredths of a millisecond', () => {
    decode(padded(204, 197, 3, 32));
    decode(padded(204, 198, 0, 29));
    expect([ch(5).delay, ch(6).delay]).toEqual([8, 0.29]);
  });

  describe('summing', () => {
    it('sets 4-CH and rebuilds every output routing with k = 4', () => {
      // Set beforehand to show that a fixed summing mode clears the custom selection on every
      // output.
      tuning.ch_list.forEach((channel) => (channel.isSumSelect = true));
      decode(padded(170, 131, 244));
      expect(tuning.sum_type).toBe('4-CH');
      expect(tuning.ch_list.map((channel) => channel.target_list)).toEqual([
        [1, 0, 0, 0, 0, 0, 0, 0],
        [0, 1, 0, 0, 0, 0, 0, 0],
        [0, 0, 1, 0, 0, 0, 0, 0],
        [0, 0, 0, 1, 0, 0, 0, 0],
        [1, 0, 0, 0, 0, 0, 0, 0],
        [0, 1, 0, 0, 0, 0, 0, 0],
        [1, 0, 1, 0, 0, 0, 0, 0],
        [0, 1, 0, 1, 0, 0, 0, 0],
      ]);
      expect(tuning.ch_list.filter((channel) => channel.isSumSelect)).toEqual([]);
    });

    it.each([
      ['2-CH', 242, 3, [1, 0, 0, 0, 0, 0, 0, 0]],
      ['6-CH', 246, 3, [0, 0, 1, 0, 0, 0, 0, 0]],
      ['6-CH', 246, 7, [1, 0, 0, 0, 0, 0, 0, 0]],
      ['SUM', 250, 1, [1, 0, 1, 0, 1, 0, 1, 0]],
      ['SUM', 250, 6, [0, 1, 0, 1, 0, 1, 0, 1]],
    ])('sets %s (code %i): channel %i routes %j', (sum, code, num, targets) => {
      decode(padded(170, 131, code));
      expect(tuning.sum_type).toBe(sum);
      expect(ch(num).target_list).toEqual(targets);
    });

    // Byte 3 addresses channel 2 and the eight routing entries start at byte 4. Each input's list
    // is the matching column of the outputs' lists: inputs 1 and 3 feed output 2, so both hold a 1
    // at its place. The 1 in the eighth entry has no counterpart among the four inputs.
    it('sets CUSTOM and the routing of the addressed channel, then derives the flags', () => {
      decode(padded(170, 131, 240, 194, 1, 0, 1, 0, 0, 0, 0, 1));
      expect(tuning.sum_type).toBe('CUSTOM');
      expect(ch(2)).toMatchObject({ target_list: [1, 0, 1, 0, 0, 0, 0, 1], isSumSelect: true });
      expect(tuning.inCh_list.map((input) => [input.isSumTarget, input.target_list])).toEqual([
        [true, [0, 1, 0, 0, 0, 0, 0, 0]],
        [false, [0, 0, 0, 0, 0, 0, 0, 0]],
        [true, [0, 1, 0, 0, 0, 0, 0, 0]],
        [false, [0, 0, 0, 0, 0, 0, 0, 0]],
      ]);
      expect(tuning.ch_list.map((channel) => channel.isSumTarget)).toEqual([
        false,
        true,
        false,
        false,
        false,
        false,
        false,
        false,
      ]);
      // The printed lines describe the inputs, not the outputs: CH2 shows false here although
      // output channel 2 is a target.
      expect(consoleLog).toHaveBeenCalledWith(
        '===========>>>.  chCH1,  isSumTarget = true, isSumSelect = false',
      );
      expect(consoleLog).toHaveBeenCalledWith(
        '===========>>>.  chCH2,  isSumTarget = false, isSumSelect = false',
      );
    });

    // Entries of 2 and 255 become 0. The second body carries only zeros and shows that a routing
    // is replaced as a whole, which also takes the selection flag back.
    it('counts only entries of 1 as routed', () => {
      decode(padded(170, 131, 240, 193, 2, 1, 255, 0, 0, 0, 0, 0));
      expect(ch(1)).toMatchObject({ target_list: [0, 1, 0, 0, 0, 0, 0, 0], isSumSelect: true });
      decode(padded(170, 131, 240, 193));
      expect(ch(1)).toMatchObject({ target_list: [0, 0, 0, 0, 0, 0, 0, 0], isSumSelect: false });
    });

    it('reads the routing of a USB/BT or optical marker without changing the mode', () => {
      tuning.sum_type = '2-CH';
      decode(padded(170, 131, 251, 195, 0, 1), padded(170, 131, 252, 196, 0, 0, 1));
      expect(tuning.sum_type).toBe('2-CH');
      expect(ch(3).target_list).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
      expect(ch(4).target_list).toEqual([0, 0, 1, 0, 0, 0, 0, 0]);
    });
  });

  describe('extra settings', () => {
    // The tag 85 stands at byte 5, the value in tenths at bytes 6 and 7 (123 gives 12.3) and the
    // switch at byte 8.
    it('sets the entry with the tag of byte 5 only', () => {
      decode(padded(82, 69, 77, 83, 69, 85, 0, 123, 1));
      expect(tuning.rem_list.map((rem) => [rem.tag, rem.value, rem.ison])).toEqual([
        [84, 5, false],
        [85, 12.3, true],
        [86, 5, false],
      ]);
    });

    // Tags need not be unique, so an answer applies to each match: 1 × 256 + 44 = 300 sets both
    // entries to 30.
    it('sets every entry with that tag, and none for an unknown tag', () => {
      const s3 = tuning.rem_list[2];
      if (s3) s3.tag = 85;
      decode(padded(82, 69, 77, 83, 69, 85, 1, 44, 0), padded(82, 69, 77, 83, 69, 99, 0, 7, 1));
      expect(tuning.rem_list.map((rem) => rem.value)).toEqual([5, 30, 30]);
    });
  });

  describe('input source', () => {
    it('goes to the sink given, not to the selected source', () => {
      const got: SourceType[] = [];
      const sink: SourceSink = { set: (source) => got.push(source) };
      dataToModel(tuning, [padded(170, 130, 196)], sink);
      expect(got).toEqual([SourceType.usb]);
      expect(selectedSource.value).toBe(SourceType.rca);
    });

    // Code 7 is unknown and falls back to rca. Starting from usb makes each of the three results a
    // real change.
    it.each([
      [195, SourceType.bt],
      [193, SourceType.rca],
      [7, SourceType.rca],
    ])('sets the selected source by default: code %i', (code, source) => {
      selectedSource.set(SourceType.usb);
      decode(padded(170, 130, code));
      expect(selectedSource.value).toBe(source);
    });
  });

  describe('bodies without effect', () => {
    // Channel byte 192 is no output channel, so only a level body may use it, and 201 would be
    // channel 9 of eight. The short summing, master and source rows are dropped for their length
    // although their first bytes are valid.
    it.each([
      ['an EQ body for channel byte 192', [170, 192, 3, 3, 232, 0, 141, 0, 85]],
      ['a delay for channel byte 192', padded(204, 192, 1, 0)],
      ['a filter for channel byte 192', padded(221, 192, 2, 2, 0, 80)],
      ['a level for channel byte 201', padded(219, 201, 1, 0, 125)],
      ['a band position past the list', [170, 193, 15, 3, 232, 0, 141, 0, 85]],
      ['four bytes of 4-CH summing', [170, 131, 244, 0]],
      ['four bytes of master level', [219, 192, 1, 0]],
      ['three bytes of a source', [170, 130, 196]],
      ['a bypass frame', padded(255, 0)],
      ['a factory reset', [170, 255, 255, 0, 0]],
      ['a lighting frame', [254, 170, 1, 0, 170]],
      ['a read-back request', [71, 69, 84, 68, 83, 80, 84, 89, 85, 85, 2]],
      ['a noise frame', padded(204, 204, 1, 1, 1)],
      ['zeros', padded()],
    ])('%s changes nothing', (_name, body) => {
      const before = snapshot();
      decode(body);
      expect(snapshot()).toBe(before);
      // The source is held outside the tuning, so the snapshot cannot show a change to it.
      expect(selectedSource.value).toBe(SourceType.rca);
    });

    it('ignores a body for a channel past the end of the list', () => {
      tuning.ch_list = tuning.ch_list.slice(0, 2);
      // Compares only these parts, because the sub level is derived again from the last two
      // channels of the shortened list.
      const before = JSON.stringify([tuning.ch_list, tuning.master_lv, tuning.mute]);
      decode(padded(219, 195, 1, 0, 125, 0));
      expect(JSON.stringify([tuning.ch_list, tuning.master_lv, tuning.mute])).toBe(before);
    });
  });

  // The field decoders read every field before they write one. The level body without its phase
  // byte, for example, must not leave the channel muted.
  describe('a body too short for its fields', () => {
    it.each([
      ['EQ band one byte short', [170, 194, 3, 3, 232, 0, 141, 0]],
      ['channel level without phase', [219, 193, 1, 0, 125]],
      ['filter without the low frequency byte', [221, 193, 2, 2, 0]],
      ['extra setting without its switch', [82, 69, 77, 83, 69, 84, 0, 99]],
      ['custom routing of seven entries', [170, 131, 240, 193, 1, 1, 1, 1, 1, 1, 1]],
      ['USB/BT routing of seven entries', [170, 131, 251, 193, 1, 1, 1, 1, 1, 1, 1]],
    ])('%s has no effect, not even partly, and decoding goes on', (_name, body) => {
      const before = snapshot();
      decode(body);
      expect(snapshot()).toBe(before);
      // The same short body followed by a good one shows that the failure skips one body and does
      // not end the run.
      decode(body, MASTER_MUTED);
      expect(tuning.master_lv?.db).toBe(-12.5);
    });

    // The routing has to be read before the mode is stored. In the other order this body would
    // leave CUSTOM without a matching routing.
    it('leaves the summing mode when the custom routing is short', () => {
      decode([170, 131, 240, 193, 1, 1, 1, 1, 1, 1, 1]);
      expect(tuning.sum_type).toBe('');
    });
  });

  describe('sub level', () => {
    // The sub level is a joint value of the last two channels: it takes their level when both
    // agree and falls to 0 when they differ. It starts at −1 so that both results are changes.
    it.each([
      ['the last two channels agree', -6, -6, -6],
      ['the last two channels differ', -6, -3, 0],
    ])('when %s', (_name, seventh, eighth, sub) => {
      if (tuning.sub_lv) tuning.sub_lv.db = -1;
      ch(7).db = seventh;
      ch(8).db = eighth;
      decode();
      expect(tuning.sub_lv?.db).toBe(sub);
    });

    // Both bodies carry 60 tenths. The sub level can only reach −6 if it is derived after the last
    // body has been applied.
    it('follows the levels just decoded', () => {
      decode(padded(219, 199, 0, 0, 60, 0), padded(219, 200, 0, 0, 60, 0));
      expect(tuning.sub_lv?.db).toBe(-6);
    });

    it('is left alone with a single channel', () => {
      tuning.ch_list = tuning.ch_list.slice(0, 1);
      if (tuning.sub_lv) tuning.sub_lv.db = -3;
      decode();
      expect(tuning.sub_lv?.db).toBe(-3);
    });
  });
});

describe('_to_sumStatus', () => {
  // Outputs 1 and 5 both take input 4, so that input lists them at positions 0 and 4. The flags
  // set by hand on the inputs and on output 8 are stale and must be cleared, since the outputs'
  // routing alone decides.
  it('derives the inputs routing and both sides flags from the outputs', () => {
    ch(1).target_list = [0, 0, 0, 1, 0, 0, 0, 0];
    ch(5).target_list = [0, 0, 0, 1, 0, 0, 0, 0];
    tuning.inCh_list.forEach((input) => (input.isSumTarget = true));
    ch(8).isSumTarget = true;
    _to_sumStatus(tuning);
    expect(tuning.inCh_list.map((input) => input.isSumTarget)).toEqual([false, false, false, true]);
    expect(tuning.inCh_list[3]?.target_list).toEqual([1, 0, 0, 0, 1, 0, 0, 0]);
    expect(tuning.ch_list.map((channel) => channel.isSumTarget)).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      false,
      false,
    ]);
    // Compares the whole call list, so one line per input in input order is expected and nothing
    // else.
    expect(consoleLog.mock.calls).toEqual([
      ['===========>>>.  chCH1,  isSumTarget = false, isSumSelect = false'],
      ['===========>>>.  chCH2,  isSumTarget = false, isSumSelect = false'],
      ['===========>>>.  chCH3,  isSumTarget = false, isSumSelect = false'],
      ['===========>>>.  chCH4,  isSumTarget = true, isSumSelect = false'],
    ]);
  });
});

describe('routing builders', () => {
  // Starts with each entry and both flags set, so whatever a builder leaves alone stays visible.
  const routed = (num: number, length: number) => {
    const channel = new ChannelModel({
      num,
      target_list: new Array<number>(length).fill(1),
      isSumSelect: true,
      isSumTarget: true,
    });
    return channel;
  };

  // Channel n takes input ((n − 1) mod k) + 1, and the last two channels also take inputs 1 and 2:
  // channel 7 of 8 with k = 4 gets inputs 3 and 1. The list keeps its length, even when empty, and
  // `isSumTarget` is left as it was.
  it.each([
    [1, 8, 2, [1, 0, 0, 0, 0, 0, 0, 0]],
    [2, 8, 2, [0, 1, 0, 0, 0, 0, 0, 0]],
    [7, 8, 4, [1, 0, 1, 0, 0, 0, 0, 0]],
    [8, 8, 4, [0, 1, 0, 1, 0, 0, 0, 0]],
    [8, 8, 6, [0, 1, 0, 0, 0, 0, 0, 0]],
    [5, 6, 6, [1, 0, 0, 0, 1, 0]],
    [6, 6, 6, [0, 1, 0, 0, 0, 1]],
    [0, 8, 4, [0, 0, 0, 1, 0, 0, 0, 0]],
    [3, 0, 4, []],
  ])('toSum2_4_6ch: channel %i with %i entries, k = %i', (num, length, k, targets) => {
    const channel = routed(num, length);
    toSum2_4_6ch(channel, k);
    expect(channel).toMatchObject({ target_list: targets, isSumSelect: false, isSumTarget: true });
  });

  // Odd channels take the odd inputs and even channels the even ones; number 0 counts as even.
  it.each([
    [1, 8, [1, 0, 1, 0, 1, 0, 1, 0]],
    [4, 8, [0, 1, 0, 1, 0, 1, 0, 1]],
    [3, 6, [1, 0, 1, 0, 1, 0]],
    [0, 4, [0, 1, 0, 1]],
  ])('toSumSum: channel %i with %i entries', (num, length, targets) => {
    const channel = routed(num, length);
    toSumSum(channel);
    expect(channel).toMatchObject({ target_list: targets, isSumSelect: false, isSumTarget: true });
  });

  it('clearSum empties the routing and both flags', () => {
    const channel = routed(2, 6);
    clearSum(channel);
    expect(channel).toMatchObject({
      target_list: [0, 0, 0, 0, 0, 0],
      isSumSelect: false,
      isSumTarget: false,
    });
  });
});

describe('.DSP text', () => {
  // A parsed frame is filled with zeros to 20 bytes, here 3 + 17.
  const twoCh = [170, 131, 242, ...new Array<number>(17).fill(0)];

  it('converts "AA83F2" alone to a single 2-CH frame of 20 bytes', () => {
    expect(parseDspText('AA83F2')).toEqual([twoCh]);
  });

  it.each([
    ['"|" and line feeds', 'AA83F2|\nDBC101007D00|\n'],
    ['spaces between bytes', 'AA 83 F2 | DB C1 01 00 7D 00'],
    ['commas', 'AA,83,F2,|DB,C1,01,00,7D,00'],
    ['lower case', 'aa83f2|dbc101007d00'],
  ])('reads %s like the compact form', (_name, text) => {
    expect(parseDspText(text)).toEqual(parseDspText('AA83F2|DBC101007D00'));
  });

  // Short pieces are dropped before their digits are checked: "AA83F" has an odd length and still
  // raises no error.
  it('skips pieces under six characters', () => {
    expect(parseDspText('AA83F|AA 83|AA83F2||A')).toEqual([twoCh]);
  });

  // One bad piece fails the whole text, even after a good one. The message quotes the piece
  // without its separators, and the index counts characters, not bytes.
  it.each([
    ['odd digits', 'AA83F2|AA83F20', 'Hex string length must be even: "AA83F20"'],
    ['a pair that is not hex', 'AA83ZZ', 'Invalid hex string at index 4: "ZZ" in "AA83ZZ"'],
    ['odd digits after cleaning', 'AA 83 F2 0', 'Hex string length must be even: "AA83F20"'],
  ])('fails on %s with the format message', (_name, text, message) => {
    expect(() => parseDspText(text)).toThrow(HexFormatError);
    expect(() => parseDspText(text)).toThrow(message);
  });

  // Twenty bytes is the full frame, so nothing is padded and a longer piece is refused rather than
  // cut. The error can be caught under either class.
  it('takes a frame of 20 bytes and refuses one of 21 with a range error', () => {
    expect(parseDspText('AA'.repeat(20))).toEqual([new Array<number>(20).fill(170)]);
    expect(() => parseDspText(`AA83F2|${'AA'.repeat(21)}`)).toThrow(DspConversionError);
    expect(() => parseDspText('AA'.repeat(21))).toThrow(RangeError);
  });

  it('imports "AA83F2" as 2-CH summing', () => {
    expect(applyDspText(tuning, 'AA83F2')).toBe(1);
    expect(tuning.sum_type).toBe('2-CH');
    expect(ch(2).target_list).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
  });
});
