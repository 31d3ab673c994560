/*
 * Pins the helpers behind the EQ screen: how a channel's band list is cut into pages, what the
 * action row shows for each bypass state, and how gain, frequency and Q become text. The paging
 * tests need real bands, so a model is built anew before each of them; the others pass plain
 * values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { EQBypassStatus, initGlobalModel, type SignModel } from '../../kit';
import {
  actionLabels,
  bandsOfPage,
  freqText,
  gainText,
  highlightedButton,
  NO_BUTTON,
  qText,
} from './eq-screen';

describe('bandsOfPage', () => {
  let signs: SignModel[];
  beforeEach(() => {
    freshAppModel();
    signs = initGlobalModel().ch_list[0]!.sign_list;
  });

  it.each([
    [0, [1, 2, 3, 4, 5, 6, 7, 8], ['25', '40', '63', '100', '160', '250', '400', '630']],
    [1, [9, 10, 11, 12, 13, 14, 15], ['1000', '1600', '2500', '4000', '6300', '10000', '16000']],
  ])('page %i holds bands %j', (page, numbers, names) => {
    // Numbers count from 1 over the whole channel, not per page, so page 1 starts at 9 and band
    // number n sits at index n - 1.
    const bands = bandsOfPage(signs, page);
    expect(bands.map((b) => b.number)).toEqual(numbers);
    expect(bands.map((b) => b.band.name)).toEqual(names);
    // The page hands out the channel's own bands, so edits reach the tuning.
    expect(bands[0]!.band).toBe(signs[numbers[0]! - 1]);
  });

  it('has nothing for a page past the last and stops at a short band list', () => {
    // Page 2 has no entry in BAND_PAGES, which gives an empty list rather than an error. With ten
    // bands the slice from 8 to 15 finds only indexes 8 and 9, hence numbers 9 and 10.
    expect(bandsOfPage(signs, 2)).toEqual([]);
    expect(bandsOfPage(signs.slice(0, 10), 1).map((b) => b.number)).toEqual([9, 10]);
  });
});

describe('the action row by bypass state', () => {
  // An edited EQ (changed) is still heard, so it must look just like restore; only bypass swaps
  // the label and lights button 0.
  it.each([
    [EQBypassStatus.restore, 'BYPASS', NO_BUTTON],
    [EQBypassStatus.changed, 'BYPASS', NO_BUTTON],
    [EQBypassStatus.bypass, 'RESTORE', 0],
  ])('%s shows %s first, lighting button %i', (status, first, lit) => {
    expect(actionLabels(status)).toEqual([first, 'RESET CH', 'RESET ALL']);
    expect(highlightedButton(status)).toBe(lit);
  });
});

describe('band texts', () => {
  it.each([
    [12, '12.0'],
    [-12, '-12.0'],
    [0, '0.0'],
    [3.5, '3.5'],
    [-0.04, '0.0'],
    [11.96, '12.0'],
    [-2.25, '-2.3'],
    [2.25, '2.3'],
    [1.2345, '1.2'],
  ])('gain %s reads %s', (gain, text) => {
    // The edge cases are the rounded ones: -0.04 rounds to minus zero and must lose its sign,
    // 11.96 carries over to 12.0, and the halves at 2.25 and -2.25 both move away from zero.
    expect(gainText(gain)).toBe(text);
  });

  it.each([
    [25, '25'],
    [16000, '16000'],
    [999.6, '1000'],
  ])('frequency %s reads %s', (freq, text) => {
    expect(freqText(freq)).toBe(text);
  });

  it.each([
    [7.2, '7.2'],
    [20, '20.0'],
    [0.5, '0.5'],
    [3.14159, '3.1'],
  ])('Q %s reads %s', (q, text) => {
    expect(qText(q)).toBe(text);
  });
});
