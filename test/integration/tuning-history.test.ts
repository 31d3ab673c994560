/*
 * Drives edits, undo and redo through the controller and checks three things against each other:
 * the labels in the history, the frames written, and what the virtual amplifier ends up holding.
 * An edit made of several updates becomes one step when it is closed, by endEdit or the end of a
 * delay edit, while toggles form a step without that. Each test lets the queue run empty before it
 * undoes, except where overlapping sends are the subject. The last group covers a read-back, which
 * enters the same history.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  EQBypassStatus,
  GainController,
  groupsOf,
  HISTORY_STEPS,
  SourceType,
  type ChannelModel,
  type GlobalModel,
} from '../../src/kit';
import { appReadout } from '../fixtures/amp-truth';
import {
  connectedSessionEachTest,
  expectInStep,
  type ConnectedSession,
} from '../fixtures/connected-session';
import { frame, hexFrames } from '../fixtures/tuning-controller';
import { tuningArbitrary } from '../fixtures/tuning-arbitrary';
import { loadAmplifier } from '../fixtures/tuning-session';
import { settle } from '../fixtures/virtual-link';

// Undo and redo on the virtual amplifier: each finished edit is one step, and stepping sends
// the amplifier only what differs, so that it keeps holding what the app shows.

const current = connectedSessionEachTest();
let session: ConnectedSession;
beforeEach(() => {
  session = current();
});

/** Runs `step` (an undo or a redo) to its end; the frames it wrote, as hex. */
async function framesOf(step: () => Promise<boolean>): Promise<string[]> {
  // The log is emptied before step() is called, since a step may write its first frame at once.
  session.written.length = 0;
  expect(await settle(step(), 5000)).toBe(true);
  return hexFrames(session.written);
}

const labels = () => session.controller.history.view.value.labels;

/** A slider drag of CH1's 160 Hz band to `to` dB, sending as the slider does. */
function dragGain(to: number): void {
  const { controller } = session;
  const band = controller.model.ch_list[0]!.sign_list[4]!;
  // For a target of 6 dB this sends 1.5, 3, 4.5 and 6 dB. All four belong to one step, because
  // endEdit comes only after the last.
  for (const step of [0.25, 0.5, 0.75, 1]) {
    controller.updateSignGain(band, to * step);
    controller.sendEQ(band);
  }
  controller.endEdit();
}

describe('undo and redo', () => {
  it('start from the tuning read back: nothing to undo', () => {
    expect(session.controller.history.view.value).toMatchObject({ canUndo: false, canRedo: false });
  });

  it('take a slider drag back as one step, and send only that band', async () => {
    const { controller } = session;
    dragGain(6);
    // A separately created GainController still records into the session's history, so its mute
    // lines up behind the drag.
    new GainController().updateMUTE(controller.model.ch_list[2]!);
    await session.untilIdle();
    expect(labels()).toEqual(['CH1 EQ 160 Hz', 'CH3 mute']);

    // The latest edit goes first: the mute of CH3, then the band of CH1.
    expect(await framesOf(() => controller.undo())).toEqual([frame('DB C3 00 00 00 00')]);
    // The last byte carries the gain as 120 plus ten times the dB value: 0x78 is 120 for 0 dB, and
    // the redo below sends 0xB4, 180, for 6 dB.
    expect(await framesOf(() => controller.undo())).toEqual([frame('AA C1 04 00 A0 02 D0 00 78')]);
    expect(controller.model.ch_list[0]!.sign_list[4]!.gain).toBe(0);
    expectInStep(session);
    expect(controller.history.view.value).toMatchObject({
      canUndo: false,
      redoLabel: 'CH1 EQ 160 Hz',
    });

    expect(await framesOf(() => controller.redo())).toEqual([frame('AA C1 04 00 A0 02 D0 00 B4')]);
    expect(await framesOf(() => controller.redo())).toEqual([frame('DB C3 01 00 00 00')]);
    expectInStep(session);
  });

  it('take back a toggle of a linked pair, both channels at once', async () => {
    const { controller } = session;
    const groups = groupsOf(controller.model);
    await settle(controller.chooseGroup(groups, groups[0]!, 'DB'));
    // CH2 is toggled, yet CH1 follows through the link. Choosing the group left no step here, so
    // one undo reverses the phase of both.
    new GainController().updatePHASE(controller.model.ch_list[1]!);
    await session.untilIdle();
    expect(labels()).toEqual(['CH1+CH2 phase']);
    expect(await framesOf(() => controller.undo())).toEqual([
      frame('DB C1 00 00 00 00'),
      frame('DB C2 00 00 00 00'),
    ]);
    expectInStep(session);
  });

  it('take a memory load back, keeping the channel selection the user looks at', async () => {
    const { controller } = session;
    controller.updateDBALL(-20, { isSend: true });
    controller.endEdit();
    await settle(controller.save('A'));
    controller.updateDBALL(-5, { isSend: true });
    controller.endEdit();
    const delayed = controller.model.ch_list[4]!;
    controller.beginDelayEdit(delayed);
    controller.updateDelayEdit(delayed, 1.25);
    controller.endDelayEdit(delayed);
    // The load changes two values at once, the master level from -5 back to -20 and the delay of
    // CH5 from 1.25 to that of the slot, and it counts as a single step.
    await settle(controller.load('A'));
    await session.untilIdle();
    const groups = groupsOf(controller.model);
    controller.chooseChInGroup(groups, groups[2]!, controller.model.ch_list[5]!, 'EQ');

    expect(labels()).toEqual(['MASTER LEVEL', 'MASTER LEVEL', 'CH5 delay', 'Load memory A']);
    // Undo restores the values from before the load: a delay of 1.25 travels as 125, 0x7D, and a
    // level of -5 as 50 tenths, 0x32.
    expect(await framesOf(() => controller.undo())).toEqual([
      frame('CC C5 00 7D'),
      frame('DB C0 00 00 32'),
    ]);
    // CH6 was selected after the load. The selection is not part of a step, so undo must not move
    // it back.
    expect(controller.model.ch_list.map((c) => c.select)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expectInStep(session);
  });

  it(`keep the last ${HISTORY_STEPS} steps`, async () => {
    const { controller } = session;
    const channel = controller.model.ch_list[0]!;
    // Ten more edits than the history can hold, so the oldest ten steps drop out.
    for (let i = 1; i <= HISTORY_STEPS + 10; i++) {
      controller.beginDelayEdit(channel);
      controller.updateDelayEdit(channel, i / 100);
      controller.endDelayEdit(channel);
    }
    await session.untilIdle();
    let undone = 0;
    while (controller.history.view.value.canUndo) {
      await settle(controller.undo(), 1000);
      undone += 1;
    }
    expect(undone).toBe(HISTORY_STEPS);
    // Undoing all kept steps stops at the tenth edit, 0.10, which the amplifier holds as 10. That
    // holds whatever the value of HISTORY_STEPS.
    expect(session.quad.delay(1)).toBe(10);
    expectInStep(session);
  });

  it('take back an EQ bypass that is running: it ends, as with a memory load', async () => {
    const { controller } = session;
    dragGain(-4);
    // The bypass is no step of its own, so the single undo below takes back the drag and ends the
    // bypass along the way.
    controller.bypassEQ();
    await session.untilIdle();
    expect(await framesOf(() => controller.undo())).toEqual([
      frame('FF 01'),
      frame('AA C1 04 00 A0 02 D0 00 78'),
    ]);
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.restore);
    expect(session.quad.bypass).toBe(false);
    expectInStep(session);
  });

  it('take back a change of the input source', async () => {
    const { controller } = session;
    controller.updateUSBorRCA(SourceType.bt);
    await session.untilIdle();
    // Source changes share the history with tuning edits; undo sends the frame for the earlier
    // source, which was RCA.
    expect(await framesOf(() => controller.undo())).toEqual([frame('AA 82 C1')]);
    expect(controller.sourceType.value).toBe(SourceType.rca);
    expectInStep(session);
  });

  it('leave the amplifier with what the app shows when an edit comes while they still send', async () => {
    const { controller } = session;
    const [ch1, ch2] = controller.model.ch_list as [ChannelModel, ChannelModel];
    for (const band of [2, 6, 10].map((i) => ch1.sign_list[i]!)) {
      controller.updateSignGain(band, 4);
      controller.sendEQ(band);
      controller.endEdit();
    }
    const groups = groupsOf(controller.model);
    // Linking for EQ gives CH2 the three raised bands of CH1. This change is the newest step, the
    // one undone below.
    await settle(controller.chooseGroup(groups, groups[0]!, 'EQ'));
    await session.untilIdle();

    // Undoing the link flattens CH2's three bands again, 30 ms apart; the first goes at once.
    const undoing = controller.undo();
    // After 5 ms band 2 is out, while the flat values for bands 6 and 10 still wait. The edit that
    // follows touches band 6, so the amplifier must not be left with the older flat value.
    await vi.advanceTimersByTimeAsync(5);
    controller.updateSignGain(ch2.sign_list[6]!, -7);
    controller.sendEQ(ch2.sign_list[6]!);
    await settle(undoing);
    await session.untilIdle();

    // -7 dB is 120 - 70 = 50. A late flat frame would have left 120.
    expect(session.quad.eq(2, 6).gainCode).toBe(50);
    expectInStep(session);
  });

  it('say that the two may differ when a frame of a step does not arrive', async () => {
    const { controller, quad } = session;
    dragGain(3);
    await session.untilIdle();
    quad.faults.noEcho = true;
    session.written.length = 0;
    // An unconfirmed undo resolves to false instead of rejecting, and marks the two sides as
    // possibly different.
    expect(await settle(controller.undo(), 3000)).toBe(false);
    expect(controller.tuningSync.value).toBe('differs');
    expect(session.overlay.calls.at(-1)).toEqual({
      kind: 'error',
      text: 'The amplifier did not confirm the tuning — it was not fully sent',
      ms: 4000,
    });
  });
});

describe('a read-back that changes the tuning', () => {
  const other = (): { tuning: GlobalModel; source: SourceType } => {
    // The fixed seed makes this the same tuning on each call, with the sum type set by hand.
    const [held] = fc.sample(tuningArbitrary, { numRuns: 1, seed: 17 });
    held!.tuning.sum_type = '2-CH';
    return held!;
  };

  it('is a step of its own after the user’s steps: undo brings the app’s tuning back to the amplifier', async () => {
    const { controller, quad, home } = session;
    dragGain(5);
    await session.untilIdle();
    const before = appReadout(controller);
    const { tuning, source } = other();
    // The tuning is placed in the amplifier behind the app's back, so the app learns of it through
    // the read-back alone.
    loadAmplifier(quad, tuning, source);
    home.readBack();
    await session.untilIdle();
    expect(labels()).toEqual(['CH1 EQ 160 Hz', 'Read the amplifier’s tuning']);
    expectInStep(session);

    // The two tunings differ in many values, so this undo sends far more than an ordinary step and
    // gets a longer limit.
    await settle(controller.undo(), 10_000);
    expect(appReadout(controller)).toEqual(before);
    expectInStep(session);
  });

  it('starts the history afresh when there is nothing to undo', async () => {
    const { controller, quad, home } = session;
    const { tuning, source } = other();
    loadAmplifier(quad, tuning, source);
    home.readBack();
    await session.untilIdle();
    // With no user step to protect, the tuning read back becomes the new starting point instead of
    // a step.
    expect(controller.history.view.value.canUndo).toBe(false);
  });
});
