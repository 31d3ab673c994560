/**
 * Runs `task` once the next frame is on screen: a task posted from an animation frame callback
 * runs after that frame's painting. Without animation frames (Node) it runs once the current
 * task is over. Returns the function that cancels it.
 *
 * @example
 * ```ts
 * afterNextFrame(() => void import('./rest-of-the-app'));
 * ```
 */
export function afterNextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
