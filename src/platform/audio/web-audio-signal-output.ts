import {
  errorText,
  signalGain,
  SignalOutputError,
  type PlayingSignal,
  type SignalOutput,
  type TestSignal,
} from '../../kit';

/** How fast a level change or a stop fades: a time constant of 10 ms, no click. */
const FADE_SECONDS = 0.01;
/** A stop silences the source after this many fade time constants (−43 dB). */
const STOP_AFTER_FADES = 5;

export interface WebAudioSignalOutputOptions {
  /** By default the page's own. */
  AudioContext?: typeof AudioContext;
}

/**
 * Test signals through the Web Audio API: the signal's samples in a looping buffer source,
 * through a gain node for the level, to the phone's audio output. One audio context serves
 * every signal; browsers let it start only from a user's tap, so `play` belongs in one.
 *
 * @example
 * ```ts
 * const playing = await new WebAudioSignalOutput().play(pinkNoise({ sampleRate: 48000 }), -12);
 * playing.setLevel(-6);
 * await playing.stop();
 * ```
 */
export class WebAudioSignalOutput implements SignalOutput {
  readonly #Context: typeof AudioContext | undefined;
  #context: AudioContext | undefined;
  #playing: PlayingSignal | undefined;

  constructor(options: WebAudioSignalOutputOptions = {}) {
    this.#Context = options.AudioContext ?? (globalThis as Partial<typeof globalThis>).AudioContext;
  }

  async play(signal: TestSignal, levelDb: number): Promise<PlayingSignal> {
    const gainValue = signalGain(levelDb);
    await this.#playing?.stop();
    if (!this.#Context) {
      throw new SignalOutputError('unsupported', 'This browser cannot play test signals');
    }
    try {
      const context = (this.#context ??= new this.#Context());
      await context.resume();
      const buffer = context.createBuffer(1, signal.samples.length, signal.sampleRate);
      buffer.getChannelData(0).set(signal.samples);
      const source = context.createBufferSource();
      source.buffer = buffer;
      source.loop = true;
      const gain = context.createGain();
      gain.gain.value = gainValue;
      source.connect(gain).connect(context.destination);
      source.start();
      const playing = new WebAudioSignal(context, source, gain, () => {
        if (this.#playing === playing) this.#playing = undefined;
      });
      this.#playing = playing;
      return playing;
    } catch (error) {
      throw new SignalOutputError('failed', `The test signal cannot play: ${errorText(error)}`);
    }
  }
}

class WebAudioSignal implements PlayingSignal {
  readonly #context: AudioContext;
  readonly #source: AudioBufferSourceNode;
  readonly #gain: GainNode;
  readonly #onStop: () => void;
  #stopped = false;

  constructor(
    context: AudioContext,
    source: AudioBufferSourceNode,
    gain: GainNode,
    onStop: () => void,
  ) {
    this.#context = context;
    this.#source = source;
    this.#gain = gain;
    this.#onStop = onStop;
  }

  setLevel(db: number): void {
    const value = signalGain(db);
    if (this.#stopped) return;
    this.#gain.gain.setTargetAtTime(value, this.#context.currentTime, FADE_SECONDS);
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    const now = this.#context.currentTime;
    this.#gain.gain.setTargetAtTime(0, now, FADE_SECONDS);
    this.#source.stop(now + STOP_AFTER_FADES * FADE_SECONDS);
    this.#source.onended = () => this.#gain.disconnect();
    this.#onStop();
  }
}
