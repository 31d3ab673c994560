import type { OpenOptions, RecordStore, StoredRecord } from '../../kit';

/**
 * A record store whose adapter is loaded on first use: the browser's database code (Dexie)
 * is fetched while the first screen is already shown, not before it. Every operation waits
 * for the adapter and is then handed to it, in the order it was made; a watch stopped before
 * the adapter came never starts. An adapter that fails to load fails every operation.
 *
 * @example
 * ```ts
 * installPlatform({
 *   store: new LazyRecordStore(async () => new (await import('./dexie-record-store')).DexieRecordStore()),
 * });
 * ```
 */
export class LazyRecordStore implements RecordStore {
  readonly #load: () => Promise<RecordStore>;
  #adapter: Promise<RecordStore> | undefined;

  constructor(load: () => Promise<RecordStore>) {
    this.#load = load;
  }

  /** The adapter, loaded by the first call. */
  adapter(): Promise<RecordStore> {
    this.#adapter ??= this.#load();
    return this.#adapter;
  }

  async open(options: OpenOptions): Promise<void> {
    return (await this.adapter()).open(options);
  }

  async put(store: string, record: StoredRecord): Promise<void> {
    return (await this.adapter()).put(store, record);
  }

  async delete(store: string, key: string): Promise<void> {
    return (await this.adapter()).delete(store, key);
  }

  async getAll(store: string): Promise<StoredRecord[]> {
    return (await this.adapter()).getAll(store);
  }

  watch(
    store: string,
    listener: (records: StoredRecord[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    this.adapter().then(
      (adapter) => {
        if (!stopped) stop = adapter.watch(store, listener, onError);
      },
      (error: unknown) => {
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
