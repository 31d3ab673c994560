import { scaleTrunc } from '../bytes';
import type { SignModel } from '../model';
import {
  applyBandValues,
  bandLimits,
  roundToSteps,
  snapBand,
  type BandLimits,
  type BandValues,
} from './band-values';
import { peakBoost } from './boost-limit';

/** Why a text of equaliser filters cannot be taken. */
export type EqTextErrorCode =
  | 'no-filters'
  | 'unsupported-filter'
  | 'too-many-filters'
  | 'duplicate-filter'
  | 'bad-line'
  | 'out-of-limits';

/** A text of equaliser filters that cannot become the channel's bands; nothing was changed. */
export class EqTextError extends Error {
  readonly code: EqTextErrorCode;
  /** The line of the text the error is about, from 1; 0 for the text as a whole. */
  readonly line: number;

  constructor(code: EqTextErrorCode, line: number, message: string) {
    super(line > 0 ? `Line ${line}: ${message}` : message);
    this.name = 'EqTextError';
    this.code = code;
    this.line = line;
  }
}

/**
 * A band's values as the amplifier holds them: the EQ frame scales and truncates, and sends
 * a field below zero as zero.
 */
function heldValues(sign: SignModel): BandValues {
  return {
    freq: Math.max(0, Math.trunc(sign.freq)),
    gain: Math.max(0, scaleTrunc(sign.gain + sign.max_gain, 10)) / 10 - sign.max_gain + 0,
    Q: Math.max(0, scaleTrunc(sign.Q, 100)) / 100,
  };
}

const dB = (value: number): string => (Math.round(value * 10) / 10 + 0).toFixed(1);

/**
 * The channel's bands in the common equaliser text form, one line per band, after a preamp
 * line. The amplifier has no preamp: the line gives the negative of the highest level the
 * summed EQ curve reaches (0 when it only cuts), rounded down to a tenth of a dB, so that an
 * equaliser that reads the file lowers its input enough never to clip. The values are those
 * the amplifier holds.
 *
 * @example
 * bandsToText(channel.sign_list);
 * // "Preamp: -3.0 dB\nFilter 1: ON PK Fc 25 Hz Gain 0.0 dB Q 7.20\n…"
 */
export function bandsToText(signs: readonly SignModel[]): string {
  const held = signs.map(heldValues);
  const boost = Math.max(0, peakBoost(held).db);
  const lines = [`Preamp: ${dB(-Math.ceil(boost * 10 - 1e-9) / 10)} dB`];
  held.forEach((band, i) => {
    lines.push(
      `Filter ${i + 1}: ON PK Fc ${band.freq} Hz Gain ${dB(band.gain)} dB Q ${band.Q.toFixed(2)}`,
    );
  });
  return `${lines.join('\n')}\n`;
}

/** The result of reading a text of filters into a channel's bands. */
export interface EqTextImport {
  /** Copies of the channel's bands with the text's values; bands it does not name at 0 dB. */
  signs: SignModel[];
  /** The text's preamp in dB, null without one. Not applied: the amplifier has no preamp. */
  preamp: number | null;
}

/**
 * What is wrong when `values` lie outside `limits`, as "Gain -15 dB is under the band's
 * lowest, -12 dB"; null when they lie within.
 */
function outsideLimits(values: BandValues, limits: BandLimits): string | null {
  const checks: [string, number, number, number, string][] = [
    ['Fc', values.freq, limits.minFreq, limits.maxFreq, ' Hz'],
    ['Gain', values.gain, limits.minGain, limits.maxGain, ' dB'],
    ['Q', values.Q, limits.minQ, limits.maxQ, ''],
  ];
  for (const [name, value, min, max, unit] of checks) {
    if (value < min) return `${name} ${value}${unit} is under the band's lowest, ${min}${unit}`;
    if (value > max) return `${name} ${value}${unit} is over the band's highest, ${max}${unit}`;
  }
  return null;
}

const NUMBER = String.raw`[+-]?(?:\d+(?:\.\d*)?|\.\d+)`;
const PREAMP = new RegExp(String.raw`^preamp\s*:\s*(${NUMBER})\s*db$`, 'i');
const FILTER = /^filter(?:\s+(\d+))?\s*:\s*(on|off)\s+(\S+)\s*(.*)$/i;
const PEAKING = new RegExp(
  String.raw`^fc\s+(${NUMBER})\s*hz\s+gain\s+(${NUMBER})\s*db\s+q\s+(${NUMBER})$`,
  'i',
);

/**
 * The values of one active filter line, rounded to what the amplifier holds; throws when it is
 * no peaking filter or does not fit the band.
 */
function peakingValues(
  kind: string,
  rest: string,
  band: number,
  sign: SignModel,
  line: number,
): BandValues {
  if (kind.toUpperCase() !== 'PK') {
    throw new EqTextError(
      'unsupported-filter',
      line,
      `filter ${band + 1} is of kind ${kind}; the amplifier's bands are peaking filters (PK) only`,
    );
  }
  const peaking = PEAKING.exec(rest.trim());
  if (!peaking) {
    throw new EqTextError('bad-line', line, `filter ${band + 1} has no "Fc … Hz Gain … dB Q …"`);
  }
  const [freq, gain, Q] = peaking.slice(1).map(Number);
  const held = roundToSteps({ freq, gain, Q });
  const outside = outsideLimits(held, bandLimits(sign));
  if (outside) throw new EqTextError('out-of-limits', line, `filter ${band + 1}: ${outside}`);
  return held;
}

/**
 * Reads the common equaliser text form ("Filter 1: ON PK Fc 100 Hz Gain -3.0 dB Q 1.41") into
 * copies of the channel's bands. "Filter n" sets band n; a filter without a number takes the
 * band after the last one set. A filter that is OFF, or of kind None, leaves its band at 0 dB,
 * as do bands the text does not name: the text is the whole equaliser. Values within a band's
 * limits are rounded to what the amplifier holds (whole hertz, tenths of a dB, hundredths of
 * Q); a value outside them is refused, since clamping would change the sound without a word.
 * Lines that are neither a filter ("Filter 3: …", "Filter: …") nor a preamp (the headers and
 * notes measurement programs write) are passed over, and so are inactive filters past the
 * last band (programs list every filter their equaliser has, the unused ones as None).
 *
 * Throws an {@link EqTextError}, and nothing is changed, for an active filter of a kind other
 * than peaking (PK) or past the channel's last band, a band named twice, a filter or preamp
 * line that does not read, a value outside the band's limits, and a text without filters.
 *
 * @example bandsFromText('Filter 1: ON PK Fc 100 Hz Gain -3.0 dB Q 1.41', channel.sign_list).signs[0].gain // -3
 */
export function bandsFromText(text: string, signs: readonly SignModel[]): EqTextImport {
  const values = signs.map((sign) => ({ ...snapBand(sign, bandLimits(sign)), gain: 0 }));
  const named = new Set<number>();
  let preamp: number | null = null;
  let next = 0;
  for (const [index, raw] of text.split(/\r\n|\r|\n/).entries()) {
    const line = raw.trim();
    const number = index + 1;
    if (/^preamp\b/i.test(line)) {
      const match = PREAMP.exec(line);
      if (!match) throw new EqTextError('bad-line', number, `"${line}" is no preamp in dB`);
      if (preamp !== null) throw new EqTextError('bad-line', number, 'a second preamp');
      preamp = Number(match[1]);
      continue;
    }
    // "Filter 3:" or "Filter:" starts a filter; "Filter Settings file" is a header.
    if (!/^filter(?:\s*:|\s+\d)/i.test(line)) continue;
    const filter = FILTER.exec(line);
    if (!filter) throw new EqTextError('bad-line', number, `"${line}" is no filter`);
    const [, numbered, onOff, kind, rest] = filter;
    const band = numbered === undefined ? next : Number(numbered) - 1;
    const active = onOff.toUpperCase() === 'ON' && kind.toUpperCase() !== 'NONE';
    next = band + 1;
    if (band < 0 || band >= signs.length) {
      if (!active && band >= 0) continue;
      throw new EqTextError(
        'too-many-filters',
        number,
        `the channel has ${signs.length} bands, so there is no band for filter ${band + 1}`,
      );
    }
    if (named.has(band)) {
      throw new EqTextError('duplicate-filter', number, `filter ${band + 1} is given twice`);
    }
    named.add(band);
    if (active) values[band] = peakingValues(kind, rest, band, signs[band], number);
  }
  if (named.size === 0) {
    throw new EqTextError('no-filters', 0, 'The text has no filter lines ("Filter 1: ON PK Fc …")');
  }
  return { signs: applyBandValues(signs, values), preamp };
}
