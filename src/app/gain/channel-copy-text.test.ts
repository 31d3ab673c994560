/*
 * Checks the two pure text helpers of channel copying on literal inputs, with no controller or
 * screen.
 */
import { describe, expect, it } from 'vitest';
import { clipText, mirrorPairs } from './channel-copy-text';

describe('the texts of channel copying', () => {
  it('name what a copy holds by the screens’ names of its parts', () => {
    expect(clipText({ name: 'CH3', parts: ['EQ', 'XO', 'DELAY'] })).toBe(
      'CH3: EQ, CROSSOVER, DELAY',
    );
  });

  it('pair each odd channel with the even one after it, and leave a last odd one alone', () => {
    expect(mirrorPairs(['CH1', 'CH2', 'CH3', 'CH4'])).toEqual(['CH1→CH2', 'CH3→CH4']);
    // With three names the loop ends at index 2, since 2 + 1 is not below 3.
    expect(mirrorPairs(['CH1', 'CH2', 'CH3'])).toEqual(['CH1→CH2']);
  });
});
