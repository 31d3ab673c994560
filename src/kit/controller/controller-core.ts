import { delay, Rx } from '../rx';
import {
  BTAudioStatus,
  EditEQType,
  EQBypassStatus,
  GlobalModelExtension,
  SumType,
  type ChannelModel,
  type GlobalModel,
  type Passmodel,
  type SignModel,
  globalModel,
  selectedSource,
  useCurrentTuning,
} from '../model';
import { port } from '../ports';
import { dataToModel, GlobalModelDataExtension, SendData, SendType } from '../protocol';
import { GlobalModelSchema, BaseRealmController } from '../store';
import { GetxChannelController } from './child-controllers';

/** Spacing of the frames of a band sequence, a filter sequence and a full send. */
export const BAND_GAP_MS = 30;
export const FILTER_GAP_MS = 10;
export const FULL_SEND_GAP_MS = 80;

/**
 * The tuning controller's state and its sending core: the controller tree, the sends of
 * bands and filters to the selected channels, the read-back hand-over and the full send.
 * The editing operations are added by the classes built on it, one file per concern;
 * callers only ever see {@link GetxGlobalController}.
 */
export class GlobalControllerCore extends BaseRealmController<GlobalModel> {
  /** The tuning as it was when the EQ bypass started; the bands come back from it. */
  bypassBackup: GlobalModel | undefined = undefined;
  /** The tuning whose routing CUSTOM summing restores. */
  customSumBackup: GlobalModel | undefined;
  readonly channelControllers: GetxChannelController[] = [];
  /** Every read-back packet, in arrival order; never emptied, so the newest decide. */
  readonly receiveList: number[][] = [];
  readonly sourceType = selectedSource;
  readonly bypassStatus = new Rx(EQBypassStatus.restore, 'bypassStatus');
  readonly btAudioStatus = new Rx<BTAudioStatus>(BTAudioStatus.stop, 'btAudioStatus');
  readonly sumType = new Rx<SumType>(SumType.sumRESET, 'sumType');
  readonly editEQType = new Rx(EditEQType.isGain, 'editEQType');
  /** Puts the previous provider of the current tuning back. */
  readonly releaseTuning: () => void;

  constructor() {
    super(GlobalModelSchema, globalModel());
    this.customSumBackup = GlobalModelExtension.copy(this.model);
    this.releaseTuning = useCurrentTuning(() => this.model);
    this.initControlller();
  }

  /** The tuning being edited; the controller always holds one. */
  get model(): GlobalModel {
    const tuning = this.rxModel.value;
    if (!tuning) throw new Error('the tuning controller holds no tuning');
    return tuning;
  }

  override loadLocal(): void {
    this.watchModel();
  }

  /** Builds the controller tree for the channels of the current tuning. */
  initControlller(): void {
    const relay = (): void => this.triggerUpdate();
    for (const channel of this.model.ch_list) {
      this.channelControllers.push(new GetxChannelController(channel, relay));
    }
  }

  /** The selected channels in order, or the placeholder channel alone. */
  protected get selected(): ChannelModel[] {
    return GlobalModelExtension.select_ch_list(this.model);
  }

  protected get current(): ChannelModel {
    return GlobalModelExtension.current_ch(this.model);
  }

  /** Sends the band to every selected channel in one frame; nothing while bypassed. */
  sendEQ(band: SignModel): void {
    if (this.bypassStatus.value === EQBypassStatus.bypass) return;
    if (this.current.num <= 0) return;
    const nums = this.selected.map((channel) => channel.num);
    SendData.send(nums.length === 1 ? SendType.EQ : SendType.EQ_UNIT, band, nums);
  }

  /** Sends every band of `channel` to the selected channels, 30 ms apart. */
  async sendAllEQ(channel: ChannelModel): Promise<void> {
    for (const band of channel.sign_list) {
      this.sendEQ(band);
      await delay(BAND_GAP_MS);
    }
  }

  /** Sends the filter to each selected channel, 10 ms apart. */
  async sendFilter(filter: Passmodel): Promise<void> {
    if (this.current.num < 1) return;
    for (const channel of this.selected) {
      SendData.send(filter.ishigh ? SendType.PASS_HIGH : SendType.PASS_LOW, filter, channel.num);
      await delay(FILTER_GAP_MS);
    }
  }

  /** Asks the amplifier for answer page `page` of its tuning. */
  getDspData(page: number): void {
    SendData.send(SendType.LOAD_DEVICE, { page });
  }

  /** Decodes every read-back packet received so far into the tuning and publishes it. */
  syncsDevice(): void {
    if (this.receiveList.length === 0) return;
    dataToModel(
      this.model,
      this.receiveList.map((packet) => packet.slice(3)),
    );
    this.sumType.set(SumType.ofTuning(this.model.sum_type));
    this.modify();
    port('overlay').showSuccess('Successfully');
  }

  /** Sends the whole tuning, frame by frame 80 ms apart, behind the loading overlay. */
  async updateDSP(): Promise<void> {
    const pieces = GlobalModelDataExtension.data(this.model).split('|');
    const overlay = port('overlay');
    overlay.show('Loading...');
    for (const piece of pieces) {
      SendData.send(SendType.UPDATE, piece);
      await delay(FULL_SEND_GAP_MS);
    }
    this.modify();
    overlay.showSuccess('Successfully!', 1000);
  }

  /** Renames the amplifier's Bluetooth audio device. */
  updateBluetoothName(name: string): void {
    SendData.send(SendType.BT_MP3_NAME, [...new TextEncoder().encode(name)]);
  }

  settingBTAudio(status: BTAudioStatus): void {
    SendData.send(SendType.BT_MP3_AUDIO, status.value);
    this.btAudioStatus.set(status);
  }
}
