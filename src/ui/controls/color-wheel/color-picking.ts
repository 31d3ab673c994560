// The colour wheel's maths, apart from the view so that it can be checked without a DOM:
// which pixel a touch lands on, where the marker goes, and which pixel is nearest a colour.

/** A decoded picture: RGBA bytes, 4 per pixel, row after row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8ClampedArray;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Red, green, blue and alpha, each 0..255. */
export type Rgba = readonly [r: number, g: number, b: number, a: number];

/** The marker image's half size: the marker's top left is the picked point minus this. */
export const MARKER_HALF = 10;

/** The wheel's picking state, changed in place by {@link pickAt}. */
export interface PickState {
  /** The wheel's diameter on screen; 0 until it is first laid out. */
  diameter: number;
  /** Whether the last tap was inside the wheel; drags follow it. */
  insideTouch: boolean;
  /** Colours read so far, keyed by the pixel position "x,y". */
  readonly cache: Map<string, Rgba>;
  /** The current colour; transparent until something is picked. */
  color: Rgba;
  /** The marker's top left on the wheel. */
  marker: Point;
}

/** A fresh state for a wheel of `diameter`, with the marker in the centre. */
export function createPickState(diameter = 0): PickState {
  return {
    diameter,
    insideTouch: true,
    cache: new Map(),
    color: [0, 0, 0, 0],
    marker: centreMarker(diameter),
  };
}

/** The marker position that puts it in the middle of a wheel of `diameter`. */
export function centreMarker(diameter: number): Point {
  return { x: diameter / 2 - MARKER_HALF, y: diameter / 2 - MARKER_HALF };
}

/**
 * Picks the colour under `point` (on the wheel, from its top left) for a tap or a drag
 * update, updating the state's colour and marker. A tap decides whether the touches that
 * follow count: one within `MARKER_HALF` outside the rim still does, and is pulled inside.
 *
 * Returns whether the touch counts, that is whether the owner reports the current colour.
 *
 * @example
 * ```ts
 * const state = createPickState(200);
 * pickAt({ x: 100, y: 100 }, state, picture, 'tap'); // true; state.color is the centre pixel
 * ```
 */
export function pickAt(
  point: Point,
  state: PickState,
  picture: Picture,
  gesture: 'tap' | 'drag',
): boolean {
  const { diameter } = state;
  if (diameter <= 0) return false;
  const r = diameter / 2;
  const vx = point.x - r;
  const vy = point.y - r;
  const distance = Math.hypot(vx, vy);
  if (gesture === 'tap') state.insideTouch = distance - MARKER_HALF <= r;
  if (!state.insideTouch) return false;

  // Keep the whole marker on the wheel: a point near the rim goes onto the circle of radius
  // r − 10 in the same direction, so what is picked always lies within that circle.
  const reach = r - MARKER_HALF;
  const p =
    distance > reach ? { x: r + (vx * reach) / distance, y: r + (vy * reach) / distance } : point;

  const px = Math.trunc((p.x * picture.width) / diameter);
  const py = Math.trunc((p.y * picture.height) / diameter);
  if (px >= 0 && py >= 0 && px < picture.width && py < picture.height) {
    const key = `${px},${py}`;
    let color = state.cache.get(key);
    if (!color) {
      const i = (px + py * picture.width) * 4;
      const bytes = picture.pixels;
      color = [bytes[i] ?? 0, bytes[i + 1] ?? 0, bytes[i + 2] ?? 0, bytes[i + 3] ?? 0];
      state.cache.set(key, color);
    }
    state.color = color;
    state.marker = { x: p.x - MARKER_HALF, y: p.y - MARKER_HALF };
  }
  return true;
}

/** Where a colour was found on the picture and where the marker goes for it. */
export interface NearestPixel {
  /** The pixel's colour, made fully opaque. */
  readonly color: Rgba;
  readonly column: number;
  readonly row: number;
  readonly marker: Point;
}

/**
 * The pixel whose red, green and blue are nearest `rgb` (squared distance; on a tie the later
 * pixel, scanning row by row, wins), and the marker position for it on a wheel of `diameter`.
 * Undefined for a picture without pixels.
 *
 * The marker is placed at the column plus one, scaled by diameter / width on both axes.
 *
 * @example nearestPixel(picture, [255, 0, 0], 200)?.color // [255, 0, 0, 255] on the wheel
 */
export function nearestPixel(
  picture: Picture,
  rgb: readonly [number, number, number],
  diameter: number,
): NearestPixel | undefined {
  const { width, height, pixels } = picture;
  const count = Math.min(width * height, Math.floor(pixels.length / 4));
  let best = -1;
  let bestDistance = Infinity;
  for (let n = 0; n < count; n += 1) {
    const i = n * 4;
    const dr = (pixels[i] as number) - rgb[0];
    const dg = (pixels[i + 1] as number) - rgb[1];
    const db = (pixels[i + 2] as number) - rgb[2];
    const distance = dr * dr + dg * dg + db * db;
    if (distance <= bestDistance) {
      bestDistance = distance;
      best = n;
    }
  }
  if (best < 0) return undefined;
  const column = best % width;
  const row = Math.floor(best / width);
  const i = best * 4;
  const scale = diameter / width;
  return {
    color: [pixels[i] as number, pixels[i + 1] as number, pixels[i + 2] as number, 255],
    column,
    row,
    marker: { x: (column + 1) * scale - MARKER_HALF, y: row * scale - MARKER_HALF },
  };
}

/** The red, green and blue bytes of a 32-bit ARGB colour. */
export function argbToRgb(argb: number): [number, number, number] {
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
}
