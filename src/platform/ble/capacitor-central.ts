import {
  BleClient,
  dataViewToNumbers,
  numbersToDataView,
  type BleClientInterface,
  type BleDevice,
  type BleService as PluginService,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import {
  BleError,
  Broadcast,
  errorText,
  fullUuid,
  nameMatchesKeywords,
  SERVICE_UUID,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleErrorCode,
  type BleService,
  type ConnectionState,
  type ScanResult,
  type Stream,
} from '../../kit';
import { CharacteristicValues } from './characteristic-values';

/** The part of the plugin's `BleClient` this adapter uses; tests pass a fake. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestDevice'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'getDevices'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
>;

export type CapacitorPlatform = 'web' | 'android' | 'ios';

export interface CapacitorCentralOptions {
  client?: BleClientLike;
  platform?: CapacitorPlatform;
}

/** What this adapter reads of `navigator.bluetooth` (Web Bluetooth is not in the DOM types). */
interface WebBluetooth {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<readonly { readonly id: string }[]>;
  addEventListener?(type: 'availabilitychanged', listener: (event: Event) => void): void;
}

/** A running scan; a new scan replaces the object, so late callbacks of an old one are ignored. */
interface ScanRun {
  readonly keywords: readonly string[];
  readonly list: ScanResult[];
  readonly results: Broadcast<readonly ScanResult[]>;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * How the plugin is started, by the central and by the permissions adapter alike: Android then
 * asks for scan and connect only, not for the location.
 */
export const INITIALIZE_OPTIONS = { androidNeverForLocation: true } as const;

/** The current platform as Capacitor names it; anything unknown runs the web code. */
export function capacitorPlatform(): CapacitorPlatform {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

const webBluetooth = (): WebBluetooth | undefined =>
  (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth;

/**
 * The Bluetooth central of the browser (Web Bluetooth) and of the Android/iOS shell, over the
 * Capacitor Bluetooth LE plugin. It adds what the plugin leaves out and the kit relies on:
 * state streams that start with the current state, scan time-outs, and the echo of every
 * completed write on the characteristic's value stream.
 *
 * @example
 * ```ts
 * installPlatform({ ble: new CapacitorCentral() });
 * ```
 */
export class CapacitorCentral implements BleCentral {
  readonly #client: BleClientLike;
  readonly #platform: CapacitorPlatform;
  #initializing: Promise<void> | null = null;

  #adapter: AdapterState = 'unknown';
  #adapterWatched = false;
  #adapterFailed = false;
  readonly #adapterStates = new Broadcast<AdapterState>({ replay: () => this.#adapter });
  readonly adapterStateStream: Stream<AdapterState> = {
    listen: (onData, handlers) => {
      this.#watchAdapter();
      return this.#adapterStates.listen(onData, handlers);
    },
  };

  #scan: ScanRun | null = null;
  #results: Broadcast<readonly ScanResult[]> = Broadcast.ended();
  /** Devices picked in the browser's chooser during this page's life. */
  readonly #chosen = new Map<string, BleDevice>();
  /** Choosers open now, each until what was picked in it is listed. */
  readonly #choosers = new Set<Promise<ScanResult | null>>();

  readonly #connections = new Map<string, ConnectionState>();
  readonly #connectionStreams = new Map<string, Broadcast<ConnectionState>>();
  readonly #services = new Map<string, readonly BleService[]>();
  readonly #values = new CharacteristicValues();

  /** Opens the browser's device chooser; only on the web, where scans cannot see devices. */
  readonly requestDevice?: (options: { namePrefix: string }) => Promise<ScanResult | null>;

  constructor(options: CapacitorCentralOptions = {}) {
    this.#client = options.client ?? BleClient;
    this.#platform = options.platform ?? capacitorPlatform();
    if (this.#platform === 'web') this.requestDevice = (o) => this.#choose(o.namePrefix);
  }

  get adapterState(): AdapterState {
    this.#watchAdapter();
    return this.#adapter;
  }

  get isScanning(): boolean {
    return this.#scan !== null;
  }

  // Start-up and adapter state

  /** Initializes the plugin once; a failed start is tried again by the next call. */
  #ready(): Promise<void> {
    this.#initializing ??= this.#client.initialize(INITIALIZE_OPTIONS).then(
      () => {
        // Permissions granted later (in the system settings) let the adapter state be read now.
        if (this.#adapterFailed) {
          this.#adapterFailed = false;
          this.#adapterWatched = false;
          this.#watchAdapter();
        }
      },
      (error: unknown) => {
        this.#initializing = null;
        throw new BleError('unknown', `Bluetooth could not be started: ${errorText(error)}`);
      },
    );
    return this.#initializing;
  }

  #setAdapter(state: AdapterState): void {
    if (state === this.#adapter) return;
    this.#adapter = state;
    this.#adapterStates.add(state);
  }

  #watchAdapter(): void {
    if (this.#adapterWatched) return;
    this.#adapterWatched = true;
    void (this.#platform === 'web' ? this.#watchWebAdapter() : this.#watchNativeAdapter());
  }

  async #watchWebAdapter(): Promise<void> {
    const bluetooth = webBluetooth();
    if (!bluetooth) {
      this.#setAdapter('unavailable');
      return;
    }
    let changed = false;
    bluetooth.addEventListener?.('availabilitychanged', (event) => {
      changed = true;
      this.#setAdapter((event as Event & { value?: boolean }).value ? 'on' : 'off');
    });
    try {
      const available = bluetooth.getAvailability ? await bluetooth.getAvailability() : true;
      if (!changed) this.#setAdapter(available ? 'on' : 'off');
    } catch (error) {
      console.warn('Web Bluetooth availability unknown:', error);
      if (!changed) this.#setAdapter('unavailable');
    }
  }

  async #watchNativeAdapter(): Promise<void> {
    try {
      await this.#ready();
    } catch (error) {
      // The plugin's messages: "Permission denied." (Android), "BLE permission denied" (iOS),
      // otherwise the phone has no usable Bluetooth LE.
      this.#adapterFailed = true;
      this.#setAdapter(/permission/i.test(errorText(error)) ? 'unauthorized' : 'unavailable');
      return;
    }
    try {
      await this.#client.startEnabledNotifications((on) => this.#setAdapter(on ? 'on' : 'off'));
      this.#setAdapter((await this.#client.isEnabled()) ? 'on' : 'off');
    } catch (error) {
      console.warn('Bluetooth adapter state unknown:', error);
    }
  }

  // Scanning

  async startScan(options: { keywords: readonly string[]; timeoutMs: number }): Promise<void> {
    await this.stopScan();
    const scan: ScanRun = {
      keywords: [...options.keywords],
      list: [],
      results: new Broadcast<readonly ScanResult[]>({ replay: () => [...scan.list] }),
      timer: undefined,
    };
    this.#scan = scan;
    this.#results = scan.results;
    scan.timer = setTimeout(() => void this.#timeOut(scan), options.timeoutMs);
    if (this.#platform === 'web') await this.#listPermittedDevices(scan);
    else await this.#startLeScan(scan);
  }

  scanResults(): Stream<readonly ScanResult[]> {
    return this.#results;
  }

  async stopScan(): Promise<void> {
    if (this.#scan) await this.#endScan(this.#scan);
  }

  /**
   * Ends a scan at its time-out. On the web the chooser is where devices are found, and a
   * user may take longer to pick one than a scan lasts: a scan that times out while a chooser
   * is open still lists what is picked there, and ends when the chooser has closed.
   */
  async #timeOut(scan: ScanRun): Promise<void> {
    while (this.#choosers.size > 0 && this.#scan === scan) {
      await Promise.allSettled([...this.#choosers]);
    }
    await this.#endScan(scan);
  }

  async #endScan(scan: ScanRun): Promise<void> {
    if (this.#scan !== scan) return;
    this.#scan = null;
    clearTimeout(scan.timer);
    // Asked for before the stream ends, so it reaches the plugin's queue before any new scan.
    const stopping =
      this.#platform === 'web'
        ? undefined
        : this.#client.stopLEScan().catch((error: unknown) => {
            console.warn('Stopping the Bluetooth scan failed:', error);
          });
    scan.results.close();
    await stopping;
  }

  async #startLeScan(scan: ScanRun): Promise<void> {
    try {
      await this.#ready();
      await this.#client.requestLEScan({}, (result) => this.#onAdvertisement(scan, result));
    } catch (error) {
      await this.#endScan(scan);
      throw error instanceof BleError ? error : new BleError('unknown', errorText(error));
    }
  }

  #onAdvertisement(scan: ScanRun, result: PluginScanResult): void {
    if (this.#scan !== scan) return;
    const name = result.localName ?? result.device.name ?? '';
    const entry: ScanResult = { deviceId: result.device.deviceId, name, rssi: result.rssi };
    if (this.#addToScan(scan, entry)) scan.results.add([...scan.list]);
  }

  /** Adds or updates one device; true when the list the kit sees has changed. */
  #addToScan(scan: ScanRun, entry: ScanResult): boolean {
    if (!nameMatchesKeywords(entry.name, scan.keywords)) return false;
    const index = scan.list.findIndex((known) => known.deviceId === entry.deviceId);
    if (index < 0) {
      scan.list.push(entry);
      return true;
    }
    const changed = scan.list[index]!.name !== entry.name;
    scan.list[index] = entry;
    return changed;
  }

  /**
   * Web Bluetooth has no open scan: it offers the devices this site was allowed earlier
   * (where the browser lists them) and the ones picked in the chooser.
   */
  async #listPermittedDevices(scan: ScanRun): Promise<void> {
    let permitted: BleDevice[] = [];
    try {
      await this.#ready();
      const bluetooth = webBluetooth();
      const ids = bluetooth?.getDevices ? (await bluetooth.getDevices()).map((d) => d.id) : [];
      // Through the plugin, so that it knows these devices when they are connected.
      if (ids.length > 0) permitted = await this.#client.getDevices(ids);
    } catch (error) {
      console.warn('No permitted Web Bluetooth devices:', error);
    }
    if (this.#scan !== scan) return;
    let changed = false;
    for (const device of [...permitted, ...this.#chosen.values()]) {
      changed = this.#addToScan(scan, toScanResult(device)) || changed;
    }
    if (changed) scan.results.add([...scan.list]);
  }

  #choose(namePrefix: string): Promise<ScanResult | null> {
    const choosing = this.#requestDevice(namePrefix);
    this.#choosers.add(choosing);
    const closed = () => this.#choosers.delete(choosing);
    choosing.then(closed, closed);
    return choosing;
  }

  async #requestDevice(namePrefix: string): Promise<ScanResult | null> {
    await this.#ready();
    let device: BleDevice;
    try {
      device = await this.#client.requestDevice({
        namePrefix,
        optionalServices: [fullUuid(SERVICE_UUID)],
      });
    } catch (error) {
      // Closing the chooser without a choice is the browser's NotFoundError (a DOMException).
      const name = (error as { name?: unknown } | null)?.name;
      if (name === 'NotFoundError' || /cancel/i.test(errorText(error))) return null;
      throw new BleError('unknown', errorText(error));
    }
    this.#chosen.set(device.deviceId, device);
    const scan = this.#scan;
    if (scan && this.#addToScan(scan, toScanResult(device))) scan.results.add([...scan.list]);
    return toScanResult(device);
  }

  // Connections

  async connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    await this.#ready();
    this.#services.delete(deviceId);
    this.#setConnection(deviceId, 'connecting');
    const started = Date.now();
    try {
      await this.#client.connect(deviceId, (id) => this.#onLinkLost(id), {
        timeout: options.timeoutMs,
      });
    } catch (error) {
      this.#onLinkLost(deviceId);
      const timedOut =
        /timeout/i.test(errorText(error)) || Date.now() - started >= options.timeoutMs;
      throw new BleError(timedOut ? 'timeout' : 'unknown', errorText(error));
    }
    this.#setConnection(deviceId, 'connected');
  }

  async disconnect(deviceId: string): Promise<void> {
    const before = this.#connection(deviceId);
    if (before === 'disconnected') return;
    this.#setConnection(deviceId, 'disconnecting');
    try {
      await this.#ready();
      await this.#client.disconnect(deviceId);
    } catch (error) {
      this.#setConnection(deviceId, before);
      throw error instanceof BleError ? error : new BleError('unknown', errorText(error));
    }
    this.#onLinkLost(deviceId);
  }

  isConnected(deviceId: string): boolean {
    return this.#connection(deviceId) === 'connected';
  }

  connectionState(deviceId: string): Stream<ConnectionState> {
    let stream = this.#connectionStreams.get(deviceId);
    if (!stream) {
      stream = new Broadcast({ replay: () => this.#connection(deviceId) });
      this.#connectionStreams.set(deviceId, stream);
    }
    return stream;
  }

  #connection(deviceId: string): ConnectionState {
    return this.#connections.get(deviceId) ?? 'disconnected';
  }

  #setConnection(deviceId: string, state: ConnectionState): void {
    if (this.#connection(deviceId) === state) return;
    this.#connections.set(deviceId, state);
    this.#connectionStreams.get(deviceId)?.add(state);
  }

  #onLinkLost(deviceId: string): void {
    this.#services.delete(deviceId);
    this.#values.forget(deviceId);
    this.#setConnection(deviceId, 'disconnected');
  }

  // Services and characteristics

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    let found: PluginService[];
    try {
      await this.#ready();
      found = await this.#client.getServices(deviceId);
    } catch (error) {
      throw this.#linkError(deviceId, error);
    }
    const services = found.map((service) => toService(deviceId, service));
    if (this.isConnected(deviceId)) this.#services.set(deviceId, services);
    return services;
  }

  services(deviceId: string): readonly BleService[] {
    return this.#services.get(deviceId) ?? [];
  }

  async write(
    characteristic: BleCharacteristic,
    bytes: readonly number[],
    options: { withoutResponse: boolean },
  ): Promise<void> {
    if (!bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new RangeError(`Not a byte list: [${bytes.join(', ')}]`);
    }
    const { deviceId } = characteristic;
    const value = numbersToDataView([...bytes]);
    const service = fullUuid(characteristic.serviceUuid);
    const uuid = fullUuid(characteristic.uuid);
    try {
      await this.#ready();
      if (options.withoutResponse) {
        await this.#client.writeWithoutResponse(deviceId, service, uuid, value);
      } else {
        await this.#client.write(deviceId, service, uuid, value);
      }
    } catch (error) {
      throw this.#linkError(deviceId, error);
    }
    // The platform reports no completed writes; the write queue waits for exactly this echo.
    this.#values.emit(characteristic, bytes);
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const { deviceId } = characteristic;
    const service = fullUuid(characteristic.serviceUuid);
    const uuid = fullUuid(characteristic.uuid);
    try {
      await this.#ready();
      if (enabled) {
        await this.#client.startNotifications(deviceId, service, uuid, (value) =>
          this.#values.emit(characteristic, dataViewToNumbers(value)),
        );
      } else {
        await this.#client.stopNotifications(deviceId, service, uuid);
      }
    } catch (error) {
      throw this.#linkError(deviceId, error);
    }
  }

  values(characteristic: BleCharacteristic): Stream<readonly number[]> {
    return this.#values.stream(characteristic);
  }

  #linkError(deviceId: string, error: unknown): BleError {
    if (error instanceof BleError) return error;
    const text = errorText(error);
    const code: BleErrorCode =
      !this.isConnected(deviceId) || /not connected/i.test(text) ? 'disconnected' : 'unknown';
    return new BleError(code, text);
  }
}

function toScanResult(device: BleDevice): ScanResult {
  return { deviceId: device.deviceId, name: device.name ?? '' };
}

function toService(deviceId: string, service: PluginService): BleService {
  return {
    deviceId,
    uuid: service.uuid,
    characteristics: service.characteristics.map((c) => ({
      deviceId,
      serviceUuid: service.uuid,
      uuid: c.uuid,
      properties: {
        read: c.properties.read,
        write: c.properties.write,
        writeWithoutResponse: c.properties.writeWithoutResponse,
        notify: c.properties.notify,
        indicate: c.properties.indicate,
      },
    })),
  };
}
