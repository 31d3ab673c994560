export { BluetoothManager, type FrameSink } from './bluetooth-manager';
export { CHARACTERISTIC_UUID, fullUuid, SERVICE_UUID, shortUuid } from './uuid';
