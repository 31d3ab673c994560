/*
 * Checks the curves that the measuring tools lay over the chart, without drawing a chart: each
 * test asks a curve source for its values at a plot size, range and channel, as a paint would.
 * Some tests build sources directly, while others call `showMeasureCurves` and read what arrives
 * in `chartOverlays` as the session changes. The session, the open tool and the overlays are
 * shared between tests, so they are reset after each one. Array identity is tested along with the
 * values, because the chart uses it to tell whether a curve changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  eqResponseAt,
  fitEq,
  flatTarget,
  type GetxGlobalController,
  type ResponsePoint,
} from '../../kit';
import { columnFrequencies } from '../../ui/chart';
import { bell, response } from '../../../test/fixtures/auto-eq';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { chartOverlays } from '../common/chart-overlays';
import { eqTool } from './eq-tool';
import {
  captureColor,
  captureCurves,
  measuredCurve,
  OVERLAYS,
  predictedCurves,
  SPECTRUM_COLOR,
  WITH_EQ_COLOR,
} from './measure-overlays';
import { measureTools, resetMeasureTools, showMeasureCurves } from './measure-tools';

/**
 * A curve gives one value per pixel column, so the width is also the expected length of its array.
 */
const PLOT = { width: 352, height: 175 };
const RANGE = { min: 20, max: 22000 };
const freqs = columnFrequencies(PLOT.width, RANGE);
/** A response 1/48 octave apart, `db` plus a 6 dB peak at 1 kHz. */
const peaked = (db: number): ResponsePoint[] =>
  response(bell(1000, 6, 0.3)).map((point) => ({ ...point, db: point.db + db }));

/** The columns the measurements below cover: from 20 Hz to just under 20 kHz of 22 kHz. */
const lastFreq = peaked(0).at(-1)!.freq;
/**
 * Pairs each frequency with its column index. Columns past the last measured point are left out
 * because the curve holds NaN there, which no comparison would accept.
 */
const covered = [...freqs].map((freq, i) => [freq, i] as const).filter(([f]) => f <= lastFreq);

let controller: GetxGlobalController;
/**
 * Channel numbers start at 1 and the list at 0. The model is read on each call, so the channel is
 * the current one.
 */
const channel = (num: number) => controller.model.ch_list[num - 1]!;
/** The curves of overlay `name`, as the chart lists them. */
const sourcesOf = (name: string) => {
  // An overlay is held either as a list of curves or as a function that returns one. A name that
  // was never set fails here.
  const overlay = chartOverlays.value.get(name)!;
  return typeof overlay === 'function' ? overlay() : overlay;
};

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller } = await freshController());
});
afterEach(async () => {
  await resetMeasureTools();
  eqTool.set(null);
  vi.restoreAllMocks();
});

describe('measured curves on the chart', () => {
  it('draw a measurement at its level moved to about 0 dB, and nothing past its ends', () => {
    // The -42 dB offset has to vanish: the values are compared with the bare bell, to within 0.05
    // dB.
    const values = measuredCurve(peaked(-42), SPECTRUM_COLOR).curve(PLOT, RANGE, channel(1))!;
    expect(values).toHaveLength(PLOT.width);
    for (const [freq, i] of covered) expect(values[i]).toBeCloseTo(bell(1000, 6, 0.3)(freq), 1);
    // The last column lies near 22 kHz, past the end of the measurement, so it must stay empty and
    // not repeat the last level.
    expect(Number.isNaN(values[PLOT.width - 1])).toBe(true);
  });

  it('add the bands the channel plays, also while the EQ is bypassed', () => {
    const { measure } = measureTools();
    showMeasureCurves();
    measure.live.spectrum.set(peaked(-42));
    measure.withEq.set(true);
    const band = channel(1).sign_list[8]!;
    controller.updateSignGain(band, -6);
    controller.bypassEQ();
    // The plain spectrum comes first and the one with EQ second, present only because `withEq` is
    // on.
    const [, withEq] = sourcesOf(OVERLAYS.spectrum);
    expect(withEq!.color).toBe(WITH_EQ_COLOR);
    const values = withEq!.curve(PLOT, RANGE, channel(1))!;
    // The expected bands come from the stored tuning, since bypassing makes the bands on the
    // screen flat.
    const eq = eqResponseAt(controller.storedTuning().ch_list[0]!.sign_list, freqs);
    // Guards the loop below: with a flat EQ it would pass even if no bands were added.
    expect(Math.min(...eq)).toBeLessThan(-5);
    for (const [freq, i] of covered) {
      expect(values[i]).toBeCloseTo(bell(1000, 6, 0.3)(freq) + eq[i]!, 1);
    }
  });

  it('give back the same arrays while nothing changed, and new ones for what a band change moves', () => {
    const { measure, autoEq } = measureTools();
    showMeasureCurves();
    measure.captures.add(1, peaked(-40), 6);
    measure.live.spectrum.set(peaked(-42));
    measure.withEq.set(true);
    eqTool.set('autoeq');
    autoEq.setTargetKind('house');
    const names = [OVERLAYS.captures, OVERLAYS.spectrum, OVERLAYS.target];
    // Collects one array per curve in the order of `names`: the capture, the spectrum, the
    // spectrum with EQ and the target, four in all.
    const paint = (width = PLOT.width) =>
      names.flatMap((name) =>
        sourcesOf(name).map((source) => source.curve({ ...PLOT, width }, RANGE, channel(1))!),
      );
    const first = paint();
    expect(first).toHaveLength(4);
    // `toBe` compares identity, as equal values in a new array would still make the chart paint
    // again.
    paint().forEach((values, i) => expect(values).toBe(first[i]));
    const [capture, spectrum, withEq, target] = first;

    // Only the curve at index 2 includes the channel's bands, so it alone may be replaced; the
    // other three must come back as the same arrays.
    controller.updateSignGain(channel(1).sign_list[8]!, -6);
    const moved = paint();
    expect(moved[0]).toBe(capture);
    expect(moved[1]).toBe(spectrum);
    expect(moved[3]).toBe(target);
    expect(moved[2]).not.toBe(withEq);
    const eq = eqResponseAt(channel(1).sign_list, freqs);
    expect(Math.min(...eq)).toBeLessThan(-5);
    for (const [, i] of covered) expect(moved[2]![i]).toBeCloseTo(spectrum![i]! + eq[i]!, 6);
    // The new sum must be kept in its turn, and not computed again on each paint.
    expect(paint()[2]).toBe(moved[2]);

    // Another width means other column frequencies, so arrays kept for 352 columns must not be
    // given back for 200.
    const narrower = paint(200);
    expect(narrower.map((values) => values.length)).toEqual([200, 200, 200, 200]);
  });

  it('show each visible capture on its own channel only', () => {
    const { measure } = measureTools();
    const shown = measure.captures.add(1, peaked(-40), 6);
    const hidden = measure.captures.add(1, peaked(-30), 6);
    const third = measure.captures.add(2, peaked(-20), 6);
    measure.captures.setVisible(1, hidden.id, false);
    // Lists the colours drawn on a channel's chart; a source that returns null for the channel
    // adds none.
    const drawn = (num: number) =>
      captureCurves(measure).flatMap((source) => {
        const values = source.curve(PLOT, RANGE, channel(num));
        return values ? [source.color] : [];
      });
    expect(drawn(1)).toEqual([captureColor(shown)]);
    expect(drawn(2)).toEqual([captureColor(third)]);
    expect(drawn(3)).toEqual([]);
  });

  it('draw the proposal’s result while it is for the channels selected', () => {
    const { autoEq } = measureTools();
    const measurement = peaked(0);
    const result = fitEq({
      measurements: [measurement],
      target: flatTarget,
      bands: channel(1).sign_list,
    });
    // Set directly, without running the session's own fit, so the test knows exactly which bands
    // and measurement the curve is made of.
    autoEq.proposal.set({ nums: [1], result, measurements: [measurement], target: flatTarget });
    expect(predictedCurves(autoEq, null)).toEqual([]);
    const [predicted] = predictedCurves(autoEq, 'autoeq');
    const values = predicted!.curve(PLOT, RANGE, channel(1))!;
    const eq = eqResponseAt(result.bands, freqs);
    // No column falls exactly on 1 kHz, so the nearest one stands for the peak.
    const at1k = covered.reduce((best, c) =>
      Math.abs(c[0] - 1000) < Math.abs(best[0] - 1000) ? c : best,
    );
    expect(values[at1k[1]]).toBeCloseTo(bell(1000, 6, 0.3)(at1k[0]) + eq[at1k[1]]!, 1);
    // The measured peak is 6 dB, so a result within 1.5 dB of zero shows that the proposed bands
    // were added and do cut it.
    expect(Math.abs(values[at1k[1]]!)).toBeLessThan(1.5);

    // Selects channel 2 alone. The source made earlier asks about the selection on each call, so
    // it gives null without being built again.
    controller.modify((tuning) => tuning.ch_list.forEach((c) => (c.select = c.num === 2)));
    expect(predicted!.curve(PLOT, RANGE, channel(1))).toBeNull();
  });
});

describe('showMeasureCurves', () => {
  it('sets each overlay when its curves change, and leaves the chart alone while there are none', () => {
    const { measure, autoEq } = measureTools();
    // The version shows whether the overlays were set at all, which their contents would not tell
    // when an empty list replaces nothing.
    const before = chartOverlays.version;
    showMeasureCurves();
    measure.live.clear();
    expect(chartOverlays.version).toBe(before);

    measure.captures.add(1, peaked(-40), 6);
    eqTool.set('autoeq');
    autoEq.setTargetKind('house');
    // No 'auto-eq' entry appears, since no proposal was made.
    expect([...chartOverlays.value.keys()]).toEqual([OVERLAYS.captures, OVERLAYS.target]);
    // Leaving Auto EQ empties the target's curves, and that empty list is still passed on because
    // the overlay was there; otherwise the old target would stay on the chart.
    eqTool.set('measure');
    expect([...chartOverlays.value.keys()]).toEqual([OVERLAYS.captures]);
  });
});
