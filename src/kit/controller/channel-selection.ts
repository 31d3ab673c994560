import {
  default_group,
  EQBypassStatus,
  GroupModel,
  SignModelExtension,
  unitCH,
  type ChannelModel,
  type GlobalModel,
  type UnitKind,
} from '../model';
import { LevelEditing } from './level-editing';
import { linkFrames } from './link-frames';

/**
 * The channel pairs of `tuning`: first and second channel, third and fourth, and so on (an
 * odd last channel has no pair). A pair is marked linked when both of its channels are
 * selected. The groups are new on every call, so they always reflect the selection now.
 *
 * @example groupsOf(initGlobalModel()).map((g) => g.name) // ["CH1", "CH3", "CH5", "CH7"]
 */
export function groupsOf(tuning: GlobalModel): GroupModel[] {
  const channels = tuning.ch_list;
  const groups: GroupModel[] = [];
  for (let i = 0; i + 1 < channels.length; i += 2) {
    const ch1 = channels[i] as ChannelModel;
    const ch2 = channels[i + 1] as ChannelModel;
    const group = new GroupModel(ch1, ch2);
    group._select = ch1.select && ch2.select;
    groups.push(group);
  }
  return groups;
}

/** The channels of a pair that are present, `ch1` first. */
export const pairChannels = (group: GroupModel): ChannelModel[] =>
  [group.ch1, group.ch2].filter((channel): channel is ChannelModel => channel !== null);

/**
 * Which channels an edit applies to: the channel buttons and the link buttons of the pairs.
 * A pair is linked exactly when both of its channels are selected.
 */
export class ChannelSelection extends LevelEditing {
  /**
   * The link button of `group`. An unlinked pair becomes the whole selection; a linked pair
   * is unlinked to its first channel, unless a channel outside it is selected too, in which
   * case the pair alone stays selected. A link that results copies the first channel's
   * settings of the page's kind to the second and sends them; the promise settles when
   * those frames are out.
   */
  async chooseGroup(
    groups: readonly GroupModel[],
    group: GroupModel,
    tag: UnitKind,
  ): Promise<void> {
    const all = groups.flatMap(pairChannels);
    if (group._select) {
      group.select = false;
      const outside = all.find((channel) => channel.select);
      if (outside !== undefined && outside.name !== '') {
        for (const channel of all) channel.select = false;
        group.select = true;
      } else if (group.ch1) {
        group.ch1.select = true;
      }
    } else {
      for (const each of groups) each.select = each.name === group.name;
    }
    if (group.ch1) unitCH(this.model, group.ch1, tag);
    if (tag === 'EQ') this.#linkBypassedBands(groups);
    this.modify();
    this.recordStep(`Link ${this.editedNames}`);

    const linked = groups.find((each) => each._select);
    const first = linked?.ch1;
    if (!linked || !first) return;
    switch (tag) {
      case 'EQ':
        await this.sendAllEQ(first);
        break;
      case 'XO': {
        // Both sequences start at once and interleave on the link.
        const filters = [first.high_pass, first.low_pass].filter((f) => f !== null);
        await Promise.all(filters.map((filter) => this.sendFilter(filter)));
        break;
      }
      case 'DB':
        this.updateDB(first, true, first.db);
        if (linked.ch2) this.updateDB(linked.ch2, true, first.db);
        break;
    }
  }

  /**
   * During the bypass the screen shows flat bands and sends none: the link is made in the
   * bands the amplifier stores (the backup), and those reach the amplifier at RESTORE. Until
   * then the amplifier does not hold them, and the app no longer says it does.
   */
  #linkBypassedBands(groups: readonly GroupModel[]): void {
    const backup = this.bypassBackup;
    if (this.bypassStatus.value !== EQBypassStatus.bypass || !backup) return;
    const linked = groups.find((each) => each._select);
    if (!linked?.ch1 || !linked.ch2) return;
    const from = backup.ch_list[linked.ch1.num - 1];
    const to = backup.ch_list[linked.ch2.num - 1];
    if (!from || !to) return;
    const frames = () => linkFrames(to, 'EQ').map((frame) => frame.hex);
    const before = frames();
    to.sign_list = from.sign_list.map(SignModelExtension.copy);
    this.bypassRelinked.add(linked.ch2.num);
    if (frames().some((hex, i) => hex !== before[i])) this.bandsHeldBack();
  }

  /**
   * A channel button: `channel` becomes the only selected channel, except that touching
   * either channel of the linked pair selects the whole pair again. Nothing is sent.
   */
  chooseChInGroup(
    groups: readonly GroupModel[],
    group: GroupModel,
    channel: ChannelModel,
    tag: UnitKind,
  ): void {
    for (const each of groups) {
      const touched = each.name === group.name;
      for (const member of pairChannels(each)) {
        member.select = touched && member.num === channel.num;
      }
    }
    const linked = groups.find((each) => each._select) ?? default_group();
    if (linked.contain(channel) && channel.select) {
      for (const member of pairChannels(linked)) member.select = true;
    }
    if (group.ch1) this.unitAndSend(group.ch1, tag);
    this.modify();
    this.recordStep(`Link ${this.editedNames}`);
  }
}
