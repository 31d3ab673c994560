import type { StoredRecord } from '../ports';

/** How one record type is kept in the store. */
export interface RecordSchema<T> {
  /** The stored type name, e.g. "GlobalModel". */
  readonly name: string;
  /**
   * How the type has an object store of its own. Absent for a record that is only ever
   * stored inside its parent's document (a channel inside its tuning).
   */
  readonly objectStore?: {
    readonly primaryKey: string;
    toRecord(value: T): StoredRecord;
    fromRecord(record: StoredRecord): T;
    /** The primary key of a value. */
    keyOf(value: T): string;
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySchema = RecordSchema<any>;

/** The object store part of `schema`; a schema without one is a programming error here. */
export function objectStoreOf<T>(
  schema: RecordSchema<T>,
): NonNullable<RecordSchema<T>['objectStore']> {
  if (!schema.objectStore) {
    throw new TypeError(`${schema.name} records are stored inside their parent, not on their own`);
  }
  return schema.objectStore;
}
