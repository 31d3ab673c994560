import {
  errorText,
  MicrophoneError,
  SignalOutputError,
  type Microphone,
  type MicrophoneCapture,
  type MicrophoneListener,
  type PlayingSignal,
  type SignalOutput,
  type TestSignal,
} from '../../kit';

/** `load`, called once it is first wanted; after a failure the next call tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

const notLoaded = (error: unknown) =>
  `the app's audio code could not be loaded (${errorText(error)}); check the connection and try again`;

/**
 * The microphone's adapter, loaded the first time it is opened, so that the code of the
 * measurement screens costs the first screen nothing.
 *
 * @example
 * ```ts
 * const microphone = new LazyMicrophone(async () => new (await import('./web-audio')).BrowserMicrophone());
 * ```
 */
export class LazyMicrophone implements Microphone {
  readonly #adapter: () => Promise<Microphone>;

  constructor(load: () => Promise<Microphone>) {
    this.#adapter = once(load);
  }

  async open(listener: MicrophoneListener): Promise<MicrophoneCapture> {
    let adapter: Microphone;
    try {
      adapter = await this.#adapter();
    } catch (error) {
      throw new MicrophoneError('failed', `The microphone cannot be opened: ${notLoaded(error)}`);
    }
    return adapter.open(listener);
  }
}

/** The audio output's adapter, loaded the first time a signal plays; see {@link LazyMicrophone}. */
export class LazySignalOutput implements SignalOutput {
  readonly #adapter: () => Promise<SignalOutput>;

  constructor(load: () => Promise<SignalOutput>) {
    this.#adapter = once(load);
  }

  async play(signal: TestSignal, levelDb: number): Promise<PlayingSignal> {
    let adapter: SignalOutput;
    try {
      adapter = await this.#adapter();
    } catch (error) {
      throw new SignalOutputError('failed', `The test signal cannot play: ${notLoaded(error)}`);
    }
    return adapter.play(signal, levelDb);
  }
}
