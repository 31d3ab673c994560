import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import type { Picture } from './svg';

/** A PNG file and its size in pixels. */
export interface Raster {
  width: number;
  height: number;
  png: Buffer;
}

/** The picture as a PNG at its scale. It draws no text, so no fonts are loaded. */
export function rasterise({ svg, scale }: Picture): Raster {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, png: image.asPng() };
}

/** A PNG file of 8-bit RGBA pixels (straight alpha, row after row). */
export function pngOfPixels(width: number, height: number, rgba: Uint8Array): Buffer {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba);
  return PNG.sync.write(png);
}

/** The RGBA pixels (straight alpha) of a PNG file, as a browser decodes them. */
export function pixelsOfPng(png: Buffer): Uint8Array {
  return new Uint8Array(PNG.sync.read(png).data);
}
