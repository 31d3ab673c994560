/*
 * Checks the contrast functions against known values, then uses them to hold the app's own text
 * colours to the required ratio. The colours pass through as 32-bit ARGB numbers, while the theme
 * stores CSS strings, so the second group converts them first.
 */
import { describe, expect, it } from 'vitest';
import { colors } from './colors';
import {
  BACKDROP,
  contrastRatio,
  GRAPHIC_CONTRAST,
  readableOn,
  relativeLuminance,
  TEXT_CONTRAST,
} from './contrast';

describe('contrast', () => {
  it('measures as the accessibility guidelines do', () => {
    expect(relativeLuminance(0xffffffff)).toBe(1);
    expect(relativeLuminance(0xff000000)).toBe(0);
    // Follows from (1 + 0.05) / (0 + 0.05) = 21. The swapped call shows that the order of the two
    // colours does not matter.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBe(21);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBe(21);
    // Pure blue on the app's black: the faint curve of CH2.
    expect(contrastRatio(0xff0000ff, 0xff050709)).toBeCloseTo(2.3, 1);
    // The grid grey on the same black.
    expect(contrastRatio(0xff60615b, 0xff050709)).toBeCloseTo(3.2, 1);
  });

  it.each([
    ['pure blue', 0xff0000ff],
    ['the accent red', 0xffdf0134],
    ['the grid grey', 0xff60615b],
    ['black', 0xff000000],
  ])('lightens %s just enough, keeping its hue', (_name, colour) => {
    for (const ratio of [GRAPHIC_CONTRAST, TEXT_CONTRAST]) {
      const lifted = readableOn(colour, BACKDROP, ratio);
      expect(contrastRatio(lifted, BACKDROP)).toBeGreaterThanOrEqual(ratio);
      // One byte less white would fall short.
      const less = (lifted - 0x010101) >>> 0;
      // A colour that came back unchanged got no white, so there is nothing to take away. The 0.05
      // leaves room for rounding to whole bytes.
      if (lifted !== colour >>> 0) expect(contrastRatio(less, BACKDROP)).toBeLessThan(ratio + 0.05);
    }
  });

  it('leaves a colour that already stands out as it is, made opaque', () => {
    expect(readableOn(0xffffffff, BACKDROP, TEXT_CONTRAST)).toBe(0xffffffff);
    // Yellow at half alpha keeps its colour bytes; only the alpha byte becomes 0xff.
    expect(readableOn(0x80ffff00, BACKDROP, GRAPHIC_CONTRAST)).toBe(0xffffff00);
  });
});

describe('the text colours of the app', () => {
  // `|` yields a signed number, negative with this alpha; `>>> 0` makes "#df0134" into 0xffdf0134.
  const argb = (css: string) => (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
  /** Under the lighting screen's dimming layer: black at 50 % over everything. */
  const dimmed = (c: number) =>
    (0xff000000 |
      ((((c >>> 16) & 255) >> 1) << 16) |
      ((((c >>> 8) & 255) >> 1) << 8) |
      ((c & 255) >> 1)) >>>
    0;

  it('read at 4.5:1 on the lightest of the background, where the fill red does not', () => {
    expect(contrastRatio(argb(colors.red), BACKDROP)).toBeLessThan(TEXT_CONTRAST);
    for (const text of [colors.redText, colors.white]) {
      expect(contrastRatio(argb(text), BACKDROP)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    }
  });

  it('keep a switched-off mode name readable under the dimming layer', () => {
    // The layer covers text and background alike, so both are halved: white becomes 0xff7f7f7f.
    expect(contrastRatio(dimmed(argb(colors.white)), dimmed(BACKDROP))).toBeGreaterThanOrEqual(
      TEXT_CONTRAST,
    );
  });
});
