// The browser's audio adapters, loaded on first use (see `LazyMicrophone`).
export {
  BrowserMicrophone,
  MEASUREMENT_CONSTRAINTS,
  type BrowserMicrophoneOptions,
} from './browser-microphone';
export { CAPTURE_BLOCK, CAPTURE_PROCESSOR, CAPTURE_PROCESSOR_SOURCE } from './capture-processor';
export { WebAudioSignalOutput, type WebAudioSignalOutputOptions } from './web-audio-signal-output';
