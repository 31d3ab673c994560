// Takes a figure's samples, interleaved with its reference's, and prints the median with the
// spread: min · p25 · median · p75 · max.
import type { Figure, Sampler } from './figure';

const DEFAULT_RUNS = 25;
const DEFAULT_WARM_UP = 3;

export interface Spread {
  min: number;
  p25: number;
  median: number;
  p75: number;
  max: number;
}

/** Quantiles by linear interpolation between the sorted values. */
export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const x = q * (sorted.length - 1);
    const below = Math.floor(x);
    const above = Math.min(below + 1, sorted.length - 1);
    return sorted[below] + (x - below) * (sorted[above] - sorted[below]);
  };
  return { min: sorted[0], p25: at(0.25), median: at(0.5), p75: at(0.75), max: at(1) };
}

const digits = (value: number) =>
  value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(3);

const describe = (s: Spread, unit = 'ms') =>
  `median ${digits(s.median)} ${unit} (min ${digits(s.min)} · p25 ${digits(s.p25)} · p75 ${digits(s.p75)} · max ${digits(s.max)})`;

/**
 * A full collection before each sample, where Node allows it (`--expose-gc`), so that one
 * sample's garbage is not collected in another's time: the reference makes a lot of it.
 */
const settle = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Samples the figure and its reference in turn, the order swapped each run. */
async function sampleInTurn(
  figure: Sampler,
  reference: Sampler | undefined,
  runs: number,
  warmUp: number,
): Promise<{ own: number[]; ref: number[] }> {
  const own: number[] = [];
  const ref: number[] = [];
  const take = async (sampler: Sampler) => {
    settle();
    return sampler();
  };
  for (let i = -warmUp; i < runs; i++) {
    let mine: number;
    let theirs: number | undefined;
    if (reference && i % 2 !== 0) {
      theirs = await take(reference);
      mine = await take(figure);
    } else {
      mine = await take(figure);
      theirs = reference ? await take(reference) : undefined;
    }
    if (i < 0) continue;
    own.push(mine);
    if (theirs !== undefined) ref.push(theirs);
  }
  return { own, ref };
}

/** `label` and `text`, the text broken into lines of at most `width` and indented under itself. */
function wrap(label: string, text: string, width = 100): string {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line !== '' && label.length + line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  lines.push(line);
  return lines.map((l, i) => (i === 0 ? label : ' '.repeat(label.length)) + l).join('\n');
}

/** Measures one figure and prints its lines. */
export async function measureFigure(figure: Figure): Promise<void> {
  const runs = figure.runs ?? DEFAULT_RUNS;
  const warmUp = figure.warmUp ?? DEFAULT_WARM_UP;
  const { own, ref } = await sampleInTurn(figure.sample, figure.reference?.sample, runs, warmUp);
  const spread = spreadOf(own);
  let verdict = '';
  if (figure.goal !== undefined) {
    const met = figure.meets ? figure.meets(spread.median) : spread.median <= figure.goal;
    verdict = ` — goal ≤ ${figure.goal} ${figure.unit ?? 'ms'}: ${met ? 'met' : 'MISSED'}`;
  }
  console.log(`\n${figure.name}${verdict}`);
  console.log(wrap('  method:    ', figure.method));
  console.log(`  this:      ${describe(spread, figure.unit)} over ${runs} runs`);
  if (figure.reference) {
    const refSpread = spreadOf(ref);
    console.log(
      wrap('  reference: ', `${describe(refSpread, figure.unit)} — ${figure.reference.name}`),
    );
    if (own.every((value) => value > 0)) {
      const ratios = spreadOf(ref.map((r, i) => r / own[i]));
      console.log(
        `  ratio:     reference / this, per pair of runs: median ${ratios.median.toFixed(1)}× (p25 ${ratios.p25.toFixed(1)}× · p75 ${ratios.p75.toFixed(1)}×)`,
      );
    } else {
      // A figure that can reach zero has no ratio to speak of.
      const gaps = spreadOf(ref.map((r, i) => r - own[i]));
      console.log(
        `  gap:       reference − this, per pair of runs: median ${digits(gaps.median)} ${figure.unit ?? 'ms'} (p25 ${digits(gaps.p25)} · p75 ${digits(gaps.p75)})`,
      );
    }
  }
  if (figure.notes) console.log(wrap('  notes:     ', figure.notes()));
}
