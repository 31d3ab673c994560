import { GREY, LIGHT, RED, WHITE } from './colors';
import {
  arc,
  box,
  disc,
  frame,
  mirrorX,
  paint,
  pathData,
  picture,
  polygon,
  ring,
  stroke,
  type Picture,
  type Point,
} from './svg';

// The pictures of the crossover and delay screens: the filter icons, the step arrows, the car
// seen from above and the channel speakers around it. Sizes are the slots the screens give
// them, in design units, at three pixels per unit.

// Crossover: filter icons and step arrows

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
const passPicture = (highPass: boolean): Picture => {
  const cornerX = highPass ? 40 : 60;
  const grid =
    [30, 50, 70].map((x) => box(x - 0.4, 10, 0.8, 62)).join('') + box(8, PLOT.top - 0.4, 84, 0.8);
  const cornerY = PLOT.top + (3 / 30) * (PLOT.bottom - PLOT.top);
  return picture(
    100,
    80,
    paint(GREY, frame(4, 4, 92, 72, 8, 1.6)) +
      paint(GREY, grid, 0.45) +
      paint(WHITE, stroke(responseCurve(cornerX, highPass), 2.6)) +
      paint(RED, disc(cornerX, cornerY, 3.4)),
  );
};

export const passHigh = (): Picture => passPicture(true);
export const passLow = (): Picture => passPicture(false);

/** 20 × 20: a white chevron pointing left, for the grey step boxes. */
const chevronLeft = stroke(
  [
    [12.5, 4.5],
    [7, 10],
    [12.5, 15.5],
  ],
  2.2,
);

export const arrowLeft = (): Picture => picture(20, 20, paint(WHITE, chevronLeft));
export const arrowRight = (): Picture => picture(20, 20, paint(WHITE, mirrorX(chevronLeft, 10)));

// Delay: the car from above, front at the top

const CAR_W = 200;
const CAR_H = 300;
const CX = CAR_W / 2;

/** The body as a squarish superellipse, a little narrower at the nose and the tail than at the doors. */
const BODY = { cy: 150, a: 60, b: 138, n: 3.4 };
const taper = (v: number) => 1 - (v < 0 ? 0.1 : 0.05) * v * v;

/** The body's outline, shrunk by about `inset` units all round. */
const bodyOutline = (inset = 0): Point[] =>
  Array.from({ length: 360 }, (_, k) => {
    const t = (k / 360) * 2 * Math.PI;
    const signedPow = (c: number) => Math.sign(c) * Math.abs(c) ** (2 / BODY.n);
    const v = signedPow(Math.sin(t));
    return [
      CX + (BODY.a - inset) * taper(v) * signedPow(Math.cos(t)),
      BODY.cy + (BODY.b - inset) * v,
    ] as Point;
  });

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
const wingMirror = polygon([
  [44, 110],
  [33, 112],
  [30, 118],
  [33, 121],
  [44, 119],
]);

/** The left-hand corners where the lamps sit, slanted so each lamp ends in a cut across. */
const HEADLIGHT_CORNER: Point[] = [
  [30, 0],
  [78, 0],
  [78, 22],
  [30, 46],
];
const TAIL_LIGHT_CORNER: Point[] = [
  [30, 256],
  [74, 274],
  [74, CAR_H],
  [30, CAR_H],
];

/** A lamp: the strip just inside the outline where it crosses the corner clipped by `clip`. */
const lamp = (clip: string): string =>
  `<path d="${pathData(bodyOutline(3), true)}${pathData(bodyOutline(9), true)}"` +
  ` fill="currentColor" fill-rule="evenodd" clip-path="url(#${clip})"/>`;

const bothSides = (shape: string): string => shape + mirrorX(shape, CX);

/** 200 × 300: a top-down car, light outline on transparent, red tail lights. */
export const car = (): Picture => {
  const defs =
    '<defs>' +
    `<clipPath id="headlight"><path d="${pathData(HEADLIGHT_CORNER, true)}"/></clipPath>` +
    `<clipPath id="tail-light"><path d="${pathData(TAIL_LIGHT_CORNER, true)}"/></clipPath>` +
    // Tyres peek out under the sills; the body hides the rest of them.
    `<mask id="outside-body"><rect width="${CAR_W}" height="${CAR_H}" fill="#fff"/>` +
    `<path d="${pathData(bodyOutline(), true)}" fill="#000"/></mask>` +
    '</defs>';
  const tyres = bothSides(box(36, 52, 10, 40, 3) + box(36, 206, 10, 40, 3));
  const glass = polygon(windshield) + polygon(rearWindow) + bothSides(polygon(sideWindow));
  const glassEdges =
    stroke(windshield, 1.6, true) +
    stroke(rearWindow, 1.6, true) +
    bothSides(stroke(sideWindow, 1.4, true));
  // The bonnet's two creases and the roof panel between the panes.
  const creases = bothSides(
    stroke(
      [
        [70, 34],
        [66, 66],
        [64, 96],
      ],
      1.2,
    ),
  );
  const roof = frame(62, 146, CAR_W - 124, 68, 10, 1.2);
  return picture(
    CAR_W,
    CAR_H,
    defs +
      `<g mask="url(#outside-body)">${paint(GREY, tyres)}</g>` +
      paint(GREY, glass, 0.55) +
      paint(LIGHT, creases + roof, 0.55) +
      paint(LIGHT, glassEdges + bothSides(wingMirror)) +
      paint(WHITE, bothSides(lamp('headlight'))) +
      paint(RED, bothSides(lamp('tail-light'))) +
      paint(LIGHT, stroke(bodyOutline(), 2.4, true)),
  );
};

// Delay: the channel speakers

const ICON = 50;

/** Sound waves leaving a driver whose mouth is at (x, 25), spreading to the right. */
const waves = (x: number, radii: readonly number[]): string =>
  radii.map((r) => arc(x, 25, r, 2, -42, 42)).join('');

/** A cone driver seen from the side, mouth `h` tall, facing right, its back at `x`. */
const cone = (x: number, h: number): string => {
  const magnet = box(x, 25 - h * 0.2, h * 0.3, h * 0.4, 1.5);
  const neck = x + h * 0.3;
  const mouth = neck + h * 0.42;
  const body = stroke(
    [
      [neck, 25 - h * 0.2],
      [mouth, 25 - h / 2],
      [mouth, 25 + h / 2],
      [neck, 25 + h * 0.2],
    ],
    2,
    true,
  );
  return magnet + body;
};

/** Front: a dome tweeter on its mounting plate, small and bright. */
const tweeter = (): string => {
  const dome = '<path d="M17,18A7,7 0 0 1 17,32Z" fill="currentColor"/>';
  return box(13, 12, 4, 26, 1.5) + dome + waves(17, [11, 16]);
};

/** Side doors: a mid-range cone. */
const midrange = (): string => cone(9, 24) + waves(9 + 24 * 0.72, [6, 11]);

/** Woofers: a big cone with a third wave. */
const woofer = (): string => cone(4, 34) + waves(4 + 34 * 0.72, [5, 10, 15]);

/** Bass: the sub box from the front, a driver ring with its dust cap. */
const subBox = (): string =>
  frame(6, 6, 38, 38, 6, 2) + ring(25, 25, 13, 2) + ring(25, 25, 8.5, 1.4) + disc(25, 25, 3.6);

const facingLeft = (shape: string): string => mirrorX(shape, ICON / 2);

/** Each channel's speaker: right-hand ones face right, left-hand ones face left. */
const speakers = {
  l_f: () => facingLeft(tweeter()),
  r_f: tweeter,
  l: () => facingLeft(midrange()),
  r: midrange,
  l_max: () => facingLeft(woofer()),
  r_max: woofer,
  b: subBox,
} satisfies Record<string, () => string>;

/** Where a channel's speaker sits; the same names end the picture files (soud_l_f_on.png). */
export type SpeakerSide = keyof typeof speakers;

export const SPEAKER_SIDES = Object.keys(speakers) as readonly SpeakerSide[];

/** 50 × 50: a channel's speaker, light grey when plain, red when `on`. */
export const speaker = (side: SpeakerSide, on: boolean): Picture =>
  picture(ICON, ICON, paint(on ? RED : LIGHT, speakers[side]()));

/** Every picture of the crossover and delay screens, by file name without ".png". */
export const tuningPictures = (): Record<string, () => Picture> => ({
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
