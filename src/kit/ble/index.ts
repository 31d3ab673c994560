export { BluetoothManager, type FrameSink } from './bluetooth-manager';
