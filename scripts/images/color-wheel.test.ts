/*
 * Checks the colour wheel pixel by pixel, without building a whole picture, and then the hue
 * conversion behind it. Tolerances absorb the half-pixel offset between a pixel's index and its
 * centre.
 */
import { describe, expect, it } from 'vitest';
import { hsvToRgb, wheelPixel } from './color-wheel';

describe('wheelPixel', () => {
  const size = 600;

  it('is white at the centre and full red at the right edge of the rim', () => {
    // No pixel centre falls exactly on the middle of an even-sized picture: allow one step.
    for (const channel of wheelPixel(299, 299, size).slice(0, 3)) {
      expect(channel).toBeGreaterThanOrEqual(254);
    }
    const [r, g, b, a] = wheelPixel(size - 2, size / 2, size);
    expect([r, a]).toEqual([255, 255]);
    expect(Math.max(g, b)).toBeLessThanOrEqual(3);
  });

  // The top edge has hue 90, halfway between yellow and green, so red is half of 255, rounded to
  // 128. A clockwise wheel would swap the top and bottom colours.
  it.each([
    ['the top edge', 300, 1, [128, 255, 0]],
    ['the left edge', 1, 300, [0, 255, 255]],
    ['the bottom edge', 300, 598, [128, 0, 255]],
  ])('turns counter-clockwise on screen: %s', (_, x, y, near) => {
    const pixel = wheelPixel(x, y, size);
    pixel.slice(0, 3).forEach((channel, i) => {
      expect(Math.abs(channel - (near[i] as number))).toBeLessThanOrEqual(4);
    });
  });

  it('is fully transparent outside the circle, in the corners and just past the rim', () => {
    for (const [x, y] of [
      [0, 0],
      [599, 0],
      [0, 599],
      [599, 599],
      [300, -2],
      [602, 300],
    ] as const) {
      // Coverage reaches zero half a pixel beyond the radius of 300; the centre of (300, -2) is
      // about 301.5 away.
      expect(wheelPixel(x, y, size)[3]).toBe(0);
    }
  });

  it('is opaque inside and half saturated halfway out', () => {
    const [r, g, b, a] = wheelPixel(size / 2 + size / 4, size / 2, size);
    expect(a).toBe(255);
    expect(r).toBe(255);
    expect(Math.abs(g - 128)).toBeLessThanOrEqual(2);
    expect(Math.abs(b - 128)).toBeLessThanOrEqual(2);
  });
});

describe('hsvToRgb', () => {
  // Hues wrap: -60 equals 300 and 360 equals 0. The wheel relies on this because atan2 gives
  // negative angles below the middle.
  it.each([
    [0, [255, 0, 0]],
    [60, [255, 255, 0]],
    [120, [0, 255, 0]],
    [180, [0, 255, 255]],
    [240, [0, 0, 255]],
    [300, [255, 0, 255]],
    [-60, [255, 0, 255]],
    [360, [255, 0, 0]],
  ])('gives the pure colour at hue %i', (hue, rgb) => {
    expect(hsvToRgb(hue, 1, 1)).toEqual(rgb);
  });
});
