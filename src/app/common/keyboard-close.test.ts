/*
 * Feeds one watcher a series of insets, since each answer depends on the inset before it.
 */
import { describe, expect, it } from 'vitest';
import { KeyboardCloseWatcher } from './keyboard-close';

describe('KeyboardCloseWatcher', () => {
  it('reports every inset smaller than the one before, and nothing else', () => {
    const watcher = new KeyboardCloseWatcher();
    // From 320 the keyboard closes in two steps, 200 and 0, and both count; the repeated 300 and 0
    // do not.
    const insets = [0, 300, 300, 320, 200, 0, 0, 280];
    expect(insets.map((inset) => watcher.closedBy(inset))).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});
