/*
 * Runs the edit history on plain numbers, where each number stands for a whole state. Steps are
 * recorded, undone and redone, and the tests check both the returned states and the published
 * view. Much of it concerns when records sharing a key merge into one step and when that step
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { EditHistory, HISTORY_STEPS } from './edit-history';

const numbers = (base = 0) => new EditHistory(base, { same: (a: number, b: number) => a === b });

describe('the edit history', () => {
  it('steps back and forth through the states, with the labels of the steps', () => {
    const history = numbers();
    history.record('one', 1);
    history.record('two', 2);
    expect(history.view.value).toEqual({
      canUndo: true,
      canRedo: false,
      undoLabel: 'two',
      redoLabel: null,
      labels: ['one', 'two'],
      done: 2,
    });
    // The calls run left to right. The third undo finds nothing and leaves the history at 0, ready
    // for the redos.
    expect([history.undo(), history.undo(), history.undo()]).toEqual([1, 0, undefined]);
    expect(history.view.value).toMatchObject({ canUndo: false, canRedo: true, redoLabel: 'one' });
    expect([history.redo(), history.redo(), history.redo()]).toEqual([1, 2, undefined]);
  });

  it('keeps no step that changes nothing', () => {
    const history = numbers(5);
    history.record('nothing', 5);
    expect(history.hasSteps).toBe(false);
    expect(history.view.value.canUndo).toBe(false);
  });

  it('drops the undone steps when a new one comes', () => {
    const history = numbers();
    history.record('one', 1);
    history.record('two', 2);
    history.undo();
    history.record('three', 3);
    expect(history.view.value.labels).toEqual(['one', 'three']);
    expect(history.redo()).toBeUndefined();
    expect(history.undo()).toBe(1);
  });

  it('makes the sends of one drag one step, until the drag is closed or another edit comes', () => {
    const history = numbers();
    for (const value of [1, 2, 3]) history.record('gain', value, 'band 5');
    // Closing makes the next record with the same key a step of its own, hence two gain labels.
    history.close();
    history.record('gain', 4, 'band 5');
    history.record('level', 5, 'level 1');
    history.record('level', 6, 'level 1');
    history.record('mute', 7);
    // Records without a key do not merge, even under the same label. The states are now 0, 3, 4,
    // 6, 7, 8.
    history.record('mute', 8);
    expect(history.view.value.labels).toEqual(['gain', 'gain', 'level', 'mute', 'mute']);
    expect([history.undo(), history.undo(), history.undo(), history.undo()]).toEqual([7, 6, 4, 3]);
  });

  it('keeps nothing of a drag that ends where it started', () => {
    const history = numbers();
    history.record('level', 1);
    history.record('gain', 2, 'band 5');
    // Back at 1, the state before the drag, so closing removes the step.
    history.record('gain', 1, 'band 5');
    history.close();
    expect(history.view.value.labels).toEqual(['level']);
    history.record('gain', 3, 'band 5');
    history.record('gain', 1, 'band 5');
    // Undo closes the open drag first. That drag also came back to 1 and is dropped, so the step
    // taken back is the level, giving 0.
    expect(history.undo()).toBe(0);
  });

  it(`keeps the newest ${HISTORY_STEPS} steps`, () => {
    const history = numbers();
    for (let i = 1; i <= HISTORY_STEPS + 20; i++) history.record(`step ${i}`, i);
    let oldest = HISTORY_STEPS + 20;
    while (history.undo() !== undefined) oldest -= 1;
    // With 120 records and 100 steps kept, state 20 is the oldest reachable, and the first label
    // left is the step from 20 to 21.
    expect(oldest).toBe(20);
    expect(history.current).toBe(20);
    expect(history.view.value.labels[0]).toBe('step 21');
  });

  it('starts afresh from a rebased state, and takes in a change that is no step', () => {
    const history = numbers();
    history.record('one', 1);
    history.rebase(10);
    expect(history.hasSteps).toBe(false);
    // Replaces the base 10 without adding a step, so undoing the next step returns 11.
    history.absorb(11);
    history.record('twelve', 12);
    expect(history.undo()).toBe(11);
  });
});
