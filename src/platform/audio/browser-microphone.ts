import {
  errorText,
  MicrophoneError,
  type Microphone,
  type MicrophoneCapture,
  type MicrophoneListener,
} from '../../kit';
import { CAPTURE_BLOCK, CAPTURE_PROCESSOR, CAPTURE_PROCESSOR_SOURCE } from './capture-processor';

/** What the adapter takes of the browser; by default the page's own. Tests give fakes. */
export interface BrowserMicrophoneOptions {
  isSecureContext?: boolean;
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  AudioContext?: typeof AudioContext;
  AudioWorkletNode?: typeof AudioWorkletNode;
}

/** The speech processing of calls bends the measured spectrum: all of it off. */
export const MEASUREMENT_CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
    channelCount: { ideal: 1 },
  },
  video: false,
};

/** The browser's refusal of `getUserMedia` as a message the screen can show. */
function refusal(error: unknown): MicrophoneError {
  const name = typeof error === 'object' && error !== null && 'name' in error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new MicrophoneError(
        'permission-denied',
        'The microphone was refused: allow it for this site in the browser, then try again',
      );
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new MicrophoneError('no-microphone', 'No microphone was found');
    case 'NotReadableError':
    case 'AbortError':
      return new MicrophoneError(
        'unavailable',
        'The microphone cannot be opened: another app may be using it',
      );
    default:
      return new MicrophoneError('failed', `The microphone cannot be opened: ${errorText(error)}`);
  }
}

/**
 * The browser's microphone through `getUserMedia`, its raw samples carried to the page by an
 * audio worklet.
 *
 * Why a worklet and not an `AnalyserNode`: an analyser node gives dB per bin of its own
 * window, already smoothed over magnitudes (not power), and the page reads it whenever it
 * draws, so frames overlap by chance and an average of power over a known time cannot be
 * made from it. The worklet hands over every sample once, in order, and the kit's analyser
 * does the rest exactly as it does for a WAV file on the command line.
 *
 * @example
 * ```ts
 * const capture = await new BrowserMicrophone().open({ onSamples: (s) => analyser.push(s) });
 * // … later
 * await capture.stop();
 * ```
 */
export class BrowserMicrophone implements Microphone {
  readonly #options: BrowserMicrophoneOptions;

  constructor(options: BrowserMicrophoneOptions = {}) {
    this.#options = options;
  }

  async open(listener: MicrophoneListener): Promise<MicrophoneCapture> {
    const page = globalThis as Partial<typeof globalThis>;
    const secure = this.#options.isSecureContext ?? page.isSecureContext ?? false;
    if (!secure) {
      throw new MicrophoneError(
        'insecure-context',
        'The microphone needs a secure page: open the app over https',
      );
    }
    const mediaDevices = this.#options.mediaDevices ?? page.navigator?.mediaDevices;
    const Context = this.#options.AudioContext ?? page.AudioContext;
    const WorkletNode = this.#options.AudioWorkletNode ?? page.AudioWorkletNode;
    if (!mediaDevices?.getUserMedia || !Context || !WorkletNode) {
      throw new MicrophoneError('unsupported', 'This browser cannot record from a microphone');
    }
    let stream: MediaStream;
    try {
      stream = await mediaDevices.getUserMedia(MEASUREMENT_CONSTRAINTS);
    } catch (error) {
      throw refusal(error);
    }
    const tracks = stream.getAudioTracks();
    let context: AudioContext | undefined;
    try {
      context = new Context();
      await loadProcessor(context);
      const source = context.createMediaStreamSource(stream);
      const node = new WorkletNode(context, CAPTURE_PROCESSOR, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        processorOptions: { blockSize: CAPTURE_BLOCK },
      });
      source.connect(node);
      await context.resume();
      return new BrowserCapture(context, tracks, source, node, listener);
    } catch (error) {
      tracks.forEach((track) => track.stop());
      await context?.close().catch(() => {});
      throw new MicrophoneError('failed', `The microphone cannot be opened: ${errorText(error)}`);
    }
  }
}

async function loadProcessor(context: AudioContext): Promise<void> {
  const url = URL.createObjectURL(
    new Blob([CAPTURE_PROCESSOR_SOURCE], { type: 'text/javascript' }),
  );
  try {
    await context.audioWorklet.addModule(url);
  } finally {
    URL.revokeObjectURL(url);
  }
}

class BrowserCapture implements MicrophoneCapture {
  readonly sampleRate: number;
  readonly label: string;
  readonly #context: AudioContext;
  readonly #tracks: readonly MediaStreamTrack[];
  readonly #source: AudioNode;
  readonly #node: AudioWorkletNode;
  #stopped = false;

  constructor(
    context: AudioContext,
    tracks: readonly MediaStreamTrack[],
    source: AudioNode,
    node: AudioWorkletNode,
    listener: MicrophoneListener,
  ) {
    this.#context = context;
    this.#tracks = tracks;
    this.#source = source;
    this.#node = node;
    this.sampleRate = context.sampleRate;
    this.label = tracks[0]?.label ?? '';
    node.port.onmessage = (event: MessageEvent<Float32Array>) => {
      if (!this.#stopped) listener.onSamples(event.data);
    };
    const ended = () => {
      if (this.#stopped) return;
      void this.stop();
      listener.onEnded?.(
        new MicrophoneError(
          'unavailable',
          'The microphone stopped: it was unplugged or its permission was withdrawn',
        ),
      );
    };
    tracks.forEach((track) => track.addEventListener('ended', ended));
    const settings = tracks[0]?.getSettings?.();
    if (settings?.echoCancellation || settings?.noiseSuppression || settings?.autoGainControl) {
      console.warn('The browser kept speech processing on the microphone:', settings);
    }
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#node.port.onmessage = null;
    this.#source.disconnect();
    this.#tracks.forEach((track) => track.stop());
    await this.#context.close().catch((error: unknown) => {
      console.warn('The audio context did not close:', error);
    });
  }
}
