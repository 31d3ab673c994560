import type { RecordInit } from './init';

/** One parametric EQ band. */
export class SignModel {
  /** Centre frequency, Hz. */
  freq!: number;
  min_freq = 20;
  max_freq = 20000;
  /** Nominal frequency as text ("25", "1000"): the label, and where a reset returns the band. */
  name!: string;
  /** Position in `sign_list`, sent as the band number. */
  index!: number;
  /** dB, from `min_gain` to `max_gain`. */
  gain = 0;
  Q = 7.2;
  min_gain = -12;
  /** Also the offset of the gain field in the EQ frame. */
  max_gain = 12;
  min_Q = 0.5;
  max_Q = 20;
  /** The band being edited. */
  select = false;
  enable = false;

  constructor(init: RecordInit<SignModel, 'freq' | 'name' | 'index'>) {
    Object.assign(this, init);
  }
}
