import { isDelivered, type FrameFate } from '../ble';
import {
  EditEQType,
  EQBypassStatus,
  GlobalModelExtension,
  SignModelExtension,
  type SignModel,
} from '../model';
import { SendData, SendType } from '../protocol';
import { TuningHistory } from './tuning-history';

/** Options of {@link EqEditing.resetEQ}. */
export interface ResetEQOptions {
  /** Every channel of the tuning (true, the default) or only the selected ones. */
  all?: boolean;
}

const clamp = (value: number, min: number, max: number): number =>
  Math.min(Math.max(value, min), max);

/** `value` lies within [min, max]; NaN does not. */
const within = (value: number, min: number, max: number): boolean => value >= min && value <= max;

/**
 * EQ editing: band gain and Q, the edited band, the resets and the bypass. Band edits only
 * change and publish the tuning; the screen sends the band with `sendEQ` when the control is
 * released, so a dragged slider does not flood the link.
 */
export class EqEditing extends TuningHistory {
  /** Sets the band's gain on the selected channels; a value outside the band's range is ignored. */
  updateSignGain(band: SignModel, value: number): void {
    if (!within(value, band.min_gain, band.max_gain)) return;
    this.editEQType.set(EditEQType.isGain);
    this.updateSign(band, value);
  }

  /** Sets the band's Q on the selected channels; a value outside the band's range is ignored. */
  updateSignQ(band: SignModel, value: number): void {
    if (!within(value, band.min_Q, band.max_Q)) return;
    this.editEQType.set(EditEQType.isQ);
    this.updateSign(band, value);
  }

  /** Applies `value` to the band's gain or Q, whichever `editEQType` names; refused while bypassed. */
  updateSign(band: SignModel, value: number): void {
    const status = this.bypassStatus.value;
    if (status === EQBypassStatus.bypass) return;
    if (status === EQBypassStatus.restore) this.bypassStatus.set(EQBypassStatus.changed);
    // Stored unrounded: the frame scales and truncates on its own.
    if (this.editEQType.value === EditEQType.isQ) {
      band.Q = clamp(value, band.min_Q, band.max_Q);
    } else {
      band.gain = clamp(value, band.min_gain, band.max_gain);
    }
    this.selectSign(band);
  }

  /** Makes the band of the same name the edited one in every selected channel, with its values. */
  selectSign(band: SignModel): void {
    for (const channel of this.selected) {
      for (const other of channel.sign_list) {
        other.select = other.name === band.name;
        if (!other.select) continue;
        other.freq = band.freq;
        other.gain = band.gain;
        other.Q = band.Q;
      }
    }
    this.unitAndSend(this.current, 'EQ');
    this.modify();
  }

  /**
   * Flattens the bands of every channel (`all`, the default) or of the selected channels, and
   * tells the amplifier: one frame for all channels, or one per selected channel. With no
   * channel selected, "the selected ones" are none: nothing is flattened or sent (the
   * placeholder's address would reach every channel). Band selection and the bypass state
   * stay as they are; during the bypass the bands the amplifier stores are flattened too, so
   * RESTORE brings back flat bands.
   */
  resetEQ({ all = true }: ResetEQOptions = {}): void {
    const channels = all ? this.model.ch_list : this.selected.filter((channel) => channel.num >= 1);
    for (const channel of channels) {
      channel.sign_list.forEach(SignModelExtension.reset);
      this.bypassBackup?.ch_list[channel.num - 1]?.sign_list.forEach(SignModelExtension.reset);
      if (!all) SendData.send(SendType.RESET_EQ, channel);
    }
    if (all) SendData.send(SendType.RESET_EQ);
    this.modify();
    this.recordStep(all ? 'Reset EQ of every channel' : `Reset EQ of ${this.editedNames}`);
  }

  /**
   * Enters or leaves the EQ bypass. Entering keeps a copy of the tuning and shows every band
   * flat; leaving puts back the bands of that copy, so edits made before the bypass survive it,
   * and sends the channels a link changed meanwhile (the amplifier did not get them while
   * bypassed).
   */
  bypassEQ(): void {
    const entering = this.bypassStatus.value !== EQBypassStatus.bypass;
    this.bypassStatus.set(entering ? EQBypassStatus.bypass : EQBypassStatus.restore);
    if (entering) {
      this.bypassBackup = GlobalModelExtension.copy(this.model);
      this.bypassRelinked.clear();
      for (const channel of this.model.ch_list) channel.sign_list.forEach(SignModelExtension.reset);
    } else {
      this.restoreBypassedBands();
    }
    const sent = SendData.deliver(entering ? SendType.BYPASS : SendType.RESTORE);
    this.modify();
    if (!entering) void this.#sendRelinked(sent);
  }

  /** After `restored`, the bands of the channels a link changed during the bypass. */
  async #sendRelinked(restored: Promise<FrameFate>): Promise<void> {
    const channels = this.model.ch_list.filter((channel) => this.bypassRelinked.has(channel.num));
    this.bypassRelinked.clear();
    const heldBack = this.takeHeldBack();
    let delivered = true;
    for (const channel of channels) delivered = (await this.sendBands(channel)) && delivered;
    if (isDelivered(await restored) && delivered) this.heldBackArrived(heldBack);
  }
}
