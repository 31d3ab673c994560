import type { TestSignal } from '../measure';

/** A failure of the audio output, with a message the screen can show as it is. */
export class SignalOutputError extends Error {
  readonly code: 'unsupported' | 'failed';

  constructor(code: 'unsupported' | 'failed', message: string) {
    super(message);
    this.name = 'SignalOutputError';
    this.code = code;
  }
}

/** A test signal that is playing. */
export interface PlayingSignal {
  /** Changes the level, in dB relative to the signal as generated (see {@link signalGain}). */
  setLevel(db: number): void;
  /** Stops the signal, with a fade of a few milliseconds so it ends without a click. */
  stop(): Promise<void>;
}

/** The phone's audio output (and through its Bluetooth audio, the amplifier). */
export interface SignalOutput {
  /**
   * Plays the signal in a loop at `levelDb` until it is stopped. One signal plays at a time:
   * playing another stops the first. Fails with a {@link SignalOutputError}.
   */
  play(signal: TestSignal, levelDb: number): Promise<PlayingSignal>;
}

/**
 * The gain factor of a signal level in dB: 0 dB plays the signal as generated (peaks at full
 * scale); levels above 0 dB would clip and are held at 0 dB; −∞ is silence.
 *
 * @example signalGain(-20) // 0.1; signalGain(6) // 1
 */
export function signalGain(db: number): number {
  if (Number.isNaN(db)) throw new RangeError('A signal level is a number of dB');
  return 10 ** (Math.min(0, db) / 20);
}
