import { describe, expect, it } from 'vitest';
import { channels, LIGHT, RED } from './colors';
import { pixelsOfPng, rasterise } from './rasterise';
import { paint, picture, stroke, type Picture, type Point } from './svg';
import {
  SPEAKER_SIDES,
  filterDb,
  speaker,
  tuningPictures,
  type SpeakerSide,
} from './tuning-pictures';

/** The picture as its PNG file decodes: the size in pixels and the RGBA bytes. */
const decoded = (source: Picture) => {
  const { width, height, png } = rasterise(source);
  return { width, height, rgba: pixelsOfPng(png) };
};

/** The alpha bytes of a picture, one per pixel. */
const alphaOf = (rgba: Uint8Array) => rgba.filter((_, i) => i % 4 === 3);

describe('filterDb', () => {
  // Positive decades run into the pass band: above the corner of a high-pass, below a low-pass.
  it.each([
    ['at the corner', 0, -3.01],
    ['a decade into the pass band', 1, 0],
    ['a decade into the stop band', -1, -40],
  ])('%s', (_, decadesIntoPass, db) => {
    expect(filterDb(decadesIntoPass, true)).toBeCloseTo(db, 2);
    expect(filterDb(-decadesIntoPass, false)).toBeCloseTo(db, 2);
  });
});

describe('stroke', () => {
  it('joins the last point back to the first when closed', () => {
    const triangle: Point[] = [
      [2, 2],
      [18, 2],
      [2, 18],
    ];
    // The middle of the side from the last point back to the first, at 3 px per unit.
    const closingSide = (closed: boolean) => {
      const { width, rgba } = decoded(picture(20, 20, paint('#fff', stroke(triangle, 2, closed))));
      return alphaOf(rgba)[30 * width + 6] as number;
    };
    expect(closingSide(false)).toBe(0);
    expect(closingSide(true)).toBe(255);
  });
});

describe('speakers', () => {
  /** The coverage of every pixel of a speaker's 150 × 150 picture, mirrored when asked. */
  const mask = (side: SpeakerSide, mirrored = false) => {
    const { width, rgba } = decoded(speaker(side, false));
    const alpha = alphaOf(rgba);
    return Array.from(alpha, (_, i) => {
      const x = i % width;
      return alpha[i - x + (mirrored ? width - 1 - x : x)] as number;
    });
  };

  /** How many pixels of two masks differ by more than a quarter of full coverage. */
  const unlike = (a: number[], b: number[]) =>
    a.filter((value, i) => Math.abs(value - (b[i] as number)) > 64).length;

  // Edge pixels of a mirrored outline are anti-aliased a little differently; shapes are not.
  it.each([
    ['l_f', 'r_f'],
    ['l', 'r'],
    ['l_max', 'r_max'],
  ] as const)('%s is the mirror image of %s', (left, right) => {
    expect(unlike(mask(left), mask(right, true))).toBe(0);
    expect(unlike(mask(left), mask(right))).toBeGreaterThan(500);
  });

  it('draws a different speaker for the front, the doors, the woofers and the bass', () => {
    const drawings = (['l_f', 'l', 'l_max', 'b'] as const).map((side) => mask(side).join());
    expect(new Set(drawings).size).toBe(4);
  });

  it.each(SPEAKER_SIDES)('%s: "on" is the light grey drawing in red', (side) => {
    const on = decoded(speaker(side, true)).rgba;
    const off = decoded(speaker(side, false)).rgba;
    expect(alphaOf(on)).toEqual(alphaOf(off));
    /** How far a pixel is from `color`, weighed by its alpha: 8 bits keep no more than 1. */
    const offBy = (rgba: Uint8Array, i: number, color: string) =>
      Math.max(
        ...channels(color).map(
          (c, k) => (Math.abs((rgba[i + k] as number) - c) * (rgba[i + 3] as number)) / 255,
        ),
      );
    for (let i = 0; i < on.length; i += 4) {
      if (on[i + 3] === 0) continue;
      expect(offBy(on, i, RED)).toBeLessThanOrEqual(1);
      expect(offBy(off, i, LIGHT)).toBeLessThanOrEqual(1);
      if (on[i + 3] === 255) {
        expect([on[i], on[i + 1], on[i + 2]]).toEqual(channels(RED));
        expect([off[i], off[i + 1], off[i + 2]]).toEqual(channels(LIGHT));
      }
    }
  });
});

describe('tuningPictures', () => {
  const pictures = tuningPictures();
  const slots: [string, number, number][] = [
    ['pass_high', 100, 80],
    ['pass_low', 100, 80],
    ['arrow_left', 20, 20],
    ['arrow_right', 20, 20],
    ['car', 200, 300],
    ...SPEAKER_SIDES.flatMap((side): [string, number, number][] => [
      [`soud_${side}_on`, 50, 50],
      [`soud_${side}_off`, 50, 50],
    ]),
  ];

  it('names the car and every picture of the table, nothing else', () => {
    expect(Object.keys(pictures).sort()).toEqual(slots.map(([n]) => n).sort());
  });

  it.each(slots)('%s is drawn at 3× its %i × %i slot and not cut at the edges', (name, w, h) => {
    const { width, height, rgba } = decoded((pictures[name] as () => Picture)());
    expect([width, height]).toEqual([w * 3, h * 3]);
    const alpha = alphaOf(rgba);
    const at = (x: number, y: number) => alpha[y * width + x] as number;
    const edge: number[] = [];
    for (let x = 0; x < width; x += 1) edge.push(at(x, 0), at(x, height - 1));
    for (let y = 0; y < height; y += 1) edge.push(at(0, y), at(width - 1, y));
    expect(Math.max(...edge)).toBe(0);
    expect(alpha.some((a) => a === 255)).toBe(true);
  });
});
