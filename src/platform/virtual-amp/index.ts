// The virtual amplifier: amplifiers written as their firmware behaves, behind a Bluetooth LE
// central, so that the app runs and is tested without hardware.
export { DEMO_AMPLIFIERS, VirtualCentral, type VirtualCentralOptions } from './virtual-central';
export {
  ANSWER_GAP_MS,
  VirtualAmplifier,
  type AmpFaults,
  type AmplifierIdentity,
} from './virtual-amplifier';
export type {
  EqReadout,
  FilterReadout,
  LevelReadout,
  RemReadout,
  SummingReadout,
} from './firmware-state';
export type { FilterSide } from './addresses';
export type { LightingState } from './lighting';
export { storageKey } from './amp-storage';
