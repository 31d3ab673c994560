/*
 * Checks that level, mute and phase edits made through a `GainController` reach both channels of a
 * linked pair, and otherwise the touched channel alone. `select` sets the channel selection that
 * decides which pairs count as linked; the edit then changes the records in `tuning`, and the
 * frames sent gather in `frames`. All of this state is rebuilt before each test, so a test makes
 * its selection before the edit it checks.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import type { ChannelModel, GlobalModel } from '../model';
import { GainController } from './gain-controller';
import type { GetxGlobalController } from './global-controller';

let controller: GetxGlobalController;
let frames: number[][];
let tuning: GlobalModel;
let log: MockInstance<typeof console.log>;
let gain: GainController;
const ch = (num: number): ChannelModel => tuning.ch_list[num - 1] as ChannelModel;
const select = (...nums: number[]): void => {
  // Overwrites the flag of every channel, so a second call replaces the earlier selection instead
  // of adding to it.
  for (const channel of tuning.ch_list) channel.select = nums.includes(channel.num);
};

beforeEach(async () => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
  tuning = controller.model;
  gain = new GainController();
});

describe('groupList', () => {
  it('follows the selection of the tuning being edited', () => {
    select(5, 6);
    expect(gain.groupList.map((g) => g._select)).toEqual([false, false, true, false]);
    // A pair counts as linked only with both channels selected: channel 1 alone leaves all four
    // flags false.
    select(1);
    expect(gain.groupList.map((g) => g._select)).toEqual([false, false, false, false]);
    // The group is a new object on each read, but it holds the tuning's own channel records.
    expect(gain.groupList[0]?.ch1).toBe(ch(1));
    expect(gain.groupList[0]).not.toBe(gain.groupList[0]);
  });
});

describe('levels of a linked pair', () => {
  it('sets both channels of the linked pair and names the pair on the console', () => {
    select(1, 2);
    gain.updateDB(ch(2), -8.54, { isSend: true });
    expect([ch(1).db, ch(2).db]).toEqual([-8.5, -8.5]);
    // -8.54 is stored as -8.5 and travels as 85 tenths, hex 55; channel 1 goes first although
    // channel 2 was touched.
    expect(hexFrames(frames)).toEqual([frame('DB C1 00 00 55 00'), frame('DB C2 00 00 55 00')]);
    expect(log).toHaveBeenCalledWith('===================> group = CH1,  ch = CH2');
  });

  it('sets only the channel when its pair is not linked, and stores without sending by default', () => {
    select(1);
    gain.updateDB(ch(2), -8.5);
    expect([ch(1).db, ch(2).db]).toEqual([0, -8.5]);
    expect(frames).toEqual([]);
  });

  it('moves the sub level with the linked sub pair', () => {
    select(7, 8);
    gain.updateDB(ch(7), -15);
    expect([ch(7).db, ch(8).db, tuning.sub_lv?.db]).toEqual([-15, -15, -15]);
    expect(frames).toEqual([]);
  });
});

describe('mute and phase of a linked pair', () => {
  it.each([
    ['mute', 'both channels of a linked pair', [1, 2], [true, true], 'updateMUTE'],
    ['mute', 'only the touched channel of an unlinked pair', [1], [false, true], 'updateMUTE'],
    ['phase', 'both channels of a linked pair', [1, 2], [true, true], 'updatePHASE'],
    ['phase', 'only the touched channel of an unlinked pair', [1], [false, true], 'updatePHASE'],
  ] as const)('toggles %s of %s', (flag, _, selection, after, operation) => {
    select(...selection);
    gain[operation](ch(2));
    expect([ch(1)[flag], ch(2)[flag]]).toEqual(after);
  });

  it('toggles each channel on its own, so differing flags keep differing', () => {
    select(3, 4);
    ch(3).mute = true;
    gain.updateMUTE(ch(4));
    // Channel 3 goes from true to false and channel 4 from false to true; copying one flag to both
    // would fail here.
    expect([ch(3).mute, ch(4).mute]).toEqual([false, true]);
    expect(hexFrames(frames)).toEqual([frame('DB C3 00 00 00 00'), frame('DB C4 01 00 00 00')]);
  });

  it('sends the phase of both channels of the linked pair, first channel first', () => {
    select(5, 6);
    gain.updatePHASE(ch(6));
    expect(hexFrames(frames)).toEqual([frame('DB C5 00 00 00 01'), frame('DB C6 00 00 00 01')]);
  });
});
