/*
 * Checks the text reader and writer for frequency responses against each other and against fixed
 * texts. Fixture files and inline strings go through the parser, and either the points or the
 * code, line and message of the error are compared. The writer's output is compared as text and
 * also read back, so a change of format has to suit both sides.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fileError } from '../../../test/fixtures/measure/file-error';
import { formatResponseText, parseResponseText } from './response-text';

const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/measure/${name}`, import.meta.url), 'utf8');

/**
 * Serves both as the expected content of the two export fixtures and as the input of the round
 * trip below. The frequencies have few enough digits to survive rounding to six.
 */
const EXPORTED = [
  { freq: 20, db: 78.125, phase: -12.5 },
  { freq: 31.5, db: 81.75, phase: -30.25 },
  { freq: 63, db: 84, phase: -61 },
  { freq: 125, db: 79.5, phase: -95.75 },
  { freq: 1000, db: 75, phase: 10 },
  { freq: 10000, db: 72.25, phase: 170.5 },
];

const failure = (text: string) => fileError(() => parseResponseText(text));

describe('parseResponseText', () => {
  it.each(['measurement-export.txt', 'measurement-export.frd'])(
    'reads the three columns of %s past its remarks and header',
    (name) => {
      expect(parseResponseText(fixture(name))).toEqual(EXPORTED);
    },
  );

  it('reads semicolons with decimal commas, as a spreadsheet exports', () => {
    expect(parseResponseText(fixture('spreadsheet-export.csv'))).toEqual([
      { freq: 20, db: -3.5 },
      { freq: 1000, db: 0 },
      { freq: 16000, db: 2.25 },
    ]);
  });

  // The same two points come out of every text, though some give 100 Hz first. The 0 Hz row is
  // dropped, and a trailing semicolon leaves an empty last field that the parser removes before
  // counting columns.
  it.each([
    ['commas', '100, -1.5\n20,3\n'],
    ['commas and tabs', '100,\t-1.5\n20\t,\t3\n'],
    ['a byte-order mark and old Mac line ends', '\uFEFF# remark\r100 -1.5\r20 +3.0\r'],
    ['remarks between rows, and a 0 Hz row', '// a\n0 -90\n20 3\n; b\n\n100 -1.5\n" c\n% d\n! e\n'],
    ['a trailing separator', '20;3;\n100;-1,5;\n'],
  ])('reads two columns separated by %s, sorted by frequency', (_, text) => {
    expect(parseResponseText(text)).toEqual([
      { freq: 20, db: 3 },
      { freq: 100, db: -1.5 },
    ]);
  });

  it.each([
    ['20 -3\n40 abc\n', 2, 'Line 2 "40 abc": "abc" is not a number'],
    ['20\n', 1, 'Line 1 "20": expected two or three columns (frequency, dB, phase), not 1'],
    [
      '20 1 2 3\n',
      1,
      'Line 1 "20 1 2 3": expected two or three columns (frequency, dB, phase), not 4',
    ],
    ['20 1\n40 1 5\n', 2, 'Line 2 "40 1 5": expected 2 columns like the rows before it, not 3'],
    ['20 1\n-40 2\n', 2, 'Line 2 "-40 2": a frequency cannot be negative'],
    ['20 1\n\n20.0 2\n', 3, 'Line 3: 20 Hz is given twice (also on line 1)'],
    [
      '20 1\nEND\n',
      2,
      'Line 2 "END": expected numbers: frequency, level in dB and optionally the phase',
    ],
    ['20 1e999\n', 1, 'Line 1 "20 1e999": a number is out of range'],
    ['20 0x10\n', 1, 'Line 1 "20 0x10": "0x10" is not a number'],
    [`20 1\n${'9'.repeat(60)} x\n`, 2, `Line 2 "${'9'.repeat(24)}…": "x" is not a number`],
  ])('refuses %j at line %i', (text, line, message) => {
    expect(failure(text)).toMatchObject({ code: 'bad-line', line, message });
  });

  // Before any data row, text that does not start with a number passes as a header, so even binary
  // content is skipped line by line and the error has no line to name.
  it.each(['', '* remarks only\n\n', 'Freq SPL\n', '\u0000\u0001PK\u0003\u0004 binary'])(
    'refuses %j: no points',
    (text) => {
      expect(failure(text)).toMatchObject({
        code: 'no-points',
        line: undefined,
        message: 'The file holds no frequency response: no line of frequency and dB',
      });
    },
  );
});

describe('formatResponseText', () => {
  it('writes remarks and rows that read back as the same points', () => {
    const text = formatResponseText(EXPORTED, ['Left front', 'two\nlines']);
    expect(text.split('\n').slice(0, 3)).toEqual([
      '* Left front',
      '* two lines',
      '20 78.13 -12.50',
    ]);
    const back = parseResponseText(text);
    back.forEach((point, i) => {
      expect(point.freq).toBe(EXPORTED[i].freq);
      expect(point.db).toBeCloseTo(EXPORTED[i].db, 2);
      expect(point.phase).toBeCloseTo(EXPORTED[i].phase, 2);
    });
  });

  // One point without a phase drops the column for all, since the parser refuses rows with
  // differing column counts.
  it('keeps six digits of a frequency and writes no phase when a point lacks one', () => {
    expect(
      formatResponseText([
        { freq: 20.158736798317967, db: -3.004 },
        { freq: 19740.1, db: 1, phase: 5 },
      ]),
    ).toBe('20.1587 -3.00\n19740.1 1.00\n');
  });
});
