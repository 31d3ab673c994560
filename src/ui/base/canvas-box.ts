// What a canvas on the page needs: the device pixel ratio, and a backing store of its box.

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

/** A canvas (or its box) that fills its nearest positioned ancestor. */
export const fillParent = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
} as const;

/**
 * Sizes `canvas`'s backing store to `size` CSS px at `ratio` device pixels each, and returns
 * its width and height in device pixels.
 */
export function fitBackingStore(
  canvas: HTMLCanvasElement,
  size: { readonly width: number; readonly height: number },
  ratio: number,
): { width: number; height: number } {
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  // Assigning a canvas dimension clears and reallocates the backing store even when it is
  // unchanged: only a real change may do that.
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  return { width, height };
}
