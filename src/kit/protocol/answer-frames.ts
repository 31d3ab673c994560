import { SendType } from './send-type';

// Forms of the amplifier's notifications that are not tuning answers. A test on a byte
// beyond the end of a short frame counts as not met.

/** The ten letters GETDSPTYUU of the read-back request, which also start a page's end marker. */
const PAGE_MARKER = SendType.LOAD_DEVICE.header.slice(0, -1);

/**
 * The page number of an end-of-page marker (more than 11 bytes, the ten letters, the page,
 * …, 255), or undefined for any other frame.
 *
 * @example pageOfMarker([71, 69, 84, 68, 83, 80, 84, 89, 85, 85, 1, 0, 255]) // 1
 */
export function pageOfMarker(frame: readonly number[]): number | undefined {
  if (frame.length <= 11 || frame.at(-1) !== 255) return undefined;
  if (!PAGE_MARKER.every((letter, i) => frame[i] === letter)) return undefined;
  return frame[10];
}

/** The BT-audio player's status: 0x77, 0x88, …, last byte 1 playing, else paused. */
export const isPlayerStatus = (frame: readonly number[]): boolean =>
  frame[0] === 119 && frame[1] === 136;

/** A lighting status frame: byte 3 is 254. */
export const isLightingStatus = (frame: readonly number[]): boolean => frame[3] === 254;
