/*
 * Drives the amplifier's editing tools through the browser and compares two things: what the page
 * shows (slider values, level text, aria attributes, chart pixels) and the frames listed in the
 * app's log. Expected frames are built from the factory tuning with the tested values put in, and
 * the log is emptied before an action whose frames are counted. The gains read after the two drags
 * are kept in `firstDrag` and `secondDrag` and expected again after redo, paste and mirror, so the
 * tests depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { SendType, SPEED_OF_SOUND_CM_PER_MS } from '../src/kit';
import { useAppSession } from './browser';
import { factoryTuning, logged } from './user';

// Undo and redo, A/B, channel copy, all curves and time alignment by distance on KVX-QUAD
// against the demo amplifier, on one page: each test starts where the last ended.

const app = useAppSession();

const button = (name: string) => app.user.button(name);
const dialog = () => app.page.getByRole('dialog');
const inDialog = (name: string) => dialog().getByRole('button', { name, exact: true });
const slider = (name: string) => app.page.getByRole('slider', { name, exact: true });
const gainOf = async (name: string) => Number(await slider(name).getAttribute('aria-valuenow'));
const curve = () => app.page.getByRole('img', { name: 'Response curve' });
/** What the chart shows: its surfaces (grid, the curves behind, the curve) laid one on another. */
const picture = () =>
  curve().evaluate((shown: HTMLCanvasElement) => {
    // Runs in the page. The layers are copied in document order without scaling, so they line up
    // if their pixel sizes match the curve's canvas. The result is a PNG as text: equal pixels
    // give equal strings, and one changed pixel makes them differ.
    const whole = document.createElement('canvas');
    [whole.width, whole.height] = [shown.width, shown.height];
    const ctx = whole.getContext('2d')!;
    for (const layer of shown.parentElement!.querySelectorAll('canvas')) ctx.drawImage(layer, 0, 0);
    return whole.toDataURL();
  });
const levelText = (name: string) => app.page.getByRole('group', { name }).getByText(/^-?\d+\.\d$/);

/**
 * Waits for the overlay's message `text` and for it to go: while it shows, the app takes no
 * touches (the long press that opens the log among them).
 */
async function seen(text: string): Promise<void> {
  // Both polls are needed in this order: waiting for 0 alone would pass at once, before the
  // message has come up.
  await expect.poll(() => app.user.status(text).count()).toBe(1);
  await expect.poll(() => app.user.status(text).count()).toBe(0);
}

/** The EQ frame of band 5 of channel `num` at `gain`, as the log shows it. */
function band5Frame(num: number, gain: number): string {
  // Lists count from 0: channel 3 is `ch_list[2]` and band 5 is `sign_list[4]`. Gain and selection
  // are the two fields set here; the rest of the frame must match the factory tuning, or the
  // comparison fails.
  const band = factoryTuning().ch_list[num - 1]!.sign_list[4]!;
  band.gain = gain;
  band.select = true;
  return logged(SendType.EQ, band, [num]);
}

/** The log's lines that are frames of kind `head` ("AA" for a band, "CC" for a delay). */
const framesOf = (head: string) => app.user.logLinesStartingWith(`${head} |`);

/** Drags a gain slider by mouse from its middle to `share` of its height above it. */
async function drag(name: string, share: number): Promise<void> {
  // Page y grows downwards, so a positive `share` moves up: on a slider 200 px high, 0.3 ends 60
  // px above the middle and -0.2 ends 40 px below it. The press is at the middle whatever the gain
  // is now, and the eight steps give the slider a run of moves instead of one jump.
  const box = (await slider(name).boundingBox())!;
  const x = box.x + box.width / 2;
  const middle = box.y + box.height / 2;
  await app.page.mouse.move(x, middle);
  await app.page.mouse.down();
  await app.page.mouse.move(x, middle - share * box.height, { steps: 8 });
  await app.page.mouse.up();
}

describe('the power tools of KVX-QUAD', () => {
  let firstDrag = 0;
  let secondDrag = 0;

  it('connects and opens the EQ tab, with nothing to undo', async () => {
    await button('KVX-QUAD').click();
    await app.user.connect('KVX-QUAD Demo');
    await button('EQ').click();
    await expect.poll(() => curve().isVisible()).toBe(true);
    expect(await button('Undo').isDisabled()).toBe(true);
    expect(await button('Redo').isDisabled()).toBe(true);
  });

  it('makes two steps of two drags of a slider, and undoes them by button and by key', async () => {
    await drag('Band 5 gain', 0.3);
    // The gain is read back and not worked out, as it depends on how the slider turns height into
    // a value.
    firstDrag = await gainOf('Band 5 gain');
    await drag('Band 5 gain', -0.2);
    secondDrag = await gainOf('Band 5 gain');
    expect(firstDrag).toBeGreaterThan(0);
    expect(secondDrag).toBeLessThan(firstDrag);

    // Without this the frames sent during the drags would be listed too, and the exact one-frame
    // list below could not match.
    await app.user.clearLog();
    await button('Undo').click();
    await expect.poll(() => gainOf('Band 5 gain')).toBe(firstDrag);
    await expect.poll(() => framesOf('AA')).toEqual([band5Frame(1, firstDrag)]);

    await app.user.clearLog();
    await app.page.keyboard.press('Control+z');
    await expect.poll(() => gainOf('Band 5 gain')).toBe(0);
    // Two undos empty the history again, which shows that the eight moves of a drag were joined
    // into one step: 0, first gain, second gain, and back the same way.
    expect(await button('Undo').isDisabled()).toBe(true);
    await expect.poll(() => framesOf('AA')).toEqual([band5Frame(1, 0)]);
  });

  it('keeps the history across tabs: redone from CROSSOVER, and by key on EQ', async () => {
    await button('CROSSOVER').click();
    await app.user.clearLog();
    expect(await button('Redo').getAttribute('title')).toBe('Redo CH1 EQ 160 Hz');
    await button('Redo').click();
    await expect.poll(() => framesOf('AA')).toEqual([band5Frame(1, firstDrag)]);
    await button('EQ').click();
    await app.page.keyboard.press('Control+Shift+z');
    await expect.poll(() => gainOf('Band 5 gain')).toBe(secondDrag);
    expect(await button('Redo').isDisabled()).toBe(true);
  });

  it('switches A/B between two memories, sending only what differs, and lights the one on', async () => {
    await button('Back').click();
    await button('A').click();
    await button('Save').click();
    await seen('Saved Successfully');
    // Memory A holds the level at 0.0. Home takes the slider to its lower end, -60.0, before B is
    // saved, so the two memories differ in the master level alone and a switch has one change to
    // send.
    await slider('MASTER LEVEL').focus();
    await app.page.keyboard.press('Home');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
    await button('B').click();
    await button('Save').click();
    await seen('Saved Successfully');

    await button('Choose the A/B memories').click();
    await inDialog('Memory A').click();
    await inDialog('Memory B').click();
    await inDialog('OK').click();
    const ab = button('Switch A/B');
    await expect.poll(() => ab.getAttribute('aria-description')).toBe('Memory B is on');

    await app.user.clearLog();
    await ab.click();
    await seen('Memory A loaded: 1 change sent');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('0.0');
    expect(await ab.getAttribute('aria-description')).toBe('Memory A is on');
    expect(await button('A').getAttribute('aria-pressed')).toBe('true');
    const lines = await app.user.logLines();
    expect(lines).toContain(logged(SendType.DB_ALL, 0, 0));
    // The changed band 5 is the same in both memories, so no EQ frame may go out.
    expect(lines.filter((line) => line.startsWith('AA |'))).toEqual([]);

    await ab.click();
    await seen('Memory B loaded: 1 change sent');
    expect(await levelText('MASTER LEVEL').textContent()).toBe('-60.0');
    await expect.poll(() => ab.getAttribute('aria-description')).toBe('Memory B is on');
  });

  it('says so when A/B would switch to an empty memory, and changes nothing', async () => {
    await button('Choose the A/B memories').click();
    // The pair chosen before is shown; a third slot touched lets the older one go.
    expect(await inDialog('Memory A').getAttribute('aria-pressed')).toBe('true');
    // B is already chosen, so this touch takes it out; C then joins A, and the pair is A and C.
    await inDialog('Memory B').click();
    await inDialog('Memory C, empty').click();
    await inDialog('OK').click();
    // Memory B is on, which is neither of the pair: a touch loads the first of it.
    await button('Switch A/B').click();
    await seen('Memory A loaded: 1 change sent');
    expect(await levelText('MASTER LEVEL').textContent()).toBe('0.0');

    await app.user.clearLog();
    await button('Switch A/B').click();
    await seen('Memory C is empty');
    expect(await levelText('MASTER LEVEL').textContent()).toBe('0.0');
    expect((await app.user.logLines()).filter((line) => line.startsWith('DB |'))).toEqual([]);
  });

  it('copies the EQ of CH1 and pastes it to CH3, sending only the band that differs', async () => {
    await button('INPUT/OUT').click();
    await button('COPY').click();
    expect(await inDialog('CH1').getAttribute('aria-pressed')).toBe('true');
    // The dialog opens with these three and EQ chosen and DELAY not. Touching the three turns them
    // off, so EQ alone is copied, as the paste button's name then says.
    for (const part of ['CROSSOVER', 'LEVEL', 'PHASE']) await inDialog(part).click();
    expect(await inDialog('DELAY').getAttribute('aria-pressed')).toBe('false');
    await inDialog('COPY').click();

    await app.user.clearLog();
    await app.page.getByRole('button', { name: 'Paste CH1: EQ' }).click();
    expect(await inDialog('CH1').isDisabled()).toBe(true);
    await inDialog('CH3').click();
    await inDialog('PASTE').click();
    await seen('CH1 pasted to CH3');
    // CH3 is still at its factory EQ, so band 5 is its sole difference from CH1. The frame carries
    // CH1's gain under channel number 3.
    expect(await framesOf('AA')).toEqual([band5Frame(3, secondDrag)]);
  });

  it('mirrors left to right: CH1 to CH2 and CH3 to CH4, the pairs alike already send nothing', async () => {
    await app.user.clearLog();
    await button('MIRROR LEFT TO RIGHT').click();
    expect(await inDialog('DELAY').getAttribute('aria-pressed')).toBe('false');
    await inDialog('MIRROR').click();
    await seen('Mirrored left to right');
    // CH3 got its gain from the paste before, so both targets receive `secondDrag`. Both lists are
    // sorted because the order of the two frames is left open.
    expect((await framesOf('AA')).sort()).toEqual(
      [band5Frame(2, secondDrag), band5Frame(4, secondDrag)].sort(),
    );
  });

  it('draws every channel’s curve on the EQ chart at a touch, sending nothing', async () => {
    await button('EQ').click();
    await button('CH5').click();
    await expect.poll(() => button('CH5').getAttribute('aria-pressed')).toBe('true');
    // The chart must have left CH1 before the picture is taken; a gain of 0 is the sign that CH5
    // is shown.
    await expect.poll(() => gainOf('Band 5 gain')).toBe(0);
    const alone = await picture();
    await app.user.clearLog();
    await button('All curves').click();
    await expect.poll(() => button('All curves').getAttribute('aria-pressed')).toBe('true');
    // CH1 to CH4 now have a band raised: their curves show behind CH5's flat one.
    await expect.poll(picture).not.toBe(alone);
    expect(await app.user.logLines()).toEqual([]);
    await button('All curves').click();
    await expect.poll(picture).toBe(alone);
  });

  it('sets the delays from the speakers’ distances, one undo step', async () => {
    await button('DELAY').click();
    await button('BY DISTANCE').click();
    const distances: Record<number, number> = { 1: 90, 2: 120, 7: 200, 8: 210 };
    for (const [num, cm] of Object.entries(distances)) {
      await app.page.getByRole('textbox', { name: `CH${num} distance in CM` }).fill(String(cm));
    }
    await app.user.clearLog();
    await button('SET DELAYS').click();

    const channels = factoryTuning().ch_list;
    const expected = [1, 2, 7].map((num) => {
      const channel = channels[num - 1]!;
      // The farthest speaker, at 210 cm, sets the reference, and nearer ones wait for the
      // difference: 120 cm for CH1, 90 for CH2 and 10 for CH7, divided by the speed of sound.
      // CH1's 120 cm shows as 3.5 ms.
      channel.delay = (210 - distances[num]!) / SPEED_OF_SOUND_CM_PER_MS;
      return logged(SendType.DELAY, channel);
    });
    // The farthest speaker, CH8, keeps its delay of 0: nothing is sent for it.
    await expect.poll(async () => (await framesOf('CC')).sort()).toEqual(expected.sort());
    await expect.poll(() => app.page.getByText('CH1 · 3.5 ms').isVisible()).toBe(true);

    await button('BY DISTANCE').click();
    const ch1 = app.page.getByRole('textbox', { name: 'CH1 delay in MS' });
    expect(await ch1.inputValue()).toBe('3.5');
    await app.user.clearLog();
    // One Undo must bring back the three delays together; CH7 is read as well to show that the
    // step was not CH1's alone.
    await button('Undo').click();
    await expect.poll(() => ch1.inputValue()).toBe('0');
    expect(await app.page.getByRole('textbox', { name: 'CH7 delay in MS' }).inputValue()).toBe('0');
    const undone = [1, 2, 7].map((num) => logged(SendType.DELAY, factoryTuning().ch_list[num - 1]));
    await expect.poll(async () => (await framesOf('CC')).sort()).toEqual(undone.sort());
  });

  it('raised no uncaught error on the page', () => {
    expect(app.errors).toEqual([]);
  });
});
