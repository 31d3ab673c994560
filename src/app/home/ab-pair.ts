/**
 * The slots chosen for A/B after a touch of `tag`: a chosen slot is let go, another one joins
 * as the newest, and of three the oldest goes, so that two touches always make a pair.
 *
 * @example touchPairSlot(['A', 'B'], 'C') // ['B', 'C']
 */
export function touchPairSlot(chosen: readonly string[], tag: string): string[] {
  if (chosen.includes(tag)) return chosen.filter((each) => each !== tag);
  return [...chosen, tag].slice(-2);
}
