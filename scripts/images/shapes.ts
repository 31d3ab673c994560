// Shapes are point tests in design units (one unit = one CSS px where the picture is shown);
// the canvas samples them several times per pixel for smooth edges.

export type Point = readonly [x: number, y: number];

export interface Shape {
  contains(x: number, y: number): boolean;
}

const shape = (contains: (x: number, y: number) => boolean): Shape => ({ contains });

export const circle = (cx: number, cy: number, r: number): Shape =>
  shape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);

/** A ring of the given stroke width centred on radius `r`. */
export const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  shape((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2);

/** An axis-aligned rectangle with rounded corners. */
export const rect = (x0: number, y0: number, w: number, h: number, radius = 0): Shape =>
  shape((x, y) => {
    const r = Math.min(radius, w / 2, h / 2);
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    if (x < x0 || x > x0 + w || y < y0 || y > y0 + h) return false;
    return dx * dx + dy * dy <= r * r;
  });

/** A polygon filled by the even-odd rule, so a second contour inside the first cuts a hole. */
export const polygon = (...contours: readonly (readonly Point[])[]): Shape =>
  shape((x, y) => {
    let inside = false;
    for (const points of contours) {
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i] as Point;
        const [xj, yj] = points[j] as Point;
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
      }
    }
    return inside;
  });

/** A thick line with round caps. */
export const line = (a: Point, b: Point, width: number): Shape =>
  shape((x, y) => {
    const [ax, ay] = a;
    const [bx, by] = b;
    const lengthSq = (bx - ax) ** 2 + (by - ay) ** 2;
    const t =
      lengthSq === 0
        ? 0
        : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / lengthSq));
    return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2;
  });

/** Thick lines through the points, joined round. */
export const polyline = (points: readonly Point[], width: number): Shape =>
  union(...points.slice(1).map((p, i) => line(points[i] as Point, p, width)));

/**
 * The part of a ring between two angles in degrees, measured from the positive x axis towards
 * positive y (clockwise on screen).
 */
export const arc = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  from: number,
  to: number,
): Shape => {
  const band = ring(cx, cy, r, width);
  return shape((x, y) => {
    if (!band.contains(x, y)) return false;
    const angle = ((((Math.atan2(y - cy, x - cx) * 180) / Math.PI - from) % 360) + 360) % 360;
    return angle <= (((to - from) % 360) + 360) % 360;
  });
};

export const union = (...shapes: readonly Shape[]): Shape =>
  shape((x, y) => shapes.some((s) => s.contains(x, y)));

export const subtract = (base: Shape, ...holes: readonly Shape[]): Shape =>
  shape((x, y) => base.contains(x, y) && !holes.some((s) => s.contains(x, y)));

/** `inner` turned by `degrees` (clockwise on screen) about (cx, cy). */
export const rotate = (inner: Shape, cx: number, cy: number, degrees: number): Shape => {
  const cos = Math.cos((-degrees * Math.PI) / 180);
  const sin = Math.sin((-degrees * Math.PI) / 180);
  return shape((x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    return inner.contains(cx + dx * cos - dy * sin, cy + dx * sin + dy * cos);
  });
};

/** `inner` moved by (dx, dy). */
export const translate = (inner: Shape, dx: number, dy: number): Shape =>
  shape((x, y) => inner.contains(x - dx, y - dy));
