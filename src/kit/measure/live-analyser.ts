import { errorText } from '../log';
import { port, type Microphone, type MicrophoneCapture } from '../ports';
import { Rx } from '../rx';
import { applyCalibration, type MicCalibration } from './calibration';
import type { Averaging } from './power-average';
import type { ResponsePoint, Smoothing } from './response-point';
import { SpectrumAnalyser } from './spectrum-analyser';

/** Whether the analyser listens, and what went wrong when it could not. */
export type LiveStatus =
  | { readonly state: 'off' }
  | { readonly state: 'starting' }
  | { readonly state: 'on'; readonly sampleRate: number; readonly label: string }
  | { readonly state: 'failed'; readonly message: string };

/**
 * The real-time analyser on the microphone, for the EQ screen to draw: `status` says whether
 * it listens (with the message to show when it cannot), and `spectrum` holds the current
 * spectrum, smoothed, averaged and calibrated, in dB relative to a full-scale sine (draw it
 * less {@link displayOffset}). `spectrum` is recomputed on every frame and every change of
 * a setting; the screen only subscribes and forwards touches.
 *
 * @example
 * ```ts
 * const live = new LiveAnalyser();
 * live.spectrum.subscribe((points) => chart.draw(points));
 * await live.start(); // status "on", or "failed" with "The microphone was refused: …"
 * live.setSmoothing(3);
 * live.hold();
 * ```
 */
export class LiveAnalyser {
  readonly status = new Rx<LiveStatus>({ state: 'off' }, 'measure.status');
  readonly spectrum = new Rx<readonly ResponsePoint[]>([], 'measure.spectrum');
  readonly #microphone: () => Microphone;
  #smoothing: Smoothing = 6;
  #averaging: Averaging = { kind: 'fast' };
  #calibration: MicCalibration | null = null;
  #analyser: SpectrumAnalyser | null = null;
  #capture: MicrophoneCapture | null = null;
  /** Counts starts, so that a stop or a second start outruns a start still opening. */
  #run = 0;

  constructor(microphone: () => Microphone = () => port('microphone')) {
    this.#microphone = microphone;
  }

  get smoothing(): Smoothing {
    return this.#smoothing;
  }

  get averaging(): Averaging {
    return this.#averaging;
  }

  get calibration(): MicCalibration | null {
    return this.#calibration;
  }

  /** True while the spectrum is held (by `hold` or a finished moving average). */
  get held(): boolean {
    return this.#analyser?.held ?? false;
  }

  /** How far a moving average has come, 0 to 1; null for fast and slow or when off. */
  get progress(): number | null {
    return this.#analyser?.progress ?? null;
  }

  /** Opens the microphone and starts analysing. Never raises: a failure is the status. */
  async start(): Promise<void> {
    const run = ++this.#run;
    const previous = this.#capture;
    this.#capture = null;
    this.status.set({ state: 'starting' });
    await previous?.stop();
    if (run !== this.#run) return;
    try {
      let analyser: SpectrumAnalyser | null = null;
      const capture = await this.#microphone().open({
        onSamples: (samples) => {
          if (analyser === null) return;
          const frames = analyser.frames;
          analyser.push(samples);
          if (analyser.frames !== frames) this.#publish();
        },
        onEnded: (error) => {
          if (run !== this.#run) return;
          this.#capture = null;
          this.status.set({ state: 'failed', message: error.message });
        },
      });
      if (run !== this.#run) {
        await capture.stop();
        return;
      }
      analyser = new SpectrumAnalyser({
        sampleRate: capture.sampleRate,
        averaging: this.#averaging,
      });
      this.#analyser = analyser;
      this.#capture = capture;
      this.status.set({ state: 'on', sampleRate: capture.sampleRate, label: capture.label });
      this.#publish();
    } catch (error) {
      if (run !== this.#run) return;
      console.warn('The analyser cannot start:', error);
      this.status.set({ state: 'failed', message: errorText(error) });
    }
  }

  /** Stops listening and frees the microphone; the last spectrum stays on the screen. */
  async stop(): Promise<void> {
    this.#run += 1;
    const capture = this.#capture;
    this.#capture = null;
    if (this.status.value.state !== 'off') this.status.set({ state: 'off' });
    await capture?.stop();
  }

  setSmoothing(smoothing: Smoothing): void {
    this.#smoothing = smoothing;
    this.#publish();
  }

  /** Switches fast, slow or moving-microphone averaging; a moving average starts anew. */
  setAveraging(averaging: Averaging): void {
    this.#averaging = averaging;
    this.#analyser?.setAveraging(averaging);
    this.#publish();
  }

  /** Applies the microphone's calibration to the spectrum (null: none). */
  setCalibration(calibration: MicCalibration | null): void {
    this.#calibration = calibration;
    this.#publish();
  }

  hold(): void {
    this.#analyser?.hold();
    this.#publish();
  }

  release(): void {
    this.#analyser?.release();
    this.#publish();
  }

  /** Empties the spectrum; it fills again from what the microphone hears next. */
  clear(): void {
    this.#analyser?.clear();
    this.#publish();
  }

  #publish(): void {
    // After a stop the last analyser stays, so its average can still be smoothed anew.
    const points = this.#analyser?.spectrum(this.#smoothing) ?? [];
    this.spectrum.set(this.#calibration ? applyCalibration(points, this.#calibration) : points);
  }
}
