/*
 * Checks that an observable value tells its subscribers about every set and notify, whether or not
 * the value differs. The version counter and the values the listeners receive are the two signals
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Rx } from './rx';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Rx', () => {
  it('stores on set and hands listeners the new value', () => {
    const rx = new Rx(1);
    const seen: number[] = [];
    rx.subscribe((value) => seen.push(value));

    rx.set(2);
    // Setting an equal value is still a notification, so the listener hears 2 twice.
    rx.set(2);

    expect(rx.value).toBe(2);
    expect(seen).toEqual([2, 2]);
  });

  it('increments version on every set and notify, starting from 0', () => {
    const record = { gain: 0 };
    const rx = new Rx(record);
    expect(rx.version).toBe(0);

    rx.set(record);
    // Changing the record alone moves nothing. The set before it took the version from 0 to 1, and
    // the notify after it takes it to 2, with the same object throughout.
    record.gain = 3;
    rx.notify();

    expect(rx.version).toBe(2);
    expect(rx.value).toBe(record);
  });

  it('notifies in-place changes with the same object', () => {
    const record = { gain: 0 };
    const rx = new Rx(record);
    const gains: number[] = [];
    rx.subscribe((value) => gains.push(value.gain));

    record.gain = 5;
    rx.notify();

    expect(gains).toEqual([5]);
  });

  it('stops calling a listener after it unsubscribes', () => {
    const rx = new Rx('a');
    const seen: string[] = [];
    const unsubscribe = rx.subscribe((value) => seen.push(value));

    rx.set('b');
    unsubscribe();
    rx.set('c');

    expect(seen).toEqual(['b']);
  });

  it('keeps notifying the others when a listener throws, naming the value', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const rx = new Rx(0, 'isConnectedRx');
    const seen: number[] = [];
    rx.subscribe(() => {
      throw new Error('broken view');
    });
    rx.subscribe((value) => seen.push(value));

    rx.set(7);

    expect(seen).toEqual([7]);
    // The version grows before the listeners run, so a throwing one cannot hold it back.
    expect(rx.version).toBe(1);
    expect(String(consoleError.mock.calls[0]?.[0])).toContain('isConnectedRx');
  });
});
