/**
 * An in-place radix-2 fast Fourier transform of one fixed size, with its twiddle factors and
 * bit-reversal order computed once, so that transforming a block allocates nothing.
 *
 * Written here rather than taken from a package: it is forty lines, works on the typed arrays
 * the analyser already holds, and is checked against the plain sum of its definition.
 *
 * @example
 * ```ts
 * const fft = new Fft(8);
 * const re = Float64Array.from([1, 0, 0, 0, 0, 0, 0, 0]);
 * const im = new Float64Array(8);
 * fft.transform(re, im); // an impulse: every bin is 1 + 0i
 * ```
 */
export class Fft {
  readonly size: number;
  readonly #cos: Float64Array;
  readonly #sin: Float64Array;
  readonly #reversed: Uint32Array;

  constructor(size: number) {
    if (!Number.isInteger(size) || size < 2 || (size & (size - 1)) !== 0) {
      throw new RangeError(`An FFT size must be a power of two from 2, not ${size}`);
    }
    this.size = size;
    const half = size / 2;
    this.#cos = new Float64Array(half);
    this.#sin = new Float64Array(half);
    for (let k = 0; k < half; k++) {
      this.#cos[k] = Math.cos((2 * Math.PI * k) / size);
      this.#sin[k] = Math.sin((2 * Math.PI * k) / size);
    }
    this.#reversed = new Uint32Array(size);
    const bits = Math.log2(size);
    for (let i = 0; i < size; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.#reversed[i] = r;
    }
  }

  /**
   * Replaces (`re`, `im`) by its transform X[k] = Σ x[n]·e^(∓2πikn/N): the minus sign forward,
   * the plus sign with `inverse` (unscaled: divide by N to undo a forward transform).
   */
  transform(re: Float64Array, im: Float64Array, inverse = false): void {
    const n = this.size;
    if (re.length !== n || im.length !== n) {
      throw new RangeError(`This FFT takes ${n} values, not ${re.length} and ${im.length}`);
    }
    const reversed = this.#reversed;
    for (let i = 0; i < n; i++) {
      const j = reversed[i];
      if (j > i) {
        const r = re[i];
        re[i] = re[j];
        re[j] = r;
        const m = im[i];
        im[i] = im[j];
        im[j] = m;
      }
    }
    const sign = inverse ? 1 : -1;
    const cos = this.#cos;
    const sin = this.#sin;
    for (let span = 1; span < n; span *= 2) {
      const stride = n / (2 * span);
      for (let start = 0; start < n; start += 2 * span) {
        for (let k = 0; k < span; k++) {
          const wr = cos[k * stride];
          const wi = sign * sin[k * stride];
          const a = start + k;
          const b = a + span;
          const tr = re[b] * wr - im[b] * wi;
          const ti = re[b] * wi + im[b] * wr;
          re[b] = re[a] - tr;
          im[b] = im[a] - ti;
          re[a] += tr;
          im[a] += ti;
        }
      }
    }
  }
}
