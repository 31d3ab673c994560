import {
  numbersToDataView,
  type BleDevice,
  type BleService as PluginService,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleError, type CharacteristicProperties, type Stream } from '../../kit';
import { ampCharacteristic } from '../../../test/fixtures/amp-characteristic';
import { CapacitorCentral, type BleClientLike } from './capacitor-central';

/**
 * The central passes ids through `fullUuid` before it calls the plugin, so the recorded writes and
 * the notification keys are compared with these long forms.
 */
const FAA0 = '0000faa0-0000-1000-8000-00805f9b34fb';
const FAA1 = '0000faa1-0000-1000-8000-00805f9b34fb';

/**
 * One logged write. The bytes are plain numbers so that `toEqual` can compare them, and
 * `withoutResponse` tells which of the two plugin methods was used.
 */
interface Write {
  deviceId: string;
  service: string;
  characteristic: string;
  bytes: number[];
  withoutResponse: boolean;
}

/** The plugin as far as the adapter uses it, with switches for its failures. */
class FakeClient implements BleClientLike {
  /**
   * Holds the options of each attempt, failed ones included, so its length shows how often the
   * plugin was started.
   */
  initializeCalls: unknown[] = [];
  /**
   * While this is set, `initialize` rejects; setting it back to null lets the next attempt
   * succeed, like a permission granted later.
   */
  initializeError: Error | null = null;
  enabled = true;
  /**
   * Stays null until the central has started the plugin and subscribed, so tests flush before they
   * call it.
   */
  enabledCallback: ((on: boolean) => void) | null = null;
  /**
   * Present while a scan runs; `stopLEScan` clears it, after which `advertise` has no effect.
   */
  scanCallback: ((result: PluginScanResult) => void) | null = null;
  scanError: Error | null = null;
  scanStops = 0;
  permitted: BleDevice[] = [];
  /**
   * Replaced by tests that need a chooser which stays open, is cancelled or fails.
   */
  chooser: () => Promise<BleDevice> = async () => ({ deviceId: 'chosen', name: 'KVX-QUAD 9' });
  chooserOptions: unknown[] = [];
  connectOptions: unknown[] = [];
  connectImpl: () => Promise<void> = async () => {};
  /**
   * Keyed by device id. Calling an entry simulates the platform reporting a lost link.
   */
  lostCallbacks = new Map<string, (id: string) => void>();
  disconnects: string[] = [];
  services: PluginService[] = [];
  writes: Write[] = [];
  writeError: Error | null = null;
  /**
   * Keyed as `device|service|characteristic`. Stopping leaves the entry in place and is logged in
   * `stoppedNotifications` instead.
   */
  notifications = new Map<string, (value: DataView) => void>();
  stoppedNotifications: string[] = [];

  async initialize(options?: unknown) {
    this.initializeCalls.push(options);
    // The call is logged before this throw, and inside an async method the throw becomes a
    // rejected promise, as with a real plugin failure.
    if (this.initializeError) throw this.initializeError;
  }
  async isEnabled() {
    return this.enabled;
  }
  async startEnabledNotifications(callback: (on: boolean) => void) {
    this.enabledCallback = callback;
  }
  async requestDevice(options?: unknown) {
    this.chooserOptions.push(options);
    return this.chooser();
  }
  async requestLEScan(_options: unknown, callback: (result: PluginScanResult) => void) {
    // Thrown before the callback is stored, so a refused scan can deliver no advertisements.
    if (this.scanError) throw this.scanError;
    this.scanCallback = callback;
  }
  async stopLEScan() {
    this.scanStops += 1;
    this.scanCallback = null;
  }
  async getDevices(ids: string[]) {
    // Ids without a permitted device are left out, and the result follows the order of
    // `permitted`, not of `ids`.
    return this.permitted.filter((d) => ids.includes(d.deviceId));
  }
  async connect(id: string, onLost?: (id: string) => void, options?: unknown) {
    this.connectOptions.push(options);
    // Stored before `connectImpl` runs, so the callback is also there while a connection attempt
    // is pending or after it has failed.
    if (onLost) this.lostCallbacks.set(id, onLost);
    await this.connectImpl();
  }
  async disconnect(id: string) {
    this.disconnects.push(id);
  }
  async getServices() {
    return this.services;
  }
  async write(deviceId: string, service: string, characteristic: string, value: DataView) {
    this.#write({ deviceId, service, characteristic, value, withoutResponse: false });
  }
  async writeWithoutResponse(deviceId: string, service: string, c: string, value: DataView) {
    this.#write({ deviceId, service, characteristic: c, value, withoutResponse: true });
  }
  /**
   * Shared by both write methods, which differ in the flag they pass. With `writeError` set
   * nothing is logged, so `writes` holds successful writes alone.
   */
  #write(w: Omit<Write, 'bytes'> & { value: DataView }) {
    if (this.writeError) throw this.writeError;
    const { value, ...rest } = w;
    // Reads the whole underlying buffer, which equals the value as long as the view starts at
    // offset 0 and spans that buffer.
    this.writes.push({ ...rest, bytes: [...new Uint8Array(value.buffer)] });
  }
  async startNotifications(id: string, s: string, c: string, callback: (v: DataView) => void) {
    this.notifications.set(`${id}|${s}|${c}`, callback);
  }
  async stopNotifications(id: string, s: string, c: string) {
    this.stoppedNotifications.push(`${id}|${s}|${c}`);
  }

  /**
   * Delivers one advertisement synchronously, with the same name in both places the central looks.
   * With `undefined` for the name, the central falls back to an empty string.
   */
  advertise(deviceId: string, localName: string | undefined, rssi = -60) {
    this.scanCallback?.({ device: { deviceId, name: localName }, localName, rssi });
  }
}

/** `navigator.bluetooth` of a browser, with its availability event. */
class FakeWebBluetooth {
  available = true;
  permittedIds: string[] = [];
  /**
   * Reads `permittedIds` when called, not when the fake is built, so a test may fill the list
   * afterwards.
   */
  listDevices: () => Promise<{ id: string }[]> = async () =>
    this.permittedIds.map((id) => ({ id }));
  readonly #listeners: ((event: Event) => void)[] = [];

  async getAvailability() {
    return this.available;
  }
  getDevices() {
    return this.listDevices();
  }
  addEventListener(_type: string, listener: (event: Event) => void) {
    this.#listeners.push(listener);
  }
  fireAvailability(value: boolean) {
    // Calls the listeners synchronously, so a test can check the new state on the next line. The
    // central reads just `value` from the event, hence the minimal object.
    for (const listener of this.#listeners) listener({ value } as unknown as Event);
  }
}

/**
 * Collects what a stream delivers. The returned object is live: values that arrive later appear in
 * the same array, so one recording can be checked at several points of a test. A replayed current
 * value is there as soon as this returns.
 */
function record<T>(stream: Stream<T>) {
  const seen = { values: [] as T[], done: false };
  stream.listen((v) => seen.values.push(v), { onDone: () => (seen.done = true) });
  return seen;
}

/**
 * Lets settled promises run their continuations, and timers that are already due fire, without
 * moving the clock forward.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

const characteristic = (properties: Partial<CharacteristicProperties> = {}) =>
  ampCharacteristic('amp', properties);

let client: FakeClient;

beforeEach(() => {
  // Must come before a central is used, so that its scan timers land on the fake clock. It fakes
  // `Date` too, which `connect` uses to measure how long an attempt took.
  vi.useFakeTimers();
  client = new FakeClient();
});

afterEach(() => {
  vi.useRealTimers();
  // Removes the stubbed `navigator`; otherwise a later test would still find Web Bluetooth in its
  // environment.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('adapter state', () => {
  it('is unavailable in a browser without Web Bluetooth', () => {
    const central = new CapacitorCentral({ client, platform: 'web' });
    // No `unknown` comes first: listening starts the adapter watch, which finds no
    // `navigator.bluetooth` and sets the state before the listener is added. The plugin is not
    // started for this.
    expect(record(central.adapterStateStream).values).toEqual(['unavailable']);
    expect(client.initializeCalls).toEqual([]);
  });

  it('follows the browser availability and its change events, replaying the current state', async () => {
    const bluetooth = new FakeWebBluetooth();
    vi.stubGlobal('navigator', { bluetooth });
    const central = new CapacitorCentral({ client, platform: 'web' });
    const first = record(central.adapterStateStream);
    // The first answer comes from a promise; until it settles the listener has seen just
    // `unknown`.
    await flush();
    bluetooth.fireAvailability(false);
    expect(first.values).toEqual(['unknown', 'on', 'off']);
    // A later listener gets the current state alone, not the history `unknown`, `on`, `off`.
    expect(record(central.adapterStateStream).values).toEqual(['off']);

    bluetooth.fireAvailability(true);
    expect(central.adapterState).toBe('on');
  });

  it('keeps a change event that overtakes the first availability answer', async () => {
    const bluetooth = new FakeWebBluetooth();
    let answer: (available: boolean) => void = () => {};
    // Keeps the availability question open until the test calls `answer`, so that the event can
    // come first.
    bluetooth.getAvailability = () => new Promise((resolve) => (answer = resolve));
    vi.stubGlobal('navigator', { bluetooth });
    const central = new CapacitorCentral({ client, platform: 'web' });
    // This read also starts the watch, which registers the event listener and asks for the
    // availability. Without it the event below would reach nobody and `answer` would still be the
    // empty function.
    expect(central.adapterState).toBe('unknown');
    bluetooth.fireAvailability(false);
    // The older answer says available, but the event has already said otherwise, so the answer
    // must be dropped.
    answer(true);
    await flush();
    expect(central.adapterState).toBe('off');
  });

  it('reports off when the browser has no radio available', async () => {
    const bluetooth = new FakeWebBluetooth();
    bluetooth.available = false;
    vi.stubGlobal('navigator', { bluetooth });
    const central = new CapacitorCentral({ client, platform: 'web' });
    expect(central.adapterState).toBe('unknown');
    await flush();
    expect(central.adapterState).toBe('off');
  });

  // Watching the adapter and scanning both wait for the plugin to start and share one promise, so
  // a single `initialize` call is expected although two paths need it.
  it('natively starts the plugin once, then follows isEnabled and the enabled notifications', async () => {
    const central = new CapacitorCentral({ client, platform: 'android' });
    const seen = record(central.adapterStateStream);
    await flush();
    client.enabledCallback?.(false);
    client.enabledCallback?.(true);
    await central.startScan({ keywords: [], timeoutMs: 1000 });

    expect(seen.values).toEqual(['unknown', 'on', 'off', 'on']);
    expect(client.initializeCalls).toEqual([{ androidNeverForLocation: true }]);
  });

  // The state is chosen by the error text: a message containing "permission", in any case, gives
  // `unauthorized`, and any other gives `unavailable`.
  it.each([
    ['Permission denied.', 'unauthorized'],
    ['BLE is not supported.', 'unavailable'],
  ] as const)('natively maps a failed start (%s) to %s', async (message, state) => {
    client.initializeError = new Error(message);
    const central = new CapacitorCentral({ client, platform: 'android' });
    expect(central.adapterState).toBe('unknown');
    await flush();
    expect(central.adapterState).toBe(state);
  });

  it('reads the adapter once permissions granted later let the plugin start', async () => {
    client.initializeError = new Error('Permission denied.');
    const central = new CapacitorCentral({ client, platform: 'ios' });
    const seen = record(central.adapterStateStream);
    await flush();
    // A failed start is not remembered, so this scan tries again and fails by itself. It adds no
    // second `unauthorized`, because the state has not changed.
    await expect(central.startScan({ keywords: [], timeoutMs: 1000 })).rejects.toThrow(
      'Permission denied.',
    );

    client.initializeError = null;
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    // The successful start triggers a new adapter watch that `startScan` does not wait for, so
    // `on` arrives after this flush.
    await flush();
    expect(seen.values).toEqual(['unknown', 'unauthorized', 'on']);
  });
});

describe('writes and values', () => {
  let central: CapacitorCentral;

  // Runs after the outer `beforeEach`, so `client` is fresh. The link must be up because the error
  // code of a failed write depends on it.
  beforeEach(async () => {
    central = new CapacitorCentral({ client, platform: 'android' });
    await central.connect('amp', { timeoutMs: 3000 });
  });

  it.each([false, true])(
    'echoes a completed write (without response: %s) on the value stream',
    async (withoutResponse) => {
      const values = record(central.values(characteristic()));
      // The bytes include both ends of the accepted range, 0 and 255, and values above 127 that
      // would turn negative if read as signed.
      await central.write(characteristic(), [0x80, 0xc1, 255, 0], { withoutResponse });

      expect(client.writes).toEqual([
        {
          deviceId: 'amp',
          service: FAA0,
          characteristic: FAA1,
          bytes: [0x80, 0xc1, 255, 0],
          withoutResponse,
        },
      ]);
      expect(values.values).toEqual([[0x80, 0xc1, 255, 0]]);
      // A listener that comes later starts with the last value.
      expect(record(central.values(characteristic())).values).toEqual([[0x80, 0xc1, 255, 0]]);
    },
  );

  it('delivers notifications on the same stream and stops them on request', async () => {
    const values = record(central.values(characteristic()));
    await central.setNotify(characteristic(), true);
    await central.write(characteristic(), [1, 2], { withoutResponse: false });
    // Plays the device's part: the callback was registered by `setNotify`, under the long ids.
    client.notifications.get(`amp|${FAA0}|${FAA1}`)?.(numbersToDataView([119, 136, 1]));
    await central.setNotify(characteristic(), false);

    expect(values.values).toEqual([
      [1, 2],
      [119, 136, 1],
    ]);
    expect(client.stoppedNotifications).toEqual([`amp|${FAA0}|${FAA1}`]);
    // Connecting, switching notifications twice and writing each wait for the plugin, yet it was
    // started once.
    expect(client.initializeCalls).toHaveLength(1);
  });

  it('keeps the values of different characteristics apart', async () => {
    // Same device and service, different characteristic, so the id of the characteristic alone has
    // to separate the streams.
    const other = { ...characteristic(), uuid: 'FAA2' };
    const values = record(central.values(characteristic()));
    await central.write(other, [9], { withoutResponse: true });
    expect(values.values).toEqual([]);
  });

  // The same plugin error is raised twice. With the link up it becomes `unknown`; after the link
  // is lost it becomes `disconnected`. The echo is sent after a successful plugin call, so neither
  // attempt produces one.
  it('maps a failed write to disconnected or unknown by the link state, and echoes nothing', async () => {
    const values = record(central.values(characteristic()));
    client.writeError = new Error('GATT error 133');
    const connected = await central
      .write(characteristic(), [1], { withoutResponse: false })
      .catch((e: unknown) => e);
    client.lostCallbacks.get('amp')?.('amp');
    const lost = await central
      .write(characteristic(), [1], { withoutResponse: false })
      .catch((e: unknown) => e);

    expect(connected).toBeInstanceOf(BleError);
    expect((connected as BleError).code).toBe('unknown');
    expect((lost as BleError).code).toBe('disconnected');
    expect(values.values).toEqual([]);
  });

  it('refuses a value that is not a byte list', async () => {
    await expect(
      central.write(characteristic(), [1, 256], { withoutResponse: false }),
    ).rejects.toThrow(RangeError);
    expect(client.writes).toEqual([]);
  });
});

describe('connections', () => {
  // Carries two properties, `broadcast` and `authenticatedSignedWrites`, that the central drops;
  // the exact comparison below would fail if they came through.
  const pluginServices: PluginService[] = [
    {
      uuid: FAA0,
      characteristics: [
        {
          uuid: FAA1,
          descriptors: [],
          properties: {
            broadcast: false,
            read: true,
            write: true,
            writeWithoutResponse: false,
            notify: true,
            indicate: false,
            authenticatedSignedWrites: false,
          },
        },
      ],
    },
  ];

  it('reports connecting then connected, and a lost link as disconnected with no services', async () => {
    client.services = pluginServices;
    const central = new CapacitorCentral({ client, platform: 'android' });
    // Listening before connecting makes `disconnected` the first value, since a device not yet
    // seen counts as disconnected.
    const states = record(central.connectionState('amp'));
    await central.connect('amp', { timeoutMs: 3000 });
    const services = await central.discoverServices('amp');

    expect(client.connectOptions).toEqual([{ timeout: 3000 }]);
    expect(states.values).toEqual(['disconnected', 'connecting', 'connected']);
    expect(central.isConnected('amp')).toBe(true);
    expect(services).toEqual([
      {
        deviceId: 'amp',
        uuid: FAA0,
        characteristics: [
          {
            deviceId: 'amp',
            serviceUuid: FAA0,
            uuid: FAA1,
            properties: {
              read: true,
              write: true,
              writeWithoutResponse: false,
              notify: true,
              indicate: false,
            },
          },
        ],
      },
    ]);
    // Read from what the discovery stored, without asking the plugin again.
    expect(central.services('amp')).toEqual(services);

    client.lostCallbacks.get('amp')?.('amp');
    expect(states.values.at(-1)).toBe('disconnected');
    expect(central.isConnected('amp')).toBe(false);
    expect(central.services('amp')).toEqual([]);
  });

  it('does not replay the last value of an earlier link', async () => {
    const central = new CapacitorCentral({ client, platform: 'android' });
    await central.connect('amp', { timeoutMs: 3000 });
    await central.write(characteristic(), [5], { withoutResponse: true });
    // Losing the link clears the remembered values, so a listener on the next link cannot take the
    // old `[5]` for a fresh one.
    client.lostCallbacks.get('amp')?.('amp');
    expect(record(central.values(characteristic())).values).toEqual([]);
  });

  it('disconnects through disconnecting to disconnected', async () => {
    const central = new CapacitorCentral({ client, platform: 'android' });
    await central.connect('amp', { timeoutMs: 3000 });
    const states = record(central.connectionState('amp'));
    await central.disconnect('amp');
    // The fake does not call the lost-link callback on `disconnect`, so the final `disconnected`
    // comes from the central itself.
    expect(states.values).toEqual(['connected', 'disconnecting', 'disconnected']);
    expect(client.disconnects).toEqual(['amp']);
  });

  // Either sign is enough for `timeout`: the text says so (first case, after 0 ms), or the allowed
  // 3000 ms have passed (second case, whose text does not mention it). The third has neither,
  // after 10 ms, and gives `unknown`.
  it.each([
    ['the plugin reports its time-out', 'Connection timeout.', 0, 'timeout'],
    ['the time-out has passed', 'GATT error 147', 3000, 'timeout'],
    ['the device refuses', 'Device not found.', 10, 'unknown'],
  ] as const)('fails with the kind of failure when %s', async (_case, message, after, code) => {
    client.connectImpl = () =>
      new Promise((_, reject) => setTimeout(() => reject(new Error(message)), after));
    const central = new CapacitorCentral({ client, platform: 'web' });
    const states = record(central.connectionState('amp'));
    // The handler is attached at once, because the rejection happens while the clock is advanced
    // and would otherwise count as unhandled.
    const failure = central.connect('amp', { timeoutMs: 3000 }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(after);
    const error = await failure;

    expect(error).toBeInstanceOf(BleError);
    expect((error as BleError).code).toBe(code);
    expect(states.values).toEqual(['disconnected', 'connecting', 'disconnected']);
  });
});

describe('native scanning', () => {
  it('lists each matching device once, keeps the newest name, and ends at the time-out', async () => {
    const central = new CapacitorCentral({ client, platform: 'android' });
    await central.startScan({ keywords: ['KVX-QUAD'], timeoutMs: 10_000 });
    const seen = record(central.scanResults());
    // The sequence yields three lists: the empty one on listening, one when A1 appears and one
    // when D4 appears. B2 and C3 do not match the keyword.
    client.advertise('A1', 'KVX-QUAD 1', -50);
    client.advertise('B2', 'Headphones');
    client.advertise('C3', undefined);
    // Same name, new signal strength: the entry is updated but no list is sent. The -40 shows up
    // with the next change, when D4 is added.
    client.advertise('A1', 'KVX-QUAD 1', -40);
    client.advertise('D4', 'My KVX-QUAD');
    // Keywords match anywhere in the name, as for D4, but with regard to case, so this device is
    // left out.
    client.advertise('E5', 'kvx-quad lower case');
    expect(central.isScanning).toBe(true);

    await vi.advanceTimersByTimeAsync(10_000);
    // The first list with A1 still says -50, because each list sent is a copy and an update
    // replaces the entry instead of changing it.
    expect(seen.values).toEqual([
      [],
      [{ deviceId: 'A1', name: 'KVX-QUAD 1', rssi: -50 }],
      [
        { deviceId: 'A1', name: 'KVX-QUAD 1', rssi: -40 },
        { deviceId: 'D4', name: 'My KVX-QUAD', rssi: -60 },
      ],
    ]);
    expect(seen.done).toBe(true);
    expect(central.isScanning).toBe(false);
    expect(client.scanStops).toBe(1);
  });

  it('lists every device without keywords, and again when a name arrives later', async () => {
    const central = new CapacitorCentral({ client, platform: 'ios' });
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    const seen = record(central.scanResults());
    client.advertise('A1', undefined);
    client.advertise('A1', 'KVX-MONO');
    expect(seen.values.at(-1)).toEqual([{ deviceId: 'A1', name: 'KVX-MONO', rssi: -60 }]);
    // The empty list, A1 without a name, then A1 with its name. A changed name sends a new list
    // although no device was added.
    expect(seen.values).toHaveLength(3);
  });

  it('ends the results when stopped, and a new scan starts an empty list', async () => {
    const central = new CapacitorCentral({ client, platform: 'android' });
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    const first = record(central.scanResults());
    client.advertise('A1', 'KVX-QUAD');
    // Starting a scan first stops the running one, which closes its stream and accounts for the
    // first of the two plugin stops.
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    const second = record(central.scanResults());

    expect(first.done).toBe(true);
    expect(second.values).toEqual([[]]);
    await central.stopScan();
    expect(second.done).toBe(true);
    expect(client.scanStops).toBe(2);
  });

  it('fails the scan when the platform refuses it', async () => {
    client.scanError = new Error('Bluetooth LE not initialized.');
    const central = new CapacitorCentral({ client, platform: 'android' });
    await expect(central.startScan({ keywords: [], timeoutMs: 5000 })).rejects.toBeInstanceOf(
      BleError,
    );
    expect(central.isScanning).toBe(false);
    // The stream of the failed scan is closed, so a late listener is told of the end at once
    // instead of waiting.
    expect(record(central.scanResults()).done).toBe(true);
  });

  it('has no device chooser', () => {
    // The method is absent rather than failing, which is why callers use `requestDevice?.`.
    expect(new CapacitorCentral({ client, platform: 'android' }).requestDevice).toBeUndefined();
  });
});

describe('web scanning', () => {
  let bluetooth: FakeWebBluetooth;
  let central: CapacitorCentral;

  beforeEach(() => {
    bluetooth = new FakeWebBluetooth();
    // Stubbed before the tests use the central, which looks up `navigator.bluetooth` each time it
    // needs it.
    vi.stubGlobal('navigator', { bluetooth });
    central = new CapacitorCentral({ client, platform: 'web' });
  });

  it('lists the permitted devices that match the keywords and ends at the time-out', async () => {
    // The device without a name counts as having an empty one, which does not match the keyword,
    // so p1 alone is listed.
    client.permitted = [
      { deviceId: 'p1', name: 'KVX-QUAD 1' },
      { deviceId: 'p2', name: 'Speaker' },
      { deviceId: 'p3' },
    ];
    bluetooth.permittedIds = ['p1', 'p2', 'p3'];
    await central.startScan({ keywords: ['KVX-QUAD'], timeoutMs: 10_000 });
    const seen = record(central.scanResults());
    await vi.advanceTimersByTimeAsync(10_000);

    // One list and no empty one before it: `startScan` resolves after the permitted devices were
    // added, and the listener comes after that.
    expect(seen.values).toEqual([[{ deviceId: 'p1', name: 'KVX-QUAD 1' }]]);
    expect(seen.done).toBe(true);
  });

  it('takes a failing device listing as no devices', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    bluetooth.listDevices = () => Promise.reject(new Error('SecurityError'));
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    const seen = record(central.scanResults());
    // A failed listing must not end the scan, since devices can still come from the chooser until
    // the time-out.
    expect(central.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual({ values: [[]], done: true });
  });

  it('opens the chooser with the name prefix and FAA0, and lists the chosen device from then on', async () => {
    await central.startScan({ keywords: ['KVX-QUAD'], timeoutMs: 10_000 });
    const seen = record(central.scanResults());
    const chosen = await central.requestDevice?.({ namePrefix: 'KVX-QUAD' });

    // Web Bluetooth grants access just to the services named in the request, so without
    // `optionalServices` the amp's service could not be reached after connecting.
    expect(client.chooserOptions).toEqual([{ namePrefix: 'KVX-QUAD', optionalServices: [FAA0] }]);
    expect(chosen).toEqual({ deviceId: 'chosen', name: 'KVX-QUAD 9' });
    expect(seen.values).toEqual([[], [{ deviceId: 'chosen', name: 'KVX-QUAD 9' }]]);

    // The pick is remembered by the central across scans, so the new scan lists it from the start,
    // though the browser reports no permitted devices.
    await central.startScan({ keywords: ['KVX-QUAD'], timeoutMs: 10_000 });
    expect(record(central.scanResults()).values).toEqual([
      [{ deviceId: 'chosen', name: 'KVX-QUAD 9' }],
    ]);
  });

  it('keeps a timed-out scan open while the chooser is, so a slow pick is still listed', async () => {
    const cancelled = Object.assign(new Error('User cancelled the requestDevice() chooser.'), {
      name: 'NotFoundError',
    });
    for (const [outcome, listed] of [
      ['picked', [[], [{ deviceId: 'chosen', name: 'KVX-QUAD 9' }]]],
      ['closed', [[]]],
    ] as const) {
      // Assigned when the central calls the chooser, which happens while `startScan` below is
      // awaited.
      let close!: () => void;
      client.chooser = () =>
        new Promise((resolve, reject) => {
          close = () =>
            outcome === 'picked'
              ? resolve({ deviceId: 'chosen', name: 'KVX-QUAD 9' })
              : reject(cancelled);
        });
      // The drawer's refresh opens the chooser first, then scans.
      const choosing = central.requestDevice?.({ namePrefix: 'KVX-QUAD' });
      await central.startScan({ keywords: ['KVX-QUAD'], timeoutMs: 6000 });
      const seen = record(central.scanResults());
      // Ten times the scan's 6000 ms, so its timer has long fired; the open chooser alone keeps
      // the scan going.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(seen.done, outcome).toBe(false);

      close();
      await choosing;
      // The scan waits for the chooser's promise to settle and then ends in later promise steps,
      // which this lets run.
      await flush();
      expect(seen, outcome).toEqual({ values: listed, done: true });
      expect(central.isScanning, outcome).toBe(false);
      // The first central remembers its pick and would list it in the second round, where an empty
      // list is expected.
      central = new CapacitorCentral({ client, platform: 'web' });
    }
  });

  it('stops a scan asked to stop at once, an open chooser or not', async () => {
    // A chooser that stays open for good: if stopping waited for it as the time-out does, this
    // test would hang.
    client.chooser = () => new Promise(() => {});
    void central.requestDevice?.({ namePrefix: 'KVX-QUAD' });
    await central.startScan({ keywords: ['KVX-QUAD'], timeoutMs: 6000 });
    const seen = record(central.scanResults());
    await central.stopScan();
    expect(seen.done).toBe(true);
    expect(central.isScanning).toBe(false);
  });

  it('yields nothing when the user closes the chooser, and fails on other errors', async () => {
    const cancelled = Object.assign(new Error('User cancelled the requestDevice() chooser.'), {
      name: 'NotFoundError',
    });
    client.chooser = () => Promise.reject(cancelled);
    // Closing the chooser is a normal outcome, reported as null, so callers need no error handling
    // for it.
    await expect(central.requestDevice?.({ namePrefix: 'KVX' })).resolves.toBeNull();

    // Has neither the `NotFoundError` name nor a text about cancelling, so it is reported as a
    // failure.
    client.chooser = () => Promise.reject(new Error('Bluetooth adapter not available.'));
    await expect(central.requestDevice?.({ namePrefix: 'KVX' })).rejects.toBeInstanceOf(BleError);
  });
});
