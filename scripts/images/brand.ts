import { RED, WHITE } from './colors';
import { E, K, O, R, V, X, type Letter } from './letters';
import { box, paint, picture, type Picture } from './svg';

const BASE = '#050709';
/** The light's tint: the base lifted a little more in blue than in red, as a cold lamp. */
const LIGHT_TINT = '#dbe8ff';

/** 390 × 844 at two pixels per unit: near-black with a faint lift and a carbon weave. */
export const background = (): Picture => {
  // A soft light from above the middle, fading out (as the square of the distance) towards
  // the edges of an ellipse 330 wide and 560 tall.
  const glowStops = [0, 0.2, 0.4, 0.6, 0.8, 1]
    .map(
      (t) =>
        `<stop offset="${t}" stop-color="${LIGHT_TINT}" stop-opacity="${(0.066 * (1 - t) ** 2).toFixed(4)}"/>`,
    )
    .join('');
  const ellipse =
    'gradientUnits="userSpaceOnUse" cx="0" cy="0" r="1" gradientTransform="translate(195 300) scale(330 560)"';
  return picture(
    390,
    844,
    `<defs>
      <radialGradient id="glow" ${ellipse}>${glowStops}</radialGradient>
      <radialGradient id="fade" ${ellipse}><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#666"/></radialGradient>
      <mask id="weave-fade"><rect width="390" height="844" fill="url(#fade)"/></mask>
      <pattern id="weave" width="4" height="4" patternUnits="userSpaceOnUse">
        <path d="M0,0H4L2,2ZM2,2L4,4H0Z" fill="${LIGHT_TINT}"/>
      </pattern>
    </defs>` +
      `<rect width="390" height="844" fill="${BASE}"/>` +
      `<rect width="390" height="844" fill="url(#glow)"/>` +
      // A twill of diagonal cells, every other one a shade lighter: barely there, like carbon.
      `<rect width="390" height="844" fill="url(#weave)" opacity="0.0094" mask="url(#weave-fade)"/>`,
    2,
  );
};

/** 300 × 40: "KORVEX" in white block letters over a thin red accent line. */
export const logo = (): Picture => {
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
  return picture(
    300,
    40,
    paint(WHITE, word.join('')) + paint(RED, box((300 - total) / 2, 34, total, 1.6, 0.8)),
  );
};

const ICON = 512;
const letterK = paint(WHITE, K(151, 126, 210, 260, 56));

/** A `size` px app icon: a white "K" on a red rounded square with a clear margin. */
export const appIcon = (size = ICON): Picture =>
  picture(ICON, ICON, paint(RED, box(16, 16, 480, 480, 110)) + letterK, size / ICON);

/**
 * A `size` px icon for launchers that cut their own shape (Android's maskable icons, the iOS
 * home screen): red to every edge, the "K" well inside the middle circle of 80 % of the side
 * that every mask keeps.
 */
export const fullBleedIcon = (size = ICON): Picture =>
  picture(ICON, ICON, paint(RED, box(0, 0, ICON, ICON)) + letterK, size / ICON);
