import { BLACK, Canvas, GREY, RED, WHITE, hex, type Rgba } from './canvas';
import {
  arc,
  circle,
  line,
  polygon,
  polyline,
  rect,
  ring,
  rotate,
  subtract,
  union,
  type Point,
  type Shape,
} from './shapes';

// Every glyph is drawn in design units at the size the screens show it; the canvas stores
// three pixels per unit.

/** A tab icon: 80 × 40 with the glyph in a 30-unit square in the middle. */
const tab = (shape: Shape): Canvas => new Canvas(80, 40).fill(shape, WHITE);

export const sumIcon = (): Canvas => {
  // A mixer: three fader tracks with their knobs at different heights.
  const tracks = [28, 40, 52].map((x) => rect(x - 1, 7, 2, 26, 1));
  const knobs = [
    [28, 24],
    [40, 13],
    [52, 20],
  ].map(([x, y]) => rect((x as number) - 5, (y as number) - 2.5, 10, 5, 1.5));
  return tab(union(...tracks, ...knobs));
};

export const eqIcon = (): Canvas => {
  const heights = [12, 22, 16, 26, 10];
  return tab(union(...heights.map((h, i) => rect(26 + i * 6, 33 - h, 4, h, 1))));
};

export const crossIcon = (): Canvas => {
  // A low-pass and a high-pass curve that cross in the middle.
  const curve = (falling: boolean): Point[] =>
    Array.from({ length: 41 }, (_, i) => {
      const x = 24 + i * 0.8;
      const t = 1 / (1 + Math.exp(-(x - 40) / 3));
      return [x, 10 + 20 * (falling ? t : 1 - t)] as Point;
    });
  return tab(union(polyline(curve(true), 2.2), polyline(curve(false), 2.2), rect(23, 33, 34, 1.6)));
};

export const delayIcon = (): Canvas =>
  // A stopwatch: the dial, the crown on top, a hand at two o'clock.
  tab(
    union(
      ring(40, 22, 10.5, 2.4),
      rect(37, 6, 6, 2.4, 1),
      rect(39, 7, 2, 5),
      line([48.5, 12], [51, 9.5], 2.2),
      line([40, 22], [40, 15], 2.2),
      line([40, 22], [45, 19], 2.2),
      circle(40, 22, 1.8),
    ),
  );

export const colorIcon = (): Canvas => {
  // Three light circles that add up to white in the middle.
  const lights = [
    { c: circle(40, 14.5, 8.5), rgb: [255, 0, 0] },
    { c: circle(34.5, 24, 8.5), rgb: [0, 255, 0] },
    { c: circle(45.5, 24, 8.5), rgb: [0, 0, 255] },
  ];
  return new Canvas(80, 40).paint((x, y) => {
    const hit = lights.filter((l) => l.c.contains(x, y));
    if (hit.length === 0) return null;
    const sum = (k: number) =>
      Math.min(
        255,
        hit.reduce((s, l) => s + (l.rgb[k] as number), 0),
      );
    return { r: sum(0), g: sum(1), b: sum(2), a: 1 };
  });
};

const speaker = (x: number): Shape =>
  union(
    rect(x, 9, 5, 8, 1),
    polygon([
      [x + 4, 9],
      [x + 11, 3.5],
      [x + 11, 22.5],
      [x + 4, 17],
    ]),
  );

/** 60 × 26: a speaker giving sound. */
export const muteOn = (): Canvas =>
  new Canvas(60, 26).fill(
    union(speaker(18), arc(30, 13, 5, 2, -50, 50), arc(30, 13, 10, 2, -55, 55)),
    WHITE,
  );

/** 60 × 26: a speaker with a cross. */
export const muteOff = (): Canvas =>
  new Canvas(60, 26).fill(
    union(speaker(18), line([33, 8], [42, 18], 2.2), line([42, 8], [33, 18], 2.2)),
    WHITE,
  );

/** 30 × 50: a track skip, pointing right for "next". */
const skip = (toRight: boolean): Canvas => {
  const triangle = polygon([
    [8, 15],
    [21, 25],
    [8, 35],
  ]);
  const shape = union(triangle, rect(21, 15, 3, 20, 1));
  const mirrored: Shape = { contains: (x, y) => shape.contains(30 - x, y) };
  return new Canvas(30, 50).fill(toRight ? shape : mirrored, WHITE);
};
export const lastIcon = (): Canvas => skip(false);
export const nextIcon = (): Canvas => skip(true);

/** 50 × 50: the ring with pause bars, shown while the player plays. */
export const playingIcon = (): Canvas =>
  new Canvas(50, 50).fill(
    union(ring(25, 25, 21, 2.5), rect(18, 16, 5, 18, 1.5), rect(27, 16, 5, 18, 1.5)),
    WHITE,
  );

/** 50 × 50: the ring with a play triangle, shown while the player is paused or stopped. */
export const pausedIcon = (): Canvas =>
  new Canvas(50, 50).fill(
    union(
      ring(25, 25, 21, 2.5),
      polygon([
        [20, 15],
        [35, 25],
        [20, 35],
      ]),
    ),
    WHITE,
  );

/** One chain link: a stadium outline, long axis horizontal, centred at (cx, cy). */
const link = (cx: number, cy: number): Shape =>
  subtract(rect(cx - 9, cy - 5, 18, 10, 5), rect(cx - 6.4, cy - 2.4, 12.8, 4.8, 2.4));

/** 40 × 40: a closed chain on a red disc. */
export const connectIcon = (): Canvas =>
  new Canvas(40, 40)
    .fill(circle(20, 20, 19), RED)
    .fill(rotate(union(link(14, 20), link(26, 20)), 20, 20, -45), WHITE);

/** 40 × 40: a broken chain on a grey disc. */
export const connectDisIcon = (): Canvas => {
  const broken = union(
    link(12, 20),
    link(28, 20),
    line([19, 12], [18, 9], 1.6),
    line([21, 28], [22, 31], 1.6),
  );
  return new Canvas(40, 40).fill(circle(20, 20, 19), GREY).fill(rotate(broken, 20, 20, -45), WHITE);
};

/** 28 × 28: a black cross in a ring, for the white export dialog. */
export const cancelIcon = (): Canvas =>
  new Canvas(28, 28).fill(
    union(
      ring(14, 14, 12.5, 1.6),
      line([9.5, 9.5], [18.5, 18.5], 1.8),
      line([18.5, 9.5], [9.5, 18.5], 1.8),
    ),
    BLACK,
  );

/** 20 × 20: the colour wheel's marker, a white ring with a dark outline. */
export const markerIcon = (): Canvas =>
  new Canvas(20, 20)
    .fill(ring(10, 10, 7.5, 4), hex(0x202020, 0.9))
    .fill(ring(10, 10, 7.5, 2), WHITE);

/** 20 × 20: a disc of exactly `color`. */
export const swatch = (color: Rgba): Canvas => new Canvas(20, 20).fill(circle(10, 10, 9.5), color);
