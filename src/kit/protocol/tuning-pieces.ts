import { toHexstr } from '../bytes';
import { type ChannelModel, type GlobalModel, type SourceType, SumType } from '../model';
import { getBytes } from './frames';
import { SendType } from './send-type';

/** The pause after each band of a band sequence, and after each filter of a filter sequence. */
export const BAND_GAP_MS = 30;
export const FILTER_GAP_MS = 10;

/**
 * One frame of the full-state sequence, with what it sets on the amplifier. Every piece sets
 * absolute values, so two pieces with the same `key` and the same `hex` leave the amplifier
 * alike whatever it held before (the summing pieces excepted: a summing-mode frame also
 * clears the custom routes, see `tuningDifference`).
 */
export interface TuningPiece {
  /** What the piece sets: "sum", "eq 3 7" (channel 3, band index 7), "high 3", "route 3", "rem 84", "master", "source"… */
  readonly key: string;
  readonly type: SendType;
  /** The output channel the piece addresses (its `num`), if any. */
  readonly channel?: number;
  /** The frame as upper-case hex without separators, as the full-state sequence writes it. */
  readonly hex: string;
  /** The pause after the piece when it is sent with others, as the controller paces its kind. */
  readonly gapMs: number;
}

const GAPS: ReadonlyMap<SendType, number> = new Map<SendType, number>([
  [SendType.EQ, BAND_GAP_MS],
  [SendType.PASS_HIGH, FILTER_GAP_MS],
  [SendType.PASS_LOW, FILTER_GAP_MS],
]);

const piece = (key: string, type: SendType, data1?: unknown, data2?: unknown): TuningPiece => ({
  key,
  type,
  hex: toHexstr(getBytes(type, data1, data2)),
  gapMs: GAPS.get(type) ?? 0,
});

const channelPiece = (
  channel: ChannelModel,
  key: string,
  type: SendType,
  data1?: unknown,
  data2?: unknown,
): TuningPiece => ({ ...piece(key, type, data1, data2), channel: channel.num });

/** Whether the tuning's summing is its per-channel routing rather than a fixed mode. */
export const isCustomSum = (tuning: GlobalModel): boolean => {
  const sum = SumType.type(tuning.sum_type);
  return sum === SumType.sumCUSTOM || sum === SumType.sumRESET;
};

/** The pieces of one channel: its bands, filters, level and delay. */
export function channelPieces(channel: ChannelModel): TuningPiece[] {
  const { num } = channel;
  return [
    ...channel.sign_list.map((band) =>
      channelPiece(channel, `eq ${num} ${band.index}`, SendType.EQ, band, [num]),
    ),
    channelPiece(channel, `high ${num}`, SendType.PASS_HIGH, channel.high_pass, num),
    channelPiece(channel, `low ${num}`, SendType.PASS_LOW, channel.low_pass, num),
    channelPiece(channel, `level ${num}`, SendType.DB, channel),
    channelPiece(channel, `delay ${num}`, SendType.DELAY, channel),
  ];
}

/**
 * The full-state sequence of a tuning as pieces, in its order: the summing mode (unless the
 * routing is custom), each channel's pieces (followed by its route when custom), the extra
 * settings, the master level, and the input source `source`.
 *
 * @example tuningPieces(initGlobalModel(), SourceType.rca).at(-1)?.key // "source"
 * @throws TypeError when the tuning has no master level
 */
export function tuningPieces(tuning: GlobalModel, source: SourceType): TuningPiece[] {
  const custom = isCustomSum(tuning);
  const master = tuning.master_lv;
  if (!master) throw new TypeError('the tuning has no master_lv');
  const sum = SendType.value(SumType.type(tuning.sum_type).header);
  return [
    ...(custom ? [] : [piece('sum', sum)]),
    ...tuning.ch_list.flatMap((channel) => [
      ...channelPieces(channel),
      ...(custom
        ? [channelPiece(channel, `route ${channel.num}`, SendType.SUM_CUSTOM, channel)]
        : []),
    ]),
    ...tuning.rem_list.map((rem) => piece(`rem ${rem.tag}`, SendType.REM, rem)),
    piece('master', SendType.DB_ALL, tuning.mute ? 1 : 0, master.db),
    piece('source', SendType.SOURCE, source.cmd),
  ];
}
