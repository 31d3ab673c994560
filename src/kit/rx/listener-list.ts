/** A callback of a {@link ListenerList}, called with the arguments given to `notify`. */
export type Listener<A extends unknown[]> = (...args: A) => void;

/**
 * An ordered list of callbacks that are all called on `notify`.
 *
 * A listener that throws is reported with `console.error` and the others still run: one
 * faulty screen must not keep the rest of the app from hearing about a change.
 *
 * @example
 * ```ts
 * const updates = new ListenerList<[tag: string]>('updates');
 * const remove = updates.add((tag) => console.log(tag));
 * updates.notify('EQ'); // logs "EQ"
 * remove();
 * ```
 */
export class ListenerList<A extends unknown[] = []> {
  /** Shown in console lines about a throwing listener. */
  readonly name: string | undefined;
  // One entry object per `add`, so adding the same function twice gives two independent
  // registrations, each with its own remove function.
  readonly #entries = new Set<{ listener: Listener<A> }>();

  constructor(name?: string) {
    this.name = name;
  }

  /** The number of registered listeners. */
  get size(): number {
    return this.#entries.size;
  }

  /**
   * Registers `listener` and returns the function that removes it again (calling that more
   * than once does nothing).
   */
  add(listener: Listener<A>): () => void {
    // Checked here: a bad listener would otherwise only show up, swallowed, at notify time.
    if (typeof listener !== 'function') {
      throw new TypeError(`listener must be a function, got ${typeof listener}`);
    }
    const entry = { listener };
    this.#entries.add(entry);
    return () => {
      this.#entries.delete(entry);
    };
  }

  /**
   * Calls every listener, in the order they were added, with `args`.
   *
   * Listeners added during the round are first called on the next `notify`; listeners
   * removed during the round by an earlier one are not called any more.
   */
  notify(...args: A): void {
    for (const entry of [...this.#entries]) {
      if (!this.#entries.has(entry)) continue;
      try {
        entry.listener(...args);
      } catch (error) {
        console.error(`listener of ${this.name ?? 'an unnamed list'} threw:`, error);
      }
    }
  }
}
