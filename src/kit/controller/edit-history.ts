import { Rx } from '../rx';

/** The most steps kept; the oldest goes when a new one comes. */
export const HISTORY_STEPS = 100;

/** What the undo and redo controls draw. */
export interface HistoryView {
  readonly canUndo: boolean;
  readonly canRedo: boolean;
  /** What undo would take back ("CH1 EQ 1000 Hz"), or null. */
  readonly undoLabel: string | null;
  /** What redo would do again, or null. */
  readonly redoLabel: string | null;
  /** Every step kept, oldest first. */
  readonly labels: readonly string[];
  /** How many of `labels` are done: the rest can be redone. */
  readonly done: number;
}

/** Options of {@link EditHistory}. */
export interface EditHistoryOptions<S> {
  /** Whether two states are alike for the user: a step that changes nothing is not kept. */
  readonly same: (a: S, b: S) => boolean;
  readonly limit?: number;
}

/**
 * The states a sequence of edits went through, oldest first, with the label of the step
 * that led to each, and how far back the user has gone. States are kept as given: the caller
 * hands over copies.
 *
 * A step can stay open for more of the same edit: a record with the `key` of the open newest
 * step replaces that step's state instead of adding one, so the many sends of one slider drag
 * make one step. `close` ends that (a drag ended); any other step, undo and redo end it too.
 *
 * @example
 * ```ts
 * const history = new EditHistory(0, { same: (a, b) => a === b });
 * history.record('gain', 3, 'band 5'); // opens a step
 * history.record('gain', 4, 'band 5'); // the same drag: still one step, now ending at 4
 * history.undo(); // 0
 * history.redo(); // 4
 * ```
 */
export class EditHistory<S> {
  readonly view: Rx<HistoryView>;
  readonly #same: (a: S, b: S) => boolean;
  readonly #limit: number;
  #states: S[];
  #labels: string[] = [];
  #done = 0;
  #openKey: string | undefined;

  constructor(base: S, { same, limit = HISTORY_STEPS }: EditHistoryOptions<S>) {
    this.#same = same;
    this.#limit = limit;
    this.#states = [base];
    this.view = new Rx(this.#describe(), 'history');
  }

  /** The state the history stands at now. */
  get current(): S {
    return this.#states[this.#done] as S;
  }

  /** Whether any step was kept, done or undone. */
  get hasSteps(): boolean {
    return this.#labels.length > 0;
  }

  /**
   * Keeps `state` as the result of a step labelled `label`. A state alike to the current one
   * is no step; steps that were undone are dropped (they can no longer be redone).
   */
  record(label: string, state: S, key?: string): void {
    const extendsOpen =
      key !== undefined && key === this.#openKey && this.#done === this.#labels.length;
    if (extendsOpen) {
      // Cheap while the drag goes on: whether it came back to where it started is looked at
      // once it ends.
      this.#states[this.#done] = state;
      return;
    }
    this.close();
    if (this.#same(this.current, state)) return;
    this.#states.length = this.#done + 1;
    this.#labels.length = this.#done;
    this.#states.push(state);
    this.#labels.push(label);
    this.#done += 1;
    if (this.#labels.length > this.#limit) {
      this.#states.shift();
      this.#labels.shift();
      this.#done -= 1;
    }
    this.#openKey = key;
    this.#publish();
  }

  /**
   * Ends the open step: the next record of the same edit is a step of its own. A drag that
   * ended where it started leaves nothing to undo.
   */
  close(): void {
    if (this.#openKey === undefined) return;
    this.#openKey = undefined;
    if (this.#same(this.#states[this.#done - 1] as S, this.current)) {
      this.#states.pop();
      this.#labels.pop();
      this.#done -= 1;
      this.#publish();
    }
  }

  /** Goes one step back; the state to return to, or undefined when there is none. */
  undo(): S | undefined {
    this.close();
    if (this.#done === 0) return undefined;
    this.#done -= 1;
    this.#publish();
    return this.current;
  }

  /** Goes one undone step forward again; its state, or undefined when there is none. */
  redo(): S | undefined {
    this.close();
    if (this.#done === this.#labels.length) return undefined;
    this.#done += 1;
    this.#publish();
    return this.current;
  }

  /** Forgets every step: `state` is where the history starts now. */
  rebase(state: S): void {
    this.#states = [state];
    this.#labels = [];
    this.#done = 0;
    this.#openKey = undefined;
    this.#publish();
  }

  /** Makes `state` the current one without a step: a change that is nobody's edit. */
  absorb(state: S): void {
    this.#states[this.#done] = state;
  }

  #describe(): HistoryView {
    const done = this.#done;
    return {
      canUndo: done > 0,
      canRedo: done < this.#labels.length,
      undoLabel: this.#labels[done - 1] ?? null,
      redoLabel: this.#labels[done] ?? null,
      labels: [...this.#labels],
      done,
    };
  }

  #publish(): void {
    this.view.set(this.#describe());
  }
}
