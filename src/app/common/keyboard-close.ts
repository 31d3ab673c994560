/**
 * Tells from the keyboard insets seen one after another when the on-screen keyboard closes:
 * whenever an inset is smaller than the one before. A closing keyboard may report several
 * smaller insets; each of them counts.
 *
 * @example
 * ```ts
 * const watcher = new KeyboardCloseWatcher();
 * watcher.closedBy(300); // false: it opened
 * watcher.closedBy(0); // true
 * ```
 */
export class KeyboardCloseWatcher {
  private last = 0;

  /** Takes the latest inset (CSS px); true when it is smaller than the last one seen. */
  closedBy(inset: number): boolean {
    const closed = inset < this.last;
    this.last = inset;
    return closed;
  }
}
