import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { tuningArbitrary } from '../../../test/fixtures/tuning-arbitrary';
import { type GlobalModel, initGlobalModel, type SourceType, SumType } from '../model';
import { applyDspText } from './dsp-text';
import { GlobalModelDataExtension } from './full-state';

beforeEach(() => {
  freshAppModel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Every value the full-state frames carry, in the frames' resolution. */
function carried(tuning: GlobalModel) {
  const tenth = (v: number) => Math.round(v * 10);
  const hundredth = (v: number) => Math.round(v * 100);
  const custom = [SumType.sumCUSTOM, SumType.sumRESET].includes(SumType.type(tuning.sum_type));
  return {
    sum: custom ? 'CUSTOM' : tuning.sum_type,
    mute: tuning.mute,
    master: tenth(tuning.master_lv!.db),
    rems: tuning.rem_list.map((r) => [r.tag, tenth(r.value), r.ison]),
    channels: tuning.ch_list.map((c) => ({
      bands: c.sign_list.map((b) => [b.freq, hundredth(b.Q), tenth(b.gain)]),
      filters: [c.high_pass!, c.low_pass!].map((p) => [
        p.freq,
        p.type!.type,
        p.type!.name,
        p.type!.slope,
      ]),
      level: [tenth(c.db), c.mute, c.phase],
      delay: hundredth(c.delay),
      targets: custom ? c.target_list : [],
    })),
  };
}

describe('a tuning through its .DSP text', () => {
  it('comes back with every value its frames carry, and encodes to the same text again', () => {
    fc.assert(
      fc.property(tuningArbitrary, ({ tuning, source }) => {
        const text = GlobalModelDataExtension.data(tuning, source);
        const decoded = initGlobalModel();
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
    const decoded = initGlobalModel();
    decoded.ch_list[0]!.high_pass!.select = true;
    decoded.tag = 'B';
    applyDspText(decoded, GlobalModelDataExtension.data(initGlobalModel()));
    expect([decoded.ch_list[0]?.high_pass?.select, decoded.tag]).toEqual([true, 'B']);
  });
});
