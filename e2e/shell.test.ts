/*
 * Shows that a failure inside the page ends up in the log instead of stopping the app, that the
 * log can be copied and emptied, and that a wide window keeps the phone layout. The first two
 * flows share one page, and the second relies on the log having lines. The wide flow opens a
 * context of its own from the same browser, at the served address.
 */
import { describe, expect, inject, it } from 'vitest';
import { useAppSession } from './browser';

// The app's shell: the crash guard, the log panel and the column on a wide screen. Errors
// are raised on purpose here, so page errors do not fail these flows.

const app = useAppSession();

const button = (name: string) => app.user.button(name);
const logPanel = () => app.user.logPanel;
const logLines = () => app.page.getByTestId('log-lines').locator(':scope > div').allTextContents();

describe('the shell of the app', () => {
  it('records uncaught errors and rejections in the log and keeps working', async () => {
    await button('KVX-QUAD').click();
    await expect
      .poll(() => app.page.getByText('INPUT/OUT', { exact: true }).isVisible())
      .toBe(true);

    // Three ways to fail: a throwing listener, a throwing timer and a rejected promise without a
    // handler. The timer runs outside the call that `evaluate` waits for, so its error goes to the
    // page and does not fail the test here.
    await app.page.evaluate(() => {
      const back = document.querySelector<HTMLButtonElement>('button[aria-label="Back"]');
      back?.addEventListener('click', () => {
        throw new Error('tap failed');
      });
      setTimeout(() => {
        throw new Error('boom');
      });
      void Promise.reject(new Error('late'));
    });
    // The handler that throws runs beside the app's own: the back arrow still works.
    await button('Back').click();
    await expect.poll(() => app.page.getByText('OFFLINE', { exact: true }).isVisible()).toBe(true);

    await app.user.openLog();
    const lines = await logLines();
    for (const message of ['tap failed', 'boom', 'late']) {
      // Compared by its end, because the start of a log line is not fixed here; the three kinds
      // share one wording.
      expect(lines.some((line) => line.endsWith(`: Uncaught error: Error: ${message}`))).toBe(true);
    }
    await button('Close log').click();
    await expect.poll(() => logPanel().count()).toBe(0);

    // Still working: a tab opens from the bottom bar.
    await button('EQ').click();
    await expect.poll(() => button('EQ').getAttribute('aria-pressed')).toBe('true');
    await button('Back').click();
    await expect.poll(() => app.page.getByText('OFFLINE', { exact: true }).isVisible()).toBe(true);
  });

  it('"复制" puts every line on the clipboard and says so; "清除" empties the log', async () => {
    await app.user.openLog();
    const lines = await logLines();
    expect(lines.length).toBeGreaterThan(0);

    await button('复制').click();
    await expect
      .poll(() => app.page.getByRole('status').getByText('已复制全部日志').count())
      .toBe(1);
    // The lines were read before the copy, so this also needs the log to stay unchanged in
    // between.
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(lines.join('\n'));

    await button('清除').click();
    await expect.poll(() => logLines()).toEqual([]);
    await button('Close log').click();
  });
});

describe('on a wide screen', () => {
  it('draws the app as a phone-width column in the middle of the window', async () => {
    const context = await app.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const wide = await context.newPage();
    await wide.goto(inject('appUrl'));
    const model = wide.getByRole('button', { name: 'KVX-QUAD', exact: true });
    await expect.poll(() => model.isVisible()).toBe(true);

    const column = await wide.locator('.app-column').boundingBox();
    expect(column).not.toBeNull();
    const { x, y, width, height } = column!;
    expect(width).toBeGreaterThanOrEqual(390);
    expect(width).toBeLessThanOrEqual(430);
    // The gap on the left against the gap on the right: a column 430 wide leaves 425 on either
    // side. A difference of 1 px is allowed for rounding.
    expect(Math.abs(x - (1280 - (x + width)))).toBeLessThanOrEqual(1);
    expect([y, height]).toEqual([0, 800]);

    // What the column shows lies inside it.
    const choice = (await model.boundingBox())!;
    expect(choice.x).toBeGreaterThanOrEqual(x);
    expect(choice.x + choice.width).toBeLessThanOrEqual(x + width);
    await context.close();
  });
});
