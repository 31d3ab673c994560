/**
 * Minimal big-endian bytes of a whole number; 0 and negative numbers give [0].
 *
 * @example bytes(20000) // [78, 32]
 */
export function bytes(n: number): number[] {
  const out: number[] = [];
  // Division instead of >> so that numbers above 2^31 keep their high bytes.
  let rest = Math.trunc(n);
  while (rest > 0) {
    out.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  }
  return out.length === 0 ? [0] : out;
}

/** The extension group the frame builders use on integers. */
export const IntVokitExtension = { bytes };
