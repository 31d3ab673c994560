import { INCH_PER_CM, Rx, type DistanceUnit, type GlobalModel } from '../../kit';
import { delayTextValue } from './delay-text';

/** What the user typed on the delay screen's "by distance" mode. */
export interface DistanceEntries {
  readonly unit: DistanceUnit;
  /** The text typed per channel number; a channel without one keeps its delay. */
  readonly texts: Readonly<Record<number, string>>;
}

/** Whether the delay screen shows the distances instead of the delays. */
export const distanceMode = new Rx(false, 'distanceMode');

/** The distances typed: kept across tabs and modes, not across a restart. */
export const distanceEntries = new Rx<DistanceEntries>(
  { unit: 'CM', texts: {} },
  'distanceEntries',
);

/**
 * The distance of each channel of `nums`, in order, as the kit's time alignment takes them:
 * the number typed, or null where nothing (or no digit) was typed.
 *
 * @example distancesOf([1, 2, 3], { 1: '120', 3: '' }) // [120, null, null]
 */
export function distancesOf(
  nums: readonly number[],
  texts: DistanceEntries['texts'],
): (number | null)[] {
  return nums.map((num) => delayTextValue(texts[num] ?? '') ?? null);
}

/** `value` with at most one decimal, as a field shows it ("12.5", "40"). */
const fieldText = (value: number): string => String(Math.round(value * 10) / 10);

/**
 * The entries in another unit: every distance typed is converted to it (to one decimal), so
 * the speakers stay where they were measured.
 *
 * @example inUnit({ unit: 'CM', texts: { 1: '100' } }, 'INCH') // { unit: 'INCH', texts: { 1: '39.4' } }
 */
export function inUnit(entries: DistanceEntries, unit: DistanceUnit): DistanceEntries {
  if (entries.unit === unit) return entries;
  const factor = unit === 'INCH' ? INCH_PER_CM : 1 / INCH_PER_CM;
  const texts: Record<number, string> = {};
  for (const [num, text] of Object.entries(entries.texts)) {
    const value = delayTextValue(text);
    texts[Number(num)] = value === undefined ? text : fieldText(value * factor);
  }
  return { unit, texts };
}

/**
 * Shows the distances instead of the delays. Until anything is typed they are measured in
 * the unit the delays are shown in, centimetres unless that is inches.
 */
export function enterDistanceMode(tuning: Pick<GlobalModel, 'current_type'>): void {
  const entries = distanceEntries.value;
  if (Object.keys(entries.texts).length === 0) {
    distanceEntries.set({ ...entries, unit: tuning.current_type === 'INCH' ? 'INCH' : 'CM' });
  }
  distanceMode.set(true);
}
