export { SignModel } from './sign-model';
export { PassType, Passmodel } from './pass-model';
export { VolumeModel, REMModel } from './levels';
export { ChannelModel } from './channel-model';
export { GlobalModel, DELAY_UNITS } from './global-model';
export { GroupModel } from './group-model';
export type { RecordInit } from './init';
export { SumType, SourceType, EQBypassStatus, BTAudioStatus, EditEQType } from './enums';
export { CHDefaultConfig, ChDefaultConfigData, resetCHDefaultConfig } from './ch-default-config';
export { applyAppTuningDefaults } from './app-defaults';
export {
  initCH,
  initGlobalModel,
  globalModel,
  default_ch,
  default_group,
  resetInitialState,
} from './initial-state';
export {
  GlobalModelExtension,
  ChannelModelExtension,
  PassModelExtension,
  PassTypeExtension,
  SignModelExtension,
  RemModelExtension,
  VolumeExtension,
  unitCH,
  type UnitKind,
} from './extensions';
export { currentTuning, useCurrentTuning, selectedSource, resetSession } from './session';
export { tuningToJson, tuningFromJson, TuningJsonError } from './tuning-json';
