/*
 * Drives BluetoothManager over a virtual link under fake timers, from scanning and connecting to
 * the write queue and reading. Each test gets a new link, and the manager is reset afterwards
 * because it is a shared instance. Connection changes are gathered in events and console output in
 * log, and the tests assert on both, so the wording of some console lines is part of what is
 * checked. Time moves only when a test advances it, which lets pauses, time-outs and retries be
 * pinned to the millisecond. Faults are switched on through link.quad.faults, mostly after
 * connecting so that the set-up itself succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  LAST_CONNECTED_DEVICE,
  SendData,
  SendType,
  globalModel,
  type ConnectionEvent,
} from '../../src/kit';
import { freshAppModel } from '../fixtures/fresh-model';
import { connectAmp, installVirtualLink, MONO_ID, QUAD_ID, settle } from '../fixtures/virtual-link';

let link: ReturnType<typeof installVirtualLink>;
let log: string[];
let events: string[];

// Fake timers come first, so that whatever the link and the manager schedule later runs on the
// simulated clock. The console spy both silences the output and keeps each call as one line, its
// parts joined by spaces.
beforeEach(() => {
  vi.useFakeTimers();
  freshAppModel();
  link = installVirtualLink();
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    log.push(parts.map(String).join(' '));
  });
  events = [];
});

// The manager is reset while the fake clock is still in place; after that the real timers and the
// spied functions come back. Without the reset the next test would be handed the same instance.
afterEach(() => {
  BluetoothManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The manager, with its connection events recorded as "id state ready". Creating it with the
 * adapter on starts a scan by itself; tests that start their own let that one begin first.
 */
function manager(): BluetoothManager {
  const m = BluetoothManager.instance;
  // Subscribes once per test, however often this is called. The listener count matters as well as
  // the empty list: a test may clear events half-way, and a second listener would then record each
  // change twice.
  if (events.length === 0 && m.connectionStateStream.listenerCount === 0) {
    m.connectionStateStream.listen(({ peripheral, state }: ConnectionEvent) => {
      events.push(`${peripheral.deviceId} ${state.state}${state.isReady ? ' ready' : ''}`);
    });
  }
  return m;
}

const names = (list: { name: string }[]) => list.map((p) => p.name);

describe('scanning', () => {
  it('keeps the devices whose name contains a keyword, and treats [""] as no filter', async () => {
    const m = manager();
    // Lets the scan that the manager starts by itself begin before the spy is set, so that the
    // calls compared at the end are just the two made here.
    await vi.advanceTimersByTimeAsync(0);
    const startScan = vi.spyOn(link.central, 'startScan');
    const found: string[] = [];
    m.scanResultStream.listen((p) => found.push(p.name));

    await settle(m.startScan(['KVX-MONO'], 10_000));
    await vi.advanceTimersByTimeAsync(100);
    expect(names(m.scanList)).toEqual(['KVX-MONO Demo']);
    // Compared as sets, because a device may be reported more than once during a scan.
    expect(new Set(found)).toEqual(new Set(['KVX-MONO Demo']));

    await settle(m.startScan([''], 10_000));
    await vi.advanceTimersByTimeAsync(100);
    expect(names(m.scanList).sort()).toEqual(['KVX-MONO Demo', 'KVX-QUAD Demo']);
    // The list [""] reaches the platform as an empty keyword list, which is why the second scan
    // finds both devices.
    expect(startScan.mock.calls.map(([options]) => options.keywords)).toEqual([['KVX-MONO'], []]);
  });

  it('ends at its time-out', async () => {
    const m = manager();
    await vi.advanceTimersByTimeAsync(0);
    await settle(m.startScan(['KVX'], 3000));
    expect(link.central.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.central.isScanning).toBe(false);
    expect(log).toContain('ondon=========');
  });
});

describe('connecting', () => {
  it('announces the link, then ready after discovery, and remembers the device', async () => {
    manager();
    await connectAmp(QUAD_ID);
    expect(events).toEqual([`${QUAD_ID} connected`, `${QUAD_ID} connected ready`]);
    expect(BluetoothManager.instance.connectedDeviceList.map((p) => p.deviceId)).toEqual([QUAD_ID]);
    expect(await link.preferences.getString(LAST_CONNECTED_DEVICE)).toBe(QUAD_ID);
    expect(log).toContain(`监听=====================  service = FAA0   char = FAA1`);
  });

  it('keeps one amplifier at a time: connecting another disconnects and forgets the first', async () => {
    const m = manager();
    await connectAmp(QUAD_ID);
    await connectAmp(MONO_ID);
    expect(m.connectedDeviceList.map((p) => p.deviceId)).toEqual([MONO_ID]);
    expect(link.central.isConnected(QUAD_ID)).toBe(false);
    expect(events).toContain(`${QUAD_ID} disconnected`);
    expect(await link.preferences.getString(LAST_CONNECTED_DEVICE)).toBe(MONO_ID);
  });

  it('reconnects the remembered amplifier in the scan the adapter starts', async () => {
    // Stored before the manager exists, since creating it starts the scan that looks for this
    // device. The lower-case form shows that identifiers are matched without regard to case.
    await link.preferences.setString(LAST_CONNECTED_DEVICE, QUAD_ID.toLowerCase());
    manager();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([`${QUAD_ID} connected`, `${QUAD_ID} connected ready`]);
    expect(link.central.isConnected(MONO_ID)).toBe(false);
    expect(log).toContain(' ==================.   搜索阶段回连上次连接过的外设 connect');
  });

  it('lists the connected device first in a new scan and connects no other saved one', async () => {
    const m = manager();
    await connectAmp(MONO_ID);
    // Several saved identifiers are separated by commas. The second one is in range and saved, yet
    // has to stay unconnected while another amplifier holds the link.
    await link.preferences.setString(LAST_CONNECTED_DEVICE, `${MONO_ID},${QUAD_ID}`);
    const found: string[] = [];
    m.scanResultStream.listen((p) => found.push(p.deviceId));

    await settle(m.startScan([''], 10_000));
    await vi.advanceTimersByTimeAsync(2000);
    expect(found[0]).toBe(MONO_ID);
    expect(found).toContain(QUAD_ID);
    expect(link.central.isConnected(QUAD_ID)).toBe(false);
  });

  it('does not reconnect a device the user disconnected', async () => {
    const m = manager();
    const quad = await connectAmp(QUAD_ID);
    await settle(m.disconnect(quad));
    expect(events.at(-1)).toBe(`${QUAD_ID} disconnected`);
    expect(await link.preferences.getString(LAST_CONNECTED_DEVICE)).toBe('');

    await settle(m.startScan([''], 10_000));
    await vi.advanceTimersByTimeAsync(3000);
    expect(link.central.isConnected(QUAD_ID)).toBe(false);
  });

  it('prompts when the adapter goes off, and reconnects when it comes back', async () => {
    manager();
    await connectAmp(QUAD_ID);
    link.central.setAdapterState('off');
    await vi.advanceTimersByTimeAsync(0);
    expect(link.prompts.shown.at(-1)).toMatchObject({ title: 'Notice', enter: 'Go to Turn on' });
    expect(log).toContain(' ==================.   进入reconnect');
    expect(events.at(-1)).toBe(`${QUAD_ID} disconnected`);

    // However long it stays off: waiting for the adapter uses up no attempt.
    await vi.advanceTimersByTimeAsync(30_000);
    // Pressing cancel only closes the prompt's question; the link comes back because the adapter
    // does, not because of the button.
    link.prompts.press('cancel');
    link.central.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.at(-1)).toBe(`${QUAD_ID} connected ready`);
  });

  it('brings back a link it lost without being asked, after a pause of 1 s', async () => {
    const m = manager();
    const quad = await connectAmp(QUAD_ID);
    const tries: string[] = [];
    m.reconnectStream.listen(({ state, attempt }) => tries.push(`${state} ${attempt}`));
    // With this fault set, the write that follows is what brings the link down, so the loss comes
    // from the amplifier's side and not from a call to disconnect.
    link.quad.faults.dropLinkAfter = 0;
    void m.write([219, 192, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(50);
    expect(events.at(-1)).toBe(`${QUAD_ID} disconnected`);
    // Starts the record afresh, so that what follows holds only the events of the return.
    events.length = 0;

    // 50 + 900 = 950 ms after the write the 1 s pause is still running, so nothing may have
    // happened; another 600 ms covers the pause and the set-up.
    await vi.advanceTimersByTimeAsync(900);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    const back = [`${QUAD_ID} connecting`, `${QUAD_ID} connected`, `${QUAD_ID} connected ready`];
    expect(events).toEqual(back);
    expect(tries).toEqual(['trying 1']);
    // A long wait with no new event shows that no further attempt is left pending once the link is
    // back.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(events).toEqual(back);
    expect(m.connectedDeviceList).toEqual([quad]);
  });

  it('tries four times with growing pauses, then gives up and says so', async () => {
    const m = manager();
    await connectAmp(QUAD_ID);
    const tries: { state: string; attempt: number; at: number }[] = [];
    m.reconnectStream.listen(({ state, attempt }) =>
      tries.push({ state, attempt, at: Date.now() }),
    );
    const lostAt = Date.now();
    // Disconnecting through the platform, not through the manager, counts as a loss nobody asked
    // for and so starts the retries. Connecting is made to fail only after that, so each attempt
    // ends in a rejection.
    await settle(link.central.disconnect(QUAD_ID));
    vi.spyOn(link.central, 'connect').mockRejectedValue(new Error('out of range'));

    await vi.advanceTimersByTimeAsync(20_000);
    expect(tries.map((t) => `${t.state} ${t.attempt}`)).toEqual([
      'trying 1',
      'trying 2',
      'trying 3',
      'trying 4',
      'gaveUp 4',
    ]);
    // The first pause is measured from the loss, the others from the announcement before. With 1,
    // 2, 4 and 8 s the last attempt starts about 15 s after the loss, inside the 20 s advanced.
    const pauses = tries.map((t, i) => t.at - (i === 0 ? lostAt : tries[i - 1]!.at));
    // A precision of −2 allows a difference below 50 ms, which leaves room for the short delays
    // around each attempt. The slice leaves out the gaveUp entry, which follows no pause of its
    // own.
    expect(pauses.slice(0, 4)).toEqual(
      [1000, 2000, 4000, 8000].map((ms) => expect.closeTo(ms, -2)),
    );
    expect(m.connectedDeviceList).toEqual([]);
  });

  it('never undoes a disconnection the user asked for, even one made while it retries', async () => {
    const m = manager();
    const quad = await connectAmp(QUAD_ID);
    await settle(m.disconnect(quad));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(link.central.isConnected(QUAD_ID)).toBe(false);

    const again = await connectAmp(QUAD_ID);
    link.quad.faults.dropLinkAfter = 0;
    void m.write([219, 192, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    await vi.advanceTimersByTimeAsync(50);
    // Only 50 ms after the drop, so the first retry is still waiting for its 1 s. The link is
    // already down at this point, and the request has to cancel the pending retry all the same.
    await settle(m.disconnect(again));
    await vi.advanceTimersByTimeAsync(20_000);
    expect(link.central.isConnected(QUAD_ID)).toBe(false);
  });

  it('does not announce ready when the link is lost during the set-up', async () => {
    const m = manager();
    m.connectionStateStream.listen(({ state }) => {
      // After discovery, during the wait before notifications are set up.
      if (state.state === 'connected' && !state.isReady) {
        // Cuts the link 100 ms into the set-up. A set-up that went on without checking would still
        // announce ready for a device that is gone.
        setTimeout(() => void link.central.disconnect(QUAD_ID), 100);
      }
    });
    await settle(m.startScan([''], 10_000));
    await vi.advanceTimersByTimeAsync(100);
    await settle(m.connect(m.scanList.find((p) => p.deviceId === QUAD_ID)!));
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([
      `${QUAD_ID} connected`,
      `${QUAD_ID} disconnecting`,
      `${QUAD_ID} disconnected`,
    ]);
    expect(m.connectedDeviceList).toEqual([]);
  });
});

describe('the write queue', () => {
  /** Every write the platform was asked for, and every echo, with its time. */
  function recordTraffic() {
    // Writes and echoes share one list, so their positions give the order even where two entries
    // carry the same time.
    const traffic: { at: number; kind: 'write' | 'echo'; frame: string }[] = [];
    // Bound before the spy replaces the method; calling link.central.write from inside the mock
    // would call the mock again without end.
    const write = link.central.write.bind(link.central);
    vi.spyOn(link.central, 'write').mockImplementation((c, bytes, options) => {
      // Recorded before the write is passed on, so that an echo cannot come ahead of its own write
      // in the list.
      traffic.push({ at: Date.now(), kind: 'write', frame: bytes.join(',') });
      return write(c, bytes, options);
    });
    BluetoothManager.instance.responseStream.listen(({ value }) => {
      traffic.push({ at: Date.now(), kind: 'echo', frame: value.join(',') });
    });
    return traffic;
  }

  const frames = [
    [219, 192, 0, 0, 10, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [219, 192, 0, 0, 20, 0, 0, 0, 0, 0, 0, 0, 0, 0],
    [219, 192, 0, 0, 30, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  ];

  it('sends in order, one at a time, each 10 ms after the echo of the one before', async () => {
    await connectAmp(QUAD_ID);
    const traffic = recordTraffic();
    // None of these is awaited, so all three frames are handed over at once and the spacing
    // measured below is the queue's own work.
    for (const frame of frames) BluetoothManager.instance.write(frame);
    await vi.advanceTimersByTimeAsync(200);

    const writes = traffic.filter((t) => t.kind === 'write');
    expect(writes.map((t) => t.frame)).toEqual(frames.map((f) => f.join(',')));
    for (let i = 1; i < writes.length; i++) {
      // The three frames differ in their fifth byte, so the text of a frame is enough to find its
      // echo.
      const echo = traffic.find((t) => t.kind === 'echo' && t.frame === writes[i - 1]!.frame)!;
      expect(echo.at).toBeGreaterThanOrEqual(writes[i - 1]!.at);
      expect(writes[i]!.at - echo.at).toBeGreaterThanOrEqual(10);
      expect(traffic.indexOf(echo)).toBeLessThan(traffic.indexOf(writes[i]!));
    }
    // The fifth byte is the master level in tenths, so after 10, 20 and 30 the amplifier holds the
    // last one sent.
    expect(link.quad.master.tenths).toBe(30);
  });

  it('queues the frames written while discovery runs and sends them in order once it is done', async () => {
    const m = manager();
    const fates: Promise<string>[] = [];
    m.connectionStateStream.listen(({ state }) => {
      // This state comes after the link is up and before it is ready, which is the time when a
      // frame can be neither sent nor thrown away. The fates are kept as promises, because they
      // settle only after the set-up.
      if (state.state === 'connected' && !state.isReady) {
        fates.push(m.write(frames[0]!), m.write(frames[1]!));
      }
    });
    const traffic = recordTraffic();
    await settle(m.startScan([''], 10_000));
    await vi.advanceTimersByTimeAsync(100);
    await settle(m.connect(m.scanList.find((p) => p.deviceId === QUAD_ID)!));
    await vi.advanceTimersByTimeAsync(1000);

    expect(traffic.filter((t) => t.kind === 'write').map((t) => t.frame)).toEqual(
      frames.slice(0, 2).map((f) => f.join(',')),
    );
    expect(await Promise.all(fates)).toEqual(['echoed', 'echoed']);
    expect(link.quad.master.tenths).toBe(20);
  });

  it('completes each task right after the write on a characteristic without notify', async () => {
    const services = link.central.services.bind(link.central);
    // Has to be in place before connecting, since the manager learns during discovery whether the
    // characteristic can notify. Only that property is changed; the rest of each service is passed
    // through.
    vi.spyOn(link.central, 'services').mockImplementation((id) =>
      services(id).map((service) => ({
        ...service,
        characteristics: service.characteristics.map((c) => ({
          ...c,
          properties: { ...c.properties, notify: false },
        })),
      })),
    );
    await connectAmp(QUAD_ID);
    link.quad.faults.noEcho = true;
    const traffic = recordTraffic();
    for (const frame of frames) BluetoothManager.instance.write(frame);
    // Waiting for echoes would take 1000 ms a frame with noEcho set, so three writes within 100 ms
    // show that the queue does not wait here.
    await vi.advanceTimersByTimeAsync(100);
    expect(traffic.filter((t) => t.kind === 'write')).toHaveLength(3);
    expect(link.quad.master.tenths).toBe(30);
  });

  it('tells each sender what became of its frame', async () => {
    const m = manager();
    await vi.advanceTimersByTimeAsync(0);
    expect(await m.write(frames[0]!)).toBe('dropped');
    await connectAmp(QUAD_ID);
    expect(await settle(m.write(frames[0]!))).toBe('echoed');

    link.quad.faults.noEcho = true;
    const lost = m.write(frames[1]!);
    const cancel = new AbortController();
    const withdrawn = m.write(frames[2]!, { signal: cancel.signal });
    // Withdrawn while the frame before it still waits for its echo, so it has not gone out. The
    // level stays at 20 and not 30, which also shows that an unechoed frame did reach the
    // amplifier.
    cancel.abort();
    expect(await settle(lost)).toBe('unechoed');
    expect(await settle(withdrawn)).toBe('cancelled');
    expect(link.quad.master.tenths).toBe(20);

    link.quad.faults.noEcho = false;
    const queued = [m.write(frames[0]!), m.write(frames[1]!)];
    // One of the two may be on its way and the other still queued; the loss of the link settles
    // both as dropped, so no sender is left waiting.
    await settle(link.central.disconnect(QUAD_ID));
    expect(await Promise.all(queued)).toEqual(['dropped', 'dropped']);
  });

  it('moves on a second after a lost echo, with a console line', async () => {
    await connectAmp(QUAD_ID);
    link.quad.faults.noEcho = true;
    const traffic = recordTraffic();
    BluetoothManager.instance.write(frames[0]!);
    BluetoothManager.instance.write(frames[1]!);
    // 900 ms is inside the 1000 ms allowed for an echo and 1100 ms is beyond it, so the second
    // write has to fall between the two checks.
    await vi.advanceTimersByTimeAsync(900);
    expect(traffic.filter((t) => t.kind === 'write')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(traffic.filter((t) => t.kind === 'write')).toHaveLength(2);
    expect(log.some((line) => line.startsWith('=======> No echo within 1000 ms'))).toBe(true);
  });

  it('ignores garbage notifications while it waits for the echo', async () => {
    await connectAmp(QUAD_ID);
    link.quad.faults.garbage = true;
    const traffic = recordTraffic();
    for (const frame of frames) BluetoothManager.instance.write(frame);
    await vi.advanceTimersByTimeAsync(200);
    const written = traffic.filter((t) => t.kind === 'write').map((t) => t.frame);
    // All three writes within 200 ms mean that each true echo was recognised; had the garbage
    // hidden one, the queue would have stood still for a second.
    expect(written).toHaveLength(3);
    expect(traffic.some((t) => t.kind === 'echo' && !written.includes(t.frame))).toBe(true);
    expect(log.some((line) => line.startsWith('=======> No echo'))).toBe(false);
  });

  // Before the link's own retry, during its set-up, and after it.
  it.each([0, 1000, 1400])(
    'hears the echoes of an amplifier the user connects %i ms after its link dropped, while it comes back by itself',
    async (after) => {
      const m = manager();
      await connectAmp(QUAD_ID);
      link.quad.faults.dropLinkAfter = 0;
      void m.write(frames[0]!);
      await vi.advanceTimersByTimeAsync(after);
      // Depending on the moment, the scan or the connection may collide with the manager's own
      // attempt and be rejected. That is tolerated, because only the state after both have settled
      // is checked.
      await settle(m.startScan([''], 10_000).catch(() => {}));
      await vi.advanceTimersByTimeAsync(100);
      const found = m.scanList.find((p) => p.deviceId === QUAD_ID);
      if (found) await settle(m.connect(found).catch(() => {}));
      await vi.advanceTimersByTimeAsync(20_000);

      // One entry, not two, for the device that the user and the retry both went after. The write
      // that follows would end as unechoed if the notifications had been left unheard.
      expect(m.connectedDeviceList).toHaveLength(1);
      const fate = m.write(frames[1]!);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await fate).toBe('echoed');
    },
  );

  it('sends again after the same peripheral reconnects from a link lost mid-frame', async () => {
    const m = manager();
    const quad = await connectAmp(QUAD_ID);
    link.quad.faults.noEcho = true;
    m.write(frames[0]!);
    await vi.advanceTimersByTimeAsync(50);
    // The send status belongs to the peripheral object, and the same object is connected again
    // below. If the loss left it at sending, the queue would hold back every later frame.
    expect(quad.sendStatus).toBe('sending');
    await settle(link.central.disconnect(QUAD_ID));
    expect(m.connectedDeviceList).toEqual([]);

    link.quad.faults.noEcho = false;
    await settle(m.connect(quad));
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.at(-1)).toBe(`${QUAD_ID} connected ready`);
    m.write(frames[2]!);
    await vi.advanceTimersByTimeAsync(50);
    expect(link.quad.master.tenths).toBe(30);
  });
});

describe('reading', () => {
  it('polls every 100 ms until a device connects, then hears its notifications', async () => {
    const m = manager();
    const heard: number[][] = [];
    m.read((value) => heard.push(value));
    await vi.advanceTimersByTimeAsync(500);
    await connectAmp(QUAD_ID);
    // The listener was registered before there was a device, so one more polling interval has to
    // pass before it is attached.
    await vi.advanceTimersByTimeAsync(100);
    SendData.send(SendType.BT_MP3_DATA);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard.map((v) => v.slice(0, 2))).toContainEqual([119, 136]);
  });

  it('carries an EQ edit to the amplifier and brings back page 0 with its marker', async () => {
    // Takes the place of the link set up before the test, and has to do so before the connection
    // is made.
    link = installVirtualLink({ combined: true });
    await connectAmp(QUAD_ID);
    const heard: number[][] = [];
    BluetoothManager.instance.read((value) => heard.push(value));
    await vi.advanceTimersByTimeAsync(100);

    const band = globalModel().ch_list[0]!.sign_list[4]!;
    band.freq = 180;
    band.gain = -3.5;
    band.Q = 2.5;
    SendData.send(SendType.EQ, band, [1]);
    await vi.advanceTimersByTimeAsync(50);
    // Channels count from 1 and bands from 0 here, so (1, 4) is the band edited above. Q 2.5 is
    // held as 250 and −3.5 dB as 120 − 35 = 85.
    expect(link.quad.eq(1, 4)).toEqual({ freq: 180, q100: 250, gainCode: 85 });

    SendData.send(SendType.LOAD_DEVICE, { page: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    const marker = heard.at(-1)!;
    expect(marker.slice(0, 11)).toEqual([71, 69, 84, 68, 83, 80, 84, 89, 85, 85, 0]);
    expect(marker.at(-1)).toBe(255);
    expect(marker.length).toBeGreaterThan(11);
    // An answer carries its band frame from the fourth byte on: 170 is AA, and 193 (C1) or more is
    // C0 plus the channel. The length check keeps short notifications out.
    const answers = heard.filter((v) => v.length > 3 && v[3] === 170 && v[4]! >= 193);
    expect(answers).toHaveLength(4 * 15);
    const edited = answers.find((v) => v[4] === 193 && v[5] === 4)!;
    // The same layout as the frame that sent the edit: channel 1, band index 4, 180 Hz, Q 250 and
    // gain 85, each of the three values as two bytes, high byte first.
    expect(edited.slice(3, 12)).toEqual([170, 193, 4, 0, 180, 0, 250, 0, 85]);
  });
});
