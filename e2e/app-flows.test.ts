import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SendType } from '../src/kit';
import { launchBrowser, openApp } from './browser';
import { logged, User } from './user';

// One user's session, step after step, on one page: each test starts where the last ended.

let browser: Browser;
let page: Page;
let errors: string[];
let user: User;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openApp(browser));
  user = new User(page);
});

afterAll(async () => {
  await browser?.close();
});

const button = (name: string) => user.button(name);
const status = (text: string) => user.status(text);

/** The level in dB shown beside a level slider. */
const levelText = (name: string) => page.getByRole('group', { name }).getByText(/^-?\d+\.\d$/);

describe('a tuning session on the virtual KVX-QUAD', () => {
  it('starts at the model selection and opens the INPUT/OUT tab for KVX-QUAD', async () => {
    expect(await page.title()).toBe('Korvex');
    await button('KVX-QUAD').click();
    await expect.poll(() => page.getByText('INPUT/OUT', { exact: true }).isVisible()).toBe(true);
    await button('Back').click(); // the dashboard
    await expect.poll(() => page.getByText('OFFLINE', { exact: true }).isVisible()).toBe(true);
  });

  it('connects to the demo amplifier and reads its tuning back', async () => {
    await user.openDrawer();
    await page.getByRole('button', { name: 'KVX-QUAD Demo' }).click();
    await expect.poll(() => status('Connect successfully').count()).toBe(1);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Loading...' }).count()).toBe(1);
    await expect.poll(() => status('Successfully').count(), { timeout: 15_000 }).toBe(1);
    await user.closeDrawer();
    await expect.poll(() => page.getByText('ONLINE', { exact: true }).isVisible()).toBe(true);
  });

  it('sends the master level as a DB_ALL frame', async () => {
    const master = page.getByRole('slider', { name: 'MASTER LEVEL' });
    await master.focus();
    await page.keyboard.press('Home');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
    expect(await user.logText()).toContain(logged(SendType.DB_ALL, 0, -60));
  });

  it('mutes everything, then a linked pair', async () => {
    await button('Mute all').click();
    expect(await user.logText()).toContain(logged(SendType.DB_ALL, 1, -60));
    await button('Mute all').click();

    await page.getByRole('button', { name: 'INPUT/OUT' }).click();
    await button('Link CH1 and CH2').click();
    await expect.poll(() => button('Link CH1 and CH2').getAttribute('aria-pressed')).toBe('true');
    await button('Mute CH1').click();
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
    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => status('Saved Successfully').count()).toBe(1);

    await page.getByRole('slider', { name: 'MASTER LEVEL' }).focus();
    await page.keyboard.press('End');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('0.0');

    await button('A').click();
    await page.getByRole('button', { name: 'Load' }).click();
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
  });

  it('exports the tuning to a file and imports it again', async () => {
    await user.openDrawer();
    await page.getByText('Export to file', { exact: true }).click();
    const field = page.getByRole('textbox');
    expect(await field.inputValue()).toBe('Korvex');
    await field.fill('Session');
    const download = page.waitForEvent('download');
    await button('YES').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Session.DSP');
    const file = join(await mkdtemp(join(tmpdir(), 'korvex-e2e-')), saved.suggestedFilename());
    await saved.saveAs(file);
    // The full-state sequence of the tuning: the file is text of many frames.
    expect((await readFile(file, 'utf8')).length).toBeGreaterThan(100);
    await user.closeDrawer();

    await page.getByRole('slider', { name: 'MASTER LEVEL' }).focus();
    await page.keyboard.press('End');
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('0.0');

    await user.openDrawer();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Load from file', { exact: true }).click();
    await (await chooser).setFiles(file);
    await expect.poll(() => status('Successfully!').count(), { timeout: 15_000 }).toBe(1);
    await user.closeDrawer();
    await expect.poll(() => levelText('MASTER LEVEL').textContent()).toBe('-60.0');
  });

  it('switches to KVX-MONO and turns the lighting on', async () => {
    await button('Home').click();
    await button('KVX-MONO').click();
    await user.openDrawer();
    await page.getByRole('button', { name: 'KVX-MONO Demo' }).click();
    await expect.poll(() => status('Connect successfully').count()).toBe(1);
    await expect.poll(() => status('Successfully').count(), { timeout: 15_000 }).toBe(1);
    await user.closeDrawer();

    await button('ON').click();
    await expect.poll(() => button('OFF').isVisible()).toBe(true);
    expect(await user.logText()).toContain(logged(SendType.RGB_SWITCH, [0]));
  });

  it('raised no uncaught error on the page', () => {
    expect(errors).toEqual([]);
  });
});
