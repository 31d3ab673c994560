/*
 * Checks the three ways a task gets started after the page's first paint: by the paint report, by
 * the time limit, or by the next frame where there is no paint observer. Timers are faked, and a
 * fake observer put on the global object lets a test report paints itself. Its list of live
 * observers is shared by the tests, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint, FIRST_PAINT_WAIT_MS } from './after-first-paint';

/** A paint observer the test reports paints to, as the browser would. */
class FakePaintObserver {
  /**
   * `afterFirstPaint` looks for "paint" here before it makes an observer; without it the
   * next-frame path would be taken.
   */
  static readonly supportedEntryTypes = ['paint'];
  static live: FakePaintObserver[] = [];
  constructor(readonly callback: (entries: { getEntriesByName(name: string): unknown[] }) => void) {
    FakePaintObserver.live.push(this);
  }
  observe() {}
  disconnect() {
    FakePaintObserver.live = FakePaintObserver.live.filter((each) => each !== this);
  }
  static paint(name: string) {
    for (const each of [...FakePaintObserver.live]) {
      // Answers only for the name reported, so a "first-paint" gives an empty list when the first
      // contentful paint is asked for.
      each.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) });
    }
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakePaintObserver.live = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterFirstPaint', () => {
  it('runs the task once the first contentful paint is reported, and only once', () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const task = vi.fn();
    afterFirstPaint(task);
    FakePaintObserver.paint('first-paint');
    expect(task).not.toHaveBeenCalled();

    FakePaintObserver.paint('first-contentful-paint');
    expect(task).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.live).toEqual([]);
    // The fallback timer was stopped with it.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs it anyway when the page is not painted in time', () => {
    vi.stubGlobal('PerformanceObserver', FakePaintObserver);
    const task = vi.fn();
    afterFirstPaint(task);
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs it after the next frame where paints are not reported', () => {
    vi.stubGlobal('PerformanceObserver', undefined);
    const task = vi.fn();
    afterFirstPaint(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
