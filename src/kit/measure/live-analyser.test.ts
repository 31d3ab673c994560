/*
 * Drives LiveAnalyser with a fake microphone, which the tests can make refuse, delay or end, and
 * feeds it one fixed stretch of noise. What it shows is compared with a SpectrumAnalyser fed
 * directly, or with its own earlier spectrum. The later tests cover the order of events: holding,
 * stopping, failing, and a stop that overtakes a start still waiting for the microphone.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeMicrophone } from '../../../test/fixtures/fake-audio';
import { MicrophoneError } from '../ports';
import { LiveAnalyser } from './live-analyser';
import { SpectrumAnalyser } from './spectrum-analyser';
import { whiteNoise } from './test-signals';

const noise = whiteNoise({ sampleRate: 48000, length: 2 ** 16, seed: 8 }).samples;

function setUp() {
  const microphone = new FakeMicrophone();
  const live = new LiveAnalyser(() => microphone);
  const drawn: number[] = [];
  live.spectrum.subscribe((points) => drawn.push(points.length));
  return { microphone, live, drawn };
}

describe('LiveAnalyser', () => {
  it('listens and shows the spectrum the analyser computes, anew on every frame', async () => {
    const { microphone, live, drawn } = setUp();
    await live.start();
    expect(live.status.value).toEqual({ state: 'on', sampleRate: 48000, label: 'Test microphone' });
    // Starting publishes a spectrum too; emptying the record leaves only the drawings caused by
    // the noise.
    drawn.length = 0;
    microphone.hear(noise);
    const reference = new SpectrumAnalyser({ sampleRate: 48000 });
    reference.push(noise);
    // One drawing per frame: (65536 − 16384) / 4096 + 1 frames.
    expect(drawn).toEqual(new Array(13).fill(239));
    expect(live.spectrum.value).toEqual(reference.spectrum(6));
    // No new samples arrive here: a change of smoothing alone recomputes the spectrum from the
    // average already gathered.
    live.setSmoothing(24);
    expect(live.spectrum.value).toEqual(reference.spectrum(24));
  });

  it('shows the spectrum less the microphone’s calibration', async () => {
    const { microphone, live } = setUp();
    await live.start();
    microphone.hear(noise);
    const plain = live.spectrum.value;
    // A calibration with a single point takes its 4 dB off at every frequency. It is applied when
    // publishing, not to the average, so removing it brings back the plain spectrum exactly.
    live.setCalibration({ points: [{ freq: 1000, db: 4 }], sensitivityDb: null });
    live.spectrum.value.forEach((point, i) => expect(point.db).toBeCloseTo(plain[i].db - 4, 12));
    live.setCalibration(null);
    expect(live.spectrum.value).toEqual(plain);
  });

  it('holds, clears and keeps the last spectrum after a stop', async () => {
    const { microphone, live } = setUp();
    await live.start();
    microphone.hear(noise.subarray(0, 30000));
    live.hold();
    const held = live.spectrum.value;
    microphone.hear(noise.subarray(30000));
    expect([live.held, live.spectrum.value]).toEqual([true, held]);
    // Releasing publishes again, yet the spectrum still equals the held one: what was heard during
    // the hold did not enter the average.
    live.release();
    await live.stop();
    expect([live.status.value, microphone.stops, live.spectrum.value]).toEqual([
      { state: 'off' },
      1,
      held,
    ]);
    // The analyser outlives the stop, so clearing still has something to empty.
    live.clear();
    expect(live.spectrum.value).toEqual([]);
  });

  it('shows why the microphone cannot be used, and when it goes away', async () => {
    // A failed start logs a warning, silenced here to keep the test output readable.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { microphone, live } = setUp();
    microphone.refusal = new MicrophoneError('permission-denied', 'The microphone was refused');
    await live.start();
    expect(live.status.value).toEqual({ state: 'failed', message: 'The microphone was refused' });
    microphone.refusal = undefined;
    await live.start();
    microphone.hear(noise);
    const heard = live.spectrum.value;
    // The microphone ending by itself changes the status but leaves the spectrum as last drawn.
    microphone.listener?.onEnded?.(new MicrophoneError('unavailable', 'The microphone stopped'));
    expect([live.status.value, live.spectrum.value]).toEqual([
      { state: 'failed', message: 'The microphone stopped' },
      heard,
    ]);
  });

  it('frees a microphone that opens after the user stopped waiting for it', async () => {
    const { microphone, live } = setUp();
    let answer!: () => void;
    // The fake's opening waits on this promise until `answer` is called, so the test decides when
    // the microphone opens.
    microphone.gate = new Promise((resolve) => (answer = resolve));
    const starting = live.start();
    expect(live.status.value).toEqual({ state: 'starting' });
    // Stopping before the microphone has been asked would make start return early without opening
    // it, and the case would not be reached.
    await microphone.asked;
    await live.stop();
    answer();
    await starting;
    // Stop found no capture to free yet; the one stop counted comes from start, which sees its run
    // is outdated once the microphone opens.
    expect([live.status.value, microphone.stops]).toEqual([{ state: 'off' }, 1]);
    // No analyser was created for the abandoned start, so late samples are dropped.
    microphone.hear(noise);
    expect(live.spectrum.value).toEqual([]);
  });
});
