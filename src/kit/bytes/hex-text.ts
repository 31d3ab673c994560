/** A hex text that cannot be turned into bytes; `message` says where and why. */
export class HexFormatError extends Error {
  readonly code = 'hex-format';
  override name = 'FormatException';
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/**
 * Converts hex text, two digits per byte, to bytes. Only hex digits are accepted in a pair
 * (no signs or blanks), so every result lies in 0..255.
 *
 * @example hexToBytes('0aFF') // [10, 255]
 * @throws HexFormatError for an odd length or a pair that is not hex
 */
export function hexToBytes(text: string): number[] {
  if (text.length % 2 !== 0) {
    throw new HexFormatError(`Hex string length must be even: "${text}"`);
  }
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 2) {
    const pair = text.slice(i, i + 2);
    if (!HEX_PAIR.test(pair)) {
      throw new HexFormatError(`Invalid hex string at index ${i}: "${pair}" in "${text}"`);
    }
    out.push(parseInt(pair, 16));
  }
  return out;
}
