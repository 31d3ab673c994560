import type { ChannelModel, GlobalModel } from '../model';

// Routing lists of the fixed summing modes. Each builder replaces the channel's
// `target_list` with a new list of the same length and clears `isSumSelect`.

/** Euclidean remainder, never negative (the placeholder channel has `num` 0). */
const mod = (a: number, n: number): number => ((a % n) + n) % n;

function rebuild(channel: ChannelModel, entry: (i: number, length: number) => boolean): void {
  const length = channel.target_list.length;
  channel.target_list = Array.from({ length }, (_, i) => (entry(i, length) ? 1 : 0));
  channel.isSumSelect = false;
}

/** 2-CH, 4-CH or 6-CH routing (k = 2, 4, 6). */
export function toSum2_4_6ch(channel: ChannelModel, k: number): void {
  const num = channel.num;
  rebuild(
    channel,
    (i, length) =>
      i === mod(num - 1, k) || (i === 0 && length === num + 1) || (i === 1 && length === num),
  );
}

/** SUM routing: every input of the channel's parity. */
export function toSumSum(channel: ChannelModel): void {
  const parity = mod(channel.num - 1, 2);
  rebuild(channel, (i) => i % 2 === parity);
}

/** No routing at all. */
export function clearSum(channel: ChannelModel): void {
  rebuild(channel, () => false);
  channel.isSumTarget = false;
}

/**
 * Derives the routing seen from the inputs and both sides' `isSumTarget` flags from the
 * outputs' `target_list`.
 */
export function _to_sumStatus(tuning: GlobalModel): void {
  for (const input of tuning.inCh_list) {
    const feeds = (output: ChannelModel): boolean => output.target_list[input.num - 1] === 1;
    input.isSumTarget = tuning.ch_list.some(feeds);
    console.log(
      `===========>>>.  ch${input.name},  isSumTarget = ${input.isSumTarget}, isSumSelect = ${input.isSumSelect}`,
    );
    input.target_list = tuning.ch_list.map((output) => (feeds(output) ? 1 : 0));
  }
  for (const output of tuning.ch_list) {
    output.isSumTarget = tuning.inCh_list.some((input) => input.target_list[output.num - 1] === 1);
  }
}
