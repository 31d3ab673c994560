import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';

export { launchBrowser } from './chromium';

/**
 * A fresh phone-sized page (390 × 844, touch) on the served app, with its own storage, so
 * every flow starts like a first run. Uncaught page errors fail the flow.
 */
export async function openApp(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    permissions: ['clipboard-read', 'clipboard-write'],
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(inject('appUrl'));
  return { page, errors };
}
