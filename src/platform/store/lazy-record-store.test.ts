/*
 * Checks that LazyRecordStore queues work behind one adapter promise. A helper hands each test a
 * store together with the switches that settle its loading, so operations can be issued first and
 * the adapter delivered or refused afterwards. An in-memory store stands in for the real adapter.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryRecordStore } from '../../../test/fixtures/memory-record-store';
import type { RecordStore } from '../../kit';
import { LazyRecordStore } from './lazy-record-store';

const OPTIONS = {
  stores: [{ name: 'GlobalModel', primaryKey: 'tag' }],
  version: 1,
  migration: () => {},
};

/** A lazy store whose adapter arrives when the test says so. */
function deferred() {
  // Assigned only when `load` runs, so a test must make some store call before it settles the
  // loading.
  let arrive!: (adapter: RecordStore) => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<RecordStore>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  return {
    store: new LazyRecordStore(load),
    load,
    // Wrapped so that `arrive` is read at call time; returning the variable itself would hand out
    // undefined, since `load` has not run yet.
    arrive: (adapter: RecordStore) => arrive(adapter),
    fail: (error: Error) => fail(error),
  };
}

describe('LazyRecordStore', () => {
  it('loads its adapter once, on first use, and hands it every operation in order', async () => {
    const { store, load, arrive } = deferred();
    expect(load).not.toHaveBeenCalled();

    const memory = new MemoryRecordStore();
    const seen: unknown[][] = [];
    const opened = store.open(OPTIONS);
    const put = store.put('GlobalModel', { tag: 'A', gain: 1 });
    store.watch('GlobalModel', (records) => seen.push(records), vi.fn());
    const all = store.getAll('GlobalModel');
    expect(load).toHaveBeenCalledTimes(1);

    arrive(memory);
    await Promise.all([opened, put]);
    // All four calls wait on the same promise and resume in the order they were made, so this read
    // already sees the put.
    expect(await all).toEqual([{ tag: 'A', gain: 1 }]);
    await store.delete('GlobalModel', 'A');
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
    expect(memory.opened).toEqual([OPTIONS]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('never starts a watch stopped before the adapter came', async () => {
    const { store, arrive } = deferred();
    const memory = new MemoryRecordStore();
    const watch = vi.spyOn(memory, 'watch');
    const stop = store.watch('GlobalModel', vi.fn(), vi.fn());
    stop();
    arrive(memory);
    // The watch registered on the adapter promise before this open did, so once open resolves its
    // callback has run and the negative check means something.
    await store.open(OPTIONS);
    expect(watch).not.toHaveBeenCalled();
  });

  it('fails every operation, and tells a watch, when the adapter cannot be loaded', async () => {
    const { store, fail } = deferred();
    const onError = vi.fn();
    store.watch('GlobalModel', vi.fn(), onError);
    const opened = store.open(OPTIONS);
    fail(new Error('offline'));
    await expect(opened).rejects.toThrow('offline');
    // Made after the failure: the rejected promise is kept, so a later call fails the same way
    // instead of loading again.
    await expect(store.getAll('GlobalModel')).rejects.toThrow('offline');
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
  });
});
