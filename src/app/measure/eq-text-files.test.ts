/*
 * Takes the bands out to an equaliser text and back in, over a connected session with in-memory
 * files. The export is checked line by line and then imported into another channel; hand-written
 * texts cover the preamp line and the filters that are refused. What importBands returns is a
 * remark for the user or null, so the tests also look at the bands and the overlay.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  connectedSessionEachTest,
  expectInStep,
  type ConnectedSession,
} from '../../../test/fixtures/connected-session';
import { settle } from '../../../test/fixtures/virtual-link';
import { exportBands, importBands } from './eq-text-files';

const current = connectedSessionEachTest();
let session: ConnectedSession;
beforeEach(() => {
  session = current();
});

/**
 * Reads the bands afresh on each call as plain numbers, so an earlier result can be compared with
 * a later one.
 */
const bandsOf = (num: number) =>
  session.controller.model.ch_list[num - 1]!.sign_list.map(({ freq, gain, Q }) => [freq, gain, Q]);

describe('the bands as an equaliser text', () => {
  it('exports the channel’s bands and imports them back into another channel as one step', async () => {
    const { controller, files } = session;
    // Index 4 is the fifth band, since the text counts its filters from 1: it comes out as "Filter
    // 5".
    const band = controller.model.ch_list[0]!.sign_list[4]!;
    controller.updateSignGain(band, -4.5);
    controller.sendEQ(band);
    await exportBands();
    const text = files.files.get('/cache/CH1 EQ.txt')!;
    expect(text.split('\n').slice(0, 2)).toEqual([
      'Preamp: 0.0 dB',
      'Filter 1: ON PK Fc 25 Hz Gain 0.0 dB Q 7.20',
    ]);
    expect(text).toContain('Filter 5: ON PK Fc 160 Hz Gain -4.5 dB Q 7.20\n');

    const groups = controller.model.ch_list;
    // Leaves CH3 as the only selected channel, which makes it the one the import writes to.
    groups.forEach((channel) => (channel.select = channel.num === 3));
    files.choose({ path: 'CH1 EQ.txt', text });
    // Null means there is nothing to remark on; that the import worked is shown by the bands
    // below.
    expect(await settle(importBands(), 10_000)).toBeNull();
    await session.untilIdle();
    expect(bandsOf(3)).toEqual(bandsOf(1));
    expect(controller.history.view.value.undoLabel).toBe('CH1 EQ.txt to CH3');
    expectInStep(session);
  });

  it('says that a preamp line was read but not applied', async () => {
    session.files.choose({
      path: 'room.txt',
      text: 'Preamp: -3.5 dB\nFilter 1: ON PK Fc 63 Hz Gain -6.0 dB Q 2.00\n',
    });
    expect(await settle(importBands(), 10_000)).toBe(
      'room.txt: its preamp of -3.5 dB was read but not applied (the amplifier has no preamp); lower the level by hand if it clips',
    );
    // The remark about the preamp does not hold the filter back: the first band has taken its
    // values.
    expect(bandsOf(1)[0]).toEqual([63, -6, 2]);
  });

  it.each([
    [
      'a filter kind the amplifier lacks',
      'Filter 1: ON LSC Fc 80 Hz Gain 4.0 dB Q 0.71\n',
      "shelf.txt: Line 1: filter 1 is of kind LSC; the amplifier's bands are peaking filters (PK) only; nothing was changed",
    ],
    [
      'a sixteenth band',
      'Filter 16: ON PK Fc 80 Hz Gain 4.0 dB Q 0.71\n',
      'shelf.txt: Line 1: the channel has 15 bands, so there is no band for filter 16; nothing was changed',
    ],
  ])('refuses %s and changes nothing', async (_, text, message) => {
    const before = bandsOf(1);
    session.files.choose({ path: 'shelf.txt', text });
    await session.untilIdle();
    // Emptied once the link is idle, so that a write found below can only come from the import.
    session.written.length = 0;
    // A refusal returns null as a plain success does; its reason goes to the overlay.
    expect(await settle(importBands(), 10_000)).toBeNull();
    expect(session.overlay.messages.at(-1)).toBe(message);
    // Neither the bands in the app nor the amplifier may have been touched: the text is refused as
    // a whole.
    expect([bandsOf(1), session.written]).toEqual([before, []]);
  });
});
