// Contrast of colours as the web's accessibility guidelines measure it, so that text and lines
// drawn over the app's dark background can be checked, and lightened where they fall short.

/** The lightest the app's background gets: its picture's glow, near the top of the page. */
export const BACKDROP = 0xff15181b;

/** What text needs against its background; large or bold-large text, lines and marks need 3. */
export const TEXT_CONTRAST = 4.5;
export const GRAPHIC_CONTRAST = 3;

const channelLuminance = (byte: number): number => {
  const c = byte / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/**
 * The relative luminance of an ARGB colour's red, green and blue (alpha is not read), 0 for
 * black to 1 for white.
 *
 * @example relativeLuminance(0xffffffff) // 1
 */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * channelLuminance((argb >>> 16) & 0xff) +
    0.7152 * channelLuminance((argb >>> 8) & 0xff) +
    0.0722 * channelLuminance(argb & 0xff)
  );
}

/**
 * The contrast ratio of two opaque colours, 1 (the same) to 21 (black on white).
 *
 * @example contrastRatio(0xff0000ff, 0xff050709) // 2.3…: pure blue on the app's black
 */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return ((light as number) + 0.05) / ((dark as number) + 0.05);
}

/** `argb` mixed with white by `share` (0 keeps it, 1 is white), opaque. */
function towardWhite(argb: number, share: number): number {
  const mix = (shift: number) => {
    const c = (argb >>> shift) & 0xff;
    return Math.round(c + (255 - c) * share);
  };
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * `argb` as it must be drawn over a dark `background` to stand out by at least `ratio`: the
 * colour itself where it does, else the least mix of it with white that does, so its hue
 * stays recognisable. Alpha is not kept: the result is opaque.
 *
 * @example readableOn(0xff0000ff, 0xff050709, 3) // a lighter blue, 3:1 on the black
 */
export function readableOn(argb: number, background: number, ratio: number): number {
  const opaque = (argb | 0xff000000) >>> 0;
  if (contrastRatio(opaque, background) >= ratio) return opaque;
  let low = 0;
  let high = 1;
  // Twenty halvings leave the share exact to far below one step of a colour byte.
  for (let i = 0; i < 20; i++) {
    const mid = (low + high) / 2;
    if (contrastRatio(towardWhite(opaque, mid), background) >= ratio) high = mid;
    else low = mid;
  }
  return towardWhite(opaque, high);
}
