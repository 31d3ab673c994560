import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { launchBrowser, type LaunchOptions } from './chromium';
import { User } from './user';

export { launchBrowser };

export interface OpenOptions {
  /** Runs on the new page before the app loads (to set up what the app meets at start-up). */
  beforeLoad?: (page: Page) => Promise<void>;
}

/**
 * A fresh phone-sized page (390 × 844, touch) on the served app, with its own storage, so
 * every flow starts like a first run. Uncaught page errors fail the flow.
 */
export async function openApp(
  browser: Browser,
  options: OpenOptions = {},
): Promise<{ page: Page; errors: string[] }> {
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
  await options.beforeLoad?.(page);
  await page.goto(inject('appUrl'));
  return { page, errors };
}

/** The browser and the app's page that the flows of one file share, set up before them. */
export interface AppSession {
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page, in order. */
  errors: string[];
  user: User;
}

/**
 * Opens the app once for the flows of this file and closes the browser after them; each
 * flow then starts where the one before it ended.
 */
export function useAppSession(options: LaunchOptions & OpenOptions = {}): AppSession {
  const session = {} as AppSession;
  beforeAll(async () => {
    session.browser = await launchBrowser(options);
    Object.assign(session, await openApp(session.browser, options));
    session.user = new User(session.page);
  });
  afterAll(async () => {
    await session.browser?.close();
  });
  return session;
}
