/** Red, green, blue and alpha, each 0..255. */
export type Rgba8 = [r: number, g: number, b: number, a: number];

/** Hue (degrees), saturation and value (0..1) as 0..255 red, green and blue. */
export function hsvToRgb(hue: number, saturation: number, value: number): [number, number, number] {
  const h = (((hue % 360) + 360) % 360) / 60;
  const c = value * saturation;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = value - c;
  const sector = Math.floor(h);
  const [r, g, b] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector] as [number, number, number];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/**
 * The pixel (x, y) of the colour wheel picture of `size` × `size` pixels: hue around the
 * circle with red at the right, going counter-clockwise as seen on screen (yellow above
 * right, green above left, cyan at the left, blue below left, magenta below right);
 * saturation from white at the centre to full at the rim; value 1. Outside the circle the
 * pixel is fully transparent; the rim pixel is faded by how much of it the circle covers.
 *
 * @example wheelPixel(599, 300, 600) // [255, 0, 1, 255]: red at the right edge of the rim
 */
export function wheelPixel(x: number, y: number, size: number): Rgba8 {
  const radius = size / 2;
  const dx = x + 0.5 - radius;
  // Screen y grows downwards; flipping it makes the hue run counter-clockwise on screen.
  const dy = radius - (y + 0.5);
  const distance = Math.hypot(dx, dy);
  const coverage = Math.max(0, Math.min(1, radius - distance + 0.5));
  if (coverage === 0) return [0, 0, 0, 0];
  const hue = (Math.atan2(dy, dx) * 180) / Math.PI;
  const [r, g, b] = hsvToRgb(hue, Math.min(1, distance / radius), 1);
  return [r, g, b, Math.round(coverage * 255)];
}

/** The whole wheel picture as RGBA bytes, row after row. */
export function wheelPicture(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) out.set(wheelPixel(x, y, size), (y * size + x) * 4);
  }
  return out;
}
