// npm run bench: every figure as a median with its spread over several runs, each beside its
// goal, with the method it was taken by and, where there is one, a plain reference timed in
// the same run. Runs on a machine others share: read the ratios as well as the times.
import { cpus, loadavg } from 'node:os';
import type { BenchModule } from './figure';
import { measureFigure } from './measure';

// One line per benchmark module, in the order they run; the browser's last, as the slowest.
const modules: Record<string, () => Promise<{ default: BenchModule }>> = {
  'response-curve': () => import('./response-curve'),
  'spectrum-frame': () => import('./spectrum-frame'),
  'cli-start': () => import('./cli-start'),
  'autoeq-fit': () => import('./autoeq-fit'),
  'ab-switch': () => import('./ab-switch'),
  'send-pacing': () => import('./send-pacing'),
  'first-screen': () => import('./first-screen'),
  'slider-frame': () => import('./slider-frame'),
};

// `npm run bench -- slider curve` runs only the modules whose names contain one of the words.
const words = process.argv.slice(2);
const chosen = Object.entries(modules).filter(
  ([name]) => words.length === 0 || words.some((word) => name.includes(word)),
);
if (chosen.length === 0) {
  console.error(
    `No benchmark module matches ${words.join(', ')}: ${Object.keys(modules).join(', ')}`,
  );
  process.exit(2);
}

console.log(
  `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, load ${loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`,
);
console.log('Each figure: median (min · p25 · p75 · max) of its runs, after warm-up runs; a');
console.log(
  'reference, where there is one, runs in turn with it; a full collection before each run.',
);
for (const [, load] of chosen) {
  const { figures, close } = await (await load()).default.open();
  try {
    for (const figure of figures) await measureFigure(figure);
  } finally {
    await close?.();
  }
}
