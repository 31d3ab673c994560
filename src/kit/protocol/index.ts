export { SendType, type SendTypeKey } from './send-type';
export { getBytes } from './frames';
export { isTuningKind, SendData } from './send-data';
export { GlobalModelDataExtension } from './full-state';
export { checkFrameRanges, FrameRangeError } from './frame-ranges';
export { carriesTuning, dataToModel, type SourceSink } from './read-back-decoder';
export { toSum2_4_6ch, toSumSum, clearSum, _to_sumStatus } from './routing';
export {
  applyDspText,
  DspConversionError,
  dspFrames,
  MAX_DSP_FILE_BYTES,
  parseDspText,
} from './dsp-text';

import { unitCH } from '../model';
import * as channelDecoder from './channel-decoder';
import { ChannelModelData } from './full-state';
import { dataToModel } from './read-back-decoder';

/** Operations on one channel's frames: its full-state pieces and the answer decoders. */
export const ChannelModelDataExtension = { ...ChannelModelData, ...channelDecoder };

/** Operations on a whole tuning that involve several channels. */
export const GlobalModelExtension2 = { unitCH, dataToModel };
export { isConnectedRx } from './connection-flag';
export { isLightingStatus, isPlayerStatus, pageOfMarker } from './answer-frames';
export {
  BAND_GAP_MS,
  channelPieces,
  FILTER_GAP_MS,
  isCustomSum,
  tuningPieces,
  type TuningPiece,
} from './tuning-pieces';
export { tuningDifference, type DifferenceSources } from './tuning-difference';
