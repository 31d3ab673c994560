/*
 * Runs setBands against a connected session on a virtual amplifier and checks four results
 * together: the frames sent, the boolean it resolves to, the overlay message and the undo step.
 * The first cases cover a plain change, a linked pair during a bypass, and values that equal the
 * present ones. The later ones cover a missing connection, an amplifier that echoes nothing, and
 * arguments that are refused. Sending goes through framesOf, whose recorded frames are compared in
 * exact order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BluetoothManager, EQBypassStatus, groupsOf, type BandValues } from '../../src/kit';
import {
  connectedSessionEachTest,
  expectInStep,
  type ConnectedSession,
} from '../fixtures/connected-session';
import { frame } from '../fixtures/tuning-controller';
import { settle } from '../fixtures/virtual-link';

// Whole sets of bands (an Auto EQ fit, an imported equaliser file) given to channels, on the
// virtual amplifier: one undo step, only what changed sent, and a message that claims only
// what reached the amplifier.

const current = connectedSessionEachTest();
/**
 * Fetched again before each test, so the helpers below read the session of the running test and
 * not one kept from the test before.
 */
let session: ConnectedSession;
beforeEach(() => {
  session = current();
});

/**
 * Channels are numbered from 1 but ch_list is indexed from 0, so CH1 is ch_list[0]. The assertion
 * only quiets the type checker: a number outside the list gives undefined.
 */
const channel = (num: number) => session.controller.model.ch_list[num - 1]!;

/** CH1's bands with band 3 at 80 Hz, −4.5 dB, Q 2.5 and band 10 at 1800 Hz, +2 dB, Q 1.41. */
function twoBandsChanged(): BandValues[] {
  // New objects for every band, so that replacing entries 2 and 9 leaves the model as it is and
  // setBands still has a difference to find.
  const values = channel(1).sign_list.map(({ freq, gain, Q }) => ({ freq, gain, Q }));
  values[2] = { freq: 80, gain: -4.5, Q: 2.5 };
  values[9] = { freq: 1800, gain: 2, Q: 1.41 };
  return values;
}

describe('setBands', () => {
  it('sends the bands that changed, as one step that undo takes back', async () => {
    const { controller, overlay } = session;
    const before = channel(1).sign_list.map(({ freq, gain, Q }) => [freq, gain, Q]);
    let delivered: boolean | undefined;
    const frames = await session.framesOf(async () => {
      delivered = await controller.setBands([1], twoBandsChanged(), 'Auto EQ CH1');
    });
    // In the first frame C1 is C0 plus channel 1, 02 the band index, 0x0050 = 80 Hz, 0x00FA = 250
    // for Q 2.5, and 0x4B = 75, which is 120 + 10 × −4.5. The second has index 9, 0x0708 = 1800
    // Hz, 141 for Q 1.41 and 140 for +2 dB.
    expect(frames).toEqual([
      frame('AA C1 02 00 50 00 FA 00 4B'),
      frame('AA C1 09 07 08 00 8D 00 8C'),
    ]);
    expect(delivered).toBe(true);
    expect(overlay.messages.at(-1)).toBe('Auto EQ CH1: 2 changes sent');
    expect(controller.history.view.value.undoLabel).toBe('Auto EQ CH1');
    expectInStep(session);

    await session.framesOf(() => controller.undo());
    expect(channel(1).sign_list.map(({ freq, gain, Q }) => [freq, gain, Q])).toEqual(before);
    expectInStep(session);
  });

  it('gives both channels of a linked pair the bands, and ends a bypass first', async () => {
    const { controller } = session;
    const groups = groupsOf(controller.model);
    await settle(controller.chooseGroup(groups, groups[0]!, 'EQ'));
    controller.bypassEQ();
    const frames = await session.framesOf(() =>
      controller.setBands([1, 2], twoBandsChanged(), 'Auto EQ'),
    );
    // FF 01 ends the bypass and has to come before the bands. Naming both linked channels gives
    // each its two frames once, not a second set through the link.
    expect(frames).toEqual([
      frame('FF 01'),
      frame('AA C1 02 00 50 00 FA 00 4B'),
      frame('AA C1 09 07 08 00 8D 00 8C'),
      frame('AA C2 02 00 50 00 FA 00 4B'),
      frame('AA C2 09 07 08 00 8D 00 8C'),
    ]);
    expect(controller.bypassStatus.value).toBe(EQBypassStatus.restore);
    expect([channel(1), channel(2)].map((c) => c.sign_list[9]!.freq)).toEqual([1800, 1800]);
    expectInStep(session);
  });

  it('says that nothing changed when the bands are as they were', async () => {
    const { controller, overlay } = session;
    const same = channel(1).sign_list.map(({ freq, gain, Q }) => ({ freq, gain, Q }));
    // The values are equal but the objects are new, so the empty list shows that bands are
    // compared by value.
    expect(await session.framesOf(() => controller.setBands([1], same, 'Import EQ'))).toEqual([]);
    expect(overlay.messages.at(-1)).toBe('Import EQ: no band changed');
    expect(controller.history.view.value.undoLabel).not.toBe('Import EQ');
  });

  it('keeps the bands in the app and says they were not sent when no amplifier is connected', async () => {
    const { controller, overlay } = session;
    const manager = BluetoothManager.instance;
    await settle(manager.disconnect(manager.connectedDeviceList[0]!));
    await session.untilIdle();
    // A missing amplifier is not an exception here: the promise resolves to false and the model
    // still takes the bands.
    expect(await settle(controller.setBands([1], twoBandsChanged(), 'Auto EQ CH1'))).toBe(false);
    expect(channel(1).sign_list[2]!.freq).toBe(80);
    expect(overlay.messages.at(-1)).toBe('No amplifier is connected — the tuning was not sent');
  });

  it('claims nothing and says why when the amplifier confirms none of the bands', async () => {
    const { controller, overlay } = session;
    session.quad.faults.noEcho = true;
    // Marks where the overlay's record stands now, so that messages from the set-up are not
    // mistaken for those of this call.
    const from = overlay.calls.length;
    let delivered: boolean | undefined;
    await session.framesOf(async () => {
      delivered = await controller.setBands([1], twoBandsChanged(), 'Auto EQ CH1');
    });
    const calls = overlay.calls.slice(from);
    expect(delivered).toBe(false);
    expect(calls.filter((call) => call.kind === 'success')).toEqual([]);
    expect(calls).toContainEqual({
      kind: 'error',
      text: 'The amplifier did not confirm the tuning — it was not fully sent',
      ms: 4000,
    });
    expect(controller.tuningSync.value).toBe('differs');
  });

  it('refuses a channel the tuning lacks and a wrong number of bands, changing nothing', async () => {
    const { controller } = session;
    const values = twoBandsChanged();
    // Deep copies of every channel's bands; without them both sides of the last comparison would
    // be the same objects and a partial change would go unseen.
    const bands = () => controller.model.ch_list.map((each) => structuredClone(each.sign_list));
    const before = bands();
    const frames = await session.framesOf(async () => {
      await expect(controller.setBands([9], values, 'x')).rejects.toThrow(RangeError);
      // A channel that is there does not get the bands when another in the call is not.
      await expect(controller.setBands([1, 9], values, 'x')).rejects.toThrow(RangeError);
      // Dropping the first value leaves the list one band short, which is refused as a whole and
      // not applied to the bands it could cover.
      await expect(controller.setBands([1], values.slice(1), 'x')).rejects.toThrow(RangeError);
    });
    expect(frames).toEqual([]);
    expect(bands()).toEqual(before);
  });
});
