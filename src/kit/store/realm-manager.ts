import type { MigrationCallback, RecordStore, StoreMigration } from '../ports';
import { port } from '../ports';
import { objectStoreOf, type AnySchema, type RecordSchema } from './record-schema';

/** One opening of the store: its records, read and written through the schemas' mappings. */
export class OpenedStore {
  constructor(readonly records: RecordStore) {}

  async put<T>(schema: RecordSchema<T>, value: T): Promise<void> {
    await this.records.put(schema.name, objectStoreOf(schema).toRecord(value));
  }

  async delete<T>(schema: RecordSchema<T>, value: T): Promise<void> {
    const store = objectStoreOf(schema);
    await this.records.delete(schema.name, store.keyOf(value));
  }

  async getAll<T>(schema: RecordSchema<T>): Promise<T[]> {
    const store = objectStoreOf(schema);
    return (await this.records.getAll(schema.name)).map((record) => store.fromRecord(record));
  }

  /** Calls `listener` with all records now and after every change; returns the stop function. */
  watch<T>(schema: RecordSchema<T>, listener: (values: T[]) => void): () => void {
    const store = objectStoreOf(schema);
    return this.records.watch(
      schema.name,
      (records) => listener(records.map((record) => store.fromRecord(record))),
      (error) => console.log(`============> store watch of ${schema.name} failed: `, error),
    );
  }
}

const NOT_INITIALIZED =
  '⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ ：Realm not initialized. Please call initializeRealm first.';

let schemas: AnySchema[] = [];
let schemaVersion = 0;
let store: OpenedStore | null = null;

/**
 * Does nothing to the data: properties added or removed since the file's version are the
 * database's business (records read back take the defaults of the missing properties).
 */
export function defaultMigration(_migration: StoreMigration, oldSchemaVersion: number): void {
  console.log(`============>   11 ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ ${oldSchemaVersion}    / ${schemaVersion}`);
  if (oldSchemaVersion < schemaVersion) {
    console.log(`============>  22  ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️  ${schemaVersion}`);
  }
}

// The console prints this callback by its name; a minifier may rename the function itself.
Object.defineProperty(defaultMigration, 'name', { value: 'defaultMigration' });

// A callback's text form for the console: its name, not its source code.
const callbackText = (callback: MigrationCallback): string =>
  `Closure: (StoreMigration, number) => void from Function '${callback.name || 'anonymous'}'`;

/**
 * The owner of the open store. Every manager adds its schemas to the process-wide list and
 * opens the store again with all of them, so the device list can add its record type after
 * start-up opened the tuning's.
 *
 * @example
 * ```ts
 * RealmManager.schemaVersion = 1;
 * const presets = await RealmManager.create(GlobalModelSchema, tuningSchemas);
 * await presets.getAll(); // the stored presets
 * ```
 */
export class RealmManager<T> {
  private constructor(readonly schema: RecordSchema<T>) {}

  /** Every schema registered so far, in registration order. */
  static get schemas(): readonly AnySchema[] {
    return schemas;
  }

  /** The version the store is opened with; start-up sets it before the first manager. */
  static get schemaVersion(): number {
    return schemaVersion;
  }

  static set schemaVersion(version: number) {
    schemaVersion = version;
  }

  /** The most recently opened store, or null before the first manager. */
  static get store(): OpenedStore | null {
    return store;
  }

  /** The open store; raises before the first manager has opened it. */
  static requireStore(): OpenedStore {
    if (!store) throw new Error(NOT_INITIALIZED);
    return store;
  }

  /**
   * Adds `added` to the registered schemas, opens the store with all of them and makes it
   * the current store. It is current as the opening starts: the store holds every operation
   * until the opening ends, so controllers can be built while it opens (the screens need not
   * wait for the database). An error of opening is passed on, and the store current before
   * (none, at the first opening) is current again.
   */
  static async create<T>(
    schema: RecordSchema<T>,
    added: readonly AnySchema[],
    migration: MigrationCallback = defaultMigration,
  ): Promise<RealmManager<T>> {
    for (const each of added) if (!schemas.includes(each)) schemas = [...schemas, each];
    if (!schemas.includes(schema)) schemas = [...schemas, schema];
    console.log(
      `============>    ⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️⚠️ ${callbackText(migration)}// ${schemaVersion}`,
    );
    const records = port('store');
    const opening = records.open({
      stores: schemas.flatMap((each) =>
        each.objectStore ? [{ name: each.name, primaryKey: each.objectStore.primaryKey }] : [],
      ),
      version: schemaVersion,
      migration,
    });
    const previous = store;
    store = new OpenedStore(records);
    try {
      await opening;
    } catch (error) {
      store = previous;
      throw error;
    }
    return new RealmManager(schema);
  }

  /** Inserts the record, or replaces the stored one with the same primary key. */
  async update(record: T): Promise<void> {
    await RealmManager.requireStore().put(this.schema, record);
  }

  /** The stored records of this manager's type, as they are now. */
  async getAll(): Promise<T[]> {
    return RealmManager.requireStore().getAll(this.schema);
  }

  /** Forgets the schemas, the version and the store. Tests only. */
  static resetForTests(): void {
    schemas = [];
    schemaVersion = 0;
    store = null;
  }
}
