/*
 * Walks the served app in one browser page through model choice, a demo connection, level and mute
 * changes, a memory slot, a file round trip and a change of model. Most results are polled, since
 * the page may update after the click returns. Some tests also look in the app's log for the frame
 * that `logged` builds. The level of -60.0 set in the third test is what memory A and the exported
 * file later hold, so that test cannot be skipped or moved.
 */
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SendType } from '../src/kit';
import { useAppSession } from './browser';
import { logged } from './user';

// One user's session, step after step, on one page: each test starts where the last ended.

const app = useAppSession();

/**
 * A function, not a stored locator: `app.user` is set only when the session's beforeAll runs, so
 * reading it while this module loads would find undefined.
 */
const button = (name: string) => app.user.button(name);
const status = (text: string) => app.user.status(text);

/** The level in dB shown beside a level slider. */
const levelText = (name: string) => app.page.getByRole('group', { name }).getByText(/^-?\d+\.\d$/);

describe('a tuning session on the virtual KVX-QUAD', () => {
  it('starts at the model selection and opens the INPUT/OUT tab for KVX-QUAD', async () => {
    expect(await app.page.title()).toBe('Korvex');
    await button('KVX-QUAD').click();
    await expect
      .poll(() => app.page.getByText('INPUT/OUT', { exact: true }).isVisible())
      .toBe(true);
    await button('Back').click(); // the dashboard
    await expect.poll(() => app.page.getByText('OFFLINE', { exact: true }).isVisible()).toBe(true);
  });

  it('connects to the demo amplifier and reads its tuning back', async () => {
    await app.user.openDrawer();
    await app.page.getByRole('button', { name: 'KVX-QUAD Demo' }).click();
    await expect.poll(() => status('Connect successfully').count()).toBe(1);
    await expect
      .poll(() => app.page.getByRole('progressbar', { name: 'Loading...' }).count())
      .toBe(1);
    // Reading the tuning back gets up to 15 seconds, far more than the one second expect.poll
    // allows by default.
    await expect.poll(() => status('Successfully').count(), { timeout: 15_000 }).toBe(1);
    await app.user.closeDrawer();
    await expect.poll(() => app.page.getByText('ONLINE', { exact: true }).isVisible()).toBe(true);
  });

  it('sends the master level as a DB_ALL frame', async () => {
    const master = app.page.getByRole('slider', { name: 'MASTER LEVEL' });
    await master.focus();
    // Home takes the focused slider to its minimum, -60 dB.
    await app.page.keyboard.press('Home');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
    expect(await app.user.logText()).toContain(logged(SendType.DB_ALL, 0, -60));
  });

  it('mutes everything, then a linked pair', async () => {
    await button('Mute all').click();
    // Only the first value goes from 0 to 1; the level stays at -60, so muting does not overwrite
    // it.
    expect(await app.user.logText()).toContain(logged(SendType.DB_ALL, 1, -60));
    await button('Mute all').click();

    await app.page.getByRole('button', { name: 'INPUT/OUT' }).click();
    await button('Link CH1 and CH2').click();
    // The mute must come after the link is in force, or it could reach CH1 alone.
    await expect.poll(() => button('Link CH1 and CH2').getAttribute('aria-pressed')).toBe('true');
    await button('Mute CH1').click();
    // Only CH1 was pressed; CH2 follows through the link and CH3, outside the pair, does not. The
    // icon names read backwards: mute_off.png shows a muted channel, mute_on.png an unmuted one.
    for (const ch of ['CH1', 'CH2']) {
      await expect
        .poll(() => button(`Mute ${ch}`).locator('img').getAttribute('src'))
        .toContain('mute_off.png');
    }
    expect(await button('Mute CH3').locator('img').getAttribute('src')).toContain('mute_on.png');
  });

  it('saves memory A, changes the level, and loads A back', async () => {
    await button('Back').click();
    await button('A').click();
    await app.page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => status('Saved Successfully').count()).toBe(1);

    // Moves the level away from the saved one: without the jump to 0.0, the last check for -60.0
    // would pass even if Load did nothing.
    await app.page.getByRole('slider', { name: 'MASTER LEVEL' }).focus();
    await app.page.keyboard.press('End');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('0.0');

    await button('A').click();
    await app.page.getByRole('button', { name: 'Load' }).click();
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
  });

  it('exports the tuning to a file and imports it again', async () => {
    await app.user.openDrawer();
    await app.page.getByText('Export to file', { exact: true }).click();
    const field = app.page.getByRole('textbox');
    expect(await field.inputValue()).toBe('Korvex');
    await field.fill('Session');
    // The wait starts before the click and is awaited after it, since a download that began first
    // would be missed.
    const download = app.page.waitForEvent('download');
    await button('YES').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Session.DSP');
    const file = join(await mkdtemp(join(tmpdir(), 'korvex-e2e-')), saved.suggestedFilename());
    await saved.saveAs(file);
    // The full-state sequence of the tuning: the file is text of many frames.
    expect((await readFile(file, 'utf8')).length).toBeGreaterThan(100);
    await app.user.closeDrawer();

    // Again a level unlike the exported one, so that -60.0 at the end can only come from the file.
    await app.page.getByRole('slider', { name: 'MASTER LEVEL' }).focus();
    await app.page.keyboard.press('End');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('0.0');

    await app.user.openDrawer();
    // Requested before the click for the same reason as the download; setFiles then answers the
    // chooser in place of a native dialog.
    const chooser = app.page.waitForEvent('filechooser');
    await app.page.getByText('Load from file', { exact: true }).click();
    await (await chooser).setFiles(file);
    await expect.poll(() => status('Successfully!').count(), { timeout: 15_000 }).toBe(1);
    await app.user.closeDrawer();
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
  });

  it('switches to KVX-MONO and turns the lighting on', async () => {
    await button('Home').click();
    await button('KVX-MONO').click();
    await app.user.openDrawer();
    await app.page.getByRole('button', { name: 'KVX-MONO Demo' }).click();
    await expect.poll(() => status('Connect successfully').count()).toBe(1);
    await expect.poll(() => status('Successfully').count(), { timeout: 15_000 }).toBe(1);
    await app.user.closeDrawer();

    // The button reads ON before the press and OFF after it, and the frame logged for the press
    // carries 0.
    await button('ON').click();
    await expect.poll(() => button('OFF').isVisible()).toBe(true);
    expect(await app.user.logText()).toContain(logged(SendType.RGB_SWITCH, [0]));
  });

  // `app.errors` collects from before the app loads, so this check has to stay last to cover the
  // whole session.
  it('raised no uncaught error on the page', () => {
    expect(app.errors).toEqual([]);
  });
});
