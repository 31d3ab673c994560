/*
 * Opens the built app in a browser of its own, gathers console text from before the navigation,
 * and checks the names in it: six sorted didPush lines, then one line that mentions
 * defaultMigration.
 */
import { describe, expect, inject, it } from 'vitest';
import { launchBrowser } from './browser';

// The built app is minified; the names its console lines carry must still be the code's own.

describe('the built app names its classes and functions as the code does', () => {
  it('prints the pages and the store callback by their real names at start-up', async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      await page.goto(inject('appUrl'));
      await expect
        .poll(() => lines.filter((line) => line.startsWith('============>>>>> didPush: ')).sort())
        .toEqual(
          ['MyColor', 'MyCrossover', 'MyDelay', 'MyEq', 'MyGain', 'MyHome'].map(
            (page) => `============>>>>> didPush: ${page} ==> true`,
          ),
        );
      // Read once, without polling: this line has to be there by the time all six didPush lines
      // are.
      expect(lines.some((line) => line.includes(" from Function 'defaultMigration'"))).toBe(true);
    } finally {
      await browser.close();
    }
  });
});
