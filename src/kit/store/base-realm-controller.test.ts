/*
 * Exercises BaseRealmController against an in-memory record store, with real RealmManager openings
 * in between. The setup opens the store once for the device records, and a controller built
 * afterwards takes that opening as its own. The tests then follow an edit from the record's
 * observers through the listeners to the parent controllers, a write or delete from the store back
 * into the list, and a watch from its start to its stop. The `devices` manager reaches the same
 * records by another route, so it serves both to check what was stored and to make changes the
 * controller did not make itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { installPlatform, resetPlatform } from '../ports';
import { BaseRealmController } from './base-realm-controller';
import { DSPeripheral, DSPeripheralSchema } from './ds-peripheral';
import { RealmManager } from './realm-manager';
import type { RecordSchema } from './record-schema';

/**
 * Repeated here because the store module does not export its message. `toThrow` with a string
 * accepts any error whose message contains it.
 */
const NOT_INITIALIZED =
  '⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ ：Realm not initialized. Please call initializeRealm first.';

/** A record type of its own, so a test can tell the levels of a controller tree apart. */
const NoteSchema: RecordSchema<{ text: string }> = { name: 'Note' };

let memory: MemoryRecordStore;
let devices: RealmManager<DSPeripheral>;

// The order matters: `resetForTests` puts the schema version back to 0, so it is set to 1 only
// afterwards, and `create` asks the platform for its store port, so the memory store must be
// installed first. The console is silenced before `create`, which logs a line for each opening.
// Vitest runs the returned function after each test.
beforeEach(async () => {
  RealmManager.resetForTests();
  resetPlatform();
  memory = new MemoryRecordStore();
  installPlatform({ store: memory });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  RealmManager.schemaVersion = 1;
  devices = await RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema]);
  return () => vi.restoreAllMocks();
});

// Lets the store's change notifications, which arrive a few promise turns later, land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const device = (uuid: string, name?: string) =>
  new DSPeripheral(name === undefined ? { uuid } : { uuid, name });

describe('BaseRealmController creation', () => {
  it('raises before any store is opened', () => {
    // Undoes the opening made by the setup, so that `requireStore` in the constructor finds no
    // current store.
    RealmManager.resetForTests();
    expect(() => new BaseRealmController(DSPeripheralSchema)).toThrow(NOT_INITIALIZED);
  });

  it('keeps the store that was current when it was made', async () => {
    const early = new BaseRealmController(DSPeripheralSchema);
    await RealmManager.create(NoteSchema, [NoteSchema]);
    // Both openings use the same memory store, but `create` wraps it in a new `OpenedStore` each
    // time, so the identity check tells the openings apart. `NoteSchema` has no object store and
    // adds none to the opening, yet the current store still changes.
    expect(early.store).not.toBe(RealmManager.store);
    expect(new BaseRealmController(DSPeripheralSchema).store).toBe(RealmManager.store);
    expect(early.modelList.value).toEqual([]);
  });
});

describe('BaseRealmController publishing', () => {
  it('runs the action on the record, then tells its observers, then the listeners', () => {
    const record = { text: 'before' };
    const controller = new BaseRealmController(NoteSchema, record);
    const order: string[] = [];
    controller.rxModel.subscribe((value) => order.push(`rxModel ${value?.text}`));
    controller.addListener(() => order.push('listener'));

    controller.modify((note) => {
      note.text = 'after';
    });
    expect(order).toEqual(['rxModel after', 'listener']);
    // The record is edited in place and `notify` announces it without a new value, so the
    // observable still holds the very same object.
    expect(controller.rxModel.value).toBe(record);
  });

  it('still notifies when there is no record, without running the action', () => {
    const controller = new BaseRealmController(NoteSchema);
    const action = vi.fn();
    const parent = vi.fn();
    controller.parentUpdate = parent;
    const listener = vi.fn();
    controller.addListener(listener);
    const version = controller.rxModel.version;

    controller.modify(action);
    controller.modify();
    expect(action).not.toHaveBeenCalled();
    // Each `modify` notifies the record's observers exactly once even when the value is null, so
    // two calls move the version by 2. `triggerUpdate` does not touch this version.
    expect(controller.rxModel.version).toBe(version + 2);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(parent).toHaveBeenCalledTimes(2);
  });

  it('passes a change up the tree: band, then channel, then tuning', () => {
    const tuning = new BaseRealmController(NoteSchema, { text: 'tuning' });
    const channel = new BaseRealmController(NoteSchema, { text: 'channel' });
    const band = new BaseRealmController(NoteSchema, { text: 'band' });
    channel.parentUpdate = () => tuning.triggerUpdate();
    band.parentUpdate = () => channel.triggerUpdate();
    const order: string[] = [];
    // The listeners are added from the top of the tree downwards, the reverse of the expected
    // order. The result can therefore come only from the `parentUpdate` links, not from the order
    // of registration.
    for (const [name, controller] of [
      ['tuning', tuning],
      ['channel', channel],
      ['band', band],
    ] as const) {
      controller.addListener(() => order.push(name));
    }

    band.modify();
    expect(order).toEqual(['band', 'channel', 'tuning']);
    // Empties the array in place, because the listeners hold on to this one array.
    order.length = 0;
    channel.modify();
    expect(order).toEqual(['channel', 'tuning']);
  });

  it('stops calling a listener once it is removed', () => {
    const controller = new BaseRealmController(NoteSchema);
    const listener = vi.fn();
    const remove = controller.addListener(listener);
    controller.triggerUpdate();
    remove();
    controller.triggerUpdate();
    expect(listener).toHaveBeenCalledOnce();
  });
});

describe('BaseRealmController records', () => {
  it('stores an item and refreshes the list at once, replacing by primary key', async () => {
    const controller = new BaseRealmController(DSPeripheralSchema);
    expect(await controller.addItem(device('AA:BB', 'Left door'))).toBe(true);
    expect(controller.modelList.value).toEqual([device('AA:BB', 'Left door')]);

    expect(await controller.addItem(device('AA:BB', 'Trunk'))).toBe(true);
    expect(controller.modelList.value).toEqual([device('AA:BB', 'Trunk')]);
    expect(await devices.getAll()).toEqual([device('AA:BB', 'Trunk')]);
  });

  it('logs a failed write, reports false and leaves the list alone', async () => {
    const controller = new BaseRealmController(DSPeripheralSchema);
    await controller.addItem(device('AA:BB'));
    // Taken after the first item has refreshed the list, so that any further refresh would show as
    // a higher version.
    const version = controller.modelList.version;
    memory.failWrites = true;

    expect(await controller.addItem(device('CC:DD'))).toBe(false);
    // The spy has also recorded the line logged by the opening in the setup, so only the last two
    // calls are read: the message with the error, then the stack. Each is the array of arguments
    // of one call.
    const [failure, stack] = vi.mocked(console.log).mock.calls.slice(-2);
    expect(failure).toEqual(['❌ Realm 写入失败: ', new Error('disk full')]);
    expect(String(stack?.[0])).toMatch(/^Error: disk full\n\s+at /);
    expect(controller.modelList.version).toBe(version);
    expect(controller.modelList.value).toEqual([device('AA:BB')]);
  });

  it('deletes an item and refreshes the list; a missing one is fine, a failure passes on', async () => {
    const controller = new BaseRealmController(DSPeripheralSchema);
    await controller.addItem(device('AA:BB'));
    await controller.addItem(device('CC:DD'));

    await controller.deleteItem(device('AA:BB'));
    expect(controller.modelList.value).toEqual([device('CC:DD')]);
    await controller.deleteItem(device('EE:FF'));
    expect(controller.modelList.value).toEqual([device('CC:DD')]);

    const broken = new Error('locked');
    // Fails one delete only. The rejection must carry the same error object, which shows that
    // `deleteItem` neither wraps nor swallows it, unlike `addItem`.
    vi.spyOn(memory, 'delete').mockRejectedValueOnce(broken);
    await expect(controller.deleteItem(device('CC:DD'))).rejects.toBe(broken);
  });
});

describe('BaseRealmController watch', () => {
  /** A controller whose start-up watches the stored records, as the tuning controller does. */
  class DeviceList extends BaseRealmController<DSPeripheral> {
    constructor() {
      super(DSPeripheralSchema);
    }
    /**
     * Runs from `onInit`, not from the constructor, so building a `DeviceList` alone starts no
     * watch.
     */
    override loadLocal(): void {
      this.watchModel();
    }
  }

  it('fills the list on start-up and follows changes made elsewhere until closed', async () => {
    // Stored before the controller exists, so it can reach the list only through the first call of
    // the watch, which delivers the records already there.
    await devices.update(device('AA:BB'));
    const controller = new DeviceList();
    controller.onInit();
    await settle();
    expect(controller.modelList.value).toEqual([device('AA:BB')]);

    await devices.update(device('CC:DD'));
    await settle();
    expect(controller.modelList.value).toEqual([device('AA:BB'), device('CC:DD')]);

    controller.onClose();
    // Three records are stored in the end, but the list stays at two with an unchanged version,
    // because `onClose` has called the watch's stop function.
    const version = controller.modelList.version;
    await devices.update(device('EE:FF'));
    await settle();
    expect(controller.modelList.version).toBe(version);
    expect(controller.modelList.value).toHaveLength(2);
  });

  it('replaces the earlier watch when watching again', async () => {
    const controller = new DeviceList();
    controller.watchModel();
    controller.watchModel();
    await settle();
    // Read after the initial deliveries have landed, so that only the coming update counts. Had
    // the first watch stayed active, that one update would set the list twice and the version
    // would rise by 2 instead of 1.
    const version = controller.modelList.version;

    await devices.update(device('AA:BB'));
    await settle();
    expect(controller.modelList.version).toBe(version + 1);
    expect(controller.modelList.value).toEqual([device('AA:BB')]);
  });
});
