// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { recordCanvasDrawing, type RecordingCanvas } from '../../../test/fixtures/recording-canvas';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { colors } from '../theme';
import { KSlider, type KSliderProps } from './k-slider';
import { logScale } from './slider-scale';

// The views are unmounted first, while a test's fake timers and stubs are still in place, because
// unmounting disposes the send rule and flushes pending sends. The fake observers are emptied
// last, so none is carried into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  FakeResizeObserver.live.clear();
});

/**
 * A slider laid out in a 220 × 20 box (or 20 × 220 upright) at the page's origin: the thumb's
 * centre travels 200 px, from 10 to 210.
 */
function slider(props: Partial<KSliderProps> = {}) {
  const onChanged = vi.fn<(v: number) => void>();
  const onSend = vi.fn<(v: number) => void>();
  // The given props are spread last and win over these defaults. A test that passes its own
  // `onSend` therefore leaves the returned `onSend` mock uncalled.
  const all: KSliderProps = {
    value: 0,
    min: 0,
    max: 100,
    label: 'CH1 level',
    onChanged,
    onSend,
    ...props,
  };
  const view = render(<KSlider {...all} />);
  const element = screen.getByRole('slider', { name: 'CH1 level' });
  // The prop reads the other way round: 'horizontal' is the slider that stands upright, so it gets
  // the tall box.
  const [width, height] = props.dirction === 'horizontal' ? [20, 220] : [220, 20];
  // The test DOM does no layout, so a real measurement would give an empty box. The track length
  // would then be 0 - 20, below zero, and any press would map to the minimum.
  element.getBoundingClientRect = () => new DOMRect(0, 0, width, height);
  return { element, onChanged, onSend, view, all };
}

/**
 * One touch pointer with a fixed id, since the slider ignores moves and releases whose id differs
 * from the press. The default `clientY` is the middle of the 20 px box; a slider lying across does
 * not use it.
 */
const at = (clientX: number, clientY = 10) => ({
  pointerId: 1,
  pointerType: 'touch',
  clientX,
  clientY,
});

describe('KSlider pointer input', () => {
  it('turns a tap into one change and one send of the pressed position', () => {
    const { element, onChanged, onSend } = slider({ min: -60, max: 0 });
    fireEvent.pointerDown(element, at(60));
    // A press only records its value, here (60 - 10) / 200 = 0.25 of the track, or -45 between -60
    // and 0. The change goes out on release, once it is known that no movement followed.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerUp(element, at(60));
    expect(onChanged.mock.calls).toEqual([[-45]]);
    expect(onSend.mock.calls).toEqual([[-45]]);
  });

  it('throttles a drag, shows the dragged value and follows the owner again after it', () => {
    vi.useFakeTimers();
    const { element, onChanged, onSend } = slider({ value: 20 });
    fireEvent.pointerDown(element, at(50));
    for (const x of [60, 70, 80]) fireEvent.pointerMove(element, at(x));
    // The first movement is not sent; the second is; the third falls in its window. The send
    // waits until the next frame is on screen.
    expect(onChanged.mock.calls).toEqual([[25], [30], [35]]);
    expect(onSend).not.toHaveBeenCalled();
    // The thumb shows the drag's own value here; the `value` prop is still 20.
    expect(element.getAttribute('aria-valuenow')).toBe('35');
    // Long enough for the waiting send to go out, yet shorter than the 50 ms throttle window. The
    // next 50 ms take the clock past that window, so the move to 110 (value 50) may send again
    // while the one to 130 (value 60) falls inside the new window.
    act(() => vi.advanceTimersByTime(20));
    expect(onSend.mock.calls).toEqual([[30]]);
    act(() => vi.advanceTimersByTime(50));
    fireEvent.pointerMove(element, at(110));
    fireEvent.pointerMove(element, at(130));
    // Released before the send of 50 went out: it goes first, then the final value.
    fireEvent.pointerUp(element, at(130));
    expect(onSend.mock.calls).toEqual([[30], [50], [60]]);
    // Runs whatever is still scheduled, to show that the release left no late or doubled send
    // behind.
    act(() => vi.runAllTimers());
    expect(onSend.mock.calls).toEqual([[30], [50], [60]]);
    // This owner stored nothing, so the thumb goes back to its value.
    expect(element.getAttribute('aria-valuenow')).toBe('20');
  });

  it('ends a cancelled drag with a send and ignores moves without a press', () => {
    const { element, onChanged, onSend } = slider();
    fireEvent.pointerMove(element, at(100));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.pointerDown(element, at(10));
    fireEvent.pointerMove(element, at(30));
    fireEvent.pointerCancel(element, at(30));
    // The single move is the first of its drag and is not sent by itself, so this one send of (30
    // - 10) / 200 = 10 % comes from the cancel. The cancel also clears the gesture, which is why
    // the move to 100 below changes nothing.
    expect(onSend.mock.calls).toEqual([[10]]);
    fireEvent.pointerMove(element, at(100));
    expect(onChanged.mock.calls).toEqual([[10]]);
  });

  // Presses beyond the track are clamped to its ends. Upright, the value grows from the bottom: y
  // = 60 gives (220 - 10 - 60) / 200 = 0.75, and y = 0 gives 1.05, which is cut to 1.
  it.each([
    { dirction: 'vertical' as const, point: at(-30), value: 0 },
    { dirction: 'vertical' as const, point: at(210), value: 100 },
    { dirction: 'vertical' as const, point: at(500), value: 100 },
    { dirction: 'horizontal' as const, point: at(10, 210), value: 0 },
    { dirction: 'horizontal' as const, point: at(10, 60), value: 75 },
    { dirction: 'horizontal' as const, point: at(10, 0), value: 100 },
  ])(
    'maps a $dirction slider press at ($point.clientX, $point.clientY) to $value',
    ({ dirction, point, value }) => {
      const { element, onSend } = slider({ dirction });
      fireEvent.pointerDown(element, point);
      fireEvent.pointerUp(element, point);
      expect(onSend.mock.calls).toEqual([[value]]);
    },
  );
});

describe('KSlider keyboard and state', () => {
  it.each([
    ['ArrowRight', 41],
    ['ArrowUp', 41],
    ['ArrowLeft', 39],
    ['ArrowDown', 39],
    ['PageUp', 50],
    ['PageDown', 30],
    ['Home', 0],
    ['End', 100],
  ])('moves by %s to %d as one whole drag', (key, value) => {
    // An arrow moves by 0.01 of the track and a page key by 0.1, which is 1 and 10 on this range
    // of 100. Each press runs start, move and end in one go, hence exactly one change and one
    // send.
    const { element, onChanged, onSend } = slider({ value: 40 });
    fireEvent.keyDown(element, { key });
    expect(onChanged.mock.calls).toEqual([[value]]);
    expect(onSend.mock.calls).toEqual([[value]]);
  });

  it('sends nothing for keys that change nothing', () => {
    // At the maximum, End and ArrowUp lead to the value already shown, and the slider returns
    // before it starts a drag. The letter maps to no value at all.
    const { element, onSend } = slider({ value: 100 });
    fireEvent.keyDown(element, { key: 'End' });
    fireEvent.keyDown(element, { key: 'ArrowUp' });
    fireEvent.keyDown(element, { key: 'a' });
    expect(onSend).not.toHaveBeenCalled();
  });

  it('tells screen readers its range, value and orientation', () => {
    const { element, view, all } = slider({ value: -12.46, min: -60, max: 0 });
    expect(element.getAttribute('tabindex')).toBe('0');
    expect(element.getAttribute('aria-valuemin')).toBe('-60');
    expect(element.getAttribute('aria-valuemax')).toBe('0');
    expect(element.getAttribute('aria-valuenow')).toBe('-12.46');
    // The spoken text is rounded to one decimal, -124.6 to -125 and so -12.5, while
    // `aria-valuenow` above keeps the exact value.
    expect(element.getAttribute('aria-valuetext')).toBe('-12.5');
    expect(element.getAttribute('aria-orientation')).toBe('horizontal');
    // Without this the browser could take a touch drag for scrolling and cancel the pointer
    // halfway.
    expect(element.style.touchAction).toBe('none');
    view.rerender(<KSlider {...all} value={-3} dirction="horizontal" />);
    expect(element.getAttribute('aria-valuenow')).toBe('-3');
    expect(element.getAttribute('aria-orientation')).toBe('vertical');
  });

  it('reads its value with the unit it is given', () => {
    // The default text would round this to -0.7; a given `valueText` gets the unrounded value.
    const { element } = slider({ value: -0.66, min: -12, max: 12, valueText: (v) => `${v} dB` });
    expect(element.getAttribute('aria-valuetext')).toBe('-0.66 dB');
  });

  it('ignores every input while disabled', () => {
    const { element, onChanged, onSend } = slider({ value: 40, enable: false });
    expect(element.getAttribute('aria-disabled')).toBe('true');
    // The refused press records no gesture, and that alone makes the move and the release after it
    // do nothing. The key handler has a check of its own.
    fireEvent.pointerDown(element, at(100));
    fireEvent.pointerMove(element, at(150));
    fireEvent.pointerUp(element, at(150));
    fireEvent.keyDown(element, { key: 'End' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
    expect(element.getAttribute('aria-valuenow')).toBe('40');
  });
});

describe('KSlider on a logarithmic scale', () => {
  const frequency = { min: 20, max: 20000, scale: logScale };

  it('puts the geometric middle of its range in the middle of the track', () => {
    const { element, onSend } = slider({ ...frequency, value: 20 });
    fireEvent.pointerDown(element, at(110));
    fireEvent.pointerUp(element, at(110));
    // Half the track is the square root of the range's ratio: 20 × √1000 ≈ 632.46, where an even
    // scale would give 10010.
    expect(onSend.mock.calls[0]![0]).toBeCloseTo(632.46, 2);
  });

  it('draws the thumb where the value lies on that scale', () => {
    // The stubs must be in place before the slider renders, so that what it creates on mount
    // already uses them.
    const surface = painted();
    slider({ ...frequency, value: 632.456 });
    FakeResizeObserver.resize(220, 20);
    expect(thumbOf(surface).x).toBeCloseTo(110, 2);
  });

  it('steps by a hundredth of the track on a key, by ratio', () => {
    const { element, onSend } = slider({ ...frequency, value: 100 });
    fireEvent.keyDown(element, { key: 'ArrowUp' });
    // A hundredth of the track multiplies the value by 1000 to the power 0.01, about 1.0715, so
    // 100 becomes about 107.15. The same key would multiply by as much elsewhere on the track.
    expect(onSend.mock.calls[0]![0]).toBeCloseTo(100 * 1000 ** 0.01, 6);
  });
});

/** Routes the page's canvases to a recording and lays every observed box out by hand. */
function painted(): RecordingCanvas {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  return recordCanvasDrawing();
}

/** The centre of the thumb last painted: the one fill that is a whole circle. */
function thumbOf(surface: RecordingCanvas) {
  // The recording keeps the fills of earlier paints too, so the search runs from the end to find
  // the latest thumb.
  const thumb = surface.fills().findLast((fill) => fill.arcs.length === 1)!;
  return thumb.arcs[0]!;
}

/** Where the red (travelled) part of the track last painted ends, along the track. */
function travelledOf(surface: RecordingCanvas, upright: boolean) {
  // The red part is painted over the grey track, just before the thumb.
  const [red] = surface.fills().slice(-2);
  // At the minimum there is no red part, and the fill before the thumb is the grey track. The
  // colour check turns that into undefined instead of reporting the whole track as travelled.
  if (red?.color !== colors.red) return undefined;
  // These are the centres of the arcs at the red part's ends, not its painted edges: for a thumb
  // at 60 they are 12.5 and 57.5.
  const ends = red.arcs.map((arc) => (upright ? arc.y : arc.x));
  return [Math.min(...ends), Math.max(...ends)];
}

describe('KSlider picture', () => {
  // The thumb's centre travels 200 px of the 220 px box: 10 px from either end.
  it.each([
    { axis: 'across', value: 25, thumb: [60, 10.5], red: [12.5, 57.5] },
    { axis: 'across', value: 100, thumb: [210, 10.5], red: [12.5, 207.5] },
    { axis: 'upright', value: 75, thumb: [10.5, 60], red: [62.5, 207.5] },
    { axis: 'across', value: 0, thumb: [10, 10.5], red: undefined },
  ] as const)(
    'draws the $axis slider at $value with its thumb at $thumb and red over $red',
    ({ axis, value, thumb, red }) => {
      const surface = painted();
      const upright = axis === 'upright';
      slider({ dirction: upright ? 'horizontal' : 'vertical', value });
      // The resize hands the picture its size, which has to match the axis. Upright at 75 the
      // thumb then lies at y = 220 - 10 - 0.75 × 200 = 60, with the red running from there down to
      // the bottom.
      if (upright) FakeResizeObserver.resize(20, 220);
      else FakeResizeObserver.resize(220, 20);
      const { x, y, radius } = thumbOf(surface);
      expect([x, y, radius]).toEqual([...thumb, 10]);
      expect(surface.fills()[0]).toMatchObject({ color: colors.darkGrey });
      expect(travelledOf(surface, upright)).toEqual(red);
    },
  );

  it('paints again when the thumb moves, and not when nothing it shows changed', () => {
    vi.useFakeTimers();
    const surface = painted();
    const { element, view, all } = slider({ value: 20 });
    FakeResizeObserver.resize(220, 20);
    const canvas = element.querySelector('canvas')!;
    // Clears of the canvas stand for paints: one so far, for the first layout.
    expect(surface.clearsOf(canvas)).toBe(1);
    fireEvent.pointerDown(element, at(60));
    fireEvent.pointerMove(element, at(110));
    // The press alone paints nothing, because the thumb stays put until a move or a release. Only
    // the move to 110 adds a paint.
    expect(surface.clearsOf(canvas)).toBe(2);
    expect(thumbOf(surface).x).toBe(110);
    // The finger is still down, so the drag's value 50 outlives this render. The axis and fraction
    // that identify the picture stay the same, and no paint is due.
    view.rerender(<KSlider {...all} />);
    expect(surface.clearsOf(canvas)).toBe(2);
  });
});

describe('KSlider touch area', () => {
  it('takes a touch beside its thin track, for a fingertip', () => {
    const { element, onSend } = slider({ min: -60, max: 0 });
    const area = element.querySelector('[data-hit-area]') as HTMLElement;
    // 12 px under the 20 px box, inside the touch area.
    fireEvent.pointerDown(area, at(60, 32));
    fireEvent.pointerUp(area, at(60, 32));
    expect(onSend.mock.calls).toEqual([[-45]]);
  });
});

describe('KSlider drags as undo steps', () => {
  /** A master level slider on a fresh tuning controller, as the dashboard wires it. */
  async function masterLevel() {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = await freshController();
    const { element } = slider({
      min: -60,
      max: 0,
      onSend: (value) => controller.updateDBALL(value, { isSend: true }),
      // Closes the undo step. The slider calls it after the last send of a drag or key press, so
      // that the final value still belongs to the step; called earlier, it would leave that value
      // to the next one.
      onEnd: () => controller.endEdit(),
    });
    const steps = () => controller.history.view.value.labels.length;
    return { controller, element, steps };
  }

  it('makes one step of a whole drag, and a second of the next drag of the same slider', async () => {
    const { controller, element, steps } = await masterLevel();
    fireEvent.pointerDown(element, at(60));
    // The move to 70 is not sent, 90 waits for its frame and 110 falls in the throttle window. The
    // release then sends -36 and -30, two updates that must count as one step.
    for (const x of [70, 90, 110]) fireEvent.pointerMove(element, at(x));
    fireEvent.pointerUp(element, at(110));
    expect(steps()).toBe(1);

    fireEvent.pointerDown(element, at(160));
    fireEvent.pointerMove(element, at(170));
    fireEvent.pointerUp(element, at(170));
    expect(steps()).toBe(2);

    await act(() => controller.undo());
    // The second drag ended at -12; undoing it gives back -30, where the first drag ended, and not
    // a value from the middle of a drag.
    expect(controller.model.master_lv?.db).toBe(-30);
  });

  it('makes a step of every key press', async () => {
    const { element, steps } = await masterLevel();
    // The owner stores nothing in the `value` prop, which stays 0, so the keys send -6 and then
    // -60. Each press ends its own edit, which keeps two quick changes of the same level from
    // merging.
    fireEvent.keyDown(element, { key: 'PageDown' });
    fireEvent.keyDown(element, { key: 'Home' });
    expect(steps()).toBe(2);
  });
});
