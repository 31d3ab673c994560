/** Why a fit or a residual cannot be computed. */
export type AutoEqErrorCode =
  | 'bad-points'
  | 'no-measurement'
  | 'no-measurement-points'
  | 'no-target-points'
  | 'bad-target'
  | 'bad-range'
  | 'bad-max-boost'
  | 'no-bands';

/** Input that Auto EQ cannot work with; `message` says what to mend. */
export class AutoEqError extends Error {
  readonly code: AutoEqErrorCode;

  constructor(code: AutoEqErrorCode, message: string) {
    super(message);
    this.name = 'AutoEqError';
    this.code = code;
  }
}
