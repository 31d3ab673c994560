/*
 * Checks the pure rules behind a filter's view: cell corners, colours for the on and off states,
 * and the reading of typed text. Reading has two stages, tested apart: text is first cut to a
 * whole number, then judged against the limits of a real filter model.
 */
import { describe, expect, it, vi } from 'vitest';
import { colors } from '../../ui/theme';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { initGlobalModel } from '../../kit';
import {
  freqOfText,
  typedFreq,
  passBoxBackground,
  passTextColor,
  slopeCellLook,
  slopeCellRadius,
} from './pass-view-rules';

describe('slope cell corners', () => {
  // Index 0 is tested before the last index, so a single cell gets the left corners.
  it.each([
    ['the first of four', 0, 4, '4px 0 0 4px'],
    ['a middle cell', 1, 4, '0'],
    ['the one before the last', 2, 4, '0'],
    ['the last of four', 3, 4, '0 4px 4px 0'],
    ['the last of two', 1, 2, '0 4px 4px 0'],
    ['a single cell, first and last at once', 0, 1, '4px 0 0 4px'],
  ])('%s', (_case, index, count, radius) => {
    expect(slopeCellRadius(index, count)).toBe(radius);
  });
});

describe('slope cell colours', () => {
  // Both off rows expect the same look, since the off state is decided before the current slope is
  // considered.
  it.each([
    ['on, current slope', true, true, colors.red, colors.white],
    ['on, other slope', false, true, colors.grey, colors.white],
    ['off, current slope', true, false, 'rgba(96, 97, 91, 0.5)', colors.grey],
    ['off, other slope', false, false, 'rgba(96, 97, 91, 0.5)', colors.grey],
  ])('%s', (_case, current, on, background, color) => {
    expect(slopeCellLook(current, on)).toEqual({ background, color });
  });

  it.each([
    [true, colors.grey, colors.white],
    [false, 'rgba(96, 97, 91, 0.5)', colors.grey],
  ])('type and frequency boxes with the filter on = %s', (on, background, text) => {
    expect([passBoxBackground(on), passTextColor(on)]).toEqual([background, text]);
  });
});

describe('typed text to frequency', () => {
  // The cut goes toward zero and does not round: '2500.7' gives 2500. Here '.5' and '' both give
  // 0; telling them apart is left to typedFreq.
  it.each([
    ['2500.7', 2500],
    ['20', 20],
    ['020', 20],
    ['19.99', 19],
    ['.5', 0],
    ['', 0],
    ['.', 0],
  ])('%o gives %i', (text, freq) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(freqOfText(text)).toBe(freq);
    log.mockRestore();
  });
});

describe('a typed frequency, once the user is done', () => {
  // '19.99' is cut to 19 before the comparison, so it falls below 20 instead of rounding up to it.
  // The limits themselves are accepted, as '20' shows.
  it.each([
    ['2500.', { kind: 'freq', freq: 2500 }],
    ['20', { kind: 'freq', freq: 20 }],
    ['19.99', { kind: 'outside', min: 20, max: 20000 }],
    ['.5', { kind: 'outside', min: 20, max: 20000 }],
    ['', { kind: 'none' }],
    ['.', { kind: 'none' }],
  ])('%o asks for %o', (text, asked) => {
    freshAppModel();
    const pass = initGlobalModel().ch_list[0]!.high_pass!;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(typedFreq(pass, text)).toEqual(asked);
    log.mockRestore();
  });
});
