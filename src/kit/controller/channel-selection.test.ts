/*
 * Exercises how pairs are built from the selection and what the link and channel buttons do to it,
 * to the settings of the pair and to the frames sent. Each test sets the selection on the
 * controller's live tuning, builds the groups from it as a screen would, and calls the controller
 * with them. The groups have to be built after the selection is set, because the linked mark is
 * taken when they are made. Timers are fake, so a send spread over time advances only when the
 * test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import type { ChannelModel, GlobalModel, GroupModel } from '../model';
import { groupsOf } from './channel-selection';
import type { GetxGlobalController } from './global-controller';

let controller: GetxGlobalController;
let frames: number[][];
let tuning: GlobalModel;
/**
 * Works by position: channel number n has to sit at index n - 1 of the list.
 */
const ch = (num: number): ChannelModel => tuning.ch_list[num - 1] as ChannelModel;

/** Selects exactly the channels `nums`. */
const select = (...nums: number[]): void => {
  for (const channel of tuning.ch_list) channel.select = nums.includes(channel.num);
};
const selected = (): number[] => tuning.ch_list.filter((c) => c.select).map((c) => c.num);
/** The groups as a screen builds them for the selection now; `pair(3)` holds CH3 and CH4. */
const groups = (): GroupModel[] => groupsOf(tuning);
/**
 * Finds a pair by its first channel only; an even number matches no pair and gives undefined
 * despite the cast.
 */
const pair = (list: GroupModel[], first: number): GroupModel =>
  list.find((g) => g.ch1?.num === first) as GroupModel;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
  // This is the controller's own model and not a copy, so edits made through `ch` are what the
  // controller sees.
  tuning = controller.model;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('groupsOf', () => {
  it('pairs neighbouring channels and marks a pair linked when both are selected', () => {
    select(1, 3, 4, 6);
    const list = groups();
    expect(list.map((g) => [g.name, g.ch1?.num, g.ch2?.num, g._select])).toEqual([
      ['CH1', 1, 2, false],
      ['CH3', 3, 4, true],
      ['CH5', 5, 6, false],
      ['CH7', 7, 8, false],
    ]);
    // The group refers to the tuning's own channel object, which is why selecting through a group
    // changes the tuning.
    expect(pair(list, 3).ch1).toBe(ch(3));
  });

  it('leaves an odd last channel without a pair', () => {
    // With seven channels the pairing stops after CH5 and CH6; CH7 is selected but belongs to no
    // group.
    tuning.ch_list.pop();
    tuning.ch_list.forEach((c) => (c.select = true));
    expect(groups().map((g) => [g.ch1?.num, g.ch2?.num, g._select])).toEqual([
      [1, 2, true],
      [3, 4, true],
      [5, 6, true],
    ]);
  });

  it('builds new groups on every call, so a stale link never survives', () => {
    select(1, 2);
    const before = groups();
    select(1);
    const after = groups();
    expect(after[0]).not.toBe(before[0]);
    expect(after[0]?._select).toBe(false);
  });
});

describe('chooseGroup', () => {
  it('links an unlinked pair as the whole selection and sends both levels on the DB page', async () => {
    select(1, 5);
    ch(3).db = -6;
    ch(3).mute = true;
    // CH4 starts with a phase unlike CH3's, to show that the DB page copies the phase along with
    // level and mute: it ends up false.
    ch(4).phase = true;
    const list = groups();
    await controller.chooseGroup(list, pair(list, 3), 'DB');

    expect(selected()).toEqual([3, 4]);
    expect(list.map((g) => g._select)).toEqual([false, true, false, false]);
    expect([ch(4).db, ch(4).mute, ch(4).phase]).toEqual([-6, true, false]);
    // The level travels as tenths of a dB without its sign: -6 dB is 60, hex 00 3C. The 01 before
    // it is the mute, which is 00 in the unmuted -3 dB frames of a later test.
    expect(hexFrames(frames)).toEqual([frame('DB C3 01 00 3C 00'), frame('DB C4 01 00 3C 00')]);
  });

  it('unlinks a linked pair to its first channel and sends nothing', async () => {
    select(3, 4);
    const list = groups();
    await controller.chooseGroup(list, pair(list, 3), 'DB');
    // Unlinking clears both channels and then selects the first again, as no channel outside the
    // pair is selected. With no linked pair left, the method returns before its sending step.
    expect(selected()).toEqual([3]);
    expect(list.some((g) => g._select)).toBe(false);
    expect(frames).toEqual([]);
  });

  it('keeps a linked pair as the whole selection when a channel outside it is selected', async () => {
    // CH5 outside the pair turns the same button press from an unlink into a narrowing of the
    // selection, and the link that remains is copied and sent again.
    select(1, 2, 5);
    ch(1).db = -3;
    const list = groups();
    await controller.chooseGroup(list, pair(list, 1), 'DB');
    expect(selected()).toEqual([1, 2]);
    expect(ch(2).db).toBe(-3);
    expect(hexFrames(frames)).toEqual([frame('DB C1 00 00 1E 00'), frame('DB C2 00 00 1E 00')]);
  });

  it('copies the bands on the EQ page and sends all 15, 30 ms apart, to the pair', async () => {
    const band = ch(1).sign_list[0]!;
    band.gain = 3;
    band.Q = 2.5;
    const list = groups();
    const done = controller.chooseGroup(list, pair(list, 1), 'EQ');

    // The second channel needs band objects of its own, otherwise later edits to one channel would
    // silently change the other.
    expect(ch(2).sign_list[0]).not.toBe(band);
    expect([ch(2).sign_list[0]?.gain, ch(2).sign_list[0]?.Q]).toEqual([3, 2.5]);
    // The first frame leaves before any timer runs. Q is sent times 100, so 2.5 is 250, hex 00 FA;
    // gain is sent as 120 plus ten per dB, so 3 dB is 150, hex 00 96.
    expect(hexFrames(frames)).toEqual([frame('AB C1 00 00 19 00 FA 00 96')]);
    // Stopping at 29 ms and then adding 1 ms pins the gap to exactly 30 ms.
    await vi.advanceTimersByTimeAsync(29);
    expect(frames).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(frames).toHaveLength(2);
    await vi.runAllTimersAsync();
    await done;

    const sent = hexFrames(frames);
    expect(sent).toHaveLength(15);
    // 16000 Hz at Q 7.2, 0 dB: the last band of the first channel, as a linked-pair frame.
    expect(sent[14]).toBe(frame('AB C1 0E 3E 80 02 D0 00 78'));
    // A linked pair is addressed once, through its first channel; no separate frames go out for
    // CH2.
    expect(sent.every((f) => f.startsWith('AB C1'))).toBe(true);
  });

  it('copies the filters on the XO page and sends them interleaved to both channels', async () => {
    ch(3).high_pass!.freq = 80;
    ch(3).low_pass!.freq = 5000;
    const list = groups();
    const done = controller.chooseGroup(list, pair(list, 3), 'XO');

    expect(ch(4).high_pass).not.toBe(ch(3).high_pass);
    expect([ch(4).high_pass?.freq, ch(4).low_pass?.freq]).toEqual([80, 5000]);
    // The high-pass and low-pass sequences start together, so both CH3 frames are out before
    // either CH4 frame. Hex 00 50 is 80 Hz and 13 88 is 5000 Hz.
    expect(hexFrames(frames)).toEqual([frame('DD C3 00 01 00 50'), frame('DE C3 00 01 13 88')]);
    await vi.runAllTimersAsync();
    await done;
    expect(hexFrames(frames).slice(2)).toEqual([
      frame('DD C4 00 01 00 50'),
      frame('DE C4 00 01 13 88'),
    ]);
  });

  it('links without copying or sending on a page of another kind', async () => {
    ch(1).db = -9;
    const list = groups();
    await controller.chooseGroup(list, pair(list, 1), 'RGB');
    expect(selected()).toEqual([1, 2]);
    // CH1's -9 dB must not reach CH2: this page kind links the pair but has no settings to copy
    // here.
    expect(ch(2).db).toBe(0);
    expect(frames).toEqual([]);
  });

  it('publishes the new selection', async () => {
    const seen: number[][] = [];
    controller.addListener(() => seen.push(selected()));
    const list = groups();
    await controller.chooseGroup(list, pair(list, 5), 'RGB');
    // One entry means a single notification, and it comes after the selection is complete, so a
    // listener does not see a half-made link.
    expect(seen).toEqual([[5, 6]]);
  });
});

describe('chooseChInGroup', () => {
  // The columns are the selection before, the channel touched and the selection after. With CH1
  // and CH2 linked, touching CH2 first leaves it alone selected; the group's linked mark, taken
  // before the touch, then brings CH1 back. CH4 beside CH1 has no linked pair to restore.
  it.each([
    ['the second channel of the linked pair selects the pair', [1, 2], 2, [1, 2]],
    ['the first channel of the linked pair selects the pair', [1, 2], 1, [1, 2]],
    ['a channel outside the linked pair selects it alone', [1, 2], 3, [3]],
    ['a channel of an unlinked pair selects it alone', [1, 4], 4, [4]],
    ['the only selected channel stays selected', [5], 5, [5]],
  ])('touching %s', async (_, before, touched, after) => {
    select(...before);
    const list = groups();
    const holder = list.find((g) => g.contain(ch(touched))) as GroupModel;
    controller.chooseChInGroup(list, holder, ch(touched), 'DB');
    expect(selected()).toEqual(after);
    // Running the timers out first makes the empty list also cover frames that would have been
    // sent with a delay.
    await vi.runAllTimersAsync();
    expect(frames).toEqual([]);
  });

  it('copies the first channel of the touched pair to the second when the pair is reselected', () => {
    select(1, 2);
    ch(1).db = -4;
    const list = groups();
    // CH2 is the channel touched, yet the copy still runs from the first channel to the second, so
    // CH1's -4 dB wins.
    controller.chooseChInGroup(list, pair(list, 1), ch(2), 'DB');
    expect(ch(2).db).toBe(-4);
  });
});
