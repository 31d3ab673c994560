export { VokitAppSetting } from './app-setting';
export {
  BluetoothManager,
  type ConnectionEvent,
  type DeviceConnectionState,
} from './bluetooth-manager';
export { I18n, MyTranslationsEn, MyTranslationsZh, type BluetoothTexts } from './lang';
export { LAST_CONNECTED_DEVICE } from './manager-save';
export {
  BLEPeripheral,
  ECHO_TIMEOUT_MS,
  type BLEConnectStep,
  type BLESendStatus,
  type PeripheralHost,
  type ResponseEvent,
} from './peripheral';
export { TaskQueue } from './task-queue';
export { CHARACTERISTIC_UUID, fullUuid, SERVICE_UUID, shortUuid } from './uuid';
