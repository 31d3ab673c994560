import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RED, type Canvas } from './canvas';
import { polyline, type Point } from './shapes';
import {
  SPEAKER_SIDES,
  filterDb,
  path,
  speaker,
  speakerShape,
  tuningPictures,
  type SpeakerSide,
} from './tuning-pictures';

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

describe('path', () => {
  it('covers exactly the points the plain polyline covers, off the grid and below zero', () => {
    const coordinate = fc.double({ min: -30, max: 60, noNaN: true });
    const point = fc.tuple(coordinate, coordinate);
    fc.assert(
      fc.property(
        fc.array(point, { minLength: 2, maxLength: 6 }),
        fc.double({ min: 0.5, max: 9, noNaN: true }),
        fc.array(point, { minLength: 20, maxLength: 20 }),
        (points, width, probes) => {
          const indexed = path(points as Point[], width);
          const plain = polyline(points as Point[], width);
          for (const [x, y] of probes) expect(indexed.contains(x, y)).toBe(plain.contains(x, y));
        },
      ),
    );
  });

  it('joins the last point back to the first when closed', () => {
    const triangle: Point[] = [
      [0, 0],
      [20, 0],
      [0, 20],
    ];
    expect(path(triangle, 2).contains(0, 10)).toBe(false);
    expect(path(triangle, 2, true).contains(0, 10)).toBe(true);
  });
});

describe('speakers', () => {
  /** Which points of a 0.5-unit grid over the 50 × 50 picture the shape covers. */
  const mask = (side: SpeakerSide, mirrored = false) => {
    const shape = speakerShape(side);
    const hits: boolean[] = [];
    for (let y = 0.25; y < 50; y += 0.5) {
      for (let x = 0.25; x < 50; x += 0.5) hits.push(shape.contains(mirrored ? 50 - x : x, y));
    }
    return hits;
  };

  it.each([
    ['l_f', 'r_f'],
    ['l', 'r'],
    ['l_max', 'r_max'],
  ] as const)('%s is the mirror image of %s', (left, right) => {
    expect(mask(left)).toEqual(mask(right, true));
    expect(mask(left)).not.toEqual(mask(right));
  });

  it('draws a different speaker for the front, the doors, the woofers and the bass', () => {
    const drawings = (['l_f', 'l', 'l_max', 'b'] as const).map((side) => mask(side).join());
    expect(new Set(drawings).size).toBe(4);
  });

  it.each(SPEAKER_SIDES)('%s: "on" is the light grey drawing in red', (side) => {
    const on = speaker(side, true).toRgba();
    const off = speaker(side, false).toRgba();
    expect(alphaOf(on)).toEqual(alphaOf(off));
    for (let i = 0; i < on.length; i += 4) {
      if (on[i + 3] === 0) continue;
      expect([on[i], on[i + 1], on[i + 2]]).toEqual([RED.r, RED.g, RED.b]);
      expect([off[i], off[i + 1], off[i + 2]]).toEqual([0xad, 0xad, 0xad]);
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
    ...SPEAKER_SIDES.flatMap((side): [string, number, number][] => [
      [`soud_${side}_on`, 50, 50],
      [`soud_${side}_off`, 50, 50],
    ]),
  ];

  it('names the car and every picture of the table, nothing else', () => {
    expect(Object.keys(pictures).sort()).toEqual(['car', ...slots.map(([n]) => n)].sort());
  });

  // The car takes seconds to draw at full size; its margins are checked by eye.
  it.each(slots)('%s is drawn at 3× its %i × %i slot and not cut at the edges', (name, w, h) => {
    const canvas = (pictures[name] as () => Canvas)();
    expect([canvas.widthPx, canvas.heightPx]).toEqual([w * 3, h * 3]);
    const alpha = alphaOf(canvas.toRgba());
    const at = (x: number, y: number) => alpha[y * canvas.widthPx + x] as number;
    const edge: number[] = [];
    for (let x = 0; x < canvas.widthPx; x += 1) edge.push(at(x, 0), at(x, canvas.heightPx - 1));
    for (let y = 0; y < canvas.heightPx; y += 1) edge.push(at(0, y), at(canvas.widthPx - 1, y));
    expect(Math.max(...edge)).toBe(0);
    expect(alpha.some((a) => a === 255)).toBe(true);
  });
});
