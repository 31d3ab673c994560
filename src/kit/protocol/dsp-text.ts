import { hexToBytes } from '../bytes';
import { type GlobalModel } from '../model';
import { dataToModel, type SourceSink } from './read-back-decoder';

/**
 * The largest `.DSP` file an import reads. A real tuning is a few kilobytes; anything this big
 * is some other file, and parsing it would freeze the screen.
 */
export const MAX_DSP_FILE_BYTES = 1024 * 1024;

/** Length every imported frame is padded to; a longer one cannot be imported. */
const IMPORT_FRAME_LENGTH = 20;

/** A `.DSP` frame longer than an imported frame may be. */
export class DspConversionError extends RangeError {
  readonly code = 'frame-too-long';
}

/**
 * Converts `.DSP` text to frames the way the import reads it: frames split at "|", commas,
 * blanks and line feeds ignored, pieces under three bytes skipped, every frame padded with
 * zeros to 20 bytes. All of the text is converted before the caller changes anything.
 *
 * @example parseDspText('AA83F2')[0] // [170, 131, 242, 0, …] (20 bytes)
 * @throws HexFormatError for a piece that is not hex, DspConversionError for one over 20 bytes
 */
export function parseDspText(text: string): number[][] {
  return dspFrames(text).map((frame, i) => {
    if (frame.length > IMPORT_FRAME_LENGTH) {
      throw new DspConversionError(
        `Frame ${i + 1} holds ${frame.length} bytes, more than ${IMPORT_FRAME_LENGTH}`,
      );
    }
    return [...frame, ...new Array<number>(IMPORT_FRAME_LENGTH - frame.length).fill(0)];
  });
}

/**
 * The frames of `.DSP` text as they stand in it, unpadded: split at "|", commas, blanks and
 * line feeds removed, pieces under three bytes skipped.
 *
 * @throws HexFormatError for a piece that is not hex
 */
export function dspFrames(text: string): number[][] {
  return text
    .split('|')
    .map((piece) => piece.replace(/[, \n]/g, '').trim())
    .filter((piece) => piece.length >= 6)
    .map(hexToBytes);
}

/**
 * Applies `.DSP` text to `tuning`: completely, or — when the text does not convert — not at
 * all (the error is thrown before anything changes). Values the file does not carry stay.
 *
 * @returns the number of frames applied
 */
export function applyDspText(tuning: GlobalModel, text: string, source?: SourceSink): number {
  const frames = parseDspText(text);
  dataToModel(tuning, frames, source);
  return frames.length;
}
