/**
 * The sends of a slider's drag, held back until the task that moved the thumb is over: the
 * frame that shows the move is drawn first, and its bytes go out right after it. `flush`
 * hands over what waits at once, in order, so a drag's last send never overtakes an earlier
 * one.
 *
 * @example
 * ```ts
 * const sends = new SendAfterFrame(() => send);
 * sends.later(3); // send(3) once this task is over
 * sends.later(4);
 * sends.flush(); // send(3), send(4) now
 * ```
 */
export class SendAfterFrame {
  readonly #waiting: number[] = [];
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly send: () => ((value: number) => void) | undefined) {}

  /** Sends `value` once the current task is over. */
  later(value: number): void {
    this.#waiting.push(value);
    this.#timer ??= setTimeout(() => this.flush(), 0);
  }

  /** Sends every value still waiting, now, in the order they came. */
  flush(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const send = this.send();
    for (const value of this.#waiting.splice(0)) send?.(value);
  }
}
