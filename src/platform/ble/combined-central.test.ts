/*
 * Exercises one central built from two scripted members, a real and a demo one, without any
 * Bluetooth. The tests set member states, push scan lists through the fakes and then read two
 * things: what the combined streams deliver and which calls each fake logged. Call logs include
 * the stop that precedes a scan, so tests that compare whole logs either expect it or clear the
 * logs first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BleError,
  Broadcast,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type ConnectionState,
  type ScanResult,
  type Stream,
} from '../../kit';
import { ampCharacteristic } from '../../../test/fixtures/amp-characteristic';
import { CombinedCentral } from './combined-central';

/** A member central whose adapter and scan the test drives; it logs the calls it gets. */
class FakeCentral implements BleCentral {
  /**
   * Assigning this field changes the state silently; setState also announces it on the stream.
   * Tests that need a state only before the central is built or scans assign it directly.
   */
  adapterState: AdapterState;
  readonly adapterStateStream = new Broadcast<AdapterState>({ replay: () => this.adapterState });
  readonly calls: string[] = [];
  scanError: Error | null = null;
  #results = new Broadcast<readonly ScanResult[]>();
  #list: readonly ScanResult[] = [];
  #scanning = false;

  constructor(
    readonly label: string,
    state: AdapterState,
  ) {
    this.adapterState = state;
  }

  get isScanning() {
    return this.#scanning;
  }

  setState(state: AdapterState) {
    this.adapterState = state;
    this.adapterStateStream.add(state);
  }

  /**
   * The call is logged before a configured error is thrown, so a failed scan still shows in the
   * log. A fresh Broadcast is needed because endScan closed the previous one. It replays the
   * current list, so a listener hears [] before the first report.
   */
  async startScan(options: { keywords: readonly string[]; timeoutMs: number }) {
    this.calls.push(`scan ${options.keywords.join(',')} ${options.timeoutMs}`);
    if (this.scanError) throw this.scanError;
    this.#list = [];
    this.#results = new Broadcast({ replay: () => this.#list });
    this.#scanning = true;
  }
  scanResults() {
    return this.#results;
  }
  /**
   * Replaces the whole list rather than adding to it: report('r1') followed by report('r1', 'r2')
   * yields two lists, the second holding both devices.
   */
  report(...ids: string[]) {
    this.#list = ids.map((deviceId) => ({ deviceId, name: `${this.label} ${deviceId}` }));
    this.#results.add(this.#list);
  }
  /**
   * Closing the results is what tells the combined central that this member is done; the flag
   * alone would not end the combined scan.
   */
  endScan() {
    this.#scanning = false;
    this.#results.close();
  }
  async stopScan() {
    this.calls.push('stop');
    this.endScan();
  }

  async connect(id: string, options: { timeoutMs: number }) {
    this.calls.push(`connect ${id} ${options.timeoutMs}`);
  }
  async disconnect(id: string) {
    this.calls.push(`disconnect ${id}`);
  }
  /**
   * Answers by id prefix and logs nothing, so a true result for 'demo-1' shows by itself that the
   * demo member was asked.
   */
  isConnected(id: string) {
    return id.startsWith(this.label);
  }
  connectionState(id: string): Stream<ConnectionState> {
    this.calls.push(`state ${id}`);
    return new Broadcast<ConnectionState>({ replay: () => 'connected' });
  }
  async discoverServices(id: string) {
    this.calls.push(`discover ${id}`);
    return [];
  }
  services(id: string) {
    this.calls.push(`services ${id}`);
    return [];
  }
  async write(c: BleCharacteristic, bytes: readonly number[]) {
    this.calls.push(`write ${c.deviceId} ${bytes.join(',')}`);
  }
  async setNotify(c: BleCharacteristic, enabled: boolean) {
    this.calls.push(`notify ${c.deviceId} ${enabled}`);
  }
  values(c: BleCharacteristic) {
    this.calls.push(`values ${c.deviceId}`);
    return new Broadcast<readonly number[]>();
  }
}

/**
 * The combined central offers requestDevice only if its real member has one at construction, so
 * the chooser lives in this subclass and the plain fake covers the case without it.
 */
class ChoosingCentral extends FakeCentral {
  async requestDevice(options: { namePrefix: string }) {
    this.calls.push(`choose ${options.namePrefix}`);
    return { deviceId: 'picked', name: `${options.namePrefix} 7` };
  }
}

const characteristic = (deviceId: string): BleCharacteristic =>
  ampCharacteristic(deviceId, { writeWithoutResponse: false });

/**
 * The returned object is live: later values and the end of the stream show up in it after the
 * call.
 */
function record<T>(stream: Stream<T>) {
  const seen = { values: [] as T[], done: false };
  stream.listen((v) => seen.values.push(v), { onDone: () => (seen.done = true) });
  return seen;
}

const ids = (list: readonly ScanResult[]) => list.map((r) => r.deviceId);

let real: FakeCentral;
let demo: FakeCentral;

// With the real adapter off and the demo on, a scan reaches just the demo unless a test changes
// the states first.
beforeEach(() => {
  real = new FakeCentral('real', 'off');
  demo = new FakeCentral('demo', 'on');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('adapter state', () => {
  it.each([
    ['the real one, even while the demo is on', 'off', 'on', true, 'off'],
    ['the real one when it is refused', 'unauthorized', 'on', true, 'unauthorized'],
    ['the real one when it is on', 'on', 'off', false, 'on'],
  ] as const)('is %s', (_case, realState, demoState, demoEnabled, expected) => {
    real.adapterState = realState;
    demo.adapterState = demoState;
    expect(new CombinedCentral({ real, demo, demoEnabled }).adapterState).toBe(expected);
  });

  it('is the demo’s without a real central, and unavailable when the demo is off too', () => {
    expect(new CombinedCentral({ real: null, demo }).adapterState).toBe('on');
    const central = new CombinedCentral({ real: null, demo, demoEnabled: false });
    expect(central.adapterState).toBe('unavailable');
  });

  it('keeps the demo reachable while the real adapter is off, unless it is switched off', () => {
    const central = new CombinedCentral({ real, demo });
    expect(central.reachableWhenOff).toBe(true);
    central.demoEnabled = false;
    expect(central.reachableWhenOff).toBe(false);
  });

  // Listening first replays 'off'. The demo's event and both switches of demoEnabled trigger a
  // recheck, but the combined state is unchanged each time, so nothing is emitted. The values are
  // therefore off, on, off, and a late listener gets just the current one.
  it('emits only changes of the real adapter and replays its state', () => {
    const central = new CombinedCentral({ real, demo });
    const seen = record(central.adapterStateStream);
    real.setState('on');
    demo.setState('off'); // the demo's own state is not the phone's
    real.setState('off');
    central.demoEnabled = false;
    central.demoEnabled = true;

    expect(seen.values).toEqual(['off', 'on', 'off']);
    expect(record(central.adapterStateStream).values).toEqual(['off']);
  });
});

describe('scanning', () => {
  it('lists the real devices, then the demo devices, each member’s latest list', async () => {
    real.adapterState = 'on';
    const central = new CombinedCentral({ real, demo });
    await central.startScan({ keywords: ['KVX'], timeoutMs: 10_000 });
    const seen = record(central.scanResults());
    demo.report('d1');
    real.report('r1');
    real.report('r1', 'r2');

    expect(real.calls).toEqual(['stop', 'scan KVX 10000']);
    expect(demo.calls).toEqual(['stop', 'scan KVX 10000']);
    // The first [] is the replay before any report. Lists are joined in member order, not in order
    // of arrival, so 'r1' goes ahead of 'd1' although the demo reported earlier.
    expect(seen.values.map(ids)).toEqual([[], ['d1'], ['r1', 'd1'], ['r1', 'r2', 'd1']]);
    expect(central.isScanning).toBe(true);
  });

  it('ends when every member’s results have ended', async () => {
    real.adapterState = 'on';
    const central = new CombinedCentral({ real, demo });
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    const seen = record(central.scanResults());
    // Two members are open; ending one leaves the other, and the combined stream closes when none
    // is left.
    demo.endScan();
    expect(seen.done).toBe(false);
    expect(central.isScanning).toBe(true);
    real.endScan();
    expect(seen.done).toBe(true);
    expect(central.isScanning).toBe(false);
  });

  it('scans only the demo while the real adapter is off', async () => {
    const central = new CombinedCentral({ real, demo });
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    demo.report('d1');
    // Stopping goes to both members whatever their state, while starting skips the one that is
    // off.
    expect(real.calls).toEqual(['stop']);
    expect(record(central.scanResults()).values.map(ids)).toEqual([['d1']]);
  });

  it('leaves the demo out when it is switched off', async () => {
    // No member in use is on here, so startScan falls back to asking those in use anyway, and the
    // real central scans despite being off. The demo still gets a stop, which is why its log is
    // filtered for scans.
    const central = new CombinedCentral({ real, demo, demoEnabled: false });
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    real.report('r1');
    expect(demo.calls.filter((c) => c.startsWith('scan'))).toEqual([]);
    expect(record(central.scanResults()).values.map(ids)).toEqual([['r1']]);
  });

  it('scans the demo alone without a real central', async () => {
    const central = new CombinedCentral({ real: null, demo });
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    demo.report('d1');
    expect(record(central.scanResults()).values.map(ids)).toEqual([['d1']]);
    expect(central.requestDevice).toBeUndefined();
  });

  it('goes on with the other member when one cannot scan, and fails when none can', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    real.adapterState = 'on';
    real.scanError = new Error('Bluetooth LE not initialized.');
    const central = new CombinedCentral({ real, demo });
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    demo.report('d1');
    expect(record(central.scanResults()).values.map(ids)).toEqual([['d1']]);
    expect(warn).toHaveBeenCalled();

    // The real member's error is still set, so now both fail. The error thrown is the first in
    // member order, hence the real one's message.
    demo.scanError = new Error('demo broken');
    await expect(central.startScan({ keywords: [], timeoutMs: 1000 })).rejects.toThrow(
      'Bluetooth LE not initialized.',
    );
  });

  it('ends the running scan when stopped or replaced', async () => {
    const central = new CombinedCentral({ real, demo });
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    // scanResults returns the stream of the current scan, so the first must be recorded before the
    // second scan replaces it.
    const first = record(central.scanResults());
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    const second = record(central.scanResults());
    expect(first.done).toBe(true);
    expect(second.done).toBe(false);
    await central.stopScan();
    expect(second.done).toBe(true);
  });
});

describe('routing', () => {
  it('sends every device call to the member whose scan reported the device', async () => {
    const central = new CombinedCentral({ real, demo });
    // Just the demo is on, so its report makes it the owner of 'demo-1'; 'real-1' has no owner and
    // reaches the real central as the fallback.
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    real.report('real-1');
    demo.report('demo-1');
    // Empties the logs in place, dropping the stop and scan entries so that the device calls can
    // be compared exactly.
    real.calls.length = 0;
    demo.calls.length = 0;

    for (const id of ['real-1', 'demo-1']) {
      await central.connect(id, { timeoutMs: 3000 });
      central.connectionState(id);
      await central.discoverServices(id);
      central.services(id);
      await central.setNotify(characteristic(id), true);
      central.values(characteristic(id));
      await central.write(characteristic(id), [1, 2], { withoutResponse: false });
      await central.disconnect(id);
    }
    const expected = (id: string) => [
      `connect ${id} 3000`,
      `state ${id}`,
      `discover ${id}`,
      `services ${id}`,
      `notify ${id} true`,
      `values ${id}`,
      `write ${id} 1,2`,
      `disconnect ${id}`,
    ];
    // Exact logs prove both directions: each member got its own calls in this order and none meant
    // for the other.
    expect(real.calls).toEqual(expected('real-1'));
    expect(demo.calls).toEqual(expected('demo-1'));
    expect(central.isConnected('demo-1')).toBe(true);
    expect(central.isConnected('real-1')).toBe(true);
  });

  it('sends unknown ids to the real central, and fails them without one', async () => {
    await new CombinedCentral({ real, demo }).connect('remembered', { timeoutMs: 3000 });
    expect(real.calls).toEqual(['connect remembered 3000']);

    const demoOnly = new CombinedCentral({ real: null, demo });
    // Turns the rejection into a value to inspect; if connect succeeded, this would be undefined
    // and the next check would fail.
    const error = await demoOnly.connect('remembered', { timeoutMs: 3000 }).catch((e) => e);
    expect(error).toBeInstanceOf(BleError);
    expect((error as BleError).code).toBe('unknown');
    // values returns a stream directly, so it throws at once where connect rejects, while
    // isConnected answers false for an unroutable id instead of failing.
    expect(() => demoOnly.values(characteristic('remembered'))).toThrow(BleError);
    expect(demoOnly.isConnected('remembered')).toBe(false);
    expect(demo.calls).toEqual([]);
  });

  it('opens the real central’s chooser and routes the chosen device to it', async () => {
    const chooser = new ChoosingCentral('real', 'on');
    const central = new CombinedCentral({ real: chooser, demo });
    // The demo reported the same id earlier; the user's choice in the chooser wins.
    await central.startScan({ keywords: [], timeoutMs: 1000 });
    // Makes the demo the owner of 'picked'; the chooser's result then overwrites that entry, so
    // the connect goes to the real central.
    demo.report('picked');
    const chosen = await central.requestDevice?.({ namePrefix: 'KVX-QUAD' });
    await central.connect('picked', { timeoutMs: 3000 });

    expect(chosen).toEqual({ deviceId: 'picked', name: 'KVX-QUAD 7' });
    expect(chooser.calls.slice(-2)).toEqual(['choose KVX-QUAD', 'connect picked 3000']);
    expect(demo.calls.some((c) => c.startsWith('connect'))).toBe(false);
  });
});
