import { CHDefaultConfig, type ChannelModel, type Passmodel } from '../model';
import { CHPass, CHSign } from './ch-sign';
import { EqTool } from './eq-tool';

/** The crossover filters enter the chart's curve at this multiple of log10 of their magnitude. */
export const CHART_FILTER_SCALE = 13.888890000000002;

/**
 * The response chart's frequency axis: from the lowest band frequency or the first label,
 * whichever is higher, to the highest band frequency or the last label, whichever is higher.
 *
 * @example chartFreqRange() // { min: 20, max: 22000 } with the defaults
 */
export function chartFreqRange(): { min: number; max: number } {
  const config = CHDefaultConfig();
  return {
    min: Math.max(config.defaultSign.min_freq, config.axisFreqList[0] ?? 0),
    max: Math.max(config.defaultSign.max_freq, config.axisFreqList.at(-1) ?? 0),
  };
}

/** A filter the channel lacks adds nothing to the curve, as an unknown kind does. */
function passOf(filter: Passmodel | null, ishigh: boolean): CHPass {
  if (filter === null) return new CHPass(ishigh ? 20 : 20000, -1, ishigh);
  return new CHPass(filter.freq, filter.type?.oct_type ?? -1, ishigh);
}

/**
 * A channel's response as the chart draws it: its bands and both crossover filters at the
 * `trunc(size.width)` grid points of the chart's frequency axis.
 *
 * @example channelResponse(tuning.ch_list[0], { width: 352, height: 175 }).length // 352
 */
export function channelResponse(
  channel: ChannelModel,
  size: { width: number; height: number },
  range = chartFreqRange(),
): number[] {
  return EqTool.eqTotal(
    channel.sign_list.map((band) => new CHSign(band.Q, band.gain, band.freq)),
    passOf(channel.high_pass, true),
    passOf(channel.low_pass, false),
    size,
    CHART_FILTER_SCALE,
    range.max,
    range.min,
  );
}
