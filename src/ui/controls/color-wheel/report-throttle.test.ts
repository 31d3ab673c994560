/*
 * Checks the throttle's window on fake timers, so that its end can be hit to the millisecond
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReportThrottle } from './report-throttle';

describe('ReportThrottle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports once per window, with the value current when the window ends', () => {
    const throttle = new ReportThrottle(100);
    const reported: number[] = [];
    let value = 1;
    const request = () =>
      throttle.request(
        () => value,
        (v) => reported.push(v),
      );

    request();
    value = 2;
    vi.advanceTimersByTime(50);
    // This request comes 50 ms into the window and is dropped without restarting it: the window
    // still ends at 50 + 49 + 1 = 100 ms, and the report carries 3, not the 1 or 2 of the
    // requests.
    request();
    value = 3;
    vi.advanceTimersByTime(49);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reported).toEqual([3]);

    // The last moves of a drag, after the window, go unreported unless asked for again.
    value = 4;
    vi.advanceTimersByTime(500);
    expect(reported).toEqual([3]);
    request();
    vi.advanceTimersByTime(100);
    expect(reported).toEqual([3, 4]);
  });

  it('drops a pending report on cancel and allows a new window at once', () => {
    const throttle = new ReportThrottle(100);
    const report = vi.fn();
    throttle.request(() => 'a', report);
    throttle.cancel();
    // Twice the window, so a timer that had survived the cancel would have fired by now.
    vi.advanceTimersByTime(200);
    expect(report).not.toHaveBeenCalled();
    throttle.request(() => 'b', report);
    vi.advanceTimersByTime(100);
    expect(report).toHaveBeenCalledExactlyOnceWith('b');
  });
});
