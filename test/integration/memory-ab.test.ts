/*
 * Checks what the controller sends and reports when a stored tuning is brought back, both by a
 * direct load and by the A/B toggle. A test edits and saves through the controller, empties the
 * session's log of written frames, performs the load, then compares that log, the latest overlay
 * message and the sync state. The log and the overlay are shared by everything in a session, so
 * each count depends on earlier traffic having drained first. Faults on the virtual amplifier and
 * a disconnect cover loads that cannot be confirmed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BluetoothManager } from '../../src/kit';
import {
  connectedSessionEachTest,
  expectInStep,
  type ConnectedSession,
} from '../fixtures/connected-session';
import { frame, hexFrames } from '../fixtures/tuning-controller';
import { settle } from '../fixtures/virtual-link';

// Loading a memory slot while the app knows what the amplifier holds, and the A/B switch
// between two slots: only what the tunings differ in goes out, and the message tells the truth.

const current = connectedSessionEachTest();
let session: ConnectedSession;
beforeEach(() => {
  session = current();
});

/** Slot A holds the tuning read back; slot B the same with ten values changed. */
async function twoSlots(): Promise<void> {
  const { controller } = session;
  await settle(controller.save('A'));
  const ch = controller.model.ch_list;
  // Eight delays change here, 0.1 for CH1 up to 0.8 for CH8; the master level and the mute of CH3
  // below bring the total to ten.
  for (const [i, channel] of ch.entries()) {
    controller.beginDelayEdit(channel);
    controller.updateDelayEdit(channel, (i + 1) / 10);
    controller.endDelayEdit(channel);
  }
  controller.updateDBALL(-6, { isSend: true });
  controller.updateMUTE(ch[2]!);
  await settle(controller.save('B'));
  // The edits' frames must all be out before the log is emptied, or late ones would be counted
  // with the first load of a test. Setting the length to zero keeps the same array, so later
  // frames still show up in it.
  await session.untilIdle();
  session.written.length = 0;
}

const message = () => session.overlay.messages.at(-1);

describe('A/B between two memory slots', () => {
  it('switches to the other slot each time, sending only what the two differ in', async () => {
    const { controller } = session;
    await twoSlots();
    controller.chooseAB('A', 'B');
    // B was saved last and is what the working tuning holds, so it counts as the active slot and
    // the first toggle goes to A.
    expect(controller.abActive).toBe('B');

    expect(await settle(controller.toggleAB())).toBe(true);
    expect(controller.abActive).toBe('A');
    // In the order of the full-state sequence: channel by channel, its level before its delay.
    expect(hexFrames(session.written)).toEqual([
      frame('CC C1 00 00'),
      frame('CC C2 00 00'),
      frame('DB C3 00 00 00 00'),
      ...[3, 4, 5, 6, 7, 8].map((num) => frame(`CC C${num} 00 00`)),
      frame('DB C0 00 00 00'),
    ]);
    expect(message()).toBe('Memory A loaded: 10 changes sent');
    expectInStep(session);

    // Going back must cost the same ten frames, which shows that the first switch left the app's
    // knowledge of the amplifier up to date.
    session.written.length = 0;
    await settle(controller.toggleAB());
    expect(controller.abActive).toBe('B');
    expect(session.written).toHaveLength(10);
    expect(message()).toBe('Memory B loaded: 10 changes sent');
    expectInStep(session);
    expect(controller.history.view.value.labels.slice(-2)).toEqual([
      'Load memory A',
      'Load memory B',
    ]);
  });

  it('does not switch to a slot that is empty or was deleted, and says so', async () => {
    const { controller } = session;
    await twoSlots();
    // C was never saved. The working tuning holds B, so C is the slot a toggle would go to.
    controller.chooseAB('B', 'C');
    expect(await settle(controller.toggleAB())).toBe(false);
    expect(message()).toBe('Memory C is empty');

    controller.chooseAB('A', 'B');
    // This moves from B to A, so that the slot deleted next is the inactive one that the following
    // toggle needs.
    await settle(controller.toggleAB());
    await settle(controller.delete('B'));
    session.written.length = 0;
    expect(await settle(controller.toggleAB())).toBe(false);
    expect(message()).toBe('Memory B is empty');
    // A refused toggle must leave the active slot alone as well as write no frame; otherwise the
    // next toggle would start from the wrong side.
    expect(controller.abActive).toBe('A');
    expect(session.written).toEqual([]);
    expectInStep(session);
  });

  it('asks for the two slots first, and refuses slots that are not two memory slots', async () => {
    const { controller } = session;
    expect(await settle(controller.toggleAB())).toBe(false);
    expect(message()).toBe('Choose the two memories to compare first');
    // Bad choices throw at once rather than returning a rejected promise, and they leave the
    // stored pair null.
    expect(() => controller.chooseAB('A', 'A')).toThrow(RangeError);
    expect(() => controller.chooseAB('A', 'G')).toThrow(RangeError);
    expect(controller.abSlots.value).toBeNull();
  });
});

describe('loading a memory slot', () => {
  it('that the amplifier already holds sends nothing, and says so', async () => {
    const { controller } = session;
    await settle(controller.save('A'));
    session.written.length = 0;
    await settle(controller.load('A'));
    expect(session.written).toEqual([]);
    expect(message()).toBe('Memory A loaded: the amplifier already holds it');
    expectInStep(session);
  });

  it('that the amplifier held claims nothing of it once no amplifier is connected', async () => {
    const { controller, overlay } = session;
    await settle(controller.save('A'));
    const manager = BluetoothManager.instance;
    await settle(manager.disconnect(manager.connectedDeviceList[0]!));
    await session.untilIdle();
    // Disconnecting posts a success message of its own, so only calls made after this point may be
    // searched for a success claimed by the load.
    const from = overlay.calls.length;
    await settle(controller.load('A'));
    const calls = overlay.calls.slice(from);
    expect(calls.filter((call) => call.kind === 'success')).toEqual([]);
    expect(message()).toBe('No amplifier is connected — the tuning was not sent');
  });

  it('says when a change did not arrive, and that the two may differ', async () => {
    const { controller, quad } = session;
    await twoSlots();
    // Without echoes no frame is confirmed, so the load runs into its waiting times and gets a
    // longer limit than usual.
    quad.faults.noEcho = true;
    await settle(controller.load('A'), 20_000);
    expect(message()).toBe('The amplifier did not confirm the tuning — it was not fully sent');
    expect(controller.tuningSync.value).toBe('differs');
  });

  it('claims nothing when the only frame it needs, the end of a bypass, is not confirmed', async () => {
    const { controller, quad } = session;
    await settle(controller.save('A'));
    // The bypass is the only thing that sets the amplifier apart from slot A, so the load has no
    // tuning frames to send, just the one that ends the bypass. That single frame still needs its
    // confirmation before success may be reported.
    controller.bypassEQ();
    await session.untilIdle();
    quad.faults.noEcho = true;
    const from = session.overlay.calls.length;
    await settle(controller.load('A'));
    const calls = session.overlay.calls.slice(from);
    expect(hexFrames(session.written).at(-1)).toEqual(frame('FF 01'));
    expect(calls.filter((call) => call.kind === 'success')).toEqual([]);
    expect(message()).toBe('The amplifier did not confirm the tuning — it was not fully sent');
    expect(controller.tuningSync.value).toBe('differs');
  });

  it('sends the whole tuning when the app does not know what the amplifier holds', async () => {
    const { controller, quad } = session;
    await twoSlots();
    // An unconfirmed master level leaves the app unsure what the amplifier holds. Echoes are
    // switched on again before the load, so the load itself can succeed.
    quad.faults.noEcho = true;
    controller.updateDBALL(-7, { isSend: true });
    await session.untilIdle();
    quad.faults.noEcho = false;
    expect(controller.tuningSync.value).toBe('differs');
    session.written.length = 0;
    await settle(controller.load('A'), 20_000);
    // The same slot costs ten frames when the held tuning is known; here no difference can be
    // relied on and the full sequence of 158 goes out.
    expect(session.written).toHaveLength(158);
    expect(message()).toBe('Successfully!');
    expectInStep(session);
  });
});
