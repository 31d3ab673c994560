/*
 * Checks the app's screens from three sides: layout, by measuring boxes in the page at several
 * window sizes; state, by the aria attributes and names of the buttons; and output, by looking for
 * expected frames in the log text. The layout flows run without connecting; the amplifier is
 * connected where the first frames are expected, and again for the second model. A flow that
 * resizes the window puts the size back, because the page is shared.
 */
import { describe, expect, it } from 'vitest';
import { SendType, SourceType } from '../src/kit';
import { useAppSession } from './browser';
import { logged } from './user';

// The INPUT/OUT, dashboard and RGB screens as a user goes through them, on one page: each
// test starts where the last ended.

const app = useAppSession();

const button = (name: string) => app.user.button(name);
const wheel = () => app.page.getByRole('img', { name: 'Colour wheel' });
const wheelSpinner = () => app.page.getByRole('progressbar', { name: 'Loading colour wheel' });

/** The accessible name of the focused element, as a script for the page. */
const FOCUSED_NAME = `(() => {
  const el = document.activeElement;
  const by = el.getAttribute('aria-labelledby');
  return el.getAttribute('aria-label') || (by && document.getElementById(by)?.textContent) ||
    el.textContent.trim();
})()`;

describe('the QUAD screens', () => {
  it('shows the colour wheel of the RGB tab, built while hidden, when the tab is touched', async () => {
    await button('KVX-QUAD').click();
    await button('RGB').click();
    await expect.poll(() => wheel().isVisible()).toBe(true);
    // Asked once and without waiting, since the spinner must already be gone when the wheel shows.
    expect(await wheelSpinner().count()).toBe(0);
  });

  it('keeps the strip captions clear of the rows they name, also on a small phone', async () => {
    await button('INPUT/OUT').click();
    try {
      for (const size of [
        { width: 360, height: 740 },
        { width: 390, height: 844 },
      ]) {
        await app.page.setViewportSize(size);
        for (const [caption, control] of [
          ['MUTE', button('Mute CH1')],
          ['PHASE', button('CH1 phase 0°')],
        ] as const) {
          const text = app.page.getByText(caption, { exact: true });
          // Content wider than its box means a caption that is cut off or spills over; 0 or less
          // means that it fits.
          expect(await text.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(
            0,
          );
          const box = await text.boundingBox();
          const below = await control.boundingBox();
          // Top plus height is the caption's lower edge; it may touch the control below but not
          // reach into it.
          expect(box!.y + box!.height).toBeLessThanOrEqual(below!.y);
        }
      }
    } finally {
      // In `finally`, so that a failed measurement does not leave the narrow window to the tests
      // after it.
      await app.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('draws 80 × 40 tab tiles where they fit and round link buttons in narrow slots', async () => {
    const size = async (selector: string) => {
      const box = await app.page.locator(selector).first().boundingBox();
      // Rounded to a tenth of a pixel, so that a layout result such as 79.96 counts as 80.
      return [Math.round(box!.width * 10) / 10, Math.round(box!.height * 10) / 10];
    };
    const tile = '[data-testid="tab-tile"]';
    // The EQ and crossover tabs have link buttons too, hidden while INPUT/OUT shows.
    const link = 'button[aria-label="Link CH1 and CH2"]:visible';
    // 430 wide: 86 per item, room for the whole tile. 200 wide: a link slot is narrower than
    // it is high, where a button sized by its height alone turns into an oval.
    try {
      await app.page.setViewportSize({ width: 430, height: 932 });
      expect(await size(tile)).toEqual([80, 40]);
      await app.page.setViewportSize({ width: 200, height: 844 });
      const [width, height] = await size(link);
      const slot = await app.page.locator(link).evaluate((el) => el.parentElement!.clientWidth);
      expect(width).toBe(height);
      // Precision 0 lets the two differ by less than 0.5 px: `clientWidth` is a whole number,
      // while the box may have a fraction.
      expect(width).toBeCloseTo(slot, 0);
    } finally {
      await app.page.setViewportSize({ width: 390, height: 844 });
    }
  });

  it('sends the source and the summing chosen on INPUT/OUT', async () => {
    await app.user.connect('KVX-QUAD Demo');
    await button('INPUT/OUT').click();
    await button('BLUETOOTH').click();
    await button('2-CH').click();
    for (const [chosen, other] of [
      ['BLUETOOTH', 'LINE RCA'],
      ['2-CH', '4-CH'],
    ] as const) {
      expect(await button(chosen).getAttribute('aria-pressed')).toBe('true');
      expect(await button(other).getAttribute('aria-pressed')).toBe('false');
    }
    const log = await app.user.logText();
    expect(log).toContain(logged(SendType.SOURCE, SourceType.bt.cmd));
    expect(log).toContain(logged(SendType.SUM_2CH));
  });

  it('turns Play into Pause while the amplifier plays, and back', async () => {
    await button('Back').click();
    await button('Play').click();
    await expect.poll(() => button('Pause').count()).toBe(1);
    // The amplifier's player status answers the key; the button must stay as it says.
    await app.page.waitForTimeout(500);
    expect(await button('Pause').count()).toBe(1);
    await button('Pause').click();
    await expect.poll(() => button('Play').count()).toBe(1);
    const key = logged(SendType.BT_MP3_AUDIO, 1);
    // Play and Pause send the same frame, so at least two are expected. Splitting a text at n
    // occurrences gives n + 1 pieces: two frames give three pieces, and 3 - 1 = 2.
    expect((await app.user.logText()).split(key).length - 1).toBeGreaterThanOrEqual(2);
  });
});

describe('the MONO lighting screen', () => {
  it('shows the colour wheel at once, with the lighting still off', async () => {
    await button('Home').click();
    await button('KVX-MONO').click();
    await expect.poll(() => wheel().isVisible()).toBe(true);
    // The button bears the action, not the state: ON is offered while the lighting is off.
    expect(await button('ON').isVisible()).toBe(true);
  });

  it('sends a preset swatch as RGB_COLOR with the lighting on and COLOR CYCLE on', async () => {
    await app.user.connect('KVX-MONO Demo');
    // Off: the swatches are covered and take no touch.
    expect(await button('red').isDisabled()).toBe(true);
    await button('ON').click();
    await app.page.getByRole('switch', { name: 'COLOR CYCLE' }).click();
    await expect
      .poll(() =>
        app.page.getByRole('switch', { name: 'COLOR CYCLE' }).getAttribute('aria-checked'),
      )
      .toBe('true');
    await button('red').click();
    const log = await app.user.logText();
    expect(log).toContain(logged(SendType.RGB_MODEL, [1]));
    expect(log).toContain(logged(SendType.RGB_COLOR, [255, 0, 0]));
  });

  it('reaches every lighting control by keyboard', async () => {
    await button('Home').focus();
    const reached: string[] = [];
    // Fourteen presses from Home must pass the listed controls. Their order and further stops are
    // left open, but a control added early in the tab order may push a listed one out of reach.
    // OFF is among them because the test before left the lighting on.
    for (let i = 0; i < 14; i += 1) {
      await app.page.keyboard.press('Tab');
      reached.push(String(await app.page.evaluate(FOCUSED_NAME)));
    }
    expect(reached).toEqual(
      expect.arrayContaining(['ANIMATION', 'COLOR CYCLE', 'white', 'red', 'pink', 'OFF']),
    );
  });

  it('raised no uncaught error on the page', () => {
    // Looks at the errors of both models' flows, so it must stay last.
    expect(app.errors).toEqual([]);
  });
});
