// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { MeasureSize, type Size } from './measure-size';

beforeEach(() => {
  // Must be in place before the render, as `MeasureSize` looks the global up in its layout effect.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  FakeResizeObserver.live.clear();
});

describe('MeasureSize', () => {
  it('reports each new size once, never the same size twice in a row', () => {
    const seen: Size[] = [];
    render(
      <MeasureSize onChange={(size) => seen.push(size)}>
        <span>bar</span>
      </MeasureSize>,
    );
    FakeResizeObserver.resize(390, 60);
    FakeResizeObserver.resize(390, 60);
    FakeResizeObserver.resize(390, 80);
    FakeResizeObserver.resize(390, 80);
    // A return to 60 is reported although that height was seen before: only the last size told is
    // compared, so five resizes give three reports.
    FakeResizeObserver.resize(390, 60);
    expect(seen).toEqual([
      { width: 390, height: 60 },
      { width: 390, height: 80 },
      { width: 390, height: 60 },
    ]);
  });

  it('tells the latest callback and stops observing when it goes', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<MeasureSize onChange={first}>x</MeasureSize>);
    // The effect does not run again here; the observer made on the first render reaches the new
    // callback through a ref.
    rerender(<MeasureSize onChange={second}>x</MeasureSize>);
    FakeResizeObserver.resize(100, 20);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ width: 100, height: 20 });

    unmount();
    expect(FakeResizeObserver.live.size).toBe(0);
  });

  it('measures once after layout where the browser has no ResizeObserver', () => {
    // Overrides the stub of `beforeEach`, which sends the component to `getBoundingClientRect`.
    // Only the count is checked; the first size is reported whatever it is, as there is no earlier
    // one to equal.
    vi.stubGlobal('ResizeObserver', undefined);
    const seen: Size[] = [];
    render(<MeasureSize onChange={(size) => seen.push(size)}>x</MeasureSize>);
    expect(seen).toHaveLength(1);
  });
});
