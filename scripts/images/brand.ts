import { Canvas, RED, WHITE, hex } from './canvas';
import { E, K, O, R, V, X, type Letter } from './letters';
import { rect, union } from './shapes';

/** 390 × 844 at two pixels per unit: near-black with a faint lift and a carbon weave. */
export const background = (): Canvas =>
  new Canvas(390, 844, 2, 1).paint((x, y) => {
    // A soft light from above the middle, fading out towards the edges.
    const d = Math.hypot((x - 195) / 330, (y - 300) / 560);
    const glow = Math.max(0, 1 - d) ** 2 * 14;
    // A twill of 4-unit cells, brighter on alternate diagonals: barely there, like carbon.
    const weave = (Math.floor((x + y) / 4) + Math.floor((x - y + 2000) / 4)) % 2 === 0 ? 2 : 0;
    const base = hex(0x050709);
    const lift = glow + weave * (0.4 + 0.6 * Math.max(0, 1 - d));
    return { r: base.r + lift, g: base.g + lift * 1.05, b: base.b + lift * 1.15, a: 1 };
  });

/** 300 × 40: "KORVEX" in white block letters over a thin red accent line. */
export const logo = (): Canvas => {
  const letters: Letter[] = [K, O, R, V, E, X];
  const widths = [26, 28, 26, 28, 22, 27];
  const gap = 8;
  const total = widths.reduce((a, b) => a + b, 0) + gap * (letters.length - 1);
  let x = (300 - total) / 2;
  const word = letters.map((letter, i) => {
    const drawn = letter(x, 4, widths[i] as number, 26, 6);
    x += (widths[i] as number) + gap;
    return drawn;
  });
  return new Canvas(300, 40)
    .fill(union(...word), WHITE)
    .fill(rect((300 - total) / 2, 34, total, 1.6, 0.8), RED);
};

/** 512 × 512 at one pixel per unit: a white "K" on a red rounded square. */
export const appIcon = (): Canvas =>
  new Canvas(512, 512, 1)
    .fill(rect(16, 16, 480, 480, 110), RED)
    .fill(K(151, 126, 210, 260, 56), WHITE);
