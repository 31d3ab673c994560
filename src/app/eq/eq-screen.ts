import { EQBypassStatus, type SignModel } from '../../kit';
import { dbText } from '../common/decimal-text';

/** `selectBtnIndex` while no action button is highlighted. */
export const NO_BUTTON = 10;

/** The pages of the band pager: which part of `sign_list` each shows, and its name. */
export const BAND_PAGES = [
  { start: 0, end: 8, label: 'Bands 1 to 8' },
  { start: 8, end: 15, label: 'Bands 9 to 15' },
] as const;

/** A band as a page shows it, with its position (1..15) in the channel's band list. */
export interface PageBand {
  readonly band: SignModel;
  readonly number: number;
}

/** The bands page `page` shows: 1 to 8 on the first, 9 to 15 on the second. */
export function bandsOfPage(signs: readonly SignModel[], page: number): PageBand[] {
  const range = BAND_PAGES[page];
  if (!range) return [];
  return signs
    .slice(range.start, range.end)
    .map((band, i) => ({ band, number: range.start + i + 1 }));
}

export const RESTORE = 'RESTORE';
export const BYPASS = 'BYPASS';
export const RESET_CH = 'RESET CH';
export const RESET_ALL = 'RESET ALL';

/**
 * The action row's labels. The bypass switch names what a touch does: "BYPASS" while the EQ
 * is heard, edited or not, and "RESTORE" while it is bypassed.
 */
export function actionLabels(status: EQBypassStatus): string[] {
  return [status === EQBypassStatus.bypass ? RESTORE : BYPASS, RESET_CH, RESET_ALL];
}

/** The highlighted action button: the bypass switch, for as long as the EQ is bypassed. */
export function highlightedButton(status: EQBypassStatus): number {
  return status === EQBypassStatus.bypass ? 0 : NO_BUTTON;
}

/** A band gain under its slider: one decimal at most, and at least one ("12.0", "-2.5"). */
export function gainText(gain: number): string {
  // toFixed rounds a half away from zero (-2.25 → -2.3), so +x and -x always read alike.
  return dbText(Number(gain.toFixed(1)));
}

/** A band frequency as a whole number of Hz ("25", "16000"). */
export function freqText(freq: number): string {
  return String(Math.round(freq));
}

/** A band Q with exactly one decimal ("7.2", "20.0"). */
export function qText(q: number): string {
  return q.toFixed(1);
}
