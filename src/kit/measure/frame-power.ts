import { RealFft } from './real-fft';

/**
 * The analysis block for a sample rate: the smallest power of two of at least a third of a
 * second, so that a bin is at most 3 Hz wide at any rate (16384 samples at 44.1 and 48 kHz,
 * bins of 2.69 and 2.93 Hz). A 1/6-octave band then spans about four bins or more from
 * 100 Hz up, and a 1/3-octave band from 50 Hz up; a longer block would sharpen the bass
 * further but follow a changing level more slowly.
 *
 * @example blockSizeFor(48000) // 16384
 */
export function blockSizeFor(sampleRate: number): number {
  return 2 ** Math.ceil(Math.log2(sampleRate / 3));
}

/**
 * The power spectrum of one block of samples. The block is weighted by a Hann window
 * (sidelobes falling 18 dB an octave keep a loud bass from leaking into the quiet bins
 * around it, and at the analyser's 75 % overlap the squared windows add up to a constant, so
 * every sample counts the same in an average of frames), then each bin's power is scaled so
 * that the bins add up to the mean square of the signal: a noise's bin power is its power
 * density times the bin width, and a sine of amplitude A spread over a few bins sums to A²/2.
 *
 * @example
 * ```ts
 * const analysis = new FramePower(16384, 48000);
 * const power = new Float64Array(analysis.bins);
 * analysis.measure(block, power); // power[k] is the mean square around k × 2.93 Hz
 * ```
 */
export class FramePower {
  readonly size: number;
  /** The number of bins from 0 Hz to half the sample rate: size / 2 + 1. */
  readonly bins: number;
  /** The width of a bin in Hz. */
  readonly binWidth: number;
  readonly #window: Float64Array;
  readonly #scale: number;
  readonly #fft: RealFft;
  readonly #block: Float64Array;
  readonly #re: Float64Array;
  readonly #im: Float64Array;

  constructor(size: number, sampleRate: number) {
    this.size = size;
    this.bins = size / 2 + 1;
    this.binWidth = sampleRate / size;
    this.#fft = new RealFft(size);
    // The periodic Hann window: its shifted copies at a quarter-block hop sum exactly.
    this.#window = new Float64Array(size);
    let sumOfSquares = 0;
    for (let n = 0; n < size; n++) {
      const w = 0.5 - 0.5 * Math.cos((2 * Math.PI * n) / size);
      this.#window[n] = w;
      sumOfSquares += w * w;
    }
    this.#scale = 1 / (size * sumOfSquares);
    this.#block = new Float64Array(size);
    this.#re = new Float64Array(this.bins);
    this.#im = new Float64Array(this.bins);
  }

  /** Writes the power of each bin of `block` (`size` samples) to `out` (`bins` values). */
  measure(block: ArrayLike<number>, out: Float64Array): void {
    if (block.length !== this.size || out.length !== this.bins) {
      throw new RangeError(`A frame is ${this.size} samples into ${this.bins} bins`);
    }
    for (let n = 0; n < this.size; n++) this.#block[n] = block[n] * this.#window[n];
    this.#fft.forward(this.#block, this.#re, this.#im);
    const last = this.bins - 1;
    for (let k = 0; k <= last; k++) {
      const magnitude = this.#re[k] * this.#re[k] + this.#im[k] * this.#im[k];
      // Every bin but 0 Hz and the Nyquist frequency stands for its negative twin too.
      out[k] = (k === 0 || k === last ? 1 : 2) * magnitude * this.#scale;
    }
  }
}
