// The platform adapters: what start-up, the command line and tests install as the kit's ports.
export {
  AppSettingChannel,
  APP_SETTING_CHANNEL,
  RecordingMethodChannel,
  type AppSettingChannelOptions,
} from './app-setting/app-setting-channel';
export {
  CapacitorCentral,
  capacitorPlatform,
  type BleClientLike,
  type CapacitorCentralOptions,
  type CapacitorPlatform,
} from './ble/capacitor-central';
export { CombinedCentral, type CombinedCentralOptions } from './ble/combined-central';
export {
  BrowserPermissions,
  type BrowserPermissionsOptions,
} from './permissions/browser-permissions';
export { GrantedPermissions } from './permissions/granted-permissions';
export { LocalStoragePreferences, type StorageLike } from './preferences/local-storage-preferences';
export { MemoryPreferences } from './preferences/memory-preferences';
export * from './virtual-amp';
export * from './store';
export * from './files';
export * from './overlay';
export * from './crash';
export * from './audio';
