/*
 * Simulates a Bluetooth LE central in memory: scanning, connecting, discovery, notifications and
 * writes act on virtual amplifiers, with timers in place of radio delays. Each device id leads to
 * an amplifier and, once a link is asked for, to a link holding connection state, session number,
 * services and the notify flag. A caller connects, then may discover services, enable
 * notifications and write; the echo and the amplifier's answers both leave through the shared
 * value store. The session number rises on connect and on drop, so delayed work compares the
 * number it captured and gives up when the link has changed meanwhile.
 */
import { CHARACTERISTIC_UUID, SERVICE_UUID, shortUuid } from '../../kit/ble';
import {
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  BleError,
  nameMatchesKeywords,
  type BleService,
  type ConnectionState,
  type Preferences,
  type ScanResult,
} from '../../kit/ports';
import { Broadcast, delay, type Stream } from '../../kit/rx';
import { CharacteristicValues } from '../ble/characteristic-values';
import { GARBAGE } from './answer-frames';
import { DeviceLink } from './device-link';
import { ScanSession } from './scan-session';
import { type AmplifierIdentity, VirtualAmplifier } from './virtual-amplifier';

/** The amplifiers a central has unless told otherwise. */
export const DEMO_AMPLIFIERS: readonly AmplifierIdentity[] = [
  { id: '00:DE:A0:00:00:01', name: 'KVX-QUAD Demo' },
  { id: '00:DE:A0:00:00:02', name: 'KVX-MONO Demo' },
];

/**
 * A connect timeout below this is certain to expire, since `#attempt` then arms only the timeout:
 * 29 fails after 29 ms, while 30 connects.
 */
const CONNECT_MS = 30;
const DISCOVER_MS = 20;
const WRITE_MS = 3;
const RSSI = -58;

export interface VirtualCentralOptions {
  /** Where the amplifiers keep their state; without it they forget it with the process. */
  readonly preferences?: Preferences;
  readonly amplifiers?: readonly AmplifierIdentity[];
}

/** The amplifier's one characteristic: frames are written to it and answers notified on it. */
function commandCharacteristic(deviceId: string): BleCharacteristic {
  return {
    deviceId,
    serviceUuid: SERVICE_UUID,
    uuid: CHARACTERISTIC_UUID,
    properties: {
      read: false,
      write: true,
      writeWithoutResponse: true,
      notify: true,
      indicate: false,
    },
  };
}

const lost = (deviceId: string) => new BleError('disconnected', `${deviceId} is not connected`);

/**
 * A Bluetooth LE central whose only devices are virtual amplifiers. The app reaches them
 * through it exactly as it reaches hardware through the platform's central: scan,
 * connect, discover FAA0/FAA1, enable notifications, write frames and hear the echo and
 * the answers.
 */
export class VirtualCentral implements BleCentral {
  readonly #amps = new Map<string, VirtualAmplifier>();
  readonly #links = new Map<string, DeviceLink>();
  readonly #values = new CharacteristicValues();
  #adapterState: AdapterState = 'on';
  readonly adapterStateStream = new Broadcast<AdapterState>({ replay: () => this.#adapterState });
  #scan: ScanSession | null = null;
  /**
   * Lets scans and connection attempts skip waiting on `ready` once it has resolved.
   */
  #loaded = false;
  /** Resolves once every amplifier has loaded its stored state. */
  readonly ready: Promise<void>;

  constructor(options: VirtualCentralOptions = {}) {
    for (const identity of options.amplifiers ?? DEMO_AMPLIFIERS) {
      // A second entry under the same id would silently replace the first in the map.
      if (this.#amps.has(identity.id)) throw new Error(`Two amplifiers with id ${identity.id}`);
      this.#amps.set(identity.id, new VirtualAmplifier(identity, options.preferences));
    }
    this.ready = Promise.all([...this.#amps.values()].map((amp) => amp.load())).then(() => {
      this.#loaded = true;
    });
  }

  get amplifiers(): readonly VirtualAmplifier[] {
    return [...this.#amps.values()];
  }

  /** The amplifier with this id; a test naming one that does not exist is a mistake. */
  amplifier(id: string): VirtualAmplifier {
    const amp = this.#amps.get(id);
    if (!amp) throw new Error(`No virtual amplifier ${id}`);
    return amp;
  }

  get adapterState(): AdapterState {
    return this.#adapterState;
  }

  /** Changes the adapter state; any state but "on" ends the scan and drops every link. */
  setAdapterState(state: AdapterState): void {
    if (state === this.#adapterState) return;
    // Stored before the broadcast, so a listener that reads `adapterState` finds the new value.
    this.#adapterState = state;
    this.adapterStateStream.add(state);
    if (state === 'on') return;
    this.#endScan();
    for (const [deviceId, link] of this.#links) {
      // Aborting a pending attempt already leaves the link "disconnected", so the next check drops
      // only links that were not in the middle of connecting.
      link.abortAttempt?.(new BleError('adapterOff', 'Bluetooth was turned off'));
      if (link.state !== 'disconnected') this.#drop(deviceId, link);
    }
  }

  get isScanning(): boolean {
    return this.#scan !== null;
  }

  async startScan(options: { keywords: readonly string[]; timeoutMs: number }): Promise<void> {
    this.#requireAdapter();
    this.#endScan();
    const { keywords } = options;
    const scan = new ScanSession(() =>
      this.amplifiers
        .filter((amp) => nameMatchesKeywords(amp.name, keywords))
        .map((amp): ScanResult => ({ deviceId: amp.id, name: amp.name, rssi: RSSI })),
    );
    // Set before the wait below, so results can be listened to, and the scan stopped, while the
    // amplifiers are still loading.
    this.#scan = scan;
    if (!this.#loaded) await this.ready;
    // A stop, a newer scan or the adapter going off during the wait changes `#scan`; this session
    // has then been closed and must not start.
    if (this.#scan === scan) scan.start(options.timeoutMs, () => this.#endScan());
  }

  scanResults(): Stream<readonly ScanResult[]> {
    return this.#scan?.results ?? Broadcast.ended();
  }

  async stopScan(): Promise<void> {
    this.#endScan();
  }

  async connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    const amp = this.#amp(deviceId);
    this.#requireAdapter();
    const link = this.#link(deviceId);
    if (link.state === 'connected') return;
    // A second caller joins the attempt under way; its own timeout is ignored and it shares the
    // first one's outcome.
    if (link.attempt) return link.attempt;
    link.setState('connecting');
    link.attempt = this.#attempt(link, amp, options.timeoutMs);
    try {
      await link.attempt;
    } finally {
      link.attempt = null;
    }
  }

  async disconnect(deviceId: string): Promise<void> {
    this.#amp(deviceId);
    const link = this.#link(deviceId);
    // Cancelling makes the waiting `connect` reject, while this call itself resolves normally. No
    // drop is needed, because the amplifier is attached only when an attempt succeeds.
    if (link.abortAttempt) {
      link.abortAttempt(new BleError('disconnected', `Connection to ${deviceId} cancelled`));
      return;
    }
    if (link.state !== 'connected') return;
    link.setState('disconnecting');
    this.#drop(deviceId, link);
  }

  isConnected(deviceId: string): boolean {
    return this.#links.get(deviceId)?.state === 'connected';
  }

  connectionState(deviceId: string): Stream<ConnectionState> {
    return this.#link(deviceId).states;
  }

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const link = this.#connected(deviceId);
    const session = link.session;
    await delay(DISCOVER_MS);
    // Comparing sessions also catches a drop followed by a reconnect: if discovery began in
    // session 5, the drop makes it 6 and the new connection 7, so the old discovery fails although
    // the link is up.
    if (link.session !== session) throw lost(deviceId);
    const characteristics = [commandCharacteristic(deviceId)];
    link.services = [{ deviceId, uuid: SERVICE_UUID, characteristics }];
    return link.services;
  }

  services(deviceId: string): readonly BleService[] {
    return this.#links.get(deviceId)?.services ?? [];
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    const link = this.#connected(characteristic.deviceId);
    this.#requireCommand(characteristic);
    link.notifying = enabled;
  }

  values(characteristic: BleCharacteristic): Stream<readonly number[]> {
    return this.#values.stream(characteristic);
  }

  /**
   * Resolves 3 ms later; then, as a platform does after every completed write, the written
   * bytes come back on the characteristic's value stream, and the amplifier acts on them.
   */
  write(
    characteristic: BleCharacteristic,
    bytes: readonly number[],
    _options: { withoutResponse: boolean },
  ): Promise<void> {
    // Throws inside this executor become rejections, so a write on a closed link or to a foreign
    // characteristic never throws at the caller directly.
    return new Promise((resolve, reject) => {
      const { deviceId } = characteristic;
      const link = this.#connected(deviceId);
      this.#requireCommand(characteristic);
      const amp = this.#amp(deviceId);
      // A count of 0 drops the link before this write is delivered. Clearing it makes the fault
      // fire once, so writes work again after a reconnect.
      if (amp.faults.dropLinkAfter !== null && amp.faults.dropLinkAfter <= 0) {
        amp.faults.dropLinkAfter = null;
        this.#drop(deviceId, link);
        throw lost(deviceId);
      }
      // Copied now, because the caller may change its array during the delay.
      const frame = [...bytes];
      const session = link.session;
      setTimeout(() => {
        if (link.session !== session) return reject(lost(deviceId));
        // Code awaiting the write resumes only after this callback ends, so the echo and the
        // amplifier's handling of the frame come first.
        resolve();
        if (amp.faults.garbage) amp.notify(GARBAGE);
        // The echo ignores `notifying`; that flag gates only what arrives through the callback
        // given to `amp.attach`.
        if (!amp.faults.noEcho) this.#values.emit(characteristic, frame);
        amp.receive(frame);
        this.#countDown(deviceId, link, amp);
      }, WRITE_MS);
    });
  }

  #attempt(link: DeviceLink, amp: VirtualAmplifier, timeoutMs: number): Promise<void> {
    return new Promise((resolve, reject) => {
      // The single way out of an attempt, for success, timeout and cancellation alike. Clearing
      // the timer and `abortAttempt` first keeps a later event from settling it twice.
      const settle = (error: Error | null) => {
        clearTimeout(timer);
        link.abortAttempt = null;
        if (error) {
          link.setState('disconnected');
          reject(error);
          return;
        }
        link.session++;
        const characteristic = commandCharacteristic(amp.id);
        const session = link.session;
        amp.attach((bytes) => {
          if (link.session === session && link.notifying) this.#values.emit(characteristic, bytes);
        });
        // Announced last, so a listener that writes at once finds the new session and the attached
        // amplifier.
        link.setState('connected');
        resolve();
      };
      link.abortAttempt = settle;
      const timedOut = new BleError('timeout', `No connection to ${amp.id} within ${timeoutMs} ms`);
      const timer =
        timeoutMs < CONNECT_MS
          ? setTimeout(() => settle(timedOut), timeoutMs)
          : setTimeout(() => {
              if (this.#loaded) settle(null);
              else void this.ready.then(() => link.abortAttempt === settle && settle(null));
            }, CONNECT_MS);
    });
  }

  /** Ends a link: services forgotten, notifications off, answers in flight dropped. */
  #drop(deviceId: string, link: DeviceLink): void {
    // Raised first, so pending writes, discoveries and answers of the old session no longer match.
    // The state changes last, when listeners can only see a link already cleared.
    link.session++;
    link.services = [];
    link.notifying = false;
    this.#amp(deviceId).detach();
    this.#values.forget(deviceId);
    link.setState('disconnected');
  }

  /**
   * Counts delivered writes: with `dropLinkAfter` at 2, the first write leaves 1 and the second
   * reaches 0, which drops the link after that write has been resolved and handled.
   */
  #countDown(deviceId: string, link: DeviceLink, amp: VirtualAmplifier): void {
    const { faults } = amp;
    if (faults.dropLinkAfter === null) return;
    faults.dropLinkAfter -= 1;
    if (faults.dropLinkAfter > 0) return;
    faults.dropLinkAfter = null;
    this.#drop(deviceId, link);
  }

  #endScan(): void {
    const scan = this.#scan;
    if (scan === null) return;
    // Cleared before closing, so code that runs because of the close sees no active scan.
    this.#scan = null;
    scan.close();
  }

  #amp(deviceId: string): VirtualAmplifier {
    const amp = this.#amps.get(deviceId);
    if (!amp) throw new BleError('unknown', `No device ${deviceId}`);
    return amp;
  }

  #link(deviceId: string): DeviceLink {
    let link = this.#links.get(deviceId);
    if (!link) this.#links.set(deviceId, (link = new DeviceLink()));
    return link;
  }

  #connected(deviceId: string): DeviceLink {
    const link = this.#links.get(deviceId);
    if (link?.state !== 'connected') throw lost(deviceId);
    return link;
  }

  #requireCommand(characteristic: BleCharacteristic): void {
    const known =
      this.#amps.has(characteristic.deviceId) &&
      shortUuid(characteristic.serviceUuid) === SERVICE_UUID &&
      shortUuid(characteristic.uuid) === CHARACTERISTIC_UUID;
    if (!known) {
      throw new BleError('unknown', `No characteristic ${characteristic.uuid} on this device`);
    }
  }

  #requireAdapter(): void {
    if (this.#adapterState !== 'on') throw new BleError('adapterOff', 'Bluetooth is off');
  }
}
