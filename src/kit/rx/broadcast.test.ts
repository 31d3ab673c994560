/*
 * Checks how a broadcast stream treats its listeners: what a newcomer hears, and how cancellation,
 * errors and closing change what later calls deliver. Delivery is synchronous, so the tests read
 * their arrays right after each add or close, with nothing to await.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from './broadcast';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Broadcast', () => {
  it('gives a new listener the replayed state first, then every value to every listener', () => {
    let state = 'off';
    const stream = new Broadcast<string>({ replay: () => state });
    const a: string[] = [];
    const b: string[] = [];
    stream.listen((v) => a.push(v));
    // The replay function reads this variable when a listener subscribes, so it must change before
    // b joins: b's first value comes from the replay and not from the add above it.
    state = 'on';
    stream.add('on');
    stream.listen((v) => b.push(v));
    stream.add('off');
    expect(a).toEqual(['off', 'on', 'off']);
    expect(b).toEqual(['on', 'off']);
  });

  it('stops a cancelled listener, even one cancelled by another during delivery', () => {
    const stream = new Broadcast<number>();
    const heard: string[] = [];
    const second = { cancel: () => {} };
    stream.listen((v) => {
      heard.push(`first ${v}`);
      void second.cancel();
    });
    // The first listener already holds this object, so the real cancel is copied into it. Without
    // a replay no callback runs before the first add, so the empty placeholder is not called.
    Object.assign(
      second,
      stream.listen((v) => heard.push(`second ${v}`)),
    );
    stream.add(1);
    stream.add(2);
    expect(heard).toEqual(['first 1', 'first 2']);
    expect(stream.listenerCount).toBe(1);
  });

  it('ends every listener once on close, and a late listener at once', () => {
    const stream = new Broadcast<number>();
    const events: string[] = [];
    stream.listen((v) => events.push(`data ${v}`), { onDone: () => events.push('done') });
    // The listener has no onError, so the error leaves no entry and does not end the stream.
    stream.addError(new Error('lost'));
    stream.close();
    stream.close();
    stream.add(3);
    stream.listen(() => events.push('late data'), { onDone: () => events.push('late done') });
    expect(events).toEqual(['done', 'late done']);
    expect(stream.isClosed).toBe(true);
  });

  it('delivers errors to onError, and reports a throwing listener without losing the others', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stream = new Broadcast<number>();
    const errors: unknown[] = [];
    const values: number[] = [];
    stream.listen(() => {
      throw new Error('broken screen');
    });
    stream.listen((v) => values.push(v), { onError: (e) => errors.push(e) });
    stream.add(7);
    stream.addError('link lost');
    expect(values).toEqual([7]);
    expect(errors).toEqual(['link lost']);
    // Only the throw on 7 is reported; the throwing listener has no error handler to fail on the
    // second call.
    expect(consoleError).toHaveBeenCalledTimes(1);
  });
});
