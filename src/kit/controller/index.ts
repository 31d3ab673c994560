export {
  GetxChannelController,
  GetxGroupController,
  GetxPassController,
  GetxSignController,
} from './child-controllers';
export {
  BAND_GAP_MS,
  FILTER_GAP_MS,
  FULL_SEND_GAP_MS,
  GlobalControllerCore,
} from './controller-core';
export { GetxGlobalController, globalController } from './global-controller';
export { BaseController } from './base-controller';
export { DelayController } from './delay-controller';
export { GainController } from './gain-controller';
