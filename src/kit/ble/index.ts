export { VokitAppSetting } from './app-setting';
export {
  BluetoothManager,
  RECONNECT_PAUSES_MS,
  type ConnectionEvent,
  type DeviceConnectionState,
  type ReconnectEvent,
} from './bluetooth-manager';
export { isDelivered, type FrameFate, type WriteOptions } from './frame-fate';
export { I18n, MyTranslationsEn, MyTranslationsZh, type BluetoothTexts } from './lang';
export { LAST_CONNECTED_DEVICE } from './manager-save';
export {
  BLEPeripheral,
  ECHO_TIMEOUT_MS,
  SERVICES_WAIT_MS,
  type BLEConnectStep,
  type BLESendStatus,
  type PeripheralHost,
  type ResponseEvent,
} from './peripheral';
export { TaskQueue } from './task-queue';
export { CHARACTERISTIC_UUID, fullUuid, SERVICE_UUID, shortUuid } from './uuid';
