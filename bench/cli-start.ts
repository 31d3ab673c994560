// A whole `korvex default` command, from spawning the process to its exit, against a bare
// `node -e 0` started the same way in the same run: the difference is what korvex itself costs.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

/** The fastest, the middle and the slowest of a set of times, in ms. */
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface CliStartFigures {
  runs: number;
  node: Spread;
  korvex: Spread;
}

const RUNS = 15;
const CLI_START_GOAL_MS = 250;

const NODE = ['-e', '0'];
const KORVEX = ['bin/korvex.js', 'default'];

function timeOf(args: string[]): number {
  const start = performance.now();
  const result = spawnSync(process.execPath, args, { stdio: 'ignore' });
  const ms = performance.now() - start;
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} exited with ${result.status}`);
  return ms;
}

function spread(times: number[]): Spread {
  const sorted = [...times].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1
      ? (sorted[middle] as number)
      : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
  return { min: sorted[0] as number, median, max: sorted[sorted.length - 1] as number };
}

/** Times both commands `RUNS` times each, taking turns, so a busy moment slows both alike. */
export function measureCliStart(): CliStartFigures {
  // The first korvex builds its bundle if the sources changed since the last: not counted.
  timeOf(KORVEX);
  timeOf(NODE);
  const node: number[] = [];
  const korvex: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    node.push(timeOf(NODE));
    korvex.push(timeOf(KORVEX));
  }
  return { runs: RUNS, node: spread(node), korvex: spread(korvex) };
}

const text = ({ min, median, max }: Spread) =>
  `median ${median.toFixed(0)} ms (${min.toFixed(0)}–${max.toFixed(0)})`;

/** Measures and reports in one line, as `npm run bench` prints it. */
export function cliStartLine(figures = measureCliStart()): string {
  const verdict = figures.korvex.median < CLI_START_GOAL_MS ? 'met' : 'MISSED';
  return (
    `cli-start: korvex default ${text(figures.korvex)}, node -e 0 ${text(figures.node)}` +
    ` over ${figures.runs} runs each (goal < ${CLI_START_GOAL_MS} ms, ${verdict})` +
    ' — a whole command, process spawn to exit'
  );
}
