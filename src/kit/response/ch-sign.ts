/**
 * One EQ band as the response computation sees it, built from a `SignModel` of the
 * channel's `sign_list`.
 *
 * @example
 * const band = new CHSign(1.41, -3.5, 1000);
 */
export class CHSign {
  Q: number;
  /** Gain in dB. */
  gain: number;
  /** Centre frequency in Hz. */
  freq: number;

  constructor(Q: number, gain: number, freq: number) {
    this.Q = Q;
    this.gain = gain;
    this.freq = freq;
  }
}

/**
 * One crossover filter of a channel: its cut-off, its response number (the `oct_type` of its
 * `PassType`, −1 when the family and slope have no response) and whether it is the high pass.
 *
 * @example
 * const highPass = new CHPass(80, 5, true); // BUTTER-W 48 dB/oct at 80 Hz
 */
export class CHPass {
  /** Cut-off frequency in Hz. */
  freq: number;
  kind: number;
  ishigh: boolean;
  /** Carried along with the filter but never read by the computation. */
  isCustom: boolean;

  constructor(freq: number, kind: number, ishigh: boolean, isCustom = false) {
    this.freq = freq;
    this.kind = kind;
    this.ishigh = ishigh;
    this.isCustom = isCustom;
  }
}
