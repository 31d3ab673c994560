/** A summing mode: the start of its summing frame and the name stored in `sum_type`. */
export interface SumType {
  readonly key: 'sum2CH' | 'sum4CH' | 'sum6CH' | 'sumSUM' | 'sumCUSTOM' | 'sumRESET';
  readonly header: readonly number[];
  readonly label: string;
}

const sum = (key: SumType['key'], header: number[], label: string): SumType =>
  Object.freeze({ key, header: Object.freeze(header), label });

const sumMembers = [
  sum('sum2CH', [170, 131, 242], '2-CH'),
  sum('sum4CH', [170, 131, 244], '4-CH'),
  sum('sum6CH', [170, 131, 246], '6-CH'),
  sum('sumSUM', [170, 131, 250], 'SUM'),
  sum('sumCUSTOM', [170, 131, 240], 'CUSTOM'),
  sum('sumRESET', [], 'RESET-CUSTOM'),
] as const;

export const SumType = Object.freeze({
  sum2CH: sumMembers[0],
  sum4CH: sumMembers[1],
  sum6CH: sumMembers[2],
  sumSUM: sumMembers[3],
  sumCUSTOM: sumMembers[4],
  sumRESET: sumMembers[5],
  /** In declaration order. */
  values: sumMembers as readonly SumType[],

  /**
   * The mode a stored name stands for when serialising: every text that is not one of the
   * other names, "CUSTOM" and "" included, is CUSTOM.
   *
   * @example SumType.type('custom') === SumType.sumCUSTOM
   */
  type(name: string): SumType {
    return sumMembers.find((m) => m.label === name) ?? sumMembers[4];
  },

  /**
   * The mode of a tuning as the controller sees it: the member whose name matches exactly,
   * RESET-CUSTOM for anything else.
   */
  ofTuning(name: string): SumType {
    return sumMembers.find((m) => m.label === name) ?? sumMembers[5];
  },
});

/** An input source and its code in the SOURCE frame. */
export interface SourceType {
  readonly key: 'rca' | 'usb' | 'bt';
  readonly cmd: number;
}

const sourceMembers = [
  Object.freeze({ key: 'rca', cmd: 193 }),
  Object.freeze({ key: 'usb', cmd: 196 }),
  Object.freeze({ key: 'bt', cmd: 195 }),
] as const satisfies readonly SourceType[];

export const SourceType = Object.freeze({
  rca: sourceMembers[0] as SourceType,
  usb: sourceMembers[1] as SourceType,
  bt: sourceMembers[2] as SourceType,
  values: sourceMembers as readonly SourceType[],

  /** The source of a device code; RCA for an unknown code. */
  fromCmd(code: number): SourceType {
    return sourceMembers.find((m) => m.cmd === code) ?? sourceMembers[0];
  },

  /** The source named by its key ("rca", "usb", "bt"), or undefined. */
  byKey(key: string): SourceType | undefined {
    return sourceMembers.find((m) => m.key === key);
  },
});

/** Whether the EQ of the channels is bypassed. */
export enum EQBypassStatus {
  restore = 'restore',
  changed = 'changed',
  bypass = 'bypass',
}

/** State of the amplifier's BT-audio player and the transport value it sends. */
export interface BTAudioStatus {
  readonly key: 'stop' | 'pause' | 'play';
  readonly value: number;
}

export const BTAudioStatus = Object.freeze({
  stop: Object.freeze({ key: 'stop', value: 0 }) as BTAudioStatus,
  pause: Object.freeze({ key: 'pause', value: 1 }) as BTAudioStatus,
  play: Object.freeze({ key: 'play', value: 1 }) as BTAudioStatus,
});

/** Which band value the EQ screen's slider edits. */
export enum EditEQType {
  isGain = 'isGain',
  isQ = 'isQ',
}
