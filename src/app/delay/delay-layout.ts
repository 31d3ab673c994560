/** Where the delay screen puts each channel around the car. */
export interface DelayLayout<T> {
  /** Beside the car on the left, front to back. */
  left: T[];
  /** Beside the car on the right, front to back. */
  right: T[];
  /** The row under the car. */
  bottom: T[];
}

/**
 * Splits the channels over the car picture: the odd channels beside it on the left, the even
 * ones on the right, except the last two, which stand in the row below (the rear or sub
 * pair). Each side keeps the order of `channels`.
 *
 * @example
 * ```ts
 * delayLayout(ch_list); // 8 channels: left 1, 3, 5; right 2, 4, 6; bottom 7, 8
 * ```
 */
export function delayLayout<T extends { num: number }>(channels: readonly T[]): DelayLayout<T> {
  const beside = channels.filter((channel) => channel.num < channels.length - 1);
  return {
    left: beside.filter((channel) => channel.num % 2 === 1),
    right: beside.filter((channel) => channel.num % 2 === 0),
    bottom: channels.slice(-2),
  };
}
