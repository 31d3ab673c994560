import {
  DEFAULT_FIT_RANGE,
  DEFAULT_MAX_BOOST,
  fitEq,
  flatTarget,
  houseTarget,
  initGlobalModel,
  parseResponseText,
  pointsTarget,
  type FreqRange,
  type Target,
} from '../kit';

/** What `korvex autoeq` was asked for. */
export interface AutoEqArgs {
  readonly path: string;
  /** "flat", "house", or the path of a target file. */
  readonly target: string;
  readonly range: FreqRange;
  readonly maxBoost: number;
  readonly channel: number;
}

/** An option of the command that does not parse; the usage line follows it. */
export class AutoEqArgsError extends Error {}

/** "60-10000" as a range of hertz. */
function rangeOf(text: string): FreqRange {
  const match = /^(\d+(?:\.\d+)?)-(\d+(?:\.\d+)?)$/.exec(text);
  const min = Number(match?.[1]);
  const max = Number(match?.[2]);
  if (!match || !(min > 0) || !(max > min)) {
    throw new AutoEqArgsError('--range takes two frequencies in Hz, low-high, as 60-10000');
  }
  return { min, max };
}

/** The options of the command, given as texts. */
export function autoEqArgs(
  path: string,
  values: Partial<Record<'target' | 'range' | 'max-boost' | 'channel', string>>,
): AutoEqArgs {
  const maxBoost = Number(values['max-boost'] ?? DEFAULT_MAX_BOOST);
  if (!Number.isFinite(maxBoost) || maxBoost < 0) {
    throw new AutoEqArgsError('--max-boost takes the largest boost in dB, 0 or more');
  }
  const channel = Number(values.channel ?? 1);
  const channels = initGlobalModel().ch_list.length;
  if (!Number.isInteger(channel) || channel < 1 || channel > channels) {
    throw new AutoEqArgsError(`--channel takes an output channel from 1 to ${channels}`);
  }
  const range = values.range === undefined ? DEFAULT_FIT_RANGE : rangeOf(values.range);
  return { path, target: values.target ?? 'flat', range, maxBoost, channel };
}

/**
 * Fits the bands of output channel `channel` of a new tuning to the target from a measured
 * response, as the app's Auto EQ does, and gives the bands and the residual as JSON text:
 * the RMS of measurement + EQ − target over the range, on a 1/24-octave grid, the
 * measurement and the target at the levels their files give.
 *
 * @param read the text of a file by its path
 */
export async function autoEq(args: AutoEqArgs, read: (path: string) => Promise<string>) {
  const measurement = parseResponseText(await read(args.path));
  let target: Target;
  if (args.target === 'flat') target = flatTarget;
  else if (args.target === 'house') target = houseTarget();
  else target = pointsTarget(parseResponseText(await read(args.target)));
  const bands = initGlobalModel().ch_list[args.channel - 1]!.sign_list;
  const fit = fitEq(
    { measurements: [measurement], target, bands },
    { range: args.range, maxBoost: args.maxBoost },
  );
  const result = {
    channel: args.channel,
    target: args.target,
    range: [args.range.min, args.range.max],
    maxBoost: args.maxBoost,
    residual: round(fit.residuals[0]!, 3),
    residualBefore: round(fit.residualsBefore[0]!, 3),
    bands: fit.bands.map(({ freq, gain, Q }) => ({ freq, gain, Q })),
  };
  return `${JSON.stringify(result, null, 2)}\n`;
}

const round = (value: number, digits: number): number => Number(value.toFixed(digits));
