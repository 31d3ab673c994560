/*
 * Checks that a tuning written to JSON reads back as the same records, and that JSON which does
 * not fit is refused with the path of the faulty property. The refusal cases start from valid JSON
 * and break one place, so the reported path can only come from that edit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import {
  ChannelModel,
  GlobalModel,
  initGlobalModel,
  Passmodel,
  PassType,
  SignModel,
  TuningJsonError,
  tuningFromJson,
  tuningToJson,
} from './index';

beforeEach(freshAppModel);

/** Parsed JSON, where any value may stand. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/** The JSON form of a new tuning, changed by `edit`. */
function editedJson(edit: (json: Json) => void): unknown {
  // tuningToJson returns a detached plain object, so an edit can put in values the record types
  // would not allow.
  const json = tuningToJson(initGlobalModel());
  edit(json);
  return json;
}

describe('tuning JSON', () => {
  it('reads back the records it wrote, with their getters working', () => {
    const tuning = initGlobalModel();
    tuning.delay_type = 2;
    // Null links are part of the round trip: they must come back as null and not be refused or
    // filled with defaults.
    tuning.sub_lv = null;
    const channel = tuning.ch_list[5] as ChannelModel;
    channel.low_pass = null;
    channel.high_pass!.type = new PassType({
      type: 2,
      name: 'LINKWITZ RILEY',
      slope: 24,
      slopeList: [12, 24],
    });

    const read = tuningFromJson(tuningToJson(tuning));

    expect(read).toBeInstanceOf(GlobalModel);
    expect(tuningToJson(read)).toEqual(tuningToJson(tuning));
    expect(read.current_type).toBe('CM');
    const readChannel = read.ch_list[5] as ChannelModel;
    expect(readChannel).toBeInstanceOf(ChannelModel);
    expect(readChannel.sign_list[0]).toBeInstanceOf(SignModel);
    expect(readChannel.high_pass).toBeInstanceOf(Passmodel);
    // Family 2 at 24 dB/oct has slope code 2 and response 12. Both are computed, not stored, so
    // they prove that the nested type was rebuilt as a PassType.
    expect([readChannel.high_pass?.type?.slope_hex, readChannel.high_pass?.type?.oct_type]).toEqual(
      [2, 12],
    );
    expect([read.sub_lv, readChannel.low_pass]).toEqual([null, null]);
  });

  it.each([
    [
      'a wrong type deep in a list',
      (json: Json) => (json.ch_list[2].sign_list[4].gain = '3'),
      'tuning.ch_list[2].sign_list[4].gain: expected a finite number, found "3"',
    ],
    [
      'a missing required property of a linked record',
      (json: Json) => delete json.ch_list[0].high_pass.type.slope,
      'tuning.ch_list[0].high_pass.type.slope: missing',
    ],
    [
      'a list that is no list',
      (json: Json) => (json.rem_list = {}),
      'tuning.rem_list: expected a list, found {}',
    ],
    [
      'a list item that is no object',
      (json: Json) => (json.inCh_list[1] = [1]),
      'tuning.inCh_list[1]: expected an object, found [1]',
    ],
    [
      'a text list with a number in it',
      (json: Json) => json.delay_list.push(4),
      'tuning.delay_list: expected a list of texts, found ["MS","CM","INCH",4]',
    ],
  ])('refuses %s, naming its path', (_case, edit, message) => {
    expect(() => tuningFromJson(editedJson(edit))).toThrow(new TuningJsonError(message));
  });

  it('names the path it is given', () => {
    // The tag is valid, so the check for required properties passes it and stops at delay_type,
    // the next in the list. The given name replaces "tuning" at the start of the path.
    expect(() => tuningFromJson({ tag: 'A' }, 'GlobalModel')).toThrow(
      new TuningJsonError('GlobalModel.delay_type: missing'),
    );
  });
});
