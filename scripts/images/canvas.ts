import { encodePng } from './png';
import type { Shape } from './shapes';

/** A colour with 0..255 channels and alpha 0..1. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** An opaque 0xRRGGBB colour, optionally faded to `alpha`. */
export const hex = (rgb: number, alpha = 1): Rgba => ({
  r: (rgb >> 16) & 255,
  g: (rgb >> 8) & 255,
  b: rgb & 255,
  a: alpha,
});

export const WHITE = hex(0xffffff);
export const BLACK = hex(0x000000);
export const RED = hex(0xdf0134);
export const GREY = hex(0x60615b);

/**
 * A picture of `width` × `height` design units stored at `scale` pixels per unit, painted by
 * layering colours over transparency (straight alpha, "over" compositing).
 */
export class Canvas {
  readonly pixels: Float64Array;
  readonly widthPx: number;
  readonly heightPx: number;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale = 3,
    /** Samples per pixel side: 4 gives 16 samples, enough for clean edges. */
    readonly samples = 4,
  ) {
    this.widthPx = Math.round(width * scale);
    this.heightPx = Math.round(height * scale);
    this.pixels = new Float64Array(this.widthPx * this.heightPx * 4);
  }

  /** Paints `fn`'s colour, averaged over the samples of every pixel, over what is there. */
  paint(fn: (x: number, y: number) => Rgba | null): this {
    const n = this.samples;
    for (let py = 0; py < this.heightPx; py += 1) {
      for (let px = 0; px < this.widthPx; px += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        let a = 0;
        for (let sy = 0; sy < n; sy += 1) {
          for (let sx = 0; sx < n; sx += 1) {
            const c = fn((px + (sx + 0.5) / n) / this.scale, (py + (sy + 0.5) / n) / this.scale);
            if (!c || c.a <= 0) continue;
            r += c.r * c.a;
            g += c.g * c.a;
            b += c.b * c.a;
            a += c.a;
          }
        }
        if (a > 0) this.#over(px, py, { r: r / a, g: g / a, b: b / a, a: a / (n * n) });
      }
    }
    return this;
  }

  /** Fills `shape` with `color`. */
  fill(shape: Shape, color: Rgba): this {
    return this.paint((x, y) => (shape.contains(x, y) ? color : null));
  }

  #over(px: number, py: number, src: Rgba): void {
    const i = (py * this.widthPx + px) * 4;
    const p = this.pixels;
    const dstA = p[i + 3] as number;
    const outA = src.a + dstA * (1 - src.a);
    const mix = (s: number, d: number) => (s * src.a + d * dstA * (1 - src.a)) / outA;
    p[i] = mix(src.r, p[i] as number);
    p[i + 1] = mix(src.g, p[i + 1] as number);
    p[i + 2] = mix(src.b, p[i + 2] as number);
    p[i + 3] = outA;
  }

  /** The pixels as 8-bit RGBA bytes. */
  toRgba(): Uint8Array {
    const out = new Uint8Array(this.pixels.length);
    for (let i = 0; i < this.pixels.length; i += 4) {
      const a = this.pixels[i + 3] as number;
      // Fully transparent pixels keep zero colour so the file compresses well.
      if (a <= 0) continue;
      out[i] = Math.round(this.pixels[i] as number);
      out[i + 1] = Math.round(this.pixels[i + 1] as number);
      out[i + 2] = Math.round(this.pixels[i + 2] as number);
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }

  toPng(): Buffer {
    return encodePng(this.widthPx, this.heightPx, this.toRgba());
  }
}
