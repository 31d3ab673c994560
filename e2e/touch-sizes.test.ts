/*
 * Opens screen after screen and waits until `misses` returns an empty list; a failure therefore
 * names the controls concerned and their boxes. The series runs once for each window size on the
 * same page, so the second run meets whatever the first left behind. That is why tests take back
 * changes, close their dialogs, and look at a switch or button before touching it where its state
 * may differ.
 */
import { describe, expect, it } from 'vitest';
import { useAppSession } from './browser';
import { touchMisses } from './touch-targets';

// Every control of every screen takes touches over a fingertip's square (44 × 44 px) that no
// neighbour covers, on a small and a common phone: measured in the page, by where the browser
// sends a touch. On one page: each test starts where the last ended.

const app = useAppSession();

const button = (name: string) => app.user.button(name);
/**
 * The controls of the screen as it shows now that a fingertip would miss; polled, so that a
 * page still sliding into place is measured once it stands.
 */
const misses = async () => (await touchMisses(app.page)).map((m) => `${m.control} ${m.box}`);

describe.each([
  { width: 360, height: 740 },
  { width: 390, height: 844 },
])('at $width × $height, every control is a fingertip square', (size) => {
  it('on the model selection, INPUT/OUT, the dashboard and the memory menu', async () => {
    await app.page.setViewportSize(size);
    // The button may be absent at the start, as on the model selection, so it is touched if shown
    // and the test can begin from either place.
    if ((await button('Home').count()) > 0) await button('Home').click();
    await expect.poll(misses).toEqual([]);
    await button('KVX-QUAD').click();
    await button('INPUT/OUT').click();
    await expect.poll(misses).toEqual([]);
    await button('Back').click();
    await expect.poll(misses).toEqual([]);
    await button('A').click();
    await expect.poll(misses).toEqual([]);
    await app.page.keyboard.press('Escape');
  });

  it('on both band pages of EQ, with the bypass lit', async () => {
    await button('EQ').click();
    await expect.poll(misses).toEqual([]);
    await button('Bands 9 to 15').click();
    await button('BYPASS').click();
    await expect.poll(misses).toEqual([]);
    // Takes the bypass off again and returns to the first band page, as a later test uses band 5.
    await button('RESTORE').click();
    await button('Bands 1 to 8').click();
  });

  it("in the EQ screen's tools MEASURE and AUTO EQ, scrolled from top to end", async () => {
    for (const [tool, panel, open] of [
      ['MEASURE', 'Measure', 'Moving microphone'],
      ['AUTO EQ', 'Auto EQ', 'House curve'],
    ] as const) {
      await app.page.getByRole('button', { name: tool, exact: true }).first().click();
      // The choice that shows a further row of controls.
      await button(open).click();
      const region = app.page.getByRole('region', { name: panel });
      const [height, end] = await region.evaluate((e) => [e.clientHeight, e.scrollHeight]);
      // Steps of half the visible height make neighbouring views overlap, so a small control cut
      // by the edge of one view stands whole in another. With 400 px visible of 1000, `top` runs
      // 0, 200, 400, 600, 800; the browser holds the scroll at 600, so the last step measures the
      // end again.
      for (let top = 0; top < end; top += height / 2) {
        await region.evaluate((e, top) => (e.scrollTop = top), top);
        await expect.poll(misses).toEqual([]);
      }
      await app.page.getByRole('button', { name: tool, exact: true }).first().click();
    }
  });

  it('on CROSSOVER with both filters on, and on DELAY while a field is edited', async () => {
    await button('CROSSOVER').click();
    for (const filter of ['HIGH PASS', 'LOW PASS']) {
      const on = app.page.getByRole('switch', { name: filter });
      // Touched if off, since a switch left on by the first size would otherwise be turned off.
      if ((await on.getAttribute('aria-checked')) !== 'true') await on.click();
    }
    await expect.poll(misses).toEqual([]);
    await button('DELAY').click();
    await app.page.getByRole('textbox', { name: 'CH3 delay' }).click();
    await expect.poll(misses).toEqual([]);
    await app.page.getByRole('textbox', { name: 'CH3 delay' }).press('Enter');
  });

  it('with the history buttons lit, all curves on, and on DELAY by distance', async () => {
    await button('EQ').click();
    // A step to undo and one to redo, so that both buttons are asked.
    await app.page.getByRole('slider', { name: 'Band 5 gain', exact: true }).focus();
    // Two presses make two steps; one Undo then leaves one step on either side, which lights both
    // buttons.
    await app.page.keyboard.press('PageUp');
    await app.page.keyboard.press('PageUp');
    await button('Undo').click();
    await button('All curves').click();
    await expect.poll(() => button('Redo').isDisabled()).toBe(false);
    expect(await button('Undo').isDisabled()).toBe(false);
    await expect.poll(misses).toEqual([]);
    await button('Undo').click();
    await button('All curves').click();

    await button('DELAY').click();
    await button('BY DISTANCE').click();
    await app.page.getByRole('textbox', { name: 'CH3 distance in CM' }).fill('100');
    expect(await button('SET DELAYS').isDisabled()).toBe(false);
    await expect.poll(misses).toEqual([]);
    // The distance is cleared without SET DELAYS being touched, so no delay is set from it.
    await app.page.getByRole('textbox', { name: 'CH3 distance in CM' }).fill('');
    await button('BY DISTANCE').click();
  });

  it('on A/B and channel copy, and in their dialogs', async () => {
    const inDialog = (name: string) =>
      app.page.getByRole('dialog').getByRole('button', { name, exact: true });
    const dialogMisses = async (opener: string) => {
      await button(opener).click();
      // Without this wait the screen behind, already free of misses, could satisfy the poll before
      // the dialog is up.
      await expect.poll(() => app.page.getByRole('dialog').count()).toBe(1);
      await expect.poll(misses).toEqual([]);
    };
    await button('Back').click();
    await dialogMisses('Choose the A/B memories');
    await app.page.keyboard.press('Escape');

    await button('INPUT/OUT').click();
    await dialogMisses('COPY');
    // Accepts the parts chosen at the start, which the paste button then lists in its name. The
    // paste and mirror dialogs are left by Escape, without confirming either.
    await inDialog('COPY').click();
    await expect.poll(() => app.page.getByRole('dialog').count()).toBe(0);
    await expect.poll(misses).toEqual([]);
    await dialogMisses('Paste CH1: EQ, CROSSOVER, LEVEL, PHASE');
    await app.page.keyboard.press('Escape');
    await dialogMisses('MIRROR LEFT TO RIGHT');
    await app.page.keyboard.press('Escape');
  });

  it('on RGB off, lit, and in COLOR CYCLE with the wheel and swatches free', async () => {
    await button('RGB').click();
    // OFF is there while the lighting is on, so touching it if shown gives the same dark start for
    // either size.
    if ((await button('OFF').count()) > 0) await button('OFF').click();
    await expect.poll(misses).toEqual([]);
    await button('ON').click();
    await expect.poll(misses).toEqual([]);
    await app.page.getByRole('switch', { name: 'COLOR CYCLE' }).click();
    await expect.poll(misses).toEqual([]);
  });

  it('in the drawer, the rename and export dialogs, and the log panel', async () => {
    await app.user.openDrawer();
    await expect.poll(misses).toEqual([]);
    const rename = (await button('Rename Custom').boundingBox())!;
    // The dialog opens on a long press, which is given by coordinates: 10 px inside the button's
    // top left corner.
    await app.user.longPress(rename.x + 10, rename.y + 10);
    await expect.poll(() => app.page.getByRole('dialog', { name: 'Change name' }).count()).toBe(1);
    await expect.poll(misses).toEqual([]);
    await app.page.keyboard.press('Escape');
    await app.page.getByText('Export to file', { exact: true }).click();
    await expect.poll(misses).toEqual([]);
    await app.page.keyboard.press('Escape');
    await app.user.closeDrawer();
    await app.user.openLog();
    await expect.poll(misses).toEqual([]);
    await button('Close log').click();
  });

  it('on the KVX-MONO screen', async () => {
    await button('Back').click();
    await button('Home').click();
    await button('KVX-MONO').click();
    await expect.poll(misses).toEqual([]);
    // Ends on the model selection, where the next size starts measuring.
    await button('Home').click();
  });
});

describe('the pages', () => {
  it('raised no uncaught error', () => {
    // Stands after the runs of both sizes, so it covers the errors of either.
    expect(app.errors).toEqual([]);
  });
});
