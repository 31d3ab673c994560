/** What was wrong with a measurement, calibration or WAV file. */
export type MeasurementFileErrorCode =
  /** The bytes are not a RIFF/WAVE file at all. */
  | 'not-wav'
  /** A WAVE file in an encoding the reader does not take (compressed, 12-bit, big-endian…). */
  | 'unsupported-wav'
  /** A WAVE file whose chunks contradict each other or end early. */
  | 'malformed-wav'
  /** A text line that is neither a comment, a header before the data, nor a data row. */
  | 'bad-line'
  /** A text without a single data row. */
  | 'no-points'
  /** A recording shorter than one analysis block. */
  | 'too-short';

/** Raised by the measurement file readers; nothing has been changed when it is raised. */
export class MeasurementFileError extends Error {
  readonly code: MeasurementFileErrorCode;
  /** The 1-based line of a text file the error is about. */
  readonly line: number | undefined;

  constructor(code: MeasurementFileErrorCode, message: string, line?: number) {
    super(message);
    this.name = 'MeasurementFileError';
    this.code = code;
    this.line = line;
  }
}
