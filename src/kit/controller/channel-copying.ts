import { ChannelModelExtension, type ChannelModel } from '../model';
import { Rx } from '../rx';
import { copyChannelParts, MIRROR_PARTS, type ChannelPart } from './channel-parts';
import { TuningFiles } from './tuning-files';

/** A channel's settings as they were copied, for pasting to other channels. */
export interface ChannelClip {
  /** The name of the channel they came from ("CH1"). */
  readonly name: string;
  readonly num: number;
  readonly parts: readonly ChannelPart[];
  /** A copy of the channel as the amplifier was meant to store it when it was copied. */
  readonly channel: ChannelModel;
}

/**
 * Copying a channel's settings to other channels: copy and paste of the parts chosen, and
 * "mirror left to right" for the pairs CH1→CH2, CH3→CH4, CH5→CH6, CH7→CH8. Each paste or mirror
 * is one undo step and sends only what changed.
 */
export class ChannelCopying extends TuningFiles {
  /** What was copied last; null until something is. Kept across tabs, not across a restart. */
  readonly channelClip = new Rx<ChannelClip | null>(null, 'channelClip');

  /**
   * Copies the `parts` of channel `num`'s settings (its own bands while the EQ is bypassed,
   * not the flat ones shown). Nothing changes or is sent.
   *
   * @throws RangeError for a channel the tuning does not have, or no part
   */
  copyChannel(num: number, parts: readonly ChannelPart[]): void {
    const channel = this.storedTuning().ch_list.find((each) => each.num === num);
    if (!channel) throw new RangeError(`there is no channel ${num} to copy`);
    if (parts.length === 0) throw new RangeError('choose at least one setting to copy');
    this.channelClip.set({
      name: channel.name,
      num,
      parts: [...new Set(parts)],
      channel: ChannelModelExtension.copy(channel),
    });
  }

  /**
   * Pastes the copied settings to the channels `nums` and sends what changed (the copied
   * channel itself, or a number the tuning lacks, is left out). Pasting bands ends a running
   * EQ bypass, as a memory load does.
   *
   * @returns whether anything was pasted and every frame of it reached the amplifier (the
   * message says so, or why not)
   */
  async pasteChannel(nums: readonly number[]): Promise<boolean> {
    const clip = this.channelClip.value;
    const targets = this.model.ch_list.filter(
      (channel) => nums.includes(channel.num) && channel.num !== clip?.num,
    );
    if (!clip || targets.length === 0) return false;
    const names = targets.map((channel) => channel.name);
    return this.#copyAsOneStep(
      clip.parts,
      {
        step: `Paste ${clip.name} to ${names.join('+')}`,
        done: `${clip.name} pasted to ${names.join(', ')}`,
      },
      () => {
        for (const target of targets) copyChannelParts(clip.channel, target, clip.parts);
      },
    );
  }

  /**
   * Gives CH2, CH4, CH6 and CH8 the `parts` of CH1, CH3, CH5 and CH7 (all but the delay unless
   * told otherwise) and sends what changed; see {@link pasteChannel}.
   */
  mirrorLeftToRight(parts: readonly ChannelPart[] = MIRROR_PARTS): Promise<boolean> {
    return this.#copyAsOneStep(
      parts,
      { step: 'Mirror left to right', done: 'Mirrored left to right' },
      () => {
        const channels = this.model.ch_list;
        for (let i = 0; i + 1 < channels.length; i += 2) {
          copyChannelParts(channels[i] as ChannelModel, channels[i + 1] as ChannelModel, parts);
        }
      },
    );
  }

  /**
   * Makes the copy as one undo step labelled `texts.step` and sends what changed; says
   * `texts.done` once every frame of it arrived, and why not when one did not.
   */
  async #copyAsOneStep(
    parts: readonly ChannelPart[],
    texts: { step: string; done: string },
    copy: () => void,
  ): Promise<boolean> {
    const change = this.beginChange({ leaveBypass: parts.includes('EQ') });
    copy();
    this.followSubLevel();
    this.modify();
    this.recordStep(texts.step);
    return this.sendChangeOrSayWhy(change, {
      sent: () => texts.done,
      unchanged: { info: `${texts.done}: nothing had to change` },
    });
  }
}
