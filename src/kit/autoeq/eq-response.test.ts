import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CHPass, CHSign, EqTool } from '../response';
import { bandSlopes } from './band-slopes';
import { eqResponseAt, holdBoostLimit, peakBoost, type BandValues } from './index';

const band = fc.record({
  freq: fc.integer({ min: 20, max: 20000 }),
  gain: fc.integer({ min: -120, max: 120 }).map((t) => t / 10),
  Q: fc.integer({ min: 50, max: 2000 }).map((h) => h / 100),
});

/** The chart's own curve of the bands, and the frequencies of its grid. */
function chart(bands: readonly BandValues[], width: number, upper: number, lower: number) {
  const curve = EqTool.eqTotal(
    bands.map((b) => new CHSign(b.Q, b.gain, b.freq)),
    new CHPass(20, -1, true),
    new CHPass(20000, -1, false),
    { width, height: 1 },
    1,
    upper,
    lower,
  );
  const freqs = Float64Array.from(
    { length: width },
    (_, i) => 10 ** (Math.log10(lower) + (i / width) * (Math.log10(upper) - Math.log10(lower))),
  );
  return { curve, freqs };
}

describe('eqResponseAt', () => {
  it('is the curve the response chart draws, band floors included', () => {
    fc.assert(
      fc.property(fc.array(band, { maxLength: 15 }), (bands) => {
        const { curve, freqs } = chart(bands, 300, 22000, 20);
        const ours = eqResponseAt(bands, freqs);
        curve.forEach((v, i) => expect(ours[i]).toBeCloseTo(v, 9));
      }),
      { numRuns: 40 },
    );
    // A −12 dB band of Q 20 and seven more on top reach far below one band's floor.
    const deep = Array.from({ length: 8 }, () => ({ freq: 1000, gain: -12, Q: 20 }));
    expect(eqResponseAt(deep, Float64Array.of(1000))[0]).toBeCloseTo(-96, 6);
  });
});

describe('bandSlopes', () => {
  it('are the derivatives of the band curve in ln freq, gain and ln Q', () => {
    const freqs = Float64Array.from({ length: 200 }, (_, i) => 10 * 2 ** (i / 18));
    fc.assert(
      fc.property(band, (b) => {
        const slopes = bandSlopes(b, freqs);
        // Central differences, Richardson-extrapolated, against which a wrong term shows at
        // once. Steps are not smaller because at the lowest frequencies the band's own
        // arithmetic cancels to about 1e-10 dB, which a small step would blow up.
        const central = (m: (step: number) => BandValues, h: number) => {
          const [up, down] = [eqResponseAt([m(h)], freqs), eqResponseAt([m(-h)], freqs)];
          return up.map((v, i) => (v - down[i]) / (2 * h));
        };
        const moved = (m: (step: number) => BandValues) => {
          const [coarse, fine] = [central(m, 5e-4), central(m, 2.5e-4)];
          return fine.map((v, i) => (4 * v - coarse[i]) / 3);
        };
        const cases: [Float64Array, Float64Array][] = [
          [slopes.gain, moved((h) => ({ ...b, gain: b.gain + h }))],
          [slopes.Q, moved((h) => ({ ...b, Q: b.Q * Math.exp(h) }))],
          [slopes.freq, moved((h) => ({ ...b, freq: b.freq * Math.exp(h) }))],
        ];
        for (const [slope, difference] of cases) {
          const scale = Math.max(1, ...slope.map(Math.abs));
          slope.forEach((v, i) => expect(Math.abs(v - difference[i])).toBeLessThan(1e-4 * scale));
        }
      }),
      { numRuns: 40 },
    );
  });
});

describe('peakBoost and holdBoostLimit', () => {
  it('finds the top of the summed curve between the points of any grid', () => {
    const bands = [
      { freq: 1000, gain: 3, Q: 1 },
      { freq: 1100, gain: 3, Q: 1 },
      { freq: 20000, gain: 2, Q: 20 },
    ];
    const { curve } = chart(bands, 40000, 24000, 10);
    const peak = peakBoost(bands);
    expect(peak.db).toBeGreaterThanOrEqual(Math.max(...curve) - 1e-12);
    expect(peak.db).toBeLessThan(Math.max(...curve) + 1e-6);
    expect(peak.freq).toBeGreaterThan(1000);
    expect(peak.freq).toBeLessThan(1100);
    // Near 20 kHz a band of Q 20 is narrower than the steps of any cheap grid; its top is
    // found wherever it falls, beside a broad boost that is lower.
    for (let freq = 19000; freq <= 20000; freq += 37) {
      const narrow = peakBoost([
        { freq: 1000, gain: 9, Q: 1 },
        { freq, gain: 12, Q: 20 },
      ]);
      expect(narrow.db).toBeGreaterThan(12 - 1e-6);
    }
  });

  it('lowers only boosts, in tenths of a dB, until the limit holds everywhere', () => {
    const bands = [
      { freq: 100, gain: -6, Q: 2 },
      { freq: 1000, gain: 3, Q: 1 },
      { freq: 1100, gain: 3, Q: 1 },
      { freq: 1200, gain: 2.5, Q: 4 },
    ];
    const held = holdBoostLimit(bands, 3);
    expect(peakBoost(held).db).toBeLessThanOrEqual(3);
    expect(peakBoost(held).db).toBeGreaterThan(2.8);
    expect(held[0]).toEqual(bands[0]);
    held.forEach((b, i) => {
      expect(b.gain).toBeLessThanOrEqual(bands[i].gain);
      expect(b.gain).toBe(Math.round(b.gain * 10) / 10);
    });
    expect(holdBoostLimit(bands, 0).every((b) => b.gain <= 0)).toBe(true);
    expect(holdBoostLimit(bands, 12)).toEqual(bands);
  });
});
