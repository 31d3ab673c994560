// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import {
  recordCanvasDrawing,
  type PathStroke,
  type RecordingCanvas,
} from '../../../test/fixtures/recording-canvas';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { initCH, type GetxGlobalController } from '../../kit';
import { showAllCurves } from './all-curves';
import { ChartPage } from './chart-page';

let controller: GetxGlobalController;
let surface: RecordingCanvas;

const toggle = () => screen.getByRole('button', { name: 'All curves' });
/** The faint curves of the paint that `change` brings, each as its colour and its top row. */
function faintCurvesAfter(change: () => void) {
  // Marks the end of what has been drawn so far, so that only strokes caused by `change` are
  // returned. Opacity tells the curves apart: the shown channel's is drawn at alpha 1, the others
  // below it.
  const before = surface.drawn.length;
  act(change);
  return surface.drawn
    .slice(before)
    .filter((d): d is PathStroke => d.kind === 'path' && d.alpha < 1);
}
/**
 * Rows are counted downwards on a canvas, so the smallest y is the highest point of the curve.
 */
const topOf = (polylines: readonly (readonly (readonly [number, number])[])[]) =>
  Math.min(...polylines.flat().map(([, y]) => y));

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller } = await freshController());
  // The recorder and the fake observer have to be in place before the chart is rendered, and the
  // chart gets its 390 by 200 size only from the `resize` call after it.
  surface = recordCanvasDrawing();
  FakeResizeObserver.live.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  render(<ChartPage />);
  FakeResizeObserver.resize(390, 200);
});
afterEach(() => {
  // The switch is kept outside the component and would carry over into the next test, so it is
  // turned off here, while the chart is still mounted.
  act(() => showAllCurves(false));
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('all curves on the response chart', () => {
  it('draws every channel but the shown one behind it, faint and each in its own colour', () => {
    act(() => controller.modify((tuning) => (tuning.ch_list[2]!.sign_list[4]!.gain = 12)));
    const faint = faintCurvesAfter(() => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-pressed')).toBe('true');
    // Eight channels less CH1, which the chart draws itself.
    expect(faint).toHaveLength(7);
    expect(new Set(faint.map((curve) => curve.color)).size).toBe(7);
    // Only CH3, the third curve behind CH1's, rises: a flat curve lies on the middle row.
    expect(faint.map((curve) => topOf(curve.polylines) < 87.5)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  it('leaves out the channels selected with the shown one, and follows the selection', () => {
    act(() => showAllCurves(true));
    const linked = faintCurvesAfter(() =>
      controller.modify((tuning) => {
        // Sets the flag on each channel, so CH1 and CH2 end up as the only ones selected. CH1 is
        // the shown one and CH2 is skipped for being selected with it, which leaves 8 − 2 = 6
        // curves.
        for (const channel of tuning.ch_list) channel.select = channel.num <= 2;
      }),
    );
    expect(linked).toHaveLength(6);
  });

  it('takes in the channels a tuning brings while they are shown, and lets go of those it drops', () => {
    act(() => showAllCurves(true));
    const grown = faintCurvesAfter(() =>
      controller.modify((tuning) => {
        // The number, name and colour are replaced so that the ninth channel can be told from the
        // rest: 0xff10a0f0 must come out as rgb(16, 160, 240).
        const extra = Object.assign(initCH(2), { num: 9, name: 'CH9', hex_line: 0xff10a0f0 });
        extra.sign_list[4]!.gain = 12;
        tuning.ch_list.push(extra);
      }),
    );
    // Nine channels less the shown one. The curves were switched on while there were eight, so the
    // list has to be built again from the tuning instead of being kept from that moment.
    expect(grown).toHaveLength(8);
    expect(grown.at(-1)!.color).toBe('rgb(16, 160, 240)');
    expect(topOf(grown.at(-1)!.polylines)).toBeLessThan(87.5);
    // Keeps CH1 to CH4, so three curves remain behind CH1's.
    const shrunk = faintCurvesAfter(() => controller.modify((tuning) => tuning.ch_list.splice(4)));
    expect(shrunk).toHaveLength(3);
  });

  it('leaves the others as painted while a band of the shown one moves, and redraws them when one of them changes or they go', () => {
    act(() => controller.modify((tuning) => (tuning.ch_list[4]!.sign_list[0]!.gain = -6)));
    expect(faintCurvesAfter(() => showAllCurves(true))).toHaveLength(7);
    const before = surface.drawn.length;
    const dragged = faintCurvesAfter(() =>
      controller.updateSignGain(controller.model.ch_list[0]!.sign_list[8]!, 9),
    );
    // A drag on CH1 must not repaint the other channels, whose curves have not changed.
    expect(dragged).toEqual([]);
    // The shown channel's own curve was drawn again.
    expect(surface.drawn.slice(before).some((d) => d.kind === 'path' && d.alpha === 1)).toBe(true);
    // A change to CH5 alone repaints all seven, since they share one surface that is drawn as a
    // whole.
    const otherChanged = faintCurvesAfter(() =>
      controller.modify((tuning) => (tuning.ch_list[4]!.sign_list[0]!.gain = 6)),
    );
    expect(otherChanged).toHaveLength(7);
    // The middle one of the chart's three surfaces holds the curves behind.
    const behind = document.querySelectorAll('canvas')[1];
    // Hiding the curves strokes nothing, so the number of clears is the evidence: one more when
    // they go, then none while CH1 is dragged with nothing behind it.
    const cleared = surface.clearsOf(behind);
    expect(faintCurvesAfter(() => fireEvent.click(toggle()))).toEqual([]);
    expect(toggle().getAttribute('aria-pressed')).toBe('false');
    expect(surface.clearsOf(behind)).toBe(cleared + 1);
    act(() => controller.updateSignGain(controller.model.ch_list[0]!.sign_list[8]!, -3));
    expect(surface.clearsOf(behind)).toBe(cleared + 1);
  });
});
