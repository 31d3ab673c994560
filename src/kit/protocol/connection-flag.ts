import { Rx } from '../rx';

/** True while an amplifier is connected and ready; the device list watches it. */
export const isConnectedRx = new Rx(false, 'isConnectedRx');
