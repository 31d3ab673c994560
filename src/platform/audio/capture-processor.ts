/** The name the capture processor is registered under in the audio worklet. */
export const CAPTURE_PROCESSOR = 'korvex-capture';

/** Samples per message from the audio thread: 2048 is 43 ms at 48 kHz. */
export const CAPTURE_BLOCK = 2048;

/**
 * The audio worklet that hands the microphone's raw samples to the page. It runs on the
 * audio thread, where nothing but the worklet's own globals exist, so it is plain
 * JavaScript, loaded from a Blob URL: no bundler step, nothing fetched. It mixes the input
 * to mono and posts a block of `blockSize` samples at a time (transferred, not copied),
 * rather than one message per 128-sample render quantum.
 */
export const CAPTURE_PROCESSOR_SOURCE = `
class CaptureProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.size = options.processorOptions.blockSize;
    this.block = new Float32Array(this.size);
    this.filled = 0;
  }

  process(inputs) {
    const channels = inputs[0];
    if (channels && channels.length > 0) {
      const frames = channels[0].length;
      for (let i = 0; i < frames; i++) {
        let sum = 0;
        for (let c = 0; c < channels.length; c++) sum += channels[c][i];
        this.block[this.filled++] = sum / channels.length;
        if (this.filled === this.size) {
          this.port.postMessage(this.block, [this.block.buffer]);
          this.block = new Float32Array(this.size);
          this.filled = 0;
        }
      }
    }
    return true;
  }
}
registerProcessor(${JSON.stringify(CAPTURE_PROCESSOR)}, CaptureProcessor);
`;
