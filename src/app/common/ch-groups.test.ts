/*
 * Checks the selection rules behind the channel and link buttons without drawing them. Each test
 * sets the `select` flags on a new tuning, builds the pairs with `groupsOf`, makes one touch and
 * reads the flags back through `selected()`. Linking also raises a timed busy overlay and sends
 * frames, so the timers are fake and both the overlay and the frames are recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshController } from '../../../test/fixtures/tuning-controller';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { ChannelModel, groupsOf, type GlobalModel } from '../../kit';
import { groupOfChannel, LINK_BUSY_MS, linkLabel, touchChannel, touchLink } from './ch-groups';

let tuning: GlobalModel;
let overlay: RecordingOverlay;
let frames: number[][];
const selected = (): number[] => tuning.ch_list.filter((c) => c.select).map((c) => c.num);
const select = (...nums: number[]): void => {
  // Also clears the channels not named, so earlier selections don't linger.
  for (const channel of tuning.ch_list) channel.select = nums.includes(channel.num);
};

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let controller;
  ({ controller, overlay, frames } = await freshController());
  tuning = controller.model;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('groupOfChannel', () => {
  it('finds the pair by channel number, and none for an unpaired last channel', () => {
    const odd = new ChannelModel();
    odd.num = 9;
    odd.name = 'CH9';
    tuning.ch_list.push(odd);
    // Nine channels give four pairs; CH9 has no partner and so no group.
    const groups = groupsOf(tuning);
    expect(groups.map((g) => linkLabel(g))).toEqual([
      'Link CH1 and CH2',
      'Link CH3 and CH4',
      'Link CH5 and CH6',
      'Link CH7 and CH8',
    ]);
    // A separate object that is not in the tuning: finding CH5's pair for it shows that the match
    // goes by number, not by identity.
    const twin = new ChannelModel();
    twin.num = 6;
    expect(groupOfChannel(groups, twin)?.name).toBe('CH5');
    expect(groupOfChannel(groups, odd)).toBeUndefined();
    select(1);
    // Without a group the touch is ignored, so CH1 stays selected and CH9 is not.
    touchChannel(groups, odd, 'EQ');
    expect(selected()).toEqual([1]);
  });
});

describe('touchLink', () => {
  it('links the pair behind the busy overlay, which goes after 1200 ms', async () => {
    select(1);
    // Built after `select`, so that the pairs are taken from the selection just set.
    const groups = groupsOf(tuning);
    touchLink(groups, groups[1]!, 'DB');
    expect(selected()).toEqual([3, 4]);
    expect(overlay.busy).toBe('');
    // Stops one millisecond short, at 1199 ms, to show the overlay is still up; the next step
    // reaches the full time.
    await vi.advanceTimersByTimeAsync(LINK_BUSY_MS - 1);
    expect(overlay.busy).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(overlay.busy).toBeNull();
    // A new "DB" link sends the level of both channels of the pair.
    expect(frames.map((f) => f[1])).toEqual([0xc3, 0xc4]);
  });

  it('unlinks a linked pair to its first channel', () => {
    select(5, 6);
    const groups = groupsOf(tuning);
    // `groups[2]` is CH5 and CH6. Both are selected, so the touch takes CH6 out and leaves CH5.
    touchLink(groups, groups[2]!, 'EQ');
    expect(selected()).toEqual([5]);
  });
});

describe('touchChannel', () => {
  it.each([
    ['a channel outside the link selects it alone', [1, 2], 3, [3]],
    ['either channel of the linked pair keeps the pair', [1, 2], 2, [1, 2]],
    ['a channel of an unlinked pair selects it alone', [3], 4, [4]],
  ])('%s', (_, before, touched, after) => {
    select(...before);
    const groups = groupsOf(tuning);
    // `touched` is a channel number, one more than its place in the list. In the last case only
    // CH3 of its pair is selected, so the pair doesn't count as linked and touching CH4 moves the
    // selection there.
    touchChannel(groups, tuning.ch_list[touched - 1]!, 'EQ');
    expect(selected()).toEqual(after);
  });
});
