// The analyser's work for one frame of audio at 48 kHz: 4096 new samples (85 ms) pushed in,
// which completes one frame of 16384 samples — Hann window, FFT, per-bin power and average —
// and then the 1/6-octave spectrum on the 1/24-octave grid, which a screen asks for once
// per frame. Timed against a plain reference of the same frame in the same run.
import { octaveBand, pinkNoise, SPECTRUM_FREQUENCIES, SpectrumAnalyser } from '../src/kit/measure';
import { perCall, type BenchModule } from './figure';

const RATE = 48000;
const BLOCK = 16384;
const HOP = BLOCK / 4;
const GOAL_MS = 2;
/** Frames per sample: one frame is about a millisecond, short for a timer to take alone. */
const FRAMES_PER_SAMPLE = 20;

/** A textbook recursive FFT on arrays of [re, im] pairs, allocating as it goes. */
function plainFft(x: [number, number][]): [number, number][] {
  const n = x.length;
  if (n === 1) return [x[0]];
  const even = plainFft(x.filter((_, i) => i % 2 === 0));
  const odd = plainFft(x.filter((_, i) => i % 2 === 1));
  const out = new Array<[number, number]>(n);
  for (let k = 0; k < n / 2; k++) {
    const angle = (-2 * Math.PI * k) / n;
    const [or, oi] = odd[k];
    const tr = or * Math.cos(angle) - oi * Math.sin(angle);
    const ti = or * Math.sin(angle) + oi * Math.cos(angle);
    out[k] = [even[k][0] + tr, even[k][1] + ti];
    out[k + n / 2] = [even[k][0] - tr, even[k][1] - ti];
  }
  return out;
}

/** The same frame written plainly: window, FFT, power, and each band's bins added up. */
function plainFrame(block: Float32Array): number[] {
  const windowed = Array.from(block, (x, n): [number, number] => [
    x * (0.5 - 0.5 * Math.cos((2 * Math.PI * n) / BLOCK)),
    0,
  ]);
  const spectrum = plainFft(windowed);
  const binWidth = RATE / BLOCK;
  const power = spectrum.slice(0, BLOCK / 2 + 1).map(([re, im]) => re * re + im * im);
  return SPECTRUM_FREQUENCIES.map((freq) => {
    const [lo, hi] = octaveBand(freq, 6);
    let sum = 0;
    power.forEach((p, k) => {
      if (k * binWidth >= lo && k * binWidth < hi) sum += p;
    });
    return 10 * Math.log10(sum);
  });
}

const module: BenchModule = {
  async open() {
    const noise = pinkNoise({ sampleRate: RATE, seed: 1 }).samples;
    const analyser = new SpectrumAnalyser({ sampleRate: RATE, averaging: { kind: 'slow' } });
    analyser.push(noise.subarray(0, BLOCK - HOP));
    let at = BLOCK - HOP;
    const nextHop = () => {
      if (at + HOP > noise.length) at = 0;
      const hop = noise.subarray(at, at + HOP);
      at += HOP;
      return hop;
    };
    const block = noise.subarray(0, BLOCK);
    const framesBefore = analyser.frames;
    let pushed = 0;
    return {
      figures: [
        {
          name: 'analyser, one frame of audio at 48 kHz',
          method:
            '4096 new samples (85 ms) pushed into SpectrumAnalyser, completing one 16384-sample ' +
            'Hann frame (real FFT, per-bin slow average), then its 1/6-octave spectrum on the ' +
            '1/24-octave grid; each sample is the mean over 20 such frames',
          goal: GOAL_MS,
          sample: perCall(() => {
            analyser.push(nextHop());
            pushed += 1;
            return analyser.spectrum(6);
          }, FRAMES_PER_SAMPLE),
          reference: {
            name: 'the same frame with a textbook recursive FFT and each band’s bins added one by one',
            sample: perCall(() => plainFrame(block), 1),
          },
          notes: () => {
            if (analyser.frames - framesBefore !== pushed) {
              throw new Error('a pushed hop did not make exactly one frame');
            }
            return `${pushed} frames analysed, one per pushed hop`;
          },
        },
      ],
    };
  },
};
export default module;
