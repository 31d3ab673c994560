import type { CSSProperties } from 'react';
import type { Rx } from '../../kit';
import { useRx } from '../rx';
import { argbToCss, colors } from '../theme';

/** The kinds of message the overlay shows for a while. */
export type OverlayMessageKind = 'success' | 'error' | 'info' | 'toast';

/** What the loading overlay shows now: a busy status and a message, each or both. */
export interface OverlayState {
  readonly busy: string | null;
  readonly message: { readonly kind: OverlayMessageKind; readonly text: string } | null;
}

/** The loading overlay as the host sees it: an observable state. */
export interface OverlayView {
  readonly state: Rx<OverlayState>;
}

export interface OverlayHostProps {
  overlay: OverlayView;
}

// The look of the overlay, as the app configures it at start-up.
const BOX_COLOR = argbToCss(0xff60615b);
const MASK_COLOR = argbToCss(0x8060615b);
const INDICATOR_SIZE = 45;
const RADIUS = 10;
const DOTS = 12;

const ICONS: Record<OverlayMessageKind, string | undefined> = {
  success: '✓',
  error: '✗',
  info: 'ⓘ',
  toast: undefined,
};

const KEYFRAMES =
  '@keyframes korvex-fading-circle { 0%, 39%, 100% { opacity: 0 } 40% { opacity: 1 } }';

/** A ring of dots that fade one after the other. */
function FadingCircle() {
  const dot: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: 0,
    width: INDICATOR_SIZE * 0.15,
    height: INDICATOR_SIZE * 0.15,
    marginLeft: -INDICATOR_SIZE * 0.075,
    borderRadius: '50%',
    backgroundColor: colors.white,
    animation: 'korvex-fading-circle 1.2s infinite ease-in-out both',
  };
  return (
    <div
      aria-hidden="true"
      style={{ position: 'relative', width: INDICATOR_SIZE, height: INDICATOR_SIZE }}
    >
      <style>{KEYFRAMES}</style>
      {Array.from({ length: DOTS }, (_, i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${(360 / DOTS) * i}deg)`,
          }}
        >
          <div style={{ ...dot, animationDelay: `${-1.2 + (1.2 / DOTS) * i}s` }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the loading overlay: while it shows anything, a mask over the whole app that takes
 * every touch, and a rounded box with the current message above the busy indicator and its
 * status. Messages are a live status, so screen readers read them out.
 *
 * @example
 * ```tsx
 * <OverlayHost overlay={observableOverlay} />
 * ```
 */
export function OverlayHost({ overlay }: OverlayHostProps) {
  const { busy, message } = useRx(overlay.state);
  const shown = busy !== null || message !== null;
  return (
    <>
      {shown && (
        <div
          data-testid="overlay-mask"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1000,
            backgroundColor: MASK_COLOR,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          <div
            style={{
              maxWidth: '80%',
              padding: 15,
              borderRadius: RADIUS,
              backgroundColor: BOX_COLOR,
              color: colors.white,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              textAlign: 'center',
              fontSize: 15,
            }}
          >
            {message && (
              <div
                role="status"
                aria-live="polite"
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
              >
                {ICONS[message.kind] && (
                  <span aria-hidden="true" style={{ fontSize: 36, lineHeight: 1 }}>
                    {ICONS[message.kind]}
                  </span>
                )}
                <span>{message.text}</span>
              </div>
            )}
            {busy !== null && (
              <div
                role="progressbar"
                aria-label={busy}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}
              >
                <FadingCircle />
                {busy !== '' && <span>{busy}</span>}
              </div>
            )}
          </div>
        </div>
      )}
    </>
  );
}
