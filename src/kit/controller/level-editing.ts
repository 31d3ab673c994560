import { roundDouble } from '../bytes';
import {
  GlobalModelExtension,
  SourceType,
  SumType,
  type ChannelModel,
  type GlobalModel,
  type VolumeModel,
} from '../model';
import { _to_sumStatus, SendData, SendType } from '../protocol';
import { DelayEditing } from './delay-editing';
import { routeSum } from './summing';

/** The frame that switches the amplifier to each mode without per-channel routing. */
const SUM_FRAMES = {
  sum2CH: SendType.SUM_2CH,
  sum4CH: SendType.SUM_4CH,
  sum6CH: SendType.SUM_6CH,
  sumSUM: SendType.SUM_SUM,
} as const;

/** The sources as the output screen names them. */
const SOURCE_NAMES = { rca: 'LINE RCA', usb: 'USB', bt: 'BLUETOOTH' } as const;

const oneDecimal = (value: number): number => roundDouble(value)(1);

/** The sub pair: the last two output channels, whose level the sub level mirrors. */
const subPair = (tuning: GlobalModel): ChannelModel[] => tuning.ch_list.slice(-2);

function level(volume: VolumeModel | null, name: string): VolumeModel {
  if (volume === null) throw new TypeError(`the tuning has no ${name}`);
  return volume;
}

/**
 * Levels, mute and phase of the channels, master and sub level, global mute, the input
 * source and the summing of inputs to outputs. Level edits store without sending while a
 * slider moves; the release sends.
 */
export class LevelEditing extends DelayEditing {
  /** Sets one channel's level; the sub level follows when the sub pair ends up equal. */
  updateDB(channel: ChannelModel, send: boolean, value: number): void {
    channel.db = oneDecimal(value);
    this.modify();
    if (send) {
      SendData.send(SendType.DB, channel);
      this.recordStep(`${channel.name} level`, `level ${channel.num}`);
    }
    const pair = subPair(this.model);
    const inPair = pair.some((sub) => sub.num === channel.num);
    if (inPair && pair.every((sub) => sub.db === pair[0]?.db)) this.updateDBLast(value);
  }

  /** The sub level shows the sub pair's level whenever the two are equal (nothing is sent). */
  protected followSubLevel(): void {
    const [first, second] = subPair(this.model);
    const sub = this.model.sub_lv;
    if (first && second && sub && first.db === second.db) sub.db = first.db;
  }

  /** Sets the sub level and both channels of the sub pair; out-of-range values are ignored. */
  updateDBLast(value: number, { isSend = false }: { isSend?: boolean } = {}): void {
    const sub = level(this.model.sub_lv, 'sub_lv');
    if (value < sub.min_db || value > sub.max_db) return;
    const db = oneDecimal(value);
    sub.db = db;
    const pair = subPair(this.model);
    for (const channel of pair) channel.db = db;
    this.modify();
    if (!isSend) return;
    for (const channel of pair) SendData.send(SendType.DB, channel);
    this.recordStep(sub.name, 'sub');
  }

  /** Sets the master level; the frame carries the global mute with it. */
  updateDBALL(value: number, { isSend = false }: { isSend?: boolean } = {}): void {
    const master = level(this.model.master_lv, 'master_lv');
    master.db = oneDecimal(value);
    this.modify();
    if (!isSend) return;
    this.#sendMaster(master);
    this.recordStep(master.name, 'master');
  }

  updateMUTEALL(): void {
    const tuning = this.model;
    tuning.mute = !tuning.mute;
    this.#sendMaster(level(tuning.master_lv, 'master_lv'));
    this.modify();
    this.recordStep(tuning.mute ? 'Mute all' : 'Unmute all');
  }

  // The level frame carries level, mute and phase together, so each toggle resends it.
  updateMUTE(channel: ChannelModel): void {
    channel.mute = !channel.mute;
    SendData.send(SendType.DB, channel);
    this.modify();
    this.recordStep(`${channel.name} ${channel.mute ? 'mute' : 'unmute'}`);
  }

  updatePHASE(channel: ChannelModel): void {
    channel.phase = !channel.phase;
    SendData.send(SendType.DB, channel);
    this.modify();
    this.recordStep(`${channel.name} phase`);
  }

  /**
   * Selects the input source. The digital sources re-apply the summing mode to the tuning
   * (the amplifier routes them on its own; no summing frame is sent).
   */
  updateUSBorRCA(source: SourceType): void {
    this.sourceType.set(source);
    if (source === SourceType.usb || source === SourceType.bt) this.#applySum(this.sumType.value);
    SendData.send(SendType.SOURCE, source.cmd);
    this.recordStep(`Source ${SOURCE_NAMES[source.key]}`);
  }

  /** Applies a summing mode and sends it: one frame, or each channel's custom routing. */
  updateSum(sum: SumType): void {
    this.#applySum(sum);
    if (sum.key === 'sumCUSTOM' || sum.key === 'sumRESET') {
      for (const channel of this.model.ch_list) SendData.send(SendType.SUM_CUSTOM, channel);
    } else {
      SendData.send(SUM_FRAMES[sum.key]);
    }
    this.recordStep(`Summing ${sum.label}`);
  }

  /**
   * Applies a summing mode to the tuning's routing without sending anything (as the home screen
   * does once when it starts): nobody's edit, so no step either.
   */
  updateSumUI(sum: SumType): void {
    this.#applySum(sum);
    this.history.absorb(this.snapshot());
  }

  #applySum(sum: SumType): void {
    const tuning = this.model;
    tuning.sum_type = sum.label;
    this.sumType.set(sum);
    routeSum(tuning, sum, this.customSumBackup);
    // The cleared routing becomes what a later CUSTOM restores.
    if (sum.key === 'sumRESET') this.customSumBackup = GlobalModelExtension.copy(tuning);
    _to_sumStatus(tuning);
    this.modify();
  }

  #sendMaster(master: VolumeModel): void {
    SendData.send(SendType.DB_ALL, this.model.mute ? 1 : 0, master.db);
  }
}
