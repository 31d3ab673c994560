import { intValue, type Passmodel } from '../../kit';
import { colors } from '../../ui/theme';

/** Corner radius of the first and last slope cell and of the type and frequency boxes. */
export const CELL_RADIUS = 4;

/**
 * The CSS corner radii of slope cell `index` of `count`: the row reads as one rounded box, so
 * the first cell rounds its left corners and the last its right ones. A single cell is the
 * first cell and keeps only its left corners rounded.
 */
export function slopeCellRadius(index: number, count: number): string {
  if (index === 0) return `${CELL_RADIUS}px 0 0 ${CELL_RADIUS}px`;
  if (index === count - 1) return `0 ${CELL_RADIUS}px ${CELL_RADIUS}px 0`;
  return '0';
}

export interface SlopeCellLook {
  background: string;
  color: string;
}

// The grey fill at half opacity, as a switched-off filter draws its cells.
const GREY_HALF = 'rgba(96, 97, 91, 0.5)';

/**
 * How a slope cell is drawn: while the filter is on the current slope is red and the others
 * grey, all with white text; while it is off every cell is a faded grey with grey text, so
 * that no slope looks chosen.
 */
export function slopeCellLook(isCurrent: boolean, on: boolean): SlopeCellLook {
  if (!on) return { background: GREY_HALF, color: colors.grey };
  return { background: isCurrent ? colors.red : colors.grey, color: colors.white };
}

/** The colour of the family name and of the frequency text. */
export function passTextColor(on: boolean): string {
  return on ? colors.white : colors.grey;
}

/**
 * The fill of the type and frequency boxes. Off, it fades like the slope cells, so the grey
 * family name and frequency still stand out from it.
 */
export function passBoxBackground(on: boolean): string {
  return on ? colors.grey : GREY_HALF;
}

/**
 * Whether the filter's slope cells, arrows, field and slider take input: only while it is
 * switched on. The switch itself always does.
 */
export function passControlsEnabled(pass: Passmodel): boolean {
  return pass.select;
}

/**
 * The frequency a typed text asks for: the number cut toward zero, 0 for text that is no
 * number. 0 lies below every filter's lower limit, so such text changes nothing.
 *
 * @example freqOfText('2500.7') // 2500
 */
export function freqOfText(text: string): number {
  return intValue(text);
}

/** What a frequency typed into the field asks for, once the user is done with it. */
export type TypedFreq =
  /** Nothing to take: the field was emptied, or holds a lone ".". */
  | { readonly kind: 'none' }
  | { readonly kind: 'freq'; readonly freq: number }
  /** A number outside the filter's limits. */
  | { readonly kind: 'outside'; readonly min: number; readonly max: number };

/**
 * Reads a typed frequency for `pass`: the number cut to whole hertz (see {@link freqOfText}),
 * if it lies within the filter's limits.
 *
 * @example typedFreq(highPass, '2500.') // { kind: 'freq', freq: 2500 }
 * @example typedFreq(highPass, '5') // { kind: 'outside', min: 20, max: 20000 }
 */
export function typedFreq(pass: Passmodel, text: string): TypedFreq {
  if (!/\d/.test(text)) return { kind: 'none' };
  const freq = freqOfText(text);
  return freq >= pass.min_freq && freq <= pass.max_freq
    ? { kind: 'freq', freq }
    : { kind: 'outside', min: pass.min_freq, max: pass.max_freq };
}

/** The field's text for a stored frequency: the whole number. */
export function freqText(freq: number): string {
  return String(Math.trunc(freq));
}
