/*
 * Checks the wheel's maths on small pictures built in memory, with no DOM. Most pictures encode
 * each pixel's column and row in its red and green, so an expected colour states which pixel was
 * read. The picking tests pass one mutable state through successive calls, because a tap sets the
 * flag that later drags obey and the colours read stay cached there. The searches for a nearest
 * colour and the splitting of a colour number keep no state and are checked by their results
 * alone.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToRgb,
  createPickState,
  nearestPixel,
  pickAt,
  type Picture,
  type Rgba,
} from './color-picking';

/** A picture whose every pixel tells where it is: red = 10 × column, green = 10 × row. */
function coordinatePicture(width: number, height: number): Picture {
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) pixels.set([x * 10, y * 10, 7, 255], (y * width + x) * 4);
  }
  return { width, height, pixels };
}

/** A picture of the given pixel colours in one row after another, `width` wide. */
function pictureOf(width: number, colors: readonly Rgba[]): Picture {
  // The number of colours must be a multiple of width for the height to be whole. An empty list
  // gives height 0, which the test of a picture without pixels relies on.
  return {
    width,
    height: colors.length / width,
    pixels: new Uint8ClampedArray(colors.flat()),
  };
}

// A wheel 100 wide over a 10 × 10 picture: one pixel per 10 points, radius 50, the marker
// reaching out to 40 from the centre.
const DIAMETER = 100;

describe('pickAt on a tap', () => {
  // Each row holds a name, the touch, the expected column and row, and the marker's top left. For
  // (95, 50) the distance 45 exceeds the reach of 40, so the point becomes (90, 50): column 9,
  // marker (80, 40). For (−10, 50) the distance is 60, and 60 − 10 = 50 just equals the radius, so
  // it counts and is pulled to (10, 50).
  it.each([
    ['the centre', { x: 50, y: 50 }, [5, 5], { x: 40, y: 40 }],
    ['a point inside the reach', { x: 70, y: 30 }, [7, 3], { x: 60, y: 20 }],
    ['a point past the reach, pulled in', { x: 95, y: 50 }, [9, 5], { x: 80, y: 40 }],
    ['a point on the rim above, pulled in', { x: 50, y: 0 }, [5, 1], { x: 40, y: 0 }],
    ['10 outside the rim on the left: still counts', { x: -10, y: 50 }, [1, 5], { x: 0, y: 40 }],
  ])('picks the pixel under %s', (_, point, [column, row], marker) => {
    const state = createPickState(DIAMETER);
    expect(pickAt(point, state, coordinatePicture(10, 10), 'tap')).toBe(true);
    expect(state.color).toEqual([(column as number) * 10, (row as number) * 10, 7, 255]);
    // Pulling a point in multiplies and divides by the distance, so the marker is compared with a
    // tolerance.
    expect(state.marker.x).toBeCloseTo(marker.x, 9);
    expect(state.marker.y).toBeCloseTo(marker.y, 9);
    expect(state.insideTouch).toBe(true);
  });

  it('pulls a diagonal point onto the reach circle in the same direction', () => {
    const state = createPickState(DIAMETER);
    pickAt({ x: 50 + 35, y: 50 + 35 }, state, coordinatePicture(10, 10), 'tap');
    // The offset (35, 35) is about 49.5 long and shrinks to 40, or about 28.28 on each axis. The
    // point becomes (78.28, 78.28), which is pixel (7, 7).
    const along = 40 / Math.SQRT2;
    expect(state.marker.x).toBeCloseTo(50 + along - 10, 9);
    expect(state.marker.y).toBeCloseTo(50 + along - 10, 9);
    expect(state.color).toEqual([70, 70, 7, 255]);
  });

  it('ignores a tap farther than 10 outside the rim, and the drags after it until a tap inside', () => {
    const picture = coordinatePicture(10, 10);
    const state = createPickState(DIAMETER);
    pickAt({ x: 30, y: 50 }, state, picture, 'tap');
    // Keeping references is enough for a snapshot, since pickAt replaces the colour and marker
    // objects and doesn't write into them.
    const before = { color: state.color, marker: state.marker };

    // The distance is 60.5, half a point past the limit of 60. The drag that follows is at the
    // very centre and is still refused, because only a tap sets the flag again.
    expect(pickAt({ x: 110.5, y: 50 }, state, picture, 'tap')).toBe(false);
    expect(state.insideTouch).toBe(false);
    expect(pickAt({ x: 50, y: 50 }, state, picture, 'drag')).toBe(false);
    expect({ color: state.color, marker: state.marker }).toEqual(before);

    expect(pickAt({ x: 50, y: 50 }, state, picture, 'tap')).toBe(true);
    expect(state.color).toEqual([50, 50, 7, 255]);
  });

  it('counts a tap exactly 10 outside the rim', () => {
    const state = createPickState(DIAMETER);
    // The limit itself is included: 60 − 10 = 50 is not greater than the radius.
    expect(pickAt({ x: 110, y: 50 }, state, coordinatePicture(10, 10), 'tap')).toBe(true);
  });
});

describe('pickAt on a drag', () => {
  it('keeps the flag of the last tap, so a drag past the rim is pulled in, not dropped', () => {
    const state = createPickState(DIAMETER);
    const picture = coordinatePicture(10, 10);
    pickAt({ x: 50, y: 50 }, state, picture, 'tap');
    // A tap this far out, 100 from the centre, would be refused. The drag goes by the earlier tap
    // and lands on (90, 50).
    expect(pickAt({ x: 150, y: 50 }, state, picture, 'drag')).toBe(true);
    expect(state.insideTouch).toBe(true);
    expect(state.color).toEqual([90, 50, 7, 255]);
  });

  it('starts counting with a fresh state, before any tap', () => {
    // A new state starts with insideTouch true, so a drag needs no tap before it.
    const state = createPickState(DIAMETER);
    expect(pickAt({ x: 20, y: 50 }, state, coordinatePicture(10, 10), 'drag')).toBe(true);
    expect(state.color).toEqual([20, 50, 7, 255]);
  });
});

describe('pickAt reading pixels', () => {
  it('scales the column by the width and the row by the height of a picture that is not square', () => {
    const state = createPickState(DIAMETER);
    // 20 columns by 5 rows: (75, 30) is column 15, row 1.
    pickAt({ x: 75, y: 30 }, state, coordinatePicture(20, 5), 'tap');
    expect(state.color).toEqual([150, 10, 7, 255]);
  });

  it('keeps the colour of a pixel once read, keyed by its position', () => {
    const picture = coordinatePicture(10, 10);
    const state = createPickState(DIAMETER);
    pickAt({ x: 55, y: 45 }, state, picture, 'tap');
    // Wiping the bytes shows where a colour comes from: (58, 42) falls on pixel (5, 4) like the
    // first tap, so it must return the cached colour and not zeros.
    picture.pixels.fill(0);
    pickAt({ x: 30, y: 30 }, state, picture, 'tap');
    pickAt({ x: 58, y: 42 }, state, picture, 'drag');
    expect(state.color).toEqual([50, 40, 7, 255]);
    // A Map lists its keys in insertion order, and the third pick adds none.
    expect([...state.cache.keys()]).toEqual(['5,4', '3,3']);
  });

  it('does nothing before the wheel has a size', () => {
    const state = createPickState(0);
    expect(pickAt({ x: 0, y: 0 }, state, coordinatePicture(10, 10), 'tap')).toBe(false);
    expect(state.color).toEqual([0, 0, 0, 0]);
  });
});

describe('nearestPixel', () => {
  const A: Rgba = [10, 20, 30, 255];
  const B: Rgba = [200, 100, 0, 255];
  const C: Rgba = [0, 0, 250, 0];

  // The picture is A B A over A C A. For [190, 90, 20], B is at 100 + 100 + 400 = 600 and A at
  // 37400. A occurs at indexes 0, 2, 3 and 5, and the last one, column 2 of row 1, wins the tie.
  it.each([
    ['an exact match', [200, 100, 0], [1, 0]],
    ['the nearest by squared distance', [190, 90, 20], [1, 0]],
    ['the later pixel of a tie, scanning row by row', [10, 20, 30], [2, 1]],
    ['a transparent pixel, by its colour alone', [0, 0, 255], [1, 1]],
  ] as const)('finds %s', (_, rgb, [column, row]) => {
    const picture = pictureOf(3, [A, B, A, A, C, A]);
    const found = nearestPixel(picture, rgb, 30);
    expect([found?.column, found?.row]).toEqual([column, row]);
  });

  it('makes the colour opaque and puts the marker at the column plus one, scaled by diameter / width', () => {
    const picture = coordinatePicture(10, 10);
    // Gives the pixel at column 6, row 3 an alpha of 40, so the expected 255 can't have been
    // copied from the picture.
    picture.pixels[(3 * 10 + 6) * 4 + 3] = 40;
    const found = nearestPixel(picture, [60, 30, 7], 200);
    expect(found?.color).toEqual([60, 30, 7, 255]);
    expect(found?.marker).toEqual({ x: 7 * 20 - 10, y: 3 * 20 - 10 });
  });

  it('scales both axes by the width, also for a picture that is not square', () => {
    const found = nearestPixel(coordinatePicture(20, 5), [40, 30, 7], 100);
    // The scale is 100 / 20 = 5 for both axes. Scaling the row by the height would give 3 × 20 −
    // 10 = 50 instead of 5.
    expect(found?.marker).toEqual({ x: 5 * 5 - 10, y: 3 * 5 - 10 });
  });

  it('finds nothing on a picture without pixels', () => {
    expect(nearestPixel(pictureOf(1, []), [0, 0, 0], 100)).toBeUndefined();
  });
});

describe('argbToRgb', () => {
  it('drops the alpha byte and keeps the order red, green, blue', () => {
    // With the top bit set, the number is negative as a signed 32-bit value; the unsigned shift
    // and the mask still yield plain bytes.
    expect(argbToRgb(0xff102030)).toEqual([0x10, 0x20, 0x30]);
    expect(argbToRgb(0x00ff0001)).toEqual([255, 0, 1]);
  });
});
