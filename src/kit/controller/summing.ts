import type { ChannelModel, GlobalModel, SumType } from '../model';
import { clearSum, toSum2_4_6ch, toSumSum } from '../protocol';

/** How many inputs the fixed modes spread over the outputs. */
const FIXED_INPUTS = { sum2CH: 2, sum4CH: 4, sum6CH: 6 } as const;

const clearSelection = (channels: readonly ChannelModel[]): void => {
  for (const channel of channels) channel.isSumSelect = false;
};

/**
 * Gives every output and input channel of `tuning` the routing saved in `backup` for the
 * channel of the same `num`: `target_list`, `isSumTarget` and `isSumSelect`, nothing else.
 * The channels stay the same records, so their levels, filters, bands, delays and
 * selection (as read back from the amplifier) survive. A channel the backup does not know
 * keeps its routing.
 *
 * @example restoreRouting(tuning, controller.customSumBackup)
 */
export function restoreRouting(tuning: GlobalModel, backup: GlobalModel | undefined): void {
  if (!backup) return;
  const sides: [ChannelModel[], ChannelModel[]][] = [
    [tuning.ch_list, backup.ch_list],
    [tuning.inCh_list, backup.inCh_list],
  ];
  for (const [channels, saved] of sides) {
    for (const channel of channels) {
      const match = saved.find((candidate) => candidate.num === channel.num);
      if (!match) continue;
      channel.target_list = [...match.target_list];
      channel.isSumTarget = match.isSumTarget;
      channel.isSumSelect = match.isSumSelect;
    }
  }
}

/**
 * Rewrites the routing of `tuning` for summing mode `sum`: the fixed 2/4/6-input spread,
 * the parity sum, the custom routing kept in `customBackup`, or no routing at all for
 * RESET-CUSTOM. The derived flags (`isSumTarget`, the inputs' lists) are left to
 * `_to_sumStatus`, which the caller runs once the mode is in place.
 *
 * @example routeSum(tuning, SumType.sum2CH, undefined) // odd outputs take input 1, even input 2
 */
export function routeSum(
  tuning: GlobalModel,
  sum: SumType,
  customBackup: GlobalModel | undefined,
): void {
  switch (sum.key) {
    case 'sum2CH':
    case 'sum4CH':
    case 'sum6CH':
      clearSelection(tuning.inCh_list);
      for (const output of tuning.ch_list) toSum2_4_6ch(output, FIXED_INPUTS[sum.key]);
      break;
    case 'sumSUM':
      clearSelection(tuning.inCh_list);
      for (const output of tuning.ch_list) toSumSum(output);
      break;
    case 'sumCUSTOM':
      restoreRouting(tuning, customBackup);
      clearSelection(tuning.ch_list);
      clearSelection(tuning.inCh_list);
      break;
    case 'sumRESET':
      for (const channel of [...tuning.inCh_list, ...tuning.ch_list]) clearSum(channel);
      break;
  }
}
