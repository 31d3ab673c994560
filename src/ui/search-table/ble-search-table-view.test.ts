/*
 * Drives the device list without drawing it, against a virtual Bluetooth link, an in-memory record
 * store and a recording overlay. A test usually fills the preferences and the store first, then
 * calls `startList`, because the list reads both while it starts. From there it touches, renames,
 * moves or deletes through the list's own methods and checks three places: the sections through
 * `shown`, the saved records through `stored`, and the overlay calls. The clock is faked
 * throughout, so scans, connections and busy indicators progress only as far as a test advances
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothManager,
  DSPeripheral,
  globalController,
  installPlatform,
  openDeviceStore,
  initRealm,
  type BLEPeripheral,
} from '../../kit';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { installVirtualLink, MONO_ID, QUAD_ID, settle } from '../../../test/fixtures/virtual-link';
import type { InputDialogOptions } from '../dialogs';
import { IndexPath } from '../table/index-path';
import type { RowModel } from '../table/table-items';
import { BLESearchTableView, type BLESearchTableViewDelegate } from './ble-search-table-view';

// The rename dialog is a screen; here the test plays the user through its callback.
const dialogs = vi.hoisted(() => ({ opened: [] as InputDialogOptions[] }));
// Vitest lifts this call above the imports, so the factory can use `dialogs` only because
// `vi.hoisted` creates it equally early.
vi.mock('../dialogs', () => ({
  // Resolves at once instead of waiting for an answer; the recorded options keep the callback,
  // which a test calls later as the user's button press.
  showInputDialog: async (options: InputDialogOptions) => void dialogs.opened.push(options),
}));

let link: ReturnType<typeof installVirtualLink>;
let overlay: RecordingOverlay;
let store: MemoryRecordStore;
let log: string[];
let clicks: string[];
let header: RowModel[];
let list: BLESearchTableView<string>;

beforeEach(async () => {
  // Comes before anything is built, so that the 3 s spinner and busy delays are set on the fake
  // clock.
  vi.useFakeTimers();
  log = [];
  // Collects each log call as one string, its parts joined by spaces, so tests can look for whole
  // lines.
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    log.push(parts.map(String).join(' '));
  });
  freshAppModel();
  link = installVirtualLink();
  overlay = new RecordingOverlay();
  store = new MemoryRecordStore();
  installPlatform({ overlay, store });
  await initRealm();
  dialogs.opened = [];
  clicks = [];
  header = [{ title: 'Devices', style: { color: '#123456' }, height: 60 }];
});

afterEach(() => {
  // A test may have disposed its list already; a second call finds no subscriptions left and does
  // no harm.
  list?.dispose();
  BluetoothManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const host: BLESearchTableViewDelegate<string> = {
  // Reads `header` at call time, so a test can swap the rows after the list has started.
  listModelForHeader: () => header,
  listModelForFooter: () => [{ title: 'Load from file', height: 40 }],
  listModelForSection: () => [],
  viewForRowInSection: (record) => record.name,
  methodForClickBLESearchTableView: (kind, title) => void clicks.push(`${kind} ${title}`),
};

/**
 * Must run before `startList`: the list loads the stored records once, during its start.
 */
async function remember(...devices: DSPeripheral[]) {
  const devicesStore = await openDeviceStore();
  for (const device of devices) await devicesStore.update(device);
}

/** Starts the list on screen (keywords "KVX") and lets its first scan report. */
async function startList({ groups = null as string | null } = {}) {
  if (groups !== null) await link.preferences.setString('GroupName', groups);
  list = new BLESearchTableView({ host, keywords: ['KVX'] });
  // The table handle drops every change while nothing is attached, so without this the sections
  // would stay empty.
  list.table.attach(() => {});
  // Plays the pull-down indicator. A touch on the header refreshes through this key, which does
  // nothing while unattached.
  list.table.refreshKey.attach(() => list.refreshForPullDownMethod());
  list.initState();
  // Long enough for the groups and records to load and the scan to report, yet still inside the 3
  // s spinner and the 6 s scan.
  await vi.advanceTimersByTimeAsync(500);
  return list;
}

/** The sections as "group: uuid name [connected]" lines. */
const shown = () =>
  list.sections.map(
    (s) =>
      `${s.name}: ` +
      s.devices
        .map((d, r) => `${d.uuid} ${d.name}${s.connected[r] ? ' connected' : ''}`)
        .join(', '),
  );

const stored = async () =>
  Object.fromEntries(
    [...(store.stores.get('DSPeripheral')?.values() ?? [])].map((r) => [
      r.uuid,
      `${r.name}/${r.groupName}`,
    ]),
  );

/**
 * Finds a device only after a scan has reported it; the `!` hides an undefined result before that.
 */
const peripheral = (id: string): BLEPeripheral =>
  BluetoothManager.instance.scanList.find((p) => p.deviceId === id)!;

describe('the list of devices', () => {
  it('stores a device seen for the first time as "Custom" without a group', async () => {
    await startList();
    expect(log).toContain('==========>  group  = []');
    expect(shown()).toEqual([`: ${QUAD_ID} Custom, ${MONO_ID} Custom`]);
    expect(await stored()).toEqual({ [QUAD_ID]: 'Custom/', [MONO_ID]: 'Custom/' });
  });

  it('keeps the stored names and lists grouped devices in their group, in the stored order', async () => {
    await remember(new DSPeripheral({ uuid: QUAD_ID, name: 'Van', groupName: 'Car' }));
    await startList({ groups: 'Car|Boat' });
    expect(log).toContain('==========>  group  = [Car, Boat]');
    // A group without devices keeps its section, and the device missing from the store lands in
    // the unnamed block on top.
    expect(shown()).toEqual([`: ${MONO_ID} Custom`, `Car: ${QUAD_ID} Van`, 'Boat: ']);
    expect((await stored())[QUAD_ID]).toBe('Van/Car');
  });

  it('lists only the devices whose advertised name contains the keyword', async () => {
    // Splitting an empty text gives one empty name, which the list filters out, so no group
    // appears.
    await link.preferences.setString('GroupName', '');
    list = new BLESearchTableView({ host, keywords: ['KVX-MONO'] });
    list.table.attach(() => {});
    list.initState();
    await vi.advanceTimersByTimeAsync(500);
    expect(shown()).toEqual([`: ${MONO_ID} Custom`]);
  });

  it('empties the list on a refresh, scans for 6 s and ends the spinner after 3 s', async () => {
    await startList();
    const startScan = vi.spyOn(BluetoothManager.instance, 'startScan');
    let done = false;
    void list.refreshForPullDownMethod().then(() => (done = true));
    // Checked without advancing the clock: the rows go synchronously, before the scan starts,
    // while the section itself stays.
    expect(shown()).toEqual([': ']);
    expect(startScan).toHaveBeenCalledWith(['KVX'], 6000);
    // Stops 10 ms short of the 3 s spinner. The devices are back by then, so the spinner does not
    // wait for them or end with them.
    await vi.advanceTimersByTimeAsync(2990);
    expect(done).toBe(false);
    expect(shown()).toEqual([`: ${QUAD_ID} Custom, ${MONO_ID} Custom`]);
    await vi.advanceTimersByTimeAsync(10);
    expect(done).toBe(true);
  });

  it('stops following the manager once disposed', async () => {
    await startList();
    list.dispose();
    // The object inherits from a real peripheral and replaces only its `result`. A subscription
    // still open would pass it to `_handlePer`, which adds a record for an unknown uuid.
    BluetoothManager.instance.scanResultStream.add(
      Object.assign(Object.create(peripheral(QUAD_ID)), {
        result: { deviceId: 'AA:BB', name: 'KVX' },
      }),
    );
    expect(list.records.map((r) => r.uuid)).toEqual([QUAD_ID, MONO_ID]);
  });
});

describe('touching a device', () => {
  it('connects, then disconnects, with a busy overlay that goes after 3 s', async () => {
    await startList();
    // Left unawaited on purpose: the overlay and the connected flag must change within the touch,
    // before the connection is made.
    const connecting = list.clickDevice(0, 0);
    expect(overlay.busy).toBe('Connecting...');
    expect(shown()).toEqual([`: ${QUAD_ID} Custom connected, ${MONO_ID} Custom`]);
    await settle(connecting);
    await vi.advanceTimersByTimeAsync(1000);
    expect(BluetoothManager.instance.connectedDeviceList.map((p) => p.deviceId)).toEqual([QUAD_ID]);
    // The connection is already up after 1 s, but the indicator runs on its own timer: 1000 + 2000
    // ms make up its 3 s.
    expect(overlay.busy).toBe('Connecting...');
    await vi.advanceTimersByTimeAsync(2000);
    expect(overlay.calls.at(-1)).toEqual({ kind: 'dismiss', text: 'Connecting...' });
    expect(overlay.busy).toBeNull();
    expect(shown()).toEqual([`: ${QUAD_ID} Custom connected, ${MONO_ID} Custom`]);

    await settle(list.clickDevice(0, 0));
    expect(overlay.busy).toBe('Disconnecting...');
    expect(shown()).toEqual([`: ${QUAD_ID} Custom, ${MONO_ID} Custom`]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(overlay.calls.at(-1)).toEqual({ kind: 'dismiss', text: 'Disconnecting...' });
    expect(BluetoothManager.instance.connectedDeviceList).toEqual([]);
  });

  it('lists a device that stays connected again at once after a refresh', async () => {
    await startList();
    await settle(list.clickDevice(0, 1));
    await vi.advanceTimersByTimeAsync(1000);
    void list.refreshForPullDownMethod();
    await vi.advanceTimersByTimeAsync(50); // before the scan's first report
    // An ungrouped record is listed only while its peripheral is in the scan list, so the
    // connected device has to be there before any report. The other device is still absent.
    expect(shown()).toEqual([`: ${MONO_ID} Custom connected`]);
  });

  it('ignores a touch on a place without a device', async () => {
    await startList();
    // Section 0 has rows 0 and 1, and section 3 does not exist. Both lookups give no record, so
    // the touch ends before the overlay is shown.
    await list.clickDevice(0, 5);
    await list.clickDevice(3, 0);
    expect(overlay.calls).toEqual([]);
  });
});

describe('renaming a device', () => {
  it.each([
    {
      name: 'the first header row style colour',
      rows: [{ title: 'D', style: { color: '#123456' }, height: 60 }],
      colour: '#123456',
    },
    {
      name: 'black when that row sets none',
      rows: [{ title: 'D', height: 60 }],
      colour: '#000000',
    },
    { name: 'white without header rows', rows: [], colour: '#ffffff' },
  ])('colours the dialog $name', async ({ rows, colour }) => {
    await startList();
    // Replaced after the start, since the colour is taken from the host's first header row each
    // time a dialog opens.
    header = rows;
    void list.changeDeviceName(peripheral(QUAD_ID), () => {});
    expect(dialogs.opened[0]).toMatchObject({ textColor: colour, lineColor: colour });
  });

  it('refuses an empty name, lets "Cancel" close, and stores and sends a new name', async () => {
    await startList();
    const amp = await connectListed(QUAD_ID);
    const names: string[] = [];
    void list.changeDeviceName(peripheral(QUAD_ID), (name) => {
      names.push(name);
      // The list only stores the name and reports it; passing it on to the connected device is
      // left to this callback.
      globalController().updateBluetoothName(name);
    });
    const { callback } = dialogs.opened[0]!;

    expect(callback('OK', '')).toBe(false);
    expect(overlay.messages).toEqual(['The name can`t be null']);
    // The label is tested before the text, so the typed "Boat" is dropped and the dialog may
    // close.
    expect(callback('Cancel', 'Boat')).toBe(true);
    expect(names).toEqual([]);

    expect(callback('OK', 'Van')).toBe(true);
    // The callback returns before the record is written, so the pending work needs time to finish.
    await vi.advanceTimersByTimeAsync(500);
    expect(names).toEqual(['Van']);
    expect(shown()[0]).toContain(`${QUAD_ID} Van`);
    expect((await stored())[QUAD_ID]).toBe('Van/');
    // The advertised name stays as it was, so the renamed device still matches the keyword "KVX".
    expect([amp.audioName, amp.name]).toEqual(['Van', 'KVX-QUAD Demo']);
  });

  // Connects a device of the top block and returns its virtual amplifier. An unlisted id gives row
  // -1, the touch does nothing, and the check below fails.
  async function connectListed(id: string) {
    const row = list.sections[0]!.devices.findIndex((d) => d.uuid === id);
    await settle(list.clickDevice(0, row));
    await vi.advanceTimersByTimeAsync(1000);
    expect(BluetoothManager.instance.connectedDeviceList.map((p) => p.deviceId)).toEqual([id]);
    return link.central.amplifier(id);
  }
});

describe('moving and groups', () => {
  it('stores the group of the block a device is dragged into, and "" back on top', async () => {
    await startList({ groups: 'Car|Boat' });
    // The flat list is title, QUAD, MONO, Car, Boat, so QUAD stands at 1. Once it is taken out and
    // put below Boat it stands at 4. The move itself uses only section and row.
    await list._moveDevice(new IndexPath(0, 0, 1), new IndexPath(2, 0, 4));
    expect(log).toContain('===============> 从(0, 0) 移动到(2,0)');
    expect(shown()).toEqual([`: ${MONO_ID} Custom`, 'Car: ', `Boat: ${QUAD_ID} Custom`]);
    expect((await stored())[QUAD_ID]).toBe('Custom/Boat');

    await list._moveDevice(new IndexPath(2, 0, 4), new IndexPath(0, 1, 2));
    // Dropped at row 1, yet shown first: a drop changes the group only, and rows follow the order
    // of the records.
    expect(shown()).toEqual([`: ${QUAD_ID} Custom, ${MONO_ID} Custom`, 'Car: ', 'Boat: ']);
    expect((await stored())[QUAD_ID]).toBe('Custom/');
  });

  // With one group there are sections 0 and 1, and rows 0 and 1 in section 0. Each case misses one
  // of these bounds; section -1 is what a drop above the first title yields.
  it.each([
    { name: 'a row past the end of its section', from: [0, 2], to: [1, 0] },
    { name: 'a target section past the end', from: [0, 0], to: [2, 0] },
    { name: 'a source section past the end', from: [3, 0], to: [0, 0] },
    { name: 'a row dropped above every section', from: [0, 0], to: [-1, 0] },
  ])('moves nothing for $name', async ({ from, to }) => {
    await startList({ groups: 'Car' });
    const before = await stored();
    await list._moveDevice(new IndexPath(from[0]!, from[1]!, 0), new IndexPath(to[0]!, to[1]!, 0));
    expect(await stored()).toEqual(before);
    expect(list.records.map((r) => r.groupName)).toEqual(['', '']);
  });

  it('deletes a group: its name is forgotten and its devices move to the top', async () => {
    await remember(
      new DSPeripheral({ uuid: QUAD_ID, name: 'Van', groupName: 'Car' }),
      new DSPeripheral({ uuid: MONO_ID, name: 'Sub', groupName: 'Boat' }),
    );
    await startList({ groups: 'Car|Boat' });
    // An unknown name returns before the preference is written, so both groups remain.
    await list.deleteGroup('Tent');
    expect(await link.preferences.getString('GroupName')).toBe('Car|Boat');

    await list.deleteGroup('Car');
    expect(await link.preferences.getString('GroupName')).toBe('Boat');
    expect(shown()).toEqual([`: ${QUAD_ID} Van`, `Boat: ${MONO_ID} Sub`]);
    // Only the records of the deleted group are rewritten; the one in "Boat" keeps its group.
    expect(await stored()).toEqual({ [QUAD_ID]: 'Van/', [MONO_ID]: 'Sub/Boat' });
  });
});

describe('title rows', () => {
  it('refreshes on the header, tells the host of a footer row and deletes a group row', async () => {
    await startList({ groups: 'Car' });
    list.clickTitle('footer', 'Load from file');
    expect(clicks).toEqual(['footer Load from file']);

    // The header refreshes the list itself and is not passed to the host; the rows vanish at once,
    // the sections stay.
    list.clickTitle('header', 'Devices');
    expect(shown()).toEqual([': ', 'Car: ']);

    list.clickTitle('group', 'Car');
    // `clickTitle` does not hand back the deletion's promise, so advancing by 0 ms lets it finish.
    // Removing the last group stores an empty text.
    await vi.advanceTimersByTimeAsync(0);
    expect(await link.preferences.getString('GroupName')).toBe('');
  });

  it('opens the browser chooser within the touch where devices come only from it', async () => {
    const requestDevice = vi.fn(async () => {});
    Object.assign(link.central, { requestDevice });
    await startList();
    // The scan made at the start must not open the chooser, since no touch stands behind it.
    expect(requestDevice).not.toHaveBeenCalled();
    list.refreshFromUser();
    // Checked with no await in between: the request has to go out in the same turn as the touch.
    // Its prefix is the first keyword.
    expect(requestDevice).toHaveBeenCalledWith({ namePrefix: 'KVX' });
  });
});
