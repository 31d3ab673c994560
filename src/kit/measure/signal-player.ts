import { errorText } from '../log';
import { port, type PlayingSignal, type SignalOutput } from '../ports';
import { Rx } from '../rx';
import { logSweep, pinkNoise, sineTone, whiteNoise, type TestSignal } from './test-signals';

/** The test signals on offer. */
export type SignalKind = 'pink' | 'white' | 'sine' | 'sweep';

/** What plays, and what went wrong when it could not. */
export type PlayerStatus =
  | { readonly state: 'stopped' }
  | { readonly state: 'playing'; readonly kind: SignalKind; readonly frequency?: number }
  | { readonly state: 'failed'; readonly message: string };

/** Signals are made at this rate; the audio output resamples them to its own. */
export const SIGNAL_SAMPLE_RATE = 48000;

/** A new player starts 20 dB below full scale: loud enough to measure, not to startle. */
export const DEFAULT_LEVEL_DB = -20;

/**
 * The test-signal player behind the screen's signal controls: one signal at a time, at a
 * level in dB below full scale, stopped by `stop`. Noise loops are made once and kept.
 *
 * @example
 * ```ts
 * const player = new SignalPlayer();
 * await player.play('sine', 1000.4); // status: playing sine at 1000 Hz
 * player.setLevel(-10);
 * await player.stop();
 * ```
 */
export class SignalPlayer {
  readonly status = new Rx<PlayerStatus>({ state: 'stopped' }, 'measure.signal');
  readonly #output: () => SignalOutput;
  readonly #noise = new Map<SignalKind, TestSignal>();
  #levelDb = DEFAULT_LEVEL_DB;
  #playing: PlayingSignal | null = null;

  constructor(output: () => SignalOutput = () => port('signalOutput')) {
    this.#output = output;
  }

  get levelDb(): number {
    return this.#levelDb;
  }

  /** Plays `kind` (a sine at `frequency` Hz, 1 kHz by default). Never raises. */
  async play(kind: SignalKind, frequency = 1000): Promise<void> {
    await this.stop();
    try {
      const { signal, frequency: played } = this.#signal(kind, frequency);
      this.#playing = await this.#output().play(signal, this.#levelDb);
      this.status.set(
        played === undefined
          ? { state: 'playing', kind }
          : { state: 'playing', kind, frequency: played },
      );
    } catch (error) {
      console.warn('The test signal cannot play:', error);
      this.status.set({ state: 'failed', message: errorText(error) });
    }
  }

  /** Sets the level in dB relative to full scale (at most 0 dB), also while playing. */
  setLevel(db: number): void {
    this.#levelDb = Math.min(0, db);
    this.#playing?.setLevel(this.#levelDb);
  }

  async stop(): Promise<void> {
    const playing = this.#playing;
    this.#playing = null;
    if (this.status.value.state !== 'stopped') this.status.set({ state: 'stopped' });
    await playing?.stop();
  }

  /** The signal of `kind`, and the frequency a sine plays at (rounded to loop cleanly). */
  #signal(kind: SignalKind, frequency: number): { signal: TestSignal; frequency?: number } {
    const sampleRate = SIGNAL_SAMPLE_RATE;
    if (kind === 'sine') {
      const tone = sineTone({ sampleRate, frequency });
      return { signal: tone, frequency: tone.frequency };
    }
    if (kind === 'sweep') return { signal: logSweep({ sampleRate }) };
    let noise = this.#noise.get(kind);
    if (!noise) {
      noise = kind === 'pink' ? pinkNoise({ sampleRate }) : whiteNoise({ sampleRate });
      this.#noise.set(kind, noise);
    }
    return { signal: noise };
  }
}
