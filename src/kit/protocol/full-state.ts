import { toHexstr } from '../bytes';
import { type ChannelModel, type GlobalModel, selectedSource, SourceType, SumType } from '../model';
import { getBytes } from './frames';
import { SendType } from './send-type';

const hex = (type: SendType, data1?: unknown, data2?: unknown): string =>
  toHexstr(getBytes(type, data1, data2));

const isCustom = (sum: SumType): boolean => sum === SumType.sumCUSTOM || sum === SumType.sumRESET;

function channelPieces(channel: ChannelModel): string[] {
  return [
    ...channel.sign_list.map((band) => hex(SendType.EQ, band, [channel.num])),
    hex(SendType.PASS_HIGH, channel.high_pass, channel.num),
    hex(SendType.PASS_LOW, channel.low_pass, channel.num),
    hex(SendType.DB, channel),
    hex(SendType.DELAY, channel),
  ];
}

function tuningPieces(tuning: GlobalModel, source: SourceType): string[] {
  const sum = SumType.type(tuning.sum_type);
  if (!tuning.master_lv) throw new TypeError('the tuning has no master_lv');
  return [
    ...(isCustom(sum) ? [] : [hex(SendType.value(sum.header))]),
    ...tuning.ch_list.flatMap((channel) => [
      ...channelPieces(channel),
      ...(isCustom(sum) ? [hex(SendType.SUM_CUSTOM, channel)] : []),
    ]),
    ...tuning.rem_list.map((rem) => hex(SendType.REM, rem)),
    hex(SendType.DB_ALL, tuning.mute ? 1 : 0, tuning.master_lv.db),
    hex(SendType.SOURCE, source.cmd),
  ];
}

/** The full-state sequence of one channel: its bands, filters, level and delay. */
export const ChannelModelData = {
  data: (channel: ChannelModel): string => channelPieces(channel).join('|'),
};

export const GlobalModelDataExtension = {
  /**
   * The full-state sequence of a tuning: every frame as upper-case hex, "|" between frames.
   * This is what a `.DSP` file holds and what a full send splits and sends piece by piece.
   * It ends with the selected input source.
   *
   * @example GlobalModelDataExtension.data(initGlobalModel()).split('|').length // 158 with a fixed summing mode
   */
  data(tuning: GlobalModel, source: SourceType = selectedSource.value): string {
    return tuningPieces(tuning, source).join('|');
  },
};
