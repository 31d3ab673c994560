import { Fft } from './fft';
import { seededRandom } from './seeded-random';

/** A test signal: mono samples at a sample rate, made to be played in a loop. */
export interface TestSignal {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

export interface NoiseOptions {
  readonly sampleRate: number;
  /** The loop's length in samples, a power of two; 2^18 (5.5 s at 48 kHz) by default. */
  readonly length?: number;
  readonly seed?: number;
  /** Below this frequency the noise has no power (no speaker plays it); 10 Hz by default. */
  readonly lowHz?: number;
  /** The largest sample; 1 (full scale) by default. */
  readonly peak?: number;
  /** A response to shape the noise with: the gain in dB at a frequency in Hz. */
  readonly shapeDb?: (freq: number) => number;
}

/**
 * Pink noise: equal power in every octave (the power density falls as 1/f, 3 dB an octave),
 * so a real-time analyser reads it flat.
 *
 * Made in the frequency domain: every bin of the loop from `lowHz` to below half the sample
 * rate gets the amplitude of the slope (times `shapeDb`) and a random phase, and one inverse
 * transform gives the samples. The slope is then exact rather than approximated by filters,
 * the loop repeats without a seam (its spectrum has only whole cycles of the loop), and the
 * same seed gives the same noise.
 *
 * @example pinkNoise({ sampleRate: 48000, seed: 1 }).samples.length // 262144
 */
export function pinkNoise(options: NoiseOptions): TestSignal {
  return periodicNoise(options, (freq) => 1 / Math.sqrt(freq));
}

/**
 * White noise: equal power per hertz, made as {@link pinkNoise} is.
 *
 * @example whiteNoise({ sampleRate: 48000, length: 65536 }).samples.length // 65536
 */
export function whiteNoise(options: NoiseOptions): TestSignal {
  return periodicNoise(options, () => 1);
}

function periodicNoise(options: NoiseOptions, amplitude: (freq: number) => number): TestSignal {
  const { sampleRate, length = 2 ** 18, seed = 1, lowHz = 10, peak = 1, shapeDb } = options;
  const fft = new Fft(length);
  const random = seededRandom(seed);
  const re = new Float64Array(length);
  const im = new Float64Array(length);
  for (let k = 1; k < length / 2; k++) {
    const freq = (k * sampleRate) / length;
    if (freq < lowHz) continue;
    const magnitude = amplitude(freq) * (shapeDb ? 10 ** (shapeDb(freq) / 20) : 1);
    const phase = 2 * Math.PI * random();
    re[k] = magnitude * Math.cos(phase);
    im[k] = magnitude * Math.sin(phase);
    // The mirrored bin makes the samples real.
    re[length - k] = re[k];
    im[length - k] = -im[k];
  }
  fft.transform(re, im, true);
  return { samples: scaledToPeak(re, peak), sampleRate };
}

function scaledToPeak(values: ArrayLike<number>, peak: number): Float32Array {
  let largest = 0;
  for (let i = 0; i < values.length; i++) largest = Math.max(largest, Math.abs(values[i]));
  const samples = new Float32Array(values.length);
  const scale = largest > 0 ? peak / largest : 0;
  for (let i = 0; i < values.length; i++) samples[i] = values[i] * scale;
  return samples;
}

export interface SineOptions {
  readonly sampleRate: number;
  readonly frequency: number;
  /** The loop's length; 1 s by default. */
  readonly seconds?: number;
  readonly peak?: number;
}

/**
 * A sine tone. The loop holds a whole number of cycles, so it repeats without a click: the
 * frequency is rounded to the nearest one that fits (to whole hertz in a 1 s loop) and
 * returned with the samples.
 *
 * @throws RangeError for a frequency not between 0 Hz and half the sample rate
 * @example sineTone({ sampleRate: 48000, frequency: 1000.4 }).frequency // 1000
 */
export function sineTone(options: SineOptions): TestSignal & { readonly frequency: number } {
  const { sampleRate, frequency, seconds = 1, peak = 1 } = options;
  const length = Math.round(seconds * sampleRate);
  const cycles = Math.max(1, Math.round((frequency * length) / sampleRate));
  if (!(frequency > 0) || 2 * cycles >= length) {
    throw new RangeError(`A sine must lie between 0 Hz and ${sampleRate / 2} Hz, not ${frequency}`);
  }
  const samples = new Float32Array(length);
  for (let n = 0; n < length; n++)
    samples[n] = peak * Math.sin((2 * Math.PI * cycles * n) / length);
  return { samples, sampleRate, frequency: (cycles * sampleRate) / length };
}

export interface SweepOptions {
  readonly sampleRate: number;
  readonly from?: number;
  readonly to?: number;
  readonly seconds?: number;
  readonly peak?: number;
}

/** The fades at either end of a sweep, so the loop starts and stops without a click. */
const SWEEP_FADE_SECONDS = 0.01;

/**
 * A logarithmic sine sweep from `from` to `to` Hz (20 Hz to 20 kHz by default) in `seconds`
 * (5 s): its frequency at time t is from·(to/from)^(t/seconds), so it spends the same time
 * in every octave and carries equal power per octave, like pink noise. 10 ms fades at both
 * ends keep the loop free of clicks.
 *
 * @example logSweep({ sampleRate: 48000, seconds: 2 }).samples.length // 96000
 */
export function logSweep(options: SweepOptions): TestSignal {
  const { sampleRate, from = 20, to = 20000, seconds = 5, peak = 1 } = options;
  if (!(from > 0 && to > from && to < sampleRate / 2 && seconds > 2 * SWEEP_FADE_SECONDS)) {
    throw new RangeError(`A sweep runs up from above 0 Hz to below ${sampleRate / 2} Hz`);
  }
  const length = Math.round(seconds * sampleRate);
  const rate = Math.log(to / from) / seconds;
  const fade = Math.round(SWEEP_FADE_SECONDS * sampleRate);
  const samples = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    const t = n / sampleRate;
    const phase = ((2 * Math.PI * from) / rate) * (Math.exp(rate * t) - 1);
    const edge = Math.min(n, length - 1 - n);
    const gain = edge < fade ? 0.5 - 0.5 * Math.cos((Math.PI * edge) / fade) : 1;
    samples[n] = peak * gain * Math.sin(phase);
  }
  return { samples, sampleRate };
}
