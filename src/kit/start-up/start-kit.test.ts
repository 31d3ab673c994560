import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { IdleCentral } from '../../../test/fixtures/idle-central';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { globalController } from '../controller';
import { LogRecorder } from '../log';
import { CHDefaultConfig, resetCHDefaultConfig } from '../model';
import {
  installPlatform,
  type Permission,
  type Permissions,
  type PermissionStatus,
} from '../ports';
import { RealmManager } from '../store';
import { startKit } from './start-kit';

/** Permissions whose requests are recorded; `answer` decides how each one ends. */
function permissions(
  answer: (asked: readonly Permission[]) => Promise<Map<Permission, PermissionStatus>>,
) {
  const asked: Permission[][] = [];
  const adapter: Permissions = {
    // The request is recorded before the answer is computed, so one that fails or never ends is
    // still listed. The list is copied so that later changes to it cannot alter the record.
    request: (list) => (asked.push([...list]), answer(list)),
    openAppSettings: async () => {},
  };
  return { adapter, asked };
}

const granted = async (list: readonly Permission[]) =>
  new Map(list.map((p) => [p, 'granted' as PermissionStatus]));

let store: MemoryRecordStore;

beforeEach(() => {
  freshAppModel();
  // Start-up itself writes the app's defaults.
  resetCHDefaultConfig();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  store = new MemoryRecordStore();
  installPlatform({ ble: new IdleCentral(), store, overlay: new RecordingOverlay() });
  // Vitest runs a function returned from beforeEach as the cleanup after each test.
  return () => vi.restoreAllMocks();
});

describe('start-up of the kit', () => {
  it('opens the store and gives every channel the app’s 15 bands, writing nothing', async () => {
    const { adapter, asked } = permissions(granted);
    installPlatform({ permissions: adapter });
    // The defaults start with 31 bands, so the 15 found per channel below can only come from
    // start-up.
    expect(CHDefaultConfig().freqList).toHaveLength(31);
    await startKit();
    // startKit does not wait for the permission requests, so the second one may come after it has
    // resolved.
    await vi.waitFor(() => expect(asked).toHaveLength(2));

    expect(RealmManager.store).not.toBeNull();
    expect(globalController().model.ch_list.map((c) => c.sign_list.length)).toEqual(
      new Array(8).fill(15),
    );
    expect(await store.getAll('GlobalModel')).toEqual([]);
    expect(asked.at(-1)).toEqual(['microphone']);
    expect(asked[0]).not.toContain('microphone');
  });

  it('lets the tuning be built while the store is still opening', async () => {
    installPlatform({ permissions: permissions(granted).adapter });
    let open!: () => void;
    store.open = () => new Promise<void>((resolve) => (open = resolve));
    const opened = startKit();
    // Read without awaiting startKit: the bands must be in place as soon as the call returns,
    // while the store is still held open by the pending promise.
    expect(globalController().model.ch_list[0].sign_list).toHaveLength(15);
    let settled = false;
    void opened.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run if startKit had already resolved,
    // so false here shows that it waits for the store.
    await Promise.resolve();
    expect(settled).toBe(false);

    open();
    await opened;
    expect(RealmManager.store?.records).toBe(store);
  });

  it('does not wait for a permission dialog that is still open', async () => {
    // This promise never settles, so awaiting it inside startKit would make the test time out.
    const { adapter } = permissions(() => new Promise(() => {}));
    installPlatform({ permissions: adapter });
    await startKit();
    expect(RealmManager.store).not.toBeNull();
  });

  it('records a failed permission request and carries on', async () => {
    const { adapter } = permissions(async () => {
      throw new Error('no permission service');
    });
    installPlatform({ permissions: adapter });
    await startKit();
    // The failure is logged on its own path, so the entry is polled for instead of being expected
    // at once.
    await vi.waitFor(() =>
      expect(LogRecorder.entries.some((e) => e.includes('no permission service'))).toBe(true),
    );
    expect(RealmManager.store).not.toBeNull();
  });

  it('stops when the store cannot be opened', async () => {
    installPlatform({ permissions: permissions(granted).adapter });
    // Only this test's store object is changed; the next test gets a new one.
    store.open = async () => {
      throw new Error('quota exceeded');
    };
    await expect(startKit()).rejects.toThrow('quota exceeded');
    expect(RealmManager.store).toBeNull();
  });
});
