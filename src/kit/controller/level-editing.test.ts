/*
 * Checks the level, mute, phase, summing and input source operations of the tuning controller on
 * two sides: the values left in the tuning and the exact frames sent. Each test starts from a
 * fresh controller, edits through it or prepares records directly, then reads `tuning` and
 * `frames`. Setting a record directly sends nothing, so the frames compared come from the
 * operations alone. The summing tests also use `customSumBackup`, the routing kept for CUSTOM
 * mode, which has to stay apart from the live tuning.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { frame, freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import {
  GlobalModelExtension,
  SourceType,
  SumType,
  type ChannelModel,
  type GlobalModel,
} from '../model';
import type { GetxGlobalController } from './global-controller';

let controller: GetxGlobalController;
let frames: number[][];
let tuning: GlobalModel;
const ch = (num: number): ChannelModel => tuning.ch_list[num - 1] as ChannelModel;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
  tuning = controller.model;
});

describe('channel level', () => {
  // Levels are kept in tenths and sent as a positive count of tenths: -12.34 becomes -12.3, then
  // 123, hex 7B. The -0.25 row pins the half case, which rounds away from zero to -0.3; a plain
  // `Math.round` of -2.5 would give -0.2.
  it.each([
    [-12.34, -12.3, frame('DB C3 00 00 7B 00')],
    [-12.36, -12.4, frame('DB C3 00 00 7C 00')],
    [-0.25, -0.3, frame('DB C3 00 00 03 00')],
  ])('stores %d as %d and sends it on release', (value, stored, sent) => {
    controller.updateDB(ch(3), false, value);
    expect(ch(3).db).toBe(stored);
    expect(frames).toEqual([]);

    controller.updateDB(ch(3), true, value);
    expect(hexFrames(frames)).toEqual([sent]);
  });

  it('carries mute and phase in the level frame', () => {
    ch(2).mute = true;
    ch(2).phase = true;
    controller.updateDB(ch(2), true, -60);
    // -60 is 600 tenths, hex 0258, so the level takes two bytes, high byte first. Mute comes
    // before them and phase after.
    expect(hexFrames(frames)).toEqual([frame('DB C2 01 02 58 01')]);
  });

  it('publishes every edit', () => {
    const redraws = vi.fn();
    controller.addListener(redraws);
    controller.updateDB(ch(1), false, -3);
    controller.updateMUTE(ch(1));
    controller.updatePHASE(ch(1));
    controller.updateDBALL(-3);
    controller.updateMUTEALL();
    // Five edits, five notifications: each operation publishes once, whether or not it is asked to
    // send.
    expect(redraws).toHaveBeenCalledTimes(5);
  });
});

describe('sub level follows the sub pair', () => {
  it('moves when channel 7 reaches the level of channel 8, without sending it', () => {
    ch(8).db = -10;
    controller.updateDB(ch(7), true, -10.04);
    // -10.04 is rounded to -10 before the comparison with channel 8, so the pair counts as equal
    // and the sub level follows.
    expect(tuning.sub_lv?.db).toBe(-10);
    expect(hexFrames(frames)).toEqual([frame('DB C7 00 00 64 00')]);
  });

  it('stays while the sub channels differ', () => {
    ch(8).db = -20;
    controller.updateDB(ch(7), false, -10);
    expect(tuning.sub_lv?.db).toBe(0);
    controller.updateDB(ch(8), false, -10);
    expect(tuning.sub_lv?.db).toBe(-10);
  });

  // Channels 7 and 8 both start at 0 here, so a check of their equality alone would not show that
  // channel 6 leaves the sub level untouched.
  it('ignores channels outside the pair even when the pair is equal', () => {
    controller.updateDB(ch(6), false, -5);
    expect(tuning.sub_lv?.db).toBe(0);
  });

  it('sets both sub channels and sends their two frames on release', () => {
    controller.updateDBLast(-10);
    expect([tuning.sub_lv?.db, ch(7).db, ch(8).db]).toEqual([-10, -10, -10]);
    expect(frames).toEqual([]);

    controller.updateDBLast(-10, { isSend: true });
    expect(hexFrames(frames)).toEqual([frame('DB C7 00 00 64 00'), frame('DB C8 00 00 64 00')]);
  });

  // Values a tenth beyond either end are dropped whole, not clamped: nothing is stored and no
  // frame goes out, even with `isSend`.
  it.each([-60.1, 0.1])('ignores %d, outside the sub limits', (value) => {
    controller.updateDBLast(value, { isSend: true });
    expect([tuning.sub_lv?.db, ch(7).db, ch(8).db]).toEqual([0, 0, 0]);
    expect(frames).toEqual([]);
  });
});

describe('master level and global mute', () => {
  it('sends the master level with the global mute on release only', () => {
    controller.updateDBALL(-20.04);
    expect(tuning.master_lv?.db).toBe(-20);
    expect(frames).toEqual([]);

    tuning.mute = true;
    controller.updateDBALL(-20.04, { isSend: true });
    // The master frame has no phase byte: after C0 come the global mute and the level, here 200
    // tenths, hex C8.
    expect(hexFrames(frames)).toEqual([frame('DB C0 01 00 C8')]);
  });

  it('toggles the global mute back after two touches, sending each state', () => {
    tuning.master_lv!.db = -6;
    controller.updateMUTEALL();
    expect(tuning.mute).toBe(true);
    controller.updateMUTEALL();
    expect(tuning.mute).toBe(false);
    expect(hexFrames(frames)).toEqual([frame('DB C0 01 00 3C'), frame('DB C0 00 00 3C')]);
  });
});

describe('channel mute and phase', () => {
  it('toggles and resends the level frame of that channel alone', () => {
    ch(3).db = -1.5;
    controller.updateMUTE(ch(3));
    controller.updatePHASE(ch(3));
    controller.updateMUTE(ch(3));
    expect([ch(3).mute, ch(3).phase, ch(4).mute, ch(4).phase]).toEqual([false, true, false, false]);
    // Each frame restates the whole state, so the third one clears mute but still carries phase 1
    // and the level of 15 tenths, hex 0F.
    expect(hexFrames(frames)).toEqual([
      frame('DB C3 01 00 0F 00'),
      frame('DB C3 01 00 0F 01'),
      frame('DB C3 00 00 0F 01'),
    ]);
  });
});

/** The inputs (1-based) that feed each output, read from the outputs' routing lists. */
const feeds = (): number[][] =>
  tuning.ch_list.map((output) =>
    output.target_list.flatMap((flag, i) => (flag === 1 ? [i + 1] : [])),
  );

describe('summing modes', () => {
  // Row n lists the inputs feeding output n. In 4-CH, outputs 7 and 8 mix two inputs each (1 with
  // 3, 2 with 4), while in 6-CH they repeat inputs 1 and 2.
  it.each([
    ['2-CH', SumType.sum2CH, [[1], [2], [1], [2], [1], [2], [1], [2]]],
    ['4-CH', SumType.sum4CH, [[1], [2], [3], [4], [1], [2], [1, 3], [2, 4]]],
    ['6-CH', SumType.sum6CH, [[1], [2], [3], [4], [5], [6], [1], [2]]],
    [
      'SUM',
      SumType.sumSUM,
      [
        [1, 3, 5, 7],
        [2, 4, 6, 8],
        [1, 3, 5, 7],
        [2, 4, 6, 8],
        [1, 3, 5, 7],
        [2, 4, 6, 8],
        [1, 3, 5, 7],
        [2, 4, 6, 8],
      ],
    ],
  ])('routes %s to the outputs without sending', (label, sum, expected) => {
    // Set beforehand so that the check below proves the mode change clears these flags.
    for (const input of tuning.inCh_list) input.isSumSelect = true;
    controller.updateSumUI(sum);
    expect(feeds()).toEqual(expected);
    expect(tuning.sum_type).toBe(label);
    expect(controller.sumType.value).toBe(sum);
    expect(tuning.inCh_list.map((input) => input.isSumSelect)).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(frames).toEqual([]);
  });

  it('derives the routing seen from the inputs', () => {
    controller.updateSumUI(SumType.sum2CH);
    const [in1, in2, in3] = tuning.inCh_list;
    // An input's list is a column of the outputs' lists: entry n tells whether output n takes this
    // input. Input 1 feeds the odd outputs in 2-CH; input 3 feeds none, so it is no target.
    expect(in1?.target_list).toEqual([1, 0, 1, 0, 1, 0, 1, 0]);
    expect(in2?.target_list).toEqual([0, 1, 0, 1, 0, 1, 0, 1]);
    expect([in1?.isSumTarget, in2?.isSumTarget, in3?.isSumTarget]).toEqual([true, true, false]);
    expect(tuning.ch_list.every((output) => output.isSumTarget)).toBe(true);
  });

  it.each([
    ['2-CH', SumType.sum2CH, 'AA 83 F2'],
    ['4-CH', SumType.sum4CH, 'AA 83 F4'],
    ['6-CH', SumType.sum6CH, 'AA 83 F6'],
    ['SUM', SumType.sumSUM, 'AA 83 FA'],
  ])('sends %s as one frame', (_, sum, head) => {
    controller.updateSum(sum);
    expect(hexFrames(frames)).toEqual([frame(head)]);
  });

  it('sends the custom routing of every output channel, in order', () => {
    // The routing is put into the backup, not the tuning, because CUSTOM mode takes its routing
    // from there. Output 1 takes inputs 3 and 4, which appear as the third and fourth flags after
    // C1.
    controller.customSumBackup!.ch_list[0]!.target_list = [0, 0, 1, 1, 0, 0, 0, 0];
    controller.updateSum(SumType.sumCUSTOM);
    const sent = hexFrames(frames);
    expect(sent).toHaveLength(8);
    expect(sent[0]).toBe(frame('AA 83 F0 C1 00 00 01 01 00 00 00 00'));
    expect(sent.slice(1)).toEqual(
      [2, 3, 4, 5, 6, 7, 8].map((n) => frame(`AA 83 F0 C${n} 00 00 00 00 00 00 00 00`)),
    );
  });

  it('clears all routing on RESET-CUSTOM and keeps that as the custom routing', () => {
    controller.updateSumUI(SumType.sum4CH);
    const before = controller.customSumBackup;
    controller.updateSum(SumType.sumRESET);

    expect(feeds().flat()).toEqual([]);
    const all = [...tuning.ch_list, ...tuning.inCh_list];
    expect(all.every((c) => !c.isSumTarget && !c.isSumSelect)).toBe(true);
    expect(all.every((c) => c.target_list.length === 8)).toBe(true);
    expect(controller.sumType.value).toBe(SumType.sumRESET);
    expect(tuning.sum_type).toBe('RESET-CUSTOM');
    // The backup must be a new object with empty routing; otherwise choosing CUSTOM later would
    // bring back the routing just cleared.
    expect(controller.customSumBackup).not.toBe(before);
    expect(
      controller.customSumBackup?.ch_list.every((c) => c.target_list.every((f) => f === 0)),
    ).toBe(true);
    expect(hexFrames(frames)).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => frame(`AA 83 F0 C${n} 00 00 00 00 00 00 00 00`)),
    );
  });
});

describe('CUSTOM summing restores only the routing', () => {
  /** A tuning as a read-back leaves it: settings everywhere, CUSTOM routing from the device. */
  function readBack(): void {
    const band = ch(2).sign_list[4]!;
    band.gain = 6.5;
    band.Q = 3.3;
    ch(2).high_pass!.freq = 80;
    ch(2).low_pass!.freq = 5000;
    ch(2).db = -7.5;
    ch(2).mute = true;
    ch(2).delay = 1.25;
    ch(1).select = false;
    ch(2).select = true;
    // Differs on purpose from the kept routing, inputs 1 and 3, so the test can tell which of the
    // two ended up in the tuning.
    ch(2).target_list = [0, 1, 0, 0, 0, 0, 0, 0];
    tuning.sum_type = 'CUSTOM';
    // Needed for the source cases: choosing USB or BLUETOOTH re-applies the current summing mode,
    // and only CUSTOM reads the backup.
    controller.sumType.set(SumType.sumCUSTOM);
  }

  /** The custom routing kept earlier: output 2 from inputs 1 and 3, flagged as selected. */
  function keptRouting(): void {
    const backup = controller.customSumBackup!;
    backup.ch_list[1]!.target_list = [1, 0, 1, 0, 0, 0, 0, 0];
    backup.ch_list[1]!.isSumSelect = true;
    // This level and the flat gain below are decoys: if more than the routing were restored, they
    // would replace the -7.5 and 6.5 of the read-back.
    backup.ch_list[1]!.db = -60;
    backup.ch_list[1]!.sign_list[4]!.gain = 0;
    backup.inCh_list[0]!.isSumSelect = true;
  }

  it.each([
    ['choosing USB', (c: GetxGlobalController) => c.updateUSBorRCA(SourceType.usb)],
    ['choosing BLUETOOTH', (c: GetxGlobalController) => c.updateUSBorRCA(SourceType.bt)],
    ['choosing CUSTOM', (c: GetxGlobalController) => c.updateSumUI(SumType.sumCUSTOM)],
  ])('%s keeps the read-back EQ, filters, level, delay and selection', (_, act) => {
    readBack();
    keptRouting();
    const records = [...tuning.ch_list];
    act(controller);

    // Compared by identity: the channel controllers hold these same records, so replacing them
    // would leave those controllers on stale ones.
    tuning.ch_list.forEach((c, i) => expect(c).toBe(records[i]));
    expect(controller.channelControllers[1]?.rxModel.value).toBe(ch(2));
    const band = ch(2).sign_list[4]!;
    expect([band.gain, band.Q]).toEqual([6.5, 3.3]);
    expect([ch(2).high_pass?.freq, ch(2).low_pass?.freq]).toEqual([80, 5000]);
    expect([ch(2).db, ch(2).mute, ch(2).delay]).toEqual([-7.5, true, 1.25]);
    expect(tuning.ch_list.map((c) => c.select)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);

    expect(ch(2).target_list).toEqual([1, 0, 1, 0, 0, 0, 0, 0]);
    expect(ch(2).isSumTarget).toBe(true);
    expect(ch(1).isSumTarget).toBe(false);
    // Index 1 is output 2, now fed by inputs 1 and 3, so the inputs' view was derived again after
    // the restore.
    expect(tuning.inCh_list.map((input) => input.target_list[1])).toEqual([1, 0, 1, 0]);
    const all = [...tuning.ch_list, ...tuning.inCh_list];
    expect(all.some((c) => c.isSumSelect)).toBe(false);
    expect(controller.sumType.value).toBe(SumType.sumCUSTOM);
  });

  it('leaves the routing of a channel the backup does not know', () => {
    ch(8).target_list = [0, 0, 0, 1, 0, 0, 0, 0];
    const backup = GlobalModelExtension.copy(tuning);
    // The backup now ends at channel 7, so channel 8 has no counterpart and must keep its own
    // list, input 4, while channel 1 takes the backup's.
    backup.ch_list.pop();
    backup.ch_list[0]!.target_list = [0, 1, 0, 0, 0, 0, 0, 0];
    controller.customSumBackup = backup;

    controller.updateSumUI(SumType.sumCUSTOM);
    expect(ch(1).target_list).toEqual([0, 1, 0, 0, 0, 0, 0, 0]);
    expect(ch(8).target_list).toEqual([0, 0, 0, 1, 0, 0, 0, 0]);
    expect(tuning.inCh_list[3]?.target_list[7]).toBe(1);
  });

  it('does not share routing lists with the backup', () => {
    keptRouting();
    controller.updateSumUI(SumType.sumCUSTOM);
    // Changes the list in place; with a shared array, this edit would also alter the kept routing.
    ch(2).target_list[0] = 0;
    expect(controller.customSumBackup?.ch_list[1]?.target_list[0]).toBe(1);
  });
});

describe('input source', () => {
  it('sends only the source frame for LINE RCA and leaves the routing alone', () => {
    controller.updateSumUI(SumType.sum2CH);
    // Departs from the 2-CH routing, in which output 1 takes input 1, so re-applying the mode
    // would be noticed.
    ch(1).target_list = [0, 0, 0, 1, 0, 0, 0, 0];
    controller.updateUSBorRCA(SourceType.rca);
    expect(controller.sourceType.value).toBe(SourceType.rca);
    expect(ch(1).target_list).toEqual([0, 0, 0, 1, 0, 0, 0, 0]);
    expect(hexFrames(frames)).toEqual([frame('AA 82 C1')]);
  });

  it.each([
    ['USB', SourceType.usb, 'AA 82 C4'],
    ['BLUETOOTH', SourceType.bt, 'AA 82 C3'],
  ])('re-applies the summing mode for %s without a summing frame', (_, source, head) => {
    controller.updateSumUI(SumType.sum4CH);
    // Emptied so that a re-applied 4-CH mode shows: output 7 must get inputs 1 and 3 back, with
    // the source frame as the only one sent.
    ch(7).target_list = [0, 0, 0, 0, 0, 0, 0, 0];
    controller.updateUSBorRCA(source);
    expect(controller.sourceType.value).toBe(source);
    expect(ch(7).target_list).toEqual([1, 0, 1, 0, 0, 0, 0, 0]);
    expect(hexFrames(frames)).toEqual([frame(head)]);
  });
});
