// Runs each benchmark: a warm-up so the JIT has settled, then one timed call per run, and
// prints the median, which a stray GC pause or context switch does not move.
import { performance } from 'node:perf_hooks';

interface Benchmark {
  name: string;
  what: string;
  goalMs: number;
  run: () => unknown;
}

// One line per benchmark module; each module's default export is its Benchmark.
const benchmarks: Benchmark[] = [(await import('./eq-total')).default];

const WARM_UP = 500;
const RUNS = 2000;

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// Results are kept here so the engine cannot drop a call whose result is never used.
const sink: unknown[] = [];

console.log(`Node ${process.version}`);
for (const bench of benchmarks) {
  for (let i = 0; i < WARM_UP; i++) sink[i % 2] = bench.run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    sink[i % 2] = bench.run();
    times.push(performance.now() - start);
  }
  const ms = median(times);
  const verdict = ms < bench.goalMs ? 'met' : 'MISSED';
  console.log(
    `${bench.name}: median ${ms.toFixed(3)} ms over ${RUNS} runs (goal < ${bench.goalMs} ms, ${verdict}) — ${bench.what}`,
  );
}

(await import('./autoeq-fit')).default();

// The app in a browser: slow to set up (a build and a Chromium), so it runs once, after the rest.
const { measureSliderFrame } = await import('./slider-frame');
const frame = await measureSliderFrame();
const FRAME_GOAL_MS = 8;
console.log(
  `slider-frame: p95 ${frame.p95.toFixed(2)} ms, median ${frame.p50.toFixed(2)} ms, max ${frame.max.toFixed(2)} ms over ${frame.events} moves` +
    `${frame.undrawn > 0 ? `, ${frame.undrawn} not drawn` : ''} (goal p95 < ${FRAME_GOAL_MS} ms, ${frame.p95 < FRAME_GOAL_MS && frame.undrawn === 0 ? 'met' : 'MISSED'})` +
    ' — headless Chromium, band 5 gain dragged for 2 s: input event to chart recomputed and drawn',
);
