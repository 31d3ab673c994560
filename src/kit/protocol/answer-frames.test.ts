/*
 * Checks how end-of-page markers, player status and lighting status are told apart from other
 * notifications. Each row pairs a frame with its expected result, and an ordinary answer packet
 * serves all three functions as a counterexample.
 */
import { describe, expect, it } from 'vitest';
import { isLightingStatus, isPlayerStatus, pageOfMarker } from './answer-frames';

/**
 * Written out rather than taken from SendType, so a changed header there makes these rows fail.
 * Ten letters plus one page byte make 11 bytes, one short of the least a marker needs.
 */
const LETTERS = [71, 69, 84, 68, 83, 80, 84, 89, 85, 85];

describe('pageOfMarker', () => {
  it.each([
    ['page 0', [...LETTERS, 0, 0, 255], 0],
    ['page 2 with more bytes before the 255', [...LETTERS, 2, 0, 7, 255], 2],
    ['eleven bytes ending in 255 are too short', [...LETTERS, 255], undefined],
    ['a last byte other than 255', [...LETTERS, 1, 0, 254], undefined],
    ['a wrong letter', [...LETTERS.slice(0, 9), 86, 1, 0, 255], undefined],
    ['the read-back request itself', [...LETTERS, 1], undefined],
    ['an answer packet', [1, 2, 3, 170, 193, 0, 0, 25, 2, 208, 0, 120, 255], undefined],
  ])('%s: %s', (_name, frame, page) => {
    expect(pageOfMarker(frame)).toBe(page);
  });
});

describe('status frames', () => {
  it.each([
    ['a player status', [119, 136, 0, 0, 1], true, false],
    ['a lighting status', [0, 0, 0, 254, 170, 1, 0], false, true],
    ['an answer packet', [1, 2, 3, 170, 193], false, false],
    ['a frame too short for byte 3', [119], false, false],
    ['nothing', [], false, false],
  ])('%s: player %s, lighting %s', (_name, frame, player, lighting) => {
    expect([isPlayerStatus(frame), isLightingStatus(frame)]).toEqual([player, lighting]);
  });
});
