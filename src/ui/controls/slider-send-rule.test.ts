import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SliderSendRule, type SliderSendOptions } from './slider-send-rule';

/** A rule whose calls are written down, with the fake clock's time of each send. */
function recorded(options: Omit<SliderSendOptions, 'onChanged' | 'onSend'> = {}) {
  const changes: number[] = [];
  const sends: { value: number; at: number }[] = [];
  const start = Date.now();
  const rule = new SliderSendRule(() => ({
    ...options,
    onChanged: (value) => changes.push(value),
    onSend: (value) => sends.push({ value, at: Date.now() - start }),
  }));
  return { rule, changes, sends };
}

/** Drags for `ms`, one movement every `step` ms; the value is the time of the movement. */
function drag(rule: SliderSendRule, ms: number, step: number): number {
  rule.start();
  let t = 0;
  for (; t < ms; t += step) {
    rule.move(t);
    vi.advanceTimersByTime(step);
  }
  const last = t - step;
  rule.end(last);
  return last;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SliderSendRule', () => {
  it('turns a tap into one change and one send, at the end', () => {
    const { rule, changes, sends } = recorded();
    rule.start();
    rule.move(7);
    expect(sends).toEqual([]);
    rule.end(7);
    expect(changes).toEqual([7]);
    expect(sends).toEqual([{ value: 7, at: 0 }]);
  });

  it.each([
    // 1 s at 5 ms per movement: the first movement (t = 0) is never sent.
    { milliseconds: undefined, sentAt: Array.from({ length: 20 }, (_, i) => 5 + 50 * i) },
    { milliseconds: 200, sentAt: [5, 205, 405, 605, 805] },
  ])(
    'sends a 1 s drag once per $milliseconds ms window plus once at the end',
    ({ milliseconds, sentAt }) => {
      const { rule, changes, sends } = recorded({ milliseconds });
      const last = drag(rule, 1000, 5);
      expect(changes).toHaveLength(200);
      expect(changes.at(-1)).toBe(995);
      // Each throttled send carries the value of the movement that made it.
      expect(sends.slice(0, -1)).toEqual(sentAt.map((t) => ({ value: t, at: t })));
      expect(sends.at(-1)).toEqual({ value: last, at: 1000 });
    },
  );

  it('skips the first movement of every drag and starts a fresh window after an end', () => {
    const { rule, sends } = recorded();
    drag(rule, 20, 10); // moves 0 and 10: only 10 is sent, then the end
    expect(sends.map((s) => s.value)).toEqual([10, 10]);

    // Within the first drag's window: the end has cleared it, and the new drag skips again.
    rule.start();
    rule.move(100);
    rule.move(101);
    rule.move(102);
    expect(sends.map((s) => s.value)).toEqual([10, 10, 101]);
    rule.end(102);
    expect(sends.map((s) => s.value)).toEqual([10, 10, 101, 102]);
  });

  it('does not let the window of an ended drag cut the next window short', () => {
    const { rule, sends } = recorded();
    rule.move(1);
    rule.move(2); // sent at 0, window until 50
    vi.advanceTimersByTime(30);
    rule.end(2);
    rule.move(3); // skipped
    rule.move(4); // sent at 30, window until 80
    vi.advanceTimersByTime(25); // 55: past the old window's end
    rule.move(5);
    expect(sends.map((s) => s.value)).toEqual([2, 2, 4]);
    vi.advanceTimersByTime(25); // 80
    rule.move(6);
    expect(sends.map((s) => s.value)).toEqual([2, 2, 4, 6]);
  });

  it('reads its callbacks and window at every call', () => {
    let options: SliderSendOptions = { onSend: () => {} };
    const rule = new SliderSendRule(() => options);
    const sent: string[] = [];
    rule.move(1);
    options = { onSend: (v) => sent.push(`new ${v}`), milliseconds: 10 };
    rule.move(2);
    vi.advanceTimersByTime(10);
    rule.move(3);
    expect(sent).toEqual(['new 2', 'new 3']);
  });

  it('leaves no timer behind when disposed', () => {
    const { rule } = recorded();
    rule.move(1);
    rule.move(2);
    expect(vi.getTimerCount()).toBe(1);
    rule.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
