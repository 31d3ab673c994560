import { decimalBig } from '../bytes';

/** The command kinds, in declaration order (the order decides {@link SendType.value}). */
const KINDS = [
  ['EQ', [170]], // one EQ band of one channel
  ['EQ_UNIT', [171]], // one EQ band of a linked pair
  ['PHASE', [187]], // phase value; no operation sends it
  ['DELAY', [204]], // channel delay
  ['DB', [219]], // channel level, mute and phase
  ['DB_ALL', [219]], // master level and global mute (same header as DB; byte 1 is 192)
  ['DB_ALL_EE', [238]], // level without channel byte; not sent
  ['PASS_HIGH', [221]], // high-pass filter
  ['PASS_LOW', [222]], // low-pass filter
  ['BYPASS', [255, 0]], // EQ bypass on
  ['RESTORE', [255, 1]], // EQ bypass off
  ['RESET_EQ', [255, 2]], // flatten the EQ of one or all channels
  ['RESET_DSP', [170, 255, 255]], // factory reset, three bytes
  ['SUM_2CH', [170, 131, 242]], // summing 2-CH
  ['SUM_4CH', [170, 131, 244]], // summing 4-CH
  ['SUM_6CH', [170, 131, 246]], // summing 6-CH
  ['SUM_SUM', [170, 131, 250]], // summing SUM
  ['SUM_CUSTOM', [170, 131, 240]], // custom routing of one channel
  ['SUM_USB_BT', [170, 131, 251]], // read-back marker only
  ['SUM_OPTICAL', [170, 131, 252]], // read-back marker only
  ['REM', [82, 69, 77, 83, 69]], // "REMSE": one extra setting
  ['NOISE', [204, 204]], // not sent
  ['LIMIT', [250]], // not sent
  ['SOURCE', [170, 130]], // input source
  ['UPDATE', []], // one raw piece of the full-state sequence
  ['LOAD_DEVICE', [71, 69, 84, 68, 83, 80, 84, 89, 85, 85, 0]], // "GETDSPTYUU" + page: read-back request
  ['SAVE_TO_MCU', [255, 204]], // not sent
  ['GET_DATA_MCU', [70, 19]], // not sent
  ['RGB_SWITCH', [254, 170]], // lighting on/off
  ['RGB_MODEL', [254, 187]], // lighting mode
  ['RGB_COLOR', [254, 204]], // lighting colour
  ['BT_MP3_MODEL', [251, 204, 32, 6, 2]], // BT-audio mode; not sent
  ['BT_MP3_PAIR', [251, 204, 32, 6, 3, 0, 85]], // not sent
  ['BT_MP3_LINK', [251, 204, 32, 6, 4]], // not sent
  ['BT_MP3_AUDIO', [251, 204, 32, 6, 5]], // BT-audio transport key
  ['BT_MP3_DATA', [251, 204, 32, 6, 1, 0, 85]], // player status request, after every connection
  ['BT_MP3_NAME', [251, 204, 32, 255]], // the amplifier's Bluetooth name
  ['ERROR', []], // no frame
] as const;

export type SendTypeKey = (typeof KINDS)[number][0];

/** A command kind: its name, its position in declaration order and its fixed leading bytes. */
export interface SendType {
  readonly key: SendTypeKey;
  readonly index: number;
  readonly header: readonly number[];
}

const members = KINDS.map(([key, header], index) =>
  Object.freeze({ key, index, header: Object.freeze([...header]) }),
) as readonly SendType[];

const headerValues = members.map((member) => decimalBig(member.header));

const byKey = Object.fromEntries(members.map((member) => [member.key, member])) as {
  readonly [K in SendTypeKey]: SendType & { readonly key: K };
};

export const SendType = Object.freeze({
  ...byKey,
  /** Every kind, in declaration order. */
  values: members,

  /**
   * The first kind whose header, read as one big-endian number, equals `bytes` read the same
   * way (so leading zeros do not count); ERROR when none does.
   *
   * @example SendType.value([219]) === SendType.DB
   * @example SendType.value([]) === SendType.UPDATE
   */
  value(bytes: readonly number[]): SendType {
    const wanted = decimalBig(bytes);
    const index = headerValues.indexOf(wanted);
    return index < 0 ? byKey.ERROR : (members[index] as SendType);
  },
});
