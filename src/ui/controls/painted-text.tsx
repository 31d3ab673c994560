import { CanvasPicture } from '../base/canvas-picture';

export interface PaintedTextProps {
  text: string;
  color: string;
}

/**
 * One line of text painted on a canvas, centred in its nearest positioned ancestor, in the
 * font that ancestor gives its text: for a text that changes on every move of a drag (a
 * band's gain), which as an element would lay out and repaint the page each time. Screen
 * readers do not see it: the control it belongs to must tell its value.
 *
 * @example
 * ```tsx
 * <div style={{ position: 'relative', height: 16, fontSize: 12 }}>
 *   <PaintedText text="-6.0" color={colors.white} />
 * </div>
 * ```
 */
export function PaintedText({ text, color }: PaintedTextProps) {
  return (
    <CanvasPicture
      picture={`${color} ${text}`}
      paint={(ctx, { width, height }) => {
        ctx.fillStyle = color;
        ctx.textAlign = 'center';
        ctx.textBaseline = 'middle';
        ctx.fillText(text, width / 2, height / 2);
      }}
    />
  );
}
