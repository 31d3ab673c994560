import { BluetoothManager, type ConnectionEvent } from '../ble';
import { toHexstr } from '../bytes';
import { errorText, LogRecorder } from '../log';
import { BTAudioStatus } from '../model';
import { port } from '../ports';
import { isConnectedRx, isLightingStatus, isPlayerStatus, SendData, SendType } from '../protocol';
import type { Subscription } from '../rx';
import { globalController } from './global-controller';
import type { HomeController } from './home-controller';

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

  /** Follows the adapter and the connection events; true once subscribed. */
  listenBluetooth(): boolean {
    const manager = BluetoothManager.instance;
    this.#subscriptions.push(
      manager.central.adapterStateStream.listen(
        (state) => {
          if (state === 'off') isConnectedRx.set(false);
        },
        { onError: (error) => port('overlay').showInfo(errorText(error)) },
      ),
      manager.connectionStateStream.listen((event) => this.onConnectionEvent(event)),
    );
    return true;
  }

  /** Registers the answer router with the connected amplifier. */
  listen(): void {
    BluetoothManager.instance.read(this.route);
  }

  onConnectionEvent({ state }: ConnectionEvent): void {
    switch (state.state) {
      case 'disconnected':
        isConnectedRx.set(false);
        this.home.cancelReceiveData();
        LogRecorder.addLog('蓝牙断开连接');
        port('overlay').showSuccess('Disconnected!', 1500);
        return;
      case 'connected':
        if (!state.isReady) return;
        LogRecorder.addLog('蓝牙连接成功');
        port('overlay').showSuccess('Connect successfully');
        isConnectedRx.set(true);
        SendData.send(SendType.BT_MP3_DATA);
        this.home.startReceiveData();
        globalController().getDspData(0);
        this.listen();
        return;
      case 'disconnecting':
        console.log('设备断开连接中');
        return;
      case 'connecting':
        return;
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
