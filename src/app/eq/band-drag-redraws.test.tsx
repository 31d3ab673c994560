// @vitest-environment happy-dom
// Loaded first: it must be in place before react-dom starts.
import { rendersDuring } from '../../../test/fixtures/render-counter';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { recordCanvasDrawing, type RecordingCanvas } from '../../../test/fixtures/recording-canvas';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { DelegateRegistry, loadLater } from '../../ui/base';
import { colors } from '../../ui/theme';
import { MyApp } from '../my-app';
import { registerDelegate } from '../start-up/register-delegate';

// The whole app as start-up draws it, on the EQ tab: a drag of band 5's gain must redraw that
// band's column (its slider and texts) and the curve, and nothing else of the page.

let surface: RecordingCanvas;

/** A finger at height `y` of a gain slider laid out 20 × 220 at the page's origin. */
const finger = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 10, clientY: y });
const sorted = (names: string[]) => [...names].sort();

/** A canvas picture: what a slider's track and thumb, or a painted text, draw with. */
const picture = ['CanvasPicture', 'MeasureSize'];
/** A slider, as it redraws when its thumb moves. */
const sliderParts = (label: string) => [`KSlider(${label})`, 'HitArea', ...picture];

/** The band, its slider and texts, and the chart: what a move of band `n` may redraw. */
const bandAndCurve = (n: number) =>
  sorted([
    `BandColumn(${n})`,
    ...sliderParts(`Band ${n} gain`),
    'PaintedText',
    ...picture,
    'ChannelChart',
    'LineChart',
    'MeasureSize',
  ]);

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  FakeResizeObserver.live.clear();
  surface = recordCanvasDrawing();
  const { overlay } = await freshController();
  DelegateRegistry.reset();
  registerDelegate();
  render(<MyApp overlay={overlay} />);
  fireEvent.click(screen.getByRole('button', { name: 'KVX-QUAD' }));
  fireEvent.click(screen.getByRole('button', { name: 'EQ' }));
  FakeResizeObserver.resize(390, 200);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function grab(n: number) {
  const slider = screen.getByRole('slider', { name: `Band ${n} gain` });
  slider.getBoundingClientRect = () => new DOMRect(0, 0, 20, 220);
  return slider;
}

describe('a gain drag on the EQ tab of the home page', () => {
  it('redraws only the dragged band and the curve on every move', () => {
    const slider = grab(5);
    const column = slider.parentElement!.parentElement!;
    fireEvent.pointerDown(slider, finger(110));
    // Band 1 was the edited band: the first move hands that over to band 5.
    fireEvent.pointerMove(slider, finger(100));

    for (const [y, gain] of [
      [60, '6.0'],
      [35, '9.0'],
      [160, '-6.0'],
    ] as const) {
      const curves = surface.paths().length;
      const drawn = rendersDuring(() => fireEvent.pointerMove(slider, finger(y)));
      expect(sorted(drawn)).toEqual(bandAndCurve(5));
      // What the user sees did follow: the gain under the slider, and a curve drawn anew.
      expect(surface.textsIn(column)).toEqual([gain]);
      expect(surface.paths().length).toBe(curves + 1);
    }
    const drawn = rendersDuring(() => {
      fireEvent.pointerUp(slider, finger(160));
      act(() => vi.runAllTimers());
    });
    // The drag's sends went out with its end: the first step of the history lights undo.
    expect(drawn).toEqual([...sliderParts('Band 5 gain'), 'HistoryButton']);
  });

  it('also redraws the band that stops being the edited one, and the Q row, on the first move', () => {
    const slider = grab(5);
    fireEvent.pointerDown(slider, finger(110));
    const drawn = rendersDuring(() => fireEvent.pointerMove(slider, finger(100)));
    expect(sorted(drawn)).toEqual(
      sorted([
        ...bandAndCurve(5),
        'BandColumn(1)',
        ...sliderParts('Band 1 gain'),
        'PaintedText',
        ...picture,
        'QRow',
        ...sliderParts('Band 5 Q'),
      ]),
    );
    // Band 5's frequency turns red, band 1's white again, and the Q row names band 5.
    expect(screen.getByText('160').style.color).toBe(colors.redText);
    expect(screen.getByText('25').style.color).toBe(colors.white);
    expect(screen.getByRole('slider', { name: 'Band 5 Q' })).toBeTruthy();
  });
});
