/** What the crossover's frequency field and the delay fields let through as they are typed. */
export const NUMBER_TEXT = /^\d*\.?\d*$/;

/** The longest text those fields take. */
export const MAX_NUMBER_TEXT_LENGTH = 5;

/**
 * Whether a number field takes `text` as typed: digits with at most one decimal point, and
 * no more than five characters. Anything else is refused and the field keeps its text.
 *
 * @example acceptsNumberText('2500.') // true
 * @example acceptsNumberText('1.2.3') // false
 */
export function acceptsNumberText(text: string): boolean {
  return text.length <= MAX_NUMBER_TEXT_LENGTH && NUMBER_TEXT.test(text);
}
