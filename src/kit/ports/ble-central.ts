import type { Stream } from '../rx';

/** The state of the phone's Bluetooth adapter. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** The link state of one device. */
export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

/** One device seen by a scan. */
export interface ScanResult {
  /** The platform's remote identifier (the MAC address on Android). */
  readonly deviceId: string;
  /** The advertised name; "" when the device advertises none. */
  readonly name: string;
  readonly rssi?: number;
}

/** What a characteristic declares it can do. */
export interface CharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
}

/** One characteristic of a discovered service, with enough to address it again. */
export interface BleCharacteristic {
  readonly deviceId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
}

/** One discovered GATT service. */
export interface BleService {
  readonly deviceId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** Why a platform call failed, where the platform can tell. */
export type BleErrorCode = 'disconnected' | 'adapterOff' | 'socket' | 'timeout' | 'unknown';

/** A failure of the Bluetooth platform, with its kind. */
export class BleError extends Error {
  readonly code: BleErrorCode;

  constructor(code: BleErrorCode, message: string) {
    super(message);
    this.name = 'BleError';
    this.code = code;
  }
}

/**
 * The Bluetooth LE central of the platform: what the Bluetooth manager stands on. The
 * browser/phone adapter and the virtual amplifier implement it.
 *
 * Streams that describe a state (adapter state, a device's connection state) give a new
 * listener the current state first. A characteristic's value stream gives the last known
 * value first (when there is one), then every notification and the bytes of every
 * completed write to it.
 */
export interface BleCentral {
  /** The adapter state as last reported. */
  readonly adapterState: AdapterState;
  /** The adapter state now, then every change. */
  readonly adapterStateStream: Stream<AdapterState>;
  /**
   * True when some of its devices need no adapter (the built-in demo amplifiers): scans and
   * connections still reach them while the adapter is off. Absent means false.
   */
  readonly reachableWhenOff?: boolean;

  /** True while a scan runs. */
  readonly isScanning: boolean;
  /**
   * Starts a scan that ends by itself after `timeoutMs`. With keywords, only devices whose
   * advertised name contains one of them are reported; an empty list is no filter.
   */
  startScan(options: { keywords: readonly string[]; timeoutMs: number }): Promise<void>;
  /**
   * The results of the running scan: the whole list so far on every update (the current
   * list first). It ends when the scan ends by its time-out.
   */
  scanResults(): Stream<readonly ScanResult[]>;
  stopScan(): Promise<void>;
  /**
   * Lets the user pick a device where the platform lists devices only through a chooser
   * (Web Bluetooth; must run from a user action). A chosen device is reported by scans
   * from then on. Absent where scans see every device.
   */
  requestDevice?(options: { namePrefix: string }): Promise<ScanResult | null>;

  /** Connects, failing with a `BleError` of code "timeout" after `timeoutMs`. */
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  isConnected(deviceId: string): boolean;
  /** The device's state now, then every change. */
  connectionState(deviceId: string): Stream<ConnectionState>;

  /** Discovers the services; afterwards {@link services} lists them until a disconnection. */
  discoverServices(deviceId: string): Promise<readonly BleService[]>;
  /** The services discovered since the last connection; empty before discovery. */
  services(deviceId: string): readonly BleService[];

  write(
    characteristic: BleCharacteristic,
    bytes: readonly number[],
    options: { withoutResponse: boolean },
  ): Promise<void>;
  setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void>;
  values(characteristic: BleCharacteristic): Stream<readonly number[]>;
}

/**
 * The scan filter of {@link BleCentral.startScan}: whether an advertised name contains one of
 * the keywords; an empty list lets every name through.
 *
 * @example nameMatchesKeywords('KVX-QUAD Demo', ['KVX-QUAD']) // true
 */
export function nameMatchesKeywords(name: string, keywords: readonly string[]): boolean {
  return keywords.length === 0 || keywords.some((keyword) => name.includes(keyword));
}
