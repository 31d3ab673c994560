/** The sample encodings {@link encodeWav} writes (and the WAV reader reads). */
export type WavEncoding = 'uint8' | 'int16' | 'int24' | 'int32' | 'float32';

const BITS: Record<WavEncoding, number> = {
  uint8: 8,
  int16: 16,
  int24: 24,
  int32: 32,
  float32: 32,
};

/** Writes one sample, clipped to full scale, at byte `at`. */
function writeSample(view: DataView, at: number, encoding: WavEncoding, value: number): void {
  const x = Math.max(-1, Math.min(1, value));
  const integer = (full: number) => Math.max(-full, Math.min(full - 1, Math.round(x * full)));
  switch (encoding) {
    case 'uint8':
      view.setUint8(at, integer(128) + 128);
      return;
    case 'int16':
      view.setInt16(at, integer(32768), true);
      return;
    case 'int24': {
      const v = integer(8388608);
      view.setUint16(at, v & 0xffff, true);
      view.setInt8(at + 2, v >> 16);
      return;
    }
    case 'int32':
      view.setInt32(at, integer(2147483648), true);
      return;
    case 'float32':
      view.setFloat32(at, x, true);
  }
}

/**
 * A WAV file of the channels (all of one length, samples −1 … 1), in the plain 44-byte-header
 * form every program reads: what a recording, a test and a fake microphone are made of.
 *
 * @example encodeWav([pinkNoise({ sampleRate: 48000 }).samples], 48000).length // 44 + 2 × 262144
 */
export function encodeWav(
  channels: readonly Float32Array[],
  sampleRate: number,
  encoding: WavEncoding = 'int16',
): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  if (channels.length === 0 || channels.some((channel) => channel.length !== frames)) {
    throw new RangeError('A WAV file takes one or more channels of the same length');
  }
  const bits = BITS[encoding];
  const blockAlign = (channels.length * bits) / 8;
  const dataSize = frames * blockAlign;
  const bytes = new Uint8Array(44 + dataSize + (dataSize % 2));
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) =>
    [...value].forEach((char, i) => view.setUint8(at + i, char.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, encoding === 'float32' ? 3 : 1, true);
  view.setUint16(22, channels.length, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * blockAlign, true);
  view.setUint16(32, blockAlign, true);
  view.setUint16(34, bits, true);
  text(36, 'data');
  view.setUint32(40, dataSize, true);
  for (let frame = 0; frame < frames; frame++) {
    channels.forEach((channel, c) =>
      writeSample(view, 44 + frame * blockAlign + (c * bits) / 8, encoding, channel[frame]),
    );
  }
  return bytes;
}
