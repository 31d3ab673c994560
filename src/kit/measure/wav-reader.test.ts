/*
 * Checks the WAV reader on files assembled byte by byte, so that chunk order, padding, sizes and
 * contradictions can be set freely. The small helpers build little-endian fields, then chunks,
 * then a whole RIFF file, which readWav decodes or refuses with a code and message. A round trip
 * through encodeWav covers the supported sample encodings, and the last group covers the mix to
 * one channel.
 */
import { describe, expect, it } from 'vitest';
import { fileError } from '../../../test/fixtures/measure/file-error';
import { mixToMono, readWav } from './wav-reader';
import { encodeWav, type WavEncoding } from './wav-writer';

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];
const u32 = (value: number) => [...u16(value & 0xffff), ...u16(value >>> 16)];
/**
 * The size field counts the body alone. An odd body needs a pad byte that is not counted, and the
 * caller has to add it after the chunk.
 */
const chunk = (id: string, body: number[]) => [...ascii(id), ...u32(body.length), ...body];
const riff = (...chunks: number[][]) => {
  const body = [...ascii('WAVE'), ...chunks.flat()];
  return Uint8Array.from([...ascii('RIFF'), ...u32(body.length), ...body]);
};
/** A plain format chunk body: format, channels, rate, byte rate, frame bytes, bits. */
const fmt = (
  format: number,
  channels: number,
  rate: number,
  bits: number,
  align = (channels * bits) / 8,
) => [
  ...u16(format),
  ...u16(channels),
  ...u32(rate),
  ...u32(rate * align),
  ...u16(align),
  ...u16(bits),
];

const failure = (bytes: Uint8Array) => fileError(() => readWav(bytes));

describe('readWav', () => {
  it('reads 16-bit stereo past an odd-sized chunk, scaled to full scale', () => {
    // The data interleaves left and right, low byte first: 0x0000, 0x4000, 0x8000 and 0x7fff
    // become 0 and 0.5 in the first frame, −1 and 32767/32768 in the second. Ignoring the pad byte
    // after LIST would put the search for the data chunk one byte off.
    const bytes = riff(
      chunk('fmt ', fmt(1, 2, 8000, 16)),
      [...chunk('LIST', [1, 2, 3]), 0], // odd length, padded
      chunk('data', [0x00, 0x00, 0x00, 0x40, 0x00, 0x80, 0xff, 0x7f]),
    );
    expect(readWav(bytes)).toEqual({
      sampleRate: 8000,
      encoding: '16-bit PCM',
      channels: [Float32Array.from([0, -1]), Float32Array.from([0.5, 32767 / 32768])],
    });
  });

  it('reads the extensible form: 24-bit mono', () => {
    const guid = [0x01, 0, 0, 0, 0, 0, 0x10, 0, 0x80, 0, 0, 0xaa, 0, 0x38, 0x9b, 0x71];
    // The 16 plain bytes, 8 bytes of extension fields and the 16-byte sub-format make 40, the
    // least the reader accepts for this form. The sub-format starts at byte 24, and its first two
    // bytes, 1 and 0, say PCM.
    const extensible = [...fmt(0xfffe, 1, 48000, 24), ...u16(22), ...u16(24), ...u32(4), ...guid];
    const bytes = riff(chunk('fmt ', extensible), chunk('data', [0, 0, 0x80, 0xff, 0xff, 0x3f]));
    expect(readWav(bytes)).toEqual({
      sampleRate: 48000,
      encoding: '24-bit PCM',
      channels: [Float32Array.from([-1, 0.5 - 1 / 8388608])],
    });
  });

  it.each(['uint8', 'int16', 'int24', 'int32', 'float32'] as WavEncoding[])(
    'reads back what was written as %s',
    (encoding) => {
      // These values are multiples of 1/128, which even 8-bit samples hold exactly, so the
      // comparison needs no tolerance. 127/128 is the largest value an 8-bit sample can reach.
      const left = Float32Array.from([-1, -0.5, 0, 0.25, 127 / 128]);
      const right = Float32Array.from([0.5, 0, -0.25, 1 / 128, -1]);
      const audio = readWav(encodeWav([left, right], 44100, encoding));
      expect(audio.sampleRate).toBe(44100);
      expect(audio.channels).toEqual([left, right]);
    },
  );

  it('reads a data chunk cut short up to its last whole frame', () => {
    const full = riff(
      chunk('fmt ', fmt(1, 2, 8000, 16)),
      chunk('data', [0, 0x40, 0, 0xc0, 0, 0x20, 0, 0]),
    );
    // The header still claims 8 data bytes but 6 remain. At 4 bytes a frame that is one whole
    // frame, and the half frame after it is dropped.
    const cut = full.slice(0, full.length - 2);
    expect(readWav(cut).channels).toEqual([Float32Array.from([0.5]), Float32Array.from([-0.5])]);
  });

  // An empty data chunk is enough in most of these cases, since the format is judged before any
  // sample is read. The order of the checks matters too: the 12-bit file has 2-byte frames where
  // 1.5 would add up, yet it is reported as unsupported because the encoding is tested before the
  // frame size.
  it.each([
    [
      'text',
      Uint8Array.from(ascii('20 -3.1\n40 -2.0\n')),
      'not-wav',
      'This is not a WAV file (no RIFF/WAVE header)',
    ],
    [
      'a RIFF of another kind',
      Uint8Array.from([...ascii('RIFF'), ...u32(4), ...ascii('AVI ')]),
      'not-wav',
      'This is not a WAV file (no RIFF/WAVE header)',
    ],
    [
      'big-endian',
      Uint8Array.from([...ascii('RIFX'), ...u32(4), ...ascii('WAVE')]),
      'unsupported-wav',
      'Big-endian WAV files (RIFX) are not supported',
    ],
    [
      'ADPCM',
      riff(chunk('fmt ', fmt(2, 1, 8000, 4, 256)), chunk('data', [])),
      'unsupported-wav',
      'WAV format 2 is not supported: only 8-, 16-, 24- and 32-bit PCM and 32-bit float',
    ],
    [
      '12-bit',
      riff(chunk('fmt ', fmt(1, 1, 8000, 12, 2)), chunk('data', [])),
      'unsupported-wav',
      'WAV 12-bit PCM is not supported: only 8-, 16-, 24- and 32-bit PCM and 32-bit float',
    ],
    [
      '64-bit float',
      riff(chunk('fmt ', fmt(3, 1, 8000, 64)), chunk('data', [])),
      'unsupported-wav',
      'WAV 64-bit float is not supported: only 8-, 16-, 24- and 32-bit PCM and 32-bit float',
    ],
    [
      'no format',
      riff(chunk('data', [0, 0])),
      'malformed-wav',
      'The WAV file has no format chunk before its data',
    ],
    [
      'no data',
      riff(chunk('fmt ', fmt(1, 1, 8000, 16))),
      'malformed-wav',
      'The WAV file has no data chunk',
    ],
    [
      'a short format',
      riff(chunk('fmt ', fmt(1, 1, 8000, 16).slice(0, 14)), chunk('data', [])),
      'malformed-wav',
      'The WAV format chunk is too short',
    ],
    [
      'a cut format',
      riff(chunk('fmt ', fmt(1, 1, 8000, 16))).slice(0, 30),
      'malformed-wav',
      'The WAV format chunk runs past the end of the file',
    ],
    [
      'frames that do not add up',
      riff(chunk('fmt ', fmt(1, 2, 8000, 16, 2)), chunk('data', [])),
      'malformed-wav',
      'The WAV format does not add up: 2 channels of 16 bits in 2-byte frames at 8000 Hz',
    ],
  ])('refuses %s', (_, bytes, code, message) => {
    expect(failure(bytes)).toMatchObject({ code, message });
  });
});

describe('mixToMono', () => {
  it('averages the channels, and gives a single channel as it is', () => {
    const left = Float32Array.from([1, 0.5]);
    const right = Float32Array.from([0, -0.5]);
    expect(
      mixToMono({ sampleRate: 8000, encoding: '16-bit PCM', channels: [left, right] }),
    ).toEqual(Float32Array.from([0.5, 0]));
    // toBe asks for the very same array: a single channel is returned without a copy, so writing
    // to the result would change the recording.
    expect(mixToMono({ sampleRate: 8000, encoding: '16-bit PCM', channels: [left] })).toBe(left);
  });
});
