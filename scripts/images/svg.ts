// The pictures are SVG documents written in design units (one unit is one CSS px where the
// screen shows the picture). These helpers write the few elements they are made of; every
// shape paints in `currentColor`, so a group's `color` sets the colour of all it holds.

export type Point = readonly [x: number, y: number];

/** An SVG source and how many pixels per design unit its PNG gets. */
export interface Picture {
  svg: string;
  scale: number;
}

/** A number as SVG text: three decimals at most, so the sources stay short and stable. */
export const num = (value: number): string => String(Math.round(value * 1000) / 1000);

const xy = ([x, y]: Point) => `${num(x)},${num(y)}`;

/** Path data through `points`, closed back to the first when `closed`. */
export const pathData = (points: readonly Point[], closed = false): string =>
  `M${points.map(xy).join('L')}${closed ? 'Z' : ''}`;

/** A `width` × `height` picture of `body`, stored at `scale` pixels per unit. */
export const picture = (width: number, height: number, body: string, scale = 3): Picture => ({
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="${num(width)}" height="${num(height)}"` +
    ` viewBox="0 0 ${num(width)} ${num(height)}">${body}</svg>`,
  scale,
});

/**
 * `shapes` in one colour. With `alpha` below 1 the group is faded as a whole, so where its
 * shapes overlap the colour is no denser than elsewhere.
 */
export const paint = (color: string, shapes: string, alpha = 1): string =>
  `<g color="${color}"${alpha < 1 ? ` opacity="${num(alpha)}"` : ''}>${shapes}</g>`;

/** `inner` seen in a mirror standing at x = `axis`. */
export const mirrorX = (inner: string, axis: number): string =>
  `<g transform="matrix(-1 0 0 1 ${num(2 * axis)} 0)">${inner}</g>`;

/** `inner` turned by `degrees` (clockwise on screen) about (cx, cy). */
export const rotate = (inner: string, cx: number, cy: number, degrees: number): string =>
  `<g transform="rotate(${num(degrees)} ${num(cx)} ${num(cy)})">${inner}</g>`;

export const disc = (cx: number, cy: number, r: number): string =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="currentColor"/>`;

/** A circle's outline, `width` thick, centred on radius `r`. */
export const ring = (cx: number, cy: number, r: number, width: number): string =>
  `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" fill="none" stroke="currentColor" stroke-width="${num(width)}"/>`;

/** A filled rectangle with rounded corners. */
export const box = (x: number, y: number, w: number, h: number, radius = 0): string =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"` +
  `${radius > 0 ? ` rx="${num(radius)}"` : ''} fill="currentColor"/>`;

/** The outline of a rounded rectangle, `width` thick, centred on its edge. */
export const frame = (
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  width: number,
): string =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" rx="${num(radius)}"` +
  ` fill="none" stroke="currentColor" stroke-width="${num(width)}"/>`;

/** A thick line through `points` with round ends and joins, closed when `closed`. */
export const stroke = (points: readonly Point[], width: number, closed = false): string =>
  `<path d="${pathData(points, closed)}" fill="none" stroke="currentColor"` +
  ` stroke-width="${num(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A thick line from `a` to `b` with round ends. */
export const line = (a: Point, b: Point, width: number): string => stroke([a, b], width);

/** A filled polygon; a second contour inside the first cuts a hole (the even-odd rule). */
export const polygon = (...contours: readonly (readonly Point[])[]): string =>
  `<path d="${contours.map((points) => pathData(points, true)).join('')}" fill="currentColor"` +
  `${contours.length > 1 ? ' fill-rule="evenodd"' : ''}/>`;

/**
 * The part of a ring between two angles in degrees, measured from the positive x axis towards
 * positive y (clockwise on screen), with square-cut ends along the radius.
 */
export const arc = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  from: number,
  to: number,
): string => {
  const at = (degrees: number): Point => [
    cx + r * Math.cos((degrees * Math.PI) / 180),
    cy + r * Math.sin((degrees * Math.PI) / 180),
  ];
  const sweep = (((to - from) % 360) + 360) % 360;
  return (
    `<path d="M${xy(at(from))}A${num(r)},${num(r)} 0 ${sweep > 180 ? 1 : 0} 1 ${xy(at(to))}"` +
    ` fill="none" stroke="currentColor" stroke-width="${num(width)}"/>`
  );
};
