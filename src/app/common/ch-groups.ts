import {
  globalController,
  port,
  type ChannelModel,
  type GroupModel,
  type UnitKind,
} from '../../kit';

/** How long the busy indicator stays after a link button, while the pair's frames go out. */
export const LINK_BUSY_MS = 1200;

/**
 * The pair a channel button belongs to: the first group with a channel of the same `num`.
 * An unpaired last channel of an odd channel list has none.
 */
export function groupOfChannel(
  groups: readonly GroupModel[],
  channel: ChannelModel,
): GroupModel | undefined {
  return groups.find((g) => g.ch1?.num === channel.num || g.ch2?.num === channel.num);
}

/** The accessible name of a pair's link button ("Link CH1 and CH2"). */
export const linkLabel = (group: GroupModel): string =>
  `Link ${group.ch1?.name ?? ''} and ${group.ch2?.name ?? ''}`;

/**
 * A link button: the pair's settings go out as a burst of frames, so the overlay blocks
 * touches for a moment while the pair is linked or unlinked.
 */
export function touchLink(groups: readonly GroupModel[], group: GroupModel, tag: UnitKind): void {
  const overlay = port('overlay');
  overlay.show('');
  // Only its own indicator: a read-back's "Loading..." shown meanwhile stays up.
  setTimeout(() => overlay.dismiss(''), LINK_BUSY_MS);
  void globalController().chooseGroup(groups, group, tag);
}

/** A channel button; a channel without a pair cannot be chosen. */
export function touchChannel(
  groups: readonly GroupModel[],
  channel: ChannelModel,
  tag: UnitKind,
): void {
  const group = groupOfChannel(groups, channel);
  if (group) globalController().chooseChInGroup(groups, group, channel, tag);
}
