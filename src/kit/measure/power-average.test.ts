/*
 * Feeds made-up frames of one or two bins to PowerAverage and compares the result with the closed
 * formula or a plain mean. The cases follow an average from its first frames through a step in
 * level, a full moving average and a switch of kind.
 */
import { describe, expect, it } from 'vitest';
import { PowerAverage, TIME_CONSTANTS } from './power-average';

const FRAME = 4096 / 48000;
const level = (value: number) => [value];

describe('PowerAverage', () => {
  it.each(['fast', 'slow'] as const)(
    '%s: after a step the distance left shrinks as exp(−t/τ)',
    (kind) => {
      const average = new PowerAverage(1, FRAME, { kind });
      // Runs past the opening phase, where frame n has a share of 1/n: the slow share is 1 −
      // e^(−0.0853) ≈ 0.082, so the plain mean rules for 12 frames.
      for (let i = 0; i < 400; i++) average.add(level(1));
      expect(average.value[0]).toBeCloseTo(1, 12);
      for (let n = 1; n <= 30; n++) {
        average.add(level(5));
        const expected = 5 + (1 - 5) * Math.exp((-n * FRAME) / TIME_CONSTANTS[kind]);
        expect(average.value[0]).toBeCloseTo(expected, 12);
      }
    },
  );

  it('starts from the plain mean of the first frames, not from silence', () => {
    // Shares of 1, 1/2 and 1/3 take bin 0 through 2, 3, 4 and bin 1 through 4, 6, 4.
    const average = new PowerAverage(2, FRAME, { kind: 'slow' });
    [
      [2, 4],
      [4, 8],
      [6, 0],
    ].forEach((frame) => average.add(frame));
    expect(Array.from(average.value)).toEqual([4, 4]);
  });

  it('a moving average is the mean of every frame until its time, then holds', () => {
    const average = new PowerAverage(1, FRAME, { kind: 'moving', seconds: 10 * FRAME });
    for (let n = 1; n <= 10; n++) {
      expect(average.complete).toBe(false);
      average.add(level(n));
    }
    expect(average.complete).toBe(true);
    expect(average.value[0]).toBeCloseTo(5.5, 12);
    // Were this frame added, the mean would jump to 1055 / 11 ≈ 95.9.
    average.add(level(1000));
    expect(average.frames).toBe(10);
    expect(average.value[0]).toBeCloseTo(5.5, 12);
  });

  it('carries on between fast and slow, and starts a moving average empty', () => {
    const average = new PowerAverage(1, FRAME, { kind: 'fast' });
    average.add(level(3));
    average.setAveraging({ kind: 'slow' });
    expect([average.frames, average.value[0]]).toEqual([1, 3]);
    average.setAveraging({ kind: 'moving', seconds: 1 });
    expect([average.frames, average.value[0]]).toEqual([0, 0]);
  });

  // NaN is refused as well because the check negates "seconds > 0", which is false for NaN.
  it.each([0, -1, NaN])('refuses a moving average of %s s', (seconds) => {
    expect(() => new PowerAverage(1, FRAME, { kind: 'moving', seconds })).toThrow(RangeError);
  });
});
