import { DELAY_UNITS, type ChannelModel } from '../model';
import { SendData, SendType } from '../protocol';
import { CrossoverEditing } from './crossover-editing';
import { delayFromMS, delayToMS } from './delay-units';

/** `delay_type` of each unit text. */
const DELAY_TYPES: Record<string, number> = Object.fromEntries(
  Object.entries(DELAY_UNITS).map(([type, unit]) => [unit, Number(type)]),
);

/**
 * Delay editing: the unit of the whole tuning and the typing cycle of one channel's delay
 * (begin, change, end). The delay is typed per channel and is not copied to linked channels:
 * time alignment differs from seat to seat even within a pair.
 */
export class DelayEditing extends CrossoverEditing {
  /** Switches the unit in which delays are typed and shown; stored delays stay as they are. */
  updateDelayType(unit: string): void {
    const type = DELAY_TYPES[unit.toUpperCase()];
    if (type !== undefined) this.model.delay_type = type;
    this.modify();
  }

  /** Marks `channel` as the one whose delay is being typed, and no other. */
  beginDelayEdit(channel: ChannelModel): void {
    for (const other of this.model.ch_list) other.isDelayEdit = other.num === channel.num;
    this.modify();
  }

  /**
   * Stores a typed value (in the current unit) as milliseconds. Nothing is published: the
   * field keeps showing the text as typed until the edit ends.
   */
  updateDelayEdit(channel: ChannelModel, value: number): void {
    channel.delay = this.delayToMS(this.model.current_type.toUpperCase(), value);
  }

  /** Ends the typing and sends the channel's delay; the placeholder channel is never sent. */
  endDelayEdit(channel: ChannelModel): void {
    if (channel.num < 1) return;
    for (const other of this.model.ch_list) other.isDelayEdit = false;
    this.modify();
    SendData.send(SendType.DELAY, channel);
    this.recordStep(`${channel.name} delay`);
  }

  delayToMS(unit: string, value: number): number {
    return delayToMS(unit, value);
  }

  delayFromMS(unit: string, ms: number): string {
    return delayFromMS(unit, ms);
  }

  /** The channel's delay as shown in the current unit. */
  autoDelay(channel: ChannelModel): string {
    return this.delayFromMS(this.model.current_type, channel.delay);
  }
}
