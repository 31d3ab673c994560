/*
 * Checks reading a microphone calibration file, taking its deviation off a measurement, and the
 * interpolation underneath. The expected values follow from a small fixture file, whose six points
 * the first test spells out and the correction test uses again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { applyCalibration, parseCalibration } from './calibration';
import { interpolateDb } from './interpolate';

const calibrationFile = readFileSync(
  new URL('../../../test/fixtures/measure/mic-calibration.txt', import.meta.url),
  'utf8',
);

describe('parseCalibration', () => {
  it('reads the points and the sensitivity of a calibration file', () => {
    expect(parseCalibration(calibrationFile)).toEqual({
      points: [
        { freq: 10.054, db: -4.21 },
        { freq: 20, db: -1.6 },
        { freq: 100, db: -0.2 },
        { freq: 1000, db: 0 },
        { freq: 10000, db: 1.1 },
        { freq: 20000, db: -2.5 },
      ],
      sensitivityDb: -1.378,
    });
  });

  // The rows cover a negative, a signed and a bare-decimal number; a value in mV/Pa and a missing
  // header both give null.
  it.each([
    ['* Sensitivity: -37.5 dBFS\n', -37.5],
    ['Sens = +2 dB\n', 2],
    ['"sens factor=-.5dBV"\n', -0.5],
    ['* Sensitivity 12.2 mV/Pa\n', null],
    ['', null],
  ])('reads the sensitivity of %j as %s, and not the phase column', (header, sensitivityDb) => {
    expect(parseCalibration(`${header}20 -1 0\n1000 0 12.5\n`)).toEqual({
      points: [
        { freq: 20, db: -1 },
        { freq: 1000, db: 0 },
      ],
      sensitivityDb,
    });
  });
});

describe('applyCalibration', () => {
  const calibration = parseCalibration(calibrationFile);

  it('takes off the microphone’s deviation, read on a logarithmic axis, held beyond its ends', () => {
    const corrected = applyCalibration(
      [
        { freq: 5, db: 10 },
        { freq: Math.sqrt(20 * 100), db: 10, phase: 30 },
        { freq: 1000, db: 10 },
        { freq: 24000, db: 10 },
      ],
      calibration,
    );
    // Only the level is corrected: 5 Hz is looked up at the first calibration point, yet keeps its
    // own frequency in the result.
    expect(corrected.map((point) => point.freq)).toEqual([5, Math.sqrt(2000), 1000, 24000]);
    // Held at the first point, 10.054 Hz: 10 − (−4.21) = 14.21.
    expect(corrected[0].db).toBeCloseTo(14.21, 12);
    // Half way between 20 Hz (−1.6) and 100 Hz (−0.2) on a logarithmic axis.
    expect(corrected[1]).toMatchObject({ phase: 30 });
    // The deviation there is (−1.6 − 0.2) / 2 = −0.9, and 10 + 0.9 = 10.9.
    expect(corrected[1].db).toBeCloseTo(10.9, 12);
    expect(corrected[2].db).toBe(10);
    // Held at the last point, 20000 Hz: 10 + 2.5.
    expect(corrected[3].db).toBeCloseTo(12.5, 12);
  });
});

describe('interpolateDb', () => {
  it('is NaN outside the points and exact on them', () => {
    const points = [
      { freq: 100, db: 0 },
      { freq: 1000, db: 10 },
    ];
    // `applyCalibration` limits its frequencies to the end points first, so these NaN values do
    // not reach a corrected level.
    expect(interpolateDb(points, [99, 100, 1000, 1001])).toEqual([NaN, 0, 10, NaN]);
    // A quarter of the way from 10² to 10³ on a logarithmic axis, so a quarter of 10 dB.
    expect(interpolateDb(points, [10 ** 2.25])[0]).toBeCloseTo(2.5, 12);
    expect(interpolateDb([], [100])).toEqual([NaN]);
  });
});
