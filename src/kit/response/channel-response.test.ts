/*
 * Holds the kept channel curves against two independent yardsticks. One computes the curve afresh
 * through EqTool and must match exactly; the other is a plain reference evaluation and must match
 * within a small tolerance. Fixed cases check when the same array comes back and when a new one
 * does, and a property test drives random chains of edits through the cache. The last group
 * evaluates free frequency lists, including the ends of the spectrum. The app model is renewed
 * before each test, because the default frequency axis is read from its configuration.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { referenceAt, referenceGrid } from '../../../test/fixtures/naive-response';
import { tuningArbitrary } from '../../../test/fixtures/tuning-arbitrary';
import {
  type ChannelModel,
  ChannelModelExtension,
  GlobalModelExtension,
  initCH,
  SignModelExtension,
} from '../model';
import { CHPass, CHSign } from './ch-sign';
import { CHART_FILTER_SCALE, channelResponse, channelResponseAt } from './channel-response';
import { EqTool } from './eq-tool';

const PLOT = { width: 352, height: 175 };

/** The curve of the channel's present values, worked out afresh without any kept state. */
function uncachedCurve(channel: ChannelModel, size = PLOT, range = { min: 20, max: 22000 }) {
  // A missing filter or type becomes kind −1, which has no response, so the cut-off of 0 Hz given
  // here does not matter.
  const pass = (filter: ChannelModel['high_pass'], ishigh: boolean) =>
    new CHPass(filter?.freq ?? 0, filter?.type?.oct_type ?? -1, ishigh);
  return EqTool.eqTotal(
    channel.sign_list.map((band) => new CHSign(band.Q, band.gain, band.freq)),
    pass(channel.high_pass, true),
    pass(channel.low_pass, false),
    size,
    CHART_FILTER_SCALE,
    range.max,
    range.min,
  );
}

/** The plain evaluation of the channel at `freqs`. */
function plainAt(channel: ChannelModel, freqs: readonly number[]) {
  const pass = (filter: ChannelModel['high_pass'], ishigh: boolean) =>
    filter === null
      ? new CHPass(ishigh ? 20 : 20000, -1, ishigh)
      : new CHPass(filter.freq, filter.type?.oct_type ?? -1, ishigh);
  return referenceAt(
    channel.sign_list.map((band) => new CHSign(band.Q, band.gain, band.freq)),
    pass(channel.high_pass, true),
    pass(channel.low_pass, false),
    freqs,
  );
}

const expectClose = (actual: Float64Array, expected: number[]) => {
  expect(actual).toHaveLength(expected.length);
  // The leading 0 keeps two empty curves from giving −Infinity. A NaN in either curve makes the
  // maximum NaN, which fails the comparison below instead of slipping through.
  const worst = Math.max(0, ...Array.from(actual, (v, i) => Math.abs(v - expected[i])));
  expect(worst).toBeLessThan(1e-9);
};

/** A channel with every band in use and both filters at 48 dB/oct. */
function tunedChannel(): ChannelModel {
  const channel = initCH(0);
  // Gain falls by 1 dB and Q grows by 0.25 from band to band, so neighbours differ: band index 3
  // gets 3 dB and Q 1.45. A section put in the wrong slot would then show in the curve.
  channel.sign_list.forEach((band, i) => Object.assign(band, { gain: 6 - i, Q: 0.7 + i / 4 }));
  Object.assign(channel.high_pass!, { freq: 70 });
  Object.assign(channel.high_pass!.type!, { type: 1, slope: 48 });
  Object.assign(channel.low_pass!, { freq: 9000 });
  Object.assign(channel.low_pass!.type!, { type: 2, slope: 48 });
  return channel;
}

beforeEach(() => {
  freshAppModel();
});

describe('channelResponse', () => {
  it('is the plain evaluation of every band and section of the channel', () => {
    const channel = tunedChannel();
    expectClose(channelResponse(channel, PLOT), plainAt(channel, referenceGrid(352, 22000, 20)));
  });

  it('hands back the kept curve itself while nothing changed, and a new array after a change', () => {
    const channel = tunedChannel();
    const first = channelResponse(channel, PLOT);
    expect(channelResponse(channel, PLOT)).toBe(first);
    const kept = Array.from(first);

    channel.sign_list[3].gain += 0.1;
    const edited = channelResponse(channel, PLOT);
    expect(edited).not.toBe(first);
    // The earlier array must keep its values, since a caller may still hold it. This would break
    // if the cache wrote the new sum into the array it had handed out.
    expect(Array.from(first)).toEqual(kept);
    channel.sign_list[3].gain -= 0.1;
    // Compared with a fresh computation rather than with the first curve, so a rounding remainder
    // from adding and subtracting 0.1 cannot decide the result.
    expect(Array.from(channelResponse(channel, PLOT))).toEqual(Array.from(uncachedCurve(channel)));
  });

  it('keeps a curve per channel, each one its own', () => {
    const [a, b] = [tunedChannel(), initCH(1)];
    const [curveA, curveB] = [channelResponse(a, PLOT), channelResponse(b, PLOT)];
    expect(curveB.every((v) => v === 0)).toBe(true);
    // Asked for again after the other channel was computed: with a single shared cache, the second
    // curve would have pushed out the first.
    expect(channelResponse(a, PLOT)).toBe(curveA);
    expect(channelResponse(b, PLOT)).toBe(curveB);
  });

  type Edit = (channel: ChannelModel) => ChannelModel;
  const bandIndex = fc.integer({ min: 0, max: 14 });
  const filterSide = fc.constantFrom('high_pass' as const, 'low_pass' as const);
  // An earlier edit may have set this side to null; the change is then skipped, which is what lets
  // the callbacks use c[side]! without a check of their own.
  const withFilter = (side: 'high_pass' | 'low_pass', change: (c: ChannelModel) => void) =>
    ((channel) => (channel[side] && change(channel), channel)) satisfies Edit;
  const edit: fc.Arbitrary<Edit> = fc.oneof(
    fc
      .tuple(bandIndex, fc.constantFrom('gain', 'freq', 'Q'), fc.integer({ min: 1, max: 90 }))
      .map(([i, field, value]) => (channel: ChannelModel) => {
        const band = channel.sign_list[i];
        // The band may be gone after a shortening edit, hence the guard. A value of 45 gives 4500
        // Hz as a frequency, or 4.5 as a gain or Q.
        if (band) band[field] = field === 'freq' ? 100 * value : value / 10;
        return channel;
      }),
    // A band object replaced by another with other values, or with the same ones.
    fc.tuple(bandIndex, fc.boolean()).map(([i, same]) => (channel: ChannelModel) => {
      const band = channel.sign_list[i];
      if (band) {
        const copy = SignModelExtension.copy(band);
        // Picks a gain that surely differs from the present one: 3 becomes −3, and anything else
        // becomes 3.
        if (!same) copy.gain = band.gain === 3 ? -3 : 3;
        channel.sign_list[i] = copy;
      }
      return channel;
    }),
    fc
      .tuple(filterSide, fc.integer({ min: 20, max: 20000 }))
      .map(([side, freq]) => withFilter(side, (c) => (c[side]!.freq = freq))),
    fc
      .tuple(filterSide, fc.integer({ min: 0, max: 3 }), fc.constantFrom(6, 12, 18, 24, 36, 48))
      .map(([side, family, slope]) =>
        withFilter(
          side,
          (c) => c[side]!.type && Object.assign(c[side]!.type, { type: family, slope }),
        ),
      ),
    filterSide.map((side) => withFilter(side, (c) => (c[side]!.type = null))),
    filterSide.map((side) => (channel: ChannelModel) => ((channel[side] = null), channel)),
    fc.integer({ min: 0, max: 15 }).map((n) => (channel: ChannelModel) => {
      // Shortening must drop the cache's surplus band slots as well, or the removed bands would go
      // on sounding in the curve. With n at or above the present length, only the array is new and
      // the curve must stay the same.
      channel.sign_list = channel.sign_list.slice(0, n);
      return channel;
    }),
    // Another tuning loaded: as a copy (new objects), or into the same objects.
    fc
      .tuple(tuningArbitrary, fc.integer({ min: 0, max: 7 }), fc.boolean())
      .map(([{ tuning }, i, asCopy]) => (channel: ChannelModel) => {
        // Copied first, because later edits in the chain write into the returned channel and would
        // otherwise alter the generated tuning, which fast-check may use again while shrinking a
        // failure.
        const loaded = GlobalModelExtension.copy(tuning).ch_list[i];
        if (asCopy) return loaded;
        channel.sign_list.forEach((band, j) => {
          const from = loaded.sign_list[j];
          if (from) Object.assign(band, { Q: from.Q, gain: from.gain, freq: from.freq });
        });
        for (const side of ['high_pass', 'low_pass'] as const) {
          const [to, from] = [channel[side], loaded[side]];
          // A side that lacks a filter or type in either channel is left as it was. Otherwise the
          // values go into the existing objects, so a cache that compared references instead of
          // values would miss the load.
          if (!to?.type || !from?.type) continue;
          to.freq = from.freq;
          Object.assign(to.type, { type: from.type.type, slope: from.type.slope });
        }
        return channel;
      }),
    // The same channel loaded again: new objects, the same values.
    fc.constant((channel: ChannelModel) => ChannelModelExtension.copy(channel)),
  );

  it('never serves a stale curve, whatever edits, replacements and loads come between calls', () => {
    fc.assert(
      fc.property(fc.array(edit, { maxLength: 25 }), fc.boolean(), (edits, resize) => {
        let channel = tunedChannel();
        // Fills the cache before the first edit, so that even a chain of one edit meets a kept
        // curve that could be stale.
        channelResponse(channel, PLOT);
        edits.forEach((change, step) => {
          // An edit may return another channel object, which starts with no kept curve of its own,
          // so the chain has to go on with what it returns.
          channel = change(channel);
          // With resize on, steps 2, 5, 8 and so on ask for widths 202, 205, 208, and the next
          // step returns to the usual size. Grid changes thus mix with edits, and a part computed
          // for another grid must not be reused.
          const size = resize && step % 3 === 2 ? { width: 200 + step, height: 90 } : PLOT;
          expect(Array.from(channelResponse(channel, size))).toEqual(
            Array.from(uncachedCurve(channel, size)),
          );
        });
      }),
      { numRuns: 80 },
    );
  });
});

describe('channelResponseAt', () => {
  type Filter = readonly [freq: number, family: number, slope: number];
  const setFilters = (channel: ChannelModel, hp: Filter, lp: Filter) => {
    for (const [filter, [freq, type, slope]] of [
      [channel.high_pass!, hp],
      [channel.low_pass!, lp],
    ] as const) {
      filter.freq = freq;
      Object.assign(filter.type!, { type, slope });
    }
  };

  it.each([
    ['LINKWITZ RILEY 12 (first-order sections) on both sides', [150, 2, 12], [3000, 2, 12]],
    ['6 dB/oct on both sides', [150, 1, 6], [3000, 0, 6]],
    ['48 dB/oct on both sides', [150, 1, 48], [3000, 2, 48]],
    ['BESSEL 18 (mixed sections) on both sides', [150, 0, 18], [3000, 0, 18]],
  ] as const)('evaluates any frequencies as the plain evaluation does: %s', (_, hp, lp) => {
    const channel = tunedChannel();
    setFilters(channel, hp, lp);
    // Unsorted, repeated, beyond the chart's axis, at 0 Hz and up to a hertz from 24 kHz.
    const freqs = [1000, 20, 5, 0, 23999, 30000, 0.01, 19999.5, 1000, 150, 3000];
    expectClose(channelResponseAt(channel, Float64Array.from(freqs)), plainAt(channel, freqs));
  });

  it('is exact at 0 Hz and 24 kHz, where a first-order section is exactly 0 or 1', () => {
    // The plain evaluation divides 0 by 0 at 24 kHz. A first-order high pass is 0 at 0 Hz and
    // 1 at 24 kHz, a low pass the other way round: at each end one side floors both sections.
    const channel = initCH(0);
    setFilters(channel, [150, 2, 12], [3000, 2, 12]);
    // At 0 Hz the high pass is floored and the low pass adds nothing; at 24 kHz they swap roles.
    // The two floored sections give −2 each in log10, hence −4 times the scale at both ends, with
    // the untouched bands adding 0.
    const curve = channelResponseAt(channel, Float64Array.of(0, 24000));
    expect(Array.from(curve)).toEqual([CHART_FILTER_SCALE * -4, CHART_FILTER_SCALE * -4]);
  });

  it("is the chart's curve at the frequencies of the chart's grid", () => {
    const channel = tunedChannel();
    const freqs = Float64Array.from(referenceGrid(PLOT.width, 22000, 20));
    // Both calls share the channel's cache and nothing in the channel changes between them, so the
    // second is recomputed only because its grid is another one.
    expectClose(channelResponseAt(channel, freqs), Array.from(channelResponse(channel, PLOT)));
  });

  it('evaluates a list changed in place since the last call at its new frequencies', () => {
    const channel = tunedChannel();
    const freqs = Float64Array.of(100, 1000);
    channelResponseAt(channel, freqs);
    // The array object and the channel stay the same and only the content moves, so recognising a
    // list by its reference alone would return the curve for 100 Hz.
    freqs[0] = 50;
    expectClose(channelResponseAt(channel, freqs), plainAt(channel, [50, 1000]));
  });
});
