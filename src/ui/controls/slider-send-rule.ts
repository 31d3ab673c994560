/** What the slider tells its owner, read again at every movement so that new props take effect. */
export interface SliderSendOptions {
  /** Told every value while the thumb moves. */
  onChanged?: (value: number) => void;
  /** Told at most once per window while the thumb moves, and at the end of every drag. */
  onSend?: (value: number) => void;
  /** The window in ms; 50 by default. */
  milliseconds?: number;
}

/** The slider's throttle window when its owner names none. */
export const defaultSliderWindow = 50;

/**
 * When a slider sends. Every movement is told to `onChanged`; the first movement after the
 * slider is shown and after each drag is not sent (a tap would otherwise send twice, once
 * here and once at its end), later ones at most once per window, and every drag ends with
 * a send of its final value, so the amplifier always gets the value the thumb rests at.
 *
 * @example
 * ```ts
 * const rule = new SliderSendRule(() => ({ onChanged: store, onSend: send }));
 * rule.start();
 * rule.move(3); // store(3)
 * rule.move(4); // store(4), send(4)
 * rule.end(4); // send(4)
 * ```
 */
export class SliderSendRule {
  private busy = false;
  private skipNext = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: () => SliderSendOptions) {}

  /** A drag starts: nothing to do, the first movement decides. */
  start(): void {}

  /** The thumb moved to `value`. */
  move(value: number): void {
    const { onChanged, onSend, milliseconds = defaultSliderWindow } = this.options();
    onChanged?.(value);
    if (this.skipNext) {
      this.skipNext = false;
      return;
    }
    if (this.busy) return;
    onSend?.(value);
    this.busy = true;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.busy = false;
    }, milliseconds);
  }

  /** The drag ended with the thumb at `value`. */
  end(value: number): void {
    this.skipNext = true;
    this.clearWindow();
    this.options().onSend?.(value);
  }

  /** Stops the pending window timer (the slider is going away). */
  dispose(): void {
    this.clearWindow();
  }

  // An old window must not cut the first window of the next drag short.
  private clearWindow(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.busy = false;
  }
}
