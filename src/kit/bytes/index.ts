export { bytes, IntVokitExtension } from './int-bytes';
export {
  FRAME_LENGTH,
  padLeft,
  padRight,
  decimal,
  decimalBig,
  toHexstr,
  ListVokitExtension,
} from './byte-list';
export { excerpt, hexToBytes, HexFormatError } from './hex-text';
export {
  roundDouble,
  scaleTrunc,
  formatTo,
  intValue,
  float,
  doubleVokitExtension,
  NumVokitExtension,
} from './numbers';
export { ByteReader, ShortBodyError } from './byte-reader';

import { hexToBytes } from './hex-text';
import { intValue, float } from './numbers';

/** The extension group on strings: hex text to bytes, and lenient number parsing. */
export const stringVokitExtension = { bytes: hexToBytes, intValue, float };
