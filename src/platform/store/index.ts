// The record store on IndexedDB: the app's presets and remembered devices.
export { DexieRecordStore, type DexieRecordStoreOptions } from './dexie-record-store';
