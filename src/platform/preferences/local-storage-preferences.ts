import type { Preferences } from '../../kit';

/** The part of the browser's `Storage` these preferences use. */
export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Preferences in the browser's `localStorage`. Storage can fail at any time (quota used up,
 * site data blocked, private modes): a failed write is reported on the console and
 * skipped, and a failed read reads as a missing key, so that remembering a device never
 * breaks a connection.
 *
 * @example
 * ```ts
 * installPlatform({ preferences: new LocalStoragePreferences() });
 * ```
 */
export class LocalStoragePreferences implements Preferences {
  readonly #storage: StorageLike | undefined;

  constructor(storage?: StorageLike) {
    this.#storage = storage;
  }

  async getString(key: string): Promise<string | null> {
    try {
      return this.#store().getItem(key);
    } catch (error) {
      console.warn(`Preference "${key}" could not be read:`, error);
      return null;
    }
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      this.#store().setItem(key, value);
    } catch (error) {
      console.warn(`Preference "${key}" was not saved:`, error);
    }
  }

  async remove(key: string): Promise<void> {
    try {
      this.#store().removeItem(key);
    } catch (error) {
      console.warn(`Preference "${key}" was not removed:`, error);
    }
  }

  // Looked up on each use: merely reading `localStorage` throws where site data is blocked.
  #store(): StorageLike {
    const storage = this.#storage ?? (globalThis.localStorage as StorageLike | undefined);
    if (!storage) throw new Error('This environment has no localStorage');
    return storage;
  }
}
