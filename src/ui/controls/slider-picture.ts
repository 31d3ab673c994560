import type { PictureBox } from '../base/canvas-picture';
import { colors } from '../theme';

/** 'across' lies left to right; 'upright' stands with its minimum at the bottom. */
export type SliderAxis = 'across' | 'upright';

const trackThickness = 5;
export const thumbRadius = 10;

/** What a slider's picture draws with. */
export type SliderSurface = Pick<
  CanvasRenderingContext2D,
  'fillStyle' | 'beginPath' | 'arc' | 'closePath' | 'fill'
>;

/**
 * Paints a slider in its box: the track across the middle, the travelled part of it (from
 * the minimum up to the thumb) in red, and the round thumb at `fraction` (0 to 1) of it. The
 * track stops a thumb radius short of both ends, so the thumb never leaves the box; its
 * edges are rounded to device pixels, as an element's are.
 */
export function paintSlider(
  ctx: SliderSurface,
  { width, height, ratio }: PictureBox,
  axis: SliderAxis,
  fraction: number,
): void {
  const upright = axis === 'upright';
  const length = (upright ? height : width) - 2 * thumbRadius;
  if (length <= 0) return;
  const snap = (v: number) => Math.round(v * ratio) / ratio;
  const middle = (upright ? width : height) / 2;
  const near = snap(middle - trackThickness / 2);
  const far = snap(middle + trackThickness / 2);
  const centre = (near + far) / 2;
  const radius = (far - near) / 2;
  /** The point `along` CSS px from the track's minimum end. */
  const at = (along: number): [number, number] =>
    upright ? [centre, height - thumbRadius - along] : [thumbRadius + along, centre];
  /** A pill from `from` to `to` along the track, its ends rounded. */
  const pill = (color: string, from: number, to: number) => {
    const [ax, ay] = at(Math.min(from + radius, to));
    const [bx, by] = at(Math.max(to - radius, from));
    const start = upright ? 0 : Math.PI / 2;
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(ax, ay, radius, start, start + Math.PI);
    ctx.arc(bx, by, radius, start + Math.PI, start + 2 * Math.PI);
    ctx.closePath();
    ctx.fill();
  };
  const travelled = Math.min(1, Math.max(0, fraction)) * length;
  pill(colors.darkGrey, 0, length);
  if (travelled > 0) pill(colors.red, 0, travelled);
  ctx.fillStyle = colors.thumb;
  ctx.beginPath();
  ctx.arc(...at(travelled), thumbRadius, 0, 2 * Math.PI);
  ctx.fill();
}
