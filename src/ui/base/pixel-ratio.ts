/** The screen's device pixels per CSS px; 1 where the browser gives none. */
export function pixelRatio(): number {
  return window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** Calls `onChange` whenever the device pixel ratio changes (zoom, a move to another screen). */
export function watchPixelRatio(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  let query: MediaQueryList | undefined;
  const changed = () => {
    listen();
    onChange();
  };
  // A query for the present ratio stops matching when the ratio changes; it is then renewed.
  const listen = () => {
    query = window.matchMedia(`(resolution: ${window.devicePixelRatio}dppx)`);
    query.addEventListener('change', changed, { once: true });
  };
  listen();
  return () => query?.removeEventListener('change', changed);
}
