/*
 * Plays an amplifier that loses its link in two ways, a dropped connection and an adapter switched
 * off, and checks the app's messages against what the emulation recorded. `amp.events` and
 * `amp.writes` grow through the whole session, so the tests compare running totals or slice from a
 * remembered length. The tests depend on their order: the change made while the adapter is off is
 * what raises the question once it is back on.
 */
import { describe, expect, it } from 'vitest';
import { dspFrames, FULL_SEND_GAP_MS, toHexstr } from '../src/kit';
import { ampState, differences } from './amp-state';
import { useAppSession } from './browser';
import { EmulatedAmplifier, UNTIL_NO_ANSWER } from './emulated-amplifier';

// A KVX-QUAD over Web Bluetooth whose link fails: the app brings it back by itself, says when
// the amplifier may not hold the screen's tuning, and lets the user decide which one wins.
// Each test starts where the last ended.

const AMP = { name: 'KVX-QUAD 3B10', address: '02:4B:56:58:3B:10' };
const amp = new EmulatedAmplifier(AMP);
const app = useAppSession({ webBluetooth: true, beforeLoad: (page) => amp.attach(page) });

const button = (name: string) => app.user.button(name);
const status = (text: string) => app.user.status(text);
const notice = () => app.page.getByRole('status').getByText('Changes not on the amplifier');
/**
 * Counts over the whole session: 1 after the first connect, 2 once the app has reconnected.
 */
const connections = () => amp.events.filter((e) => e.kind === 'connection' && e.accepted).length;

/** The tuning as the app exports it: the frames of its `.DSP` file. */
const exportedFrames = async (): Promise<number[][]> =>
  dspFrames(await app.user.exportText('Link'));

describe('a KVX-QUAD whose link fails', () => {
  it('connects from the chooser', async () => {
    await button('KVX-QUAD').click();
    await button('Back').click();
    await app.user.openDrawer();
    await button('Devices').click();
    await button(AMP.name).click();
    // The read-back goes unanswered here, so `app.user.connect`, which waits for its success
    // message, can't be used.
    await expect
      .poll(() => status('No answer from the amplifier').count(), UNTIL_NO_ANSWER)
      .toBe(1);
    await app.user.closeDrawer();
    expect(connections()).toBe(1);
  });

  it('comes back by itself after a lost link', async () => {
    await amp.dropLink();
    await expect.poll(() => status('Disconnected!').count()).toBe(1);
    await expect.poll(() => connections(), { timeout: 15_000 }).toBe(2);
    await expect.poll(() => status('Connect successfully').count()).toBe(1);
    // Nothing was changed while the link was down, so there is nothing to warn about.
    expect(await notice().count()).toBe(0);
  });

  it('says that a change made while the link was down is not on the amplifier', async () => {
    // Unlike a dropped link, an adapter that is off keeps the app from reconnecting, which leaves
    // time to change the tuning meanwhile.
    await amp.switchAdapter(false);
    await expect.poll(() => status('Reconnecting to the amplifier…').count()).toBe(1);
    await expect
      .poll(() =>
        app.page
          .getByRole('status')
          .getByText(/Reconnecting/)
          .count(),
      )
      .toBe(0);
    const master = app.page.getByRole('slider', { name: 'MASTER LEVEL' });
    await master.focus();
    await app.page.keyboard.press('Home');
    await expect.poll(() => notice().count()).toBe(1);
    // Nothing can be done about it until the amplifier is back.
    expect(await button('Send the app’s tuning to the amplifier').count()).toBe(0);
  });

  it('asks, once the amplifier is back, which tuning wins, and sends the app’s on request', async () => {
    // Remembered before the adapter returns, so that the check below sees whatever is written from
    // the moment the link is back.
    const before = amp.writes.length;
    await amp.switchAdapter(true);
    const question = app.page.getByRole('alertdialog', {
      name: 'The amplifier may hold another tuning',
    });
    await expect.poll(() => question.isVisible(), { timeout: 20_000 }).toBe(true);
    // The amplifier was asked for nothing yet: neither side was overwritten.
    expect(amp.writes.slice(before).map((f) => f[0])).not.toContain(71);

    await question.getByRole('button', { name: 'SEND APP TUNING' }).click();
    // The time for 158 frames sent one gap apart: at 80 ms that is 12,640 ms, so the wait below
    // allows 22,640 ms.
    const sending = 158 * FULL_SEND_GAP_MS;
    await expect.poll(() => status('Successfully!').count(), { timeout: sending + 10_000 }).toBe(1);
    expect(await notice().count()).toBe(0);
    const tuning = await exportedFrames();
    expect(differences(ampState(amp.writes), ampState(tuning))).toEqual([]);
    // Stricter than comparing states: the last 158 writes must be the exported frames, byte for
    // byte and in the same order. Any write after the full send would shift the slice and fail
    // this.
    expect(amp.writes.slice(-158).map((f) => toHexstr(f))).toEqual(tuning.map((f) => toHexstr(f)));
  });

  it('gives up after a few tries with a message when the amplifier stays away', async () => {
    await amp.switchAdapter(false);
    await expect
      .poll(
        () =>
          status('The amplifier did not come back. Connect it again from the device list.').count(),
        { timeout: 30_000 },
      )
      .toBe(1);
    await amp.switchAdapter(true);
  });

  // Stands last so that it covers the errors gathered during the tests before it.
  it('raised no uncaught error on the page, and the emulation took every answer', () => {
    expect(app.errors).toEqual([]);
    expect(amp.errors).toEqual([]);
  });
});
