/** Why the microphone could not be opened, or stopped by itself. */
export type MicrophoneErrorCode =
  /** The page is not a secure context (https or localhost): browsers give it no microphone. */
  | 'insecure-context'
  /** The platform cannot record audio at all. */
  | 'unsupported'
  /** The user, or the site settings, refused the microphone. */
  | 'permission-denied'
  /** There is no microphone. */
  | 'no-microphone'
  /** A microphone is there but cannot be used now (taken by another app, unplugged). */
  | 'unavailable'
  | 'failed';

/** A failure of the microphone, with a message the screen can show as it is. */
export class MicrophoneError extends Error {
  readonly code: MicrophoneErrorCode;

  constructor(code: MicrophoneErrorCode, message: string) {
    super(message);
    this.name = 'MicrophoneError';
    this.code = code;
  }
}

/** Where an open microphone delivers. */
export interface MicrophoneListener {
  /** The next samples in time order, mono, at the capture's sample rate. */
  onSamples(samples: Float32Array): void;
  /** The capture ended by itself (unplugged, permission withdrawn); never after `stop`. */
  onEnded?(error: MicrophoneError): void;
}

/** A running capture. */
export interface MicrophoneCapture {
  readonly sampleRate: number;
  /** The microphone's name where the platform tells it, else "". */
  readonly label: string;
  /** Stops the capture and frees the microphone; no samples come after it resolves. */
  stop(): Promise<void>;
}

/**
 * The phone's microphone for measuring: raw audio, with the speech processing of calls (echo
 * cancellation, noise suppression, automatic gain) switched off, since each of them bends
 * the spectrum being measured.
 */
export interface Microphone {
  /** Opens the microphone; fails with a {@link MicrophoneError}. Asks for permission if needed. */
  open(listener: MicrophoneListener): Promise<MicrophoneCapture>;
}
