/*
 * Tests the operations that write to several channels at once: copy and paste, mirroring left to
 * right, and delays worked out from distances. Each test shapes CH1 or types in distances, runs
 * one operation and compares the exact frames, the undo label and the amplifier's state. The last
 * group runs the three operations through the same faults and checks the overlay, where success
 * may be claimed only if the frames were confirmed. It also covers a frame lost just before a
 * paste and a paste with nothing to change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothManager, ECHO_TIMEOUT_MS, EQBypassStatus, groupsOf } from '../../src/kit';
import {
  connectedSessionEachTest,
  expectInStep,
  type ConnectedSession,
} from '../fixtures/connected-session';
import { frame } from '../fixtures/tuning-controller';
import { settle } from '../fixtures/virtual-link';

// Copying settings between channels and time alignment by distance, on the virtual amplifier:
// each is one undo step and sends only what it changed.

const current = connectedSessionEachTest();
let session: ConnectedSession;
beforeEach(() => {
  session = current();
});

const channel = (num: number) => session.controller.model.ch_list[num - 1]!;

/** CH1 (selected from the start) gets band 2 at +3 dB and its high pass at 120 Hz. */
async function shapeChannel1(): Promise<void> {
  const { controller } = session;
  const band = channel(1).sign_list[2]!;
  // Changing the gain touches only the model, and sendEQ sends it; the high pass does both in one
  // call through isSend.
  controller.updateSignGain(band, 3);
  controller.sendEQ(band);
  await settle(controller.updatePassFreq(channel(1).high_pass!, 120, { isSend: true }));
}

describe('copy and paste', () => {
  it('gives the chosen channels the parts copied, sending only what changed, as one step', async () => {
    const { controller } = session;
    await shapeChannel1();
    // The level is changed before the copy but is not among the parts copied, so CH3 must not end
    // up at −9 dB.
    controller.updateDB(channel(1), true, -9);
    controller.copyChannel(1, ['EQ', 'XO']);
    // Edits after the copy are not pasted.
    controller.updateSignGain(channel(1).sign_list[2]!, 6);
    controller.sendEQ(channel(1).sign_list[2]!);

    // The frames carry 0x96 = 150, which is 120 + 10 × 3, so the paste uses the +3 dB of the
    // moment of copying and not the later +6. In the DD frames 0x78 is the 120 Hz of the high
    // pass. CH1, the source, is also listed as a target but gets no frame and is missing from the
    // label; otherwise its later edit would be undone.
    expect(await session.framesOf(() => controller.pasteChannel([3, 5, 1]))).toEqual([
      frame('AA C3 02 00 3F 02 D0 00 96'),
      frame('DD C3 00 01 00 78'),
      frame('AA C5 02 00 3F 02 D0 00 96'),
      frame('DD C5 00 01 00 78'),
    ]);
    expect(channel(3).db).not.toBe(-9);
    expect(controller.history.view.value.undoLabel).toBe('Paste CH1 to CH3+CH5');
    expectInStep(session);

    await session.framesOf(() => controller.undo());
    expect([channel(3), channel(5)].map((c) => c.high_pass!.freq)).toEqual([20, 20]);
    expectInStep(session);
  });

  it('refuses a channel the tuning lacks and an empty choice, and pastes nothing before a copy', async () => {
    const { controller } = session;
    // copyChannel throws at once, so it is wrapped in a function, while pasting with nothing
    // copied is no error and resolves to false.
    expect(() => controller.copyChannel(9, ['EQ'])).toThrow(RangeError);
    expect(() => controller.copyChannel(1, [])).toThrow(RangeError);
    expect(
      await session.framesOf(async () => expect(await controller.pasteChannel([2])).toBe(false)),
    ).toEqual([]);
  });
});

describe('mirror left to right', () => {
  it('gives each right channel its left channel’s settings, all but the delay', async () => {
    const { controller } = session;
    await shapeChannel1();
    // Gives the left channels −1, −3, −5 and −7 dB, so that each right channel can be traced to
    // its own source. endEdit closes each change before the next channel is touched.
    for (const num of [1, 3, 5, 7]) {
      controller.updateDB(channel(num), true, -num);
      controller.endEdit();
    }
    controller.updatePHASE(channel(5));
    controller.beginDelayEdit(channel(7));
    controller.updateDelayEdit(channel(7), 2);
    controller.endDelayEdit(channel(7));

    // In the DB frames the level is in tenths of a decibel below zero: 0x0A = 10 for −1 dB, 0x46 =
    // 70 for −7 dB. The closing 01 for CH6 is the phase turned on CH5. CH7's delay produces no
    // frame for CH8.
    expect(await session.framesOf(() => controller.mirrorLeftToRight())).toEqual([
      frame('AA C2 02 00 3F 02 D0 00 96'),
      frame('DD C2 00 01 00 78'),
      frame('DB C2 00 00 0A 00'),
      frame('DB C4 00 00 1E 00'),
      frame('DB C6 00 00 32 01'),
      frame('DB C8 00 00 46 00'),
    ]);
    expect(channel(8).delay).toBe(0);
    expect(controller.history.view.value.undoLabel).toBe('Mirror left to right');
    expectInStep(session);
  });

  it('ends a running EQ bypass when it copies bands, so that the bands copied are heard', async () => {
    const { controller } = session;
    await shapeChannel1();
    controller.bypassEQ();
    const frames = await session.framesOf(() => controller.mirrorLeftToRight(['EQ']));
    // Only the bands were asked for, so the high pass of CH1, which differs from that of CH2, is
    // not sent.
    expect(frames).toEqual([frame('FF 01'), frame('AA C2 02 00 3F 02 D0 00 96')]);
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.restore);
    expect(channel(2).sign_list[2]!.gain).toBe(3);
    expectInStep(session);
  });

  it('sends the bands a link changed during the bypass, which the amplifier never got', async () => {
    const { controller } = session;
    await shapeChannel1();
    controller.bypassEQ();
    const groups = groupsOf(controller.model);
    // Linking while the bypass runs gives CH2 the bands of CH1 in the model without their reaching
    // the amplifier. Comparing the two channels afterwards finds no difference, so a mirror that
    // relied on that alone would leave CH2 out.
    await settle(controller.chooseGroup(groups, groups[0]!, 'EQ'));
    // CH3 to CH4's bands: the bypass ends, and CH2 gets the bands it was linked to as well.
    await session.framesOf(() => controller.mirrorLeftToRight(['EQ']));
    // Channel 2, band index 2: 120 + 10 × 3 = 150, the +3 dB given to CH1.
    expect(session.quad.eq(2, 2).gainCode).toBe(150);
    expectInStep(session);
  });
});

describe('time alignment by distance', () => {
  it('delays the nearer speakers so that all arrive with the farthest, as one step', async () => {
    const { controller } = session;
    const distances = [200, 200, 165.7, 131.4, null, null, null, null];
    // CH3 is 200 − 165.7 = 34.3 cm nearer than the farthest speaker, which sound at 343 m/s covers
    // in 1 ms, sent as 0x64 = 100 hundredths. CH4 is 68.6 cm nearer, so 2 ms or 0xC8 = 200. CH1
    // and CH2 need no delay, and channels without a distance are left alone.
    expect(await session.framesOf(() => controller.alignByDistance(distances, 'CM'))).toEqual([
      frame('CC C3 00 64'),
      frame('CC C4 00 C8'),
    ]);
    expect(controller.history.view.value.undoLabel).toBe('Time alignment by distance');
    expectInStep(session);
    await session.framesOf(() => controller.undo());
    expect(session.quad.delay(4)).toBe(0);
  });

  it('holds a speaker too near for the delay range at the most delay there is, and says so', async () => {
    const { controller, overlay } = session;
    // CH2 is 120 inches nearer, or 304.8 cm, which is about 8.9 ms and over the limit of 8 ms.
    // CH3, at 60 inches, needs about 4.4 ms and fits.
    const plan = await settle(controller.alignByDistance([160, 40, 100, 160], 'INCH'));
    // The plan counts channels from 0, so 1 stands for CH2, while the amplifier's delay(2) counts
    // from 1. Its 800 is 8 ms in hundredths.
    expect(plan.held).toEqual([1]);
    expect(session.quad.delay(2)).toBe(800);
    expect(overlay.messages.at(-1)).toBe(
      'CH2: nearer than the farthest speaker by more than 8 ms of sound; held at 8 ms',
    );
    expectInStep(session);
  });
});

// The table of operations is built before a session exists, so each entry is a function that reads
// the session only when it runs. An undefined message means that the operation shows nothing on
// success.
describe('what a paste, a mirror or an alignment tells the user', () => {
  /** Each operation after CH1 was shaped and copied; its message once every frame arrived. */
  const operations = [
    ['a paste', () => session.controller.pasteChannel([3]), 'CH1 pasted to CH3'],
    ['a mirror', () => session.controller.mirrorLeftToRight(), 'Mirrored left to right'],
    [
      'an alignment',
      () => session.controller.alignByDistance([200, 100, null, null], 'CM'),
      undefined,
    ],
  ] as const;

  async function prepared(): Promise<void> {
    await shapeChannel1();
    session.controller.copyChannel(1, ['EQ', 'XO']);
    // The frames of the shaping have to be gone before an operation starts; otherwise they would
    // be counted as its own, or be lost to the fault set next.
    await session.untilIdle();
  }

  /** What the overlay was asked to show while `work` ran. */
  async function callsOf(work: () => Promise<unknown>) {
    const from = session.overlay.calls.length;
    await session.framesOf(work);
    return session.overlay.calls.slice(from);
  }

  it.each(operations)('claims %s only once every frame of it arrived', async (_, work, done) => {
    await prepared();
    const from = session.overlay.calls.length;
    // Guards the case itself: an operation that sent nothing could not show that its message waits
    // for the frames.
    expect(await session.framesOf(work)).not.toEqual([]);
    const calls = session.overlay.calls.slice(from);
    expect(calls).toEqual(done === undefined ? [] : [{ kind: 'success', text: done, ms: 1000 }]);
    expectInStep(session);
  });

  const faults = [
    ['no amplifier is connected', 'No amplifier is connected — the tuning was not sent'],
    [
      'the amplifier echoes nothing',
      'The amplifier did not confirm the tuning — it was not fully sent',
    ],
  ] as const;

  // Three operations with two faults each make six cases. The fault's name is also what the test
  // branches on, so the text in the table and in the condition must stay the same.
  it.each(
    operations.flatMap(([name, work]) =>
      faults.map(([fault, text]) => [name, fault, work, text] as const),
    ),
  )('says why %s did not arrive when %s, and claims nothing', async (_, fault, work, text) => {
    await prepared();
    if (fault === 'no amplifier is connected') {
      const manager = BluetoothManager.instance;
      await settle(manager.disconnect(manager.connectedDeviceList[0]!));
      await session.untilIdle();
    } else session.quad.faults.noEcho = true;
    const calls = await callsOf(work);
    expect(calls.filter((call) => call.kind === 'success')).toEqual([]);
    expect(calls).toContainEqual({ kind: 'error', text, ms: 4000 });
    expect(session.controller.tuningSync.value).toBe('differs');
  });

  it('claims nothing when another tuning frame is lost while it is sent', async () => {
    await prepared();
    const { controller, quad, overlay } = session;
    // The master level goes out first and is never confirmed: the write queue gives up on it
    // while the paste's own frames (all confirmed) are on their way.
    quad.faults.noEcho = true;
    controller.updateDBALL(-7, { isSend: true });
    // Stops 20 ms short of the time-out, so the master frame is still waiting when echoes are
    // switched on again. Its own echo is already lost, and it is given up shortly after the paste
    // has begun.
    await vi.advanceTimersByTimeAsync(ECHO_TIMEOUT_MS - 20);
    quad.faults.noEcho = false;
    const from = overlay.calls.length;
    // False although the paste's own frames were confirmed: the result speaks for the whole
    // tuning, which the lost master level leaves in doubt.
    expect(await settle(controller.pasteChannel([3]))).toBe(false);
    const calls = overlay.calls.slice(from);
    expect(calls.filter((call) => call.kind === 'success')).toEqual([]);
    expect(calls).toContainEqual({
      kind: 'error',
      text: 'Not every change reached the amplifier — the tuning may differ',
      ms: 4000,
    });
  });

  it('says when a paste had nothing to change, without claiming a send', async () => {
    await prepared();
    // The first paste makes CH3 equal to the copy, so the second finds no difference and reports
    // with an info message in place of a success.
    await session.framesOf(() => session.controller.pasteChannel([3]));
    expect(await callsOf(() => session.controller.pasteChannel([3]))).toEqual([
      { kind: 'info', text: 'CH1 pasted to CH3: nothing had to change', ms: undefined },
    ]);
  });
});
