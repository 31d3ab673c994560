/*
 * Checks the averaged, octave-smoothed spectrum against signals whose levels can be worked out by
 * hand. The first group runs whole recordings through recordingSpectrum and compares the levels
 * with theory for pink noise, white noise and a sine. The second drives a SpectrumAnalyser
 * directly, because frame counts, holds and moving averages depend on the order of its calls. Both
 * groups share the seeded noise built once at the top, and subarray gives views of it rather than
 * copies, so a test must not write to those arrays.
 */
import { describe, expect, it } from 'vitest';
import { octaveBand, SPECTRUM_FREQUENCIES } from './frequency-grid';
import { fileError } from '../../../test/fixtures/measure/file-error';
import { recordingSpectrum } from './recording-spectrum';
import type { ResponsePoint } from './response-point';
import { SpectrumAnalyser } from './spectrum-analyser';
import { pinkNoise, sineTone, whiteNoise } from './test-signals';

const RATE = 48000;

/** The signal played `times` over, as a looping player sends it. */
function looped(samples: Float32Array, times: number): Float32Array {
  const out = new Float32Array(samples.length * times);
  for (let i = 0; i < times; i++) out.set(samples, i * samples.length);
  return out;
}

const between = (points: readonly ResponsePoint[], min: number, max: number) =>
  points.filter((point) => point.freq >= min && point.freq <= max).map((point) => point.db);

const meanSquare = (samples: Float32Array) =>
  samples.reduce((sum, x) => sum + x * x, 0) / samples.length;

// Noise loops of 2^18 samples, heard twice: enough frames that the averages settle.
const pink = looped(pinkNoise({ sampleRate: RATE, seed: 3 }).samples, 2);
const white = whiteNoise({ sampleRate: RATE, seed: 4 }).samples;

describe('the spectrum of a recording', () => {
  it.each([3, 6, 12, 24] as const)(
    'reads pink noise flat within ±0.25 dB at 1/%i octave',
    (smoothing) => {
      const levels = between(recordingSpectrum(pink, RATE, smoothing), 20, 20000);
      // The grid steps by 1/24 octave around 1000 Hz, so steps −135 (20.26 Hz) to 103 (about 19.6
      // kHz) fall in range: 239 points. Checking the count first also keeps the loop below from
      // passing on an empty list.
      expect(levels).toHaveLength(239);
      const mean = levels.reduce((sum, db) => sum + db, 0) / levels.length;
      for (const db of levels) expect(Math.abs(db - mean)).toBeLessThan(0.25);
    },
  );

  it('halves the power of each band with half the bandwidth: 3 dB per halving', () => {
    const [third, sixth] = [3, 6].map((smoothing) =>
      between(recordingSpectrum(pink, RATE, smoothing as 3 | 6), 50, 16000),
    );
    // Both spectra lie on the same grid, so equal indexes mean equal frequencies.
    third.forEach((db, i) =>
      expect(Math.abs(db - sixth[i] - 10 * Math.log10(2))).toBeLessThan(0.15),
    );
  });

  it.each([3, 24] as const)(
    'gives white noise the power of its bandwidth at 1/%i octave (within 0.15 dB)',
    (smoothing) => {
      // The noise has an even density from 10 Hz to half the sample rate.
      const density = meanSquare(white) / (RATE / 2 - 10);
      const points = recordingSpectrum(looped(white, 2), RATE, smoothing);
      for (const point of points.filter((p) => p.freq >= 50)) {
        const [lo, hi] = octaveBand(point.freq, smoothing);
        // Levels are relative to a full-scale sine, whose mean square is 0.5, so the power is
        // doubled before the logarithm.
        expect(Math.abs(point.db - 10 * Math.log10(2 * density * (hi - lo)))).toBeLessThan(0.15);
      }
    },
  );

  it('puts a sine’s whole power in the bands around it and almost none an octave off', () => {
    const sine = sineTone({ sampleRate: RATE, frequency: 1000, peak: 0.5 });
    const points = recordingSpectrum(looped(sine.samples, 3), RATE, 3);
    const at = (freq: number) => points.find((p) => Math.abs(p.freq - freq) < 0.01)?.db;
    // A mean square of 0.125 is 6.02 dB below a full-scale sine.
    expect(at(1000)).toBeCloseTo(-6.02, 2);
    // A 1/3-octave band reaches 1/6 octave either side of its centre. One centred 1/8 octave above
    // the tone still takes it in, while one centred 1/3 octave away, as below, has its nearer edge
    // 1/6 octave from it.
    expect(at(1000 * 2 ** (3 / 24))).toBeCloseTo(-6.02, 2);
    for (const point of points.filter((p) => Math.abs(Math.log2(p.freq / 1000)) >= 1 / 3)) {
      expect(point.db).toBeLessThan(-60);
    }
  });

  it('reports only bands that fit below half the sample rate', () => {
    const points = recordingSpectrum(looped(white, 1).subarray(0, 100000), 32000, 3);
    // The band of 1000 · 2^(92/24) Hz ends at 16 kHz exactly.
    expect(points.at(-1)?.freq).toBeCloseTo(1000 * 2 ** (92 / 24), 6);
    expect(points[0].freq).toBe(SPECTRUM_FREQUENCIES[0]);
  });

  it('refuses a recording shorter than one analysis block', () => {
    const error = fileError(() => recordingSpectrum(new Float32Array(16383), RATE, 6));
    expect(error).toMatchObject({
      code: 'too-short',
      message: 'The recording is too short: 16383 samples, and the analysis needs 16384 (0.34 s)',
    });
  });
});

describe('SpectrumAnalyser', () => {
  it('gives the same spectrum whatever the size of the blocks it is fed', () => {
    const audio = white.subarray(0, 60000);
    const whole = new SpectrumAnalyser({ sampleRate: RATE });
    whole.push(audio);
    const inQuanta = new SpectrumAnalyser({ sampleRate: RATE });
    // 60000 is not a multiple of 128, so the last block has only 96 samples.
    for (let at = 0; at < audio.length; at += 128) inQuanta.push(audio.subarray(at, at + 128));
    // Frames start every 4096 samples once the first 16384 are in.
    expect(whole.frames).toBe(Math.floor((60000 - 16384) / 4096) + 1);
    expect(inQuanta.frames).toBe(whole.frames);
    expect(inQuanta.spectrum(12)).toEqual(whole.spectrum(12));
  });

  it('is empty before the first frame and after a clear', () => {
    const analyser = new SpectrumAnalyser({ sampleRate: RATE });
    analyser.push(white.subarray(0, 16383));
    expect(analyser.spectrum(6)).toEqual([]);
    // Sample 16384 completes the first frame and the second would need 20480, so exactly one frame
    // has been averaged.
    analyser.push(white.subarray(16383, 20000));
    expect(analyser.spectrum(6)).toHaveLength(239);
    analyser.clear();
    expect([analyser.frames, analyser.spectrum(6)]).toEqual([0, []]);
  });

  it('holds the spectrum while held, and follows the sound again after a release', () => {
    const analyser = new SpectrumAnalyser({ sampleRate: RATE, averaging: { kind: 'fast' } });
    analyser.push(white.subarray(0, 40000));
    analyser.hold();
    const held = analyser.spectrum(3);
    analyser.push(new Float32Array(40000));
    expect(analyser.spectrum(3)).toEqual(held);
    // Release drops the partly filled frame but keeps the fast average. The frames that follow
    // therefore hold no leftover noise, which is what lets the fall be checked to six decimals.
    analyser.release();
    // Two seconds of silence are 20 frames once the first block has filled, each taking off
    // the share e^(−85 ms / 125 ms) of the power.
    analyser.push(new Float32Array(2 * RATE));
    const fall = 10 * Math.log10(Math.exp((-20 * 4096) / RATE / 0.125));
    expect(fall).toBeCloseTo(-59.3, 1);
    analyser.spectrum(3).forEach((point, i) => expect(point.db).toBeCloseTo(held[i].db + fall, 6));
  });

  it('stops a moving average when its time is up and starts it over on release', () => {
    const analyser = new SpectrumAnalyser({ sampleRate: RATE });
    analyser.push(white.subarray(0, 30000));
    analyser.setAveraging({ kind: 'moving', seconds: 1 });
    // The 30000 samples gave four frames under the default fast average; switching to a moving one
    // discards them.
    expect([analyser.frames, analyser.progress]).toEqual([0, 0]);
    analyser.push(white.subarray(0, 16384 + 4096 * 5));
    expect(analyser.progress).toBeCloseTo((6 * 4096) / RATE, 12);
    // 1 s takes 12 frames of 85 ms (11.7 rounded up).
    analyser.push(white.subarray(0, 100000));
    // Six more frames finish the average, and push returns partway through the block. Twelve
    // frames cover 1.024 s, so progress is capped at 1, and held is true without a call to hold().
    expect([analyser.frames, analyser.progress, analyser.held]).toEqual([12, 1, true]);
    const done = analyser.spectrum(6);
    analyser.push(white);
    expect(analyser.spectrum(6)).toEqual(done);
    analyser.release();
    expect([analyser.frames, analyser.held]).toEqual([0, false]);
  });
});
