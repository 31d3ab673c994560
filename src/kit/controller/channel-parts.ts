import { PassModelExtension, type ChannelModel } from '../model';

/** The settings of a channel that can be copied to another: bands, filters, level, delay, phase. */
export type ChannelPart = 'EQ' | 'XO' | 'LEVEL' | 'DELAY' | 'PHASE';

/** Every part, in the order the screens list them. */
export const CHANNEL_PARTS: readonly ChannelPart[] = ['EQ', 'XO', 'LEVEL', 'DELAY', 'PHASE'];

/**
 * What "mirror left to right" copies unless told otherwise: everything but the delay, since
 * time alignment differs from seat to seat even within a pair.
 */
export const MIRROR_PARTS: readonly ChannelPart[] = ['EQ', 'XO', 'LEVEL', 'PHASE'];

/**
 * Gives `to` the `parts` of `from`'s settings: the bands' frequency, gain and Q ("EQ"), both
 * filters ("XO"), the level, the delay, the phase. Nothing else changes: not the mute, the
 * routing, the selection or which band is being edited.
 *
 * @example copyChannelParts(ch1, ch3, ['EQ', 'XO']) // CH3 gets CH1's bands and filters
 */
export function copyChannelParts(
  from: ChannelModel,
  to: ChannelModel,
  parts: Iterable<ChannelPart>,
): void {
  for (const part of new Set(parts)) {
    switch (part) {
      case 'EQ':
        to.sign_list.forEach((band, j) => {
          const source = from.sign_list[j];
          if (!source) return;
          band.freq = source.freq;
          band.gain = source.gain;
          band.Q = source.Q;
        });
        break;
      case 'XO':
        to.high_pass = from.high_pass && PassModelExtension.copy(from.high_pass);
        to.low_pass = from.low_pass && PassModelExtension.copy(from.low_pass);
        break;
      case 'LEVEL':
        to.db = from.db;
        break;
      case 'DELAY':
        to.delay = from.delay;
        break;
      case 'PHASE':
        to.phase = from.phase;
        to.phase_value = from.phase_value;
        break;
    }
  }
}
