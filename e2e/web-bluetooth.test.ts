import { describe, expect, it } from 'vitest';
import { dspFrames, FULL_SEND_GAP_MS, toHexstr } from '../src/kit';
import { ampState, differences } from './amp-state';
import { useAppSession } from './browser';
import { EmulatedAmplifier, UNTIL_NO_ANSWER } from './emulated-amplifier';

// One session on a real KVX-QUAD as Web Bluetooth reaches it: the app runs its own Bluetooth
// adapter, and the flow plays the amplifier through Chromium's Bluetooth emulation. Each test
// starts where the last ended.

const AMP = { name: 'KVX-QUAD 7F2A', address: '02:4B:56:58:7F:2A' };
const amp = new EmulatedAmplifier(AMP, [
  { name: 'KVX-MONO 51C3', address: '02:4B:56:58:51:C3' },
  { name: 'JBL Flip 6', address: '02:4A:42:4C:00:06' },
]);
const app = useAppSession({ webBluetooth: true, beforeLoad: (page) => amp.attach(page) });

const button = (name: string) => app.user.button(name);
const status = (text: string) => app.user.status(text);
const hex = (frames: readonly (readonly number[])[]) =>
  frames.map((frame) => toHexstr(frame, ' |'));

/** The frames the log panel shows as sent, in order (the log's other lines left out). */
const loggedFrames = async () =>
  (await app.user.logLines()).filter((line) => /^[0-9A-F]{2}( \|[0-9A-F]{2})*$/.test(line));

/** The tuning as the app exports it: the frames of its `.DSP` file. */
const exportedFrames = async (): Promise<number[][]> =>
  dspFrames(await app.user.exportText('Emulated'));

describe('a tuning session on a KVX-QUAD over Web Bluetooth', () => {
  it('lists the amplifier picked in the chooser that a tap on "Devices" opens for KVX-QUAD', async () => {
    await button('KVX-QUAD').click();
    await button('Back').click(); // the dashboard
    await app.user.openDrawer();
    await button('Devices').click();
    await expect.poll(() => button(AMP.name).isVisible()).toBe(true);
    // Neither bystander was offered: the chooser was filtered by the model name.
    expect(amp.prompts).toEqual([[AMP.address]]);
  });

  it('connects, discovers FAA1 and subscribes to it; the read-back gets no answer', async () => {
    await button(AMP.name).click();
    await expect.poll(() => status('Connect successfully').count()).toBe(1);
    await expect
      .poll(() => status('No answer from the amplifier').count(), UNTIL_NO_ANSWER)
      .toBe(1);
    await app.user.closeDrawer();
    expect(amp.events.slice(0, 3)).toEqual([
      { kind: 'connection', accepted: true },
      { kind: 'discovery' },
      { kind: 'subscribe' },
    ]);
    // The player status and page 0 were asked for, written without response.
    expect(amp.events.slice(3).every((e) => e.kind === 'write' && !e.withResponse)).toBe(true);
    expect(hex(amp.writes)).toEqual(await loggedFrames());
    expect(amp.writes).toHaveLength(2);
  });

  it('delivers a slider drag, a crossover change and a delay byte for byte and in order', async () => {
    const factory = ampState([]);
    await app.user.clearLog();
    const before = amp.writes.length;

    await button('EQ').click();
    const gain = app.page.getByRole('slider', { name: 'Band 5 gain', exact: true });
    const box = (await gain.boundingBox())!;
    const x = box.x + box.width / 2;
    await app.page.mouse.move(x, box.y + box.height / 2);
    await app.page.mouse.down();
    await app.page.mouse.move(x, box.y + box.height * 0.2, { steps: 12 });
    await app.page.mouse.up();

    await button('CROSSOVER').click();
    const high = app.page.getByRole('group', { name: 'HIGH PASS' });
    await high.getByRole('switch', { name: 'HIGH PASS' }).click();
    await high.getByRole('button', { name: 'Next type' }).click();
    await high.getByRole('button', { name: '24', exact: true }).click();

    await button('DELAY').click();
    const delay = app.page.getByRole('textbox', { name: 'CH1 delay' });
    await delay.click();
    await delay.fill('');
    await delay.pressSequentially('1.5');
    await delay.press('Enter');

    // The delay goes last: once it has arrived, the log holds every frame of the session.
    await expect
      .poll(() => differences(factory, ampState(amp.writes)))
      .toEqual(['CH1 band 5', 'CH1 delay', 'CH1 high pass']);
    const sent = await loggedFrames();
    expect(sent.length).toBeGreaterThan(3);
    await expect.poll(() => hex(amp.writes.slice(before))).toEqual(sent);

    const held = ampState(amp.writes);
    const tuning = ampState(await exportedFrames());
    for (const name of ['CH1 band 5', 'CH1 delay', 'CH1 high pass']) {
      expect(held.get(name), name).toBe(tuning.get(name));
    }
  });

  it('sends the whole tuning on a memory load: the amplifier then holds exactly the app’s', async () => {
    await button('Back').click();
    await button('A').click();
    await button('Save').click();
    await expect.poll(() => status('Saved Successfully').count()).toBe(1);
    const saved = ampState(amp.writes).get('master');
    await app.page.getByRole('slider', { name: 'MASTER LEVEL' }).focus();
    await app.page.keyboard.press('Home');
    await expect.poll(() => ampState(amp.writes).get('master')).not.toBe(saved);

    const before = amp.writes.length;
    await button('A').click();
    await button('Load').click();
    // The load itself takes 158 frames 80 ms apart; the usual wait comes on top of that.
    const loading = 158 * FULL_SEND_GAP_MS;
    await expect.poll(() => status('Successfully!').count(), { timeout: loading + 10_000 }).toBe(1);

    const tuning = await exportedFrames();
    expect(tuning).toHaveLength(158);
    await expect.poll(() => hex(amp.writes.slice(before))).toEqual(hex(tuning));
    expect(differences(ampState(amp.writes), ampState(tuning))).toEqual([]);
  });

  it('lists the amplifier allowed before after a reload, without opening the chooser', async () => {
    await amp.reload(app.page);
    await button('KVX-QUAD').click();
    await button('Back').click();
    await app.user.openDrawer();
    await expect.poll(() => button(AMP.name).isVisible()).toBe(true);
    expect(amp.prompts).toHaveLength(1);
  });

  it('raised no uncaught error on the page, and the emulation took every answer', () => {
    expect(app.errors).toEqual([]);
    expect(amp.errors).toEqual([]);
  });
});
