import { MeasurementFileError } from './measurement-file-error';

/** The audio of a WAV file: one array of samples from −1 to 1 per channel. */
export interface WavAudio {
  readonly sampleRate: number;
  readonly channels: readonly Float32Array[];
  /** The file's encoding, e.g. "16-bit PCM" or "32-bit float". */
  readonly encoding: string;
}

const PCM = 1;
const IEEE_FLOAT = 3;
const EXTENSIBLE = 0xfffe;

const fourCc = (view: DataView, at: number): string =>
  String.fromCharCode(...[0, 1, 2, 3].map((i) => view.getUint8(at + i)));

/** Reads one sample of `bits` at byte `at` as a number from −1 to 1. */
function sampleReader(
  format: number,
  bits: number,
): ((view: DataView, at: number) => number) | null {
  if (format === IEEE_FLOAT) return bits === 32 ? (view, at) => view.getFloat32(at, true) : null;
  switch (bits) {
    case 8: // unsigned, centred on 128
      return (view, at) => (view.getUint8(at) - 128) / 128;
    case 16:
      return (view, at) => view.getInt16(at, true) / 32768;
    case 24:
      return (view, at) => ((view.getInt8(at + 2) << 16) | view.getUint16(at, true)) / 8388608;
    case 32:
      return (view, at) => view.getInt32(at, true) / 2147483648;
    default:
      return null;
  }
}

interface Format {
  readonly format: number;
  readonly channels: number;
  readonly sampleRate: number;
  readonly blockAlign: number;
  readonly bits: number;
}

function readFormat(view: DataView, at: number, size: number): Format {
  if (size < 16)
    throw new MeasurementFileError('malformed-wav', 'The WAV format chunk is too short');
  let format = view.getUint16(at, true);
  const bits = view.getUint16(at + 14, true);
  // The extensible form names the real encoding in the first two bytes of its sub-format.
  if (format === EXTENSIBLE) {
    if (size < 40) {
      throw new MeasurementFileError(
        'malformed-wav',
        'The WAV extensible format chunk is too short',
      );
    }
    format = view.getUint16(at + 24, true);
  }
  return {
    format,
    channels: view.getUint16(at + 2, true),
    sampleRate: view.getUint32(at + 4, true),
    blockAlign: view.getUint16(at + 12, true),
    bits,
  };
}

/**
 * Reads a PCM WAV file: 8-bit unsigned, 16-, 24- or 32-bit signed integer, or 32-bit float
 * samples, any number of channels (also in the extensible form recorders write for more than
 * two channels or 24 bits). Samples are scaled to −1 … 1 (full scale). A data chunk that
 * claims more bytes than the file has (a recording that was cut off, or a stream that never
 * wrote its length) is read up to the last whole frame.
 *
 * @throws MeasurementFileError "not-wav" for bytes that are not a RIFF/WAVE file,
 *   "unsupported-wav" for other encodings (compressed, 12-bit, 64-bit float, big-endian),
 *   "malformed-wav" for missing or contradictory chunks
 * @example
 * ```ts
 * const audio = readWav(bytes);
 * audio.sampleRate; // 48000
 * audio.channels[0]; // the first channel's samples
 * ```
 */
export function readWav(bytes: Uint8Array): WavAudio {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (
    bytes.length < 12 ||
    fourCc(view, 8) !== 'WAVE' ||
    !['RIFF', 'RIFX'].includes(fourCc(view, 0))
  ) {
    throw new MeasurementFileError('not-wav', 'This is not a WAV file (no RIFF/WAVE header)');
  }
  if (fourCc(view, 0) === 'RIFX') {
    throw new MeasurementFileError(
      'unsupported-wav',
      'Big-endian WAV files (RIFX) are not supported',
    );
  }
  let format: Format | undefined;
  let data: { at: number; size: number } | undefined;
  for (let at = 12; at + 8 <= bytes.length && data === undefined;) {
    const id = fourCc(view, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (body + size > bytes.length) {
        throw new MeasurementFileError(
          'malformed-wav',
          'The WAV format chunk runs past the end of the file',
        );
      }
      format = readFormat(view, body, size);
    } else if (id === 'data') {
      data = { at: body, size: Math.min(size, bytes.length - body) };
    }
    // Chunks are padded to an even length.
    at = body + size + (size % 2);
  }
  if (format === undefined) {
    throw new MeasurementFileError(
      'malformed-wav',
      'The WAV file has no format chunk before its data',
    );
  }
  if (data === undefined)
    throw new MeasurementFileError('malformed-wav', 'The WAV file has no data chunk');
  return decode(view, format, data);
}

function decode(view: DataView, format: Format, data: { at: number; size: number }): WavAudio {
  const { channels, sampleRate, blockAlign, bits } = format;
  const kind = format.format === IEEE_FLOAT ? 'float' : 'PCM';
  const encoding = `${bits}-bit ${kind}`;
  const read =
    format.format === PCM || format.format === IEEE_FLOAT
      ? sampleReader(format.format, bits)
      : null;
  if (read === null) {
    const what =
      format.format === PCM || format.format === IEEE_FLOAT ? encoding : `format ${format.format}`;
    throw new MeasurementFileError(
      'unsupported-wav',
      `WAV ${what} is not supported: only 8-, 16-, 24- and 32-bit PCM and 32-bit float`,
    );
  }
  if (channels === 0 || sampleRate === 0 || blockAlign !== (channels * bits) / 8) {
    throw new MeasurementFileError(
      'malformed-wav',
      `The WAV format does not add up: ${channels} channels of ${bits} bits in ${blockAlign}-byte frames at ${sampleRate} Hz`,
    );
  }
  const frames = Math.floor(data.size / blockAlign);
  const out = Array.from({ length: channels }, () => new Float32Array(frames));
  const width = bits / 8;
  for (let frame = 0; frame < frames; frame++) {
    const at = data.at + frame * blockAlign;
    for (let channel = 0; channel < channels; channel++) {
      out[channel][frame] = read(view, at + channel * width);
    }
  }
  return { sampleRate, channels: out, encoding };
}

/**
 * The channels of a recording mixed to one by their mean: a stereo file of one microphone
 * (both channels alike) gives that microphone; different channels give their average.
 *
 * @example mixToMono({ sampleRate: 8000, channels: [left, right], encoding: '16-bit PCM' })
 */
export function mixToMono(audio: WavAudio): Float32Array {
  const [first, ...rest] = audio.channels;
  if (rest.length === 0) return first;
  const mono = new Float32Array(first.length);
  for (let i = 0; i < mono.length; i++) {
    let sum = first[i];
    for (const channel of rest) sum += channel[i];
    mono[i] = sum / audio.channels.length;
  }
  return mono;
}
