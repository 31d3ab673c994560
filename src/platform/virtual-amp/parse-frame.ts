import {
  ALL_CHANNELS,
  AUDIO,
  AUDIO_CONTROL,
  AUDIO_END,
  AUDIO_KEY,
  AUDIO_NAME,
  AUDIO_STATUS,
  BANDS,
  channelOf,
  DELAY,
  EQ_BAND,
  EQ_PAIR,
  FACTORY_RESET,
  HIGH_PASS,
  LEVEL,
  LIGHTING,
  LIGHTING_KINDS,
  type LightingKind,
  LOAD_PAGE,
  LOW_PASS,
  REM,
  SOURCE,
  SOURCE_CODES,
  startsWith,
  SUMMING,
  SUMMING_CUSTOM,
  SUMMING_MODES,
  SYSTEM,
  SYSTEM_BYPASS,
  SYSTEM_FLATTEN_EQ,
  SYSTEM_RESTORE,
} from './frame-codes';

/** A command frame changing the stored tuning. Bodies are the frame's bytes as written. */
export type TuningCommand =
  | { kind: 'eq'; channels: readonly number[]; band: number; body: readonly number[] }
  | { kind: 'level'; channel: number; body: readonly number[] }
  | { kind: 'master'; body: readonly number[] }
  | { kind: 'delay'; channel: number; body: readonly number[] }
  | { kind: 'filter'; side: 'high' | 'low'; channel: number; body: readonly number[] }
  | { kind: 'summing'; body: readonly number[] }
  | { kind: 'route'; channel: number; body: readonly number[] }
  | { kind: 'source'; body: readonly number[] }
  | { kind: 'rem'; tag: number; body: readonly number[] }
  | { kind: 'flattenEq'; channel: number | 'all' }
  | { kind: 'bypass'; on: boolean }
  | { kind: 'factoryReset' };

/** A command frame for the amplifier's other modules. */
export type ModuleCommand =
  | { kind: 'loadPage'; page: number }
  | { kind: 'playerStatus' }
  | { kind: 'playerKey'; key: number }
  | { kind: 'name'; name: string }
  | { kind: 'lighting'; light: LightingKind; payload: readonly number[] };

export type Command = TuningCommand | ModuleCommand;

// Bytes that are not UTF-8 become U+FFFD, as a phone shows a badly encoded advertised name.
const utf8 = new TextDecoder('utf-8');

/**
 * What a written frame asks of the firmware, or null for a frame it does not understand
 * (unknown kind, a channel or band it does not have, too short for its fields, a lighting
 * frame with a wrong check byte). Such frames are ignored, as the hardware ignores them.
 */
export function parseFrame(frame: readonly number[]): Command | null {
  if (startsWith(frame, FACTORY_RESET)) return { kind: 'factoryReset' };
  if (startsWith(frame, SOURCE)) return parseSource(frame);
  if (startsWith(frame, SUMMING)) return parseSumming(frame);
  if (startsWith(frame, REM))
    return frame.length >= 9 ? { kind: 'rem', tag: frame[5]!, body: frame } : null;
  if (startsWith(frame, LOAD_PAGE)) return { kind: 'loadPage', page: frame[10] ?? 0 };
  if (startsWith(frame, AUDIO)) return parseAudio(frame);
  switch (frame[0]) {
    case EQ_BAND:
    case EQ_PAIR:
      return parseEq(frame);
    case DELAY:
      return channelCommand(frame, 4, (channel) => ({ kind: 'delay', channel, body: frame }));
    case LEVEL:
      if (frame[1] === ALL_CHANNELS)
        return frame.length >= 5 ? { kind: 'master', body: frame } : null;
      return channelCommand(frame, 6, (channel) => ({ kind: 'level', channel, body: frame }));
    case HIGH_PASS:
    case LOW_PASS: {
      const side = frame[0] === HIGH_PASS ? 'high' : 'low';
      return channelCommand(frame, 6, (channel) => ({
        kind: 'filter',
        side,
        channel,
        body: frame,
      }));
    }
    case SYSTEM:
      return parseSystem(frame);
    case LIGHTING:
      return parseLighting(frame);
    default:
      return null;
  }
}

function channelCommand(
  frame: readonly number[],
  minLength: number,
  make: (channel: number) => Command,
): Command | null {
  const channel = channelOf(frame[1]);
  return channel !== null && frame.length >= minLength ? make(channel) : null;
}

/** An EQ_PAIR frame names either channel of its pair; both get the band. */
function parseEq(frame: readonly number[]): Command | null {
  const channel = channelOf(frame[1]);
  const band = frame[2] ?? BANDS;
  if (channel === null || band >= BANDS || frame.length < 9) return null;
  const first = channel % 2 === 1 ? channel : channel - 1;
  const channels = frame[0] === EQ_PAIR ? [first, first + 1] : [channel];
  return { kind: 'eq', channels, band, body: frame };
}

function parseSource(frame: readonly number[]): Command | null {
  return SOURCE_CODES.includes(frame[2] ?? 0) ? { kind: 'source', body: frame } : null;
}

function parseSumming(frame: readonly number[]): Command | null {
  const mode = frame[2] ?? 0;
  if (mode === SUMMING_CUSTOM) {
    const channel = channelOf(frame[3]);
    return channel === null ? null : { kind: 'route', channel, body: frame };
  }
  return (Object.values(SUMMING_MODES) as number[]).includes(mode)
    ? { kind: 'summing', body: frame }
    : null;
}

function parseSystem(frame: readonly number[]): Command | null {
  switch (frame[1]) {
    case SYSTEM_BYPASS:
      return { kind: 'bypass', on: true };
    case SYSTEM_RESTORE:
      return { kind: 'bypass', on: false };
    case SYSTEM_FLATTEN_EQ: {
      if (frame[2] === ALL_CHANNELS) return { kind: 'flattenEq', channel: 'all' };
      const channel = channelOf(frame[2]);
      return channel === null ? null : { kind: 'flattenEq', channel };
    }
    default:
      return null;
  }
}

/** 254, kind, n, payload, check; the check byte is the last payload byte XOR the kind. */
function parseLighting(frame: readonly number[]): Command | null {
  const kindByte = frame[1];
  const n = frame[2] ?? 0;
  const light = (Object.keys(LIGHTING_KINDS) as LightingKind[]).find(
    (key) => LIGHTING_KINDS[key] === kindByte,
  );
  if (light === undefined || n === 0 || frame.length !== n + 4) return null;
  const payload = frame.slice(3, 3 + n);
  if (frame[3 + n] !== ((payload[n - 1]! ^ kindByte!) & 255)) return null;
  const fits = light === 'color' ? n === 3 : n === 1 && payload[0]! <= 1;
  return fits ? { kind: 'lighting', light, payload } : null;
}

function parseAudio(frame: readonly number[]): Command | null {
  if (frame[frame.length - 1] !== AUDIO_END) return null;
  if (frame[3] === AUDIO_NAME) return parseName(frame.slice(4, -1));
  if (frame[3] !== AUDIO_CONTROL || frame.length !== 7) return null;
  if (frame[4] === AUDIO_STATUS) return { kind: 'playerStatus' };
  if (frame[4] === AUDIO_KEY) return { kind: 'playerKey', key: frame[5]! };
  return null;
}

/** An empty name leaves the advertised name as it is. */
function parseName(bytes: readonly number[]): Command | null {
  return bytes.length === 0 ? null : { kind: 'name', name: utf8.decode(new Uint8Array(bytes)) };
}
