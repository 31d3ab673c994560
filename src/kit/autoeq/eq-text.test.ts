/*
 * Checks the text form of a channel's bands in both directions: `bandsToText` writes a preamp line
 * and numbered filter lines, and `bandsFromText` turns such text into new bands plus the preamp it
 * states. Tests start from the `appBands` fixture, whose fifteen bands supply the limits, names
 * and default values, and overwrite only what a case needs. The writer is held to exact lines, the
 * reader to a property-based round trip, loosely formatted input and a table of refusals, each
 * with its code and line.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appBands } from '../../../test/fixtures/auto-eq';
import { applyBandValues, bandsFromText, bandsToText, EqTextError } from './index';

/**
 * Drops the preamp and the empty last entry, so index n − 1 is filter n.
 */
const filterLines = (text: string) => text.split('\n').filter((line) => line.startsWith('Filter'));

describe('bandsToText', () => {
  it('writes a preamp line and one line per band, as the amplifier holds the bands', () => {
    const signs = appBands();
    Object.assign(signs[8], { freq: 1000, gain: -3.5, Q: 1.41 });
    // Stored between steps: the frame truncates these to −3.1 dB and Q 0.29.
    Object.assign(signs[2], { freq: 63, gain: -3.04, Q: 0.295 });
    // Truncation acts on the offset gain: with a `max_gain` of 12, −3.04 becomes 8.96, is cut to
    // 8.9 and reads back as −3.1, not −3.0. The final empty entry below means the text ends in a
    // newline.
    const text = bandsToText(signs);
    expect(text.split('\n')).toEqual([
      'Preamp: 0.0 dB',
      'Filter 1: ON PK Fc 25 Hz Gain 0.0 dB Q 7.20',
      'Filter 2: ON PK Fc 40 Hz Gain 0.0 dB Q 7.20',
      'Filter 3: ON PK Fc 63 Hz Gain -3.1 dB Q 0.29',
      'Filter 4: ON PK Fc 100 Hz Gain 0.0 dB Q 7.20',
      'Filter 5: ON PK Fc 160 Hz Gain 0.0 dB Q 7.20',
      'Filter 6: ON PK Fc 250 Hz Gain 0.0 dB Q 7.20',
      'Filter 7: ON PK Fc 400 Hz Gain 0.0 dB Q 7.20',
      'Filter 8: ON PK Fc 630 Hz Gain 0.0 dB Q 7.20',
      'Filter 9: ON PK Fc 1000 Hz Gain -3.5 dB Q 1.41',
      'Filter 10: ON PK Fc 1600 Hz Gain 0.0 dB Q 7.20',
      'Filter 11: ON PK Fc 2500 Hz Gain 0.0 dB Q 7.20',
      'Filter 12: ON PK Fc 4000 Hz Gain 0.0 dB Q 7.20',
      'Filter 13: ON PK Fc 6300 Hz Gain 0.0 dB Q 7.20',
      'Filter 14: ON PK Fc 10000 Hz Gain 0.0 dB Q 7.20',
      'Filter 15: ON PK Fc 16000 Hz Gain 0.0 dB Q 7.20',
      '',
    ]);
  });

  it('sets the preamp to the negative of the highest level of the summed curve', () => {
    const signs = appBands();
    Object.assign(signs[8], { freq: 1000, gain: 3, Q: 1 });
    // The sum peaks at about 5.94 dB, so the nearest tenth, −5.9, would leave it slightly above 0
    // dB; −6.0 covers it.
    Object.assign(signs[9], { freq: 1100, gain: 3, Q: 1 });
    // Two +3 dB bands a seventh of an octave apart reach about +5.9 dB between them.
    expect(bandsToText(signs).split('\n')[0]).toBe('Preamp: -6.0 dB');
    // A preamp taken from the largest single gain would be −3.0 here. The deep cut beside the
    // boost keeps the sum from rising above 0 dB, and the zero must print without a minus sign.
    Object.assign(signs[9], { gain: -9 });
    expect(bandsToText(signs).split('\n')[0]).toBe('Preamp: 0.0 dB');
  });
});

describe('bandsFromText', () => {
  it('gives back the bands it wrote, for any bands on the amplifier grid', () => {
    const band = fc.record({
      freq: fc.integer({ min: 20, max: 20000 }),
      gain: fc.integer({ min: -120, max: 120 }).map((tenths) => tenths / 10),
      Q: fc.integer({ min: 50, max: 2000 }).map((hundredths) => hundredths / 100),
    });
    // The length is fixed at fifteen because `applyBandValues` throws a RangeError when the values
    // and bands differ in number.
    fc.assert(
      fc.property(fc.array(band, { minLength: 15, maxLength: 15 }), (values) => {
        const signs = applyBandValues(appBands(), values);
        // Reading into a fresh fixture means the values can only have come from the text; names,
        // indexes and the selection come from the bands passed in.
        const back = bandsFromText(bandsToText(signs), appBands()).signs;
        expect(back.map(({ freq, gain, Q }) => ({ freq, gain, Q }))).toEqual(values);
        expect(back.map((b) => [b.name, b.index, b.select])).toEqual(
          signs.map((b) => [b.name, b.index, b.select]),
        );
      }),
      { numRuns: 50 },
    );
  });

  it('reads the forms measurement programs write: headers, padding, OFF and None filters', () => {
    // Numbers 16 to 20 lie beyond the fifteen bands, yet are accepted because a None filter needs
    // no band. The same goes for the OFF filter 21 below.
    const unused = Array.from({ length: 5 }, (_, i) => `Filter ${16 + i}: ON None`);
    const text = [
      'Filter Settings file',
      '',
      'Room EQ V5.31',
      'Notes: driver side',
      'Preamp: -4.5 dB',
      'Filter  1: ON  PK       Fc    99.6 Hz  Gain  -3.04 dB  Q  1.414',
      'Filter  2: OFF PK       Fc   200 Hz  Gain  -9.0 dB  Q  2.0',
      'Filter  3: ON  None',
      'filter 5: on pk fc 1000 hz gain 2.96 db q 0.704',
      'Filter: ON PK Fc 2000 Hz Gain -1 dB Q 4',
      ...unused,
      'Filter 21: OFF PK Fc 100 Hz Gain -1 dB Q 1',
      '',
    ].join('\r\n');
    // A gain that the text never mentions, set to show that unnamed bands are flattened in the
    // result but not in the input.
    const before = appBands();
    Object.assign(before[6], { gain: 5 });

    const { signs, preamp } = bandsFromText(text, before);
    expect(preamp).toBe(-4.5);
    // Reading rounds to the nearest step, so −3.04 gives −3 where writing truncates to −3.1. The
    // OFF filter 2 leaves its band at 40 Hz instead of taking 200 Hz, and the unnumbered filter
    // lands in band 6, right after filter 5, although band 4 is still free.
    expect(signs.map(({ freq, gain, Q }) => [freq, gain, Q]).slice(0, 7)).toEqual([
      [100, -3, 1.41],
      [40, 0, 7.2],
      [63, 0, 7.2],
      [100, 0, 7.2],
      [1000, 3, 0.7],
      [2000, -1, 4],
      // Not named by the text: back to 0 dB.
      [400, 0, 7.2],
    ]);
    expect(before[6].gain).toBe(5);
  });

  const fifteen = Array.from(
    { length: 15 },
    (_, i) => `Filter ${i + 1}: ON PK Fc 100 Hz Gain -1.0 dB Q 1.00`,
  );
  it.each([
    [
      'unsupported-filter',
      2,
      'Filter 1: ON PK Fc 100 Hz Gain -1 dB Q 1\nFilter 2: ON LSC Fc 100 Hz Gain 6 dB Q 0.71',
    ],
    ['unsupported-filter', 1, 'Filter 1: ON HP Fc 80 Hz'],
    ['too-many-filters', 1, 'Filter 16: ON PK Fc 100 Hz Gain -1 dB Q 1'],
    ['too-many-filters', 16, [...fifteen, 'Filter: ON PK Fc 100 Hz Gain -1 dB Q 1'].join('\n')],
    ['too-many-filters', 1, 'Filter 0: ON PK Fc 100 Hz Gain -1 dB Q 1'],
    [
      'duplicate-filter',
      2,
      'Filter 3: ON PK Fc 100 Hz Gain -1 dB Q 1\nFilter 3: ON PK Fc 200 Hz Gain -1 dB Q 1',
    ],
    ['out-of-limits', 1, 'Filter 1: ON PK Fc 100 Hz Gain -15.0 dB Q 1'],
    ['out-of-limits', 1, 'Filter 1: ON PK Fc 100 Hz Gain 12.1 dB Q 1'],
    ['out-of-limits', 1, 'Filter 1: ON PK Fc 100 Hz Gain -1 dB Q 25'],
    ['out-of-limits', 1, 'Filter 1: ON PK Fc 19 Hz Gain -1 dB Q 1'],
    ['bad-line', 1, 'Filter 1: ON PK Fc abc Hz Gain -1 dB Q 1'],
    ['bad-line', 1, 'Filter 1: ON PK Fc 100 Hz Gain -1 dB BW Oct 1'],
    ['bad-line', 1, 'Filter 1 ON PK Fc 100 Hz Gain -1 dB Q 1'],
    ['bad-line', 2, 'Preamp: -3 dB\nPreamp: -2 dB\nFilter 1: ON PK Fc 100 Hz Gain -1 dB Q 1'],
    ['bad-line', 1, 'Preamp: loud'],
    ['no-filters', 0, 'Preamp: -3 dB\nnothing else'],
    ['no-filters', 0, ''],
  ])('refuses %s (line %s), and nothing changes', (code, line, text) => {
    const signs = appBands();
    const before = JSON.stringify(signs);
    // Stays undefined if nothing is thrown, which then fails the `toBeInstanceOf` check.
    let thrown: unknown;
    try {
      bandsFromText(text, signs);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(EqTextError);
    expect(thrown).toMatchObject({ code, line });
    expect((thrown as Error).message.length).toBeGreaterThan(10);
    // Some rows have a valid filter before the bad line, so this also catches bands changed before
    // the refusal.
    expect(JSON.stringify(signs)).toBe(before);
  });

  it('names the filter, the value and the limit it breaks', () => {
    expect(() => bandsFromText('Filter 4: ON PK Fc 100 Hz Gain -15 dB Q 1', appBands())).toThrow(
      "Line 1: filter 4: Gain -15 dB is under the band's lowest, -12 dB",
    );
    expect(() => bandsFromText('Filter 2: ON LS Fc 100 Hz Gain 3 dB Q 1', appBands())).toThrow(
      "Line 1: filter 2 is of kind LS; the amplifier's bands are peaking filters (PK) only",
    );
  });

  // The opposite round trip, from text to bands to text; Q 3.3 comes back padded to two decimals.
  it('writes what it read', () => {
    const { signs } = bandsFromText('Filter 2: ON PK Fc 120 Hz Gain -2.5 dB Q 3.3', appBands());
    expect(filterLines(bandsToText(signs))[1]).toBe(
      'Filter 2: ON PK Fc 120 Hz Gain -2.5 dB Q 3.30',
    );
  });
});
