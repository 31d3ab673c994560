import {
  BleError,
  Broadcast,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleService,
  type ConnectionState,
  type ScanResult,
  type Stream,
  type Subscription,
} from '../../kit';

export interface CombinedCentralOptions {
  /** The platform's own central; null where the browser has no Web Bluetooth. */
  real: BleCentral | null;
  /** The central of the virtual amplifier. */
  demo: BleCentral;
  demoEnabled?: boolean;
}

/** One scan across the members; a newer scan replaces the object. */
interface CombinedScan {
  readonly members: readonly BleCentral[];
  readonly lists: Map<BleCentral, readonly ScanResult[]>;
  readonly open: Set<BleCentral>;
  readonly subscriptions: Subscription[];
  readonly results: Broadcast<readonly ScanResult[]>;
}

/**
 * One central made of the platform's and the virtual amplifier's, so that the demo
 * amplifier is listed beside real ones and the kit talks to both through one port. Every
 * device call goes to the member whose scan reported the device.
 *
 * @example
 * ```ts
 * const ble = new CombinedCentral({ real: new CapacitorCentral(), demo: virtualCentral });
 * ble.demoEnabled = false; // scans from now on list real devices only
 * ```
 */
export class CombinedCentral implements BleCentral {
  readonly #real: BleCentral | null;
  readonly #demo: BleCentral;
  #demoEnabled: boolean;

  #following = false;
  #emittedState: AdapterState | undefined;
  readonly #states = new Broadcast<AdapterState>({ replay: () => this.adapterState });
  readonly adapterStateStream: Stream<AdapterState> = {
    listen: (onData, handlers) => {
      this.#follow();
      return this.#states.listen(onData, handlers);
    },
  };

  #scan: CombinedScan | null = null;
  #results: Broadcast<readonly ScanResult[]> = Broadcast.ended();
  /** The member that reported each device id. */
  readonly #owners = new Map<string, BleCentral>();

  /** The real central's device chooser, where it has one. */
  readonly requestDevice?: (options: { namePrefix: string }) => Promise<ScanResult | null>;

  constructor(options: CombinedCentralOptions) {
    this.#real = options.real;
    this.#demo = options.demo;
    this.#demoEnabled = options.demoEnabled ?? true;
    const real = options.real;
    const choose = real?.requestDevice?.bind(real);
    if (real && choose) {
      this.requestDevice = async (o) => {
        const chosen = await choose(o);
        if (chosen) this.#owners.set(chosen.deviceId, real);
        return chosen;
      };
    }
  }

  /** Whether scans list the virtual amplifier and its adapter state counts. */
  get demoEnabled(): boolean {
    return this.#demoEnabled;
  }

  set demoEnabled(enabled: boolean) {
    this.#demoEnabled = enabled;
    this.#onMemberState();
  }

  /**
   * The phone's adapter where there is one, so that its prompts, the scan stop and the
   * reconnection follow the real Bluetooth even while the demo amplifiers are listed; the
   * demo's own state without one.
   */
  get adapterState(): AdapterState {
    if (this.#real) return this.#real.adapterState;
    return this.#demoEnabled ? this.#demo.adapterState : 'unavailable';
  }

  /** The demo amplifiers need no adapter: they stay reachable while the real one is off. */
  get reachableWhenOff(): boolean {
    return this.#demoEnabled && this.#demo.adapterState === 'on';
  }

  get isScanning(): boolean {
    return (this.#real?.isScanning ?? false) || this.#demo.isScanning;
  }

  #inUse(): BleCentral[] {
    const members: BleCentral[] = [];
    if (this.#real) members.push(this.#real);
    if (this.#demoEnabled) members.push(this.#demo);
    return members;
  }

  #follow(): void {
    if (this.#following) return;
    this.#following = true;
    this.#emittedState = this.adapterState;
    // Both members, so that switching the demo on later is heard at once.
    for (const member of [this.#real, this.#demo]) {
      member?.adapterStateStream.listen(() => this.#onMemberState());
    }
  }

  #onMemberState(): void {
    if (!this.#following) return;
    const state = this.adapterState;
    if (state === this.#emittedState) return;
    this.#emittedState = state;
    this.#states.add(state);
  }

  // Scanning

  async startScan(options: { keywords: readonly string[]; timeoutMs: number }): Promise<void> {
    await this.stopScan();
    // A member whose adapter is off cannot scan; the others still can.
    const on = this.#inUse().filter((member) => member.adapterState === 'on');
    const members = on.length > 0 ? on : this.#inUse();
    const outcomes = await Promise.allSettled(members.map((member) => member.startScan(options)));
    const started = members.filter((_, i) => outcomes[i]!.status === 'fulfilled');
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') console.warn('A Bluetooth scan failed:', outcome.reason);
    }
    const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (started.length === 0 && failure) throw failure.reason;

    const scan: CombinedScan = {
      members: started,
      lists: new Map(),
      open: new Set(started),
      subscriptions: [],
      results: new Broadcast<readonly ScanResult[]>({ replay: () => this.#joined(scan) }),
    };
    this.#scan = scan;
    this.#results = scan.results;
    for (const member of started) this.#listenMember(scan, member);
    if (scan.open.size === 0) this.#finish(scan);
  }

  #listenMember(scan: CombinedScan, member: BleCentral): void {
    const ended = () => {
      scan.open.delete(member);
      if (scan.open.size === 0) this.#finish(scan);
    };
    const subscription = member.scanResults().listen(
      (list) => {
        scan.lists.set(member, list);
        for (const result of list) this.#owners.set(result.deviceId, member);
        if (this.#scan === scan) scan.results.add(this.#joined(scan));
      },
      {
        onError: (error) => {
          console.warn('A Bluetooth scan ended with an error:', error);
          ended();
        },
        onDone: ended,
      },
    );
    scan.subscriptions.push(subscription);
  }

  #joined(scan: CombinedScan): readonly ScanResult[] {
    return scan.members.flatMap((member) => scan.lists.get(member) ?? []);
  }

  #finish(scan: CombinedScan): void {
    if (this.#scan !== scan) return;
    this.#scan = null;
    for (const subscription of scan.subscriptions) void subscription.cancel();
    scan.results.close();
  }

  scanResults(): Stream<readonly ScanResult[]> {
    return this.#results;
  }

  async stopScan(): Promise<void> {
    if (this.#scan) this.#finish(this.#scan);
    const members = [this.#real, this.#demo].filter((m): m is BleCentral => m !== null);
    const outcomes = await Promise.allSettled(members.map((member) => member.stopScan()));
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') console.warn('Stopping a scan failed:', outcome.reason);
    }
  }

  // Devices

  /** The member that owns `deviceId`: the one whose scan reported it, else the real one. */
  #member(deviceId: string): BleCentral | null {
    return this.#owners.get(deviceId) ?? this.#real;
  }

  /** The owning member; a device that no member can reach fails the call. */
  #route(deviceId: string): BleCentral {
    const member = this.#member(deviceId);
    if (!member) throw new BleError('unknown', `No Bluetooth device ${deviceId}`);
    return member;
  }

  async connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    await this.#route(deviceId).connect(deviceId, options);
  }

  async disconnect(deviceId: string): Promise<void> {
    await this.#route(deviceId).disconnect(deviceId);
  }

  isConnected(deviceId: string): boolean {
    return this.#member(deviceId)?.isConnected(deviceId) ?? false;
  }

  connectionState(deviceId: string): Stream<ConnectionState> {
    return this.#route(deviceId).connectionState(deviceId);
  }

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    return this.#route(deviceId).discoverServices(deviceId);
  }

  services(deviceId: string): readonly BleService[] {
    return this.#member(deviceId)?.services(deviceId) ?? [];
  }

  async write(
    characteristic: BleCharacteristic,
    bytes: readonly number[],
    options: { withoutResponse: boolean },
  ): Promise<void> {
    await this.#route(characteristic.deviceId).write(characteristic, bytes, options);
  }

  async setNotify(characteristic: BleCharacteristic, enabled: boolean): Promise<void> {
    await this.#route(characteristic.deviceId).setNotify(characteristic, enabled);
  }

  values(characteristic: BleCharacteristic): Stream<readonly number[]> {
    return this.#route(characteristic.deviceId).values(characteristic);
  }
}
