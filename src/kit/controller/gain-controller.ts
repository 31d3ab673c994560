import type { ChannelModel, GroupModel } from '../model';
import { BaseController } from './base-controller';
import { groupsOf, pairChannels } from './channel-selection';
import { globalController } from './global-controller';

const namesOf = (channels: readonly ChannelModel[]): string =>
  channels.map((channel) => channel.name).join('+');

/**
 * The output screen's controller: level, mute and phase edits that reach both channels of
 * a linked pair, so a linked pair moves as one.
 */
export class GainController extends BaseController {
  /** The channel pairs of the tuning as selected now; built afresh on every read. */
  get groupList(): GroupModel[] {
    return groupsOf(globalController().model);
  }

  updateDB(
    channel: ChannelModel,
    value: number,
    { isSend = false }: { isSend?: boolean } = {},
  ): void {
    const group = this.#linkedPair(channel);
    const controller = globalController();
    if (!group) {
      controller.updateDB(channel, isSend, value);
      return;
    }
    console.log(`===================> group = ${group.name},  ch = ${channel.name}`);
    const members = pairChannels(group);
    controller.asOneStep(
      () => {
        for (const member of members) controller.updateDB(member, isSend, value);
      },
      () => `${namesOf(members)} level`,
    );
  }

  updateMUTE(channel: ChannelModel): void {
    const controller = globalController();
    const targets = this.#targets(channel);
    controller.asOneStep(
      () => {
        for (const member of targets) controller.updateMUTE(member);
      },
      () => `${namesOf(targets)} ${channel.mute ? 'mute' : 'unmute'}`,
    );
  }

  updatePHASE(channel: ChannelModel): void {
    const controller = globalController();
    const targets = this.#targets(channel);
    controller.asOneStep(
      () => {
        for (const member of targets) controller.updatePHASE(member);
      },
      () => `${namesOf(targets)} phase`,
    );
  }

  /** The first linked pair holding a channel of that name; pairs are matched by name. */
  #linkedPair(channel: ChannelModel): GroupModel | undefined {
    return this.groupList.find(
      (group) =>
        group._select && (group.ch1?.name === channel.name || group.ch2?.name === channel.name),
    );
  }

  /** The channels a toggle goes to: the linked pair, each toggled on its own, or the channel. */
  #targets(channel: ChannelModel): ChannelModel[] {
    const group = this.#linkedPair(channel);
    return group ? pairChannels(group) : [channel];
  }
}
