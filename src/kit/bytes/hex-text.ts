/** A hex text that cannot be turned into bytes; `message` says where and why. */
export class HexFormatError extends Error {
  readonly code = 'hex-format';
  override name = 'FormatException';
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** How much of an offending text an error message quotes, in printed characters. */
const EXCERPT_LENGTH = 24;

/** A character as it can be printed safely: itself, or its escape. */
function printable(char: string): string {
  const code = char.codePointAt(0) ?? 0;
  if (code >= 0x20 && code <= 0x7e) return char;
  return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u{${code.toString(16)}}`;
}

/**
 * A short, printable excerpt of `text` for an error message: about 24 characters, anything
 * outside printable ASCII written as an escape, and "…" when there is more.
 *
 * @example excerpt('AB\u0000CD') // "AB\x00CD"
 */
export function excerpt(text: string): string {
  let shown = '';
  let taken = 0;
  for (const char of text) {
    if (shown.length >= EXCERPT_LENGTH) break;
    shown += printable(char);
    taken += char.length;
  }
  return taken < text.length ? `${shown}…` : shown;
}

/**
 * Converts hex text, two digits per byte, to bytes. Only hex digits are accepted in a pair
 * (no signs or blanks), so every result lies in 0..255.
 *
 * @example hexToBytes('0aFF') // [10, 255]
 * @throws HexFormatError for an odd length or a pair that is not hex
 */
export function hexToBytes(text: string): number[] {
  if (text.length % 2 !== 0) {
    throw new HexFormatError(`Hex string length must be even: "${excerpt(text)}"`);
  }
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 2) {
    const pair = text.slice(i, i + 2);
    if (!HEX_PAIR.test(pair)) {
      throw new HexFormatError(
        `Invalid hex string at index ${i}: "${excerpt(pair)}" in "${excerpt(text)}"`,
      );
    }
    out.push(parseInt(pair, 16));
  }
  return out;
}
