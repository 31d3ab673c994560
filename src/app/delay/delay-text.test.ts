/*
 * Tables of typed texts go first through the settling of a delay field's text, then settled ones
 * through its reading as a number, where a text without a digit gives undefined, not 0.
 */
import { describe, expect, it } from 'vitest';
import { delayText, delayTextValue } from './delay-text';

describe('delayText', () => {
  it.each([
    ['.5', '0.5'],
    ['.', '0.'],
    ['007', '7'],
    ['05', '5'],
    ['00', '0'],
    ['0.5', '0.5'],
    ['0', '0'],
    ['10', '10'],
    ['2.50', '2.50'],
    ['', ''],
  ])('settles %j as %j', (typed, settled) => {
    expect(delayText(typed)).toBe(settled);
  });
});

describe('delayTextValue', () => {
  it.each([
    ['0.5', 0.5],
    ['0.', 0],
    ['12.', 12],
    ['274', 274],
    ['', undefined],
    ['.', undefined],
  ])('reads %j as %j', (text, value) => {
    expect(delayTextValue(text)).toBe(value);
  });
});
