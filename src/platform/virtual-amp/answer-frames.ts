import { LOAD_PAGE } from './frame-codes';

// Frames the amplifier sends on its own. Answers to a page request and lighting status
// travel as packets: two sync bytes and the body's length, then the body.

const SYNC = [90, 165] as const;

/** A body as the amplifier notifies it: 90, 165, length, body. */
export function answerPacket(body: readonly number[]): number[] {
  return [...SYNC, body.length & 255, ...body];
}

/** "GETDSPTYUU", the page, 0, 255: the last notification of a page. */
export function pageMarker(page: number): number[] {
  return [...LOAD_PAGE, page & 255, 0, 255];
}

/** 119, 136, then the audio module's status bytes; the last is 1 playing, 0 paused. */
export function playerStatus(playing: boolean): number[] {
  return [119, 136, 32, 6, 1, playing ? 1 : 0];
}

/** What a noisy link delivers now and then: bytes that begin no frame the app knows. */
export const GARBAGE: readonly number[] = [1, 2, 3, 4, 5, 6];
