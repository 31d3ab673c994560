/** The least width and height a control takes touches over, in CSS px: a fingertip. */
export const MIN_TOUCH = 44;

/**
 * Grows the touch area of the control it stands in to at least {@link MIN_TOUCH} square,
 * centred on the control, without changing how the control is drawn or laid out: a touch
 * just beside a small button still lands on it. The control must be positioned and must not
 * clip its overflow; its neighbours must stand far enough off for the areas not to overlap.
 *
 * @example
 * ```tsx
 * <button style={{ position: 'relative', width: 20, height: 20 }}>
 *   <img src="arrow.png" alt="" />
 *   <HitArea />
 * </button>
 * ```
 */
export function HitArea() {
  return (
    <span
      aria-hidden="true"
      data-hit-area=""
      style={{
        position: 'absolute',
        // Centred by its offsets, not by a transform: a transform gives every control's area
        // a paint chunk of its own, and the compositor then re-layers the page whenever
        // anything near one moves (a slider's thumb on every frame of a drag).
        left: `calc(50% - max(50%, ${MIN_TOUCH / 2}px))`,
        top: `calc(50% - max(50%, ${MIN_TOUCH / 2}px))`,
        width: `max(100%, ${MIN_TOUCH}px)`,
        height: `max(100%, ${MIN_TOUCH}px)`,
      }}
    />
  );
}
