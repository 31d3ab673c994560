/*
 * Checks the generated test signals against their mathematical definitions. Noise is tested bin by
 * bin with an FFT over exactly one loop, where a periodic signal has no leakage, and then end to
 * end by writing it to a WAV, reading it back and analysing it. Sines are checked for a seamless
 * loop, and the sweep for its frequency at given times and its flat level per octave.
 */
import { describe, expect, it } from 'vitest';
import { Fft } from './fft';
import { recordingSpectrum } from './recording-spectrum';
import { logSweep, pinkNoise, sineTone, whiteNoise } from './test-signals';
import { encodeWav } from './wav-writer';
import { mixToMono, readWav } from './wav-reader';

const RATE = 48000;
const LENGTH = 2 ** 14;

/** The power of each bin of one whole loop: a periodic signal's exact spectrum. */
function loopPower(samples: Float32Array): Float64Array {
  const re = Float64Array.from(samples);
  const im = new Float64Array(samples.length);
  new Fft(samples.length).transform(re, im);
  // The samples are real, so the upper half of the bins mirrors the lower half and is left out.
  return Float64Array.from({ length: samples.length / 2 }, (_, k) => re[k] ** 2 + im[k] ** 2);
}

const peak = (samples: Float32Array) => samples.reduce((m, x) => Math.max(m, Math.abs(x)), 0);

describe('noise', () => {
  it.each([
    ['pink', pinkNoise, (freq: number) => 1 / freq],
    ['white', whiteNoise, () => 1],
  ] as const)('%s noise has exactly its power density, none below 10 Hz', (_, make, density) => {
    const { samples } = make({ sampleRate: RATE, length: LENGTH, seed: 5 });
    const power = loopPower(samples);
    const bin = RATE / LENGTH;
    // Bins are 48000 / 16384 = 2.93 Hz apart, so the first at or above 10 Hz is bin 4, at 11.72
    // Hz.
    const first = Math.ceil(10 / bin);
    const reference = power[first] / density(first * bin);
    // Rounding the samples to 32-bit floats leaves a trace of power in the empty bins, so they are
    // compared with a tiny share of the reference and not with zero.
    for (let k = 1; k < first; k++) expect(power[k]).toBeLessThan(1e-9 * reference);
    for (let k = first; k < LENGTH / 2; k++) {
      expect(power[k] / density(k * bin) / reference).toBeCloseTo(1, 3);
    }
  });

  it('is the same for the same seed, another for another, and peaks where asked', () => {
    const options = { sampleRate: RATE, length: LENGTH, peak: 0.5 };
    const a = pinkNoise({ ...options, seed: 1 }).samples;
    expect(pinkNoise({ ...options, seed: 1 }).samples).toEqual(a);
    expect(pinkNoise({ ...options, seed: 2 }).samples).not.toEqual(a);
    expect(peak(a)).toBeCloseTo(0.5, 6);
  });

  it('shaped by a response, reads as that response through a 16-bit WAV at 1/6 octave', () => {
    // Bells of ±6 dB, a third to half an octave wide, at known frequencies.
    const bells = [
      [200, 6, 0.3],
      [1000, -6, 0.25],
      [4000, 6, 0.4],
    ] as const;
    // Each bell is Gaussian in octaves: one width from its centre the gain has fallen to 1/e, so
    // the 200 Hz bell gives about 2.2 dB at 246 Hz.
    const shapeDb = (freq: number) =>
      bells.reduce(
        (sum, [at, gain, width]) => sum + gain * Math.exp(-((Math.log2(freq / at) / width) ** 2)),
        0,
      );
    const noise = pinkNoise({ sampleRate: RATE, seed: 9, shapeDb, peak: 0.5 });
    const wav = readWav(encodeWav([noise.samples], RATE));
    const points = recordingSpectrum(mixToMono(wav), RATE, 6).filter(
      (point) => point.freq >= 100 && point.freq <= 10000,
    );
    // Scaling the noise to its peak sets the overall level, so only the shape can be compared; the
    // mean difference is taken out first.
    const offset = points.reduce((sum, p) => sum + p.db - shapeDb(p.freq), 0) / points.length;
    for (const point of points)
      expect(Math.abs(point.db - offset - shapeDb(point.freq))).toBeLessThan(0.35);
  });
});

describe('sineTone', () => {
  it.each([
    [1000.4, 1, 1000],
    [997.3, 0.5, 998],
    [0.2, 1, 1],
  ])(
    'plays %s Hz in a %s s loop as %s Hz, a whole number of cycles',
    (frequency, seconds, played) => {
      // 997.3 Hz for 0.5 s is 498.65 cycles, rounded to 499, which plays as 998 Hz. 0.2 Hz would
      // round to no cycles and is raised to one.
      const tone = sineTone({ sampleRate: RATE, frequency, seconds });
      expect(tone.frequency).toBe(played);
      expect(tone.samples).toHaveLength(RATE * seconds);
      // The sample after the last is the first again: sin(2π·cycles) = 0.
      const next = Math.sin((2 * Math.PI * played * tone.samples.length) / RATE);
      expect(next).toBeCloseTo(tone.samples[0], 6);
      expect(tone.samples[1]).toBeCloseTo(Math.sin((2 * Math.PI * played) / RATE), 6);
    },
  );

  it.each([0, -5, 24000, NaN])('refuses %s Hz', (frequency) => {
    expect(() => sineTone({ sampleRate: RATE, frequency })).toThrow(RangeError);
  });
});

describe('logSweep', () => {
  const sweep = logSweep({ sampleRate: RATE, from: 20, to: 20000, seconds: 4 }).samples;

  it.each([0.5, 2, 3.5])('is at 20·1000^(t/4) Hz at %s s', (t) => {
    // The zero crossings within 50 ms around t, placed between samples by straight lines.
    const crossings: number[] = [];
    for (let n = Math.round((t - 0.025) * RATE); n < (t + 0.025) * RATE; n++) {
      const [a, b] = [sweep[n], sweep[n + 1]];
      // A straight line from −0.1 to 0.3 crosses zero a quarter of the way along. Skipping a = 0
      // counts a crossing that lands on a sample once, in the step that arrives at it.
      if (a !== 0 && Math.sign(a) !== Math.sign(b)) crossings.push((n + a / (a - b)) / RATE);
    }
    const halfCycles = crossings.length - 1;
    // Neighbouring crossings are half a cycle apart, so the count less one, halved, gives the
    // cycles between the first and the last.
    const measured = halfCycles / 2 / (crossings[halfCycles] - crossings[0]);
    expect(measured / (20 * 1000 ** (t / 4))).toBeCloseTo(1, 2);
  });

  it('fades in and out, and reads flat over its range: equal power per octave', () => {
    expect([sweep[0], sweep.at(-1)]).toEqual([0, 0]);
    const looped = new Float32Array(sweep.length * 2);
    looped.set(sweep);
    looped.set(sweep, sweep.length);
    // The range stays clear of 20 Hz and 20 kHz, where the sweep starts and stops and a band would
    // be only partly filled.
    const levels = recordingSpectrum(looped, RATE, 6)
      .filter((point) => point.freq >= 40 && point.freq <= 10000)
      .map((point) => point.db);
    expect(Math.max(...levels) - Math.min(...levels)).toBeLessThan(0.5);
  });

  it('refuses a sweep that does not run upwards below half the sample rate', () => {
    expect(() => logSweep({ sampleRate: RATE, from: 1000, to: 100 })).toThrow(RangeError);
    expect(() => logSweep({ sampleRate: RATE, to: 30000 })).toThrow(RangeError);
  });
});
