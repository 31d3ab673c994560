/*
 * Checks the order, removal and error handling of a callback list, including changes made while a
 * round of notification is running. Each test records calls in an array, so both the order and the
 * absence of a call show up in one comparison.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListenerList } from './listener-list';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ListenerList', () => {
  it('calls every listener in order with the notified arguments', () => {
    const list = new ListenerList<[number, string]>();
    const calls: string[] = [];
    list.add((n, s) => calls.push(`a ${n} ${s}`));
    list.add((n, s) => calls.push(`b ${n} ${s}`));

    list.notify(1, 'x');

    expect(calls).toEqual(['a 1 x', 'b 1 x']);
  });

  it('removes exactly the registration whose remove function is called', () => {
    const list = new ListenerList();
    const calls: string[] = [];
    const listener = () => calls.push('same');
    const removeFirst = list.add(listener);
    // The same function is added twice on purpose: each add makes its own entry, so the size is 2
    // and each remove function drops one of them.
    list.add(listener);
    expect(list.size).toBe(2);

    removeFirst();
    // The repeated call must not take the other registration with it; the size would then be 0
    // instead of 1.
    removeFirst();
    list.notify();

    expect(list.size).toBe(1);
    expect(calls).toEqual(['same']);
  });

  it('keeps notifying the others when a listener throws, and reports it', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const list = new ListenerList('updates');
    const calls: string[] = [];
    list.add(() => calls.push('before'));
    list.add(() => {
      throw new Error('broken view');
    });
    list.add(() => calls.push('after'));

    expect(() => list.notify()).not.toThrow();

    expect(calls).toEqual(['before', 'after']);
    expect(consoleError).toHaveBeenCalledTimes(1);
    expect(String(consoleError.mock.calls[0]?.[0])).toContain('updates');
    expect(consoleError.mock.calls[0]?.[1]).toEqual(new Error('broken view'));
  });

  it('skips a listener removed by an earlier one and defers one added during the round', () => {
    const list = new ListenerList();
    const calls: string[] = [];
    // The first listener needs this variable before the second one exists, so it starts as a no-op
    // and gets the real remove function before the first round.
    let removeSecond = () => {};
    list.add(() => {
      calls.push('first');
      removeSecond();
      list.add(() => calls.push('late'));
    });
    removeSecond = list.add(() => calls.push('second'));

    list.notify();
    expect(calls).toEqual(['first']);

    calls.length = 0;
    list.notify();
    // The first listener adds another late callback in this round too, but a round walks a copy of
    // the entries, so only the one from the previous round is heard.
    expect(calls).toEqual(['first', 'late']);
  });

  it('rejects a listener that is not a function', () => {
    const list = new ListenerList();
    expect(() => list.add(undefined as unknown as () => void)).toThrow(TypeError);
    expect(list.size).toBe(0);
  });
});
