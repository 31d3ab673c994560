/*
 * Checks the typing filter with unfinished text it must let through, such as a trailing point, and
 * with text it must refuse.
 */
import { describe, expect, it } from 'vitest';
import { acceptsNumberText } from './number-text';

describe('acceptsNumberText', () => {
  it.each([
    ['', true],
    ['7', true],
    ['.5', true],
    ['2500.', true],
    ['12.34', true],
    ['123456', false],
    ['1.2.3', false],
    ['-5', false],
    ['1e3', false],
    ['1,5', false],
    [' 5', false],
  ])('%j → %s', (text, accepted) => {
    expect(acceptsNumberText(text)).toBe(accepted);
  });
});
