import type { BandValues } from '../autoeq';
import { AbCompare } from './ab-compare';
import { changesText } from './send-messages';

/**
 * Whole sets of bands from elsewhere — an Auto EQ fit, an equaliser text file — given to
 * channels as one edit.
 */
export class BandSetting extends AbCompare {
  /**
   * Gives every band of the channels `nums` the values of `values` (one per band, in band
   * order; limits, names and the edited band stay) and sends what changed, as one undo step
   * named `label`. A running EQ bypass ends first, as with a paste: the bands set are what the
   * amplifier plays. The message says what reached the amplifier, and claims it only when
   * every frame did.
   *
   * @returns whether every frame of it reached the amplifier
   * @throws RangeError when a channel is not in the tuning or has another number of bands
   * @example await globalController().setBands([1, 2], fit.bands, 'Auto EQ CH1+CH2');
   */
  async setBands(nums: readonly number[], values: readonly BandValues[], label: string) {
    const channels = nums.map((num) => {
      const channel = this.model.ch_list.find((each) => each.num === num);
      if (!channel) throw new RangeError(`there is no channel ${num}`);
      if (channel.sign_list.length !== values.length) {
        throw new RangeError(`${values.length} band values for ${channel.sign_list.length} bands`);
      }
      return channel;
    });
    const change = this.beginChange({ leaveBypass: true });
    for (const channel of channels) {
      channel.sign_list.forEach((sign, i) => {
        sign.freq = values[i].freq;
        sign.gain = values[i].gain;
        sign.Q = values[i].Q;
      });
    }
    this.modify();
    this.recordStep(label);
    return this.sendChangeOrSayWhy(change, {
      sent: (count) => `${label}: ${changesText(count)} sent`,
      unchanged: { info: `${label}: no band changed` },
    });
  }
}
