/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_TRIGGER_PX = 60;

/**
 * Follows one pull-down of a list: it counts only when it starts with the list scrolled to
 * its top, and refreshes when it is let go at least {@link PULL_TRIGGER_PX} below its start.
 *
 * @example
 * ```ts
 * const pull = new PullGesture();
 * pull.start(100, true);
 * pull.move(170); // 70
 * pull.end(); // true: refresh
 * ```
 */
export class PullGesture {
  #startY: number | null = null;
  #distance = 0;

  /** True while a pull that began at the top is followed. */
  get active(): boolean {
    return this.#startY !== null;
  }

  start(y: number, atTop: boolean): void {
    this.#startY = atTop ? y : null;
    this.#distance = 0;
  }

  /** The distance pulled so far (never negative); 0 when no pull is followed. */
  move(y: number): number {
    if (this.#startY === null) return 0;
    this.#distance = Math.max(0, y - this.#startY);
    return this.#distance;
  }

  /** Ends the pull; true when it went far enough to refresh. */
  end(): boolean {
    const refresh = this.#startY !== null && this.#distance >= PULL_TRIGGER_PX;
    this.cancel();
    return refresh;
  }

  cancel(): void {
    this.#startY = null;
    this.#distance = 0;
  }
}
