// What a benchmark module gives the runner: figures, each a measurement that the runner takes
// several times and reports as a median with its spread.
import { performance } from 'node:perf_hooks';

/** One sample of a figure: a time in ms, or a value in the figure's own `unit`. */
export type Sampler = () => number | Promise<number>;

export interface Figure {
  /** Short name, printed first. */
  readonly name: string;
  /** What one sample times, from where to where, and what changes between calls. */
  readonly method: string;
  /** The figure's goal: its median at most this many ms (or of its `unit`). */
  readonly goal?: number;
  /** What a sample counts, when it is not a time in ms ("kB"). */
  readonly unit?: string;
  /** Samples taken (default 25); each is one value of the spread. */
  readonly runs?: number;
  /** Samples taken first and not counted, while the JIT settles (default 3). */
  readonly warmUp?: number;
  readonly sample: Sampler;
  /**
   * A plain implementation of the same work, sampled in turn with the figure (so that a busy
   * machine slows both alike); the runner prints it and the ratio of the two.
   */
  readonly reference?: { readonly name: string; readonly sample: Sampler };
  /** A line of further findings, read after the samples (moves that were never drawn, say). */
  readonly notes?: () => string;
  /** Overrides the goal's test for figures whose goal is more than a median. */
  readonly meets?: (median: number) => boolean;
}

/**
 * One module of `npm run bench`: `open` prepares what its figures share (a build, a browser)
 * and gives the figures, and `close` (if any) releases it once they are measured.
 */
export interface BenchModule {
  open(): Promise<{ figures: readonly Figure[]; close?: () => Promise<void> }>;
}

/** Results are kept here so that the engine cannot drop a call whose result is never used. */
const sink: unknown[] = [];

/**
 * A sampler for work of well under a millisecond: times `calls` consecutive calls of `run`
 * from before the first to after the last, and gives the mean per call. A batch keeps the
 * timer's resolution and its own cost out of the figure.
 */
export function perCall(run: (i: number) => unknown, calls: number): Sampler {
  let next = 0;
  return () => {
    const start = performance.now();
    for (let i = 0; i < calls; i++) sink[i & 1] = run(next++);
    return (performance.now() - start) / calls;
  };
}
