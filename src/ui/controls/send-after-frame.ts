import { afterNextFrame } from '../base/after-next-frame';

/**
 * The sends of a slider's drag, held back until the frame that shows the move is on screen:
 * the user sees the thumb and the curve move first, and the frame's bytes go out right
 * after. `flush` hands over what waits at once, in order, so a drag's last send never
 * overtakes an earlier one.
 *
 * @example
 * ```ts
 * const sends = new SendAfterFrame(() => send);
 * sends.later(3); // send(3) once the next frame is painted
 * sends.later(4);
 * sends.flush(); // send(3), send(4) now
 * ```
 */
export class SendAfterFrame {
  readonly #waiting: number[] = [];
  #cancel: (() => void) | undefined;

  constructor(private readonly send: () => ((value: number) => void) | undefined) {}

  /** Sends `value` once the next frame is painted. */
  later(value: number): void {
    this.#waiting.push(value);
    this.#cancel ??= afterNextFrame(() => this.flush());
  }

  /** Sends every value still waiting, now, in the order they came. */
  flush(): void {
    this.#cancel?.();
    this.#cancel = undefined;
    const send = this.send();
    for (const value of this.#waiting.splice(0)) send?.(value);
  }
}
