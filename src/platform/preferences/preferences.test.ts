/*
 * Runs both preference stores through one shared set of expectations, then checks what is
 * particular to each. A map-backed storage stands in for the browser's and can be told to refuse
 * long values or to fail altogether, which is how the error handling is reached. The tests look at
 * its map directly to tell what was really stored from what the adapter reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Preferences } from '../../kit';
import { LocalStoragePreferences, type StorageLike } from './local-storage-preferences';
import { MemoryPreferences } from './memory-preferences';

/** A `Storage` over a map, with a quota: values longer than `quota` are refused. */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  /**
   * Infinity refuses nothing; a test lowers it once its first value is in place.
   */
  quota = Infinity;
  /**
   * While true, each method throws before touching `items`, so the stored values are still there
   * when it is switched back.
   */
  broken = false;

  getItem(key: string) {
    if (this.broken) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.broken) throw new DOMException('The operation is insecure.', 'SecurityError');
    // Thrown before the map changes, so a refused write leaves the earlier value. Only the value's
    // length counts, and one of exactly `quota` characters still fits.
    if (value.length > this.quota) throw new DOMException('Quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    if (this.broken) throw new DOMException('The operation is insecure.', 'SecurityError');
    this.items.delete(key);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Factories rather than instances, so that a test begins with an empty store of its own.
describe.each([
  ['MemoryPreferences', () => new MemoryPreferences()],
  ['LocalStoragePreferences', () => new LocalStoragePreferences(new FakeStorage())],
] as const)('%s', (_name, make: () => Preferences) => {
  it('reads back what was stored, null for a missing or removed key', async () => {
    const preferences = make();
    expect(await preferences.getString('last_connected_device')).toBeNull();
    await preferences.setString('last_connected_device', 'AA:BB,CC:DD');
    // The second key is there to show that overwriting and removing the first leaves other entries
    // alone.
    await preferences.setString('GroupName', '');
    expect(await preferences.getString('last_connected_device')).toBe('AA:BB,CC:DD');
    expect(await preferences.getString('GroupName')).toBe('');

    await preferences.setString('last_connected_device', 'EE');
    expect(await preferences.getString('last_connected_device')).toBe('EE');
    await preferences.remove('last_connected_device');
    expect(await preferences.getString('last_connected_device')).toBeNull();
    expect(await preferences.getString('GroupName')).toBe('');
  });
});

describe('MemoryPreferences', () => {
  it('starts from the given entries', async () => {
    const preferences = new MemoryPreferences({ GroupName: 'Front' });
    await preferences.setString('demo', 'off');
    expect(preferences.entries()).toEqual({ GroupName: 'Front', demo: 'off' });
  });
});

describe('LocalStoragePreferences', () => {
  it('skips a write the storage refuses and keeps the old value', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new FakeStorage();
    const preferences = new LocalStoragePreferences(storage);
    await preferences.setString('GroupName', 'short');
    // Lowered only after "short" is stored. The next value has 19 characters, more than 10, so the
    // storage refuses it.
    storage.quota = 10;
    // The promise has to resolve even so: the failure shows only as a console warning.
    await expect(preferences.setString('GroupName', 'far too long a name')).resolves.toBe(
      undefined,
    );

    expect(storage.items.get('GroupName')).toBe('short');
    expect(warn).toHaveBeenCalledWith('Preference "GroupName" was not saved:', expect.anything());
  });

  it('reads blocked storage as missing keys and never throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new FakeStorage();
    // Placed straight into the map, so the null read below comes from the block and not from a
    // missing value.
    storage.items.set('GroupName', 'Front');
    storage.broken = true;
    const preferences = new LocalStoragePreferences(storage);
    expect(await preferences.getString('GroupName')).toBeNull();
    // This removal fails silently too, which is why "Front" can be read again once the storage
    // works.
    await preferences.remove('GroupName');
    storage.broken = false;
    expect(await preferences.getString('GroupName')).toBe('Front');
  });

  it('uses the global localStorage by default, and warns where there is none', async () => {
    const storage = new FakeStorage();
    vi.stubGlobal('localStorage', storage);
    await new LocalStoragePreferences().setString('demo', 'on');
    expect(storage.items.get('demo')).toBe('on');

    // Without the stub no `localStorage` is expected, so the adapter's own lookup throws, and each
    // method catches that like any storage error.
    vi.unstubAllGlobals();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const preferences = new LocalStoragePreferences();
    await preferences.setString('demo', 'on');
    expect(await preferences.getString('demo')).toBeNull();
    // One warning for the write and one for the read.
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
