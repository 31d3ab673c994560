/*
 * Checks the fast transforms against a direct sum of the definition, which is slow but simple
 * enough to serve as the reference. Random blocks from fixed seeds go through both, and the
 * results are compared bin by bin. The complex transform is also run backwards to recover its
 * input, and both classes are checked for refusing sizes they cannot handle.
 */
import { describe, expect, it } from 'vitest';
import { Fft } from './fft';
import { RealFft } from './real-fft';
import { seededRandom } from './seeded-random';

/** The transform by its definition, X[k] = Σ x[n]·e^(−2πikn/N). */
function dft(re: ArrayLike<number>, im: ArrayLike<number>): { re: number[]; im: number[] } {
  const n = re.length;
  const out = { re: [] as number[], im: [] as number[] };
  for (let k = 0; k < n; k++) {
    let sr = 0;
    let si = 0;
    for (let j = 0; j < n; j++) {
      const angle = (-2 * Math.PI * k * j) / n;
      // The complex product (re + i·im)·(cos + i·sin), split into its real part here and its
      // imaginary part below.
      sr += re[j] * Math.cos(angle) - im[j] * Math.sin(angle);
      si += re[j] * Math.sin(angle) + im[j] * Math.cos(angle);
    }
    out.re.push(sr);
    out.im.push(si);
  }
  return out;
}

const randomValues = (n: number, seed: number) => {
  const random = seededRandom(seed);
  return Float64Array.from({ length: n }, () => random() * 2 - 1);
};

const expectClose = (actual: ArrayLike<number>, expected: ArrayLike<number>) => {
  expect(actual.length).toBe(expected.length);
  // Nine digits means a difference under 5e-10, which leaves room for the two methods to round
  // differently.
  for (let i = 0; i < expected.length; i++) expect(actual[i]).toBeCloseTo(expected[i], 9);
};

describe('Fft', () => {
  it.each([2, 8, 64, 256])('transforms %i values as the definition does, and back', (n) => {
    const re = randomValues(n, n);
    const im = randomValues(n, n + 1);
    const expected = dft(re, im);
    // The transform overwrites its arrays, so the input is copied first to have something to
    // compare the round trip with.
    const [re0, im0] = [re.slice(), im.slice()];
    const fft = new Fft(n);
    fft.transform(re, im);
    expectClose(re, expected.re);
    expectClose(im, expected.im);
    fft.transform(re, im, true);
    // The inverse is unscaled: forward then back yields n times the input, hence the division.
    expectClose(
      re.map((v) => v / n),
      re0,
    );
    expectClose(
      im.map((v) => v / n),
      im0,
    );
  });

  // Zero is below 2, 1.5 is no integer, and the others fail the bit test: 12 & 11 is 8, where a
  // power of two would give 0.
  it.each([0, 3, 12, 1.5])('refuses a size of %s', (n) => {
    expect(() => new Fft(n)).toThrow(RangeError);
  });
});

describe('RealFft', () => {
  it.each([4, 16, 512])('gives bins 0 to N/2 of the transform of %i real samples', (n) => {
    const x = randomValues(n, 3 * n);
    const expected = dft(x, new Float64Array(n));
    const re = new Float64Array(n / 2 + 1);
    const im = new Float64Array(n / 2 + 1);
    new RealFft(n).forward(x, re, im);
    expectClose(re, expected.re.slice(0, n / 2 + 1));
    expectClose(im, expected.im.slice(0, n / 2 + 1));
  });

  it('refuses a block of the wrong length', () => {
    // The outputs have the right length, 8 / 2 + 1 = 5, so only the 4-sample block can cause the
    // error.
    const fft = new RealFft(8);
    expect(() =>
      fft.forward(new Float64Array(4), new Float64Array(5), new Float64Array(5)),
    ).toThrow(RangeError);
  });
});
