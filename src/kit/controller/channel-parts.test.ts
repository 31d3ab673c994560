/*
 * Checks that copying parts between two channels moves exactly the parts asked for and leaves the
 * target with filter objects of its own. Before each test a fresh tuning is built and its first
 * two channels become `from` and `to`; `from` gets distinctive settings and `to` one edited band.
 * `parts` turns a channel into plain values, so a reading taken before the copy can be compared
 * with one taken after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { initGlobalModel, type ChannelModel } from '../model';
import { copyChannelParts, type ChannelPart } from './channel-parts';

let from: ChannelModel;
let to: ChannelModel;

beforeEach(() => {
  freshAppModel();
  const tuning = initGlobalModel();
  [from, to] = tuning.ch_list as [ChannelModel, ChannelModel];
  Object.assign(from, { db: -12.5, delay: 2.25, phase: true, mute: true, select: true });
  Object.assign(from.sign_list[3]!, { freq: 90, gain: -4.5, Q: 2 });
  Object.assign(from.high_pass!, { freq: 80 });
  from.high_pass!.type!.slope = 24;
  from.target_list = [0, 1, 0, 0, 0, 0, 0, 0];
  // Only the target has band index 5 selected, so a copy that carried the selection over with the
  // bands would show.
  to.sign_list[5]!.select = true;
});

/** What each part carries, read from a channel. */
const parts = (channel: ChannelModel) => ({
  EQ: channel.sign_list.map((b) => [b.freq, b.gain, b.Q]),
  XO: [channel.high_pass, channel.low_pass].map((p) => [p!.freq, p!.type!.type, p!.type!.slope]),
  LEVEL: channel.db,
  DELAY: channel.delay,
  PHASE: channel.phase,
});

describe('copying parts of a channel', () => {
  it.each<ChannelPart>(['EQ', 'XO', 'LEVEL', 'DELAY', 'PHASE'])(
    'copies %s and nothing else',
    (part) => {
      const before = parts(to);
      copyChannelParts(from, to, [part]);
      // The expected value is the target's earlier reading with a single key replaced, so a copy
      // that spills into another part fails too.
      expect(parts(to)).toEqual({ ...before, [part]: parts(from)[part] });
    },
  );

  it('leaves the mute, the routing, the selection and the edited band as they were', () => {
    const edited = () => to.sign_list.map((b) => b.select);
    const before = {
      mute: to.mute,
      select: to.select,
      targets: [...to.target_list],
      edited: edited(),
    };
    copyChannelParts(from, to, ['EQ', 'XO', 'LEVEL', 'DELAY', 'PHASE']);
    expect(parts(to)).toEqual(parts(from));
    expect({ mute: to.mute, select: to.select, targets: to.target_list, edited: edited() }).toEqual(
      before,
    );
    expect(before.edited[5]).toBe(true);
  });

  it('gives the copy filters of its own', () => {
    copyChannelParts(from, to, ['XO']);
    // A shared filter would now read 200 through `to` as well; 80 is the value at the time of the
    // copy.
    from.high_pass!.freq = 200;
    expect(to.high_pass!.freq).toBe(80);
  });
});
