import type { RecordInit } from './init';

/** Slope codes of the filter frames by family (BESSEL and BUTTER-W share theirs). */
const SLOPE_CODES: Record<number, Record<number, number>> = {
  0: { 6: 0, 12: 1, 18: 2, 24: 3, 36: 4, 48: 5 },
  1: { 6: 0, 12: 1, 18: 2, 24: 3, 36: 4, 48: 5 },
  2: { 6: 0, 12: 1, 18: 0, 24: 2, 36: 3, 48: 4 },
};

/** Response numbers of the chart's filter models by family: BESSEL, BUTTER-W, LINKWITZ RILEY. */
const OCT_TYPES: Record<number, Record<number, number>> = {
  0: { 6: 0, 12: 6, 18: 7, 24: 8, 36: 9, 48: 10 },
  1: { 6: 0, 12: 1, 18: 2, 24: 3, 36: 4, 48: 5 },
  2: { 6: 0, 12: 11, 24: 12, 36: 13, 48: 14 },
};

/** Family and slope of a crossover filter. */
export class PassType {
  /** 0 "BESSEL", 1 "BUTTER-W", 2 "LINKWITZ RILEY". */
  type!: number;
  name!: string;
  /** dB per octave, one of `slopeList`. */
  slope!: number;
  slopeList!: number[];

  constructor(
    init: RecordInit<PassType, 'type' | 'name' | 'slope' | 'slopeList', 'slope_hex' | 'oct_type'>,
  ) {
    Object.assign(this, init);
  }

  /** Slope code of the filter frames; 0 for anything the amplifier does not know. */
  get slope_hex(): number {
    return SLOPE_CODES[this.type]?.[this.slope] ?? 0;
  }

  /** Filter response number of the response chart; -1 for an unknown combination. */
  get oct_type(): number {
    return OCT_TYPES[this.type]?.[this.slope] ?? -1;
  }
}

/** One crossover filter of a channel. */
export class Passmodel {
  /** "HIGH PASS" or "LOW PASS". */
  name!: string;
  ishigh!: boolean;
  /** Corner frequency, Hz. */
  freq!: number;
  min_freq = 20;
  max_freq = 20000;
  /** Switched on. */
  select = false;
  enable = false;
  type: PassType | null = null;

  constructor(init: RecordInit<Passmodel, 'name' | 'ishigh' | 'freq'>) {
    Object.assign(this, init);
  }
}
