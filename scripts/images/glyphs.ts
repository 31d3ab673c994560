import { BLACK, GREY, RED, WHITE } from './colors';
import {
  arc,
  box,
  disc,
  line,
  mirrorX,
  paint,
  picture,
  polygon,
  ring,
  rotate,
  stroke,
  type Picture,
  type Point,
} from './svg';

// Every glyph is drawn in design units at the size the screens show it, at three pixels per
// unit.

/** A tab icon: 80 × 40 with the glyph in a 30-unit square in the middle. */
const tab = (shapes: string): Picture => picture(80, 40, paint(WHITE, shapes));

export const sumIcon = (): Picture => {
  // A mixer: three fader tracks with their knobs at different heights.
  const tracks = [28, 40, 52].map((x) => box(x - 1, 7, 2, 26, 1));
  const knobs = [
    [28, 24],
    [40, 13],
    [52, 20],
  ].map(([x, y]) => box((x as number) - 5, (y as number) - 2.5, 10, 5, 1.5));
  return tab([...tracks, ...knobs].join(''));
};

export const eqIcon = (): Picture => {
  const heights = [12, 22, 16, 26, 10];
  return tab(heights.map((h, i) => box(26 + i * 6, 33 - h, 4, h, 1)).join(''));
};

export const crossIcon = (): Picture => {
  // A low-pass and a high-pass curve that cross in the middle.
  const curve = (falling: boolean): Point[] =>
    Array.from({ length: 41 }, (_, i) => {
      const x = 24 + i * 0.8;
      const t = 1 / (1 + Math.exp(-(x - 40) / 3));
      return [x, 10 + 20 * (falling ? t : 1 - t)] as Point;
    });
  return tab(stroke(curve(true), 2.2) + stroke(curve(false), 2.2) + box(23, 33, 34, 1.6));
};

export const delayIcon = (): Picture =>
  // A stopwatch: the dial, the crown on top, a hand at two o'clock.
  tab(
    ring(40, 22, 10.5, 2.4) +
      box(37, 6, 6, 2.4, 1) +
      box(39, 7, 2, 5) +
      line([48.5, 12], [51, 9.5], 2.2) +
      line([40, 22], [40, 15], 2.2) +
      line([40, 22], [45, 19], 2.2) +
      disc(40, 22, 1.8),
  );

export const colorIcon = (): Picture => {
  // Three lights that add up where they overlap: yellow, cyan, magenta, white in the middle.
  // Screen blending adds pure primaries exactly.
  const light = (cx: number, cy: number, color: string) =>
    `<circle cx="${cx}" cy="${cy}" r="8.5" fill="${color}" style="mix-blend-mode:screen"/>`;
  return picture(
    80,
    40,
    `<g style="isolation:isolate">${light(40, 14.5, '#ff0000')}${light(34.5, 24, '#00ff00')}` +
      `${light(45.5, 24, '#0000ff')}</g>`,
  );
};

const speaker = (x: number): string =>
  box(x, 9, 5, 8, 1) +
  polygon([
    [x + 4, 9],
    [x + 11, 3.5],
    [x + 11, 22.5],
    [x + 4, 17],
  ]);

/** 60 × 26: a speaker giving sound. */
export const muteOn = (): Picture =>
  picture(
    60,
    26,
    paint(WHITE, speaker(18) + arc(30, 13, 5, 2, -50, 50) + arc(30, 13, 10, 2, -55, 55)),
  );

/** 60 × 26: a speaker with a cross. */
export const muteOff = (): Picture =>
  picture(
    60,
    26,
    paint(WHITE, speaker(18) + line([33, 8], [42, 18], 2.2) + line([42, 8], [33, 18], 2.2)),
  );

/** 30 × 50: a track skip, pointing right for "next". */
const skip = (toRight: boolean): Picture => {
  const shape =
    polygon([
      [8, 15],
      [21, 25],
      [8, 35],
    ]) + box(21, 15, 3, 20, 1);
  return picture(30, 50, paint(WHITE, toRight ? shape : mirrorX(shape, 15)));
};
export const lastIcon = (): Picture => skip(false);
export const nextIcon = (): Picture => skip(true);

/** 50 × 50: the ring with pause bars, shown while the player plays. */
export const playingIcon = (): Picture =>
  picture(
    50,
    50,
    paint(WHITE, ring(25, 25, 21, 2.5) + box(18, 16, 5, 18, 1.5) + box(27, 16, 5, 18, 1.5)),
  );

/** 50 × 50: the ring with a play triangle, shown while the player is paused or stopped. */
export const pausedIcon = (): Picture =>
  picture(
    50,
    50,
    paint(
      WHITE,
      ring(25, 25, 21, 2.5) +
        polygon([
          [20, 15],
          [35, 25],
          [20, 35],
        ]),
    ),
  );

/** One chain link: a stadium outline 18 × 10, 2.6 thick, long axis horizontal, at (cx, cy). */
const link = (cx: number, cy: number): string =>
  `<rect x="${cx - 7.7}" y="${cy - 3.7}" width="15.4" height="7.4" rx="3.7" fill="none"` +
  ` stroke="currentColor" stroke-width="2.6"/>`;

/** 40 × 40: a closed chain on a red disc. */
export const connectIcon = (): Picture =>
  picture(
    40,
    40,
    paint(RED, disc(20, 20, 19)) + paint(WHITE, rotate(link(14, 20) + link(26, 20), 20, 20, -45)),
  );

/** 40 × 40: a broken chain on a grey disc. */
export const connectDisIcon = (): Picture => {
  const broken =
    link(12, 20) + link(28, 20) + line([19, 12], [18, 9], 1.6) + line([21, 28], [22, 31], 1.6);
  return picture(40, 40, paint(GREY, disc(20, 20, 19)) + paint(WHITE, rotate(broken, 20, 20, -45)));
};

/** 28 × 28: a black cross in a ring, for the white export dialog. */
export const cancelIcon = (): Picture =>
  picture(
    28,
    28,
    paint(
      BLACK,
      ring(14, 14, 12.5, 1.6) +
        line([9.5, 9.5], [18.5, 18.5], 1.8) +
        line([18.5, 9.5], [9.5, 18.5], 1.8),
    ),
  );

/** 20 × 20: the colour wheel's marker, a white ring with a dark outline. */
export const markerIcon = (): Picture =>
  picture(20, 20, paint('#202020', ring(10, 10, 7.5, 4), 0.9) + paint(WHITE, ring(10, 10, 7.5, 2)));

/** 20 × 20: a disc of exactly `color`. */
export const swatch = (color: string): Picture => picture(20, 20, paint(color, disc(10, 10, 9.5)));
