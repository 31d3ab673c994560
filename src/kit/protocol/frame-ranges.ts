import type { ChannelModel, GlobalModel, Passmodel, SignModel } from '../model';

/** A value of a tuning that its frame cannot carry; `message` names the property's path. */
export class FrameRangeError extends RangeError {
  readonly code = 'frame-range';
}

/** The largest value of a 16-bit field, and of one byte. */
const U16 = 65535;
const U8 = 255;
/** The channel address is 192 + `num` in one byte. */
const MAX_CHANNEL_NUM = U8 - 192;
/** A routing frame holds at most this many entries within its 14 bytes. */
const MAX_ROUTES = 10;

interface Limit {
  min: number;
  max: number;
  /** Only whole numbers (the field carries no fraction). */
  whole?: boolean;
}

function check(path: string, value: number, ...limits: Limit[]): void {
  const min = Math.max(...limits.map((l) => l.min));
  const max = Math.min(...limits.map((l) => l.max));
  if (limits.some((l) => l.whole) && !Number.isInteger(value)) {
    throw new FrameRangeError(`${path}: ${value} is not a whole number`);
  }
  if (!(value >= min && value <= max)) {
    throw new FrameRangeError(
      `${path}: ${value} is outside what the amplifier takes (${min} to ${max})`,
    );
  }
}

/** A value sent × `scale` in a 16-bit field, so at most 65535 / `scale`. */
const scaled16 = (scale: number): Limit => ({ min: 0, max: U16 / scale });

function checkBand(band: SignModel, path: string): void {
  check(`${path}.index`, band.index, { min: 0, max: U8, whole: true });
  check(
    `${path}.freq`,
    band.freq,
    { min: band.min_freq, max: band.max_freq },
    { min: 0, max: U16, whole: true },
  );
  check(`${path}.Q`, band.Q, { min: band.min_Q, max: band.max_Q }, scaled16(100));
  // Sent as tenths of a dB above -max_gain.
  check(
    `${path}.gain`,
    band.gain,
    { min: band.min_gain, max: band.max_gain },
    {
      min: -band.max_gain,
      max: U16 / 10 - band.max_gain,
    },
  );
}

function checkFilter(filter: Passmodel, path: string): void {
  check(
    `${path}.freq`,
    filter.freq,
    { min: filter.min_freq, max: filter.max_freq },
    { min: 0, max: U16, whole: true },
  );
  const type = filter.type;
  if (!type) return;
  check(`${path}.type.type`, type.type, { min: 0, max: U8, whole: true });
  if (!type.slopeList.includes(type.slope)) {
    throw new FrameRangeError(
      `${path}.type.slope: ${type.slope} is not one of the family's slopes (${type.slopeList.join(', ')})`,
    );
  }
}

/** Levels travel as attenuations without a sign: above 0 dB would mean the same below it. */
function checkLevel(
  path: string,
  db: number,
  own: { min_db: number; max_db: number },
  wholeDb: boolean,
): void {
  check(path, db, { min: own.min_db, max: own.max_db }, { min: wholeDb ? -U8 : -U16 / 10, max: 0 });
}

function checkChannel(channel: ChannelModel, path: string, wholeDb: boolean): void {
  check(`${path}.num`, channel.num, { min: 1, max: MAX_CHANNEL_NUM, whole: true });
  checkLevel(`${path}.db`, channel.db, channel, wholeDb);
  check(`${path}.delay`, channel.delay, scaled16(100));
  if (channel.target_list.length > MAX_ROUTES) {
    throw new FrameRangeError(
      `${path}.target_list: ${channel.target_list.length} entries, more than ${MAX_ROUTES}`,
    );
  }
  channel.target_list.forEach((route, i) =>
    check(`${path}.target_list[${i}]`, route, { min: 0, max: U8, whole: true }),
  );
  if (channel.high_pass) checkFilter(channel.high_pass, `${path}.high_pass`);
  if (channel.low_pass) checkFilter(channel.low_pass, `${path}.low_pass`);
  channel.sign_list.forEach((band, i) => checkBand(band, `${path}.sign_list[${i}]`));
}

/**
 * Checks that every value of `tuning` that its full send carries fits its frame and means
 * there what it means in the tuning: within the record's own limits, within the field's
 * width, whole where the field holds whole numbers.
 *
 * @example checkFrameRanges(tuning) // throws for a band gain of 1e6: "tuning.ch_list[0].sign_list[3].gain: …"
 * @throws FrameRangeError naming the first value that does not fit
 */
export function checkFrameRanges(tuning: GlobalModel, path = 'tuning'): void {
  const wholeDb = tuning.ch_list.length === 1;
  if (tuning.master_lv)
    checkLevel(`${path}.master_lv.db`, tuning.master_lv.db, tuning.master_lv, false);
  tuning.ch_list.forEach((channel, i) => checkChannel(channel, `${path}.ch_list[${i}]`, wholeDb));
  tuning.rem_list.forEach((rem, i) => {
    const at = `${path}.rem_list[${i}]`;
    if (rem.tag !== null) check(`${at}.tag`, rem.tag, { min: 0, max: U8, whole: true });
    check(`${at}.value`, rem.value, { min: rem.min, max: rem.max }, scaled16(10));
  });
}
