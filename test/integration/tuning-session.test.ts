/*
 * Runs complete user sessions, from editing to storing, exporting and resetting, and checks the
 * result on the virtual amplifier as well as in the app. The setup connects and finishes the
 * read-back first, then wraps the manager's write method so that the frames of the test itself are
 * recorded. Tests change the working tuning, let the queue drain, and often read the amplifier
 * back into the app as an independent check. That read-back overwrites the working tuning, so
 * checks on the app's own state come before it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  GainController,
  groupsOf,
  initGlobalModel,
  SumType,
  type GlobalModel,
} from '../../src/kit';
import type { VirtualAmplifier } from '../../src/platform';
import { DexieRecordStore } from '../../src/platform/store/dexie-record-store';
import { NodeFiles } from '../../src/platform/node-adapters';
import { carried } from '../fixtures/carried-values';
import { frame, hexFrames } from '../fixtures/tuning-controller';
import { startSession } from '../fixtures/tuning-session';
import { connectAmp, QUAD_ID, settle } from '../fixtures/virtual-link';

// A whole session on the virtual amplifier through the kit's public API: the real manager,
// write queue, virtual central, IndexedDB store (Dexie on fake-indexeddb) and files on disk.

let session: Awaited<ReturnType<typeof startSession>>;
let quad: VirtualAmplifier;
let folder: string;
let chosen: string[];
let written: number[][];

beforeEach(async () => {
  // Only these timers are simulated. Everything else, such as setImmediate, stays real, because
  // the database and the disk access would otherwise wait for time that nobody advances.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  folder = await mkdtemp(join(tmpdir(), 'korvex-session-'));
  chosen = [];
  // The chooser returns the variable's value at the time of the call, so a test can assign the
  // file to pick later on.
  const files = new NodeFiles({ cacheDirectory: folder, chooser: async () => chosen });
  // A new factory for each test gives an empty database, so slots saved by one test are not seen
  // by the next.
  const store = new DexieRecordStore({ indexedDB: new IDBFactory(), IDBKeyRange });
  session = await startSession({ store, files });
  quad = session.quad;
  await connectAmp(QUAD_ID);
  await vi.advanceTimersByTimeAsync(6000);
  expect(session.overlay.messages.at(-1)).toBe('Successfully');
  written = [];
  const manager = BluetoothManager.instance;
  // Bound before the spy is installed, so the wrapper reaches the real write and does not call
  // itself.
  const write = manager.write.bind(manager);
  vi.spyOn(manager, 'write').mockImplementation((bytes) => {
    // Stores a copy, which stays as it was written even if the caller reuses its array.
    written.push([...bytes]);
    return write(bytes);
  });
});
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await rm(folder, { recursive: true, force: true });
});

/** Runs the timers until `work` is done and the write queue is empty. */
async function run<T>(work: Promise<T> | T): Promise<T> {
  const result = await settle(Promise.resolve(work), 30_000);
  // Edits queue their frames without handing back a promise, so the extra 100 ms lets those leave.
  // With run(undefined) this is the whole purpose of the call.
  await vi.advanceTimersByTimeAsync(100);
  return result;
}

/** Reads the amplifier's tuning back into the working tuning, as a new connection does. */
async function readAmplifier(): Promise<GlobalModel> {
  // Collecting has to start before page 0 is asked for, as answers arriving outside a read-back
  // are not kept. The later pages follow from the first request.
  session.home.startReceiveData();
  session.controller.getDspData(0);
  await vi.advanceTimersByTimeAsync(6000);
  return session.controller.model;
}

describe('a session on the virtual amplifier', () => {
  it('sends an edit on a linked pair to both channels', async () => {
    const { controller } = session;
    const groups = groupsOf(controller.model);
    await run(controller.chooseGroup(groups, groups[0], 'EQ'));
    expect(written.filter((f) => f[0] === 171)).toHaveLength(15);

    const band = controller.model.ch_list[0].sign_list[4];
    controller.updateSignGain(band, 6);
    controller.sendEQ(band);
    const gain = new GainController();
    gain.updateMUTE(controller.model.ch_list[1]);
    await run(undefined);

    // 6 dB is held as 120 + 60 = 180 on both linked channels, while CH3, outside the pair, keeps
    // the flat 120.
    expect(quad.eq(1, 4).gainCode).toBe(180);
    expect(quad.eq(2, 4).gainCode).toBe(180);
    expect(quad.eq(3, 4).gainCode).toBe(120);
    // The mute was set on CH2 alone; CH1 follows through the link, although the group was chosen
    // from the EQ side.
    expect([1, 2, 3].map((ch) => quad.level(ch).mute)).toEqual([true, true, false]);
  });

  it('saves a slot, and loading it sends the amplifier only what differs from the slot', async () => {
    const { controller } = session;
    const groups = groupsOf(controller.model);
    const ch4 = controller.model.ch_list[3];
    controller.chooseChInGroup(groups, groups[1], ch4, 'EQ');
    const band = ch4.sign_list[7];
    controller.updateSum(SumType.sum4CH);
    controller.updateSignGain(band, 4.5);
    controller.sendEQ(band);
    controller.updateDB(controller.model.ch_list[5], true, -17.5);
    await run(controller.save('A'));
    expect(session.overlay.messages.at(-1)).toBe('Saved Successfully');
    const saved = carried(controller.model);

    // Two values move away from the slot, one EQ band and the master level, and both reach the
    // amplifier before the load.
    controller.updateSignGain(band, -8);
    controller.sendEQ(band);
    controller.updateDBALL(-30, { isSend: true });
    await run(undefined);
    written.length = 0;
    await run(controller.load('A'));

    // The band returns to 4.5 dB, sent as 120 + 45 = 165, 0xA5. The sum type and the level of CH6
    // are unchanged since the save, so they cost no frame.
    expect(hexFrames(written)).toEqual([frame('AA C4 07 02 76 02 D0 00 A5'), frame('DB C0')]);
    expect(carried(controller.model)).toEqual(saved);
    expect(controller.model.tag).toBe('A');
    expect(session.overlay.messages.at(-1)).toBe('Memory A loaded: 2 changes sent');
    expect(controller.tuningSync.value).toBe('same');
    expect(carried(await readAmplifier())).toEqual(saved);
  });

  it('exports a tuning file and imports it again', async () => {
    const { controller } = session;
    controller.updateSum(SumType.sum2CH);
    // These values are set in the model and not sent, so a correct file shows that the export
    // takes the app's tuning and not the amplifier's.
    controller.model.ch_list[0].high_pass!.freq = 120;
    controller.model.ch_list[6].delay = 1.23;
    controller.model.rem_list[1].value = 12.5;
    await run(controller.saveFile(undefined, 'Car'));
    const exported = carried(controller.model);

    // The values are moved away from the exported ones, or an import that did nothing would pass
    // unnoticed.
    controller.resetEQ();
    controller.model.ch_list[0].high_pass!.freq = 20;
    controller.model.ch_list[6].delay = 0;
    chosen = [join(folder, 'Car.DSP')];
    written.length = 0;
    let received = '';
    await run(controller.loadFile((text) => (received = text)));

    // The callback receives the file's text, whose 158 pieces match the 158 frames written: an
    // import sends the whole tuning, not a difference.
    expect(received.split('|\n')).toHaveLength(158);
    expect(written).toHaveLength(158);
    expect(carried(controller.model)).toEqual(exported);
    expect(carried(await readAmplifier())).toEqual(exported);
  });

  it('resets the tuning and the amplifier to the factory values', async () => {
    const { controller } = session;
    const channel = controller.model.ch_list[2];
    controller.updateDB(channel, true, -25);
    // Sets the gain without the controller's update method; sendEQ then sends what the band holds.
    channel.sign_list[0].gain = 3;
    controller.sendEQ(channel.sign_list[0]);
    controller.model.ch_list[0].select = false;
    channel.select = true;
    await run(undefined);
    // The level is held in tenths without its sign, so -25 dB reads as 250. Checking it here
    // proves there is a change for the reset to undo.
    expect(quad.level(3).tenths).toBe(250);

    await run(controller.resetDSP());

    // Routing is not part of a reset; everything else of every channel is.
    const settings = (t: GlobalModel) => carried(t).channels.map(({ targets: _, ...c }) => c);
    // The expected values come from a freshly built model, so they follow the factory defaults if
    // those change.
    const factory = settings(initGlobalModel());
    expect(settings(controller.model)).toEqual(factory);
    // Which channel is selected belongs to the user's view and survives the reset.
    expect(channel.select).toBe(true);
    expect(settings(await readAmplifier())).toEqual(factory);
  });
});
