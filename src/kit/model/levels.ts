import type { RecordInit } from './init';

/** Master or sub level. */
export class VolumeModel {
  /** "MASTER LEVEL" or "SUB LEVEL". */
  name!: string;
  db = 0;
  max_db = 0;
  min_db = -60;

  constructor(init: RecordInit<VolumeModel, 'name'>) {
    Object.assign(this, init);
  }
}

/** One extra setting of the amplifier, addressed by `tag`; no screen shows it. */
export class REMModel {
  /** "S1", "S2" or "S3". */
  name!: string;
  ison = false;
  select = false;
  /** Sent as value × 10. */
  value = 5.0;
  min = 0.5;
  max = 30;
  intel = 0.1;
  /** Address on the amplifier (84, 85, 86); may be unset, which the REM frame refuses. */
  tag!: number | null;

  constructor(init: RecordInit<REMModel, 'name' | 'tag'>) {
    Object.assign(this, init);
  }
}
