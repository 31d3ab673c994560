import { describe, expect, it } from 'vitest';
import { octaveBand } from './frequency-grid';
import { smoothedPower } from './octave-smoothing';

const BIN = 48000 / 16384;
const BINS = 8193;

describe('smoothedPower', () => {
  it.each([
    [3, 1000],
    [6, 100],
    [12, 31.5],
    // Narrower than a bin: 0.58 Hz of a 2.93 Hz bin.
    [24, 20],
    [24, 10000],
  ])(
    'gives an even power density its bandwidth’s share: 1/%i octave at %s Hz',
    (fraction, freq) => {
      const [lo, hi] = octaveBand(freq, fraction);
      const [power] = smoothedPower(new Float64Array(BINS).fill(2), BIN, [freq], fraction);
      expect(power).toBeCloseTo((2 * (hi - lo)) / BIN, 10);
    },
  );

  it('takes of a lone bin the part of it that the band covers', () => {
    const power = new Float64Array(BINS);
    power[100] = 1; // from 99.5 to 100.5 bins
    const at = (bins: number) => bins * BIN;
    // Bands centred at 100 bins: 1/24 octave (2.9 bins wide) takes all of it; a band between
    // 99.9 and 100.1 bins (1/1000 of an octave and a bit) takes a fifth of it.
    const [whole] = smoothedPower(power, BIN, [at(100)], 24);
    const narrowFraction = 1 / Math.log2(100.1 / 99.9);
    const [narrow] = smoothedPower(power, BIN, [at(Math.sqrt(100.1 * 99.9))], narrowFraction);
    expect(whole).toBeCloseTo(1, 12);
    expect(narrow).toBeCloseTo(0.2, 10);
    // A band from 100 to 101 bins covers the upper half of the bin.
    const [half] = smoothedPower(power, BIN, [at(Math.sqrt(100 * 101))], 1 / Math.log2(1.01));
    expect(half).toBeCloseTo(0.5, 10);
  });

  it('counts nothing above half the sample rate and gives the DC bin its half-bin', () => {
    const power = new Float64Array(BINS).fill(1);
    const [top] = smoothedPower(power, BIN, [24000], 3);
    const [lo] = octaveBand(24000, 3);
    // The last bin stands for the half bin below 24 kHz only, and holds all its power there.
    expect(top).toBeCloseTo((24000 - BIN / 2 - lo) / BIN + 1, 10);
    const [bottom] = smoothedPower(power, BIN, [BIN / 4], 1 / Math.log2(3));
    // From BIN/(4√3) to BIN·√3/4: inside bin 0, which is half a bin wide.
    expect(bottom).toBeCloseTo(((Math.sqrt(3) / 4 - 1 / (4 * Math.sqrt(3))) * BIN) / (BIN / 2), 10);
  });
});
