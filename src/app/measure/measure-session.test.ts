/*
 * Drives the measuring session through whole user actions against a connected amplifier fixture,
 * with a fake microphone, a fake output and recorded prompts. Each test gets the shared tools from
 * measureTools(), which builds them on first use, and then reads the results off the fakes:
 * questions asked, signals played, frames written, messages shown. The platform is installed
 * before a test asks for the tools, and the tools are forgotten after it, because they live in
 * module state that would otherwise carry over.
 */
import { readFile } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, pinkNoise, SourceType } from '../../kit';
import {
  connectedSessionEachTest,
  type ConnectedSession,
} from '../../../test/fixtures/connected-session';
import { FakeMicrophone, FakeOutput } from '../../../test/fixtures/fake-audio';
import { RecordingPrompts } from '../../../test/fixtures/recording-prompts';
import { frame, hexFrames } from '../../../test/fixtures/tuning-controller';
import { BLUETOOTH_QUESTION } from './measure-session';
import { measureTools, resetMeasureTools } from './measure-tools';

const current = connectedSessionEachTest();
let session: ConnectedSession;
let prompts: RecordingPrompts;
let microphone: FakeMicrophone;
let output: FakeOutput;

// Only three ports are replaced here. The tests go on reading overlay messages and choosing files
// through the session, so those ports have to stay as the session set them.
beforeEach(() => {
  session = current();
  prompts = new RecordingPrompts();
  microphone = new FakeMicrophone();
  output = new FakeOutput();
  installPlatform({ prompts, microphone, signalOutput: output });
});

// Returns the promise, so the runner waits until microphone and player have stopped. Without the
// reset, captures of one test would show up in the next one's captures.of(1).
afterEach(() => resetMeasureTools());

const fixture = (name: string) => readFile(`test/fixtures/measure/${name}`, 'utf8');

/** Lets the write queue take what was sent; the frames written since the last call. */
async function framesWritten(): Promise<string[]> {
  await session.untilIdle();
  const frames = hexFrames(session.written);
  // Empties the session's own array in place, after the frames were turned to hex, so the next
  // call reports only newer ones.
  session.written.length = 0;
  return frames;
}

describe('test signals', () => {
  it('offers to switch the amplifier to BLUETOOTH when a signal starts, and does when told', async () => {
    const { measure } = measureTools();
    // Drops whatever was written before the signal starts, so the last check sees the switching
    // frame alone.
    await framesWritten();
    // Not awaited yet: playSignal resolves only after the question is answered, so awaiting it
    // here would hang the test.
    const playing = measure.playSignal();
    await session.untilIdle();
    expect(prompts.asked).toEqual([BLUETOOTH_QUESTION]);
    // The signal already plays while the question is open; the answer decides only about the
    // input.
    expect(output.played.map((entry) => entry.levelDb)).toEqual([-20]);
    prompts.answer('SWITCH TO BLUETOOTH');
    await playing;
    expect(await framesWritten()).toEqual([frame('AA 82 C3')]);
    expect(session.controller.sourceType.value).toBe(SourceType.bt);
  });

  it('asks nothing when the answer was no, on a change of signal, or with BLUETOOTH chosen', async () => {
    const { measure } = measureTools();
    const first = measure.playSignal();
    await session.untilIdle();
    prompts.answer(null);
    await first;
    // A change of signal while one plays finds wasPlaying true, so it does not count as a start.
    // After the stop below, the next play is a start again, and only the BLUETOOTH input keeps the
    // question away.
    measure.signalKind.set('sine');
    await measure.playSignal();
    await measure.player.stop();
    session.controller.updateUSBorRCA(SourceType.bt);
    await measure.playSignal();
    expect(prompts.asked).toHaveLength(1);
    expect(output.played.map((entry) => entry.stopped)).toEqual([true, true, false]);
    expect(measure.player.status.value).toEqual({
      state: 'playing',
      kind: 'sine',
      frequency: 1000,
    });
  });
});

describe('captures and files', () => {
  it('captures the spectrum on the chart’s channel, and says when there is none yet', async () => {
    const { measure } = measureTools();
    expect(measure.capture()).toBe(false);
    expect(session.overlay.messages.at(-1)).toBe('Nothing to capture: start the microphone first');
    await measure.live.start();
    // 2 ** 15 samples at 48000 Hz are about 0.68 s of noise, after which the spectrum is no longer
    // empty.
    microphone.hear(pinkNoise({ sampleRate: 48000, length: 2 ** 15 }).samples);
    expect(measure.capture()).toBe(true);
    const [capture] = measure.captures.of(1);
    expect([capture?.name, capture?.smoothing, capture?.points]).toEqual([
      'Capture 1',
      6,
      measure.live.spectrum.value,
    ]);
  });

  it('imports a measurement and a calibration by their names; a file that does not read changes nothing', async () => {
    const { measure } = measureTools();
    session.files.choose({ path: 'left front.txt', text: await fixture('measurement-export.txt') });
    await measure.importMeasurement();
    session.files.choose({ path: 'umik.txt', text: await fixture('mic-calibration.txt') });
    await measure.importCalibration();
    // The first line is a valid point and the second is not: the whole file is refused, so no
    // partial capture joins the list.
    session.files.choose({ path: 'notes.txt', text: '20 -3\nhello\n' });
    await measure.importMeasurement();
    session.files.choose({ path: 'cal.txt', text: '* only remarks\n' });
    await measure.importCalibration();

    expect(measure.captures.of(1).map((capture) => capture.name)).toEqual(['left front']);
    expect(measure.calibrationName.value).toBe('umik.txt');
    expect(measure.live.calibration?.points.length).toBeGreaterThan(0);
    expect(session.overlay.messages.slice(-2)).toEqual([
      'notes.txt: Line 2 "hello": expected numbers: frequency, level in dB and optionally the phase',
      'cal.txt: The file holds no frequency response: no line of frequency and dB',
    ]);
  });

  it('exports a capture as measurement text that reads back as the same points', async () => {
    const { measure } = measureTools();
    session.files.choose({ path: 'left front.txt', text: await fixture('measurement-export.txt') });
    await measure.importMeasurement();
    const [capture] = measure.captures.of(1);
    await measure.exportCapture(capture!);
    const text = session.files.files.get('/cache/left front.txt') ?? '';
    expect(text.split('\n').slice(0, 2)).toEqual([
      '* left front, exported by Korvex',
      '20 78.13 -12.50',
    ]);
    expect(session.overlay.messages.at(-1)).toBe('left front.txt shared');

    // Read back as another channel's import: the same points, to the hundredth the text keeps.
    const back = measure.captures.importText(2, 'left front.txt', text).points;
    expect(back.map((point) => point.freq)).toEqual(capture!.points.map((point) => point.freq));
    back.forEach((point, i) => {
      const { db, phase } = capture!.points[i]!;
      // Two decimals move a value by at most 0.005: 78.13 stands for anything from 78.125 to
      // 78.135. The 1e-9 allows for floating-point error in the subtraction.
      expect(Math.abs(point.db - db)).toBeLessThanOrEqual(0.005 + 1e-9);
      expect(Math.abs(point.phase! - phase!)).toBeLessThanOrEqual(0.005 + 1e-9);
    });
  });
});
