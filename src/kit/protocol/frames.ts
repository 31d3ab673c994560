import { bytes, hexToBytes, padLeft, padRight, roundDouble, scaleTrunc } from '../bytes';
import { currentTuning } from '../model';
import {
  expectBand,
  expectBytes,
  expectChannel,
  expectFilter,
  expectMap,
  expectNumber,
  expectRem,
} from './frame-args';
import { SendType } from './send-type';

/** A 16-bit big-endian field; 0 and below send 0, a wider value widens the field. */
const u16 = (value: number): number[] => padLeft(bytes(value), 2);

/** The channel address byte: 192 + the channel's `num` (192 alone addresses them all). */
const address = (num: number): number => 192 + num;

const flag = (on: boolean): number => (on ? 1 : 0);

/**
 * The command frame of `type` for the given arguments; what each kind expects is noted by its
 * case. Pure, except that the level frame reads the channel count of the current tuning.
 *
 * @example getBytes(SendType.RESET_DSP) // [170, 255, 255]
 * @throws TypeError for a missing argument or one of the wrong kind
 */
export function getBytes(type: SendType, data1?: unknown, data2?: unknown): number[] {
  const what = `${type.key} frame`;
  const header = [...type.header];
  switch (type.key) {
    case 'EQ':
    case 'EQ_UNIT': {
      // data1: the band; data2: the channel numbers of the edit (only the first is encoded).
      const band = expectBand(data1, what);
      const nums = expectBytes(data2, `${what} channel numbers`);
      if (nums.length === 0) throw new TypeError(`${what}: no channel number`);
      return padRight([
        ...header,
        address(nums[0] as number),
        band.index,
        ...u16(band.freq),
        ...u16(scaleTrunc(band.Q, 100)),
        // Tenths of a dB offset by the band's maximum, so that the field is never negative.
        ...u16(scaleTrunc(band.gain + band.max_gain, 10)),
      ]);
    }
    case 'PHASE': {
      const channel = expectChannel(data1, what);
      return padRight([
        ...header,
        address(channel.num),
        ...bytes(scaleTrunc(channel.phase_value, 1)),
      ]);
    }
    case 'DELAY': {
      // Hundredths of a millisecond.
      const channel = expectChannel(data1, what);
      return padRight([...header, address(channel.num), ...u16(scaleTrunc(channel.delay, 100))]);
    }
    case 'DB': {
      // Levels are attenuations: the sign is dropped. A one-channel amplifier takes whole dB
      // in one byte, every other one tenths of a dB in 16 bits.
      const channel = expectChannel(data1, what);
      const level =
        currentTuning().ch_list.length === 1
          ? bytes(Math.abs(scaleTrunc(channel.db, 1)))
          : u16(Math.abs(scaleTrunc(channel.db, 10)));
      return padRight([
        ...header,
        address(channel.num),
        flag(channel.mute),
        ...level,
        flag(channel.phase),
      ]);
    }
    case 'DB_ALL':
    case 'DB_ALL_EE': {
      // data1: global mute as 1 or 0; data2: the master level in dB. Only DB_ALL carries the
      // all-channels address.
      const mute = expectNumber(data1, `${what} mute`);
      const level = expectNumber(data2, `${what} level`);
      const target = type.key === 'DB_ALL' ? [address(0)] : [];
      return padRight([...header, ...target, mute, ...u16(Math.abs(scaleTrunc(level, 10)))]);
    }
    case 'PASS_HIGH':
    case 'PASS_LOW': {
      // data1: the filter; data2: the channel number it goes to.
      const filter = expectFilter(data1, what);
      const num = expectNumber(data2, `${what} channel number`);
      if (!filter.type) throw new TypeError(`${what}: the filter has no family`);
      return padRight([
        ...header,
        address(num),
        filter.type.type,
        filter.type.slope_hex,
        ...u16(filter.freq),
      ]);
    }
    case 'BYPASS':
    case 'RESTORE':
    case 'SUM_2CH':
    case 'SUM_4CH':
    case 'SUM_6CH':
    case 'SUM_SUM':
      return padRight(header);
    case 'RESET_EQ': {
      // data1: the channel to flatten, or nothing for all of them.
      const num = data1 === undefined || data1 === null ? 0 : expectChannel(data1, what).num;
      return padRight([...header, address(num)]);
    }
    case 'SUM_CUSTOM': {
      // Every routing entry as it stands; more than ten make the frame longer than 14 bytes.
      const channel = expectChannel(data1, what);
      return padRight([...header, address(channel.num), ...channel.target_list]);
    }
    case 'SOURCE':
      // data1: the source's code (193 RCA, 196 USB, 195 BT).
      return padRight([...header, expectNumber(data1, `${what} source code`)]);
    case 'REM': {
      const rem = expectRem(data1, what);
      if (rem.tag === null || rem.tag === undefined)
        throw new TypeError(`${what}: ${rem.name} has no tag`);
      const value = roundDouble(rem.value)(1);
      return padRight([...header, rem.tag, ...u16(scaleTrunc(value, 10)), flag(rem.ison)]);
    }
    case 'UPDATE':
      // data1: one piece of the full-state sequence as hex text, sent as it stands.
      if (typeof data1 !== 'string') throw new TypeError(`${what}: expected hex text`);
      return hexToBytes(data1);
    case 'LOAD_DEVICE': {
      // data1: {"page": n}; every value follows the ten letters, at least one byte each.
      if (data1 === undefined || data1 === null) return header;
      const values =
        data1 instanceof Map ? [...data1.values()] : Object.values(expectMap(data1, what));
      return [
        ...header.slice(0, -1),
        ...values.flatMap((v) => bytes(expectNumber(v, `${what} page`))),
      ];
    }
    case 'RGB_SWITCH':
    case 'RGB_MODEL':
    case 'RGB_COLOR': {
      // data1: the payload. The check byte is (payload as a number XOR kind) AND 255, which
      // only depends on the payload's last byte.
      const payload = expectBytes(data1, `${what} payload`);
      const kind = header[1] as number;
      const check = ((payload.at(-1) ?? 0) ^ kind) & 255;
      return [...header, payload.length, ...payload, check];
    }
    case 'BT_MP3_MODEL':
    case 'BT_MP3_LINK':
    case 'BT_MP3_AUDIO':
      // data1: one value (the transport key: 2 previous, 1 play/pause, 3 next).
      return [...header, expectNumber(data1, `${what} value`), 85];
    case 'BT_MP3_NAME':
      // data1: the new name in UTF-8.
      return [...header, ...expectBytes(data1, `${what} name`), 85];
    case 'RESET_DSP':
    case 'SUM_USB_BT':
    case 'SUM_OPTICAL':
    case 'NOISE':
    case 'LIMIT':
    case 'SAVE_TO_MCU':
    case 'GET_DATA_MCU':
    case 'BT_MP3_PAIR':
    case 'BT_MP3_DATA':
      return header;
    case 'ERROR':
      return [];
  }
}
