import { polygon, type Point } from './svg';

// Block capitals drawn as polygons on a cell `w` wide and `h` tall with stroke `s`, top left
// at (x, y). Strokes that overlap are separate polygons painted one over the other (an
// even-odd fill would cut the overlap out); a letter with a counter is one polygon with an
// inner contour.

export type Letter = (x: number, y: number, w: number, h: number, s: number) => string;

const box = (x0: number, y0: number, x1: number, y1: number): Point[] => [
  [x0, y0],
  [x1, y0],
  [x1, y1],
  [x0, y1],
];

/** An octagon with corners cut by `c`: the chamfered block look of the letters. */
const chamfered = (x0: number, y0: number, x1: number, y1: number, c: number): Point[] => [
  [x0 + c, y0],
  [x1 - c, y0],
  [x1, y0 + c],
  [x1, y1 - c],
  [x1 - c, y1],
  [x0 + c, y1],
  [x0, y1 - c],
  [x0, y0 + c],
];

const parts = (...pieces: Point[][]): string => pieces.map((p) => polygon(p)).join('');

export const K: Letter = (x, y, w, h, s) => {
  const mid = y + h / 2;
  // The leg starts a quarter of the way up the arm and runs to the bottom right.
  const legX = x + s + 0.3 * (w - 1.6 * s);
  const legY = mid + 0.2 * s - 0.3 * (mid + 0.2 * s - y);
  return parts(
    box(x, y, x + s, y + h),
    [
      [x + s, mid - 0.6 * s],
      [x + w - 1.25 * s, y],
      [x + w, y],
      [x + s, mid + s],
    ],
    [
      [legX - 0.7 * s, legY],
      [legX + 0.7 * s, legY],
      [x + w, y + h],
      [x + w - 1.4 * s, y + h],
    ],
  );
};

export const O: Letter = (x, y, w, h, s) =>
  polygon(
    chamfered(x, y, x + w, y + h, s * 1.2),
    chamfered(x + s, y + s, x + w - s, y + h - s, s * 0.5),
  );

export const R: Letter = (x, y, w, h, s) => {
  const bowl = y + h * 0.58;
  return (
    parts(box(x, y, x + s, y + h), [
      [x + w - s * 2.3, bowl - 0.5 * s],
      [x + w - s * 0.9, bowl - 0.5 * s],
      [x + w, y + h],
      [x + w - s * 1.4, y + h],
    ]) +
    // The bowl, chamfered on the right, with its counter cut out.
    polygon(
      [
        [x + s / 2, y],
        [x + w - s, y],
        [x + w, y + s],
        [x + w, bowl - s],
        [x + w - s, bowl],
        [x + s / 2, bowl],
      ],
      box(x + s, y + s, x + w - s * 1.2, bowl - s),
    )
  );
};

export const V: Letter = (x, y, w, h, s) =>
  polygon([
    [x, y],
    [x + s * 1.2, y],
    [x + w / 2, y + h - s * 1.6],
    [x + w - s * 1.2, y],
    [x + w, y],
    [x + w / 2 + s * 0.75, y + h],
    [x + w / 2 - s * 0.75, y + h],
  ]);

export const E: Letter = (x, y, w, h, s) =>
  parts(
    box(x, y, x + w, y + s),
    box(x, y, x + s, y + h),
    box(x, (y + y + h - s) / 2, x + w * 0.85, (y + y + h + s) / 2),
    box(x, y + h - s, x + w, y + h),
  );

export const X: Letter = (x, y, w, h, s) => {
  const t = s * 1.25;
  return parts(
    [
      [x, y],
      [x + t, y],
      [x + w, y + h],
      [x + w - t, y + h],
    ],
    [
      [x + w - t, y],
      [x + w, y],
      [x + t, y + h],
      [x, y + h],
    ],
  );
};
