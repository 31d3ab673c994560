export { applyCalibration, parseCalibration, type MicCalibration } from './calibration';
export { CaptureList, type Capture } from './capture-list';
export { Fft } from './fft';
export { blockSizeFor, FramePower } from './frame-power';
export { logFrequencyGrid, octaveBand, SPECTRUM_FREQUENCIES } from './frequency-grid';
export { interpolateDb } from './interpolate';
export { LiveAnalyser, type LiveStatus } from './live-analyser';
export {
  displayOffset,
  LEVEL_RANGE,
  powerToDb,
  predictedResponse,
  shiftLevels,
  SILENCE_DB,
} from './level';
export { MeasurementFileError, type MeasurementFileErrorCode } from './measurement-file-error';
export { smoothedPower } from './octave-smoothing';
export { PowerAverage, TIME_CONSTANTS, type Averaging } from './power-average';
export { RealFft } from './real-fft';
export { recordingSpectrum } from './recording-spectrum';
export { isSmoothing, SMOOTHINGS, type ResponsePoint, type Smoothing } from './response-point';
export { formatResponseText, parseResponseText } from './response-text';
export { seededRandom } from './seeded-random';
export {
  DEFAULT_LEVEL_DB,
  SIGNAL_SAMPLE_RATE,
  SignalPlayer,
  type PlayerStatus,
  type SignalKind,
} from './signal-player';
export { SpectrumAnalyser, type SpectrumAnalyserOptions } from './spectrum-analyser';
export { spectrumText } from './spectrum-text';
export {
  logSweep,
  pinkNoise,
  sineTone,
  whiteNoise,
  type NoiseOptions,
  type SineOptions,
  type SweepOptions,
  type TestSignal,
} from './test-signals';
export { encodeWav, type WavEncoding } from './wav-writer';
export { mixToMono, readWav, type WavAudio } from './wav-reader';
