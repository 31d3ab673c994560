/**
 * A level as the screens print it: the shortest decimal that reads back as the same number,
 * with at least one digit after the point, so whole levels do not jump in width as the
 * slider crosses them (0 → "0.0", -6 → "-6.0", -12.5 → "-12.5").
 */
export function dbText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Negative zero comes out of rounding tiny negative levels; it reads as plain zero.
  const text = String(value === 0 ? 0 : value);
  if (text.includes('.')) return text;
  const exponent = text.indexOf('e');
  if (exponent < 0) return `${text}.0`;
  return `${text.slice(0, exponent)}.0${text.slice(exponent)}`;
}
