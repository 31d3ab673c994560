/*
 * Pins the conversions that turn numbers and text into frame bytes and back, plus the
 * bounds-checked reader for answer bodies. Input and expected output sit side by side in tables,
 * with loops where a whole range of steps has to hold. The cases share no state, apart from a
 * console spy that one of them installs and restores itself.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  bytes,
  decimal,
  float,
  formatTo,
  hexToBytes,
  intValue,
  padLeft,
  padRight,
  roundDouble,
  scaleTrunc,
  toHexstr,
  ByteReader,
  ShortBodyError,
} from './index';

describe('integer and list helpers', () => {
  it.each([
    [0, [0]],
    [255, [255]],
    [256, [1, 0]],
    [20000, [78, 32]],
    [-5, [0]],
    [2 ** 40 + 1, [1, 0, 0, 0, 0, 1]],
  ])('bytes(%d) is %j', (n, expected) => {
    expect(bytes(n)).toEqual(expected);
  });

  it('pads without ever cutting', () => {
    expect(padLeft([7], 2)).toEqual([0, 7]);
    expect(padLeft([1, 0, 0], 2)).toEqual([1, 0, 0]);
    expect(padRight([])).toEqual(new Array(14).fill(0));
    const long = new Array(15).fill(1);
    // `toBe` compares identity: a list already 14 or longer comes back as the same array, so a
    // caller that changes the result changes its input too.
    expect(padRight(long)).toBe(long);
    const input = [1, 2];
    padRight(input);
    expect(input).toEqual([1, 2]);
  });

  it.each([
    [[], 0],
    [[1, 0], 256],
    [[7, 208], 2000],
  ])('decimal(%j) is %d', (list, expected) => {
    expect(decimal(list)).toBe(expected);
  });

  it('renders upper-case hex with at least two digits per element', () => {
    expect(toHexstr([170, 5, 0])).toBe('AA0500');
    expect(toHexstr([219, 193], ' |')).toBe('DB |C1');
    // Elements above 255 are not masked, so 256 takes three digits and the text no longer splits
    // into pairs.
    expect(toHexstr([256, 4095])).toBe('100FFF');
  });
});

describe('hex text', () => {
  it('decodes either case', () => {
    expect(hexToBytes('0a')).toEqual([10]);
    expect(hexToBytes('0A')).toEqual([10]);
    expect(hexToBytes('')).toEqual([]);
  });

  // The index counts characters, not bytes. `parseInt` alone would accept "-1" and "0 ", so each
  // pair must pass the hex pattern first.
  it.each([
    ['abc', 'Hex string length must be even: "abc"'],
    ['00zz', 'Invalid hex string at index 2: "zz" in "00zz"'],
    ['-1', 'Invalid hex string at index 0: "-1" in "-1"'],
    ['0 1F', 'Invalid hex string at index 0: "0 " in "0 1F"'],
  ])('refuses %j', (text, message) => {
    expect(() => hexToBytes(text)).toThrow(message);
  });
});

describe('numbers', () => {
  // Ties go away from zero: -0.25 gives -0.3, where `Math.round(-2.5) / 10` would give -0.2.
  // Non-finite input becomes 0.
  it.each([
    [0.25, 1, 0.3],
    [1.04, 1, 1],
    [-0.25, 1, -0.3],
    [0.125, 2, 0.13],
    [Number.NaN, 1, 0],
    [Number.POSITIVE_INFINITY, 2, 0],
  ])('roundDouble(%d)(%d) is %d', (x, digits, expected) => {
    expect(roundDouble(x)(digits)).toBe(expected);
  });

  // 1.15 * 100 is 114.99999999999999 in floating point, so a bare `Math.trunc` would send 114.
  // Real fractions are still cut, not rounded: 0.295 gives 29.
  it.each([
    [1.15, 100, 115],
    [0.57, 100, 57],
    [0.29, 100, 29],
    [0.295, 100, 29],
    [0.7, 100, 70],
    [0.1, 10, 1],
    [-12.5, 10, -125],
    [-0.29, 100, -29],
    [0.999, 1, 0],
    [0, 10, 0],
  ])('scaleTrunc(%d, %d) is %d', (value, factor, expected) => {
    expect(scaleTrunc(value, factor)).toBe(expected);
  });

  it('sends every Q, gain and delay step as its own whole number', () => {
    for (let step = 50; step <= 2000; step++) expect(scaleTrunc(step / 100, 100)).toBe(step);
    // The offset of 12 is added before scaling, so -12.0 to 12.0 maps onto 0 to 240.
    for (let step = -120; step <= 120; step++) {
      expect(scaleTrunc(step / 10 + 12, 10)).toBe(step + 120);
    }
    for (let step = 0; step <= 800; step++) expect(scaleTrunc(step / 100, 100)).toBe(step);
  });

  it.each([
    [2000, '2k'],
    [20000, '20k'],
    [1250, '1.25k'],
    [1500, '1.5k'],
    [100, '0.1k'],
    [25, '0.03k'],
    [1, '0k'],
    [0, '0k'],
  ])('formatTo(%d) is %s', (v, expected) => {
    expect(formatTo(v)).toBe(expected);
  });

  it('parses numbers leniently', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect([intValue('12.9'), intValue('-3.5'), intValue('word'), intValue(' 40 ')]).toEqual([
      12, -3, 0, 40,
    ]);
    expect(intValue('NaN')).toBe(0);
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining('普通10进制字符串,转换成int类型 error =  '),
    );
    expect([float(''), float('2.5'), float('.5'), float('x'), float('NaN')]).toEqual([
      0, 2.5, 0.5, 0, 0,
    ]);
    log.mockRestore();
  });
});

describe('ByteReader', () => {
  it('reads big-endian fields and refuses to read past the end', () => {
    const reader = new ByteReader([1, 7, 208]);
    expect(reader.u8(0)).toBe(1);
    expect(reader.u16(1)).toBe(2000);
    expect(reader.slice(1, 2)).toEqual([7, 208]);
    expect(() => reader.u16(2)).toThrow(new ShortBodyError('needs 2 byte(s) at 2, the body has 3'));
    expect(() => reader.slice(1, 3)).toThrow(ShortBodyError);
    expect(() => reader.u8(3)).toThrow(ShortBodyError);
    // Needs the separate lower bound: -1 + 1 is 0, which the length check alone would let through.
    expect(() => reader.u8(-1)).toThrow(ShortBodyError);
  });
});
