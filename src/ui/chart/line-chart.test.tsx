// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { initCH } from '../../kit';
import { ChartView } from './chart-view';
import { LineChart } from './line-chart';
import { recordCanvasDrawing, type RecordingCanvas } from '../../../test/fixtures/recording-canvas';

/**
 * Renders LineChart against fake canvases, box sizes and pixel ratios, and checks which of its
 * surfaces are painted again and when. A test first renders, then lays out a box, since nothing is
 * drawn before a size arrives. After that it changes the view, the size or the ratio and reads the
 * drawing calls from one shared recording. That recording grows through a test, so paint counts
 * are running totals.
 */
const layOut = (width: number, height: number) => FakeResizeObserver.resize(width, height);

/** The media queries asked for, so that a test can change the pixel ratio under them. */
const queries: { media: string; listeners: Set<() => void> }[] = [];
/**
 * Must be configurable: defining the property again with another value would otherwise throw, and
 * each test sets it at least once.
 */
function setPixelRatio(ratio: number): void {
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true });
}
function changePixelRatio(ratio: number): void {
  setPixelRatio(ratio);
  act(() => {
    // The list is emptied before the listeners run, so a query registered in response lands in the
    // fresh list and is not fired in the same pass.
    for (const query of queries.splice(0)) for (const listener of query.listeners) listener();
  });
}

let surface: RecordingCanvas;
/**
 * Finds the curve's canvas alone; the other two canvases are hidden from the accessibility tree.
 */
const chart = () => screen.getByRole('img', { name: 'Response curve' }) as HTMLCanvasElement;
/**
 * One setTransform stands for one painted surface, so the count tells grid and curve from curve
 * alone.
 */
const paints = () => surface.frame.filter((call) => call.startsWith('setTransform'));
const view = (index: number) =>
  new ChartView({ channel: initCH(index), bottomValue: -12, topValue: 12 });

beforeEach(() => {
  freshAppModel();
  surface = recordCanvasDrawing();
  FakeResizeObserver.live.clear();
  queries.length = 0;
  setPixelRatio(2.5);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.stubGlobal('matchMedia', (media: string) => {
    const listeners = new Set<() => void>();
    queries.push({ media, listeners });
    return {
      media,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
  });
});
afterEach(() => {
  // Unmounting comes first, so that effect cleanups still meet the stubbed globals.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const labels = () => surface.texts().length;
const viewOfRange = (index: number, range: number) =>
  new ChartView({ channel: initCH(index), bottomValue: -range, topValue: range });

describe('LineChart', () => {
  it('paints grid and curve at the pixel ratio once its box is laid out, and again on each resize', () => {
    render(<LineChart view={view(0)} />);
    expect(paints()).toEqual([]);

    layOut(101, 50);
    // 101 × 2.5 = 252.5 is rounded to 253 device pixels, which is why the horizontal scale below
    // is 253 / 101 and not 2.5.
    expect([chart().width, chart().height]).toEqual([253, 125]);
    // The grid's surface, then the curve's over it.
    expect(paints()).toEqual([
      `setTransform(${253 / 101}, 0, 0, 2.5, 0, 0)`,
      `setTransform(${253 / 101}, 0, 0, 2.5, 0, 0)`,
    ]);
    expect(surface.lastCurve()[0]).toHaveLength(101 - 38);

    layOut(200, 100);
    expect([chart().width, chart().height]).toEqual([500, 250]);
    expect(paints()).toHaveLength(4);
    expect(surface.lastCurve()[0]).toHaveLength(200 - 38);
  });

  it('paints each new view in the commit that brings it, the grid only when it changes', () => {
    const { rerender } = render(<LineChart view={view(0)} />);
    layOut(390, 200);
    const gridLabels = labels();
    expect(gridLabels).toBeGreaterThan(0);

    rerender(<LineChart view={view(1)} />);
    // Two paints from the layout plus the curve's: the grid's key, size and ratio are unchanged.
    // The range of 24 further down changes the grid too, giving 3 + 2 = 5.
    expect(paints()).toHaveLength(3);
    expect(labels()).toBe(gridLabels);
    expect(surface.paths().at(-1)?.color).toBe('rgb(69, 69, 255)');

    rerender(<LineChart view={viewOfRange(1, 24)} />);
    expect(paints()).toHaveLength(5);
    expect(
      surface
        .texts()
        .slice(-gridLabels)
        .map((t) => t.text),
    ).toContain('24');
    expect(surface.paths().at(-1)?.color).toBe('rgb(69, 69, 255)');
  });

  it('does nothing while its box has no size, and paints the newest view once it has one', () => {
    const { rerender } = render(<LineChart view={view(0)} />);
    layOut(0, 0);
    rerender(<LineChart view={view(1)} />);
    expect(paints()).toEqual([]);
    // 300 is a canvas's default width, so the backing store was never sized.
    expect(chart().width).toBe(300);

    layOut(390, 200);
    expect(paints()).toHaveLength(2);
    expect(surface.paths().at(-1)?.color).toBe('rgb(69, 69, 255)');
  });

  it('follows a change of the pixel ratio, grid and curve', () => {
    render(<LineChart view={view(0)} />);
    layOut(390, 200);
    expect(queries.map((q) => q.media)).toEqual(['(resolution: 2.5dppx)']);
    changePixelRatio(3);
    expect([chart().width, chart().height]).toEqual([1170, 600]);
    expect(paints().slice(-2)).toEqual([
      'setTransform(3, 0, 0, 3, 0, 0)',
      'setTransform(3, 0, 0, 3, 0, 0)',
    ]);
    expect(queries.map((q) => q.media)).toEqual(['(resolution: 3dppx)']);
  });
});
