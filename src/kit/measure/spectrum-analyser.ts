import { blockSizeFor, FramePower } from './frame-power';
import { octaveBand, SPECTRUM_FREQUENCIES } from './frequency-grid';
import { powerToDb } from './level';
import { smoothedPower } from './octave-smoothing';
import { PowerAverage, type Averaging } from './power-average';
import type { ResponsePoint, Smoothing } from './response-point';

export interface SpectrumAnalyserOptions {
  readonly sampleRate: number;
  /** Fast (the default), slow or a moving-microphone average. */
  readonly averaging?: Averaging;
}

/**
 * The real-time analyser: takes audio in blocks of any length, as they come from the
 * microphone or a file, and gives the current averaged spectrum, smoothed to a fraction of
 * an octave, on the 1/24-octave grid.
 *
 * The audio is cut into frames of one analysis block (16384 samples, 341 ms at 48 kHz) that
 * start a quarter block apart (4096 samples, 85 ms): the overlap that lets Hann-weighted
 * frames count every sample alike, and that updates the spectrum twelve times a second.
 * Averages are kept per bin, so the smoothing can change at any time, held captures
 * included. It is plain computation: the same samples give the same spectrum everywhere.
 *
 * @example
 * ```ts
 * const analyser = new SpectrumAnalyser({ sampleRate: 48000, averaging: { kind: 'slow' } });
 * analyser.push(samples);
 * const points = analyser.spectrum(6); // [{ freq: 20.26, db: -61.2 }, …]
 * ```
 */
export class SpectrumAnalyser {
  readonly sampleRate: number;
  readonly blockSize: number;
  /** The samples from the start of one frame to the start of the next. */
  readonly hop: number;
  readonly #power: FramePower;
  readonly #frame: Float64Array;
  readonly #average: PowerAverage;
  readonly #pending: Float32Array;
  #filled = 0;
  #held = false;

  constructor(options: SpectrumAnalyserOptions) {
    const { sampleRate } = options;
    if (!(sampleRate > 0) || !Number.isFinite(sampleRate)) {
      throw new RangeError(`A sample rate must be above 0 Hz, not ${sampleRate}`);
    }
    this.sampleRate = sampleRate;
    this.blockSize = blockSizeFor(sampleRate);
    this.hop = this.blockSize / 4;
    this.#power = new FramePower(this.blockSize, sampleRate);
    this.#frame = new Float64Array(this.#power.bins);
    this.#average = new PowerAverage(
      this.#power.bins,
      this.hop / sampleRate,
      options.averaging ?? { kind: 'fast' },
    );
    this.#pending = new Float32Array(this.blockSize);
  }

  get averaging(): Averaging {
    return this.#average.averaging;
  }

  /** Frames averaged since the last clear. */
  get frames(): number {
    return this.#average.frames;
  }

  /** The audio time the average covers, in seconds (a frame counts for one hop). */
  get seconds(): number {
    return this.#average.frames * this.#average.frameSeconds;
  }

  /** How far a moving average has come, 0 to 1; null for fast and slow. */
  get progress(): number | null {
    const averaging = this.averaging;
    if (averaging.kind !== 'moving') return null;
    return Math.min(1, this.seconds / averaging.seconds);
  }

  /** True while the spectrum is held: by {@link hold}, or by a finished moving average. */
  get held(): boolean {
    return this.#held || this.#average.complete;
  }

  /** Switches the averaging; a moving average starts anew (and releases a hold). */
  setAveraging(averaging: Averaging): void {
    this.#average.setAveraging(averaging);
    if (averaging.kind === 'moving') this.#restart();
  }

  /** Feeds samples in time order; they are ignored while the spectrum is held. */
  push(samples: ArrayLike<number>): void {
    if (this.held) return;
    const pending = this.#pending;
    let offset = 0;
    while (offset < samples.length) {
      const take = Math.min(samples.length - offset, this.blockSize - this.#filled);
      for (let i = 0; i < take; i++) pending[this.#filled + i] = samples[offset + i];
      this.#filled += take;
      offset += take;
      if (this.#filled === this.blockSize) {
        this.#power.measure(pending, this.#frame);
        this.#average.add(this.#frame);
        pending.copyWithin(0, this.hop);
        this.#filled -= this.hop;
        if (this.held) return;
      }
    }
  }

  /** Freezes the spectrum as it is: later samples are ignored until {@link release}. */
  hold(): void {
    this.#held = true;
  }

  /**
   * Lets samples in again. The frame that was filling is dropped, so no frame spans the
   * gap; a finished moving average starts over.
   */
  release(): void {
    if (this.#average.complete) this.#average.clear();
    this.#restart();
  }

  /** Forgets the average and every pending sample, and releases a hold. */
  clear(): void {
    this.#average.clear();
    this.#restart();
  }

  /**
   * The averaged spectrum smoothed to 1/`smoothing` octave, in dB relative to a full-scale
   * sine, at the points of the 1/24-octave grid whose band lies below half the sample rate.
   * Empty before the first frame.
   */
  spectrum(smoothing: Smoothing): ResponsePoint[] {
    if (this.frames === 0) return [];
    // A hair of tolerance keeps a band that ends on half the sample rate but for rounding.
    const nyquist = (this.sampleRate / 2) * (1 + 1e-9);
    const inRange = SPECTRUM_FREQUENCIES.filter(
      (freq) => octaveBand(freq, smoothing)[1] <= nyquist,
    );
    const power = smoothedPower(this.#average.value, this.#power.binWidth, inRange, smoothing);
    return inRange.map((freq, i) => ({ freq, db: powerToDb(power[i]) }));
  }

  #restart(): void {
    this.#held = false;
    this.#filled = 0;
  }
}
