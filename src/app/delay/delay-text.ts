/**
 * The text of a delay field as it settles after a change: a leading "." gets a "0" in front,
 * and a leading "0" that is not followed by "." goes, as often as the text still has one.
 *
 * @example
 * ```ts
 * delayText('.5'); // "0.5"
 * delayText('007'); // "7"
 * delayText('0.5'); // "0.5"
 * ```
 */
export function delayText(text: string): string {
  let settled = text;
  for (;;) {
    if (settled.startsWith('.')) settled = `0${settled}`;
    else if (settled.length >= 2 && settled.startsWith('0') && settled[1] !== '.')
      settled = settled.slice(1);
    else return settled;
  }
}

/**
 * The number a delay field's text stands for, or `undefined` for a text without a digit (the
 * field was emptied), which leaves the stored delay as it is.
 *
 * @example
 * ```ts
 * delayTextValue('2.'); // 2
 * delayTextValue(''); // undefined
 * ```
 */
export function delayTextValue(text: string): number | undefined {
  if (!/\d/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}
