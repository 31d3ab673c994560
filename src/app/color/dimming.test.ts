/*
 * Checks where the dimming layer starts: 0 when unlit, even with a mode left on, 100 when lit, and
 * null once the second mode is on.
 */
import { describe, expect, it } from 'vitest';
import { dimmingTop } from './dimming';

describe('dimmingTop', () => {
  it.each([
    ['off, no mode', false, [false, false], 0],
    ['off, a mode left on', false, [false, true], 0],
    ['on, no mode yet', true, [false, false], 100],
    ['on, ANIMATION', true, [true, false], 100],
    ['on, COLOR CYCLE', true, [false, true], null],
  ])('%s', (_, isOn, modes, top) => {
    expect(dimmingTop(isOn, modes)).toBe(top);
  });
});
