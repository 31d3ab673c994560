/**
 * Rounds to `digits` decimals the way fixed-point text does: the exact binary value is
 * rounded, ties away from zero. Anything that does not give a finite number yields 0.
 *
 * @example roundDouble(0.25)(1) // 0.3
 * @example roundDouble(1.04)(1) // 1
 */
export function roundDouble(x: number): (digits: number) => number {
  return (digits) => {
    const value = Number.parseFloat(x.toFixed(digits));
    return Number.isFinite(value) ? value : 0;
  };
}

/**
 * Converts a real to a whole number of steps (`value × factor`) by truncating toward zero.
 * A product within 1e-9 of the next whole number away from zero counts as that number:
 * binary floating point puts many exact steps just under their whole number
 * (0.29 × 100 = 28.999…), and plain truncation would send them one step low.
 *
 * @example scaleTrunc(0.29, 100) // 29
 * @example scaleTrunc(0.295, 100) // 29
 */
export function scaleTrunc(value: number, factor: number): number {
  const product = value * factor;
  const whole = Math.trunc(product);
  const next = whole + Math.sign(product);
  return Math.abs(next - product) < 1e-9 ? next : whole + 0;
}

/**
 * Kilo label of a frequency for chart axes.
 *
 * @example formatTo(1250) // "1.25k"
 * @example formatTo(20000) // "20k"
 */
export function formatTo(v: number): string {
  if (v % 1000 === 0) return `${v / 1000}k`;
  return `${(v / 1000).toFixed(2).replace(/0+$/, '').replace(/\.$/, '')}k`;
}

const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NON_FINITE = /^[+-]?(NaN|Infinity)$/;

/**
 * Parses a real number and truncates it toward zero; text that is no number gives 0.
 *
 * @example intValue('12.9') // 12
 * @example intValue('-3.5') // -3
 */
export function intValue(text: string): number {
  const trimmed = text.trim();
  if (NON_FINITE.test(trimmed)) {
    console.log(
      `普通10进制字符串,转换成int类型 error =  Unsupported operation: ${trimmed}.toInt()`,
    );
    return 0;
  }
  if (!DECIMAL_NUMBER.test(trimmed)) return 0;
  return Math.trunc(Number(trimmed)) + 0;
}

/**
 * Parses a real number; the empty text and text that is no finite number give 0.
 *
 * @example float('2.5') // 2.5
 */
export function float(text: string): number {
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed) : 0;
}

export const doubleVokitExtension = { roundDouble };
export const NumVokitExtension = { formatTo };
