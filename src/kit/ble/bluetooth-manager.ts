import { logStamp } from '../log';
import {
  port,
  type AdapterState,
  type BleCentral,
  type ConnectionState,
  type Permission,
  type PermissionStatus,
} from '../ports';
import { Broadcast, delay, type Subscription } from '../rx';
import { getSavedDeviceId, removeDeviceRecord, saveDeviceId } from './manager-save';
import {
  requestPermissions,
  resetPermissionMarks,
  showBluetoothState,
  showDialog,
  showPermissions,
} from './manager-permission';
import { isDelivered, type FrameFate, type WriteOptions } from './frame-fate';
import { scan } from './manager-scan';
import { BLEPeripheral, type ResponseEvent } from './peripheral';

/** A connection event's state: `isReady` only once services and notifications are set up. */
export interface DeviceConnectionState {
  readonly state: ConnectionState;
  readonly isReady: boolean;
}

/** One event of {@link BluetoothManager.connectionStateStream}. */
export interface ConnectionEvent {
  readonly peripheral: BLEPeripheral;
  readonly state: DeviceConnectionState;
}

/** One event of {@link BluetoothManager.reconnectStream}: a lost link being brought back. */
export interface ReconnectEvent {
  readonly peripheral: BLEPeripheral;
  /** `trying`: attempt `attempt` of `attempts` starts; `gaveUp`: the last one failed. */
  readonly state: 'trying' | 'gaveUp';
  readonly attempt: number;
  readonly attempts: number;
}

const CONNECT_TIMEOUT_MS = 3000;
/**
 * The pauses before each attempt to bring back a link the user did not end: quick at first,
 * for a phone that briefly lost the amplifier, then longer; after the last one it gives up.
 */
export const RECONNECT_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000];
const ADAPTER_ON_SCAN_MS = 10_000;
const READ_RETRY_MS = 100;

/**
 * The app's single Bluetooth LE central: follows the adapter, scans, connects one
 * amplifier at a time, reconnects the remembered one, and publishes connection events,
 * scan results and notification values. It knows nothing of the amplifier's protocol.
 */
export class BluetoothManager {
  static #instance: BluetoothManager | undefined;

  readonly central: BleCentral;
  permissionStatuses: Map<Permission, PermissionStatus> | null = null;
  scanList: BLEPeripheral[] = [];
  /** Connected peripherals; never more than one once a connection has settled. */
  readonly connectedDeviceList: BLEPeripheral[] = [];
  filterNames: readonly string[] | null = null;
  savedDeviceIds: string[] | null = null;
  scanSubscription: Subscription | null = null;
  readonly notificationSubscriptions = new Map<string, Map<string, Subscription>>();
  readonly connectionStateStream = new Broadcast<ConnectionEvent>();
  readonly scanResultStream = new Broadcast<BLEPeripheral>();
  readonly responseStream = new Broadcast<ResponseEvent>();
  readonly reconnectStream = new Broadcast<ReconnectEvent>();

  // One connection-state subscription per device identifier, made at its first connection
  // and kept; events go to the peripheral most recently passed to `connect` for that id.
  readonly #connectionSubscriptions = new Map<
    string,
    { subscription: Subscription; peripheral: BLEPeripheral }
  >();
  readonly #adapterSubscription: Subscription;
  readonly #readRetries = new Set<ReturnType<typeof setTimeout>>();
  /** The running connection attempt per device id: a second `connect` joins it. */
  readonly #connecting = new Map<string, Promise<void>>();
  /** Reconnection attempts made per device id since its link was last ready. */
  readonly #reconnectAttempts = new Map<string, number>();
  /** Lost links whose next attempt waits for the adapter to come back on. */
  readonly #waitingForAdapter = new Set<BLEPeripheral>();
  /** Peripherals with an attempt scheduled. */
  readonly #reconnecting = new Set<BLEPeripheral>();

  private constructor() {
    this.central = port('ble');
    this.#adapterSubscription = this.central.adapterStateStream.listen((state) =>
      this.#onAdapterState(state),
    );
  }

  static get instance(): BluetoothManager {
    BluetoothManager.#instance ??= new BluetoothManager();
    return BluetoothManager.#instance;
  }

  #onAdapterState(state: AdapterState): void {
    if (state === 'on') {
      this.startScan(this.filterNames, ADAPTER_ON_SCAN_MS).catch((error: unknown) => {
        console.log(`=======> Scan failed: ${error}`);
      });
      for (const peripheral of [...this.#waitingForAdapter]) {
        this.#waitingForAdapter.delete(peripheral);
        this.#scheduleReconnect(peripheral);
      }
    } else if (state === 'off') {
      this.showBluetoothState();
      for (const peripheral of [...this.connectedDeviceList]) void this.reconnect(peripheral);
      this.stopScan().catch((error: unknown) =>
        console.log(`=======> Stopping the scan failed: ${error}`),
      );
    }
  }

  // Scan

  startScan(keywords: readonly string[] | null, durationMs: number): Promise<void> {
    return scan(this, keywords, durationMs);
  }

  async stopScan(): Promise<void> {
    console.log('停止扫描 stopscan');
    // Dropped first, so the stopped scan's end does not come back as a second stop.
    const subscription = this.scanSubscription;
    this.scanSubscription = null;
    await subscription?.cancel();
    await this.central.stopScan();
  }

  /** True where devices are offered only through the platform's chooser (the web). */
  get canRequestDevice(): boolean {
    return this.central.requestDevice !== undefined;
  }

  /**
   * Opens the platform's device chooser (from a user action); the chosen device is listed
   * by the running scan and the ones after it.
   */
  async requestDevice(namePrefix: string): Promise<void> {
    await this.central.requestDevice?.({ namePrefix });
  }

  // Connect

  /**
   * Connects `peripheral`, after disconnecting the one that is connected now. While an
   * attempt for the same device runs, a second call joins it instead of starting another.
   */
  connect(peripheral: BLEPeripheral): Promise<void> {
    const id = peripheral.deviceId;
    const running = this.#connecting.get(id);
    if (running) return running;
    const attempt = this.#connect(peripheral).finally(() => this.#connecting.delete(id));
    this.#connecting.set(id, attempt);
    return attempt;
  }

  async #connect(peripheral: BLEPeripheral): Promise<void> {
    const connected = this.connectedDeviceList.at(-1);
    if (connected) {
      console.log('已经链接，先断开链接的设备，再重连');
      await this.disconnect(connected);
    }
    peripheral.step = 'connect';
    const existing = this.#connectionSubscriptions.get(peripheral.deviceId);
    if (existing) existing.peripheral = peripheral;
    await this.central.connect(peripheral.deviceId, { timeoutMs: CONNECT_TIMEOUT_MS });
    this.#listenConnection(peripheral);
  }

  #listenConnection(peripheral: BLEPeripheral): void {
    const id = peripheral.deviceId;
    if (this.#connectionSubscriptions.has(id)) return;
    const entry = { peripheral, subscription: { cancel: () => {} } as Subscription };
    this.#connectionSubscriptions.set(id, entry);
    entry.subscription = this.central.connectionState(id).listen(
      (state) => {
        this.#onConnectionState(entry.peripheral, state).catch((error: unknown) => {
          console.log(`=======> Connection set-up of ${id} failed: ${error}`);
        });
      },
      {
        onError: (error) => console.log('==============>>> ⚠️⚠️⚠️⚠️ onerror', error),
        onDone: () => console.log('==============>>> ⚠️⚠️⚠️⚠️ ondone'),
      },
    );
  }

  async #onConnectionState(peripheral: BLEPeripheral, state: ConnectionState): Promise<void> {
    console.log(`=================>>>>. 连接状态： ${logStamp()} ,   ${state}`);
    if (state === 'connected') await this.#onConnected(peripheral);
    else if (state === 'disconnected') await this.#onDisconnected(peripheral);
    else this.#emit(peripheral, state, false);
  }

  async #onConnected(peripheral: BLEPeripheral): Promise<void> {
    const listed = this.connectedDeviceList.some((entry) => entry.equals(peripheral));
    console.log(`=======>  连接成功   ${logStamp()}  = connectedDeviceList是否包含 ： ${listed}`);
    if (listed) return;
    const last = this.connectedDeviceList.at(-1);
    if (last) {
      console.log('已经链接数量大于允许的可连接数量，断开最后连接的设备');
      await this.disconnect(last);
      this.#unlist(last);
    }
    this.#unlist(peripheral);
    this.connectedDeviceList.push(peripheral);
    this.#emit(peripheral, 'connected', false);

    await this.central.discoverServices(peripheral.deviceId);
    await delay(200);
    await peripheral.initListenResponseSubscription();
    // A link lost during the set-up has been reported as disconnected already; announcing
    // it ready now would show a dead amplifier as online.
    if (!peripheral.isConnected || !this.connectedDeviceList.includes(peripheral)) return;
    this.#endReconnect(peripheral);
    this.#emit(peripheral, 'connected', true);
    await this.saveDeviceId(peripheral.deviceId);
  }

  async #onDisconnected(peripheral: BLEPeripheral): Promise<void> {
    console.log(`=======================>   ${logStamp()} :  ⚠️⚠️确实断开`);
    const listed = this.connectedDeviceList.find((entry) => entry.equals(peripheral));
    peripheral.dispose();
    listed?.dispose();
    this.#unlist(peripheral);
    const subscriptions = this.notificationSubscriptions.get(peripheral.deviceId);
    this.notificationSubscriptions.delete(peripheral.deviceId);
    for (const subscription of subscriptions?.values() ?? []) await subscription.cancel();
    this.#emit(peripheral, 'disconnected', false);
    // A link the user (or a connection to another amplifier) did not end is brought back.
    if (peripheral.step === 'connect') this.#scheduleReconnect(peripheral);
  }

  #unlist(peripheral: BLEPeripheral): void {
    const index = this.connectedDeviceList.findIndex((entry) => entry.equals(peripheral));
    if (index >= 0) this.connectedDeviceList.splice(index, 1);
  }

  #emit(peripheral: BLEPeripheral, state: ConnectionState, isReady: boolean): void {
    this.connectionStateStream.add({ peripheral, state: { state, isReady } });
  }

  /**
   * Disconnects a connected device on the user's or the app's behalf, and forgets it so
   * that scans no longer reconnect it. A reconnection under way for it stops.
   */
  async disconnect(peripheral: BLEPeripheral): Promise<void> {
    // The same device may stand in several objects (the list's, the connected one).
    const sameDevice = [
      peripheral,
      ...this.connectedDeviceList.filter((entry) => entry.equals(peripheral)),
      ...[this.#connectionSubscriptions.get(peripheral.deviceId)?.peripheral ?? []].flat(),
    ];
    for (const each of sameDevice) this.#endReconnect(each);
    if (!this.central.isConnected(peripheral.deviceId)) return;
    for (const each of sameDevice) each.step = 'unconnect';
    console.log('有地方主动调用断开链接的方法');
    this.removeDeviceRecord(peripheral).catch((error: unknown) => {
      console.log(`=======> Forgetting ${peripheral.deviceId} failed: ${error}`);
    });
    await this.central.disconnect(peripheral.deviceId);
  }

  /**
   * Keeps a peripheral meant to be connected connected: once its link is lost, it is tried
   * again after each pause of {@link RECONNECT_PAUSES_MS} until it is back or the last
   * attempt failed. A link lost without the user asking starts this by itself.
   */
  async reconnect(peripheral: BLEPeripheral): Promise<void> {
    console.log(' ==================.   进入reconnect');
    if (peripheral.step !== 'connect' || peripheral.reconnectTimer !== null) return;
    if (peripheral.isConnected) return;
    this.#scheduleReconnect(peripheral);
  }

  #scheduleReconnect(peripheral: BLEPeripheral): void {
    if (peripheral.reconnectTimer !== null) return;
    const id = peripheral.deviceId;
    const attempt = this.#reconnectAttempts.get(id) ?? 0;
    const attempts = RECONNECT_PAUSES_MS.length;
    if (attempt >= attempts) {
      this.#endReconnect(peripheral);
      peripheral.step = 'unconnect';
      console.log(`=======> ${id} did not come back after ${attempts} attempts`);
      this.reconnectStream.add({ peripheral, state: 'gaveUp', attempt, attempts });
      return;
    }
    this.#reconnecting.add(peripheral);
    peripheral.reconnectTimer = setTimeout(() => {
      peripheral.reconnectTimer = null;
      this.#reconnecting.delete(peripheral);
      if (peripheral.step !== 'connect' || peripheral.isConnected) return;
      if (this.central.adapterState === 'off' && !this.central.reachableWhenOff) {
        // Not an attempt: the adapter coming back on resumes it.
        this.#waitingForAdapter.add(peripheral);
        return;
      }
      this.#reconnectAttempts.set(id, attempt + 1);
      this.reconnectStream.add({ peripheral, state: 'trying', attempt: attempt + 1, attempts });
      this.connect(peripheral).catch((error: unknown) => {
        console.log(`=======> Reconnection to ${id} failed: ${error}`);
        this.#scheduleReconnect(peripheral);
      });
    }, RECONNECT_PAUSES_MS[attempt]);
  }

  #endReconnect(peripheral: BLEPeripheral): void {
    if (peripheral.reconnectTimer !== null) clearTimeout(peripheral.reconnectTimer);
    peripheral.reconnectTimer = null;
    this.#reconnecting.delete(peripheral);
    this.#reconnectAttempts.delete(peripheral.deviceId);
    this.#waitingForAdapter.delete(peripheral);
  }

  // Save

  saveDeviceId(id: string): Promise<void> {
    return saveDeviceId(this, id);
  }

  getSavedDeviceId(): Promise<string[]> {
    return getSavedDeviceId();
  }

  removeDeviceRecord(device: BLEPeripheral): Promise<void> {
    return removeDeviceRecord(this, device);
  }

  // Permission

  requestPermissions(): Promise<Map<Permission, PermissionStatus> | null> {
    return requestPermissions(this);
  }

  showPermissions(): Promise<boolean> {
    return showPermissions(this);
  }

  showBluetoothState(): boolean {
    return showBluetoothState(this);
  }

  _showDialog(
    cancel: string,
    message: string,
    title: string,
    enter?: string,
    callback?: () => void | Promise<void>,
  ): void {
    showDialog(cancel, message, title, enter, callback);
  }

  // Write and read

  /**
   * Queues the frame on every connected peripheral and returns at once; the promise tells
   * what became of it (the worst fate when, briefly, two are connected). With no amplifier
   * connected the frame is dropped.
   */
  write(bytes: readonly number[], options: WriteOptions = {}): Promise<FrameFate> {
    const peripherals = this.connectedDeviceList;
    if (peripherals.length === 0) return Promise.resolve('dropped');
    return Promise.all(peripherals.map((peripheral) => peripheral.write(bytes, options))).then(
      (fates) => fates.find((fate) => !isDelivered(fate)) ?? fates[0]!,
    );
  }

  /**
   * Hands every FAA1 value of the connected peripherals to `callback`; with none connected
   * it tries again every 100 ms until one is.
   */
  read(callback: (value: number[]) => void): void {
    if (this.connectedDeviceList.length === 0) {
      const timer = setTimeout(() => {
        this.#readRetries.delete(timer);
        this.read(callback);
      }, READ_RETRY_MS);
      this.#readRetries.add(timer);
      return;
    }
    for (const peripheral of this.connectedDeviceList) peripheral.read(callback);
  }

  /** Stops every subscription and timer and forgets the instance. Tests only. */
  static resetForTests(): void {
    const manager = BluetoothManager.#instance;
    BluetoothManager.#instance = undefined;
    resetPermissionMarks();
    if (!manager) return;
    void manager.#adapterSubscription.cancel();
    void manager.scanSubscription?.cancel();
    for (const { subscription } of manager.#connectionSubscriptions.values()) {
      void subscription.cancel();
    }
    for (const map of manager.notificationSubscriptions.values()) {
      for (const subscription of map.values()) void subscription.cancel();
    }
    for (const timer of manager.#readRetries) clearTimeout(timer);
    for (const peripheral of [...manager.#reconnecting]) manager.#endReconnect(peripheral);
    for (const peripheral of [...manager.scanList, ...manager.connectedDeviceList]) {
      peripheral.dispose();
    }
  }
}
