// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../../test/fixtures/fake-resize-observer';
import { CircularColorPicker, createColorPickerState } from './circular-color-picker';
import type { Picture } from './color-picking';

/** 18 × 18 pixels, red = 10 × column, green = 10 × row: one pixel per 10 points of the wheel. */
function coordinatePicture(): Picture {
  const size = 18;
  // Four bytes per pixel, row after row. The largest channel value is 17 × 10 = 170, so nothing is
  // clamped and a colour names exactly one pixel.
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) pixels.set([x * 10, y * 10, 7, 255], (y * size + x) * 4);
  }
  return { width: size, height: size, pixels };
}

// The box the wheel is given: 300 × 300 less 20 padding on each side, less 80, is 180.
const BOX = 300;
/** The size every element reports; 0 stands for a page that is built but hidden. */
let boxSize = BOX;

/**
 * Even the default loader settles in a later microtask, so a test has to await an empty act before
 * the wheel replaces the spinner.
 */
function setup(load: () => Promise<Picture> = () => Promise.resolve(coordinatePicture())) {
  const onColor = vi.fn();
  const onShown = vi.fn();
  const kstate = createColorPickerState();
  render(
    <CircularColorPicker
      image="assets/images/rgb.png"
      markerImage="assets/images/alpha.png"
      padding={20}
      onColor={onColor}
      kstate={kstate}
      onShown={onShown}
      loadPicture={load}
    />,
  );
  return { onColor, onShown, kstate };
}

/** The wheel's touch area, which reaches 20 points beyond the drawn circle on every side. */
const wheel = () => screen.getByRole('img', { name: 'Colour wheel' });
/**
 * Must equal the component's TOUCH_REACH: it subtracts that much from the client position, so a
 * tap at x = 125 is sent as 145 and read back as 125, given an element rect that starts at 0.
 */
const REACH = 20;
const circle = () => screen.getByTestId('wheel-circle');
/**
 * The wheel's own picture is also inside this parent and comes first, so the selector excludes it
 * by file name. Both images have an empty alt and can't be found by the img role.
 */
const marker = () =>
  wheel().parentElement?.querySelector('img:not([src$="rgb.png"])') as HTMLElement;
const swatch = () => screen.getByRole('img', { name: 'Current colour' });

/** A pointer event at (x, y) on the wheel, from the circle's top left. */
const at = (x: number, y: number) => ({ clientX: x + REACH, clientY: y + REACH, pointerId: 1 });
/**
 * No move comes between the two events, so the press never turns into a drag and the release is
 * what picks the colour.
 */
const tap = (x: number, y: number) => {
  fireEvent.pointerDown(wheel(), at(x, y));
  fireEvent.pointerUp(wheel(), at(x, y));
};

beforeEach(() => {
  // One test sets this to 0 and live belongs to the class, so both are reset to keep tests
  // independent.
  boxSize = BOX;
  FakeResizeObserver.live.clear();
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  for (const side of ['clientWidth', 'clientHeight'] as const) {
    // The getter reads boxSize at each call, so a test can resize the box after rendering without
    // a new spy.
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(() => boxSize);
  }
});
afterEach(() => {
  // Unmounting comes first, so that the component's effect clean-ups run while the stubs and any
  // fake timers are still in place.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('CircularColorPicker', () => {
  it('shows a spinner until the picture is decoded, then the wheel with the marker in the centre', async () => {
    // The executor replaces this no-op synchronously when the load effect runs during render, so
    // the later call settles the real promise.
    let resolve: (p: Picture) => void = () => {};
    setup(() => new Promise((r) => (resolve = r)));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => resolve(coordinatePicture()));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(circle().style.width).toBe('180px');
    // The centre is at 90 and the marker's half size is 10, hence 80.
    expect([marker().style.left, marker().style.top]).toEqual(['80px', '80px']);
  });

  it('shows the wheel of a page built hidden as soon as the page gets its size', async () => {
    // The size works out as 0 − 40 − 80 = −120, which measure rejects, so the diameter stays 0
    // even after the picture arrives.
    boxSize = 0;
    const { onShown, kstate } = setup();
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(onShown).not.toHaveBeenCalled();

    // Nothing redraws the wheel when its page is shown: only the box's new size reaches it.
    boxSize = BOX;
    // The component's observer callback takes its size from the element, not from the reported
    // entry, so boxSize has to be changed before this call.
    FakeResizeObserver.resize(boxSize, boxSize);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(circle().style.width).toBe('180px');
    expect(onShown).toHaveBeenCalledOnce();

    // The owner's call from onShown works on the wheel that now shows.
    act(() => kstate.current?.setInitialColor(0xff323c07));
    // The bytes 0x32, 0x3c and 0x07 are 50, 60 and 7, an exact match for one pixel of the picture.
    expect([marker().style.left, marker().style.top]).toEqual(['50px', '50px']);
    // The observer disconnects after the first usable size, and the announced flag would also stop
    // a second onShown.
    FakeResizeObserver.resize(boxSize, boxSize);
    expect(onShown).toHaveBeenCalledOnce();
  });

  it('waits for the picture, not only for the size, before it counts as shown', async () => {
    let resolve: (p: Picture) => void = () => {};
    // The box has its size from the first layout here, so only the pending picture holds onShown
    // back.
    const { onShown } = setup(() => new Promise((r) => (resolve = r)));
    expect(onShown).not.toHaveBeenCalled();
    await act(async () => resolve(coordinatePicture()));
    expect(onShown).toHaveBeenCalledOnce();
  });

  it('keeps the spinner and prints the error when the picture cannot be loaded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setup(() => Promise.reject(new Error('gone')));
    await act(async () => {});
    // The text is compared exactly, double spaces included. Its tail is String(error), which gives
    // the error's name and message.
    expect(log).toHaveBeenCalledWith('===========>   data  = null =  Error: gone');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('reports the colour under a tap at once and moves the marker and swatch there', async () => {
    const { onColor } = setup();
    await act(async () => {});
    // The point is about 57 from the centre, within the reach of 80, so it isn't moved. It gives
    // column 125 × 18 / 180 = 12.5, cut to 12, and row 4.5, cut to 4.
    tap(125, 45);
    expect(onColor).toHaveBeenCalledExactlyOnceWith([120, 40, 7]);
    expect([marker().style.left, marker().style.top]).toEqual(['115px', '35px']);
    expect(swatch().style.background).toBe('rgba(120, 40, 7, 1)');
  });

  it('takes a tap within 10 points outside the rim, picking 10 points inside it', async () => {
    const { onColor } = setup();
    await act(async () => {});
    // 5 points above the top of the rim (r = 90): pulled to 10 inside it, at (90, 10).
    tap(90, -5);
    expect(onColor).toHaveBeenCalledExactlyOnceWith([90, 10, 7]);
    expect([marker().style.left, marker().style.top]).toEqual(['80px', '0px']);
  });

  it('ignores a tap farther out, and the drag after it, until the next tap inside', async () => {
    const { onColor } = setup();
    await act(async () => {});
    // Timers are faked only after the picture has loaded, so the clock controls just the throttle
    // from here on.
    vi.useFakeTimers();
    // This is 105 from the centre, more than the 100 that still counts. The corner tapped next is
    // about 127 away, so the flag stays off.
    tap(90, -15);
    tap(0, 0);
    fireEvent.pointerDown(wheel(), at(60, 60));
    for (const x of [70, 80, 90]) fireEvent.pointerMove(wheel(), at(x, 60));
    // The press has become a drag, so this release isn't taken as a tap and can't switch picking
    // back on, although it lies inside the wheel.
    fireEvent.pointerUp(wheel(), at(90, 60));
    // Two full throttle windows pass, so a report that had been queued would have shown up by now.
    act(() => vi.advanceTimersByTime(200));
    expect(onColor).not.toHaveBeenCalled();
    expect(marker().style.left).toBe('80px');
    tap(40, 60);
    expect(onColor).toHaveBeenCalledExactlyOnceWith([40, 60, 7]);
  });

  it('reports a drag at most once per 100 ms, with the colour current when the window ends', async () => {
    const { onColor } = setup();
    await act(async () => {});
    vi.useFakeTimers();
    fireEvent.pointerDown(wheel(), at(90, 90));
    // A move of 10 points exceeds the slop of 4, so this first move already starts the drag and
    // asks for a report.
    fireEvent.pointerMove(wheel(), at(100, 90));
    fireEvent.pointerMove(wheel(), at(110, 90));
    // The marker follows each move at once; only the report to the owner waits for the window to
    // end.
    expect(marker().style.left).toBe('100px');
    expect(onColor).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(100));
    expect(onColor).toHaveBeenCalledExactlyOnceWith([110, 90, 7]);
    fireEvent.pointerMove(wheel(), at(120, 90));
    // Lifting the finger neither reports nor cancels: the colour at 120 still arrives when its
    // window ends.
    fireEvent.pointerUp(wheel(), at(120, 90));
    act(() => vi.advanceTimersByTime(100));
    expect(onColor.mock.calls).toEqual([[[110, 90, 7]], [[120, 90, 7]]]);
  });

  it('moves the marker to the nearest pixel for setInitialColor without reporting it', async () => {
    const { onColor, kstate } = setup();
    // Before the picture is there the call is dropped, not kept for later.
    kstate.current?.setInitialColor(0xff323c07);
    await act(async () => {});
    expect(marker().style.left).toBe('80px');
    act(() => kstate.current?.setInitialColor(0xff323c07));
    // Column 5 and row 6, at (column + 1, row) × 10 − 10.
    expect([marker().style.left, marker().style.top]).toEqual(['50px', '50px']);
    // The alpha of 1 comes from nearestPixel, which returns 255 for it whatever the pixel holds.
    expect(swatch().style.background).toBe('rgba(50, 60, 7, 1)');
    expect(onColor).not.toHaveBeenCalled();
  });
});
