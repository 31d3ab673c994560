/*
 * Plays one long session of touches and key presses, and checks it in three ways: by accessible
 * names and values, by pixels read from a canvas, and by the frames in the app's log. The
 * connection, the open screen, the chosen channel and the high pass carry over from test to test,
 * so the tests depend on their order. Expected frames are built from the factory tuning with only
 * the tested value changed. The log is cleared just before most of the actions whose frames are
 * checked, so that older frames do not count.
 */
import { describe, expect, it } from 'vitest';
import { SendType, toHexstr, type Passmodel } from '../src/kit';
import { useAppSession } from './browser';
import { factoryTuning, logged } from './user';

// The app held in one hand against the demo KVX-QUAD: what a touch starts, what the screen
// says afterwards, and what it reads out. On one page: each test starts where the last ended.

const app = useAppSession();

const button = (name: string) => app.user.button(name);
/**
 * Without `exact` a name would also match longer names that contain it, and reading a locator that
 * matches two elements throws.
 */
const slider = (name: string) => app.page.getByRole('slider', { name, exact: true });
/**
 * Anchored at both ends, so only an element whose whole text is one of the two words matches.
 */
const statusRow = () => app.page.getByText(/^(ONLINE|OFFLINE)$/);

/** Log lines that start with these bytes, as the log shows frames. */
const linesStartingWith = (bytes: readonly number[]) =>
  app.user.logLinesStartingWith(toHexstr(bytes, ' |'));

/** The first channel's high pass of the factory tuning, switched on at `freq`. */
function highPassAt(freq: number): Passmodel {
  // Object.assign changes the filter in place and returns it. Both fields are set on every call,
  // so a call for 2500 keeps nothing of an earlier one for 80.
  const filter = factoryTuning().ch_list[0].high_pass!;
  return Object.assign(filter, { select: true, freq });
}

/** The accessible name of the focused element. */
const focusedName = () =>
  app.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

describe('the app in one hand', () => {
  it('reads ONLINE only on the screen of the model whose amplifier is connected', async () => {
    await button('KVX-QUAD').click();
    await app.user.connect('KVX-QUAD Demo');
    await button('Back').click();
    await expect.poll(() => statusRow().textContent()).toBe('ONLINE');
    await button('Home').click();
    await button('KVX-MONO').click();
    await expect.poll(() => statusRow().textContent()).toBe('OFFLINE');
    await button('Home').click();
    await button('KVX-QUAD').click();
    // There is no second connect: the link made at the start still holds, so the OFFLINE above was
    // about the model and not about a lost link.
    await expect.poll(() => statusRow().textContent()).toBe('ONLINE');
  });

  it('closes the memory menu on a touch beside it, doing nothing', async () => {
    await button('B').click();
    const menu = app.page.getByRole('alertdialog', { name: 'DEVICE MEMORY' });
    await expect.poll(() => menu.isVisible()).toBe(true);
    // A fixed point of the viewport, in CSS pixels. It has to lie outside the dialog, so a change
    // of layout or screen size may call for another point.
    await app.page.touchscreen.tap(20, 150);
    await expect.poll(() => menu.count()).toBe(0);
    expect(await app.user.status('Saved Successfully').count()).toBe(0);
    expect(await button('B').getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the master slider its length while its readout grows to "-60.0"', async () => {
    const master = slider('MASTER LEVEL');
    const before = (await master.boundingBox())!.width;
    await master.focus();
    await app.page.keyboard.press('Home');
    // Waiting for the new value first makes sure that the width below is measured with the long
    // readout in place.
    await expect.poll(() => master.getAttribute('aria-valuetext')).toBe('-60.0 dB');
    expect((await master.boundingBox())!.width).toBe(before);
    // Leaves the minimum again, so that the later tests do not run with the master at -60.0 dB.
    await app.page.keyboard.press('End');
  });

  it('refuses an empty export name, and says the file was offered once it was', async () => {
    await app.user.openDrawer();
    await app.page.getByText('Export to file', { exact: true }).click();
    const dialog = app.page.getByRole('dialog', { name: 'Export to file' });
    const field = dialog.getByRole('textbox', { name: 'File name' });
    await field.fill('');
    await button('YES').click();
    await expect.poll(() => app.user.status('The name can`t be null').count()).toBe(1);
    // The refusal must leave the dialog open, because the same field is filled again below.
    expect(await dialog.isVisible()).toBe(true);
    await field.fill('Trip');
    // Starts listening before the click and is awaited after it; a download that began before the
    // listener was there would be missed.
    const download = app.page.waitForEvent('download');
    await button('YES').click();
    expect((await download).suggestedFilename()).toBe('Trip.DSP');
    await expect.poll(() => app.user.status('Trip.DSP offered as a download').count()).toBe(1);
    await app.user.closeDrawer();
  });

  it('names every phase button by its channel, and reads levels and gains with units', async () => {
    await button('INPUT/OUT').click();
    for (const channel of [1, 8]) {
      expect(await button(`CH${channel} phase 0°`).count()).toBe(1);
    }
    expect(await slider('CH1 level').getAttribute('aria-valuetext')).toBe('0.0 dB');
    await button('EQ').click();
    expect(await slider('Band 1 gain').getAttribute('aria-valuetext')).toBe('0.0 dB');
    expect(await slider('Band 1 Q').getAttribute('aria-valuetext')).toBe('7.2');
  });

  it('draws the blue curve of CH2 light enough to see on the dark chart', async () => {
    await button('CH2').click();
    const canvas = app.page.getByRole('img', { name: 'Response curve' });
    // Counts the pixels within 3 of 69 in red and green and with at least 250 in blue. A pixel of
    // (70, 67, 255) counts, while a pure blue of (0, 0, 255) does not, being 69 away in red.
    const lifted = () =>
      canvas.evaluate((element: HTMLCanvasElement) => {
        const { data } = element
          .getContext('2d')!
          .getImageData(0, 0, element.width, element.height);
        let count = 0;
        for (let i = 0; i < data.length; i += 4) {
          const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
          if (Math.abs(r - 69) <= 3 && Math.abs(g - 69) <= 3 && b >= 250) count++;
        }
        return count;
      });
    await expect.poll(lifted).toBeGreaterThan(100);
    // Back to the first channel, whose factory high pass the frames of the next tests are built
    // from.
    await button('CH1').click();
  });

  it('sets a subwoofer frequency with the slider: a fifth along its track is 80 Hz', async () => {
    await button('CROSSOVER').click();
    const high = app.page.getByRole('group', { name: 'HIGH PASS' });
    await high.getByRole('switch', { name: 'HIGH PASS' }).click();
    // Cleared after the switch was touched, so the frame found below comes from the tap on the
    // track.
    await app.user.clearLog();
    // On a box 320 wide the tap lands 10 + 300 * 0.2 = 70 from its left edge.
    const track = (await high.getByRole('slider', { name: 'Frequency' }).boundingBox())!;
    // The thumb's centre travels the box less a thumb radius (10) at either end.
    await app.page.touchscreen.tap(
      track.x + 10 + (track.width - 20) * 0.2,
      track.y + track.height / 2,
    );
    const field = high.getByRole('textbox', { name: 'Frequency in Hz' });
    await expect.poll(() => field.inputValue()).toBe('80');
    expect(await app.user.logLines()).toContain(logged(SendType.PASS_HIGH, highPassAt(80), 1));
  });

  it('draws the thumb where the tap left it', async () => {
    const frequency = app.page
      .getByRole('group', { name: 'HIGH PASS' })
      .getByRole('slider', { name: 'Frequency' });
    const { width } = (await frequency.boundingBox())!;
    // Where the thumb's grey crosses the middle row of the slider's picture, as a share of it.
    const thumbAt = () =>
      frequency.locator('canvas').evaluate((element: HTMLCanvasElement) => {
        const row = element
          .getContext('2d')!
          .getImageData(0, Math.floor(element.height / 2), element.width, 1).data;
        const grey: number[] = [];
        for (let x = 0; x < element.width; x++) {
          // Only pixels of exactly this grey count, so blended ones at the thumb's edge are left
          // out.
          if ([0, 1, 2].every((c) => row[4 * x + c] === 0xad)) grey.push(x);
        }
        // The 1 takes in the full width of the last pixel: grey from 60 to 79 has its centre at
        // 70, which is 0.21875 of a picture 320 wide. Without any grey the result is null, which
        // does not pass for a position.
        return grey.length > 0 ? (grey[0]! + grey.at(-1)! + 1) / 2 / element.width : null;
      });
    const tapped = (10 + (width - 20) * 0.2) / width;
    // Two digits allow a difference below 0.005, about 1.6 pixels on a width of 320.
    await expect.poll(thumbAt).toBeCloseTo(tapped, 2);
  });

  it('keeps a typed decimal point, and sends the whole hertz once, when the user is done', async () => {
    const high = app.page.getByRole('group', { name: 'HIGH PASS' });
    const field = high.getByRole('textbox', { name: 'Frequency in Hz' });
    await app.user.clearLog();
    await field.fill('');
    // Sends one key at a time, unlike `fill`, so the field judges each character as it comes: the
    // point stays and the 7 after it is turned away.
    await field.pressSequentially('2500.7');
    expect(await field.inputValue()).toBe('2500.');
    await field.press('Enter');
    await expect.poll(() => field.inputValue()).toBe('2500');
    // Not 25, 250 and 2500 as they were typed: one frame, when the user was done.
    expect(await linesStartingWith([221])).toEqual([
      logged(SendType.PASS_HIGH, highPassAt(2500), 1),
    ]);
  });

  it('opens the edit of a seat when its picture is touched, lit and named with its unit', async () => {
    await button('DELAY').click();
    await app.user.clearLog();
    const picture = app.page.getByTestId('CH1 delay picture');
    await picture.tap();
    // The keys typed below go to whatever has the focus, so the edit must have it first.
    await expect.poll(focusedName).toBe('CH1 delay in MS');
    await expect.poll(() => picture.locator('img').getAttribute('src')).toMatch(/_on\.png$/);
    expect(await app.page.getByText('CH1 · MS', { exact: true }).isVisible()).toBe(true);

    await app.page.keyboard.type('1.5');
    await app.page.keyboard.press('Enter');
    const channel = Object.assign(factoryTuning().ch_list[0], { delay: 1.5 });
    // The touch on the picture ended no edit: every DELAY frame carries what was typed.
    await expect.poll(() => linesStartingWith([204])).toContain(logged(SendType.DELAY, channel));
    // The set folds repeats of the same frame into one, but a DELAY frame with any other value
    // fails the test.
    expect(new Set(await linesStartingWith([204]))).toEqual(
      new Set([logged(SendType.DELAY, channel)]),
    );
  });

  it('takes a tap just outside the colour wheel, and ignores one farther out', async () => {
    await button('RGB').click();
    await button('ON').click();
    await app.page.getByRole('switch', { name: 'COLOR CYCLE' }).click();
    const circle = (await app.page.getByTestId('wheel-circle').boundingBox())!;
    const x = circle.x + circle.width / 2;
    await app.user.clearLog();
    // 5 pixels above the circle's top edge still sends a colour, and 15 pixels, tried below, must
    // not: the limit lies between the two.
    await app.page.touchscreen.tap(x, circle.y - 5);
    await expect.poll(async () => (await linesStartingWith([254, 204, 3])).length).toBe(1);
    await app.user.clearLog();
    await app.page.touchscreen.tap(x, circle.y - 15);
    // A missing frame cannot be polled for, since an empty log would pass at once. The pause gives
    // a late frame time to show up.
    await app.page.waitForTimeout(300);
    expect(await linesStartingWith([254, 204, 3])).toEqual([]);
  });

  it('keeps the demo amplifier listed by its model after renaming it', async () => {
    await app.user.openDrawer();
    const name = (await button('Rename Custom').boundingBox())!;
    await app.user.longPress(name.x + 10, name.y + name.height / 2);
    const dialog = app.page.getByRole('dialog', { name: 'Change name' });
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Van');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => button('Rename Van').count()).toBe(1);
    await app.user.closeDrawer();
    expect(await app.user.logText()).toContain(
      logged(SendType.BT_MP3_NAME, [...new TextEncoder().encode('Van')]),
    );

    // The page's memory is gone after this, so the name Van found below must have been stored.
    await app.page.reload();
    await button('KVX-QUAD').click();
    await app.user.openDrawer();
    await expect.poll(() => button('KVX-QUAD Demo').count()).toBe(1);
    expect(await button('Rename Van').count()).toBe(1);
  });

  it('raised no uncaught error on the page', () => {
    // Stands last because it covers only what ran before it.
    expect(app.errors).toEqual([]);
  });
});
