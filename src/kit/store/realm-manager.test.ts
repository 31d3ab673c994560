/*
 * Checks how RealmManager gathers schemas, opens the store and moves records in and out, with a
 * memory store standing behind the platform port. The schema list, the version and the current
 * store are shared by the whole process, so the setup resets them before each test. The memory
 * store keeps a list of its openings, which shows the stores, version and migration passed on by
 * `create`. Console output is captured as well, since the opening line and the migration callbacks
 * have no other visible effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { initGlobalModel } from '../model';
import { installPlatform, resetPlatform, type MigrationCallback } from '../ports';
import {
  devicesMigration,
  DSPeripheral,
  DSPeripheralSchema,
  openDeviceStore,
} from './ds-peripheral';
import { initRealm } from './init-realm';
import { defaultMigration, RealmManager } from './realm-manager';
import { GlobalModelSchema, tuningSchemas } from './tuning-schemas';

const OPENING = '============>    ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ ';
const NOT_INITIALIZED =
  '⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ ：Realm not initialized. Please call initializeRealm first.';

let memory: MemoryRecordStore;
let log: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>;

beforeEach(() => {
  freshAppModel();
  RealmManager.resetForTests();
  resetPlatform();
  memory = new MemoryRecordStore();
  installPlatform({ store: memory });
  log = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(log);
  return () => vi.restoreAllMocks();
});

const lines = (): string[] => log.mock.calls.map((call) => call.join(' '));

/** A tuning that differs from the defaults in a few stored places. */
function editedTuning(tag: string) {
  // The edits sit at three depths of the tree: the tuning itself, a channel, and a band within
  // that channel. A round trip that lost or shared a nested level would therefore show. The check
  // below it stops the test early if the default tree lacks one of these parts.
  const tuning = initGlobalModel();
  tuning.tag = tag;
  tuning.delay_type = 2;
  const channel = tuning.ch_list[2];
  const band = channel?.sign_list[4];
  if (!channel || !band || !tuning.master_lv) throw new Error('a default tuning is complete');
  tuning.master_lv.db = -12;
  channel.name = 'Tweeter L';
  band.gain = -3.5;
  band.Q = 2.2;
  return tuning;
}

describe('RealmManager opening', () => {
  it('collects the schemas once each, in order, and opens every record store so far', async () => {
    await initRealm();
    expect(RealmManager.schemas).toEqual(tuningSchemas);
    await RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema, GlobalModelSchema]);

    // `GlobalModelSchema` is passed a second time but is already registered, so only the device
    // schema joins the seven tuning schemas.
    expect(RealmManager.schemas).toEqual([...tuningSchemas, DSPeripheralSchema]);
    // Only schemas with an object store reach the opening. The first one registers seven schemas
    // but asks for one store, since the other six are kept inside the tuning's document.
    expect(memory.opened.map(({ stores, version }) => ({ stores, version }))).toEqual([
      { stores: [{ name: 'GlobalModel', primaryKey: 'tag' }], version: 1 },
      {
        stores: [
          { name: 'GlobalModel', primaryKey: 'tag' },
          { name: 'DSPeripheral', primaryKey: 'uuid' },
        ],
        version: 1,
      },
    ]);
  });

  it('writes the opening line with the callback and the version, and passes the callback on', async () => {
    RealmManager.schemaVersion = 1;
    await RealmManager.create(GlobalModelSchema, tuningSchemas);
    // A function with the same name as the real callback but a different object, so the last
    // check, which compares functions by identity, proves that this one was passed on.
    const devices: MigrationCallback = function devicesMigration() {};
    await RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema], devices);

    const opening = lines().filter((line) => line.startsWith(OPENING));
    expect(opening).toHaveLength(2);
    expect(opening[0]).toMatch(/defaultMigration.*\/\/ 1$/);
    expect(opening[1]).toMatch(/devicesMigration.*\/\/ 1$/);
    expect(memory.opened.map((each) => each.migration)).toEqual([defaultMigration, devices]);
  });

  it('makes the store current while the first opening runs, and none if that opening fails', async () => {
    let refuse!: (error: Error) => void;
    // The promise's executor runs at once, so `refuse` is set before the opening starts. The
    // opening then stays pending until the test ends it.
    vi.spyOn(memory, 'open').mockReturnValueOnce(new Promise((_, reject) => (refuse = reject)));
    const opening = initRealm();
    // Works without awaiting because the async functions run synchronously up to the wait for the
    // opening, and `create` sets the current store just before that.
    expect(RealmManager.store?.records).toBe(memory);

    refuse(new Error('quota exceeded'));
    await expect(opening).rejects.toThrow('quota exceeded');
    // The store before this opening was null, and that is what the failure restores.
    expect(RealmManager.store).toBeNull();
  });

  it('passes an error of opening on and keeps the store it had', async () => {
    await initRealm();
    const before = RealmManager.store;
    const refused = new Error('newer database');
    vi.spyOn(memory, 'open').mockRejectedValueOnce(refused);

    await expect(RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema])).rejects.toBe(
      refused,
    );
    // The same object as before, not a new wrapper around the same records.
    expect(RealmManager.store).toBe(before);
  });
});

describe('migration callbacks', () => {
  it.each([
    [
      0,
      [
        '============>   11 ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ 0    / 1',
        '============>  22  ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️  1',
      ],
    ],
    [1, ['============>   11 ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ 1    / 1']],
  ])(
    'the default one, from version %i to 1, writes its lines and changes nothing',
    async (old, expected) => {
      // The callback compares the old version with the shared one, which the reset left at 0. With
      // 1 set, old version 0 is lower and gives both lines, while 1 is not lower and gives only
      // the first.
      RealmManager.schemaVersion = 1;
      const migration = { getAll: vi.fn(), put: vi.fn() };
      await defaultMigration(migration, old);
      expect(lines()).toEqual(expected);
      expect(migration.put).not.toHaveBeenCalled();
    },
  );

  it('the device list’s only notes the old version', async () => {
    await initRealm();
    const devices = await openDeviceStore();
    expect(memory.opened.at(-1)?.migration).toBe(devicesMigration);
    await devices.update(new DSPeripheral({ uuid: 'AA:BB' }));
    expect(await devices.getAll()).toEqual([new DSPeripheral({ uuid: 'AA:BB' })]);
    // Drops the lines logged by the two openings, so that only the callback's own line is left to
    // compare.
    log.mockClear();
    devicesMigration({ getAll: vi.fn(), put: vi.fn() }, 0);
    expect(lines()).toEqual(['=================>   oldSchemaVersion  =  0']);
  });
});

describe('RealmManager records', () => {
  it('raises before the store is opened', async () => {
    await initRealm();
    const manager = await RealmManager.create(GlobalModelSchema, []);
    // The manager keeps only its schema and looks up the current store on each call, so one made
    // earlier fails too once the store is gone. `requireStore` throws directly, whereas the async
    // methods turn the same error into a rejection.
    RealmManager.resetForTests();

    expect(() => RealmManager.requireStore()).toThrow(NOT_INITIALIZED);
    await expect(manager.update(initGlobalModel())).rejects.toThrow(NOT_INITIALIZED);
    await expect(manager.getAll()).rejects.toThrow(NOT_INITIALIZED);
  });

  it('replaces the record with the same primary key', async () => {
    await initRealm();
    const manager = await RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema]);
    await manager.update(new DSPeripheral({ uuid: 'AA:BB', name: 'Left door' }));
    await manager.update(new DSPeripheral({ uuid: 'CC:DD' }));
    await manager.update(new DSPeripheral({ uuid: 'AA:BB', name: 'Trunk', groupName: 'Rear' }));

    expect(await manager.getAll()).toEqual([
      new DSPeripheral({ uuid: 'AA:BB', name: 'Trunk', groupName: 'Rear' }),
      new DSPeripheral({ uuid: 'CC:DD' }),
    ]);
  });

  it('gives back a stored tuning equal to the one saved, and each save a new copy', async () => {
    RealmManager.schemaVersion = 1;
    const presets = await RealmManager.create(GlobalModelSchema, tuningSchemas);
    const saved = editedTuning('A');
    await presets.update(saved);
    await presets.update(editedTuning('B'));

    const stored = await presets.getAll();
    expect(stored.map((each) => each.tag)).toEqual(['A', 'B']);
    // Strict equality also compares the classes, so the tree must come back as model objects, not
    // as plain records.
    expect(stored[0]).toStrictEqual(saved);
    expect(stored[0]).not.toBe(saved);
    // The same check deep in the tree: the stored band must not be the object that was saved, or
    // later edits to the working tuning would change the preset.
    expect(stored[0]?.ch_list[2]?.sign_list[4]).not.toBe(saved.ch_list[2]?.sign_list[4]);
  });
});
