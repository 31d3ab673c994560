import { port } from '../ports';
import { ChannelCopying } from './channel-copying';
import { MAX_DELAY_MS } from './delay-units';
import { delaysForDistances, type AlignmentPlan, type DistanceUnit } from './time-alignment';

/** Time alignment by distance: the delays of every channel from where its speaker is. */
export class DistanceAlignment extends ChannelCopying {
  /**
   * Sets each channel's delay from its speaker's distance to the listening position (one per
   * channel of the tuning, in order; null leaves a channel's delay as it is), so that every
   * speaker arrives with the farthest one, and sends the delays that changed: one undo step.
   * A speaker too near for the delay range gets the most delay there is, and the user is told.
   *
   * @returns the delays set, and the channel positions held at the maximum
   * @throws RangeError for a negative or non-finite distance; nothing is changed then
   */
  async alignByDistance(
    distances: readonly (number | null | undefined)[],
    unit: DistanceUnit,
  ): Promise<AlignmentPlan> {
    const plan = delaysForDistances(distances.slice(0, this.model.ch_list.length), unit);
    const change = this.beginChange({ leaveBypass: false });
    this.model.ch_list.forEach((channel, i) => {
      const delay = plan.delays[i];
      if (delay !== undefined) channel.delay = delay;
    });
    this.modify();
    this.recordStep('Time alignment by distance');
    if (plan.held.length > 0) {
      const names = plan.held.map((i) => this.model.ch_list[i]?.name).join(', ');
      port('overlay').showInfo(
        `${names}: nearer than the farthest speaker by more than ${MAX_DELAY_MS} ms of sound; ` +
          `held at ${MAX_DELAY_MS} ms`,
        4000,
      );
    }
    // Said when it does not all arrive; the delays on the screen say the rest.
    await this.sendChangeOrSayWhy(change);
    return plan;
  }
}
