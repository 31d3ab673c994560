import type { ChannelClip, ChannelPart } from '../../kit';

/** How the screens name each part of a channel's settings. */
export const PART_NAMES: Record<ChannelPart, string> = {
  EQ: 'EQ',
  XO: 'CROSSOVER',
  LEVEL: 'LEVEL',
  DELAY: 'DELAY',
  PHASE: 'PHASE',
};

/**
 * What a copy holds, in a line: the channel it came from and its parts.
 *
 * @example clipText({ name: 'CH1', parts: ['EQ', 'XO'], … }) // "CH1: EQ, CROSSOVER"
 */
export function clipText(clip: Pick<ChannelClip, 'name' | 'parts'>): string {
  return `${clip.name}: ${clip.parts.map((part) => PART_NAMES[part]).join(', ')}`;
}

/**
 * The pairs "mirror left to right" copies, as the user reads them: each odd channel to the
 * even one after it ("CH1→CH2").
 */
export function mirrorPairs(names: readonly string[]): string[] {
  const pairs: string[] = [];
  for (let i = 0; i + 1 < names.length; i += 2) pairs.push(`${names[i]}→${names[i + 1]}`);
  return pairs;
}
