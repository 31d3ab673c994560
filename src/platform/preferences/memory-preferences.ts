import type { Preferences } from '../../kit';

/**
 * Preferences kept in memory for the life of the process: the command line's and the
 * tests' store.
 *
 * @example
 * ```ts
 * const preferences = new MemoryPreferences({ last_connected_device: 'AA:BB' });
 * ```
 */
export class MemoryPreferences implements Preferences {
  readonly #entries: Map<string, string>;

  constructor(entries: Readonly<Record<string, string>> = {}) {
    this.#entries = new Map(Object.entries(entries));
  }

  async getString(key: string): Promise<string | null> {
    return this.#entries.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.#entries.delete(key);
  }

  /** Every stored entry, for tests to inspect. */
  entries(): Record<string, string> {
    return Object.fromEntries(this.#entries);
  }
}
