export {
  BleError,
  nameMatchesKeywords,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleErrorCode,
  type BleService,
  type CharacteristicProperties,
  type ConnectionState,
  type ScanResult,
} from './ble-central';
export type { MethodChannel, Permission, PermissionStatus, Permissions } from './permissions';
export { installPlatform, maybePort, port, resetPlatform, type PlatformPorts } from './install';
export type { Preferences } from './preferences';
export type { Prompt, PromptChoice, PromptPresenter, Question } from './prompts';
export type { FileExchange, PickedFile, ScreenRect, ShareOutcome } from './files';
export type { LoadingOverlay } from './overlay';
export type {
  MigrationCallback,
  ObjectStoreDefinition,
  OpenOptions,
  RecordStore,
  StoredRecord,
  StoreMigration,
} from './record-store';
export {
  MicrophoneError,
  type Microphone,
  type MicrophoneCapture,
  type MicrophoneErrorCode,
  type MicrophoneListener,
} from './microphone';
export {
  signalGain,
  SignalOutputError,
  type PlayingSignal,
  type SignalOutput,
} from './signal-output';
