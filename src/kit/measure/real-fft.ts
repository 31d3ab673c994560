import { Fft } from './fft';

/**
 * The transform of a real block of `size` samples, bins 0 to size/2, by one complex transform
 * of half the size: the even samples go in as the real parts, the odd ones as the imaginary
 * parts, and the two interleaved spectra are separated afterwards. Half the work of a complex
 * transform of the whole block.
 *
 * @example
 * ```ts
 * const fft = new RealFft(8);
 * const re = new Float64Array(5);
 * const im = new Float64Array(5);
 * fft.forward(Float64Array.from([1, 1, 1, 1, 1, 1, 1, 1]), re, im); // re[0] is 8, the rest 0
 * ```
 */
export class RealFft {
  readonly size: number;
  readonly #half: Fft;
  readonly #re: Float64Array;
  readonly #im: Float64Array;
  readonly #cos: Float64Array;
  readonly #sin: Float64Array;

  constructor(size: number) {
    if (!Number.isInteger(size) || size < 4 || (size & (size - 1)) !== 0) {
      throw new RangeError(`A real FFT size must be a power of two from 4, not ${size}`);
    }
    this.size = size;
    const m = size / 2;
    this.#half = new Fft(m);
    this.#re = new Float64Array(m);
    this.#im = new Float64Array(m);
    this.#cos = new Float64Array(m + 1);
    this.#sin = new Float64Array(m + 1);
    for (let k = 0; k <= m; k++) {
      this.#cos[k] = Math.cos((2 * Math.PI * k) / size);
      this.#sin[k] = Math.sin((2 * Math.PI * k) / size);
    }
  }

  /** Writes bins 0 … size/2 of the transform of `input` (length `size`) to `re` and `im`. */
  forward(input: ArrayLike<number>, re: Float64Array, im: Float64Array): void {
    const m = this.size / 2;
    if (input.length !== this.size || re.length !== m + 1 || im.length !== m + 1) {
      throw new RangeError(`This FFT takes ${this.size} samples into ${m + 1} bins`);
    }
    const zr = this.#re;
    const zi = this.#im;
    for (let n = 0; n < m; n++) {
      zr[n] = input[2 * n];
      zi[n] = input[2 * n + 1];
    }
    this.#half.transform(zr, zi);
    for (let k = 0; k <= m; k++) {
      const a = k % m;
      const b = (m - k) % m;
      // E is the spectrum of the even samples, O of the odd ones; X = E + e^(−2πik/N)·O.
      const er = (zr[a] + zr[b]) / 2;
      const ei = (zi[a] - zi[b]) / 2;
      const or = (zi[a] + zi[b]) / 2;
      const oi = -(zr[a] - zr[b]) / 2;
      const c = this.#cos[k];
      const s = this.#sin[k];
      re[k] = er + c * or + s * oi;
      im[k] = ei + c * oi - s * or;
    }
  }
}
