/** Length of a padded command frame. */
export const FRAME_LENGTH = 14;

/**
 * Left-pads with zeros to `width`; a longer list is returned as it is, never cut.
 *
 * @example padLeft([7], 2) // [0, 7]
 */
export function padLeft(list: readonly number[], width: number): number[] {
  if (list.length >= width) return list as number[];
  return [...new Array<number>(width - list.length).fill(0), ...list];
}

/**
 * Right-pads with zeros to the 14 bytes of a command frame; a list of 14 or more is returned as it is.
 *
 * @example padRight([255, 0]).length // 14
 */
export function padRight(list: readonly number[]): number[] {
  if (list.length >= FRAME_LENGTH) return list as number[];
  return [...list, ...new Array<number>(FRAME_LENGTH - list.length).fill(0)];
}

/**
 * Reads the list as one big-endian number. Exact up to 2^53 (six bytes and a bit);
 * use {@link decimalBig} for longer lists.
 *
 * @example decimal([7, 208]) // 2000
 */
export function decimal(list: readonly number[]): number {
  let value = 0;
  for (const element of list) value = value * 256 + element;
  return value;
}

/** {@link decimal} without the precision limit, for comparing whole headers. */
export function decimalBig(list: readonly number[]): bigint {
  let value = 0n;
  for (const element of list) value = value * 256n + BigInt(Math.trunc(element));
  return value;
}

/**
 * Upper-case hex, at least two digits per element, joined with `separator`.
 *
 * @example toHexstr([170, 5, 0]) // "AA0500"
 */
export function toHexstr(list: readonly number[], separator = ''): string {
  return list.map((element) => element.toString(16).toUpperCase().padStart(2, '0')).join(separator);
}

/** The extension group the frame builders use on byte lists. */
export const ListVokitExtension = { padLeft, padRight, decimal, toHexstr };
