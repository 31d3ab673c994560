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
        left: '50%',
        top: '50%',
        width: `max(100%, ${MIN_TOUCH}px)`,
        height: `max(100%, ${MIN_TOUCH}px)`,
        transform: 'translate(-50%, -50%)',
      }}
    />
  );
}
