/*
 * Opens the microphone adapter on a fake browser and follows samples from the audio graph to the
 * listener. The adapter loads its real worklet source into the fake context, the fake worklet node
 * builds the registered processor, and a test pushes quanta through it by hand with `render`. What
 * the adapter creates inside `open` is reached through the static `FakeContext.last`, which is
 * cleared after each test. The remaining cases make one step of opening fail and check the error's
 * code, its message and what was released.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterEach, describe, expect, it } from 'vitest';
import { MicrophoneError, type MicrophoneListener } from '../../kit';
import { BrowserMicrophone, MEASUREMENT_CONSTRAINTS } from './browser-microphone';

/** A microphone track that can be ended from outside, as an unplugged device ends it. */
class FakeTrack {
  readonly label = 'Test microphone';
  stopped = false;
  readonly #ended: (() => void)[] = [];

  addEventListener(_: 'ended', listener: () => void) {
    this.#ended.push(listener);
  }
  /**
   * All three are reported as off, so the capture has no reason to warn that speech processing
   * stayed on.
   */
  getSettings() {
    return { echoCancellation: false, noiseSuppression: false, autoGainControl: false };
  }
  stop() {
    this.stopped = true;
  }
  /**
   * Leaves `stopped` alone: only the adapter's own `stop` call sets it.
   */
  end() {
    this.#ended.forEach((listener) => listener());
  }
}

/** The microphone's node in the audio graph. */
class FakeSourceNode {
  /**
   * The only link from the context to the worklet node the adapter made; `node()` reads it. It
   * stays set after `disconnect`, which raises a flag of its own.
   */
  connectedTo: unknown;
  disconnected = false;
  connect(node: unknown) {
    this.connectedTo = node;
  }
  disconnect() {
    this.disconnected = true;
  }
}

/**
 * An audio context whose worklet runs the processor source it is given, in a scope with
 * only the worklet's globals, so a test can render quanta through the real processor.
 */
class FakeContext {
  /**
   * The adapter constructs the context itself and does not hand it out, so the newest one is kept
   * here.
   */
  static last: FakeContext | undefined;
  readonly sampleRate = 48000;
  state = 'suspended';
  source: FakeSourceNode | undefined;
  /**
   * Empty until `addModule` has run the source, so a worklet node can only be built after that.
   */
  processorClass:
    (new (options: unknown) => { process(inputs: Float32Array[][]): boolean }) | undefined;
  failModule = false;

  constructor() {
    FakeContext.last = this;
  }

  readonly audioWorklet = {
    addModule: async (url: string) => {
      if (this.failModule) throw new Error('module refused');
      // The Blob URL resolves only until it is revoked. The adapter revokes it once `addModule`
      // settles, so the text has to be read within this call.
      const source = await resolveObjectURL(url)!.text();
      // The processor posts through this object. Its `postMessage` does nothing until the worklet
      // node puts its own in place.
      const port = { postMessage: (_: unknown) => {} };
      class AudioWorkletProcessor {
        readonly port = port;
      }
      // The source names its base class and `registerProcessor` as globals; here they come in as
      // parameters. Registering just stores the class on the context, whatever name it is given.
      new Function('AudioWorkletProcessor', 'registerProcessor', source)(
        AudioWorkletProcessor,
        (_: string, processor: typeof this.processorClass) => (this.processorClass = processor),
      );
    },
  };

  createMediaStreamSource() {
    this.source = new FakeSourceNode();
    return this.source;
  }
  async resume() {
    this.state = 'running';
  }
  async close() {
    this.state = 'closed';
  }
}

/** The worklet node: builds the registered processor and forwards what it posts. */
class FakeWorkletNode {
  readonly port: { onmessage: ((event: { data: Float32Array }) => void) | null } = {
    onmessage: null,
  };
  readonly processor: {
    process(inputs: Float32Array[][]): boolean;
    port: { postMessage(data: Float32Array): void };
  };
  readonly options: AudioWorkletNodeOptions;

  constructor(context: FakeContext, name: string, options: AudioWorkletNodeOptions) {
    // A wrong name throws here, inside the adapter's `open`, so it would show up as a `failed`
    // MicrophoneError.
    expect(name).toBe('korvex-capture');
    this.options = options;
    this.processor = new context.processorClass!(options) as FakeWorkletNode['processor'];
    // Delivery is synchronous, so a test sees a block as soon as `render` returns. The handler is
    // looked up at each post, which lets the adapter cut delivery by setting `onmessage` to null.
    this.processor.port.postMessage = (data) => this.port.onmessage?.({ data });
  }

  /** One render quantum of the given channels. */
  render(...channels: number[][]) {
    // The processor takes inputs, then channels, then samples; this is a single input with the
    // given channels.
    return this.processor.process([channels.map((values) => Float32Array.from(values))]);
  }
}

/**
 * A track is what the browser grants; an Error is what it refuses with. The request is noted in
 * `asked` before either answer is given.
 */
function setUp(answer: FakeTrack | Error = new FakeTrack()) {
  const asked: MediaStreamConstraints[] = [];
  const microphone = new BrowserMicrophone({
    isSecureContext: true,
    mediaDevices: {
      getUserMedia: async (constraints?: MediaStreamConstraints) => {
        asked.push(constraints!);
        if (answer instanceof Error) throw answer;
        return { getAudioTracks: () => [answer] } as unknown as MediaStream;
      },
    },
    AudioContext: FakeContext as unknown as typeof AudioContext,
    AudioWorkletNode: FakeWorkletNode as unknown as typeof AudioWorkletNode,
  });
  const heard: number[] = [];
  const ended: MicrophoneError[] = [];
  const listener: MicrophoneListener = {
    // Spreading joins the blocks into one flat list of samples, so a test can compare values
    // without caring where a block ends.
    onSamples: (samples) => heard.push(...samples),
    onEnded: (error) => ended.push(error),
  };
  return { microphone, asked, heard, ended, listener, track: answer };
}

/**
 * Works only after `open` has connected the graph; before that there is no source to read.
 */
const node = () => FakeContext.last!.source!.connectedTo as FakeWorkletNode;

/**
 * A promise that resolves is turned into a plain Error, which fails the check below, so a
 * microphone that opens by mistake cannot pass for a refusal.
 */
async function failure(promise: Promise<unknown>): Promise<MicrophoneError> {
  const error = await promise.then(
    () => new Error('opened'),
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(MicrophoneError);
  return error as MicrophoneError;
}

// Without this, a context from an earlier test would still be there when a later one expects that
// none was made.
afterEach(() => {
  FakeContext.last = undefined;
});

describe('BrowserMicrophone', () => {
  it('opens the microphone without speech processing and delivers mono blocks of 2048', async () => {
    const { microphone, asked, heard, listener } = setUp();
    const capture = await microphone.open(listener);
    expect(asked).toEqual([MEASUREMENT_CONSTRAINTS]);
    expect(MEASUREMENT_CONSTRAINTS.audio).toMatchObject({
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    });
    // The context starts as suspended, so `running` shows that `open` resumed it before returning.
    expect([capture.sampleRate, capture.label, FakeContext.last!.state]).toEqual([
      48000,
      'Test microphone',
      'running',
    ]);
    expect(node().options).toMatchObject({ numberOfOutputs: 0 });
    // 16 stereo quanta of 128 samples fill one block: left 0.5, right −0.25 mix to 0.125.
    for (let quantum = 0; quantum < 15; quantum++) {
      // Fifteen quanta make 15 × 128 = 1920 samples, short of 2048, so nothing is posted yet.
      // Returning true keeps a processor alive.
      expect(node().render(new Array(128).fill(0.5), new Array(128).fill(-0.25))).toBe(true);
    }
    expect(heard).toEqual([]);
    // The sixteenth quantum brings the count to 2048 and the block goes out. Each sample is (0.5 −
    // 0.25) / 2 = 0.125, which a 32-bit float holds exactly, so plain equality works.
    node().render(new Array(128).fill(0.5), new Array(128).fill(-0.25));
    expect(heard).toEqual(new Array(2048).fill(0.125));
  });

  it('frees the microphone on stop, and nothing arrives after it', async () => {
    const { microphone, heard, listener, track } = setUp();
    const capture = await microphone.open(listener);
    const worklet = node();
    await capture.stop();
    // Sixteen quanta fill a whole block, so the processor does post; the samples are dropped
    // because `stop` has removed the handler.
    for (let quantum = 0; quantum < 16; quantum++) worklet.render(new Array(128).fill(1));
    expect(heard).toEqual([]);
    expect([
      (track as FakeTrack).stopped,
      FakeContext.last!.state,
      FakeContext.last!.source!.disconnected,
    ]).toEqual([true, 'closed', true]);
  });

  it('tells the listener when the microphone goes away by itself', async () => {
    const { microphone, listener, ended, track } = setUp();
    await microphone.open(listener);
    (track as FakeTrack).end();
    expect(ended.map((error) => [error.code, error.message])).toEqual([
      ['unavailable', 'The microphone stopped: it was unplugged or its permission was withdrawn'],
    ]);
    // No wait is needed: `stop` disconnects the source before its first await, and the capture
    // calls it before telling the listener.
    expect(FakeContext.last!.source!.disconnected).toBe(true);
  });

  it('asks for nothing on a page that is not secure', async () => {
    const { asked, listener } = setUp();
    // No audio classes are given, since the check for a secure page comes before the adapter looks
    // for them.
    const microphone = new BrowserMicrophone({
      isSecureContext: false,
      mediaDevices: { getUserMedia: async () => asked.length as never },
    });
    const error = await failure(microphone.open(listener));
    expect([error.code, error.message]).toEqual([
      'insecure-context',
      'The microphone needs a secure page: open the app over https',
    ]);
    expect(asked).toEqual([]);
  });

  it('says so where the browser cannot record', async () => {
    // `mediaDevices` is there but lacks `getUserMedia`, which is enough for the adapter to give up
    // before asking.
    const microphone = new BrowserMicrophone({
      isSecureContext: true,
      mediaDevices: {} as MediaDevices,
    });
    const error = await failure(microphone.open({ onSamples: () => {} }));
    expect([error.code, error.message]).toEqual([
      'unsupported',
      'This browser cannot record from a microphone',
    ]);
  });

  it.each([
    [
      'NotAllowedError',
      'permission-denied',
      'The microphone was refused: allow it for this site in the browser, then try again',
    ],
    [
      'SecurityError',
      'permission-denied',
      'The microphone was refused: allow it for this site in the browser, then try again',
    ],
    ['NotFoundError', 'no-microphone', 'No microphone was found'],
    [
      'NotReadableError',
      'unavailable',
      'The microphone cannot be opened: another app may be using it',
    ],
    ['TypeError', 'failed', 'The microphone cannot be opened: boom'],
  ])('turns a %s of the browser into %s', async (name, code, message) => {
    // The adapter chooses by `name` alone. The text `boom` reaches the user only in the last row,
    // whose name has no case of its own.
    const refusal = Object.assign(new Error('boom'), { name });
    const { microphone, listener } = setUp(refusal);
    const error = await failure(microphone.open(listener));
    expect([error.code, error.message]).toEqual([code, message]);
    // The context is made only after the microphone is granted, so a refusal leaves none to close.
    expect(FakeContext.last).toBeUndefined();
  });

  it('frees the microphone when the audio graph cannot be built', async () => {
    const track = new FakeTrack();
    const microphone = new BrowserMicrophone({
      isSecureContext: true,
      mediaDevices: {
        getUserMedia: async () => ({ getAudioTracks: () => [track] }) as unknown as MediaStream,
      },
      AudioContext: class extends FakeContext {
        /**
         * The flag is read when `addModule` is called, after the field is set, so loading fails
         * with the track already granted and the context already made.
         */
        override failModule = true;
      } as unknown as typeof AudioContext,
      AudioWorkletNode: FakeWorkletNode as unknown as typeof AudioWorkletNode,
    });
    const error = await failure(microphone.open({ onSamples: () => {} }));
    expect([error.code, error.message]).toEqual([
      'failed',
      'The microphone cannot be opened: module refused',
    ]);
    // Both are released before the error is thrown, so they can be checked as soon as `open` has
    // rejected.
    expect([track.stopped, FakeContext.last!.state]).toEqual([true, 'closed']);
  });
});
