import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { type GlobalModel, initGlobalModel } from '../model';
import { applyDspText } from './dsp-text';
import { GlobalModelDataExtension } from './full-state';
import { dataToModel } from './read-back-decoder';
import { SendType } from './send-type';

beforeEach(() => {
  freshAppModel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Every number anywhere in the tuning tree. */
function numbers(value: unknown): number[] {
  if (typeof value === 'number') return [value];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(numbers);
}

const byte = fc.integer({ min: 0, max: 255 });

/** A known header followed by up to `maxRest` arbitrary bytes. */
const headed = (maxRest: number) =>
  fc
    .tuple(
      fc.constantFrom(...SendType.values.map((t) => t.header)),
      fc.array(byte, { maxLength: maxRest }),
    )
    .map(([header, rest]) => [...header, ...rest]);

/**
 * Bodies that start like real frames often enough to reach every decoder, and end just
 * after their header often enough to reach the short-body paths.
 */
const body = fc.oneof(fc.array(byte, { maxLength: 24 }), headed(16), headed(3));

describe('decoding arbitrary answers', () => {
  it('never throws and never stores a number that is not finite', () => {
    fc.assert(
      fc.property(fc.array(body, { maxLength: 40 }), (bodies) => {
        const tuning = initGlobalModel();
        dataToModel(tuning, bodies, { set: () => {} });
        expect(numbers(tuning).every(Number.isFinite)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});

const snapshot = (tuning: GlobalModel) => JSON.stringify(tuning);

/** Ways a piece of a `.DSP` text can be damaged, each decided by the piece alone. */
const damage = fc.constantFrom(
  (piece: string) => piece,
  (piece: string) => piece.toLowerCase(),
  (piece: string) => piece.replace(/(..)/g, '$1 '),
  (piece: string) => `${piece}\n`,
  (piece: string) => piece.slice(0, 4), // too short to count: skipped
  (piece: string) => `${piece}0`, // odd length
  (piece: string) => `${piece.slice(0, 6)}G${piece.slice(7)}`, // not hex
  (piece: string) => `${piece}00000000000000`, // 21 bytes
);

describe('importing .DSP text', () => {
  it('applies every frame, or fails before changing anything', () => {
    const source = initGlobalModel();
    source.sum_type = '2-CH';
    source.ch_list.forEach((c, i) => (c.delay = i / 4));
    const pieces = GlobalModelDataExtension.data(source).split('|');
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom(...pieces), damage), { minLength: 1, maxLength: 30 }),
        (chosen) => {
          const damaged = chosen.map(([piece, hurt]) => hurt(piece));
          const tuning = initGlobalModel();
          const before = snapshot(tuning);
          const cleaned = damaged.map((p) => p.replace(/[ \n]/g, '')).filter((p) => p.length >= 6);
          const convertible = cleaned.every((p) => /^([0-9a-fA-F]{2})+$/.test(p) && p.length <= 40);
          let applied: number;
          try {
            applied = applyDspText(tuning, damaged.join('|'), { set: () => {} });
          } catch {
            expect(convertible).toBe(false);
            expect(snapshot(tuning)).toBe(before);
            return;
          }
          expect(convertible).toBe(true);
          expect(applied).toBe(cleaned.length);
          // The same frames applied one at a time give the same tuning: none was dropped.
          const oneByOne = initGlobalModel();
          for (const piece of cleaned) applyDspText(oneByOne, piece, { set: () => {} });
          expect(snapshot(tuning)).toBe(snapshot(oneByOne));
        },
      ),
      { numRuns: 300 },
    );
  });
});
