// Drives a whole tuning session through the kit's public API against the virtual "KVX-QUAD
// Demo": connect and read back, edit a linked pair, save and load a memory slot, export a
// .DSP file and import it again. Run it with `npm run session` (about 35 s: a full send of
// a tuning takes 158 frames 80 ms apart). KORVEX_VERBOSE=1 shows the kit's diagnostics.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import {
  BluetoothManager,
  globalController,
  groupsOf,
  HomeBluetooth,
  homeController,
  installPlatform,
  isConnectedRx,
  startKit,
  SumType,
} from '../src/kit';
import {
  GrantedPermissions,
  MemoryPreferences,
  ObservableOverlay,
  RecordingMethodChannel,
  VirtualCentral,
} from '../src/platform';
import { DexieRecordStore } from '../src/platform/store/dexie-record-store';
import { NodeFiles } from '../src/platform/node-adapters';

// Silences the kit's logging unless the variable is set to a non-empty text. The script's own
// progress goes through `say`, which writes straight to stdout and so still shows.
if (!process.env.KORVEX_VERBOSE) console.log = () => {};
const say = (text: string) => process.stdout.write(`${text}\n`);

/** Resolves once `done()` holds; fails after `ms`. */
async function until(done: () => boolean, what: string, ms = 30_000): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no delay. After
  // that it is polled every 20 ms, and a `done` that throws rejects the promise at once.
  for (const started = Date.now(); !done();) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const folder = await mkdtemp(join(tmpdir(), 'korvex-session-'));
/**
 * The file chooser installed below reads this variable when it is called, not when it is
 * installed, so filling it in after the export is early enough.
 */
let chosen: string[] = [];
const overlay = new ObservableOverlay();
/**
 * The last state seen, so that an update which changes only one of the two texts doesn't print the
 * other again. A text that was cleared in between is printed anew.
 */
let shown = { busy: null as string | null, message: null as string | null };
overlay.state.subscribe(({ busy, message }) => {
  if (busy !== null && busy !== shown.busy) say(`  overlay: ${busy}`);
  if (message !== null && message.text !== shown.message) say(`  overlay: ${message.text}`);
  shown = { busy, message: message?.text ?? null };
});
installPlatform({
  ble: new VirtualCentral(),
  preferences: new MemoryPreferences(),
  permissions: new GrantedPermissions(),
  appSetting: new RecordingMethodChannel(),
  prompts: {
    isReady: true,
    // Prints the title and then answers with the value after the comma, so the session runs on
    // with nobody at the keyboard.
    show: async (prompt) => (say(`  prompt: ${prompt.title}`), 'cancel'),
    ask: async (question) => (say(`  question: ${question.title}`), null),
  },
  store: new DexieRecordStore({ indexedDB: new IDBFactory(), IDBKeyRange }),
  overlay,
  files: new NodeFiles({ cacheDirectory: folder, chooser: async () => chosen }),
});
await startKit();
const controller = globalController();
const home = homeController();
new HomeBluetooth(home).listenBluetooth();

say('Scanning for "KVX-QUAD"…');
const manager = BluetoothManager.instance;
await manager.startScan(['KVX-QUAD'], 6000);
await until(() => manager.scanList.length > 0, 'the amplifier to be found');
const amplifier = manager.scanList[0];
say(`Connecting to "${amplifier.name}"…`);
await manager.connect(amplifier);
// A connection alone is not enough: the lines below read the model, so the receiving has to be
// over too.
await until(() => isConnectedRx.value && !home.isReceiving, 'the read-back');
say(
  `Read back: summing ${controller.sumType.value.label}, master ${controller.model.master_lv?.db} dB`,
);

say('Linking CH1 and CH2 and raising band 5 (160 Hz) by 6 dB on both…');
const groups = groupsOf(controller.model);
await controller.chooseGroup(groups, groups[0], 'EQ');
/**
 * Indexes count from 0, so this is band 5 of CH1.
 */
const band = controller.model.ch_list[0].sign_list[4];
controller.updateSignGain(band, 6);
controller.sendEQ(band);
controller.updateSum(SumType.sum4CH);

say('Saving memory A, changing the master level, loading A…');
await controller.save('A');
// Moves the level away from the one just saved, so the value printed after the load shows whether
// the slot brought it back.
controller.updateDBALL(-30, { isSend: true });
await controller.load('A');
say(`  master level after loading A: ${controller.model.master_lv?.db} dB`);

say('Exporting Demo.DSP and importing it again…');
await controller.saveFile(undefined, 'Demo');
// The path is built from the cache folder given to `NodeFiles` and the name passed to `saveFile`;
// change them together.
chosen = [join(folder, 'Demo.DSP')];
await controller.loadFile((text) => say(`  imported ${text.split('|').length} frames`));
say(`Done; the file is ${chosen[0]}`);
await manager.disconnect(amplifier);
// Ends the process even if timers or handles are still open.
process.exit(0);
