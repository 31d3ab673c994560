/*
 * Pins down the exact bytes `getBytes` produces for every command kind, and the lookups
 * `SendType.value` and `SumType.type`. Small factories build model records with known defaults,
 * and a table of golden frames runs through one parameterised test. Later groups cover the
 * one-channel level frame, fields that outgrow 16 bits, slope codes, rounding and refused
 * arguments. The level frame depends on the current tuning as well as on its arguments, so each
 * test starts from a fresh app model.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import {
  ChannelModel,
  globalModel,
  initGlobalModel,
  Passmodel,
  PassType,
  REMModel,
  SignModel,
  SourceType,
  SumType,
  useCurrentTuning,
} from '../model';
import { getBytes, SendType, type SendTypeKey } from './index';

/**
 * The position is the family code sent in the filter frame, so the order matters.
 */
const FAMILIES = ['BESSEL', 'BUTTER-W', 'LINKWITZ RILEY', 'OTHER'];

/** A frame padded with zeros to the 14 bytes of a command frame. */
const padded = (...head: number[]): number[] => [
  ...head,
  ...new Array<number>(14 - head.length).fill(0),
];

/**
 * `init` is spread last and so overrides the defaults. With `max_gain` 12, the default gain is
 * sent as (−3.5 + 12) × 10 = 85.
 */
const band = (init: Partial<SignModel> = {}): SignModel =>
  new SignModel({ freq: 1000, name: '1000', index: 3, Q: 1.41, gain: -3.5, max_gain: 12, ...init });

/**
 * Channel 1 by default, which is address byte 193 (192 + 1) in the expected frames.
 */
const channel = (init: Partial<ChannelModel> = {}): ChannelModel =>
  new ChannelModel({ num: 1, ...init });

/**
 * `slopeList` is the same for every family and need not contain `slope`: the slope code tests pass
 * 6, 18 and 30 as well.
 */
const filter = (family: number, slope: number, freq: number, ishigh = true): Passmodel =>
  new Passmodel({
    name: ishigh ? 'HIGH PASS' : 'LOW PASS',
    ishigh,
    freq,
    type: new PassType({
      type: family,
      name: FAMILIES[family] ?? '',
      slope,
      slopeList: [12, 24, 36, 48],
    }),
  });

const rem = (init: Partial<REMModel> = {}): REMModel =>
  new REMModel({ name: 'S1', tag: 84, ...init });

const GETDSPTYUU = [71, 69, 84, 68, 83, 80, 84, 89, 85, 85];

// Some tests cut down the current tuning in place, so it has to be rebuilt before each one.
beforeEach(() => {
  freshAppModel();
});

interface Golden {
  key: SendTypeKey;
  case: string;
  args: () => unknown[];
  bytes: number[];
}

// Arguments are built lazily so that every row sees the fresh defaults of beforeEach.
const golden: Golden[] = [
  {
    key: 'EQ',
    case: 'channel 2, band 3, 1000 Hz, Q 1.41, −3.5 dB',
    // 1000 Hz is 3 × 256 + 232, Q travels as hundredths (141), and the gain as tenths of a dB
    // above −`max_gain` (85).
    args: () => [band(), [2]],
    bytes: [170, 194, 3, 3, 232, 0, 141, 0, 85, 0, 0, 0, 0, 0],
  },
  {
    key: 'EQ',
    case: '+12 dB at the band maximum, band 14 at 16000 Hz',
    // The gain offset doubles the range: (12 + 12) × 10 = 240. Q 20 becomes 2000, which is 7 × 256
    // + 208.
    args: () => [band({ index: 14, freq: 16000, Q: 20, gain: 12 }), [8]],
    bytes: padded(170, 200, 14, 62, 128, 7, 208, 0, 240),
  },
  {
    key: 'EQ_UNIT',
    case: 'a linked pair encodes only its first channel',
    // Channel 4 leaves no trace in the frame; 195 is 192 + 3.
    args: () => [band(), [3, 4]],
    bytes: padded(171, 195, 3, 3, 232, 0, 141, 0, 85),
  },
  {
    key: 'PHASE',
    case: 'phase value truncated, as few bytes as it needs',
    args: () => [channel({ num: 2, phase_value: 3.7 })],
    bytes: padded(187, 194, 3),
  },
  {
    key: 'PHASE',
    case: 'a phase value over 255 takes two bytes',
    // 300 is 1 × 256 + 44. The field grows by a byte and the padding shrinks, so the frame stays
    // at 14 bytes.
    args: () => [channel({ phase_value: 300 })],
    bytes: padded(187, 193, 1, 44),
  },
  {
    key: 'DELAY',
    case: '8 ms maximum as 800 hundredths',
    // 8 × 100 = 800, which is 3 × 256 + 32.
    args: () => [channel({ num: 4, delay: 8 })],
    bytes: padded(204, 196, 3, 32),
  },
  {
    key: 'DB',
    case: 'muted channel 1 at −12.5 dB in an eight-channel state',
    // After the address come mute, the level in tenths of a dB without its sign (125) in two
    // bytes, then phase.
    args: () => [channel({ mute: true, db: -12.5 })],
    bytes: [219, 193, 1, 0, 125, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  },
  {
    key: 'DB',
    case: 'inverted channel 8 at −60 dB',
    // 600 tenths are 2 × 256 + 88; the closing 1 is the inverted phase.
    args: () => [channel({ num: 8, phase: true, db: -60 })],
    bytes: padded(219, 200, 0, 2, 88, 1),
  },
  {
    key: 'DB_ALL',
    case: 'global mute, master −12.5 dB',
    // Address 192 carries no channel number, and the frame has no phase byte after the level.
    args: () => [1, -12.5],
    bytes: padded(219, 192, 1, 0, 125),
  },
  {
    key: 'DB_ALL',
    case: 'not muted, master −60 dB',
    args: () => [0, -60],
    bytes: padded(219, 192, 0, 2, 88),
  },
  {
    key: 'DB_ALL_EE',
    case: 'no channel byte',
    args: () => [1, -12.5],
    bytes: padded(238, 1, 0, 125),
  },
  {
    key: 'PASS_HIGH',
    case: 'default high pass of channel 1: BESSEL 12 dB/oct at 20 Hz',
    // After the address come the family, the slope code and the frequency in two bytes. Code 1
    // stands for 12 dB/oct here.
    args: () => [initGlobalModel().ch_list[0]?.high_pass, 1],
    bytes: padded(221, 193, 0, 1, 0, 20),
  },
  {
    key: 'PASS_HIGH',
    case: 'LINKWITZ RILEY 24 dB/oct at 80 Hz on channel 2',
    args: () => [filter(2, 24, 80), 2],
    bytes: padded(221, 194, 2, 2, 0, 80),
  },
  {
    key: 'PASS_LOW',
    case: 'default low pass of channel 3 at 20000 Hz',
    // 20000 is 78 × 256 + 32. The low pass differs from the high pass in its first byte, 222
    // instead of 221.
    args: () => [initGlobalModel().ch_list[2]?.low_pass, 3],
    bytes: padded(222, 195, 0, 1, 78, 32),
  },
  { key: 'BYPASS', case: 'no argument', args: () => [], bytes: padded(255, 0) },
  { key: 'RESTORE', case: 'no argument', args: () => [], bytes: padded(255, 1) },
  {
    key: 'RESET_EQ',
    case: 'all channels',
    // Without a channel the address is the bare 192; with channel 5, in the next row, it is 197.
    args: () => [],
    bytes: padded(255, 2, 192),
  },
  {
    key: 'RESET_EQ',
    case: 'channel 5',
    args: () => [channel({ num: 5 })],
    bytes: padded(255, 2, 197),
  },
  { key: 'RESET_DSP', case: 'three bytes', args: () => [], bytes: [170, 255, 255] },
  { key: 'SUM_2CH', case: 'header padded', args: () => [], bytes: padded(170, 131, 242) },
  { key: 'SUM_4CH', case: 'header padded', args: () => [], bytes: padded(170, 131, 244) },
  { key: 'SUM_6CH', case: 'header padded', args: () => [], bytes: padded(170, 131, 246) },
  { key: 'SUM_SUM', case: 'header padded', args: () => [], bytes: padded(170, 131, 250) },
  {
    key: 'SUM_CUSTOM',
    case: 'channel 2 fed by inputs 1, 3 and 8',
    args: () => [channel({ num: 2, target_list: [1, 0, 1, 0, 0, 0, 0, 1] })],
    bytes: padded(170, 131, 240, 194, 1, 0, 1, 0, 0, 0, 0, 1),
  },
  {
    key: 'SUM_CUSTOM',
    case: 'entries are sent unchanged',
    args: () => [channel({ target_list: [2, 255, 0] })],
    bytes: padded(170, 131, 240, 193, 2, 255, 0),
  },
  {
    key: 'SUM_CUSTOM',
    case: 'ten targets fill exactly 14 bytes',
    // Four leading bytes plus ten entries leave no room for padding.
    args: () => [channel({ target_list: new Array<number>(10).fill(1) })],
    bytes: [170, 131, 240, 193, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1],
  },
  {
    key: 'SUM_CUSTOM',
    case: 'eleven targets make 15 bytes, nothing cut',
    // The builder itself does not limit the list. `checkFrameRanges` is what refuses more than ten
    // entries.
    args: () => [channel({ target_list: [1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1] })],
    bytes: [170, 131, 240, 193, 1, 0, 1, 0, 1, 0, 1, 0, 1, 0, 1],
  },
  { key: 'SUM_USB_BT', case: 'bare header', args: () => [], bytes: [170, 131, 251] },
  { key: 'SUM_OPTICAL', case: 'bare header', args: () => [], bytes: [170, 131, 252] },
  {
    key: 'REM',
    case: 'S1 at its default 5.0, off',
    // The tag follows the five header bytes, then the value in tenths (5.0 gives 50) in two bytes,
    // then the on flag.
    args: () => [rem()],
    bytes: padded(82, 69, 77, 83, 69, 84, 0, 50, 0),
  },
  {
    key: 'REM',
    case: '0.25 rounds to 0.3 before scaling (truncation alone gives 2)',
    // Rounding to one decimal comes before scaling: 0.25 becomes 0.3 and then 3.
    args: () => [rem({ name: 'S2', tag: 85, value: 0.25, ison: true })],
    bytes: padded(82, 69, 77, 83, 69, 85, 0, 3, 1),
  },
  {
    key: 'REM',
    case: '2.96 rounds to 3.0 (truncation alone gives 29)',
    args: () => [rem({ tag: 86, value: 2.96 })],
    bytes: padded(82, 69, 77, 83, 69, 86, 0, 30, 0),
  },
  {
    key: 'REM',
    case: '30 at the upper limit',
    // 30 × 10 = 300 needs the high byte: 1 × 256 + 44.
    args: () => [rem({ value: 30, ison: true })],
    bytes: padded(82, 69, 77, 83, 69, 84, 1, 44, 1),
  },
  { key: 'NOISE', case: 'bare header', args: () => [], bytes: [204, 204] },
  { key: 'LIMIT', case: 'bare header', args: () => [], bytes: [250] },
  {
    key: 'SOURCE',
    case: 'USB',
    // Takes the code of the source, not the `SourceType` member, which is refused further down.
    args: () => [SourceType.usb.cmd],
    bytes: padded(170, 130, 196),
  },
  {
    key: 'SOURCE',
    case: 'BT',
    args: () => [SourceType.bt.cmd],
    bytes: padded(170, 130, 195),
  },
  {
    key: 'UPDATE',
    case: 'upper-case piece, raw',
    // The bytes go out as they are, without padding to 14.
    args: () => ['AA83F2'],
    bytes: [170, 131, 242],
  },
  {
    key: 'UPDATE',
    case: 'lower-case piece, raw',
    args: () => ['aa0500'],
    bytes: [170, 5, 0],
  },
  { key: 'UPDATE', case: 'empty text', args: () => [''], bytes: [] },
  {
    key: 'LOAD_DEVICE',
    case: 'page 2: eleven bytes ending in 2',
    args: () => [{ page: 2 }],
    bytes: [...GETDSPTYUU, 2],
  },
  {
    key: 'LOAD_DEVICE',
    case: 'no map is the header alone, the same as page 0',
    args: () => [],
    bytes: [...GETDSPTYUU, 0],
  },
  {
    key: 'LOAD_DEVICE',
    case: 'a Map with page 0',
    args: () => [new Map([['page', 0]])],
    bytes: [...GETDSPTYUU, 0],
  },
  {
    key: 'LOAD_DEVICE',
    case: 'a value over 255 takes its own bytes',
    // 300 becomes the two bytes 1 and 44, so this request is one byte longer than those for small
    // pages.
    args: () => [new Map([['page', 300]])],
    bytes: [...GETDSPTYUU, 1, 44],
  },
  { key: 'SAVE_TO_MCU', case: 'bare header', args: () => [], bytes: [255, 204] },
  { key: 'GET_DATA_MCU', case: 'bare header', args: () => [], bytes: [70, 19] },
  {
    key: 'RGB_SWITCH',
    case: 'lighting on',
    args: () => [[0]],
    bytes: [254, 170, 1, 0, 170],
  },
  {
    key: 'RGB_SWITCH',
    case: 'lighting off',
    args: () => [[1]],
    bytes: [254, 170, 1, 1, 171],
  },
  {
    key: 'RGB_MODEL',
    case: 'COLOR CYCLE',
    args: () => [[1]],
    bytes: [254, 187, 1, 1, 186],
  },
  {
    key: 'RGB_COLOR',
    case: 'colour 255, 0, 16',
    // The third byte equals the number of payload values: 3 here, 1 in the single-value lighting
    // rows.
    args: () => [[255, 0, 16]],
    bytes: [254, 204, 3, 255, 0, 16, 220],
  },
  {
    key: 'BT_MP3_MODEL',
    case: 'value 2',
    args: () => [2],
    bytes: [251, 204, 32, 6, 2, 2, 85],
  },
  { key: 'BT_MP3_PAIR', case: 'bare', args: () => [], bytes: [251, 204, 32, 6, 3, 0, 85] },
  {
    key: 'BT_MP3_LINK',
    case: 'value 1',
    args: () => [1],
    bytes: [251, 204, 32, 6, 4, 1, 85],
  },
  {
    key: 'BT_MP3_AUDIO',
    case: 'next track',
    args: () => [3],
    bytes: [251, 204, 32, 6, 5, 3, 85],
  },
  {
    key: 'BT_MP3_AUDIO',
    case: 'previous track',
    args: () => [2],
    bytes: [251, 204, 32, 6, 5, 2, 85],
  },
  { key: 'BT_MP3_DATA', case: 'bare', args: () => [], bytes: [251, 204, 32, 6, 1, 0, 85] },
  {
    key: 'BT_MP3_NAME',
    case: 'UTF-8 name "Kö"',
    // "ö" takes two bytes in UTF-8, so two characters give three bytes between the header and the
    // closing 85.
    args: () => [new TextEncoder().encode('Kö')],
    bytes: [251, 204, 32, 255, 75, 195, 182, 85],
  },
  {
    key: 'BT_MP3_NAME',
    case: 'name as a list of bytes',
    args: () => [[65, 66]],
    bytes: [251, 204, 32, 255, 65, 66, 85],
  },
  { key: 'ERROR', case: 'empty frame', args: () => [], bytes: [] },
];

// `toEqual` compares length as well as content, so missing or surplus padding fails a row.
describe('getBytes', () => {
  it.each(golden)('$key: $case', ({ key, args, bytes }) => {
    expect(getBytes(SendType[key], ...args())).toEqual(bytes);
  });

  it('has a golden frame for every command kind', () => {
    // Guards the table itself: a kind added to `SendType` without a golden row shows up in the
    // failing list.
    const tested = new Set(golden.map((row) => row.key));
    expect(SendType.values.filter((member) => !tested.has(member.key))).toEqual([]);
  });

  describe('the level frame of a one-channel amplifier', () => {
    // The level takes one byte here, with the fraction dropped (−12.5 gives 12), so phase moves
    // one place forward compared with the eight-channel frame.
    it.each([
      ['muted, −12.5 dB', { mute: true, db: -12.5 }, padded(219, 193, 1, 12, 0)],
      ['inverted, −3 dB', { phase: true, db: -3 }, padded(219, 193, 0, 3, 1)],
      ['0 dB', {}, padded(219, 193, 0, 0, 0)],
    ])('%s: whole dB in one byte, then phase', (_name, init, bytes) => {
      const single = initGlobalModel();
      single.ch_list = single.ch_list.slice(0, 1);
      // `useCurrentTuning` returns the function that puts the previous tuning back.
      const restore = useCurrentTuning(() => single);
      try {
        expect(getBytes(SendType.DB, channel(init))).toEqual(bytes);
      } finally {
        // Runs even when the expectation fails; otherwise the one-channel tuning would stay
        // current and change the level frames of later tests.
        restore();
      }
    });

    it('goes back to tenths once the current tuning has several channels again', () => {
      const single = initGlobalModel();
      single.ch_list = single.ch_list.slice(0, 1);
      // Installs the one-channel tuning and restores the previous one in the same statement, so
      // the frame below is built for several channels again.
      useCurrentTuning(() => single)();
      expect(getBytes(SendType.DB, channel({ db: -12.5 }))).toEqual(padded(219, 193, 0, 0, 125));
    });

    it('follows the channel count of the current tuning, not of the channel', () => {
      // Removes every channel but the first from the current tuning itself. The channel passed to
      // `getBytes` is a separate object, which shows that its own data does not decide the format.
      globalModel().ch_list.splice(1);
      expect(getBytes(SendType.DB, channel({ db: -7.5 }))).toEqual(padded(219, 193, 0, 7, 0));
    });
  });

  // A value above 65535 is not cut but takes a third byte, and the fields after it move along:
  // 70000 is 1 × 65536 + 17 × 256 + 112. Values that would be negative after scaling become 0, as
  // with a gain of −15 dB, which lies 3 dB under the offset of 12. A level of +3 dB gives 30, the
  // same bytes as −3 dB, which is why `checkFrameRanges` refuses levels above 0.
  describe('16-bit fields', () => {
    it.each([
      [
        'a frequency over 65535 widens the EQ frequency field',
        SendType.EQ,
        () => [band({ index: 0, freq: 70000, Q: 1, gain: 0 }), [1]],
        padded(170, 193, 0, 1, 17, 112, 0, 100, 0, 120),
      ],
      [
        'a delay of 700 ms widens the delay field',
        SendType.DELAY,
        () => [channel({ delay: 700 })],
        padded(204, 193, 1, 17, 112),
      ],
      [
        'a corner frequency over 65535 widens the filter frame',
        SendType.PASS_LOW,
        () => [filter(1, 48, 70000, false), 1],
        padded(222, 193, 1, 5, 1, 17, 112),
      ],
      [
        'a frequency of 0 is two zero bytes',
        SendType.EQ,
        () => [band({ freq: 0 }), [2]],
        padded(170, 194, 3, 0, 0, 0, 141, 0, 85),
      ],
      [
        'a negative frequency is sent as 0',
        SendType.EQ,
        () => [band({ freq: -20 }), [2]],
        padded(170, 194, 3, 0, 0, 0, 141, 0, 85),
      ],
      [
        'a gain below the offset is sent as 0',
        SendType.EQ,
        () => [band({ gain: -15 }), [2]],
        padded(170, 194, 3, 3, 232, 0, 141, 0, 0),
      ],
      [
        'a negative delay is sent as 0',
        SendType.DELAY,
        () => [channel({ delay: -1 })],
        padded(204, 193, 0, 0),
      ],
      [
        'a positive level loses its sign like a negative one',
        SendType.DB,
        () => [channel({ db: 3 })],
        padded(219, 193, 0, 0, 30, 0),
      ],
    ])('%s', (_name, type, args, bytes) => {
      expect(getBytes(type, ...args())).toEqual(bytes);
    });
  });

  // A code has meaning only together with its family: 24 dB/oct is 3 in family 1 but 2 in family
  // 2. A slope the family lacks, such as 30 in family 1 or 18 in family 2, sends 0, and so does
  // the unlisted family 3. In family 0 the same code 0 is also the regular one for 6 dB/oct.
  describe('filter slope codes', () => {
    it.each([
      [0, 6, 0],
      [0, 12, 1],
      [0, 18, 2],
      [1, 24, 3],
      [1, 36, 4],
      [1, 48, 5],
      [2, 12, 1],
      [2, 18, 0],
      [2, 24, 2],
      [2, 36, 3],
      [2, 48, 4],
      [1, 30, 0],
      [3, 24, 0],
    ])('%s family at %s dB/oct sends code %s', (family, slope, code) => {
      const frame = getBytes(SendType.PASS_HIGH, filter(family, slope, 100), 1);
      expect(frame).toEqual(padded(221, 193, family, code, 0, 100));
    });
  });

  describe('scaled values on an exact step', () => {
    // A product just under the whole number in binary counts as that number.
    const qField = (Q: number) => getBytes(SendType.EQ, band({ Q }), [1]).slice(5, 7);
    // These offsets hold while the frequency fits two bytes: the default 1000 Hz fills bytes 3 and
    // 4, Q bytes 5 and 6, and gain bytes 7 and 8.
    const gainField = (gain: number) => getBytes(SendType.EQ, band({ gain }), [1]).slice(7, 9);
    // The delay directly follows the first byte and the address, so it starts at byte 2.
    const delayField = (delay: number) => getBytes(SendType.DELAY, channel({ delay })).slice(2, 4);

    // 0.29 × 100 is 28.999999999999996 in binary floating point, and plain truncation would send
    // 28. 0.295 × 100 is a true 29.5 and must still drop to 29, so rounding to the nearest whole
    // number would be wrong as well.
    it.each([
      ['Q 0.29', () => qField(0.29), [0, 29]],
      ['Q 1.15', () => qField(1.15), [0, 115]],
      ['Q 0.57', () => qField(0.57), [0, 57]],
      ['Q 0.7', () => qField(0.7), [0, 70]],
      ['Q 0.295 still truncates', () => qField(0.295), [0, 29]],
      ['Q 7.2', () => qField(7.2), [2, 208]],
      ['gain −11.9 dB', () => gainField(-11.9), [0, 1]],
      ['gain −3.55 dB still truncates', () => gainField(-3.55), [0, 84]],
      ['delay 0.29 ms', () => delayField(0.29), [0, 29]],
      ['delay 4.1 ms', () => delayField(4.1), [1, 154]],
      ['delay 0.295 ms still truncates', () => delayField(0.295), [0, 29]],
    ])('%s', (_name, field, bytes) => {
      expect(field()).toEqual(bytes);
    });

    it('sends every Q step from 0.50 to 20.00 as its own number', () => {
      const wrong: number[] = [];
      // Counting in whole hundredths and dividing afterwards keeps errors from adding up, as they
      // would with repeated steps of 0.01.
      for (let step = 50; step <= 2000; step++) {
        const [hi, lo] = qField(step / 100);
        // Collects the failing values instead of stopping at the first, so one run shows every Q
        // that is off.
        if ((hi as number) * 256 + (lo as number) !== step) wrong.push(step / 100);
      }
      expect(wrong).toEqual([]);
    });
  });

  describe('wrong or missing arguments', () => {
    // A genuine `Passmodel`, so it passes an instance check; the missing `type` is what has to
    // raise.
    const noFamily = () => new Passmodel({ name: 'HIGH PASS', ishigh: true, freq: 20, type: null });

    // The arguments are functions for the same reason as in the golden table. The cast keeps each
    // row a tuple, so that `key` is typed as a `SendTypeKey` instead of a plain string.
    it.each([
      ['EQ without arguments', 'EQ', () => []],
      ['EQ with a plain object as band', 'EQ', () => [{ index: 3, freq: 1000 }, [1]]],
      ['EQ without channel numbers', 'EQ', () => [band()]],
      ['EQ with an empty channel list', 'EQ', () => [band(), []]],
      ['EQ_UNIT with channel numbers as text', 'EQ_UNIT', () => [band(), ['1', '2']]],
      ['PHASE without a channel', 'PHASE', () => []],
      ['DELAY with a band', 'DELAY', () => [band()]],
      ['DB without a channel', 'DB', () => []],
      ['DB with a channel number', 'DB', () => [1]],
      ['DB_ALL with a boolean mute', 'DB_ALL', () => [true, -12]],
      ['DB_ALL without a level', 'DB_ALL', () => [0]],
      ['DB_ALL_EE without arguments', 'DB_ALL_EE', () => []],
      ['PASS_HIGH without a channel number', 'PASS_HIGH', () => [filter(0, 12, 20)]],
      ['PASS_LOW with a channel as filter', 'PASS_LOW', () => [channel(), 1]],
      ['PASS_HIGH of a filter without family', 'PASS_HIGH', () => [noFamily(), 1]],
      ['RESET_EQ with a channel number', 'RESET_EQ', () => [3]],
      ['SUM_CUSTOM without a channel', 'SUM_CUSTOM', () => []],
      ['SOURCE with the member instead of its code', 'SOURCE', () => [SourceType.usb]],
      ['SOURCE without a code', 'SOURCE', () => []],
      ['REM without an entry', 'REM', () => []],
      ['REM with an unset tag', 'REM', () => [rem({ tag: null })]],
      ['UPDATE without text', 'UPDATE', () => []],
      ['UPDATE with bytes', 'UPDATE', () => [[170, 131, 242]]],
      ['LOAD_DEVICE with a page as text', 'LOAD_DEVICE', () => [{ page: '2' }]],
      ['LOAD_DEVICE with a bare number', 'LOAD_DEVICE', () => [2]],
      ['RGB_SWITCH with text', 'RGB_SWITCH', () => ['on']],
      ['RGB_COLOR without a payload', 'RGB_COLOR', () => []],
      ['BT_MP3_AUDIO without a key', 'BT_MP3_AUDIO', () => []],
      ['BT_MP3_NAME with a string', 'BT_MP3_NAME', () => ['Korvex']],
    ] as [string, SendTypeKey, () => unknown[]][])('%s raises', (_name, key, args) => {
      // Asks for `TypeError` specifically, so a row does not pass on some other kind of error.
      expect(() => getBytes(SendType[key], ...args())).toThrow(TypeError);
    });

    it('refuses an UPDATE piece that is not hex with the format message', () => {
      // Five digits leave half a byte over. The argument is a string, so the complaint concerns
      // its format and quotes the text.
      expect(() => getBytes(SendType.UPDATE, 'AA83F')).toThrow(
        'Hex string length must be even: "AA83F"',
      );
    });
  });
});

describe('SendType.value', () => {
  // Leading zeros do not count: [0, 0, 219] finds the same kind as [219], and [0] the same as an
  // empty list. What remains must equal a whole header. The five `REM` bytes match, but with a tag
  // behind them they give `ERROR`, as does any unknown list here.
  it.each([
    ['[219]', 'DB', [219]],
    ['[170, 131, 240]', 'SUM_CUSTOM', [170, 131, 240]],
    ['[1, 2, 3]', 'ERROR', [1, 2, 3]],
    ['[]', 'UPDATE', []],
    ['[0, 0, 219] (leading zeros)', 'DB', [0, 0, 219]],
    ['[0] (zero alone)', 'UPDATE', [0]],
    ['[0, 170, 131, 244]', 'SUM_4CH', [0, 170, 131, 244]],
    ['[170]', 'EQ', [170]],
    ['[170, 130]', 'SOURCE', [170, 130]],
    ['[204, 204]', 'NOISE', [204, 204]],
    ['REMSE', 'REM', [82, 69, 77, 83, 69]],
    ['REMSE and a tag', 'ERROR', [82, 69, 77, 83, 69, 84]],
  ] as [string, SendTypeKey, number[]][])('of %s is %s', (_name, key, bytes) => {
    expect(SendType.value(bytes)).toBe(SendType[key]);
  });

  it('finds every kind by its own header, except the ones that share an earlier header', () => {
    // Each key is a kind whose header an earlier kind already uses, and the value is that earlier
    // kind, which the lookup returns.
    const shared: Partial<Record<SendTypeKey, SendTypeKey>> = { DB_ALL: 'DB', ERROR: 'UPDATE' };
    for (const member of SendType.values) {
      expect(SendType.value(member.header).key).toBe(shared[member.key] ?? member.key);
    }
  });

  // Order is part of the behaviour, because the first kind with a matching header wins. With
  // `ERROR` declared before `UPDATE`, an empty list would find `ERROR`.
  it('keeps the declaration order of the 38 kinds', () => {
    expect(SendType.values.map((member) => member.key)).toEqual([
      'EQ',
      'EQ_UNIT',
      'PHASE',
      'DELAY',
      'DB',
      'DB_ALL',
      'DB_ALL_EE',
      'PASS_HIGH',
      'PASS_LOW',
      'BYPASS',
      'RESTORE',
      'RESET_EQ',
      'RESET_DSP',
      'SUM_2CH',
      'SUM_4CH',
      'SUM_6CH',
      'SUM_SUM',
      'SUM_CUSTOM',
      'SUM_USB_BT',
      'SUM_OPTICAL',
      'REM',
      'NOISE',
      'LIMIT',
      'SOURCE',
      'UPDATE',
      'LOAD_DEVICE',
      'SAVE_TO_MCU',
      'GET_DATA_MCU',
      'RGB_SWITCH',
      'RGB_MODEL',
      'RGB_COLOR',
      'BT_MP3_MODEL',
      'BT_MP3_PAIR',
      'BT_MP3_LINK',
      'BT_MP3_AUDIO',
      'BT_MP3_DATA',
      'BT_MP3_NAME',
      'ERROR',
    ]);
  });
});

describe('SumType.type', () => {
  // Names match exactly, including case, and the other names tested fall back to `sumCUSTOM`. So
  // "2-ch" does not find `sum2CH`, and an empty name counts as custom.
  it.each([
    ['2-CH', 'sum2CH'],
    ['4-CH', 'sum4CH'],
    ['6-CH', 'sum6CH'],
    ['SUM', 'sumSUM'],
    ['RESET-CUSTOM', 'sumRESET'],
    ['CUSTOM', 'sumCUSTOM'],
    ['custom', 'sumCUSTOM'],
    ['', 'sumCUSTOM'],
    ['2-ch', 'sumCUSTOM'],
  ] as [string, SumType['key']][])('%j is %s', (name, key) => {
    expect(SumType.type(name)).toBe(SumType[key]);
  });
});
