import { ByteReader, roundDouble } from '../bytes';
import { CHDefaultConfig, type ChannelModel, currentTuning } from '../model';
import { SendType } from './send-type';

// Field decoders of one channel. `d` is an answer body from position 2 on, laid out like the
// matching command frame. Every decoder reads all its fields before it changes anything, so
// a short body has no effect (the reader throws; the caller skips the body).

/** One EQ band: position, frequency, Q × 100, gain in tenths offset by the maximum gain. */
export function toEq(channel: ChannelModel, d: readonly number[]): void {
  const r = new ByteReader(d);
  const band = channel.sign_list[r.u8(0)];
  const freq = r.u16(1);
  const q = r.u16(3);
  const gain = r.u16(5);
  if (!band) return;
  band.freq = freq;
  band.Q = q / 100;
  band.gain = roundDouble(gain / 10 - CHDefaultConfig().defaultSign.max_gain)(1);
}

/** Delay in hundredths of a millisecond. */
export function toDelay(channel: ChannelModel, d: readonly number[]): void {
  channel.delay = roundDouble(new ByteReader(d).u16(0) / 100)(2);
}

/**
 * Mute, level and phase. Levels travel as attenuations without sign: a one-channel
 * amplifier in whole dB, every other one in tenths of a dB.
 */
export function toDb(channel: ChannelModel, d: readonly number[]): void {
  const r = new ByteReader(d);
  if (currentTuning().ch_list.length === 1) {
    const mute = r.u8(0);
    const level = r.u8(1);
    channel.mute = mute === 1;
    channel.db = level === 0 ? 0 : -level;
    return;
  }
  const mute = r.u8(0);
  const level = r.u16(1);
  const phase = r.u8(3);
  channel.mute = mute === 1;
  channel.db = level === 0 ? 0 : -level / 10;
  channel.phase = phase === 1;
}

/** The phase value is not read back. */
export function toPhase(_channel: ChannelModel, _d: readonly number[]): void {}

/** Slopes by slope code, for BESSEL and BUTTER-W and for LINKWITZ RILEY. */
const SLOPES: Record<number, readonly number[]> = {
  0: [6, 12, 18, 24, 36, 48],
  1: [6, 12, 18, 24, 36, 48],
  2: [6, 12, 24, 36, 48],
};

/** Family, slope code and corner frequency of the high or low pass. */
export function toCross(channel: ChannelModel, d: readonly number[], kind: SendType): void {
  const r = new ByteReader(d);
  const family = r.u8(0);
  const code = r.u8(1);
  const freq = r.u16(2);
  const filter = kind === SendType.PASS_HIGH ? channel.high_pass : channel.low_pass;
  if (!filter) return;
  const slopes = SLOPES[family];
  if (slopes && filter.type) {
    filter.type.type = family;
    filter.type.name = CHDefaultConfig().passTypeList[family]?.name ?? filter.type.name;
    filter.type.slope = slopes[code] ?? filter.type.slope;
  }
  filter.freq = freq;
}

/** Custom routing: one byte per output channel of a new tuning, 1 where the input feeds it. */
export function toSumCustom(channel: ChannelModel, d: readonly number[]): void {
  const targets = new ByteReader(d).slice(0, CHDefaultConfig().colorList.length);
  channel.target_list = targets.map((v) => (v === 1 ? 1 : 0));
  channel.isSumSelect = channel.target_list.includes(1);
}

const ROUTING_MARKERS: readonly SendType[] = [
  SendType.SUM_CUSTOM,
  SendType.SUM_USB_BT,
  SendType.SUM_OPTICAL,
];

/** Applies one answer body to the channel it addresses. */
export function dataToModel(channel: ChannelModel, body: readonly number[]): void {
  if (ROUTING_MARKERS.includes(SendType.value(body.slice(0, 3)))) {
    toSumCustom(channel, body.slice(4));
    return;
  }
  const d = body.slice(2);
  const kind = SendType.value(body.slice(0, 1));
  switch (kind) {
    case SendType.EQ:
    case SendType.EQ_UNIT:
      return toEq(channel, d);
    case SendType.PHASE:
      return toPhase(channel, d);
    case SendType.DELAY:
      return toDelay(channel, d);
    case SendType.DB:
      return toDb(channel, d);
    case SendType.PASS_HIGH:
    case SendType.PASS_LOW:
      return toCross(channel, d, kind);
  }
}
