/*
 * Checks the in-app log: its time stamps, its text for copying, and the notifications that a panel
 * would rely on. The log is a single static store, so it is emptied before and after each test.
 * The clock is faked and moves only when a test advances it, which makes the stamps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogRecorder } from './log-recorder';

beforeEach(() => {
  LogRecorder.reset();
  vi.useFakeTimers();
  // Months count from 0, so this is 5 March, at 09:07:02.045 local time.
  vi.setSystemTime(new Date(2024, 2, 5, 9, 7, 2, 45));
});

afterEach(() => {
  vi.useRealTimers();
  LogRecorder.reset();
});

describe('LogRecorder', () => {
  it('stamps each entry with the local time of the call, oldest first', () => {
    LogRecorder.addLog('send: 01 02');
    vi.advanceTimersByTime(1_000);
    LogRecorder.addLog('answer: 03');

    expect(LogRecorder.entries).toEqual(['09:07:02.045: send: 01 02', '09:07:03.045: answer: 03']);
  });

  it('only appends while the panel is hidden; opening it later shows everything', () => {
    for (let i = 0; i < 3; i++) LogRecorder.addLog(`frame ${i}`);
    expect(LogRecorder.isShown.value).toBe(false);

    LogRecorder.toggle();

    expect(LogRecorder.isShown.value).toBe(true);
    // All three stamps are equal because the clock stands still between the calls.
    expect(LogRecorder.changes.value).toEqual([
      '09:07:02.045: frame 0',
      '09:07:02.045: frame 1',
      '09:07:02.045: frame 2',
    ]);
  });

  it('after clear, copyText holds only what was added afterwards', () => {
    LogRecorder.addLog('old');
    LogRecorder.clear();
    expect(LogRecorder.copyText()).toBe('');

    LogRecorder.addLog('new 1');
    LogRecorder.addLog('new 2');

    expect(LogRecorder.copyText()).toBe('09:07:02.045: new 1\n09:07:02.045: new 2');
  });

  it('notifies changes on every add and clear', () => {
    const seen: number[] = [];
    // Notes the length at each notification: the log is one array changed in place, so kept
    // references would all show its final state.
    const stop = LogRecorder.changes.subscribe((entries) => seen.push(entries.length));

    LogRecorder.addLog('a');
    LogRecorder.addLog('b');
    LogRecorder.clear();
    stop();

    expect(seen).toEqual([1, 2, 0]);
  });

  it('toggle flips the flag and notifies each time', () => {
    const seen: boolean[] = [];
    const stop = LogRecorder.isShown.subscribe((shown) => seen.push(shown));

    LogRecorder.toggle();
    LogRecorder.toggle();
    stop();

    // Nothing is noted for the initial `false`: subscribing alone does not call the listener.
    expect(seen).toEqual([true, false]);
    expect(LogRecorder.isShown.value).toBe(false);
  });

  it('reset empties the log and hides the panel', () => {
    LogRecorder.addLog('left over');
    LogRecorder.toggle();

    LogRecorder.reset();

    expect(LogRecorder.entries).toEqual([]);
    expect(LogRecorder.isShown.value).toBe(false);
  });
});
