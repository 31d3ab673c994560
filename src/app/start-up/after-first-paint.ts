import { afterNextFrame } from '../../ui/base';

/** How long a page that is not painted (opened in the background) waits for the rest anyway. */
export const FIRST_PAINT_WAIT_MS = 2000;

/**
 * Runs `task` once the browser reports the page's first contentful paint, the first screen,
 * as shown; where the browser reports no paints, once the next frame is drawn. A page that is
 * not painted within {@link FIRST_PAINT_WAIT_MS} (a background tab) runs it then.
 *
 * @example
 * ```ts
 * afterFirstPaint(() => void import('./rest-of-the-app'));
 * ```
 */
export function afterFirstPaint(task: () => void): void {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    afterNextFrame(task);
    return;
  }
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    observer.disconnect();
    clearTimeout(timer);
    task();
  };
  const observer = new PerformanceObserver((entries) => {
    if (entries.getEntriesByName('first-contentful-paint').length > 0) run();
  });
  observer.observe({ type: 'paint', buffered: true });
  const timer = setTimeout(run, FIRST_PAINT_WAIT_MS);
}
