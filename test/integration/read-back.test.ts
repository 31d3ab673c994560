/*
 * Follows the read-back from connecting to the finished working tuning, including the ways it can
 * break off. A tuning is loaded into the virtual amplifier before connecting, because the
 * connection itself starts the page requests; fake time then carries the exchange to its end.
 * Results are read from the overlay, the log, the controller's model and its list of collected
 * frames. Some tests skip the link and hand frames straight to the Bluetooth router, to show which
 * ones are collected and which go to another receiver.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  BTAudioStatus,
  initGlobalModel,
  isConnectedRx,
  LogRecorder,
  SourceType,
  SumType,
} from '../../src/kit';
import { carried } from '../fixtures/carried-values';
import { tuningArbitrary } from '../fixtures/tuning-arbitrary';
import { loadAmplifier, startSession } from '../fixtures/tuning-session';
import { connectAmp, QUAD_ID } from '../fixtures/virtual-link';

/** The pages asked for with LOAD_DEVICE, in the order they were sent, from the log. */
const pagesAsked = (): number[] =>
  LogRecorder.entries.flatMap((entry) => {
    // Received entries are left out, since the echo of a request carries the same bytes and would
    // count each page twice.
    if (entry.includes('收到')) return [];
    // The match is anchored at the end of the entry, so the byte after the fixed sequence is the
    // last one and is read as a hexadecimal page number: an entry ending in "55 |02" gives 2.
    const m = / 47 \|45 \|54 \|44 \|53 \|50 \|54 \|59 \|55 \|55 \|(\w\w)$/.exec(entry);
    return m ? [parseInt(m[1], 16)] : [];
  });

beforeEach(() => {
  // Date is faked together with the timers, so the Date.now() differences below measure simulated
  // time and do not depend on the speed of the machine.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('read-back after a connection', () => {
  it('reads pages 0, 1 and 2 into the working tuning, which then equals the amplifier’s', async () => {
    const session = await startSession();
    // The fixed seed gives the same random tuning on every run. The sum type is then set by hand,
    // so that the expected SumType is known.
    const { tuning, source } = fc.sample(tuningArbitrary, { numRuns: 1, seed: 42 })[0];
    tuning.sum_type = '4-CH';
    loadAmplifier(session.quad, tuning, source);

    await connectAmp(QUAD_ID);
    expect(isConnectedRx.value).toBe(true);
    expect(LogRecorder.entries.some((e) => e.endsWith(': 蓝牙连接成功'))).toBe(true);
    // The busy text must already be up when the connection completes, before any page has been
    // answered.
    expect(session.overlay.busy).toBe('Loading...');
    await vi.advanceTimersByTimeAsync(6000);

    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(session.overlay.messages).toEqual(['Connect successfully', 'Successfully']);
    expect(session.overlay.busy).toBeNull();
    // Both sides pass through carried(), so the comparison is between the values it extracts and
    // not between whole model objects.
    expect(carried(session.controller.model)).toEqual(carried(tuning));
    expect(session.controller.sourceType.value).toBe(source);
    expect(session.controller.sumType.value).toBe(SumType.sum4CH);
    expect(session.home.isReceiving).toBe(false);
  });

  it('asks for the next page 900 ms after a page’s end marker', async () => {
    await startSession();
    const manager = BluetoothManager.instance;
    const asked: number[] = [];
    const markers: number[] = [];
    manager.responseStream.listen(({ value }) => {
      // 71 is 0x47, the first byte of the request that pagesAsked looks for. Among these frames a
      // last byte of 255 tells a page's end marker from the echo of a request.
      if (value[0] !== 71) return;
      (value.at(-1) === 255 ? markers : asked).push(Date.now());
    });

    await connectAmp(QUAD_ID);
    await vi.advanceTimersByTimeAsync(6000);
    expect(asked).toHaveLength(3);
    expect(markers).toHaveLength(3);
    // The request's echo comes back a few ms after it was written.
    expect(asked[1] - markers[0]).toBeGreaterThanOrEqual(900);
    // The upper bound leaves 20 ms for the echo's way back, so a pause that grew noticeably would
    // fail as well as one that is too short.
    expect(asked[1] - markers[0]).toBeLessThan(920);
    expect(asked[2] - markers[1]).toBeGreaterThanOrEqual(900);
    expect(asked[2] - markers[1]).toBeLessThan(920);
  });

  it('hands the player status to the controller and does not collect it', async () => {
    const session = await startSession();
    await connectAmp(QUAD_ID);
    await vi.advanceTimersByTimeAsync(6000);
    // A count above zero shows that collecting works in this session, so the empty list at the end
    // cannot come from a collector that never ran.
    const collected = session.controller.receiveList.length;

    session.bluetooth.route([119, 136, 32, 6, 1, 1]);
    expect(session.controller.btAudioStatus.value).toBe(BTAudioStatus.play);
    session.bluetooth.route([119, 136, 32, 6, 1, 0]);
    expect(session.controller.btAudioStatus.value).toBe(BTAudioStatus.pause);
    // Collecting is switched on again, because outside a read-back the status frame would be left
    // out anyway and the check would prove little.
    session.home.startReceiveData();
    session.bluetooth.route([119, 136, 32, 6, 1, 1]);
    expect(collected).toBeGreaterThan(0);
    expect(session.controller.receiveList).toEqual([]);
  });

  it('gives the lighting status frames to the lighting controller and still collects them', async () => {
    const session = await startSession();
    const seen: number[][] = [];
    // A stub takes the place of the lighting controller and records what it is handed. Unlike the
    // player status, this frame must reach both the stub and the collected list.
    session.bluetooth.lighting = { syncDeviceLED: (frame) => seen.push(frame) };
    session.home.startReceiveData();
    const status = [90, 165, 6, 254, 170, 1, 1, 0];
    session.bluetooth.route(status);
    expect(seen).toEqual([status]);
    expect(session.controller.receiveList).toEqual([status]);
  });

  it('does not collect answers that come after the read-back ended', async () => {
    const session = await startSession();
    await connectAmp(QUAD_ID);
    await vi.advanceTimersByTimeAsync(6000);
    const collected = session.controller.receiveList.length;
    // The frame arrives with no read-back running. Collecting it would leave a stray answer in the
    // list that belongs to the finished one.
    session.bluetooth.route([90, 165, 14, 170, 193, 4, 0, 0, 160, 2, 208, 0, 120, 0, 0, 0, 0]);
    expect(session.controller.receiveList).toHaveLength(collected);
  });

  it.each([
    ['answers nothing but the echoes', { silent: true }, 8200],
    ['answers nothing, not even echoes', { silent: true, noEcho: true }, 8200],
  ])('ends with an error when the amplifier %s', async (_, faults, endsBy) => {
    const session = await startSession();
    // Only the named faults are overwritten; the others keep the values the session started with.
    Object.assign(session.quad.faults, faults);
    const before = carried(session.controller.model);
    await connectAmp(QUAD_ID);
    const started = Date.now();
    // Steps of 100 ms fix the end time to within 100 ms. The 10 second limit stops the loop if the
    // read-back never ends, and the bound below then fails.
    while (session.home.isReceiving && Date.now() - started < 10_000) {
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(Date.now() - started).toBeLessThanOrEqual(endsBy);
    expect(session.home.isReceiving).toBe(false);
    expect(session.overlay.busy).toBeNull();
    expect(session.overlay.calls.at(-1)).toEqual({
      kind: 'error',
      text: 'No answer from the amplifier',
    });
    expect(session.overlay.messages).not.toContain('Successfully');
    // A failed read-back must not leave a half-filled tuning: the model still equals the copy
    // taken before connecting.
    expect(carried(session.controller.model)).toEqual(before);
  });

  it('restarts from page 0 when a disconnect cuts it and the amplifier reconnects', async () => {
    const session = await startSession();
    const tuning = initGlobalModel();
    tuning.sum_type = '2-CH';
    tuning.ch_list[7].db = -33.3;
    loadAmplifier(session.quad, tuning, SourceType.bt);
    // The link drops in the middle of page 1.
    session.quad.faults.dropLinkAfter = 3;
    await connectAmp(QUAD_ID);
    await vi.advanceTimersByTimeAsync(1500);
    expect(session.home.isReceiving).toBe(false);
    expect(isConnectedRx.value).toBe(false);
    expect(session.overlay.calls).toContainEqual({
      kind: 'success',
      text: 'Disconnected!',
      ms: 1500,
    });
    expect(LogRecorder.entries.some((e) => e.endsWith(': 蓝牙断开连接'))).toBe(true);
    expect(session.overlay.messages).not.toContain('Successfully');

    // The link comes back by itself.
    LogRecorder.clear();
    // The log was cleared after the drop, so pagesAsked sees just the second attempt. A resumed
    // read-back would show 1 and 2 without the 0.
    await vi.advanceTimersByTimeAsync(7000);
    expect(isConnectedRx.value).toBe(true);
    expect(pagesAsked()).toEqual([0, 1, 2]);
    expect(session.overlay.messages.at(-1)).toBe('Successfully');
    expect(session.controller.model.ch_list[7].db).toBe(-33.3);
    expect(session.controller.sourceType.value).toBe(SourceType.bt);
  });

  it('announces a lost link once, not again for each reconnection attempt that fails', async () => {
    const session = await startSession();
    await connectAmp(QUAD_ID);
    await vi.advanceTimersByTimeAsync(5000);
    // Every attempt from now on times out, as with an amplifier out of range: the link goes
    // from connecting to disconnected each time.
    const connect = session.central.connect.bind(session.central);
    // The real connect was bound before the spy replaced it, so the mock calls the original and
    // not itself.
    vi.spyOn(session.central, 'connect').mockImplementation((id) => connect(id, { timeoutMs: 1 }));
    // The link is cut at the central, beneath the manager, so it counts as lost and the
    // reconnection attempts begin.
    await session.central.disconnect(QUAD_ID);
    await vi.advanceTimersByTimeAsync(20_000);
    const disconnected = session.overlay.calls.filter((call) => call.text === 'Disconnected!');
    expect(disconnected).toEqual([{ kind: 'success', text: 'Disconnected!', ms: 1500 }]);
    expect(session.overlay.messages.at(-1)).toBe(
      'The amplifier did not come back. Connect it again from the device list.',
    );
  });
});
