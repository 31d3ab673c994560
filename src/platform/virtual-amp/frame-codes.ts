// The leading bytes by which the firmware recognises a command frame. Multi-byte numbers in
// every frame are big-endian.

/** EQ band of one channel: 170, ch, band, freq16, Q×100 16-bit, gain code 16-bit. */
export const EQ_BAND = 170;
/** The same EQ band for both channels of a linked pair (1–2, 3–4, 5–6, 7–8). */
export const EQ_PAIR = 171;
/** Channel delay: 204, ch, hundredths of a millisecond 16-bit. */
export const DELAY = 204;
/** Level: 219, ch, mute, tenths of a dB 16-bit, phase; with ch 192 the master level. */
export const LEVEL = 219;
/** High-pass filter: 221, ch, family, slope code, corner frequency 16-bit. */
export const HIGH_PASS = 221;
/** Low-pass filter, laid out as the high pass. */
export const LOW_PASS = 222;

/** 255 opens the system commands; the second byte says which. */
export const SYSTEM = 255;
export const SYSTEM_BYPASS = 0;
export const SYSTEM_RESTORE = 1;
/** 255, 2, ch (or 192 for every channel): every band of the channel back to flat. */
export const SYSTEM_FLATTEN_EQ = 2;

/** 170, 255, 255: everything but the Bluetooth name back to the factory tuning. */
export const FACTORY_RESET = [170, 255, 255] as const;
/** 170, 130, code: the input source. */
export const SOURCE = [170, 130] as const;
/** The source codes the firmware has inputs for: RCA, Bluetooth, USB. */
export const SOURCE_CODES: readonly number[] = [193, 195, 196];
/** 170, 131, mode: the summing of inputs to outputs. */
export const SUMMING = [170, 131] as const;
/** Summing mode byte of a per-channel routing frame: 170, 131, 240, ch, one byte per input. */
export const SUMMING_CUSTOM = 240;
/** Summing mode bytes of the preset modes, by the name the read-out uses. */
export const SUMMING_MODES = { '2ch': 242, '4ch': 244, '6ch': 246, sum: 250 } as const;
export type SummingModeName = keyof typeof SUMMING_MODES;

/** "REMSE", tag, tenths 16-bit, on: one of the extra level controls. */
export const REM = [82, 69, 77, 83, 69] as const;
/** "GETDSPTYUU", page: asks for one page of the stored tuning (no page byte: page 0). */
export const LOAD_PAGE = [71, 69, 84, 68, 83, 80, 84, 89, 85, 85] as const;

/** 254, kind, n, n payload bytes, check: the RGB lighting. */
export const LIGHTING = 254;
export const LIGHTING_KINDS = { switch: 170, mode: 187, color: 204 } as const;
export type LightingKind = keyof typeof LIGHTING_KINDS;

/** 251, 204, 32 opens the Bluetooth audio module's frames, which end in 85. */
export const AUDIO = [251, 204, 32] as const;
export const AUDIO_END = 85;
/** After the audio header: 6, sub-command, value, 85. */
export const AUDIO_CONTROL = 6;
/** Sub-command asking for the player status. */
export const AUDIO_STATUS = 1;
/** Sub-command carrying a transport key: 0 stop, 1 play/pause, 2 previous, 3 next. */
export const AUDIO_KEY = 5;
/** After the audio header: 255, the UTF-8 name, 85. */
export const AUDIO_NAME = 255;

/** The channel byte of the master level and of "every channel". */
export const ALL_CHANNELS = 192;
/** The amplifier's output channels, addressed 193 … 200. */
export const CHANNELS = 8;
/** EQ bands per channel. */
export const BANDS = 15;

/** The channel number 1 … 8 of an address byte, or null when it addresses none. */
export function channelOf(address: number | undefined): number | null {
  if (address === undefined) return null;
  const channel = address - ALL_CHANNELS;
  return channel >= 1 && channel <= CHANNELS ? channel : null;
}

/** True when `frame` begins with `prefix`. */
export function startsWith(frame: readonly number[], prefix: readonly number[]): boolean {
  return prefix.every((byte, i) => frame[i] === byte);
}

/** The big-endian 16-bit number at `at`; missing bytes read as 0. */
export function u16(frame: readonly number[], at: number): number {
  return ((frame[at] ?? 0) << 8) | (frame[at + 1] ?? 0);
}
