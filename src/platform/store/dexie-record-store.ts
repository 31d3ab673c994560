import Dexie, { liveQuery, type Subscription, type Table } from 'dexie';
import type {
  ObjectStoreDefinition,
  OpenOptions,
  RecordStore,
  StoredRecord,
  StoreMigration,
} from '../../kit';

/** Options of {@link DexieRecordStore}. */
export interface DexieRecordStoreOptions {
  /** The database name; "korvex" by default. */
  readonly name?: string;
  /** The IndexedDB to use; the global one by default (in Node: a fake-indexeddb factory). */
  readonly indexedDB?: IDBFactory;
  /** The key ranges belonging to `indexedDB`; the global ones by default. */
  readonly IDBKeyRange?: typeof IDBKeyRange;
}

// The logical schema version lives in a store of its own: IndexedDB's version number has to
// go up whenever a record type is added, so it cannot double as the app's schema version.
const META_STORE = '_meta';
const VERSION_KEY = 'schemaVersion';

// A key path is written into a Dexie schema string, where ",", "&", "*", "+" and "[" mean
// something else.
const KEY_PATH = /^[A-Za-z_$][\w$]*$/;

interface Watch {
  readonly store: string;
  readonly listener: (records: StoredRecord[]) => void;
  readonly onError: (error: unknown) => void;
  subscription: Subscription | undefined;
}

/** What a database holds before an opening: its stores with their key paths, and versions. */
interface Probe {
  /** Dexie's version number of the database; 0 when there is no database yet. */
  readonly verno: number;
  readonly keyPaths: ReadonlyMap<string, string>;
  readonly schemaVersion: number | undefined;
  /** The probing connection; kept as the working one when nothing has to be added. */
  readonly db: Dexie | undefined;
}

/**
 * The record store on IndexedDB through Dexie: one database, one object store per record
 * type keyed by its text primary key, plus a small store holding the schema version.
 *
 * @example
 * ```ts
 * installPlatform({ store: new DexieRecordStore() });
 * // Node: new DexieRecordStore({ indexedDB: new IDBFactory(), IDBKeyRange }) from fake-indexeddb
 * ```
 */
export class DexieRecordStore implements RecordStore {
  readonly name: string;
  readonly #indexedDB: IDBFactory;
  readonly #keyRange: typeof IDBKeyRange;
  #db: Dexie | undefined;
  // Settles when the latest opening has ended, either way; every operation waits for it.
  #ready: Promise<void> = Promise.resolve();
  readonly #watches = new Set<Watch>();

  constructor(options: DexieRecordStoreOptions = {}) {
    this.name = options.name ?? 'korvex';
    const indexedDB = options.indexedDB ?? globalThis.indexedDB;
    const keyRange = options.IDBKeyRange ?? globalThis.IDBKeyRange;
    if (!indexedDB || !keyRange) {
      throw new Error('No IndexedDB here: pass indexedDB and IDBKeyRange (e.g. fake-indexeddb)');
    }
    this.#indexedDB = indexedDB;
    this.#keyRange = keyRange;
    // liveQuery never consults a database's own IndexedDB: it quietly does nothing unless the
    // IndexedDB Dexie found in the globals when it was loaded exists. In Node there is none.
    if (!Dexie.dependencies.indexedDB) {
      Dexie.dependencies.indexedDB = indexedDB;
      Dexie.dependencies.IDBKeyRange = keyRange;
    }
  }

  open(options: OpenOptions): Promise<void> {
    const opening = this.#ready.then(() => this.#open(options));
    this.#ready = opening.catch(() => {});
    return opening;
  }

  async put(store: string, record: StoredRecord): Promise<void> {
    const db = await this.#opened();
    await db.table(store).put(record);
  }

  async delete(store: string, key: string): Promise<void> {
    const db = await this.#opened();
    await db.table(store).delete(key);
  }

  async getAll(store: string): Promise<StoredRecord[]> {
    const db = await this.#opened();
    return db.table<StoredRecord>(store).toArray();
  }

  watch(
    store: string,
    listener: (records: StoredRecord[]) => void,
    onError: (error: unknown) => void,
  ): () => void {
    const watch: Watch = { store, listener, onError, subscription: undefined };
    this.#watches.add(watch);
    this.#opened().then(
      (db) => {
        if (this.#watches.has(watch) && !watch.subscription) this.#subscribe(watch, db);
      },
      (error: unknown) => {
        if (this.#watches.has(watch)) onError(error);
      },
    );
    return () => {
      this.#watches.delete(watch);
      watch.subscription?.unsubscribe();
    };
  }

  /** Stops every watch and closes the database (a page going away, a test's end). */
  async close(): Promise<void> {
    await this.#ready;
    for (const watch of this.#watches) watch.subscription?.unsubscribe();
    this.#watches.clear();
    this.#db?.close();
    this.#db = undefined;
  }

  async #opened(): Promise<Dexie> {
    await this.#ready;
    if (!this.#db) throw new Error(`The local store "${this.name}" has not been opened`);
    return this.#db;
  }

  #subscribe(watch: Watch, db: Dexie): void {
    let table: Table<StoredRecord>;
    try {
      table = db.table<StoredRecord>(watch.store);
    } catch (error) {
      // Thrown inside the query, this would escape liveQuery as an uncaught exception.
      watch.onError(error);
      return;
    }
    watch.subscription = liveQuery(() => table.toArray()).subscribe({
      next: watch.listener,
      error: watch.onError,
    });
  }

  async #open({ stores, version, migration }: OpenOptions): Promise<void> {
    for (const { name, primaryKey } of stores) {
      if (name === META_STORE) throw new TypeError(`"${META_STORE}" is the store's own table`);
      if (!KEY_PATH.test(primaryKey)) {
        throw new TypeError(`${name}: "${primaryKey}" cannot be a primary key here`);
      }
    }
    const probe = await this.#probe();
    try {
      checkCompatible(this.name, probe, stores, version);
    } catch (error) {
      probe.db?.close();
      throw error;
    }
    const missing = [META_STORE, ...stores.map((each) => each.name)].some(
      (name) => !probe.keyPaths.has(name),
    );
    if (missing) {
      probe.db?.close();
      await this.#upgrade(probe, stores);
    } else if (this.#db) {
      probe.db?.close();
    } else {
      this.#db = probe.db;
    }
    const db = this.#db as Dexie;
    if (probe.schemaVersion === undefined) {
      await db.table(META_STORE).put({ key: VERSION_KEY, value: version });
    } else if (probe.schemaVersion < version) {
      await migration(migrationOn(db), probe.schemaVersion);
      await db.table(META_STORE).put({ key: VERSION_KEY, value: version });
    }
  }

  /** Opens the database as it is, without declaring a schema, and reads what it holds. */
  async #probe(): Promise<Probe> {
    const db = this.#dexie();
    try {
      await db.open();
    } catch (error) {
      if (error instanceof Dexie.NoSuchDatabaseError) {
        return { verno: 0, keyPaths: new Map(), schemaVersion: undefined, db: undefined };
      }
      throw error;
    }
    const keyPaths = new Map(db.tables.map((table) => [table.name, keyPathOf(table)]));
    const meta = keyPaths.has(META_STORE)
      ? ((await db.table(META_STORE).get(VERSION_KEY)) as { value?: unknown } | undefined)
      : undefined;
    const schemaVersion = typeof meta?.value === 'number' ? meta.value : undefined;
    return { verno: db.verno, keyPaths, schemaVersion, db };
  }

  /**
   * Adds the missing stores in a version change. The working connection must close for it
   * (IndexedDB lets the transactions under way finish first), so the watches pause and move
   * to the new connection; if the change fails, the old connection comes back.
   */
  async #upgrade(probe: Probe, stores: readonly ObjectStoreDefinition[]): Promise<void> {
    const schema: Record<string, string> = Object.fromEntries(probe.keyPaths);
    schema[META_STORE] = 'key';
    for (const { name, primaryKey } of stores) schema[name] ??= primaryKey;
    const previous = this.#db;
    for (const watch of this.#watches) {
      watch.subscription?.unsubscribe();
      watch.subscription = undefined;
    }
    previous?.close();
    const db = this.#dexie();
    db.version(Math.floor(probe.verno) + 1).stores(schema);
    try {
      await db.open();
      this.#db = db;
    } catch (error) {
      if (previous) await previous.open().catch(() => {});
      throw error;
    } finally {
      if (this.#db) for (const watch of this.#watches) this.#subscribe(watch, this.#db);
    }
  }

  #dexie(): Dexie {
    return new Dexie(this.name, { indexedDB: this.#indexedDB, IDBKeyRange: this.#keyRange });
  }
}

function keyPathOf(table: Table): string {
  const keyPath = table.schema.primKey.keyPath;
  return Array.isArray(keyPath) ? keyPath.join(',') : (keyPath ?? '');
}

/** Refuses a database of a newer app, or one whose store is keyed differently. */
function checkCompatible(
  name: string,
  probe: Probe,
  stores: readonly ObjectStoreDefinition[],
  version: number,
): void {
  if (probe.schemaVersion !== undefined && probe.schemaVersion > version) {
    throw new Error(
      `The local store "${name}" was written with schema version ${probe.schemaVersion}, ` +
        `newer than version ${version} of this app`,
    );
  }
  for (const { name: store, primaryKey } of stores) {
    const stored = probe.keyPaths.get(store);
    if (stored !== undefined && stored !== primaryKey) {
      throw new Error(`The local store keeps ${store} by "${stored}", not by "${primaryKey}"`);
    }
  }
}

function migrationOn(db: Dexie): StoreMigration {
  return {
    getAll: (store) => db.table<StoredRecord>(store).toArray(),
    put: async (store, record) => {
      await db.table(store).put(record);
    },
  };
}
