/**
 * Resolves after `ms` milliseconds, through `setTimeout` so that fake timers drive it.
 *
 * @example
 * ```ts
 * await delay(10); // the write queue's gap between two frames
 * ```
 */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
