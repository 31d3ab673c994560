/*
 * Checks that the lazy adapters put off loading, share one load and recover from a failed one. A
 * counting loader stands in for the dynamic import, and the adapters it yields return fixed
 * objects, so an identity check shows that the call was passed through.
 */
import { describe, expect, it } from 'vitest';
import {
  MicrophoneError,
  SignalOutputError,
  whiteNoise,
  type Microphone,
  type SignalOutput,
} from '../../kit';
import { LazyMicrophone, LazySignalOutput } from './lazy-audio';

const capture = { sampleRate: 44100, label: 'Fake', stop: async () => {} };
const microphone: Microphone = { open: async () => capture };
const playing = { setLevel: () => {}, stop: async () => {} };
const output: SignalOutput = { play: async () => playing };

/** A loader that fails `failures` times, then gives `adapter`; counts its calls. */
function loader<T>(adapter: T, failures = 0) {
  const calls = { count: 0 };
  const load = async () => {
    calls.count += 1;
    if (calls.count <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return adapter;
  };
  return { calls, load };
}

describe('LazyMicrophone', () => {
  it('loads its adapter at the first open, and only once', async () => {
    const { calls, load } = loader(microphone);
    const lazy = new LazyMicrophone(load);
    // Constructing the wrapper must not start the load.
    expect(calls.count).toBe(0);
    expect(await lazy.open({ onSamples: () => {} })).toBe(capture);
    await lazy.open({ onSamples: () => {} });
    expect(calls.count).toBe(1);
  });

  it('says what went wrong when the code cannot be loaded, and tries again next time', async () => {
    const { calls, load } = loader(microphone, 1);
    const lazy = new LazyMicrophone(load);
    const error = await lazy.open({ onSamples: () => {} }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(MicrophoneError);
    expect((error as MicrophoneError).message).toBe(
      "The microphone cannot be opened: the app's audio code could not be loaded (Failed to fetch dynamically imported module); check the connection and try again",
    );
    // A failed load is forgotten, so this open runs the loader again, and the count reaches 2. A
    // successful load is kept instead.
    expect(await lazy.open({ onSamples: () => {} })).toBe(capture);
    expect(calls.count).toBe(2);
  });
});

describe('LazySignalOutput', () => {
  it('loads its adapter at the first play, and turns a failed load into its own error', async () => {
    const signal = whiteNoise({ sampleRate: 48000, length: 1024 });
    const failing = new LazySignalOutput(loader(output, 1).load);
    // The load fails before any adapter exists, so the error can only come from the wrapper.
    await expect(failing.play(signal, -20)).rejects.toBeInstanceOf(SignalOutputError);
    expect(await failing.play(signal, -20)).toBe(playing);
  });
});
