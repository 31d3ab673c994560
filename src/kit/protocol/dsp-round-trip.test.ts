/*
 * Sends generated tunings through `.DSP` text and back, then compares the carried values, the
 * source and the re-encoded text. Encoding comes from `GlobalModelDataExtension.data` and decoding
 * from `applyDspText`, which writes into a model made separately with `initGlobalModel`. A second
 * case checks that decoding leaves values outside the frames alone.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { carried } from '../../../test/fixtures/carried-values';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { tuningArbitrary } from '../../../test/fixtures/tuning-arbitrary';
import { initGlobalModel, type SourceType } from '../model';
import { applyDspText } from './dsp-text';
import { GlobalModelDataExtension } from './full-state';

beforeEach(() => {
  freshAppModel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a tuning through its .DSP text', () => {
  it('comes back with every value its frames carry, and encodes to the same text again', () => {
    fc.assert(
      fc.property(tuningArbitrary, ({ tuning, source }) => {
        const text = GlobalModelDataExtension.data(tuning, source);
        const decoded = initGlobalModel();
        // Stays undefined unless the decoder calls the sink, so a text that loses its source fails
        // the comparison below.
        let read: SourceType | undefined;
        applyDspText(decoded, text, { set: (s) => (read = s) });
        expect(carried(decoded)).toEqual(carried(tuning));
        expect(read).toBe(source);
        expect(GlobalModelDataExtension.data(decoded, source)).toBe(text);
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the values that no frame carries', () => {
    // Both values are set before the text is applied, so a decoder that rebuilt the model instead
    // of updating it would lose them.
    const decoded = initGlobalModel();
    decoded.ch_list[0]!.high_pass!.select = true;
    decoded.tag = 'B';
    applyDspText(decoded, GlobalModelDataExtension.data(initGlobalModel()));
    expect([decoded.ch_list[0]?.high_pass?.select, decoded.tag]).toEqual([true, 'B']);
  });
});
