/*
 * Renders the icons to PNG and decodes them back, so the checks read the pixels stored in the file
 * rather than the SVG source. The RGBA bytes are indexed row after row, four per pixel.
 */
import { describe, expect, it } from 'vitest';
import { channels, RED } from './colors';
import { appIcon, fullBleedIcon } from './brand';
import { pixelsOfPng, rasterise } from './rasterise';
import type { Picture } from './svg';

const decoded = (source: Picture) => {
  const { width, height, png } = rasterise(source);
  return { width, height, rgba: pixelsOfPng(png) };
};

describe('the app icons', () => {
  it.each([192, 512])('draw the %i px icon on a red rounded square with clear corners', (size) => {
    const { width, height, rgba } = decoded(appIcon(size));
    expect([width, height]).toEqual([size, size]);
    const pixel = (x: number, y: number) => [
      ...rgba.subarray((y * size + x) * 4, (y * size + x) * 4 + 4),
    ];
    expect(pixel(0, 0)[3]).toBe(0);
    expect(pixel(size - 1, size - 1)[3]).toBe(0);
    // A tenth of the side is about 51 of the icon's 512 units: past the red square's left edge at
    // 16 and short of the letter, which starts at 151.
    expect(pixel(Math.round(size * 0.1), size >> 1)).toEqual([...channels(RED), 255]);
  });

  it.each([180, 512])(
    'fill the %i px full-bleed icon to its edges and keep the letter inside the safe circle',
    (size) => {
      const { width, rgba } = decoded(fullBleedIcon(size));
      expect(width).toBe(size);
      // Launchers may cut the icon down to the middle circle of 80 % of its side.
      const safe = size * 0.4;
      let letter = 0;
      let outside = 0;
      let seeThrough = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        if (rgba[i + 3] !== 255) seeThrough += 1;
        // The red has almost no green; the white letter and its edges have some.
        if ((rgba[i + 1] as number) < 64) continue;
        letter += 1;
        const x = (i / 4) % size;
        const y = Math.floor(i / 4 / size);
        // Adding 0.5 measures from the pixel's centre.
        if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) >= safe) outside += 1;
      }
      expect([seeThrough, outside]).toEqual([0, 0]);
      // Without this lower bound an icon with no letter would pass, since nothing would then lie
      // outside the circle.
      expect(letter).toBeGreaterThan(size * size * 0.1);
    },
  );
});
