/**
 * Lets a drag report at most one value per window: the first request starts the window and
 * the value current when it ends is reported; requests inside the window are dropped. So the
 * last position of a drag may go unreported, which is how the wheel behaves.
 *
 * @example
 * ```ts
 * const throttle = new ReportThrottle(100);
 * throttle.request(() => state.color, (color) => onColor(color)); // reports 100 ms later
 * ```
 */
export class ReportThrottle {
  #allowed = true;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly milliseconds = 100) {}

  /** Starts a window unless one is running; when it ends, reports what `current` gives then. */
  request<T>(current: () => T, report: (value: T) => void): void {
    if (!this.#allowed) return;
    this.#allowed = false;
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#allowed = true;
      report(current());
    }, this.milliseconds);
  }

  /** Drops a pending report: the view that would show it is gone. */
  cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#allowed = true;
  }
}
