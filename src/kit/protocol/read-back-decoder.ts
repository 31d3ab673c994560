import { ByteReader, roundDouble, ShortBodyError } from '../bytes';
import { type GlobalModel, selectedSource, SourceType } from '../model';
import { dataToModel as channelDataToModel } from './channel-decoder';
import { _to_sumStatus, toSum2_4_6ch, toSumSum } from './routing';
import { SendType } from './send-type';

/** Where the decoder puts the input source it reads; the controller's `sourceType` by default. */
export interface SourceSink {
  set(source: SourceType): void;
}

/** Kinds whose header is shared with one that carries tuning data, or that carry none. */
const SKIPPED: readonly SendType[] = [
  SendType.DB_ALL,
  SendType.BYPASS,
  SendType.RESTORE,
  SendType.RESET_EQ,
  SendType.RESET_DSP,
  SendType.LIMIT,
];

/** The kind of a body by its longest known header among the kinds that carry tuning data. */
function kindOf(body: readonly number[]): SendType | undefined {
  for (let n = 5; n >= 0; n--) {
    const kind = SendType.value(body.slice(0, n));
    if (kind.index <= SendType.SOURCE.index && !SKIPPED.includes(kind)) return kind;
  }
  return undefined;
}

/** Body addressed to one channel: the address is byte 3 after a three-byte header, else byte 1. */
function toChannel(tuning: GlobalModel, body: readonly number[]): void {
  const afterHeader = SendType.value(body.slice(0, 3)) !== SendType.ERROR;
  const address = new ByteReader(body).u8(afterHeader ? 3 : 1);
  const channel = address >= 193 && address <= 200 ? tuning.ch_list[address - 193] : undefined;
  if (channel) channelDataToModel(channel, body);
}

/** Global mute and master level; the level is clamped to the master's limits. */
function toDbAll(tuning: GlobalModel, body: readonly number[]): void {
  const r = new ByteReader(body);
  const mute = r.u8(2);
  const v = r.u16(3);
  const level = v === 0 ? 0 : -v / 10;
  console.log(`=============  ?  dab  = ${level}`);
  tuning.mute = mute === 1;
  const master = tuning.master_lv;
  if (master) master.db = Math.min(Math.max(level, master.min_db), master.max_db);
}

/** One extra setting, matched by its tag. */
function toRem(tuning: GlobalModel, body: readonly number[]): void {
  const r = new ByteReader(body);
  const tag = r.u8(5);
  const value = roundDouble(r.u16(6) / 10)(1);
  const ison = r.u8(8) === 1;
  for (const rem of tuning.rem_list) {
    if (rem.tag !== tag) continue;
    rem.value = value;
    rem.ison = ison;
  }
}

function applyBody(
  tuning: GlobalModel,
  body: readonly number[],
  kind: SendType,
  source: SourceSink,
): void {
  switch (kind) {
    case SendType.DB:
      if (body[1] === 192) toDbAll(tuning, body);
      else toChannel(tuning, body);
      return;
    case SendType.DB_ALL_EE:
      return toDbAll(tuning, body);
    case SendType.SUM_2CH:
    case SendType.SUM_4CH:
    case SendType.SUM_6CH: {
      const k = kind === SendType.SUM_2CH ? 2 : kind === SendType.SUM_4CH ? 4 : 6;
      tuning.sum_type = `${k}-CH`;
      for (const channel of tuning.ch_list) toSum2_4_6ch(channel, k);
      return;
    }
    case SendType.SUM_SUM:
      tuning.sum_type = 'SUM';
      for (const channel of tuning.ch_list) toSumSum(channel);
      return;
    case SendType.SUM_CUSTOM:
      // The routing first: a body too short for it changes nothing, not even the mode.
      toChannel(tuning, body);
      tuning.sum_type = 'CUSTOM';
      return;
    case SendType.REM:
      return toRem(tuning, body);
    case SendType.SOURCE:
      return source.set(SourceType.fromCmd(new ByteReader(body).u8(2)));
    case SendType.NOISE:
      return;
    default:
      // EQ, EQ_UNIT, PHASE, DELAY, the filters and the routing markers address a channel.
      return toChannel(tuning, body);
  }
}

/**
 * Whether {@link dataToModel} would apply `body`: long enough, and of a kind that carries
 * tuning data.
 *
 * @example carriesTuning([170, 131, 242, 0, 0]) // true: a 2-CH summing frame
 */
export function carriesTuning(body: readonly number[]): boolean {
  return body.length > 4 && kindOf(body) !== undefined;
}

/**
 * Decodes answer bodies, in order, into `tuning`: each body is recognised by its leading
 * command bytes and applied like the command it repeats. Bodies of four bytes or fewer,
 * unknown kinds and bodies too short for their fields are skipped. Then the sub level and
 * the routing flags are derived.
 *
 * @example dataToModel(tuning, [[219, 192, 1, 0, 125, 0, 0, 0, 0, 0, 0, 0, 0, 0]]) // muted, master −12.5 dB
 */
export function dataToModel(
  tuning: GlobalModel,
  bodies: readonly (readonly number[])[],
  source: SourceSink = selectedSource,
): void {
  for (const body of bodies) {
    if (body.length <= 4) continue;
    const kind = kindOf(body);
    if (!kind) continue;
    try {
      applyBody(tuning, body, kind, source);
    } catch (error) {
      if (!(error instanceof ShortBodyError)) throw error;
    }
  }
  const channels = tuning.ch_list;
  const last = channels.at(-1);
  const beforeLast = channels.at(-2);
  if (last && beforeLast && tuning.sub_lv) {
    tuning.sub_lv.db = last.db === beforeLast.db ? last.db : 0;
  }
  _to_sumStatus(tuning);
}
