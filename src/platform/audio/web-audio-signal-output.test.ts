/*
 * Plays signals into a fake audio graph and inspects what was wired, started and scheduled. Nodes
 * remember their connections, so a test can follow a source through its gain to the destination,
 * while parameters and sources note the times they were given. The clock stands still, which makes
 * those times exact, and `setUp` resets the static count and the last context for each test that
 * uses it.
 */
import { describe, expect, it } from 'vitest';
import { SignalOutputError, sineTone } from '../../kit';
import { WebAudioSignalOutput } from './web-audio-signal-output';

/** A gain parameter that records where it is heading. */
class FakeParam {
  value = 1;
  target: { value: number; at: number; timeConstant: number } | undefined;
  /**
   * Keeps just the latest target and leaves `value` as it was, so the starting level and a later
   * fade can be checked apart.
   */
  setTargetAtTime(value: number, at: number, timeConstant: number) {
    this.target = { value, at, timeConstant };
  }
}

class FakeNode {
  readonly outputs: FakeNode[] = [];
  /**
   * Returns the node it was given, as Web Audio does, because the output chains source, gain and
   * destination in one expression.
   */
  connect(node: FakeNode) {
    this.outputs.push(node);
    return node;
  }
  disconnect() {
    this.outputs.length = 0;
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakeSource extends FakeNode {
  buffer: { sampleRate: number; data: Float32Array } | null = null;
  loop = false;
  startedAt: number | undefined;
  stopAt: number | undefined;
  onended: (() => void) | null = null;
  start() {
    this.startedAt = 0;
  }
  stop(at: number) {
    this.stopAt = at;
  }
}

/** An audio context whose graph a test can walk from each source to the destination. */
class FakeContext {
  static made = 0;
  static last: FakeContext | undefined;
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  /**
   * Not zero, so a time that left out the clock would show up in the expected values.
   */
  currentTime = 2;
  state = 'suspended';
  constructor() {
    FakeContext.made += 1;
    FakeContext.last = this;
  }
  async resume() {
    this.state = 'running';
  }
  /**
   * `getChannelData` hands out the same array as `data`, so samples written by the output can be
   * read back from the buffer.
   */
  createBuffer(_: number, length: number, sampleRate: number) {
    const data = new Float32Array(length);
    return { sampleRate, data, getChannelData: () => data };
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  createGain() {
    return new FakeGain();
  }
}

/** What reaches the destination from a source: its gain node, or nothing. */
function heardThrough(context: FakeContext, source: FakeSource): FakeGain | undefined {
  // Both links must hold, source to gain and gain to destination; a missing one gives undefined.
  const [gain] = source.outputs as FakeGain[];
  return gain?.outputs.includes(context.destination) ? gain : undefined;
}

function setUp() {
  FakeContext.made = 0;
  FakeContext.last = undefined;
  const output = new WebAudioSignalOutput({
    AudioContext: FakeContext as unknown as typeof AudioContext,
  });
  return { output, context: () => FakeContext.last };
}

const tone = sineTone({ sampleRate: 48000, frequency: 1000, seconds: 0.01 });

describe('WebAudioSignalOutput', () => {
  it('loops the signal to the output at its level, and follows level changes smoothly', async () => {
    const { output, context } = setUp();
    const playing = await output.play(tone, -20);
    const audio = context()!;
    const [source] = audio.sources;
    expect(audio.state).toBe('running');
    expect([source.loop, source.startedAt, source.buffer?.sampleRate]).toEqual([true, 0, 48000]);
    expect(source.buffer?.data).toEqual(tone.samples);
    const gain = heardThrough(audio, source)!;
    // −20 dB is 10^(−20/20) = 0.1. The starting level is set directly, while later changes go
    // through a fade target.
    expect(gain.gain.value).toBeCloseTo(0.1, 12);
    playing.setLevel(-6);
    expect(gain.gain.target).toEqual({ value: 10 ** (-6 / 20), at: 2, timeConstant: 0.01 });
    // Above full scale the signal would clip.
    playing.setLevel(3);
    // +3 dB would be a gain of about 1.41; it is held at 1.
    expect(gain.gain.target?.value).toBe(1);
  });

  it('stops with a short fade, and a new signal stops the one before it', async () => {
    const { output, context } = setUp();
    const first = await output.play(tone, 0);
    await output.play(tone, -10);
    const audio = context()!;
    const [one, two] = audio.sources;
    // The second `play` stops the first signal: its gain heads for 0 and its source ends five time
    // constants later, at 2 + 5 × 0.01 = 2.05.
    expect([one.stopAt, heardThrough(audio, one)?.gain.target?.value]).toEqual([2.05, 0]);
    expect(two.stopAt).toBeUndefined();
    // The gain stays connected until the source has ended, otherwise the fade would be cut off;
    // the test fires that event by hand.
    one.onended?.();
    expect(heardThrough(audio, one)).toBeUndefined();
    // Stopping the first again changes nothing of the second.
    await first.stop();
    expect(two.stopAt).toBeUndefined();
    // Both signals ran on the same context, which is made once and kept.
    expect(FakeContext.made).toBe(1);
  });

  it('says so where the browser has no Web Audio', async () => {
    // An undefined option falls back to the page's global, so this case needs a runtime without an
    // `AudioContext`, such as Node.
    const output = new WebAudioSignalOutput({ AudioContext: undefined });
    const error = await output.play(tone, 0).then(
      () => undefined,
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(SignalOutputError);
    expect(error).toMatchObject({
      code: 'unsupported',
      message: 'This browser cannot play test signals',
    });
  });
});
