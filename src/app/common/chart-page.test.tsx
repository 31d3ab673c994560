// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { freshController } from '../../../test/fixtures/tuning-controller';
import type { GetxGlobalController } from '../../kit';
import { recordCanvasDrawing, type RecordingCanvas } from '../../../test/fixtures/recording-canvas';
import { ChartPage } from './chart-page';
import { setChartOverlay } from './chart-overlays';

let controller: GetxGlobalController;
/**
 * Collects what all the chart's canvases draw; paths and texts add up over redraws, so the tests
 * look at the newest entries or compare counts.
 */
let surface: RecordingCanvas;

/** Shows the chart in a box of 390 × 200: a plot of 352 × 175. */
function show(): void {
  render(<ChartPage />);
  FakeResizeObserver.resize(390, 200);
}
/**
 * The channel's curve is painted last, over the features' curves, so the last path recorded
 * carries its colour.
 */
const curveColor = () => surface.paths().at(-1)?.color;
/**
 * Canvas y grows downwards, so the smallest y is the highest point of the curve.
 */
const curveTop = () => Math.min(...(surface.lastCurve()[0] ?? []).map(([, y]) => y));
/**
 * Selects exactly the channels given and deselects the others; without arguments none stays
 * selected. Going through `modify` makes the chart redraw.
 */
const select = (...nums: number[]) =>
  act(() =>
    controller.modify((tuning) => {
      for (const channel of tuning.ch_list) channel.select = nums.includes(channel.num);
    }),
  );

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller } = await freshController());
  surface = recordCanvasDrawing();
  // The set of live observers is shared between tests, so one left by an earlier test must not
  // receive this test's `resize`.
  FakeResizeObserver.live.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('ChartPage', () => {
  it('redraws the current channel on every change of the tuning, in its colour', () => {
    show();
    expect(screen.getByRole('img', { name: 'Response curve' })).toBeTruthy();
    expect(curveColor()).toBe('rgb(233, 56, 39)');
    // A flat curve lies at 0 dB, the middle of the plot: 175 / 2 = 87.5.
    expect(curveTop()).toBe(87.5);

    act(() => controller.updateSignGain(controller.model.ch_list[0].sign_list[8], 12));
    expect(curveTop()).toBeLessThan(10);

    select(3, 4);
    expect(curveColor()).toBe('rgb(122, 247, 76)');
    expect(curveTop()).toBe(87.5);
  });

  it('shows the placeholder channel when no channel is selected', () => {
    show();
    select();
    expect(curveColor()).toBe('rgb(255, 255, 255)');
  });

  it('spans the gain range of the first band of the first channel', () => {
    show();
    act(() =>
      controller.modify((tuning) => {
        Object.assign(tuning.ch_list[0].sign_list[0], { min_gain: -20, max_gain: 20 });
      }),
    );
    // Earlier draws left their labels in the record too, so only the last five right-aligned texts
    // belong to the new range of -20 to 20.
    const levels = surface.texts().filter((t) => t.align === 'right');
    expect(levels.slice(-5).map((t) => t.text)).toEqual(['20', '10', '0dB', '-10', '-20']);
  });

  it('draws the features’ curves behind the channel’s, and drops them when taken away', () => {
    show();
    // The middle one of the chart's three surfaces holds the curves behind.
    const behind = document.querySelectorAll('canvas')[1];
    const strokes = () => surface.paths().filter((p) => p.alpha < 1).length;
    // Translucent strokes may already be on record, so the test counts from here instead of from
    // zero.
    const before = strokes();
    const cleared = surface.clearsOf(behind);
    act(() =>
      setChartOverlay('test', [
        { color: 0xff00ff00, curve: (plot) => new Float64Array(plot.width) },
      ]),
    );
    expect(strokes()).toBe(before + 1);
    // The feature's curve comes second to last because the channel's own curve is stroked after
    // it.
    expect(surface.paths().at(-2)).toMatchObject({ color: 'rgb(0, 255, 0)', alpha: 0.55 });
    expect(surface.clearsOf(behind)).toBe(cleared + 1);
    // Taken away, the curve must also leave the surface it was painted on.
    act(() => setChartOverlay('test', []));
    // Removing the curve costs exactly one more clear; without it the old stroke would stay
    // visible behind the channel's.
    expect(surface.clearsOf(behind)).toBe(cleared + 2);
    act(() => controller.updateSignGain(controller.model.ch_list[0].sign_list[8], 6));
    // The count includes past strokes, so an unchanged number means that this redraw added no
    // translucent one.
    expect(strokes()).toBe(before + 1);
    expect(surface.paths().at(-2)?.alpha).toBe(1);
    // The empty surface stays as it is while only the channel's curve changes.
    expect(surface.clearsOf(behind)).toBe(cleared + 2);
  });
});
