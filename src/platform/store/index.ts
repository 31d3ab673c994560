// The record store on IndexedDB: the app's presets and remembered devices. The Dexie adapter
// itself is imported from './dexie-record-store' where it is needed (Node, tests), so that the
// browser bundle loads it only when the store is first used, through `LazyRecordStore`.
export { LazyRecordStore } from './lazy-record-store';
export type { DexieRecordStoreOptions } from './dexie-record-store';
