export {
  GetxChannelController,
  GetxGroupController,
  GetxPassController,
  GetxSignController,
} from './child-controllers';
export { FULL_SEND_GAP_MS, GlobalControllerCore, type TuningSync } from './controller-core';
export { CHANGED_MEANWHILE_TEXT, sendingText, type ReadBackEnd } from './send-messages';
export { GetxGlobalController, globalController } from './global-controller';
export {
  EditHistory,
  HISTORY_STEPS,
  type EditHistoryOptions,
  type HistoryView,
} from './edit-history';
export { type PendingChange, type TuningSnapshot } from './tuning-history';
export { type SendOutcome } from './send-pieces';
export { assignTuningValues } from './tuning-values';
export { CHANNEL_PARTS, copyChannelParts, MIRROR_PARTS, type ChannelPart } from './channel-parts';
export { type ChannelClip } from './channel-copying';
export { delaysForDistances, type AlignmentPlan, type DistanceUnit } from './time-alignment';
export { BaseController } from './base-controller';
export { DelayController } from './delay-controller';
export { GainController } from './gain-controller';
export { HomeBluetooth, WHICH_WINS, type LightingStatusSink } from './home-bluetooth';
export {
  HomeController,
  homeController,
  NO_ANSWER_MS,
  PAGE_PAUSE_MS,
  RECEIVE_SILENCE_MS,
  RECEIVE_TICK_MS,
  type MemoryAction,
  type MemoryMenu,
  type MemoryMenuPresenter,
} from './home-controller';
export { MEMORY_TAGS } from './memory-presets';
export { EMPTY_NAME_TEXT, RESET_WAIT_MS } from './tuning-files';
export { groupsOf, pairChannels } from './channel-selection';
export { restoreRouting, routeSum } from './summing';
export { type PassFreqOptions } from './crossover-editing';
export {
  delayFromMS,
  delayToMS,
  INCH_PER_CM,
  MAX_DELAY_CM,
  MAX_DELAY_INCH,
  MAX_DELAY_MS,
  SPEED_OF_SOUND_CM_PER_MS,
} from './delay-units';
export { type ResetEQOptions } from './eq-editing';
export {
  ColorController,
  CrossoverController,
  EqController,
  SumController,
} from './page-controllers';
