export { AutoEqError, type AutoEqErrorCode } from './autoeq-error';
export {
  applyBandValues,
  bandLimits,
  snapBand,
  type BandLimits,
  type BandValues,
} from './band-values';
export { eqResponseAt } from './eq-response';
export { holdBoostLimit, peakBoost } from './boost-limit';
export { interpolateLog, octaveGrid, type ResponsePoints } from './log-frequency';
export { DIP_DEPTH_DB, DIP_WIDTH_OCTAVES } from './narrow-dips';
export {
  DEFAULT_FIT_RANGE,
  RESIDUAL_PER_OCTAVE,
  eqResidual,
  residualGrid,
  type FreqRange,
} from './residual';
export {
  DEFAULT_HOUSE_CURVE,
  flatTarget,
  houseTarget,
  pointsTarget,
  targetAt,
  type HouseCurve,
  type Target,
} from './targets';
export {
  DEFAULT_MAX_BOOST,
  fitEq,
  type AutoEqInput,
  type AutoEqOptions,
  type AutoEqResult,
} from './fit';
export {
  EqTextError,
  bandsFromText,
  bandsToText,
  type EqTextErrorCode,
  type EqTextImport,
} from './eq-text';
