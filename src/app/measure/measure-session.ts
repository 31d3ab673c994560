import {
  BluetoothManager,
  CaptureList,
  errorText,
  GlobalModelExtension,
  globalController,
  LiveAnalyser,
  offerTextFile,
  parseCalibration,
  pickTextFile,
  port,
  Rx,
  SignalPlayer,
  SourceType,
  type Capture,
  type ChannelModel,
  type ScreenRect,
  type SignalKind,
} from '../../kit';

/** The largest measurement or calibration file read: a full-resolution export is a few MB. */
export const MAX_MEASUREMENT_BYTES = 8_000_000;

/** The question asked when a test signal starts while the amplifier listens elsewhere. */
export const BLUETOOTH_QUESTION = {
  title: 'Play it through the amplifier?',
  message:
    'The test signal plays on this phone. Switch the amplifier’s input to BLUETOOTH to hear it through the car’s speakers.',
  answers: ['SWITCH TO BLUETOOTH'],
  dismiss: 'NOT NOW',
} as const;

/** The channel the chart shows: the one whose captures the screen lists and adds to. */
export function chartChannel(): ChannelModel {
  return GlobalModelExtension.current_ch(globalController().model);
}

/**
 * What the measuring screens share for the session: the analyser on the microphone, the
 * test-signal player, the captures of every channel, and the choices around them. It lives
 * while the app runs, so a spectrum, a signal and the captures stay when the panel closes.
 */
export class MeasureSession {
  readonly live = new LiveAnalyser();
  readonly player = new SignalPlayer();
  readonly captures = new CaptureList();
  /** The calibration file applied to the analyser, by its name; null for none. */
  readonly calibrationName = new Rx<string | null>(null, 'measure.calibrationName');
  /** Whether the chart also shows the spectrum with the channel's EQ added: the result to expect. */
  readonly withEq = new Rx(false, 'measure.withEq');
  /** The signal the play button starts, and the frequency of the sine. */
  readonly signalKind = new Rx<SignalKind>('pink', 'measure.signalKind');
  readonly sineHz = new Rx(1000, 'measure.sineHz');

  /** Keeps the spectrum shown now as a capture of the chart's channel; false with nothing to keep. */
  capture(): boolean {
    const points = this.live.spectrum.value;
    const channel = chartChannel();
    if (points.length === 0 || channel.num < 1) {
      port('overlay').showError('Nothing to capture: start the microphone first');
      return false;
    }
    this.captures.add(channel.num, points, this.live.smoothing);
    return true;
  }

  /** Reads a picked calibration file and applies it; a file that does not read changes nothing. */
  async importCalibration(): Promise<void> {
    const picked = await pickTextFile(MAX_MEASUREMENT_BYTES);
    if (!picked) return;
    try {
      this.live.setCalibration(parseCalibration(picked.text));
      this.calibrationName.set(picked.name);
    } catch (error) {
      port('overlay').showError(`${picked.name}: ${errorText(error)}`, 4000);
    }
  }

  clearCalibration(): void {
    this.live.setCalibration(null);
    this.calibrationName.set(null);
  }

  /** Reads a picked measurement file (.txt, .frd) as a capture of the chart's channel. */
  async importMeasurement(): Promise<void> {
    const channel = chartChannel();
    if (channel.num < 1) return;
    const picked = await pickTextFile(MAX_MEASUREMENT_BYTES);
    if (!picked) return;
    try {
      this.captures.importText(channel.num, picked.name, picked.text);
    } catch (error) {
      port('overlay').showError(`${picked.name}: ${errorText(error)}`, 4000);
    }
  }

  /** Offers the capture as a measurement text file. */
  exportCapture(capture: Capture, anchor?: ScreenRect): Promise<void> {
    const { fileName, text } = this.captures.exportText(capture);
    return offerTextFile(anchor, fileName, text);
  }

  /**
   * Plays the chosen signal (call it from the tap: browsers start audio only then) and, while
   * an amplifier is connected whose input is not BLUETOOTH, offers to switch it over.
   */
  async playSignal(): Promise<void> {
    const playing = () => this.player.status.value.state === 'playing';
    const wasPlaying = playing();
    await this.player.play(this.signalKind.value, this.sineHz.value);
    const controller = globalController();
    const connected = BluetoothManager.instance.connectedDeviceList.length > 0;
    const started = !wasPlaying && playing();
    if (started && connected && controller.sourceType.value !== SourceType.bt) {
      const answer = await port('prompts').ask(BLUETOOTH_QUESTION);
      if (answer === 0) controller.updateUSBorRCA(SourceType.bt);
    }
  }
}
