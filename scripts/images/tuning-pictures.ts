import { Canvas, GREY, RED, WHITE, hex } from './canvas';
import {
  arc,
  circle,
  line,
  polygon,
  rect,
  ring,
  subtract,
  union,
  type Point,
  type Shape,
} from './shapes';

// The pictures of the crossover and delay screens: the filter icons, the step arrows, the car
// seen from above and the channel speakers around it. Sizes are the slots the screens give
// them, in design units; the canvas stores three pixels per unit.

/** The plain colour of the speakers and the car: the slider thumb's light grey. */
const LIGHT = hex(0xadadad);

/**
 * A thick path through `points` with round joins, closed back to the first point when
 * `closed`. Its segments are kept in a grid of 4-unit cells, so a long smooth outline costs a
 * few segment tests per sample instead of hundreds.
 */
export const path = (points: readonly Point[], width: number, closed = false): Shape => {
  const CELL = 4;
  const cells = new Map<number, Shape[]>();
  const key = (i: number, j: number) => i * 65536 + j;
  /** The cell indices that a span from `lo` to `hi`, widened by the half stroke, touches. */
  const span = (lo: number, hi: number) => {
    const first = Math.floor((lo - width / 2) / CELL);
    const last = Math.floor((hi + width / 2) / CELL);
    return Array.from({ length: last - first + 1 }, (_, k) => first + k);
  };
  const ends = closed ? [...points, points[0] as Point] : points;
  for (let k = 1; k < ends.length; k += 1) {
    const [ax, ay] = ends[k - 1] as Point;
    const [bx, by] = ends[k] as Point;
    const segment = line([ax, ay], [bx, by], width);
    for (const i of span(Math.min(ax, bx), Math.max(ax, bx))) {
      for (const j of span(Math.min(ay, by), Math.max(ay, by))) {
        cells.set(key(i, j), [...(cells.get(key(i, j)) ?? []), segment]);
      }
    }
  }
  return {
    contains: (x, y) =>
      cells.get(key(Math.floor(x / CELL), Math.floor(y / CELL)))?.some((s) => s.contains(x, y)) ??
      false,
  };
};

/** `inner` seen in a mirror standing at x = `axis`. */
const mirrorX = (inner: Shape, axis: number): Shape => ({
  contains: (x, y) => inner.contains(2 * axis - x, y),
});

/** The outline of a rounded rectangle, `width` thick, centred on its edge. */
const frame = (x: number, y: number, w: number, h: number, radius: number, width: number) =>
  subtract(
    rect(x - width / 2, y - width / 2, w + width, h + width, radius + width / 2),
    rect(x + width / 2, y + width / 2, w - width, h - width, Math.max(0, radius - width / 2)),
  );

// Crossover: filter icons and step arrows

const PASS_W = 100;
const PASS_H = 80;
const PLOT = { left: 12, right: 88, top: 24, bottom: 68 };

/**
 * The magnitude in dB of a second-order filter `decades` above (positive) or below its corner:
 * 40 dB per decade on the stop side, -3 dB at the corner.
 */
export const filterDb = (decades: number, highPass: boolean): number =>
  -10 * Math.log10(1 + 10 ** (4 * (highPass ? -decades : decades)));

/** The response line of one filter, ending where it leaves the plot at the bottom. */
const responseCurve = (cornerX: number, highPass: boolean): Point[] => {
  const unitsPerDecade = 34;
  const dbRange = 30;
  const yOf = (db: number) => PLOT.top + (-db / dbRange) * (PLOT.bottom - PLOT.top);
  const points: Point[] = [];
  for (let x = PLOT.left; x <= PLOT.right; x += 0.5) {
    points.push([x, yOf(filterDb((x - cornerX) / unitsPerDecade, highPass))]);
  }
  return points.filter(([, y]) => y <= PLOT.bottom);
};

/** 100 × 80: a framed response plot with faint grid lines and a red dot at the corner. */
const passPicture = (highPass: boolean): Canvas => {
  const cornerX = highPass ? 40 : 60;
  const grid = union(
    ...[30, 50, 70].map((x) => rect(x - 0.4, 10, 0.8, 62)),
    rect(8, PLOT.top - 0.4, 84, 0.8),
  );
  const cornerY = PLOT.top + (3 / 30) * (PLOT.bottom - PLOT.top);
  return new Canvas(PASS_W, PASS_H)
    .fill(frame(4, 4, 92, 72, 8, 1.6), GREY)
    .fill(grid, { ...GREY, a: 0.45 })
    .fill(path(responseCurve(cornerX, highPass), 2.6), WHITE)
    .fill(circle(cornerX, cornerY, 3.4), RED);
};

export const passHigh = (): Canvas => passPicture(true);
export const passLow = (): Canvas => passPicture(false);

/** 20 × 20: a white chevron pointing left, for the grey step boxes. */
const chevronLeft: Shape = path(
  [
    [12.5, 4.5],
    [7, 10],
    [12.5, 15.5],
  ],
  2.2,
);

export const arrowLeft = (): Canvas => new Canvas(20, 20).fill(chevronLeft, WHITE);
export const arrowRight = (): Canvas => new Canvas(20, 20).fill(mirrorX(chevronLeft, 10), WHITE);

// Delay: the car from above, front at the top

const CAR_W = 200;
const CAR_H = 300;
const CX = CAR_W / 2;

/**
 * The body as a squarish superellipse, a little narrower at the nose and the tail than at the
 * doors. The outline and the inside test come from the same formula, so they agree exactly.
 */
const BODY = { cy: 150, a: 60, b: 138, n: 3.4 };
const taper = (v: number) => 1 - (v < 0 ? 0.1 : 0.05) * v * v;

/** The body shrunk by about `inset` units all round. */
const body = (inset = 0): Shape => {
  const a = BODY.a - inset;
  const b = BODY.b - inset;
  return {
    contains: (x, y) => {
      const v = (y - BODY.cy) / b;
      if (Math.abs(v) > 1) return false;
      const u = (x - CX) / (a * taper(v));
      return Math.abs(u) ** BODY.n + Math.abs(v) ** BODY.n <= 1;
    },
  };
};

const bodyOutline = (): Point[] =>
  Array.from({ length: 360 }, (_, k) => {
    const t = (k / 360) * 2 * Math.PI;
    const signedPow = (c: number) => Math.sign(c) * Math.abs(c) ** (2 / BODY.n);
    const v = signedPow(Math.sin(t));
    return [CX + BODY.a * taper(v) * signedPow(Math.cos(t)), BODY.cy + BODY.b * v] as Point;
  });

/** A filled polygon that skips its edge test outside its bounding box: the car is large. */
const boxedPolygon = (points: readonly Point[]): Shape => {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const [x0, x1, y0, y1] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const inner = polygon(points);
  return {
    contains: (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1 && inner.contains(x, y),
  };
};

/** A pane of glass between two gently bowed edges, `front` and `back` given left to right. */
const pane = (
  front: readonly [Point, Point],
  frontBow: number,
  back: readonly [Point, Point],
  backBow: number,
): Point[] => {
  const bowed = ([a, b]: readonly [Point, Point], bow: number): Point[] =>
    Array.from({ length: 21 }, (_, k) => {
      const t = k / 20;
      return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t - bow * 4 * t * (1 - t)] as Point;
    });
  return [...bowed(front, frontBow), ...bowed(back, backBow).reverse()];
};

const windshield = pane(
  [
    [50, 104],
    [150, 104],
  ],
  14,
  [
    [58, 136],
    [142, 136],
  ],
  5,
);
const rearWindow = pane(
  [
    [60, 222],
    [140, 222],
  ],
  -3,
  [
    [54, 248],
    [146, 248],
  ],
  -8,
);

/** The left side window strip; the right one is its mirror image. */
const sideWindow: Point[] = [
  [47, 112],
  [53, 138],
  [55, 218],
  [50, 240],
  [46, 226],
  [44, 130],
];

/** The left wing mirror, a small teardrop off the front door. */
const wingMirror = boxedPolygon([
  [44, 110],
  [33, 112],
  [30, 118],
  [33, 121],
  [44, 119],
]);

/** A lamp: the strip just inside the outline where it crosses the left-hand `corner`. */
const lamp = (corner: readonly Point[]): Shape => {
  const outer = body(3);
  const inner = body(9);
  const mask = boxedPolygon(corner);
  return {
    contains: (x, y) => mask.contains(x, y) && outer.contains(x, y) && !inner.contains(x, y),
  };
};

// Slanted masks, so each lamp ends in a cut across the strip rather than a square notch.
const headlight = lamp([
  [30, 0],
  [78, 0],
  [78, 22],
  [30, 46],
]);
const tailLight = lamp([
  [30, 256],
  [74, 274],
  [74, CAR_H],
  [30, CAR_H],
]);

const bothSides = (shape: Shape): Shape => union(shape, mirrorX(shape, CX));

/** 200 × 300: a top-down car, light outline on transparent, red tail lights. */
export const car = (): Canvas => {
  // Tyres peek out under the sills; the body hides the rest of them.
  const tyres = subtract(
    bothSides(union(rect(36, 52, 10, 40, 3), rect(36, 206, 10, 40, 3))),
    body(),
  );
  const glass = union(
    boxedPolygon(windshield),
    boxedPolygon(rearWindow),
    bothSides(boxedPolygon(sideWindow)),
  );
  const glassEdges = union(
    path(windshield, 1.6, true),
    path(rearWindow, 1.6, true),
    bothSides(path(sideWindow, 1.4, true)),
  );
  // The bonnet's two creases and the roof panel between the panes.
  const creases = bothSides(
    path(
      [
        [70, 34],
        [66, 66],
        [64, 96],
      ],
      1.2,
    ),
  );
  const roof = frame(62, 146, CAR_W - 124, 68, 10, 1.2);
  return new Canvas(CAR_W, CAR_H)
    .fill(tyres, GREY)
    .fill(glass, { ...GREY, a: 0.55 })
    .fill(union(creases, roof), { ...LIGHT, a: 0.55 })
    .fill(glassEdges, LIGHT)
    .fill(bothSides(wingMirror), LIGHT)
    .fill(bothSides(headlight), WHITE)
    .fill(bothSides(tailLight), RED)
    .fill(path(bodyOutline(), 2.4, true), LIGHT);
};

// Delay: the channel speakers

const ICON = 50;

/** Sound waves leaving a driver whose mouth is at (x, 25), spreading to the right. */
const waves = (x: number, radii: readonly number[]): Shape =>
  union(...radii.map((r) => arc(x, 25, r, 2, -42, 42)));

/** A cone driver seen from the side, mouth `h` tall, facing right, its back at `x`. */
const cone = (x: number, h: number): Shape => {
  const magnet = rect(x, 25 - h * 0.2, h * 0.3, h * 0.4, 1.5);
  const neck = x + h * 0.3;
  const mouth = neck + h * 0.42;
  const body = path(
    [
      [neck, 25 - h * 0.2],
      [mouth, 25 - h / 2],
      [mouth, 25 + h / 2],
      [neck, 25 + h * 0.2],
    ],
    2,
    true,
  );
  return union(magnet, body);
};

/** Front: a dome tweeter on its mounting plate, small and bright. */
const tweeter = (): Shape => {
  const dome: Shape = subtract(circle(17, 25, 7), rect(7, 10, 10, 30));
  return union(rect(13, 12, 4, 26, 1.5), dome, waves(17, [11, 16]));
};

/** Side doors: a mid-range cone. */
const midrange = (): Shape => union(cone(9, 24), waves(9 + 24 * 0.72, [6, 11]));

/** Woofers: a big cone with a third wave. */
const woofer = (): Shape => union(cone(4, 34), waves(4 + 34 * 0.72, [5, 10, 15]));

/** Bass: the sub box from the front, a driver ring with its dust cap. */
const subBox = (): Shape =>
  union(
    frame(6, 6, 38, 38, 6, 2),
    ring(25, 25, 13, 2),
    ring(25, 25, 8.5, 1.4),
    circle(25, 25, 3.6),
  );

const facingLeft = (shape: Shape): Shape => mirrorX(shape, ICON / 2);

/** Each channel's speaker: right-hand ones face right, left-hand ones face left. */
const speakers = {
  l_f: () => facingLeft(tweeter()),
  r_f: tweeter,
  l: () => facingLeft(midrange()),
  r: midrange,
  l_max: () => facingLeft(woofer()),
  r_max: woofer,
  b: subBox,
} satisfies Record<string, () => Shape>;

/** Where a channel's speaker sits; the same names end the picture files (soud_l_f_on.png). */
export type SpeakerSide = keyof typeof speakers;

export const SPEAKER_SIDES = Object.keys(speakers) as readonly SpeakerSide[];

export const speakerShape = (side: SpeakerSide): Shape => speakers[side]();

/** 50 × 50: a channel's speaker, light grey when plain, red when `on`. */
export const speaker = (side: SpeakerSide, on: boolean): Canvas =>
  new Canvas(ICON, ICON).fill(speakerShape(side), on ? RED : LIGHT);

/** Every picture of the crossover and delay screens, by file name without ".png". */
export const tuningPictures = (): Record<string, () => Canvas> => ({
  pass_high: passHigh,
  pass_low: passLow,
  arrow_left: arrowLeft,
  arrow_right: arrowRight,
  car,
  ...Object.fromEntries(
    SPEAKER_SIDES.flatMap((side) =>
      [true, false].map((on) => [`soud_${side}_${on ? 'on' : 'off'}`, () => speaker(side, on)]),
    ),
  ),
});
