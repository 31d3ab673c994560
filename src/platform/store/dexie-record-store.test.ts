/*
 * Runs the Dexie record store against an in-memory IndexedDB: opening and versioning, records,
 * watches, and finally its use beneath `RealmManager`. An `IDBFactory` plays the disk, so two
 * adapters on the same factory act as two runs of the app, while a new factory starts without
 * data. An opening names the stores, the schema version and a migration, and operations issued
 * while it is in progress wait for it. Adapters are collected as they are made and closed after
 * each test.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DSPeripheral,
  DSPeripheralSchema,
  GlobalModelSchema,
  initGlobalModel,
  installPlatform,
  RealmManager,
  resetPlatform,
  tuningSchemas,
  type MigrationCallback,
  type OpenOptions,
  type StoredRecord,
} from '../../kit';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { DexieRecordStore } from './dexie-record-store';

/**
 * The primary key names the property that identifies a record: putting a second record with the
 * same `tag` replaces the first.
 */
const PRESETS = { name: 'GlobalModel', primaryKey: 'tag' };
const DEVICES = { name: 'DSPeripheral', primaryKey: 'uuid' };

const opened: DexieRecordStore[] = [];

/** An adapter on `factory`; a fresh factory is a database nobody has opened yet. */
function adapter(factory: IDBFactory = new IDBFactory()): DexieRecordStore {
  // The fake factory and its matching key range are handed in together, so the store does not
  // depend on IndexedDB globals.
  const store = new DexieRecordStore({ indexedDB: factory, IDBKeyRange });
  opened.push(store);
  return store;
}

/**
 * The default migration is created anew on each call, so every set of options has its own mock and
 * its calls can be checked separately.
 */
const options = (
  version: number,
  stores: OpenOptions['stores'] = [PRESETS],
  migration: MigrationCallback = vi.fn(),
): OpenOptions => ({ stores, version, migration });

/**
 * Orders records by one property as text, so that an assertion does not depend on the order in
 * which `getAll` returns them.
 */
const byKey = (key: string) => (a: StoredRecord, b: StoredRecord) =>
  String(a[key]).localeCompare(String(b[key]));

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Some
  // tests have closed their store already, so `close` must bear a second call.
  await Promise.all(opened.splice(0).map((store) => store.close()));
  RealmManager.resetForTests();
  resetPlatform();
});

describe('DexieRecordStore opening', () => {
  it('creates a new database at the given version without migrating', async () => {
    const factory = new IDBFactory();
    const first = options(1);
    await adapter(factory).open(first);
    expect(first.migration).not.toHaveBeenCalled();

    // A restart at the same version finds the version recorded: still no migration.
    const again = options(1);
    // The same factory with a new adapter: the data outlives the adapter as it would a restart.
    await adapter(factory).open(again);
    expect(again.migration).not.toHaveBeenCalled();
  });

  it('adds a store on a second opening and keeps the data, while the first is in use', async () => {
    const store = adapter();
    await store.open(options(1));
    await store.put('GlobalModel', { tag: 'A', gain: 1 });
    const seen: StoredRecord[][] = [];
    store.watch('GlobalModel', (records) => seen.push(records), vi.fn());
    // Waiting for the first delivery makes sure the watch is running before the store list
    // changes.
    await vi.waitFor(() => expect(seen).toHaveLength(1));

    // Neither call is awaited on its own, so the write and the second opening overlap, and record
    // B has to survive that.
    const written = store.put('GlobalModel', { tag: 'B', gain: 2 });
    // The version stays at 1: adding a store does not require a higher schema version.
    const reopened = store.open(options(1, [PRESETS, DEVICES]));
    await Promise.all([written, reopened]);
    await store.put('DSPeripheral', { uuid: 'AA:BB', name: 'Left door' });

    expect((await store.getAll('GlobalModel')).sort(byKey('tag'))).toEqual([
      { tag: 'A', gain: 1 },
      { tag: 'B', gain: 2 },
    ]);
    expect(await store.getAll('DSPeripheral')).toEqual([{ uuid: 'AA:BB', name: 'Left door' }]);

    // The watch made before the store was added still follows its records.
    await store.put('GlobalModel', { tag: 'C', gain: 3 });
    // Deliveries arrive asynchronously and their number is not fixed, so only the latest one is
    // compared, and repeatedly until it matches.
    await vi.waitFor(() =>
      expect(
        seen
          .at(-1)
          ?.map((each) => each.tag)
          .sort(),
      ).toEqual(['A', 'B', 'C']),
    );
  });

  it('finds the stores of an earlier run and opens with fewer stores than it holds', async () => {
    const factory = new IDBFactory();
    const before = adapter(factory);
    await before.open(options(1, [PRESETS, DEVICES]));
    await before.put('DSPeripheral', { uuid: 'AA:BB' });
    await before.close();

    const after = adapter(factory);
    await after.open(options(1, [PRESETS]));
    // The second opening did not name `DSPeripheral`, yet its records can be read: stores already
    // in the database stay usable.
    expect(await after.getAll('DSPeripheral')).toEqual([{ uuid: 'AA:BB' }]);
  });

  it('migrates a database of a lower version once, after adding the new stores', async () => {
    const factory = new IDBFactory();
    const old = adapter(factory);
    await old.open(options(1));
    await old.put('GlobalModel', { tag: 'A' });
    await old.close();

    // Writes to `DSPeripheral`, which the database of version 1 did not have. That works only if
    // the new stores are added before the migration runs, and record "A" then yields "from A".
    const migration = vi.fn<MigrationCallback>(async (store) => {
      for (const preset of await store.getAll('GlobalModel')) {
        await store.put('DSPeripheral', { uuid: `from ${String(preset.tag)}` });
      }
    });
    const upgraded = adapter(factory);
    await upgraded.open(options(2, [PRESETS, DEVICES], migration));
    expect(migration).toHaveBeenCalledTimes(1);
    // The migration's second argument is the version found in the database, 1, not the target
    // version 2.
    expect(migration.mock.calls[0]?.[1]).toBe(1);
    expect(await upgraded.getAll('DSPeripheral')).toEqual([{ uuid: 'from A' }]);
    await upgraded.close();

    // A third run at version 2 finds that version recorded and has nothing to migrate.
    const later = options(2, [PRESETS, DEVICES]);
    await adapter(factory).open(later);
    expect(later.migration).not.toHaveBeenCalled();
  });

  it('keeps the old version when the migration fails, so the next start migrates again', async () => {
    const factory = new IDBFactory();
    const old = adapter(factory);
    await old.open(options(1));
    await old.close();

    const failing = adapter(factory);
    const broken = new Error('migration broke');
    // `rejects.toBe` compares by identity, so the caller must receive the migration's own error,
    // not one wrapped around it.
    await expect(failing.open(options(2, [PRESETS], () => Promise.reject(broken)))).rejects.toBe(
      broken,
    );
    await failing.close();

    const retry = options(2);
    await adapter(factory).open(retry);
    // The old version is still reported as 1: the failed run must not have recorded version 2.
    expect(retry.migration).toHaveBeenCalledWith(expect.anything(), 1);
  });

  // The database is made at version 2 and keyed by `tag`. The first row asks for version 1; the
  // second asks for the matching version, so that the different key is the only reason left to
  // refuse.
  it.each([
    ['a higher schema version', options(1), /schema version 2, newer than version 1/],
    [
      'a store keyed by another property',
      options(2, [{ name: 'GlobalModel', primaryKey: 'name' }]),
      /keeps GlobalModel by "tag", not by "name"/,
    ],
  ])('refuses %s and leaves the database as it was', async (_case, refused, message) => {
    const factory = new IDBFactory();
    const newer = adapter(factory);
    await newer.open(options(2));
    await newer.put('GlobalModel', { tag: 'A' });
    await newer.close();

    const older = adapter(factory);
    await expect(older.open(refused)).rejects.toThrow(message);
    expect(refused.migration).not.toHaveBeenCalled();
    // A refused opening counts as none: operations reject just as they do on a store that was
    // never opened.
    await expect(older.getAll('GlobalModel')).rejects.toThrow(/has not been opened/);

    // A third adapter with the right options checks that the refusal left the record in place.
    const same = adapter(factory);
    await same.open(options(2));
    expect(await same.getAll('GlobalModel')).toEqual([{ tag: 'A' }]);
  });

  it('makes every operation wait for the opening in progress', async () => {
    const store = adapter();
    // Before any opening there is nothing to wait for, so the operation rejects instead of
    // hanging.
    await expect(store.getAll('GlobalModel')).rejects.toThrow(/has not been opened/);
    const opening = store.open(options(1));
    // Both operations are issued while the opening is still pending. The read comes after the
    // write and has to see its record, so waiting must not change their order.
    const written = store.put('GlobalModel', { tag: 'A' });
    const read = store.getAll('GlobalModel');
    await Promise.all([opening, written]);
    expect(await read).toEqual([{ tag: 'A' }]);
  });
});

describe('DexieRecordStore records', () => {
  it('inserts, replaces by primary key, deletes, and ignores a missing key', async () => {
    const store = adapter();
    await store.open(options(1));
    await store.put('GlobalModel', { tag: 'A', ch_list: [{ num: 1 }] });
    await store.put('GlobalModel', { tag: 'B', ch_list: [] });
    // The whole record is replaced, not merged: the channel list holds only `num` 2 afterwards.
    await store.put('GlobalModel', { tag: 'A', ch_list: [{ num: 2 }] });
    expect((await store.getAll('GlobalModel')).sort(byKey('tag'))).toEqual([
      { tag: 'A', ch_list: [{ num: 2 }] },
      { tag: 'B', ch_list: [] },
    ]);

    // No record has the key "F"; deleting it resolves and changes nothing.
    await store.delete('GlobalModel', 'F');
    await store.delete('GlobalModel', 'A');
    expect(await store.getAll('GlobalModel')).toEqual([{ tag: 'B', ch_list: [] }]);
  });

  it('rejects operations on a store it was not opened with', async () => {
    const store = adapter();
    await store.open(options(1));
    // The error has to name the store, which the pattern checks.
    await expect(store.put('DSPeripheral', { uuid: 'AA' })).rejects.toThrow(/DSPeripheral/);
    await expect(store.getAll('DSPeripheral')).rejects.toThrow(/DSPeripheral/);
  });
});

describe('DexieRecordStore watch', () => {
  it('gives all records at once, again after each change, and nothing once stopped', async () => {
    const store = adapter();
    await store.open(options(1));
    await store.put('GlobalModel', { tag: 'A' });
    const listener = vi.fn<(records: StoredRecord[]) => void>();
    const stop = store.watch('GlobalModel', listener, vi.fn());
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith([{ tag: 'A' }]));

    await store.put('GlobalModel', { tag: 'B' });
    await vi.waitFor(() => expect(listener).toHaveBeenLastCalledWith([{ tag: 'A' }, { tag: 'B' }]));
    await store.delete('GlobalModel', 'A');
    await vi.waitFor(() => expect(listener).toHaveBeenLastCalledWith([{ tag: 'B' }]));

    stop();
    // Counted after stopping and before the next write, so any later delivery to the stopped
    // listener would raise it.
    const calls = listener.mock.calls.length;
    await store.put('GlobalModel', { tag: 'C' });
    // A watch started after the change has seen it, so the stopped one had its chance too.
    const later = vi.fn();
    store.watch('GlobalModel', later, vi.fn());
    await vi.waitFor(() => expect(later).toHaveBeenCalledWith([{ tag: 'B' }, { tag: 'C' }]));
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('starts a watch made during the opening once it is open', async () => {
    const store = adapter();
    const opening = store.open(options(1));
    const listener = vi.fn();
    // Registered without awaiting the opening: the watch must hold back until the store is there
    // instead of failing.
    store.watch('GlobalModel', listener, vi.fn());
    await opening;
    // An empty store still gets a first delivery, with an empty list, so a listener can tell "no
    // records" from "not loaded yet".
    await vi.waitFor(() => expect(listener).toHaveBeenCalledWith([]));
  });

  it('reports a watch of a store that does not exist to onError', async () => {
    const store = adapter();
    await store.open(options(1));
    const onError = vi.fn();
    // `watch` returns its stop function at once and so has no promise to reject; a failure can
    // only reach the caller through `onError`.
    store.watch('Nothing', vi.fn(), onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
  });
});

describe('DexieRecordStore under RealmManager', () => {
  it('starts without migrating and keeps the presets when the device list adds its type', async () => {
    freshAppModel();
    installPlatform({ store: adapter() });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    RealmManager.schemaVersion = 1;
    const presets = await RealmManager.create(GlobalModelSchema, tuningSchemas);
    const preset = initGlobalModel();
    preset.tag = 'A';
    preset.delay_type = 3;
    await presets.update(preset);

    // Opens the one installed store a second time, now with the device type, while `presets` is in
    // use. The preset manager made earlier has to go on working, as the reads below show.
    const devices = await RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema]);
    await devices.update(new DSPeripheral({ uuid: 'AA:BB', name: 'Trunk' }));
    // The strict comparison also checks the class, so a stored preset must come back as a real
    // model object and not as a plain record.
    expect(await presets.getAll()).toStrictEqual([preset]);
    expect(await devices.getAll()).toEqual([new DSPeripheral({ uuid: 'AA:BB', name: 'Trunk' })]);
    // Only the two opening lines: a new database runs no migration.
    expect(log).toHaveBeenCalledTimes(2);
    // The shared `afterEach` does not restore mocks, so the console spy is removed here.
    vi.restoreAllMocks();
  });
});
