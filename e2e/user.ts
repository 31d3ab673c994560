import { readFile } from 'node:fs/promises';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import {
  applyAppTuningDefaults,
  getBytes,
  initGlobalModel,
  toHexstr,
  type GlobalModel,
  type SendType,
} from '../src/kit';

/** A frame as the log panel shows it. */
export const logged = (type: SendType, data1?: unknown, data2?: unknown): string =>
  toHexstr(getBytes(type, data1, data2), ' |');

/** The factory tuning the demo amplifier starts from, as the app builds it: a fresh copy. */
export function factoryTuning(): GlobalModel {
  applyAppTuningDefaults();
  return initGlobalModel();
}

/**
 * What a user does on the app's page, by what they see: buttons by their names, overlay
 * messages by their text, the log panel and the device drawer as they open them.
 */
export class User {
  constructor(readonly page: Page) {}

  button(name: string | RegExp): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** An overlay message, by its whole text. */
  status(text: string): Locator {
    return this.page.getByRole('status').getByText(text, { exact: true });
  }

  /** Presses at a point and holds, by mouse. */
  async longPress(x: number, y: number, ms = 900): Promise<void> {
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.waitForTimeout(ms);
    await this.page.mouse.up();
  }

  get logPanel(): Locator {
    return this.page.getByRole('region', { name: '应用日志' });
  }

  /** Opens the log panel with a long press on the top bar. */
  async openLog(): Promise<void> {
    await this.longPress(195, 28);
    await expect.poll(() => this.logPanel.isVisible()).toBe(true);
  }

  /** The log panel's text; the panel is opened for it and closed again. */
  async logText(): Promise<string> {
    await this.openLog();
    const text = (await this.logPanel.textContent()) ?? '';
    await this.page.getByRole('button', { name: 'Close log' }).click();
    return text;
  }

  /**
   * The log panel's lines without their time stamps ("12:00:00.000: "), so a sent frame reads
   * as `logged` writes it; the panel is opened for them and closed again.
   */
  async logLines(): Promise<string[]> {
    await this.openLog();
    const lines = await this.page
      .getByTestId('log-lines')
      .locator(':scope > div')
      .allTextContents();
    await this.page.getByRole('button', { name: 'Close log' }).click();
    return lines.map((line) => line.replace(/^\d\d:\d\d:\d\d\.\d{3}: /, ''));
  }

  /** The log's lines that start with `prefix` (a frame's first bytes as the log shows them). */
  async logLinesStartingWith(prefix: string): Promise<string[]> {
    return (await this.logLines()).filter((line) => line.startsWith(prefix));
  }

  /** Empties the log, so that a flow sees only the lines of what it does next. */
  async clearLog(): Promise<void> {
    await this.openLog();
    await this.page.getByRole('button', { name: '清除' }).click();
    await this.page.getByRole('button', { name: 'Close log' }).click();
  }

  async openDrawer(): Promise<void> {
    await this.button('Open Right Drawer').click();
    await expect.poll(() => this.page.getByText('Devices', { exact: true }).isVisible()).toBe(true);
  }

  /** A touch beside the drawer's panel; while an overlay message shows, touches are blocked. */
  async closeDrawer(): Promise<void> {
    await expect
      .poll(async () => {
        await this.page.mouse.click(10, 400);
        return this.page.getByText('Devices', { exact: true }).count();
      })
      .toBe(0);
  }

  /** Exports the tuning from the drawer as "`name`.DSP" and gives the file's text. */
  async exportText(name: string): Promise<string> {
    await this.openDrawer();
    await this.page.getByText('Export to file', { exact: true }).click();
    await this.page.getByRole('textbox', { name: 'File name' }).fill(name);
    const download = this.page.waitForEvent('download');
    await this.button('YES').click();
    const text = await readFile(await (await download).path(), 'utf8');
    await this.closeDrawer();
    return text;
  }

  /** Connects to `device` from the drawer, waits for the read-back and closes the drawer. */
  async connect(device: string): Promise<void> {
    await this.openDrawer();
    await this.page.getByRole('button', { name: device }).click();
    await expect.poll(() => this.status('Connect successfully').count()).toBe(1);
    await expect.poll(() => this.status('Successfully').count(), { timeout: 15_000 }).toBe(1);
    await this.closeDrawer();
  }
}
