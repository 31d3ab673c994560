// The analyser's work for one frame of audio at 48 kHz: 4096 new samples (85 ms) pushed in,
// which completes one frame of 16384 samples — Hann window, FFT, per-bin power and average —
// and then the 1/6-octave spectrum on the 1/24-octave grid, which a screen asks for once
// per frame. Timed against a plain reference of the same frame in the same run, the two
// alternating so that a busy machine weighs on both alike. Prints its own line.
import { performance } from 'node:perf_hooks';
import { octaveBand, pinkNoise, SPECTRUM_FREQUENCIES, SpectrumAnalyser } from '../src/kit/measure';

const RATE = 48000;
const BLOCK = 16384;
const HOP = BLOCK / 4;
const GOAL_MS = 2;
const WARM_UP = 200;
const RUNS = 1000;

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

function quantile(sorted: readonly number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const summary = (times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: quantile(sorted, 0.5),
    p25: quantile(sorted, 0.25),
    p75: quantile(sorted, 0.75),
  };
};

export default function measureSpectrumFrame(): void {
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
  const sink: unknown[] = [];
  const ours = (): number => {
    const start = performance.now();
    analyser.push(nextHop());
    sink[0] = analyser.spectrum(6);
    return performance.now() - start;
  };
  const block = noise.subarray(0, BLOCK);
  const reference = (): number => {
    const start = performance.now();
    sink[1] = plainFrame(block);
    return performance.now() - start;
  };
  const framesBefore = analyser.frames;
  for (let i = 0; i < WARM_UP; i++) {
    ours();
    if (i % 10 === 0) reference();
  }
  const oursMs: number[] = [];
  const referenceMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    oursMs.push(ours());
    // The reference is slow: every tenth run is enough for its median.
    if (i % 10 === 0) referenceMs.push(reference());
  }
  if (analyser.frames - framesBefore !== WARM_UP + RUNS) {
    throw new Error('a pushed hop did not make exactly one frame');
  }
  const a = summary(oursMs);
  const b = summary(referenceMs);
  const verdict = a.median <= GOAL_MS ? 'met' : 'MISSED';
  console.log(
    `spectrum-frame: median ${a.median.toFixed(3)} ms (quartiles ${a.p25.toFixed(3)}–${a.p75.toFixed(3)} ms) over ${RUNS} frames` +
      ` (goal ≤ ${GOAL_MS} ms, ${verdict}); plain reference median ${b.median.toFixed(2)} ms (quartiles ${b.p25.toFixed(2)}–${b.p75.toFixed(2)} ms) over ${referenceMs.length}` +
      ` — one frame of audio at 48 kHz: 4096 new samples into SpectrumAnalyser (a 16384-sample Hann frame, real FFT, per-bin slow average) and its 1/6-octave spectrum on the 1/24-octave grid;` +
      ' reference: the same frame with a textbook recursive FFT and each band’s bins added one by one',
  );
}
