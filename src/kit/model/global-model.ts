import type { ChannelModel } from './channel-model';
import type { RecordInit } from './init';
import type { REMModel, VolumeModel } from './levels';

/** The unit of each `delay_type`. */
export const DELAY_UNITS: Readonly<Record<number, string>> = { 1: 'MS', 2: 'CM', 3: 'INCH' };

/** The whole tuning of one amplifier. */
export class GlobalModel {
  /** Memory slot "A"…"F" of a preset; "" in the working tuning until it is saved. */
  tag!: string;
  /** Global mute, sent with the master level. */
  mute = false;
  enable = true;
  isLock = false;
  /** Delay unit: 1 ms, 2 cm, 3 inch. */
  delay_type!: number;
  delay_list: string[] = [];
  master_lv: VolumeModel | null = null;
  sub_lv: VolumeModel | null = null;
  ch_list: ChannelModel[] = [];
  inCh_list: ChannelModel[] = [];
  /**
   * Stored name of a `SumType`. Serialising reads "" and unknown texts as CUSTOM
   * (`SumType.type`); the controller's mode reads them as RESET-CUSTOM (`SumType.ofTuning`).
   */
  sum_type = '';
  date = '';
  rem_list: REMModel[] = [];

  constructor(init: RecordInit<GlobalModel, 'tag' | 'delay_type', 'current_type'>) {
    Object.assign(this, init);
  }

  /** Label of the delay unit: "MS", "CM", "INCH", or "" for an unknown unit. */
  get current_type(): string {
    return DELAY_UNITS[this.delay_type] ?? '';
  }
}
