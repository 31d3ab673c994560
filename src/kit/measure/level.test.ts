/*
 * Pins down the numbers the chart and the exports rest on: the frequency grid, the conversion of
 * power to dB, the median offset, the EQ prediction and the text of an exported spectrum. Most
 * cases use a flat spectrum on the analyser's grid, whose median is known in advance, and disturb
 * it where needed.
 */
import { describe, expect, it } from 'vitest';
import { logFrequencyGrid, SPECTRUM_FREQUENCIES } from './frequency-grid';
import { displayOffset, powerToDb, predictedResponse, SILENCE_DB } from './level';
import { parseResponseText } from './response-text';
import { spectrumText } from './spectrum-text';

const flatAt = (db: number) => SPECTRUM_FREQUENCIES.map((freq) => ({ freq, db }));

describe('the frequency grid', () => {
  it('has 24 points an octave from 20 Hz to 20 kHz, on 1 kHz', () => {
    // On this grid k runs from -135 to 103, which makes 239 points. Index 135 is therefore k = 0,
    // exactly 1000 Hz, and 24 steps further lies 2000 Hz.
    expect(SPECTRUM_FREQUENCIES).toHaveLength(239);
    expect(SPECTRUM_FREQUENCIES[0]).toBeCloseTo(20.2631, 4);
    expect(SPECTRUM_FREQUENCIES.at(-1)).toBeCloseTo(19584.9, 1);
    expect(SPECTRUM_FREQUENCIES[135]).toBe(1000);
    expect(SPECTRUM_FREQUENCIES[135 + 24]).toBe(2000);
    expect(logFrequencyGrid(1, 250, 4000)).toEqual([250, 500, 1000, 2000, 4000]);
  });
});

describe('levels', () => {
  // The power is doubled before the logarithm: 2 × 0.005 = 0.01 gives -20 dB. For 1e-40 the result
  // would be about -397 dB, so the floor applies.
  it.each([
    [0.5, 0],
    [0.005, -20],
    [0, SILENCE_DB],
    [1e-40, SILENCE_DB],
  ])('a mean square of %s is %s dB', (power, db) => {
    expect(powerToDb(power)).toBeCloseTo(db, 12);
  });

  it('takes the median from 100 Hz to 10 kHz as the display offset', () => {
    // A 30 dB hump in the bass and a deep dip at 2 kHz do not move it.
    const points = flatAt(-40).map((point) => ({
      ...point,
      db: point.db + (point.freq < 120 ? 30 : 0) + (Math.abs(point.freq - 2000) < 100 ? -40 : 0),
    }));
    // Of the 159 points in range, 6 are raised and 3 lowered, so the middle one is still -40; a
    // mean would have moved by 60 / 159, about 0.38 dB.
    expect(displayOffset(points)).toBe(-40);
    // Neither point lies in the range, so both are used, and an even count averages the middle
    // two.
    expect(
      displayOffset([
        { freq: 20, db: -3 },
        { freq: 30, db: -5 },
      ]),
    ).toBe(-4);
    expect(displayOffset([])).toBe(0);
  });

  it('adds the EQ curve to the measurement for the predicted result', () => {
    const measured = [
      { freq: 100, db: 6 },
      { freq: 1000, db: -2 },
    ];
    expect(predictedResponse(measured, [-6, 1.5])).toEqual([
      { freq: 100, db: 0 },
      { freq: 1000, db: -0.5 },
    ]);
    expect(() => predictedResponse(measured, [1])).toThrow(RangeError);
  });
});

describe('spectrumText', () => {
  it('writes the capture around 0 dB and says by how much it moved it', () => {
    const text = spectrumText(flatAt(-37.5), { smoothing: 6, source: 'microphone, 48000 Hz' });
    expect(text.split('\n').slice(0, 4)).toEqual([
      '* Korvex spectrum, 1/6 octave smoothing, microphone, 48000 Hz',
      '* 0 dB here is -37.50 dB relative to a full-scale sine (the median level from 100 Hz to 10000 Hz)',
      '* Freq(Hz) SPL(dB)',
      '20.2631 0.00',
    ]);
    // Reading the text back skips the three starred header lines and leaves one point per grid
    // frequency.
    const back = parseResponseText(text);
    expect(back).toHaveLength(239);
    expect(back.every((point) => point.db === 0)).toBe(true);
  });
});
