import { BluetoothManager, isDelivered, type FrameFate } from '../ble';
import { toHexstr } from '../bytes';
import { delay, ListenerList, Rx } from '../rx';
import {
  BTAudioStatus,
  EditEQType,
  EQBypassStatus,
  GlobalModelExtension,
  SignModelExtension,
  SumType,
  type ChannelModel,
  type GlobalModel,
  type Passmodel,
  type SignModel,
  type UnitKind,
  globalModel,
  unitCH,
  selectedSource,
  useCurrentTuning,
} from '../model';
import { port } from '../ports';
import {
  BAND_GAP_MS,
  dataToModel,
  FILTER_GAP_MS,
  GlobalModelDataExtension,
  isTuningKind,
  SendData,
  SendType,
} from '../protocol';
import { GlobalModelSchema, BaseRealmController } from '../store';
import { GetxChannelController } from './child-controllers';
import { linkFrames } from './link-frames';
import {
  CHANGED_MEANWHILE_TEXT,
  REPLACED_WHILE_SENT_TEXT,
  SEND_FAILED_MS,
  sendFailedText,
  sendingText,
  type ReadBackEnd,
} from './send-messages';

/** Spacing of the frames of a full send. */
export const FULL_SEND_GAP_MS = 80;

/**
 * Whether the amplifier holds the app's tuning, as far as the app can know:
 * - `unknown`: the app has not read the amplifier's tuning (or could not read all of it), and
 *   holds no change the amplifier lacks;
 * - `same`: a complete read-back or full send, and every frame since, reached the amplifier;
 * - `differs`: a change may not have reached the amplifier (a frame lost, a full send cut
 *   short): reading the amplifier now would throw that change away, sending would keep it.
 */
export type TuningSync = 'unknown' | 'same' | 'differs';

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
  /** The answer packets of the running (or last) read-back, in arrival order. */
  readonly receiveList: number[][] = [];
  readonly sourceType = selectedSource;
  readonly bypassStatus = new Rx(EQBypassStatus.restore, 'bypassStatus');
  readonly btAudioStatus = new Rx<BTAudioStatus>(BTAudioStatus.stop, 'btAudioStatus');
  readonly sumType = new Rx<SumType>(SumType.sumRESET, 'sumType');
  readonly editEQType = new Rx(EditEQType.isGain, 'editEQType');
  readonly tuningSync = new Rx<TuningSync>('unknown', 'tuningSync');
  /**
   * Told when the amplifier changed its own tuning (a factory reset), so that whoever reads
   * the amplifier back can do it now.
   */
  readonly amplifierChanged = new ListenerList('amplifierChanged');
  /** Channels whose bands a link changed during the bypass: the amplifier gets them at RESTORE. */
  readonly bypassRelinked = new Set<number>();
  /**
   * Set while bands a link changed during the bypass are held back from an amplifier that
   * held the whole tuning: the tuning frames lost by then. Once RESTORE (or a change that ends
   * the bypass) has brought them and no other frame went missing, the amplifier holds the
   * whole tuning again.
   */
  #heldBackSince: number | undefined;
  /** Puts the previous provider of the current tuning back. */
  readonly releaseTuning: () => void;
  /** Stops following the fate of the frames sent. */
  readonly #stopFollowingFrames: () => void;
  /** Tuning frames lost so far; a full send that saw none lost meanwhile can claim success. */
  #lostFrames = 0;
  /**
   * Whether the amplifier may be bypassed although the app is not: a BYPASS went out and no
   * RESTORE or factory reset is known to have reached it since.
   */
  #amplifierMayBeBypassed = false;

  constructor() {
    super(GlobalModelSchema, globalModel());
    this.customSumBackup = GlobalModelExtension.copy(this.model);
    this.releaseTuning = useCurrentTuning(() => this.model);
    this.#stopFollowingFrames = SendData.settled.add((_frame, fate, type) => {
      if (type === SendType.BYPASS) this.#amplifierMayBeBypassed = true;
      const delivered = isDelivered(fate);
      if (delivered && (type === SendType.RESTORE || type === SendType.RESET_DSP)) {
        this.#amplifierMayBeBypassed = false;
      }
      if (!isTuningKind(type) || delivered) return;
      this.#lostFrames += 1;
      this.tuningSync.set('differs');
    });
    this.initControlller();
  }

  override onClose(): void {
    super.onClose();
    this.#stopFollowingFrames();
  }

  /** Tuning frames lost so far, whoever sent them. */
  protected get lostFrameCount(): number {
    return this.#lostFrames;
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
    this.#sendBand(band, nums);
  }

  /** One frame of `band` for the channels `nums`: EQ for one, EQ_UNIT for several. */
  #sendBand(band: SignModel, nums: readonly number[]): void {
    SendData.send(nums.length === 1 ? SendType.EQ : SendType.EQ_UNIT, band, nums);
  }

  /**
   * Sends every band of `channel` to the channels selected when it begins, 30 ms apart: a
   * pair unlinked meanwhile still gets the bands the link gave it. Should a bypass begin
   * meanwhile, the bands not yet sent go out at RESTORE.
   */
  async sendAllEQ(channel: ChannelModel): Promise<void> {
    const bypassed = () => this.bypassStatus.value === EQBypassStatus.bypass;
    if (bypassed() || this.current.num <= 0) return;
    const nums = this.selected.map((each) => each.num);
    for (const band of channel.sign_list) {
      if (bypassed()) {
        for (const num of nums) this.bypassRelinked.add(num);
        this.bandsHeldBack();
        return;
      }
      this.#sendBand(band, nums);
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

  /**
   * Decodes the packets of the read-back that just ended into the tuning and publishes it. A
   * complete read-back replaces the whole tuning: the amplifier then holds exactly what the
   * app shows, unless the app changed it while it was read (`changedMeanwhile`). A partial one
   * changes only what it received. Either of these says so.
   */
  syncsDevice({ complete = true, changedMeanwhile = false }: ReadBackEnd = {}): void {
    if (this.receiveList.length === 0) return;
    this.leaveBypassForReplacement();
    dataToModel(
      this.model,
      this.receiveList.map((packet) => packet.slice(3)),
    );
    this.tuningReplaced();
    this.modify();
    const whole = complete && !changedMeanwhile;
    if (whole) this.tuningSync.set('same');
    else if (complete || this.tuningSync.value === 'same') this.tuningSync.set('unknown');
    // The app shows the bands just read as playing, but the read-back does not tell whether
    // the amplifier is still bypassed (by this app before the link was lost, or by another
    // session): it is told to leave any bypass, so that it plays what the screen shows.
    SendData.send(SendType.RESTORE);
    const overlay = port('overlay');
    if (whole) overlay.showSuccess('Successfully');
    else if (complete) overlay.showInfo(CHANGED_MEANWHILE_TEXT);
    else overlay.showError('Only part of the amplifier’s tuning was read');
  }

  /**
   * Leaves the EQ bypass in the app before the whole tuning is replaced: the bands the
   * amplifier stores come back from the backup (so that a replacement which does not carry
   * every band keeps them), and the backup is dropped.
   *
   * @returns whether the app was bypassed, so the amplifier must be told to leave it too
   */
  protected leaveBypassForReplacement(): boolean {
    const bypassed = this.bypassStatus.value === EQBypassStatus.bypass;
    if (bypassed) this.restoreBypassedBands();
    this.bypassBackup = undefined;
    this.bypassRelinked.clear();
    this.#heldBackSince = undefined;
    this.bypassStatus.set(EQBypassStatus.restore);
    return bypassed;
  }

  /**
   * A link during the bypass changed bands the amplifier stores, which it gets only at
   * RESTORE: until then it does not hold the tuning the app means it to.
   */
  protected bandsHeldBack(): void {
    if (this.tuningSync.value !== 'same') return;
    this.#heldBackSince = this.#lostFrames;
    this.tuningSync.set('differs');
  }

  /** Ends the mark of {@link bandsHeldBack}: its lost-frame count, for {@link heldBackArrived}. */
  protected takeHeldBack(): number | undefined {
    const since = this.#heldBackSince;
    this.#heldBackSince = undefined;
    return since;
  }

  /**
   * The bands held back by the bypass (since the lost-frame count `since`) have all reached
   * the amplifier: when no other tuning frame was lost since, it holds the whole tuning again.
   */
  protected heldBackArrived(since: number | undefined): void {
    if (since === undefined || since !== this.#lostFrames) return;
    if (this.tuningSync.value === 'differs') this.tuningSync.set('same');
  }

  /**
   * The tuning as the amplifier is meant to store it. While the EQ is bypassed the screen
   * shows flat bands, but the bands the user made are the backup's: those are what a full
   * send, a saved preset and an exported file carry.
   */
  storedTuning(): GlobalModel {
    const backup = this.bypassBackup;
    if (this.bypassStatus.value !== EQBypassStatus.bypass || !backup) return this.model;
    const tuning = GlobalModelExtension.copy(this.model);
    for (const channel of tuning.ch_list) {
      const saved = backup.ch_list[channel.num - 1];
      if (saved) channel.sign_list = saved.sign_list.map(SignModelExtension.copy);
    }
    return tuning;
  }

  /**
   * The bands of channel `num` as the amplifier is meant to store them: the backup's while the
   * EQ is bypassed (the screen then shows them flat). Not a copy; undefined for a channel the
   * tuning lacks.
   */
  storedBands(num: number): readonly SignModel[] | undefined {
    const channel = this.model.ch_list.find((each) => each.num === num);
    if (!channel) return undefined;
    const backup =
      this.bypassStatus.value === EQBypassStatus.bypass ? this.bypassBackup : undefined;
    return backup?.ch_list[channel.num - 1]?.sign_list ?? channel.sign_list;
  }

  /** Puts the bands of `bypassBackup` back into the tuning, channel by channel. */
  protected restoreBypassedBands(): void {
    const backup = this.bypassBackup;
    for (const channel of this.model.ch_list) {
      const saved = backup?.ch_list[channel.num - 1]?.sign_list;
      channel.sign_list.forEach((band, j) => {
        const source = saved?.[j];
        if (!source) return;
        band.gain = source.gain;
        band.Q = source.Q;
        band.freq = source.freq;
        band.select = source.select;
      });
    }
  }

  /**
   * After the whole tuning was replaced (read-back, preset, file, factory reset): its summing
   * mode, and its routing as the one a later CUSTOM restores.
   */
  protected tuningReplaced(): void {
    this.customSumBackup = GlobalModelExtension.copy(this.model);
    this.sumType.set(SumType.ofTuning(this.model.sum_type));
  }

  /**
   * Copies the page's kind of settings from `source` to the other selected channels
   * (`unitCH`) and sends what the copy changed. A pair linked on another page may differ in
   * this kind: the screen then shows both channels equal, and the amplifier must hold that
   * too. While the EQ is bypassed no band is sent (RESTORE brings the stored ones back).
   * `edited`: a filter being edited, which its editor sends to every selected channel itself.
   */
  protected unitAndSend(source: ChannelModel, kind: UnitKind, edited?: Passmodel): void {
    const others = (): ChannelModel[] =>
      this.selected.filter((channel) => channel.num >= 1 && channel.num !== source.num);
    const before = new Map(others().map((channel) => [channel.num, linkFrames(channel, kind)]));
    unitCH(this.model, source, kind);
    if (kind === 'EQ' && this.bypassStatus.value === EQBypassStatus.bypass) return;
    for (const channel of others()) {
      const old = before.get(channel.num) ?? [];
      linkFrames(channel, kind).forEach((frame, i) => {
        const editedSide =
          edited && frame.type === (edited.ishigh ? SendType.PASS_HIGH : SendType.PASS_LOW);
        if (frame.hex === old[i]?.hex || editedSide) return;
        SendData.send(frame.type, frame.data1, frame.data2);
      });
    }
  }

  /**
   * Sends every band of `channel` to that channel alone, 30 ms apart.
   *
   * @returns whether every one of them arrived
   */
  protected async sendBands(channel: ChannelModel): Promise<boolean> {
    const fates: Promise<FrameFate>[] = [];
    for (const band of channel.sign_list) {
      fates.push(SendData.deliver(SendType.EQ, band, [channel.num]));
      await delay(BAND_GAP_MS);
    }
    return (await Promise.all(fates)).every(isDelivered);
  }

  /**
   * Sends the whole tuning (with its bypass), frame by frame 80 ms apart (against the start time, so the
   * spacing does not drift), with its progress on the overlay. It claims success only when
   * every frame reached the amplifier; at the first frame that did not (the link went down,
   * the echoes stopped), it stops, takes its frames still queued back, and says why.
   *
   * @returns whether the amplifier now holds the whole tuning
   */
  async updateDSP(): Promise<boolean> {
    const tuningPieces = () => GlobalModelDataExtension.data(this.storedTuning()).split('|');
    const pieces = tuningPieces();
    // The bands sent are the ones RESTORE brings back; the amplifier ends bypassed exactly
    // when the app is (a RESTORE that was lost on the way would leave it bypassed).
    const bypassed = this.bypassStatus.value === EQBypassStatus.bypass;
    if (bypassed || this.#amplifierMayBeBypassed) {
      pieces.push(toHexstr(SendData.getBytes(bypassed ? SendType.BYPASS : SendType.RESTORE)));
    }
    const overlay = port('overlay');
    const total = pieces.length;
    const hadLink = BluetoothManager.instance.connectedDeviceList.length > 0;
    const lostBefore = this.#lostFrames;
    const stop = new AbortController();
    let delivered = 0;
    let failure: FrameFate | undefined;
    const fates: Promise<void>[] = [];
    overlay.show(sendingText(0, total));
    const start = Date.now();
    for (let i = 0; i < total && failure === undefined; i++) {
      const wait = start + i * FULL_SEND_GAP_MS - Date.now();
      if (wait > 0) await delay(wait);
      if (failure !== undefined) break;
      const fate = SendData.deliver(SendType.UPDATE, pieces[i], undefined, {
        signal: stop.signal,
      });
      fates.push(
        fate.then((settled) => {
          if (failure !== undefined) return;
          if (isDelivered(settled)) {
            delivered += 1;
            overlay.show(sendingText(delivered, total));
            return;
          }
          failure = settled;
          stop.abort();
        }),
      );
    }
    await Promise.all(fates);
    this.modify();
    if (failure !== undefined || this.#lostFrames !== lostBefore) {
      overlay.showError(sendFailedText(failure, hadLink), SEND_FAILED_MS);
      return false;
    }
    // A read-back that ended on the way (the link came back meanwhile) replaced what the app
    // shows: the amplifier holds what was sent, which the screen no longer shows.
    if (tuningPieces().some((piece, i) => piece !== pieces[i])) {
      this.tuningSync.set('differs');
      overlay.showError(REPLACED_WHILE_SENT_TEXT, SEND_FAILED_MS);
      return false;
    }
    this.tuningSync.set('same');
    overlay.showSuccess('Successfully!', 1000);
    return true;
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
