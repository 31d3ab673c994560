import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SendType } from '../src/kit';
import { launchBrowser, openApp } from './browser';
import { logged, User } from './user';

// The device drawer on the virtual KVX-QUAD: each flow starts on a first run of its own.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

const DEVICE = 'KVX-QUAD Demo';

async function start(): Promise<{ page: Page; errors: string[]; user: User }> {
  const app = await openApp(browser);
  await chooseQuad(app.page);
  return { ...app, user: new User(app.page) };
}

async function chooseQuad(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'KVX-QUAD', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click(); // the dashboard
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open Right Drawer' }).click();
  await expect.poll(() => page.getByRole('button', { name: DEVICE }).isVisible()).toBe(true);
}

/** The list as read out: one entry per item, the hidden group titles as empty ones. */
const listed = (page: Page) => page.getByRole('listitem').allTextContents();

async function centre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`${name} is not on screen`);
  return { x: box.x + 20, y: box.y + box.height / 2 };
}

/** Holds the device row, then drags it `dy` pixels and lets go. */
async function dragByMouse(page: Page, dy: number): Promise<void> {
  const { x, y } = await centre(page, DEVICE);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(x, y + (dy * step) / 10);
    await page.waitForTimeout(20);
  }
  await page.mouse.up();
}

/** The same by a finger: the page's touchscreen only taps, so the touches go through CDP. */
async function dragByTouch(page: Page, dy: number): Promise<void> {
  const { x, y } = await centre(page, DEVICE);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  await page.waitForTimeout(600);
  for (let step = 1; step <= 10; step++) {
    await touch('touchMove', y + (dy * step) / 10);
    await page.waitForTimeout(20);
  }
  await touch('touchEnd');
  await cdp.detach();
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await chooseQuad(page);
  await openDrawer(page);
}

describe('the device drawer', () => {
  it('renames the device after a long press on its name, stores it and sends it', async () => {
    const { page, errors, user } = await start();
    await openDrawer(page);
    const name = await centre(page, 'Rename Custom');
    await user.longPress(name.x, name.y, 900);
    const dialog = page.getByRole('dialog', { name: 'Change name' });
    await expect.poll(() => dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => user.status('The name can`t be null').count()).toBe(1);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('textbox', { name: 'Name' }).fill('Küche 2');
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => listed(page)).toContain(`${DEVICE}Küche 2`);

    // The log panel opens on a long press of the top bar, beside the drawer.
    await user.closeDrawer();
    await user.longPress(195, 28, 900);
    await expect.poll(() => user.logPanel.isVisible()).toBe(true);
    const frame = logged(SendType.BT_MP3_NAME, [...new TextEncoder().encode('Küche 2')]);
    expect(await user.logPanel.textContent()).toContain(frame);

    await reopen(page);
    await expect.poll(() => listed(page)).toContain(`${DEVICE}Küche 2`);
    expect(errors).toEqual([]);
  });

  it('moves the device into the first group and back to the top block, by mouse and by touch', async () => {
    const { page, errors, user } = await start();
    // This app offers no way to make groups: they come from the stored group names.
    await page.evaluate(() => localStorage.setItem('GroupName', 'Front|Rear'));
    await reopen(page);
    // The top block, then the blocks of "Front" and "Rear", whose titles are not drawn.
    expect(await listed(page)).toEqual(['', `${DEVICE}Custom`, '', '']);

    await dragByMouse(page, 40);
    await expect.poll(() => listed(page)).toEqual(['', '', `${DEVICE}Custom`, '']);
    // A drag is not a touch on the device: nothing connects.
    await page.waitForTimeout(300);
    expect(await user.status('Connecting...').count()).toBe(0);
    await reopen(page);
    expect(await listed(page)).toEqual(['', '', `${DEVICE}Custom`, '']);

    await dragByTouch(page, -40);
    await expect.poll(() => listed(page)).toEqual(['', `${DEVICE}Custom`, '', '']);
    await page.waitForTimeout(300);
    expect(await user.status('Connecting...').count()).toBe(0);
    await reopen(page);
    expect(await listed(page)).toEqual(['', `${DEVICE}Custom`, '', '']);
    expect(errors).toEqual([]);
  });

  it('empties the list on "Refresh Device List" and lists the amplifier again', async () => {
    const { page, errors } = await start();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Refresh Device List' }).click();
    expect(await page.getByRole('button', { name: DEVICE }).count()).toBe(0);
    expect(await page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(1);
    await expect.poll(() => page.getByRole('button', { name: DEVICE }).count()).toBe(1);
    await expect.poll(() => page.getByRole('progressbar', { name: 'Refreshing' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('connects on a short touch of the device, and a short touch of its name does not rename', async () => {
    const { page, errors, user } = await start();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Rename Custom' }).tap();
    await page.waitForTimeout(700);
    expect(await page.getByRole('dialog', { name: 'Change name' }).count()).toBe(0);
    await page.getByRole('button', { name: DEVICE }).tap();
    await expect.poll(() => user.status('Connect successfully').count()).toBe(1);
    await expect.poll(() => user.status('Successfully').count(), { timeout: 15_000 }).toBe(1);
    // The connected amplifier's row turns red once it is ready.
    const row = page.getByRole('button', { name: DEVICE });
    await expect
      .poll(() => row.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]))
      .toEqual(['rgb(231, 64, 102)', '18px']);
    expect(errors).toEqual([]);
  });
});
