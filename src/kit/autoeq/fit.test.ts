/*
 * Runs `fitEq` on made-up responses and checks the bands it returns, not the steps of the search.
 * The random-looking `cabins` are built once from a fixed seed and shared by several tests, while
 * the bands are made anew inside the tests. Properties that must hold for any input (amplifier
 * grid, limits, boost limit, band order) are checked on the cabins; choices such as which feature
 * wins a band are checked on hand-made peaks and dips with a known answer. Where the summed EQ
 * matters, the returned bands are turned back into a curve and measured.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appBands, bassRise, bell, cabin, response, seeded } from '../../../test/fixtures/auto-eq';
import { applyAppTuningDefaults, initCH, resetCHDefaultConfig, SignModel } from '../model';
import { ChannelModelDataExtension, getBytes, SendType } from '../protocol';
import { CHPass, CHSign, EqTool } from '../response';
import {
  AutoEqError,
  eqResponseAt,
  fitEq,
  flatTarget,
  houseTarget,
  pointsTarget,
  targetAt,
  type BandValues,
  type Target,
} from './index';
import type { ResponsePoint } from '../measure';

const next = seeded(19);
const cabins = Array.from({ length: 4 }, () => cabin(next));

/** Bands with their own, narrower limits, so that limits are read per band. */
function oddBands(): SignModel[] {
  // The two groups overlap from 500 to 2000 Hz, so a feature at 100 Hz can only go to the first
  // eight bands and one at 5000 Hz only to the others. A fit that read one band's limits for all
  // would break a limit here.
  return appBands().map((band, i) =>
    Object.assign(band, {
      min_freq: i < 8 ? 20 : 500,
      max_freq: i < 8 ? 2000 : 20000,
      min_gain: -6,
      max_gain: 9,
      min_Q: 0.7,
      max_Q: 8,
    }),
  );
}

/** The summed EQ as the response chart draws it, on a fine grid from 10 Hz to 24 kHz. */
function chartCurve(bands: readonly BandValues[]): Float64Array {
  const signs = bands.map((b) => new CHSign(b.Q, b.gain, b.freq));
  return EqTool.eqTotal(
    signs,
    new CHPass(20, -1, true),
    new CHPass(20000, -1, false),
    { width: 20000, height: 1 },
    1,
    24000,
    10,
  );
}

const gains = (bands: readonly BandValues[]) => bands.map((b) => b.gain);

/** The measurement a target asks for: the target itself, as points. */
const onTarget = (target: Target): ResponsePoint[] => {
  // Only the frequencies of the plain response are used; its levels are replaced by the target's,
  // so measurement minus target is zero at each of these points.
  const freqs = Float64Array.from(response(), (p) => p.freq);
  const levels = targetAt(target, freqs);
  return Array.from(freqs, (freq, i) => ({ freq, db: levels[i] }));
};

describe('fitEq', () => {
  // The cabins and the `it.each` tables are built while the tests are collected, before this hook
  // runs. That is why a table carries `appBands` itself and not its result: the bands are then
  // made after the defaults are set.
  beforeEach(() => {
    resetCHDefaultConfig();
    applyAppTuningDefaults();
  });

  // The rows differ in which limit binds. The odd bands allow 9 dB but the boost limit is 6, so 6
  // is the ceiling. With a limit of 0, `gainRange` gives a boost the range 0 to 0, `freeSlot`
  // finds no band for it, and only cuts can be placed.
  it.each([
    ['the app bands, a flat target', appBands, flatTarget, 3],
    ['the app bands, the house curve', appBands, houseTarget(), 3],
    ['bands with their own limits', oddBands, flatTarget, 6],
    ['no boost at all', appBands, houseTarget({ bassGain: 9 }), 0],
  ])(
    'puts every band on the amplifier grid, within its limits: %s',
    (_, bands, target, maxBoost) => {
      for (const measurement of cabins) {
        const signs = bands();
        const fit = fitEq({ measurements: [measurement], target, bands: signs }, { maxBoost });
        expect(fit.bands).toHaveLength(signs.length);
        fit.bands.forEach((band, i) => {
          const sign = signs[i];
          expect(Number.isInteger(band.freq)).toBe(true);
          // `toBe` compares exactly, so the gain must be the very number that tenths round to: 0.3
          // passes, while a sum that ends as 0.30000000000000004 does not.
          expect(band.gain).toBe(Math.round(band.gain * 10) / 10);
          expect(band.Q).toBe(Math.round(band.Q * 100) / 100);
          expect(band.freq).toBeGreaterThanOrEqual(sign.min_freq);
          expect(band.freq).toBeLessThanOrEqual(sign.max_freq);
          expect(band.gain).toBeGreaterThanOrEqual(sign.min_gain);
          expect(band.gain).toBeLessThanOrEqual(Math.min(sign.max_gain, maxBoost));
          expect(band.Q).toBeGreaterThanOrEqual(sign.min_Q);
          expect(band.Q).toBeLessThanOrEqual(sign.max_Q);
        });
      }
    },
  );

  it('returns exactly the values the EQ frame carries and the read-back gives back', () => {
    const fit = fitEq({ measurements: [cabins[0]], target: houseTarget(), bands: appBands() });
    const channel = initCH(0);
    fit.bands.forEach((band, i) => {
      // The fitted frequency, gain and Q overwrite the model's starting values, and the index
      // stays i, so the values land in the same band of the channel they are read back from.
      const sign = Object.assign(new SignModel({ freq: 0, name: '', index: i }), band);
      ChannelModelDataExtension.toEq(channel, getBytes(SendType.EQ, sign, [1]).slice(2));
      const held = channel.sign_list[i];
      expect([held.freq, held.gain, held.Q]).toEqual([band.freq, band.gain, band.Q]);
    });
    // Makes sure the round trip above carried real gains and not just bands at 0 dB.
    expect(fit.bandsUsed).toBeGreaterThan(3);
  });

  it('puts the fitted bands in band order by frequency', () => {
    for (const measurement of cabins) {
      const used = fitEq({
        measurements: [measurement],
        target: flatTarget,
        bands: appBands(),
      }).bands.filter((band) => band.gain !== 0);
      // After `slice(1)`, entry i is the band that follows `used[i]`, so this compares neighbours.
      // Bands at 0 dB are filtered out first because they keep their own frequency wherever they
      // sit.
      used.slice(1).forEach((band, i) => expect(band.freq).toBeGreaterThanOrEqual(used[i].freq));
      expect(used.length).toBeGreaterThan(4);
    }
  });

  it.each([0, 3, 6])(
    'keeps the summed curve at or under a %s dB boost limit at every frequency',
    (maxBoost) => {
      // Broad and stacked dips that more boost would fill, and a bass hole.
      const deep = response(
        bell(70, -10, 0.5),
        bell(900, -6, 0.4),
        bell(1300, -6, 0.3),
        bell(1800, -6, 0.4),
        bell(6000, -8, 0.8),
      );
      for (const measurement of [deep, ...cabins]) {
        const fit = fitEq(
          { measurements: [measurement], target: flatTarget, bands: appBands() },
          { maxBoost },
        );
        const curve = chartCurve(fit.bands);
        const atCentres = eqResponseAt(
          fit.bands,
          Float64Array.from(fit.bands, (b) => b.freq),
        );
        // A narrow peak can fall between two points of the chart's grid, so the curve is also
        // taken at the band centres. The 1e-9 allows for floating-point rounding only.
        expect(Math.max(...curve, ...atCentres)).toBeLessThanOrEqual(maxBoost + 1e-9);
      }
    },
  );

  it('gives the same bands, byte for byte, for the same input, whatever ran before', () => {
    const input = { measurements: [cabins[1]], target: houseTarget(), bands: appBands() };
    // The unrelated fit in between would show state leaking from one fit to the next, such as
    // through the trigonometry `trigOf` keeps for the whole module. Using `input` again also shows
    // that a fit does not alter its bands, and the last call that equal but new band objects give
    // the same result.
    const first = JSON.stringify(fitEq(input));
    fitEq({ measurements: [cabins[2]], target: flatTarget, bands: oddBands() });
    expect(JSON.stringify(fitEq(input))).toBe(first);
    expect(JSON.stringify(fitEq({ ...input, bands: appBands() }))).toBe(first);
  });

  it.each([
    ['flat', flatTarget],
    ['the house curve', houseTarget()],
    ['a house curve of its own', houseTarget({ bassGain: 10, bassCorner: 60, trebleTilt: -2 })],
    [
      'points',
      pointsTarget([
        { freq: 20, db: 8 },
        { freq: 150, db: 1 },
        { freq: 2000, db: 0 },
        { freq: 20000, db: -6 },
      ]),
    ],
  ])('leaves every band at 0 dB for a measurement already on target (%s)', (_, target) => {
    const signs = appBands();
    const fit = fitEq({ measurements: [onTarget(target)], target, bands: signs });
    // `toEqual` tells -0 from 0, so an unused band must hold a plain 0.
    expect(gains(fit.bands)).toEqual(signs.map(() => 0));
    expect(fit.bandsUsed).toBe(0);
    // Only the measurement's interpolation between its points is left.
    expect(fit.residuals[0]).toBeLessThan(1e-3);
    // Unused bands stay where they were.
    expect(fit.bands.map((b) => [b.freq, b.Q])).toEqual(signs.map((s) => [s.freq, s.Q]));
  });

  it('cuts a peak before it boosts a dip, even a deeper one', () => {
    const measurement = response(bell(300, 5, 0.3), bell(3000, -8, 0.3));
    const fit = (bands: SignModel[]) =>
      fitEq({ measurements: [measurement], target: flatTarget, bands }, { maxBoost: 12 }).bands;
    // With a single band there is one place to win. Both features pass the first round's 2 dB, and
    // `run` places cuts before boosts, so the 5 dB peak takes the band although the dip is 8 dB
    // deep.
    const [only] = fit([appBands()[5]]);
    expect(only.gain).toBeLessThan(-4);
    // A tenth of an octave around 300 Hz is about 280 to 322 Hz.
    expect(Math.abs(Math.log2(only.freq / 300))).toBeLessThan(0.1);
    // With bands to spare, the dip gets its boost too.
    const all = fit(appBands());
    const [atPeak, atDip] = eqResponseAt(all, Float64Array.of(300, 3000));
    // Zero digits means within 0.5 dB. The boost limit of 12 matters for the dip: under the
    // default of 3 it could not be raised by 8 dB.
    expect(atPeak).toBeCloseTo(-5, 0);
    expect(atDip).toBeCloseTo(8, 0);
  });

  it('leaves a narrow deep dip alone, but boosts a broad one', () => {
    // `poseFit` draws the error straight across such a dip, so the search sees nothing to boost
    // and places no band.
    const narrow = fitEq({
      measurements: [response(bell(1000, -15, 0.04))],
      target: flatTarget,
      bands: appBands(),
    });
    expect(narrow.bandsUsed).toBe(0);
    expect(narrow.dipsLeftAlone).toHaveLength(1);
    expect(narrow.dipsLeftAlone[0].min).toBeLessThan(1000);
    expect(narrow.dipsLeftAlone[0].max).toBeGreaterThan(1000);

    // The dip is 4 dB deep but the default limit is 3, so about 1 dB must remain at its centre.
    // The residual is therefore only asked to halve, not to vanish.
    const broad = fitEq({
      measurements: [response(bell(1000, -4, 0.5))],
      target: flatTarget,
      bands: appBands(),
    });
    expect(broad.dipsLeftAlone).toEqual([]);
    expect(Math.max(...gains(broad.bands))).toBeGreaterThan(2);
    expect(broad.residuals[0]).toBeLessThan(broad.residualsBefore[0] / 2);
  });

  it('does not reach into a narrow deep dip beside a peak it cuts', () => {
    const measurement = response(bell(400, 6, 0.3), bell(2500, -14, 0.05));
    const fit = fitEq({ measurements: [measurement], target: flatTarget, bands: appBands() });
    expect(Math.abs(eqResponseAt(fit.bands, Float64Array.of(2500))[0])).toBeLessThan(0.5);
    expect(eqResponseAt(fit.bands, Float64Array.of(400))[0]).toBeLessThan(-4);
  });

  it('uses one band for a peak one band makes, and none of the others', () => {
    const peak = { freq: 500, gain: 6, Q: 2 };
    const freqs = Float64Array.from(response(), (p) => p.freq);
    const levels = eqResponseAt([peak], freqs);
    const measurement = Array.from(freqs, (freq, i) => ({ freq, db: levels[i] }));
    const fit = fitEq({ measurements: [measurement], target: flatTarget, bands: appBands() });
    expect(fit.bandsUsed).toBe(1);
    const used = fit.bands.find((b) => b.gain !== 0);
    // The peak is made with `eqResponseAt` itself, so one band of opposite gain can undo it.
    // Frequency and gain must match exactly, Q to within 0.05.
    expect(used).toMatchObject({ freq: 500, gain: -6 });
    expect(used?.Q).toBeCloseTo(2, 1);
    expect(fit.residuals[0]).toBeLessThan(0.05);
  });

  it('fits a linked pair to the mean of its two measurements', () => {
    const left = response(bassRise(6, 90), bell(250, 8, 0.3), bell(2000, 3, 0.4));
    const right = response(bassRise(6, 90), bell(250, 2, 0.3), bell(2000, -3, 0.4));
    // Pairing by index relies on both responses having the same frequencies. The bells of 8 and 2
    // dB at 250 Hz average to 5, and those of 3 and -3 dB at 2000 Hz cancel.
    const mean = left.map((p, i) => ({ freq: p.freq, db: (p.db + right[i].db) / 2 }));
    const pair = fitEq({ measurements: [left, right], target: flatTarget, bands: appBands() });
    const alone = fitEq({ measurements: [mean], target: flatTarget, bands: appBands() });
    pair.bands.forEach((band, i) => {
      // The pair is averaged inside `poseFit` and the single response beforehand, so rounding may
      // differ in the last digits; 1 Hz and half a dB of slack absorb what that does to the
      // search.
      expect(Math.abs(band.freq - alone.bands[i].freq)).toBeLessThanOrEqual(1);
      expect(band.gain).toBeCloseTo(alone.bands[i].gain, 0);
    });
    expect(pair.residuals).toHaveLength(2);
    expect(pair.residuals[0]).toBeLessThan(pair.residualsBefore[0]);
    expect(pair.residuals[1]).toBeLessThan(pair.residualsBefore[1]);
  });

  it.each([
    ['no-measurement', { measurements: [] }, {}],
    ['no-measurement-points', { measurements: [response().filter((p) => p.freq < 50)] }, {}],
    [
      'no-target-points',
      {
        target: pointsTarget([
          { freq: 12000, db: 0 },
          { freq: 20000, db: -3 },
        ]),
      },
      {},
    ],
    [
      'bad-points',
      {
        measurements: [
          [
            { freq: 100, db: 0 },
            { freq: 50, db: 1 },
          ],
        ],
      },
      {},
    ],
    ['bad-points', { measurements: [[{ freq: 100, db: Number.NaN }]] }, {}],
    ['bad-range', {}, { range: { min: 10000, max: 60 } }],
    ['bad-max-boost', {}, { maxBoost: -1 }],
    ['no-bands', { bands: [] }, {}],
  ])('refuses %s with a typed error', (code, input, options) => {
    // Each row spoils one thing: its input is spread last and so replaces the valid default of the
    // same name. The function is run once for the error's class and once for its code.
    const run = () =>
      fitEq(
        { measurements: [cabins[0]], target: flatTarget, bands: appBands(), ...input },
        options,
      );
    expect(run).toThrow(AutoEqError);
    expect(run).toThrow(expect.objectContaining({ code }));
  });

  it('fits over the range it is given, and only where the measurement reaches', () => {
    // The points under 40 Hz are dropped, so the second fit asks for a range from 20 Hz that the
    // measurement does not fully reach.
    const measurement = response(bell(80, 8, 0.3), bell(3000, 8, 0.3)).filter((p) => p.freq >= 40);
    const high = fitEq(
      { measurements: [measurement], target: flatTarget, bands: appBands() },
      { range: { min: 1000, max: 10000 } },
    );
    // Bands may sit somewhat outside the range to shape its edge, so the bound is an octave under
    // 1000 Hz; below, it is an octave over 300. The bell in the other half of the response must
    // draw no band.
    expect(high.bands.filter((b) => b.gain !== 0).every((b) => b.freq > 500)).toBe(true);
    const low = fitEq(
      { measurements: [measurement], target: flatTarget, bands: appBands() },
      { range: { min: 20, max: 300 } },
    );
    expect(low.bands.filter((b) => b.gain !== 0).every((b) => b.freq < 600)).toBe(true);
  });
});
