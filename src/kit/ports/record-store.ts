/** A record as the store keeps it: plain data that survives a structured clone. */
export type StoredRecord = Record<string, unknown>;

/** One object store: a record type with a text primary key. */
export interface ObjectStoreDefinition {
  /** The stored type name, e.g. "GlobalModel". */
  readonly name: string;
  /** The property holding the primary key, e.g. "tag". */
  readonly primaryKey: string;
}

/** What a migration callback may do with the data written under the older version. */
export interface StoreMigration {
  getAll(store: string): Promise<StoredRecord[]>;
  put(store: string, record: StoredRecord): Promise<void>;
}

/** Runs when the database on disk was written with a lower schema version. */
export type MigrationCallback = (
  migration: StoreMigration,
  oldSchemaVersion: number,
) => void | Promise<void>;

/** Options of {@link RecordStore.open}. */
export interface OpenOptions {
  readonly stores: readonly ObjectStoreDefinition[];
  readonly version: number;
  readonly migration: MigrationCallback;
}

/**
 * The app's embedded object database: one database with an object store per record type.
 * Opening again with more stores adds them and keeps the data; every operation waits for
 * an opening in progress.
 */
export interface RecordStore {
  /**
   * Opens the database with (at least) `stores`. A database written with a lower `version`
   * runs `migration` first; a new database is created at `version` without it. A database
   * of a higher version is refused.
   */
  open(options: OpenOptions): Promise<void>;
  /** Inserts the record, or replaces the stored one with the same primary key. */
  put(store: string, record: StoredRecord): Promise<void>;
  /** Deletes the record with this primary key; a missing one is no error. */
  delete(store: string, key: string): Promise<void>;
  /** Every record of the store, as it is now. */
  getAll(store: string): Promise<StoredRecord[]>;
  /**
   * Calls `listener` with every record of the store soon after subscribing, and again after
   * every committed change. Returns the function that stops the watch.
   */
  watch(
    store: string,
    listener: (records: StoredRecord[]) => void,
    onError: (error: unknown) => void,
  ): () => void;
}
