/*
 * Pins the printed form of levels with a table of exact strings, then checks that the added ".0"
 * leaves the number itself unchanged.
 */
import { describe, expect, it } from 'vitest';
import { dbText } from './decimal-text';

describe('dbText', () => {
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [-6, '-6.0'],
    [-12.5, '-12.5'],
    [-60, '-60.0'],
    [-0.1, '-0.1'],
    [3.25, '3.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1.0e+21'],
  ])('%s reads %s', (value, text) => {
    expect(dbText(value)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const value of [-59.9, -12.3, -0.5, 7.1, 1 / 3, -1e-7]) {
      expect(Number(dbText(value))).toBe(value);
    }
  });
});
