/**
 * How frames are combined into the shown spectrum:
 * - `fast` and `slow`: an exponential average of the power with a time constant of 125 ms
 *   and 1 s, the time weightings of a sound level meter;
 * - `moving`: the plain mean of every frame over `seconds` (the "moving microphone"
 *   average, swept around the listening position), after which it stops and holds.
 */
export type Averaging =
  | { readonly kind: 'fast' }
  | { readonly kind: 'slow' }
  | { readonly kind: 'moving'; readonly seconds: number };

/** The time constants of the exponential averages, in seconds. */
export const TIME_CONSTANTS = { fast: 0.125, slow: 1 } as const;

/**
 * The running average of per-bin power over frames `frameSeconds` apart.
 *
 * The exponential average moves a share α = 1 − e^(−frameSeconds/τ) of the way to each new
 * frame, so after a step in level the distance left shrinks as e^(−t/τ), sampled at the
 * frames. Until 1/α frames have come it takes the plain mean instead (a share of 1/n for
 * frame n), so a cleared spectrum starts from what it has heard, not from silence.
 *
 * @example
 * ```ts
 * const average = new PowerAverage(8193, 4096 / 48000, { kind: 'slow' });
 * average.add(framePower);
 * average.value; // the averaged power of each bin
 * ```
 */
export class PowerAverage {
  readonly value: Float64Array;
  readonly frameSeconds: number;
  #averaging: Averaging;
  #frames = 0;

  constructor(bins: number, frameSeconds: number, averaging: Averaging) {
    this.value = new Float64Array(bins);
    this.frameSeconds = frameSeconds;
    this.#averaging = checked(averaging);
  }

  get averaging(): Averaging {
    return this.#averaging;
  }

  /** Frames added since the last clear. */
  get frames(): number {
    return this.#frames;
  }

  /** True once a moving average has taken all its frames: later frames are not added. */
  get complete(): boolean {
    const averaging = this.#averaging;
    return averaging.kind === 'moving' && this.#frames * this.frameSeconds >= averaging.seconds;
  }

  /**
   * Switches the averaging. A new moving average starts empty; between fast and slow the
   * average carries on with the new time constant.
   */
  setAveraging(averaging: Averaging): void {
    this.#averaging = checked(averaging);
    if (averaging.kind === 'moving') this.clear();
  }

  add(power: ArrayLike<number>): void {
    if (this.complete) return;
    this.#frames += 1;
    const averaging = this.#averaging;
    const mean = 1 / this.#frames;
    const share =
      averaging.kind === 'moving'
        ? mean
        : Math.max(mean, 1 - Math.exp(-this.frameSeconds / TIME_CONSTANTS[averaging.kind]));
    const value = this.value;
    for (let k = 0; k < value.length; k++) value[k] += share * (power[k] - value[k]);
  }

  clear(): void {
    this.value.fill(0);
    this.#frames = 0;
  }
}

function checked(averaging: Averaging): Averaging {
  if (averaging.kind === 'moving' && !(averaging.seconds > 0)) {
    throw new RangeError(`A moving average takes a time above 0 s, not ${averaging.seconds}`);
  }
  return averaging;
}
