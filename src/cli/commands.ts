import { parseArgs } from 'node:util';
import {
  applyAppTuningDefaults,
  channelResponse,
  dspFrames,
  errorText,
  GlobalModelDataExtension,
  isSmoothing,
  MAX_DSP_FILE_BYTES,
  mixToMono,
  readWav,
  recordingSpectrum,
  spectrumText,
  toHexstr,
  type Smoothing,
} from '../kit';
import {
  defaultTuningFile,
  isJson,
  type TuningFile,
  tuningFileFromDsp,
  tuningFileFromJson,
  tuningFileFromText,
  tuningFileToJson,
  withTuning,
} from './tuning-file';
import { autoEq, autoEqArgs, AutoEqArgsError } from './autoeq-command';

export const USAGE =
  'usage: korvex default | encode FILE.json | decode FILE.DSP | frames FILE | response FILE --channel N --width W | spectrum FILE.wav [--smoothing 3|6|12|24] | autoeq MEASUREMENT.txt [--target flat|house|FILE] [--range 60-10000] [--max-boost 3] [--channel N]   (FILE "-" reads standard input)';

/** What the commands need of the outside world. */
export interface CliIo {
  /** The text of a file; "-" is standard input. */
  read(path: string): Promise<string>;
  /** The bytes of a file; "-" is standard input. */
  readBytes(path: string): Promise<Uint8Array>;
  out(text: string): void;
  err(text: string): void;
}

/** Arguments that do not fit a command: the usage line is printed and the exit code is 2. */
class UsageError extends Error {}

/** Runs one command; resolves to the process exit code. */
export async function runCli(args: readonly string[], io: CliIo): Promise<number> {
  // Tunings are built and decoded with the app's values (15 bands, ±12 dB), as in the app.
  applyAppTuningDefaults();
  try {
    await run(args, io);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      if (error.message) io.err(`korvex: ${error.message}\n`);
      io.err(`${USAGE}\n`);
      return 2;
    }
    io.err(`korvex: ${errorText(error)}\n`);
    return 1;
  }
}

async function run(args: readonly string[], io: CliIo): Promise<void> {
  const [command, ...rest] = args;
  switch (command) {
    case 'default': {
      positionals(rest, 0);
      io.out(tuningFileToJson(defaultTuningFile()));
      return;
    }
    case 'encode': {
      const [path] = positionals(rest, 1);
      io.out(encode(tuningFileFromJson(await readTuning(io, path))));
      return;
    }
    case 'decode': {
      const [path] = positionals(rest, 1);
      io.out(tuningFileToJson(tuningFileFromDsp(await readTuning(io, path))));
      return;
    }
    case 'frames': {
      const [path] = positionals(rest, 1);
      const text = await readTuning(io, path);
      const frames = isJson(text)
        ? encode(tuningFileFromJson(text)).split('|')
        : dspFrames(text).map((frame) => toHexstr(frame));
      io.out(frames.map((frame) => `${frame}\n`).join(''));
      return;
    }
    case 'response': {
      const { path, channel, width } = responseArgs(rest);
      io.out(
        `${JSON.stringify(Array.from(response(tuningFileFromText(await readTuning(io, path)), channel, width)))}\n`,
      );
      return;
    }
    case 'spectrum': {
      const { path, smoothing } = spectrumArgs(rest);
      io.out(spectrum(await io.readBytes(path), smoothing));
      return;
    }
    case 'autoeq': {
      const { path, values } = fileAndOptions(rest, ['target', 'range', 'max-boost', 'channel']);
      let args;
      try {
        args = autoEqArgs(path, values);
      } catch (error) {
        if (error instanceof AutoEqArgsError) throw new UsageError(error.message);
        throw error;
      }
      io.out(await autoEq(args, (file) => io.read(file)));
      return;
    }
    default:
      throw new UsageError(command === undefined ? '' : `unknown command "${command}"`);
  }
}

/** The text of a tuning file; anything far larger than a tuning is refused before parsing. */
async function readTuning(io: CliIo, path: string): Promise<string> {
  const text = await io.read(path);
  if (text.length > MAX_DSP_FILE_BYTES) {
    throw new Error(`${path} is too large to be a tuning file (${text.length} characters)`);
  }
  return text;
}

function positionals(rest: readonly string[], count: number): string[] {
  const extra = rest.find((arg) => arg !== '-' && arg.startsWith('-'));
  if (extra) throw new UsageError(`unknown option "${extra}"`);
  if (rest.length !== count) throw new UsageError(`expected ${count} file argument(s)`);
  return [...rest];
}

/** One file argument and the named options, each taking a value. */
function fileAndOptions<const Name extends string>(
  rest: readonly string[],
  names: readonly Name[],
) {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...rest],
      allowPositionals: true,
      options: Object.fromEntries(names.map((name) => [name, { type: 'string' as const }])),
    });
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const { positionals: files, values } = parsed;
  if (files.length !== 1) throw new UsageError('expected one file argument');
  return { path: files[0] as string, values: values as Partial<Record<Name, string>> };
}

function responseArgs(rest: readonly string[]): { path: string; channel: number; width: number } {
  const { path, values } = fileAndOptions(rest, ['channel', 'width']);
  const channel = Number(values.channel);
  const width = Number(values.width);
  if (!Number.isInteger(channel) || channel < 1) {
    throw new UsageError('--channel takes a channel number from 1');
  }
  if (values.width === undefined || !Number.isFinite(width) || width < 0) {
    throw new UsageError('--width takes the plot width in pixels');
  }
  return { path, channel, width };
}

function spectrumArgs(rest: readonly string[]): { path: string; smoothing: Smoothing } {
  const { path, values } = fileAndOptions(rest, ['smoothing']);
  const smoothing = Number(values.smoothing ?? 6);
  if (!isSmoothing(smoothing)) throw new UsageError('--smoothing takes 3, 6, 12 or 24');
  return { path, smoothing };
}

/** The smoothed spectrum of a whole WAV recording, as the analyser would capture it. */
function spectrum(bytes: Uint8Array, smoothing: Smoothing): string {
  const wav = readWav(bytes);
  const points = recordingSpectrum(mixToMono(wav), wav.sampleRate, smoothing);
  const seconds = (wav.channels[0].length / wav.sampleRate).toFixed(2);
  const channels = wav.channels.length > 1 ? `, ${wav.channels.length} channels averaged` : '';
  return spectrumText(points, {
    smoothing,
    source: `${seconds} s of ${wav.encoding} at ${wav.sampleRate} Hz${channels}`,
  });
}

/** The `.DSP` text of a tuning file, with the file's source as the selected one. */
function encode(file: TuningFile): string {
  return withTuning(file.tuning, () => GlobalModelDataExtension.data(file.tuning, file.sourceType));
}

/** The response curve of output channel `number` (from 1), as the response chart computes it. */
function response(file: TuningFile, number: number, width: number): Float64Array {
  const channel = file.tuning.ch_list[number - 1];
  if (!channel) {
    throw new Error(`the tuning has ${file.tuning.ch_list.length} output channels, not ${number}`);
  }
  return channelResponse(channel, { width, height: 0 });
}
