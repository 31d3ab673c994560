/*
 * Feeds synthetic levels, summed from shapes on a log-spaced grid, to the dip finder, and checks
 * which shapes count as narrow deep dips and how far a found one reaches.
 */
import { describe, expect, it } from 'vitest';
import { bell } from '../../../test/fixtures/auto-eq';
import { octaveGrid } from './log-frequency';
import { narrowDeepDips } from './narrow-dips';

/**
 * Dips come back as indexes into this grid, whose 24 points per octave must match the density
 * passed to narrowDeepDips.
 */
const grid = octaveGrid(60, 10000, 24);
const levels = (...shapes: ((f: number) => number)[]) =>
  Array.from(grid, (f) => shapes.reduce((sum, shape) => sum + shape(f), 0));

describe('narrowDeepDips', () => {
  it.each([
    ['a cancellation: 15 dB deep, a tenth of an octave wide', [bell(1000, -15, 0.04)], 1],
    ['8 dB deep and a fifth of an octave wide', [bell(1000, -8, 0.08)], 1],
    ['two of them', [bell(300, -12, 0.05), bell(3000, -10, 0.05)], 2],
    ['one on a slope', [(f: number) => 4 * Math.log2(f / 60), bell(2000, -12, 0.05)], 1],
    ['deep but an octave wide', [bell(1000, -12, 0.45)], 0],
    ['narrow but 4 dB deep', [bell(1000, -4, 0.05)], 0],
    ['a narrow peak', [bell(1000, 12, 0.05)], 0],
    ['nothing', [], 0],
  ])('%s: %s', (_, shapes, count) => {
    const dips = narrowDeepDips(levels(...shapes), 24);
    expect(dips).toHaveLength(count);
  });

  it('spans the dip out to where its skirts end, around its deepest point', () => {
    const [dip] = narrowDeepDips(levels(bell(1000, -15, 0.04)), 24);
    expect(grid[dip.lo]).toBeLessThan(1000 / 2 ** 0.1);
    expect(grid[dip.hi]).toBeGreaterThan(1000 * 2 ** 0.1);
    expect(grid[dip.hi] / grid[dip.lo]).toBeLessThan(2 ** 0.5);
    // 1000 Hz lies about 97.4 steps above 60 Hz, between two grid points, so the sampled depth can
    // miss the full 15 dB.
    expect(dip.depth).toBeGreaterThan(13);
  });
});
