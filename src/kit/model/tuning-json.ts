/*
 * Turns a tuning into plain JSON data and back into class instances. A table of schemas describes
 * each record: its constructor, the kind of each property and which ones must be present. Reading
 * starts at the global schema; readRecord walks the properties of one object and readField checks
 * each value, going back to readRecord for links and lists. Records are therefore built from the
 * inside out, and the first misfit ends the whole read with an error, so no partly read tuning is
 * returned.
 */
import { ChannelModel } from './channel-model';
import { GlobalModel } from './global-model';
import { REMModel, VolumeModel } from './levels';
import { Passmodel, PassType } from './pass-model';
import { SignModel } from './sign-model';

/** A tuning in JSON that does not fit the records; `message` names the property. */
export class TuningJsonError extends Error {
  /**
   * Lets a caller tell this error from others without comparing messages.
   */
  readonly code = 'tuning-json';
}

// A tuning travels as JSON with the stored property names, linked records nested. Reading
// checks every property against the record's schema, so a typo or a wrong type is reported
// with its path instead of being sent to the amplifier.

type Field =
  | 'string'
  | 'number'
  | 'bool'
  | 'numbers'
  | 'strings'
  | 'numberOrNull'
  | { link: Schema }
  | { list: Schema };

/**
 * A property that is not listed in `fields` is refused, so a new stored property of a record has
 * to be added here as well, or tunings written with it can no longer be read.
 */
interface Schema {
  make(init: Record<string, unknown>): object;
  fields: Record<string, Field>;
  required: string[];
}

const schema = (
  make: Schema['make'],
  fields: Record<string, Field>,
  required: string[] = [],
): Schema => ({ make, fields, required });

/**
 * The schemas are constants that refer to one another, so an inner one must stand above those that
 * link to it.
 */
const passType = schema(
  (init) => new PassType(init as never),
  { type: 'number', name: 'string', slope: 'number', slopeList: 'numbers' },
  ['type', 'name', 'slope', 'slopeList'],
);

const pass = schema(
  (init) => new Passmodel(init as never),
  {
    name: 'string',
    ishigh: 'bool',
    freq: 'number',
    min_freq: 'number',
    max_freq: 'number',
    select: 'bool',
    enable: 'bool',
    type: { link: passType },
  },
  ['name', 'ishigh', 'freq'],
);

const sign = schema(
  (init) => new SignModel(init as never),
  {
    freq: 'number',
    min_freq: 'number',
    max_freq: 'number',
    name: 'string',
    index: 'number',
    gain: 'number',
    Q: 'number',
    min_gain: 'number',
    max_gain: 'number',
    min_Q: 'number',
    max_Q: 'number',
    select: 'bool',
    enable: 'bool',
  },
  ['freq', 'name', 'index'],
);

/**
 * Nothing is required here, so even an empty object passes as a channel. The same schema serves
 * the output and the input channels.
 */
const channel = schema((init) => new ChannelModel(init), {
  num: 'number',
  name: 'string',
  mute: 'bool',
  phase: 'bool',
  phase_value: 'number',
  db: 'number',
  max_db: 'number',
  min_db: 'number',
  select: 'bool',
  enable: 'bool',
  hex_line: 'number',
  delay: 'number',
  sound_img: 'string',
  sound_img_select: 'string',
  target_list: 'numbers',
  high_pass: { link: pass },
  low_pass: { link: pass },
  sign_list: { list: sign },
  isDelayEdit: 'bool',
  isSumTarget: 'bool',
  isSumSelect: 'bool',
  isFocous: 'bool',
});

const volume = schema(
  (init) => new VolumeModel(init as never),
  { name: 'string', db: 'number', max_db: 'number', min_db: 'number' },
  ['name'],
);

/**
 * The tag must be present but may be null, so leaving it out is an error while an explicit null is
 * not.
 */
const rem = schema(
  (init) => new REMModel(init as never),
  {
    name: 'string',
    ison: 'bool',
    select: 'bool',
    value: 'number',
    min: 'number',
    max: 'number',
    intel: 'number',
    tag: 'numberOrNull',
  },
  ['name', 'tag'],
);

const global = schema(
  (init) => new GlobalModel(init as never),
  {
    tag: 'string',
    mute: 'bool',
    enable: 'bool',
    isLock: 'bool',
    delay_type: 'number',
    delay_list: 'strings',
    master_lv: { link: volume },
    sub_lv: { link: volume },
    ch_list: { list: channel },
    inCh_list: { list: channel },
    sum_type: 'string',
    date: 'string',
    rem_list: { list: rem },
  },
  ['tag', 'delay_type'],
);

/**
 * NaN and the infinities are refused too; JSON.stringify writes them as null, so a tuning holding
 * one does not read back where a plain number is expected.
 */
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readField(field: Field, value: unknown, path: string): unknown {
  // The return type never lets the call stand in the branches below, where a checked value is
  // expected.
  const fail = (what: string): never => {
    throw new TuningJsonError(`${path}: expected ${what}, found ${JSON.stringify(value)}`);
  };
  switch (field) {
    case 'string':
      return typeof value === 'string' ? value : fail('a text');
    case 'number':
      return isNumber(value) ? value : fail('a finite number');
    case 'bool':
      return typeof value === 'boolean' ? value : fail('true or false');
    case 'numberOrNull':
      return value === null || isNumber(value) ? value : fail('a number or null');
    case 'numbers':
      // The list is copied, so the record does not share it with the caller's JSON object.
      return Array.isArray(value) && value.every(isNumber) ? [...value] : fail('a list of numbers');
    case 'strings':
      return Array.isArray(value) && value.every((v) => typeof v === 'string')
        ? [...value]
        : fail('a list of texts');
  }
  // A null link is kept as null, which is how a tuning without a sub level or a filter is stored.
  // A list gets no such exception: null there is an error.
  if ('link' in field) return value === null ? null : readRecord(field.link, value, path);
  if (!Array.isArray(value)) return fail('a list');
  return value.map((item, i) => readRecord(field.list, item, `${path}[${i}]`));
}

function readRecord(spec: Schema, value: unknown, path: string): object {
  // Arrays and null need their own tests, because typeof gives "object" for both.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TuningJsonError(`${path}: expected an object, found ${JSON.stringify(value)}`);
  }
  const init: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // Object.hasOwn keeps a key such as "toString" from finding the member every object inherits;
    // it is reported as unknown instead.
    const field = Object.hasOwn(spec.fields, key) ? spec.fields[key] : undefined;
    if (!field) throw new TuningJsonError(`${path}.${key}: unknown property`);
    init[key] = readField(field, item, `${path}.${key}`);
  }
  // Missing properties are looked for only after all present ones have been read, so a wrong value
  // is reported before a missing one.
  for (const key of spec.required) {
    if (!(key in init)) throw new TuningJsonError(`${path}.${key}: missing`);
  }
  // Optional properties left out of the JSON keep the defaults of the class: a band given only
  // freq, name and index gets gain 0 and Q 7.2.
  return spec.make(init);
}

/**
 * Builds a tuning from its JSON form (a parsed object), checking every property.
 *
 * @example tuningFromJson(JSON.parse(text), 'tuning')
 * @throws TuningJsonError naming the first property that does not fit
 */
export function tuningFromJson(value: unknown, path = 'tuning'): GlobalModel {
  return readRecord(global, value, path) as GlobalModel;
}

/** The JSON form of a tuning: every stored property by its stored name, links nested. */
export function tuningToJson(tuning: GlobalModel): unknown {
  // Getters defined on the classes, such as slope_hex, are not own properties and so are not
  // written; reading would refuse them as unknown. Parsing the text again gives an object that
  // shares nothing with the tuning.
  return JSON.parse(JSON.stringify(tuning));
}
