import { excerpt } from '../bytes';
import { MeasurementFileError } from './measurement-file-error';
import type { ResponsePoint } from './response-point';

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
/** Lines of remarks in the exports of measurement programs (`*` and `"` most of all). */
const COMMENT = /^\s*(?:[*"#;!%]|\/\/)/;

/** One line of a response text, read as data. */
type Row = { readonly fields: readonly number[] } | { readonly problem: string } | null;

/**
 * The fields of a data line: separated by a semicolon (and then a comma inside a field is a
 * decimal comma, as spreadsheets write in much of Europe), or else by commas, tabs and spaces.
 * Null when the first field is not a number: a header line, or text where data should be.
 */
function readRow(line: string): Row {
  const parts = line.includes(';')
    ? line.split(';').map((part) => part.trim().replace(/^([^.,]*),([^.,]*)$/, '$1.$2'))
    : line.trim().split(/[\s,]+/);
  if (parts.at(-1) === '') parts.pop();
  if (!NUMBER.test(parts[0] ?? '')) return null;
  const bad = parts.find((part) => !NUMBER.test(part));
  if (bad !== undefined) return { problem: `${JSON.stringify(bad)} is not a number` };
  const fields = parts.map(Number);
  if (!fields.every(Number.isFinite)) return { problem: 'a number is out of range' };
  return { fields };
}

/**
 * Reads a frequency response written as text: one point a line, frequency in Hz, level in dB
 * and optionally the phase in degrees. This is the form measurement programs export as `.txt`
 * and `.frd`, microphone calibrations and target curves use, and {@link formatResponseText}
 * writes:
 *
 * - columns separated by spaces, tabs or commas, or by semicolons (then `20,5;-3,1` with
 *   decimal commas is read too); numbers may have exponents (`2.000000E+01`);
 * - blank lines, and lines starting with `*`, `"`, `#`, `;`, `!`, `%` or `//` are remarks;
 * - lines before the first data row that do not start with a number are a header
 *   (`Freq(Hz) SPL(dB) Phase(degrees)`, `Sens Factor =-1.2dB`) and are skipped;
 * - a row at 0 Hz is left out: a logarithmic axis has no place for it.
 *
 * Every data row has the same two or three columns; the points come back sorted by
 * frequency.
 *
 * @throws MeasurementFileError "bad-line" (with the line number and a short excerpt) for a
 *   row that is not two or three numbers, a negative or repeated frequency, or text after
 *   the data began; "no-points" for a text without data
 * @example
 * ```ts
 * parseResponseText('* left front\nFreq(Hz) SPL(dB)\n100, 80.5\n20, 75\n');
 * // [{ freq: 20, db: 75 }, { freq: 100, db: 80.5 }]
 * ```
 */
export function parseResponseText(text: string): ResponsePoint[] {
  const points: (ResponsePoint & { line: number })[] = [];
  let columns = 0;
  text
    .replace(/^\uFEFF/, '')
    .split(/\r\n|\r|\n/)
    .forEach((line, index) => {
      const number = index + 1;
      const fail = (problem: string): never => {
        throw new MeasurementFileError(
          'bad-line',
          `Line ${number} "${excerpt(line.trim())}": ${problem}`,
          number,
        );
      };
      if (line.trim() === '' || COMMENT.test(line)) return;
      const row = readRow(line);
      if (row === null) {
        if (columns === 0) return;
        fail('expected numbers: frequency, level in dB and optionally the phase');
      } else if ('problem' in row) {
        fail(row.problem);
      } else {
        const { fields } = row;
        if (fields.length < 2 || fields.length > 3) {
          fail(`expected two or three columns (frequency, dB, phase), not ${fields.length}`);
        }
        if (columns !== 0 && fields.length !== columns) {
          fail(`expected ${columns} columns like the rows before it, not ${fields.length}`);
        }
        columns = fields.length;
        const [freq, db, phase] = fields;
        if (freq < 0) fail('a frequency cannot be negative');
        if (freq === 0) return;
        points.push(
          phase === undefined ? { freq, db, line: number } : { freq, db, phase, line: number },
        );
      }
    });
  if (points.length === 0) {
    throw new MeasurementFileError(
      'no-points',
      'The file holds no frequency response: no line of frequency and dB',
    );
  }
  points.sort((a, b) => a.freq - b.freq || a.line - b.line);
  for (let i = 1; i < points.length; i++) {
    if (points[i].freq === points[i - 1].freq) {
      const { line } = points[i];
      throw new MeasurementFileError(
        'bad-line',
        `Line ${line}: ${points[i].freq} Hz is given twice (also on line ${points[i - 1].line})`,
        line,
      );
    }
  }
  return points.map(({ line: _line, ...point }) => point);
}

/**
 * Writes points in the text form {@link parseResponseText} reads: each remark as a `*` line,
 * then one `frequency dB` line per point (and the phase when every point has one).
 *
 * @example
 * ```ts
 * formatResponseText([{ freq: 1000, db: -3.14159 }], ['Korvex capture']);
 * // '* Korvex capture\n1000 -3.14\n'
 * ```
 */
export function formatResponseText(
  points: readonly ResponsePoint[],
  remarks: readonly string[] = [],
): string {
  const withPhase = points.length > 0 && points.every((point) => point.phase !== undefined);
  const lines = remarks.map((remark) => `* ${remark.replace(/[\r\n]+/g, ' ')}`);
  for (const { freq, db, phase } of points) {
    const fields = [String(Number(freq.toPrecision(6))), db.toFixed(2)];
    if (withPhase) fields.push((phase as number).toFixed(2));
    lines.push(fields.join(' '));
  }
  return lines.map((line) => `${line}\n`).join('');
}
