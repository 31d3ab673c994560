/*
 * Exercises the virtual Bluetooth central the way an app would use it: scan, connect, discover,
 * enable notifications, write, and listen to the value stream. Time is faked, so a promise that
 * depends on a timer settles only while the clock is advanced; `run` does both at once, and
 * `connected` brings an amplifier to the point where it can be written to. `record` collects what
 * a stream delivers. Later groups look past the stream into the amplifier itself, to check that
 * frames built by the app's own `SendData` change its state, and that this state survives into a
 * second central.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import {
  BleError,
  type BleCharacteristic,
  type ConnectionState,
  initGlobalModel,
  type Preferences,
  type ScanResult,
  SendData,
  SendType,
  SignModel,
  SourceType,
} from '../../kit';
import { ampCharacteristic } from '../../../test/fixtures/amp-characteristic';
import { VirtualCentral } from './virtual-central';

const QUAD = '00:DE:A0:00:00:01';
const MONO = '00:DE:A0:00:00:02';
const GETDSPTYUU = [71, 69, 84, 68, 83, 80, 84, 89, 85, 85];
const BT_MP3_DATA = [251, 204, 32, 6, 1, 0, 85];

/**
 * Addresses the characteristic without discovering it first, for tests that write with no link or
 * compare the discovery result.
 */
const fc1 = (deviceId = QUAD): BleCharacteristic => ampCharacteristic(deviceId);

let central: VirtualCentral;

beforeEach(() => {
  vi.useFakeTimers();
  // No preferences are given, so nothing an earlier test wrote can come back here.
  central = new VirtualCentral();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Every value a listener hears, in order. */
function record<T>(stream: {
  listen(onData: (v: T) => void, h?: { onDone?: () => void }): unknown;
}) {
  const heard: T[] = [];
  // The returned object stays live: `heard` keeps growing and `done` flips when the stream closes.
  // Keep the object and read `done` from it late; a destructured copy would stay false.
  const state = { heard, done: false };
  stream.listen((v) => heard.push(v), { onDone: () => (state.done = true) });
  return state;
}

/** Resolves `promise` while running the timers. */
async function run<T>(promise: Promise<T>, ms = 100): Promise<T> {
  // Both outcomes are turned into a value before the clock moves. A promise that rejected while
  // the timers ran would otherwise have no handler yet and count as an unhandled rejection.
  const settled = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The clock runs the full `ms` even if the promise settles sooner, so `run` on a write also
  // delivers the answers due in that time. If the promise needs more than `ms`, the next line
  // waits for good, since nothing moves the clock any further.
  await vi.advanceTimersByTimeAsync(ms);
  const result = await settled;
  if ('error' in result) throw result.error;
  return result.value;
}

/**
 * Takes a device to the state most write tests need. Order matters: discovery and `setNotify` are
 * refused without a connection. With `notify` false the amplifier's answers stay off the value
 * stream, but the echo of a write still arrives.
 */
async function connected(deviceId = QUAD, notify = true): Promise<BleCharacteristic> {
  await run(central.connect(deviceId, { timeoutMs: 1000 }));
  const [service] = await run(central.discoverServices(deviceId));
  const characteristic = service!.characteristics[0]!;
  if (notify) await central.setNotify(characteristic, true);
  return characteristic;
}

describe('the amplifiers', () => {
  it('are the two demo amplifiers unless told otherwise', () => {
    expect(central.amplifiers.map((a) => [a.id, a.name])).toEqual([
      [QUAD, 'KVX-QUAD Demo'],
      [MONO, 'KVX-MONO Demo'],
    ]);
    // A list of one's own replaces the demo amplifiers instead of adding to them, which is why
    // looking up `QUAD` throws.
    const own = new VirtualCentral({ amplifiers: [{ id: 'A', name: 'Bench' }] });
    expect(own.amplifiers.map((a) => a.name)).toEqual(['Bench']);
    expect(() => own.amplifier(QUAD)).toThrow();
  });
});

describe('scanning', () => {
  // A keyword may match any part of the name: `QUAD` finds `KVX-QUAD Demo`. An empty list filters
  // nothing out, and several keywords are alternatives.
  it.each<[string, string[], string[]]>([
    ['no keyword: every amplifier', [], [QUAD, MONO]],
    ['a model name', ['KVX-MONO'], [MONO]],
    ['either keyword', ['QUAD', 'MONO'], [QUAD, MONO]],
    ['case-sensitive', ['kvx'], []],
  ])('reports by advertised name, %s', async (_name, keywords, ids) => {
    await central.startScan({ keywords, timeoutMs: 5000 });
    const results = record<readonly ScanResult[]>(central.scanResults());
    await vi.advanceTimersByTimeAsync(100);
    // Exactly one report is expected, even when nothing matches: for `kvx` that is one empty list,
    // not silence.
    expect(results.heard.map((list) => list.map((r) => r.deviceId))).toEqual([ids]);
  });

  it('reports after 100 ms, again every second, and ends at its time-out', async () => {
    await central.startScan({ keywords: ['KVX'], timeoutMs: 2500 });
    expect(central.isScanning).toBe(true);
    const results = record<readonly ScanResult[]>(central.scanResults());
    await vi.advanceTimersByTimeAsync(99);
    expect(results.heard).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(results.heard[0]).toEqual([
      { deviceId: QUAD, name: 'KVX-QUAD Demo', rssi: -58 },
      { deviceId: MONO, name: 'KVX-MONO Demo', rssi: -58 },
    ]);
    // Reports fall at 100, 1100 and 2100 ms, and the clock now stands at 2100. The fourth would
    // come at 3100, after the time-out at 2500, so the count stays at 3.
    await vi.advanceTimersByTimeAsync(2000);
    expect([results.heard.length, results.done, central.isScanning]).toEqual([3, false, true]);
    await vi.advanceTimersByTimeAsync(400);
    expect([results.heard.length, results.done, central.isScanning]).toEqual([3, true, false]);
  });

  it('gives a new listener the current list, and a closed stream when no scan runs', async () => {
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    // The clock stands between the reports of 100 and 1100 ms, so the one list heard next is a
    // replay of the current one. After `stopScan` nothing is replayed and the listener is told at
    // once that the stream is done.
    await vi.advanceTimersByTimeAsync(150);
    expect(record(central.scanResults()).heard).toHaveLength(1);
    await central.stopScan();
    expect(central.isScanning).toBe(false);
    expect(record(central.scanResults())).toEqual({ heard: [], done: true });
  });

  it('stopScan and a new scan end the running scan and its stream', async () => {
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    const first = record(central.scanResults());
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    const second = record(central.scanResults());
    await central.stopScan();
    // Both scans ended before their first report at 100 ms. Running past the time-outs of both
    // shows that none of their timers still fires.
    await vi.advanceTimersByTimeAsync(6000);
    expect([first, second]).toEqual([
      { heard: [], done: true },
      { heard: [], done: true },
    ]);
  });

  it('lists a renamed amplifier under its advertised name: the name frame names its audio', async () => {
    const characteristic = await connected(QUAD);
    await run(
      central.write(characteristic, [251, 204, 32, 255, 65, 109, 112, 85], {
        withoutResponse: true,
      }),
    );
    await central.startScan({ keywords: [], timeoutMs: 5000 });
    await vi.advanceTimersByTimeAsync(100);
    // The listener joins just after the first report, so `heard[0]` is the replayed list and its
    // first entry is `QUAD`.
    expect(record<readonly ScanResult[]>(central.scanResults()).heard[0]?.[0]?.name).toBe(
      'KVX-QUAD Demo',
    );
    expect(central.amplifier(QUAD).audioName).toBe('Amp');
  });
});

describe('connecting', () => {
  it('goes connecting, then connected after 30 ms', async () => {
    // A new listener hears the current state first, hence the leading `disconnected`.
    const states = record<ConnectionState>(central.connectionState(QUAD));
    const connecting = central.connect(QUAD, { timeoutMs: 1000 });
    await vi.advanceTimersByTimeAsync(29);
    expect([states.heard, central.isConnected(QUAD)]).toEqual([
      ['disconnected', 'connecting'],
      false,
    ]);
    await run(connecting, 1);
    expect([states.heard, central.isConnected(QUAD)]).toEqual([
      ['disconnected', 'connecting', 'connected'],
      true,
    ]);
    // Connecting again while connected resolves with no clock movement, so even a time-out of 1 ms
    // does not matter, and no second `connecting` is left as the current state.
    await central.connect(QUAD, { timeoutMs: 1 });
    expect(record(central.connectionState(QUAD)).heard).toEqual(['connected']);
  });

  // The attempts are functions because the table is built before `beforeEach` has created
  // `central`. The second one allows 20 ms for a connection that takes 30.
  it.each<[string, () => Promise<void>, string]>([
    [
      'an unknown device',
      () => central.connect('00:00:00:00:00:09', { timeoutMs: 1000 }),
      'unknown',
    ],
    [
      'a time-out shorter than the connection',
      () => central.connect(QUAD, { timeoutMs: 20 }),
      'timeout',
    ],
  ])('fails for %s', async (_name, attempt, code) => {
    // The error is caught into a plain value. Should the attempt succeed, `error` is undefined and
    // the next check fails.
    const error = await run(attempt().catch((e: unknown) => e));
    expect(error).toBeInstanceOf(BleError);
    expect((error as BleError).code).toBe(code);
    expect(central.isConnected(QUAD)).toBe(false);
  });

  it('disconnects through disconnecting, forgetting services and notifications', async () => {
    const characteristic = await connected();
    const states = record<ConnectionState>(central.connectionState(QUAD));
    await central.disconnect(QUAD);
    expect(states.heard).toEqual(['connected', 'disconnecting', 'disconnected']);
    expect(central.services(QUAD)).toEqual([]);
    // Reconnects without calling `setNotify` again. The status request would be answered if
    // notifications were still on, so hearing just the echo shows that the old setting is gone.
    await run(central.connect(QUAD, { timeoutMs: 1000 }));
    const values = record(central.values(characteristic));
    await run(central.write(characteristic, BT_MP3_DATA, { withoutResponse: true }));
    expect(values.heard).toEqual([BT_MP3_DATA]);
  });

  it('discovers service FAA0 with characteristic FAA1 after 20 ms', async () => {
    await run(central.connect(QUAD, { timeoutMs: 1000 }));
    expect(central.services(QUAD)).toEqual([]);
    const discovering = central.discoverServices(QUAD);
    await vi.advanceTimersByTimeAsync(19);
    expect(central.services(QUAD)).toEqual([]);
    const services = await run(discovering, 1);
    expect(services).toEqual([{ deviceId: QUAD, uuid: 'FAA0', characteristics: [fc1()] }]);
    // `toBe` asks for the same array, not an equal one: `services` hands out what the discovery
    // returned.
    expect(central.services(QUAD)).toBe(services);
  });

  it('needs a connection to discover, enable notifications and write', async () => {
    const attempts = [
      central.discoverServices(QUAD),
      central.setNotify(fc1(), true),
      central.write(fc1(), [1], { withoutResponse: false }),
    ];
    // The clock is not advanced here, so the refusals must come without waiting for a timer; a
    // call that ran into its normal delay would hang the test.
    const errors = await Promise.all(attempts.map((p) => p.catch((e: BleError) => e.code)));
    expect(errors).toEqual(['disconnected', 'disconnected', 'disconnected']);
  });

  it('drops every link when the adapter goes off, and refuses to connect then', async () => {
    await connected(QUAD);
    const adapter = record(central.adapterStateStream);
    const states = record<ConnectionState>(central.connectionState(QUAD));
    // Losing the adapter skips `disconnecting`, unlike `disconnect`, and the states have changed
    // by the time this call returns.
    central.setAdapterState('off');
    expect([adapter.heard, states.heard, central.adapterState]).toEqual([
      ['on', 'off'],
      ['connected', 'disconnected'],
      'off',
    ]);
    const error = await central.connect(QUAD, { timeoutMs: 1000 }).catch((e: BleError) => e.code);
    expect(error).toBe('adapterOff');
  });
});

describe('writing', () => {
  it('resolves after 3 ms, then echoes the bytes on the value stream', async () => {
    const characteristic = await connected();
    const values = record(central.values(characteristic));
    let resolved = false;
    const writing = central.write(characteristic, [170, 255, 255], { withoutResponse: false });
    void writing.then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(2);
    expect([resolved, values.heard]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([resolved, values.heard]).toEqual([true, [[170, 255, 255]]]);
    // The value stream replays its last value to a late listener, so a test that listens after a
    // write starts with that old value in `heard`.
    expect(record(central.values(characteristic)).heard).toEqual([[170, 255, 255]]);
  });

  it('echoes even with notifications off, but delivers answers only with them on', async () => {
    const characteristic = await connected(QUAD, false);
    const values = record(central.values(characteristic));
    await run(central.write(characteristic, BT_MP3_DATA, { withoutResponse: true }));
    expect(values.heard).toEqual([BT_MP3_DATA]);
    await central.setNotify(characteristic, true);
    await run(central.write(characteristic, BT_MP3_DATA, { withoutResponse: true }));
    // The first write's answer was not held back for later: switching notifications on adds the
    // answer to the second write alone, after its echo.
    expect(values.heard).toEqual([BT_MP3_DATA, BT_MP3_DATA, [119, 136, 32, 6, 1, 0]]);
  });

  it('answers a page request on the value stream, marker last', async () => {
    const characteristic = await connected();
    const values = record<readonly number[]>(central.values(characteristic));
    // The echo plus 61 notifications make 62 values. The last is due 3 ms + 61 × 5 ms = 308 ms
    // after the write starts, so the default 100 ms of `run` would cut the page short.
    await run(central.write(characteristic, [...GETDSPTYUU, 1], { withoutResponse: true }), 1000);
    expect(values.heard).toHaveLength(62);
    expect(values.heard[1]?.slice(0, 6)).toEqual([90, 165, 14, 170, 197, 0]);
    expect(values.heard.at(-1)).toEqual([...GETDSPTYUU, 1, 0, 255]);
  });

  it('refuses a characteristic the amplifier does not have', async () => {
    await connected();
    const error = await central
      .write({ ...fc1(), uuid: 'FAA2' }, [1], { withoutResponse: true })
      .catch((e: BleError) => e.code);
    expect(error).toBe('unknown');
  });
});

describe('fault switches', () => {
  it('noEcho: nothing comes back, the frame still acts', async () => {
    const characteristic = await connected();
    central.amplifier(QUAD).faults.noEcho = true;
    const values = record(central.values(characteristic));
    await run(central.write(characteristic, [255, 0], { withoutResponse: true }));
    // `bypass` is read from the amplifier directly, as the stream has nothing to show that the
    // frame arrived.
    expect([values.heard, central.amplifier(QUAD).bypass]).toEqual([[], true]);
  });

  it('silent: the echo comes, no answer', async () => {
    const characteristic = await connected();
    central.amplifier(QUAD).faults.silent = true;
    const values = record(central.values(characteristic));
    await run(central.write(characteristic, GETDSPTYUU, { withoutResponse: true }), 1000);
    expect(values.heard).toEqual([GETDSPTYUU]);
  });

  it('garbage: a notification before each echo that begins no frame kind', async () => {
    const characteristic = await connected();
    central.amplifier(QUAD).faults.garbage = true;
    const values = record<readonly number[]>(central.values(characteristic));
    // 3 ms is just when the write completes, so both values belong to this one write: the garbage
    // first, then the echo.
    await run(central.write(characteristic, [255, 1], { withoutResponse: true }), 3);
    expect(values.heard).toEqual([
      [1, 2, 3, 4, 5, 6],
      [255, 1],
    ]);
    const garbage = values.heard[0]!;
    // Tries the prefixes of 1 to 6 bytes as well, so that a reader that classifies incomplete
    // input does not take the start of the garbage for a real frame.
    for (let n = 1; n <= garbage.length; n++) {
      expect([SendType.ERROR, SendType.UPDATE]).toContain(SendType.value(garbage.slice(0, n)));
    }
  });

  it('dropLinkAfter: the link drops after that many frames, and the next write fails', async () => {
    const characteristic = await connected();
    const amp = central.amplifier(QUAD);
    amp.faults.dropLinkAfter = 2;
    // The counter goes from 2 to 1 here and the link holds. The second write uses it up: that
    // write still succeeds and its frame still acts, turning bypass off again, and then the link
    // drops and the counter returns to null.
    await run(central.write(characteristic, [255, 0], { withoutResponse: true }));
    expect(central.isConnected(QUAD)).toBe(true);
    await run(central.write(characteristic, [255, 1], { withoutResponse: true }));
    expect([central.isConnected(QUAD), amp.faults.dropLinkAfter, amp.bypass]).toEqual([
      false,
      null,
      false,
    ]);
    const error = await central
      .write(characteristic, [255, 0], { withoutResponse: true })
      .catch((e: BleError) => e.code);
    expect(error).toBe('disconnected');
  });

  it('dropLinkAfter 0: the next write drops the link and fails', async () => {
    const characteristic = await connected();
    central.amplifier(QUAD).faults.dropLinkAfter = 0;
    const error = await central
      .write(characteristic, [255, 0], { withoutResponse: true })
      .catch((e: BleError) => e.code);
    // Bypass is still false, so the frame that met the dropped link was not applied, unlike the
    // last counted frame in the test above.
    expect([error, central.isConnected(QUAD), central.amplifier(QUAD).bypass]).toEqual([
      'disconnected',
      false,
      false,
    ]);
  });

  it('a link dropped with answers in flight delivers none of them', async () => {
    const characteristic = await connected();
    const values = record<readonly number[]>(central.values(characteristic));
    // 12 ms lies between the first answer at 8 ms and the second at 13 ms, so the disconnection
    // hits a page that is partly sent.
    await run(central.write(characteristic, GETDSPTYUU, { withoutResponse: true }), 12);
    await central.disconnect(QUAD);
    await vi.advanceTimersByTimeAsync(1000);
    // The write completes at 3 ms and the first answer follows 5 ms later.
    expect(values.heard.map((v) => v.slice(0, 5))).toEqual([
      GETDSPTYUU.slice(0, 5),
      [90, 165, 14, 170, 193],
    ]);
  });
});

describe("the app's frames", () => {
  // The rows below edit the app's model in place. Renewing it before each test keeps one row's
  // mute, delay or filter out of the next.
  beforeEach(() => {
    freshAppModel();
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  const tuning = () => initGlobalModel();
  // The amplifier holds the gain as tenths of a dB around 120: −3.5 dB becomes 120 − 35 = 85, and
  // an untouched band reads 120. Q is held in hundredths, so 1.41 reads 141.
  const band = new SignModel({
    freq: 1000,
    name: '1000',
    index: 8,
    Q: 1.41,
    gain: -3.5,
    max_gain: 12,
  });

  // Each row gives a frame builder, a read-out of the amplifier and the value expected there. The
  // builder is a function because it reads the model, which is renewed only when the test runs.
  it.each<
    [string, () => number[], (amp: ReturnType<VirtualCentral['amplifier']>) => unknown, unknown]
  >([
    [
      'EQ of channel 2',
      () => SendData.getBytes(SendType.EQ, band, [2]),
      (a) => [a.eq(2, 8), a.eq(1, 8).gainCode],
      [{ freq: 1000, q100: 141, gainCode: 85 }, 120],
    ],
    [
      'EQ_UNIT of channels 3 and 4',
      () => SendData.getBytes(SendType.EQ_UNIT, band, [3, 4]),
      (a) => [a.eq(3, 8).gainCode, a.eq(4, 8).gainCode, a.eq(5, 8).gainCode],
      [85, 85, 120],
    ],
    [
      'DB of a muted channel at −12.5 dB, phase inverted',
      () => {
        // The model's list counts from 0 and the amplifier's channels from 1, so index 5 is read
        // back as channel 6. The level is held as tenths without its sign: −12.5 dB is 125.
        const ch = tuning().ch_list[5]!;
        Object.assign(ch, { db: -12.5, mute: true, phase: true });
        return SendData.getBytes(SendType.DB, ch);
      },
      (a) => a.level(6),
      { mute: true, tenths: 125, phase: true },
    ],
    [
      'DB_ALL',
      () => SendData.getBytes(SendType.DB_ALL, 1, -20.5),
      (a) => a.master,
      { mute: true, tenths: 205 },
    ],
    [
      'DELAY',
      () => {
        const ch = tuning().ch_list[2]!;
        // Held in hundredths of a millisecond: 4.56 becomes 456.
        ch.delay = 4.56;
        return SendData.getBytes(SendType.DELAY, ch);
      },
      (a) => a.delay(3),
      456,
    ],
    [
      'PASS_LOW',
      () => {
        // The filter object comes from the first channel, but the 7 passed to `getBytes` decides
        // where it lands. The slope of 24 is read back as code 2.
        const pass = tuning().ch_list[0]!.low_pass!;
        pass.freq = 3150;
        Object.assign(pass.type!, { type: 2, name: 'LINKWITZ RILEY', slope: 24 });
        return SendData.getBytes(SendType.PASS_LOW, pass, 7);
      },
      (a) => a.filter('low', 7),
      { family: 2, slopeCode: 2, freq: 3150 },
    ],
    ['SUM_6CH', () => SendData.getBytes(SendType.SUM_6CH), (a) => a.summing.mode, '6ch'],
    [
      'SUM_CUSTOM',
      () => {
        const ch = tuning().ch_list[1]!;
        // `routes` counts from 0 like the model's list, so index 1 is the same channel on both
        // sides.
        ch.target_list = [0, 1, 0, 1, 0, 0, 0, 0];
        return SendData.getBytes(SendType.SUM_CUSTOM, ch);
      },
      (a) => [a.summing.mode, a.summing.routes[1]],
      ['custom', [0, 1, 0, 1, 0, 0, 0, 0]],
    ],
    [
      'REM',
      () => {
        // The third entry is read back under tag 86, not under its list index, with its value in
        // tenths: 12.3 is 123.
        const rem = tuning().rem_list[2]!;
        Object.assign(rem, { value: 12.3, ison: true });
        return SendData.getBytes(SendType.REM, rem);
      },
      (a) => a.rem(86),
      { tenths: 123, on: true },
    ],
    ['SOURCE', () => SendData.getBytes(SendType.SOURCE, SourceType.usb.cmd), (a) => a.source, 196],
    ['BYPASS', () => SendData.getBytes(SendType.BYPASS), (a) => a.bypass, true],
    [
      'BT_MP3_NAME',
      () => SendData.getBytes(SendType.BT_MP3_NAME, [...new TextEncoder().encode('Küche')]),
      (a) => a.audioName,
      'Küche',
    ],
    [
      'RGB_COLOR',
      () => SendData.getBytes(SendType.RGB_COLOR, [255, 0, 16]),
      (a) => a.lighting.color,
      [255, 0, 16],
    ],
    [
      'RGB_SWITCH on',
      () => SendData.getBytes(SendType.RGB_SWITCH, [0]),
      (a) => a.lighting.on,
      true,
    ],
  ])('%s changes the amplifier', async (_name, frame, read, expected) => {
    const characteristic = await connected();
    await run(central.write(characteristic, frame(), { withoutResponse: true }));
    expect(read(central.amplifier(QUAD))).toEqual(expected);
  });

  it('RESET_EQ of one channel and RESET_DSP undo edits', async () => {
    const characteristic = await connected();
    const amp = central.amplifier(QUAD);
    const ch1 = tuning().ch_list[0]!;
    const send = (bytes: number[]) =>
      run(central.write(characteristic, bytes, { withoutResponse: true }));
    // Edits channels 1 and 2 together, so the single-channel reset can be seen to clear the first
    // (120) and spare the second (85). The full reset afterwards has that second edit left to
    // undo.
    await send(SendData.getBytes(SendType.EQ_UNIT, band, [1, 2]));
    await send(SendData.getBytes(SendType.RESET_EQ, ch1));
    expect([amp.eq(1, 8).gainCode, amp.eq(2, 8).gainCode]).toEqual([120, 85]);
    await send(SendData.getBytes(SendType.SOURCE, SourceType.bt.cmd));
    await send(SendData.getBytes(SendType.RESET_DSP));
    expect([amp.eq(2, 8).gainCode, amp.source]).toEqual([120, 193]);
  });
});

describe('with preferences', () => {
  it('loads the stored state before the first scan result and connection', async () => {
    const store = new Map<string, string>();
    const slow: Preferences = {
      // Reading takes 500 ms, long enough for a scan that did not wait to report first. A missing
      // key must give null, since `VirtualAmplifier` tests for exactly that before it decodes the
      // text; a `Map` gives undefined.
      getString: (key) =>
        new Promise((resolve) => setTimeout(() => resolve(store.get(key) ?? null), 500)),
      setString: async (key, value) => void store.set(key, value),
      remove: async (key) => void store.delete(key),
    };
    const first = new VirtualCentral({ preferences: slow });
    await run(first.ready, 500);
    // `connected` works on the shared `central`, so the central with the store has to take its
    // place.
    central = first;
    const characteristic = await connected(MONO);
    await run(
      central.write(characteristic, [251, 204, 32, 255, 77, 111, 110, 111, 85], {
        withoutResponse: true,
      }),
    );

    const second = new VirtualCentral({ preferences: slow });
    // Started without waiting for `ready`, on purpose of the test: the listener below is attached
    // while the stored state is still being read.
    const scanning = second.startScan({ keywords: [], timeoutMs: 5000 });
    // What the amplifier holds when the app first hears of it: the stored name, not the factory's.
    const namesWhenHeard: string[] = [];
    second.scanResults().listen(() => namesWhenHeard.push(second.amplifier(MONO).audioName));
    // 600 ms is the 500 ms read plus the 100 ms before first results. A scan that ignored the
    // loading would report at 100 ms and record the factory name first.
    await run(scanning, 600);
    expect(namesWhenHeard[0]).toBe('Mono');
  });
});
