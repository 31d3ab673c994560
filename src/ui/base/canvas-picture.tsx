import { useLayoutEffect, useRef } from 'react';
import { MeasureSize, type Size } from './measure-size';
import { fillParent, fitBackingStore, pixelRatio, watchPixelRatio } from './canvas-box';

/** The box a picture is painted in: its size in CSS px and the device pixels per CSS px. */
export interface PictureBox extends Size {
  readonly ratio: number;
}

export interface CanvasPictureProps {
  /**
   * What the picture shows, as a key: it is painted again only when this, its box or the
   * pixel ratio changes.
   */
  picture: string;
  /**
   * Paints the picture on a cleared canvas, in CSS px of `box`; the context carries the font
   * of the canvas's own box (inherited like a text's).
   */
  paint: (ctx: CanvasRenderingContext2D, box: PictureBox) => void;
}

// Painted again on every move of a drag: a low-latency surface reaches the screen without a
// copy of the whole picture per frame.
const SURFACE: CanvasRenderingContext2DSettings = { desynchronized: true };

/** What the canvas was last painted with, and the font its box had then. */
interface Painted {
  key: string;
  font: string;
}

/** The font an element's text is set in, as a canvas context takes it. */
function fontOf(element: Element): string {
  const { fontStyle, fontWeight, fontSize, fontFamily } = getComputedStyle(element);
  return fontSize ? `${fontStyle} ${fontWeight} ${fontSize} ${fontFamily}` : '';
}

function paintPicture(
  canvas: HTMLCanvasElement | null,
  size: Size,
  { picture, paint }: CanvasPictureProps,
  painted: Painted,
): void {
  if (!canvas || !(size.width > 0 && size.height > 0)) return;
  const ratio = pixelRatio();
  const box = `${size.width} ${size.height} ${ratio}`;
  const key = `${box} ${picture}`;
  if (painted.key === key) return;
  // The font is read once per box, not per picture: reading it makes the browser bring the
  // page's styles up to date.
  if (!painted.key.startsWith(`${box} `)) painted.font = fontOf(canvas);
  const { width, height } = fitBackingStore(canvas, size, ratio);
  const ctx = canvas.getContext('2d', SURFACE);
  if (!ctx) return;
  ctx.setTransform(width / size.width, 0, 0, height / size.height, 0, 0);
  ctx.clearRect(0, 0, size.width, size.height);
  if (painted.font) ctx.font = painted.font;
  paint(ctx, { ...size, ratio });
  painted.key = key;
}

/**
 * A picture on a canvas that fills its nearest positioned ancestor, for what changes on
 * every move of a drag: a new picture on a canvas needs no layout and no repaint of the
 * page, a moved element or a new text does. The canvas is hidden from screen readers: what
 * it shows must be told by its owner (a slider's value text).
 *
 * @example
 * ```tsx
 * <div style={{ position: 'relative', height: 20 }}>
 *   <CanvasPicture picture={text} paint={(ctx, { width }) => ctx.fillText(text, width / 2, 10)} />
 * </div>
 * ```
 */
export function CanvasPicture(props: CanvasPictureProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ props, size: { width: 0, height: 0 } as Size });
  latest.current.props = props;
  const painted = useRef<Painted>({ key: '', font: '' });
  const repaint = () => {
    const { props, size } = latest.current;
    paintPicture(canvas.current, size, props, painted.current);
  };

  useLayoutEffect(() => watchPixelRatio(repaint), []);
  useLayoutEffect(repaint);

  return (
    <MeasureSize
      onChange={(size) => {
        latest.current.size = size;
        repaint();
      }}
      style={fillParent}
    >
      <canvas ref={canvas} aria-hidden="true" style={fillParent} />
    </MeasureSize>
  );
}
