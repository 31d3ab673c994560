import { BluetoothManager, type ConnectionEvent, type ReconnectEvent } from '../ble';
import { toHexstr } from '../bytes';
import { errorText, LogRecorder } from '../log';
import { BTAudioStatus } from '../model';
import { port, type Question } from '../ports';
import { isConnectedRx, isLightingStatus, isPlayerStatus, SendData, SendType } from '../protocol';
import type { Subscription } from '../rx';
import { globalController } from './global-controller';
import type { HomeController } from './home-controller';

const SEND_ANSWER = 0;
const READ_ANSWER = 1;

/** What the user is asked when the amplifier comes back while the app holds unsent changes. */
export const WHICH_WINS: Question = {
  title: 'The amplifier may hold another tuning',
  message:
    'Some changes did not reach the amplifier. Send the app’s tuning to the amplifier, or ' +
    'read the amplifier’s tuning into the app (the app’s unsent changes are lost)?',
  answers: ['SEND APP TUNING', 'READ AMPLIFIER'],
  dismiss: 'LATER',
};

/** The lighting screen's controller, which follows the amplifier's LED status frames. */
export interface LightingStatusSink {
  syncDeviceLED(frame: number[]): void;
}

/**
 * What the home page wires to Bluetooth: the adapter state, the connection events (a ready
 * connection starts the read-back) and the router of every notification of the amplifier.
 *
 * @example
 * ```ts
 * const link = new HomeBluetooth(homeController());
 * link.lighting = colorController;
 * link.listenBluetooth();
 * ```
 */
export class HomeBluetooth {
  /** Receives the LED status frames; set once the lighting controller exists. */
  lighting: LightingStatusSink | undefined;
  readonly #subscriptions: Subscription[] = [];

  constructor(readonly home: HomeController) {}

  /**
   * Follows the adapter, the connection events, the reconnection of a lost link and the
   * amplifier's own resets; true once subscribed.
   */
  listenBluetooth(): boolean {
    const manager = BluetoothManager.instance;
    this.#subscriptions.push(
      manager.central.adapterStateStream.listen(
        (state) => {
          // A demo amplifier stays connected without the adapter.
          if (state === 'off' && !manager.connectedDeviceList.some((p) => p.isConnected)) {
            isConnectedRx.set(false);
          }
        },
        { onError: (error) => port('overlay').showInfo(errorText(error)) },
      ),
      manager.connectionStateStream.listen((event) => this.onConnectionEvent(event)),
      manager.reconnectStream.listen((event) => this.#onReconnect(event)),
    );
    const stopReset = globalController().amplifierChanged.add(() => {
      if (isConnectedRx.value) this.home.readBack();
    });
    this.#subscriptions.push({ cancel: async () => stopReset() });
    return true;
  }

  /** Registers the answer router with the connected amplifier. */
  listen(): void {
    BluetoothManager.instance.read(this.route);
  }

  onConnectionEvent({ state }: ConnectionEvent): void {
    switch (state.state) {
      case 'disconnected': {
        // A reconnection attempt that fails ends "disconnected" too: only a link that was up
        // is announced as lost.
        const wasConnected = isConnectedRx.value;
        isConnectedRx.set(false);
        this.home.cancelReceiveData();
        LogRecorder.addLog('蓝牙断开连接');
        if (wasConnected) port('overlay').showSuccess('Disconnected!', 1500);
        return;
      }
      case 'connected':
        if (!state.isReady) return;
        LogRecorder.addLog('蓝牙连接成功');
        port('overlay').showSuccess('Connect successfully');
        isConnectedRx.set(true);
        SendData.send(SendType.BT_MP3_DATA);
        if (globalController().tuningSync.value === 'differs') {
          this.listen();
          void this.#askWhichWins();
          return;
        }
        this.home.readBack();
        this.listen();
        return;
      case 'disconnecting':
        console.log('设备断开连接中');
        return;
      case 'connecting':
        return;
    }
  }

  /**
   * The app holds changes the amplifier may lack: reading the amplifier now would silently
   * throw them away, sending would silently overwrite the amplifier. The user decides; closing
   * the question decides nothing (the screen keeps saying that the two may differ).
   */
  async #askWhichWins(): Promise<void> {
    const answer = await port('prompts').ask(WHICH_WINS);
    if (!isConnectedRx.value) return;
    const controller = globalController();
    // Moot only once the two are known to agree: a tuning that became unknown meanwhile (a
    // read-back that got only part of the pages) still wants what the user chose.
    if (controller.tuningSync.value === 'same') return;
    if (answer === SEND_ANSWER) await controller.updateDSP();
    else if (answer === READ_ANSWER) this.home.readBack();
  }

  #onReconnect({ state, attempt }: ReconnectEvent): void {
    const overlay = port('overlay');
    if (state === 'gaveUp') {
      overlay.showError(
        'The amplifier did not come back. Connect it again from the device list.',
        4000,
      );
    } else if (attempt === 1) {
      overlay.showInfo('Reconnecting to the amplifier…');
    }
  }

  /** Every notification of the amplifier, the echoes of the app's own frames included. */
  readonly route = (frame: number[]): void => {
    const hex = toHexstr(frame, ' |');
    LogRecorder.addLog(`收到返回的数据 : ${frame[1] === 136} ${hex}`);
    console.log(`收到蓝牙上传的数据是 == ${frame[0] === 119},${frame[1] === 136} ${hex}`);
    if (isPlayerStatus(frame)) {
      globalController().btAudioStatus.set(
        frame.at(-1) === 1 ? BTAudioStatus.play : BTAudioStatus.pause,
      );
      return;
    }
    if (isLightingStatus(frame)) this.lighting?.syncDeviceLED(frame);
    this.home.receiving(frame);
  };

  /** Stops following the adapter and the connection events. */
  dispose(): void {
    for (const subscription of this.#subscriptions.splice(0)) void subscription.cancel();
  }
}
