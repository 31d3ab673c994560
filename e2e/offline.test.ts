import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSession } from './browser';

// The installed app in a parked car: loaded once while online, then used with no network.

const app = useAppSession();

/** Whether the page is served by an active service worker that holds the app's files. */
const controlledAndCached = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!navigator.serviceWorker.controller || registration?.active?.state !== 'activated') {
      return false;
    }
    // The precache keeps each file under its address with the revision appended.
    return (await caches.match('index.html', { ignoreSearch: true })) !== undefined;
  });

/** The pictures on the page that did not load. */
const brokenPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.images]
      .filter((image) => !image.complete || image.naturalWidth === 0)
      .map((image) => image.getAttribute('src')),
  );

describe('without a network', () => {
  it('reloads from the precache and connects the demo amplifier', async () => {
    // The worker caches every file while it installs and only then takes over the page.
    await expect.poll(() => controlledAndCached(app.page)).toBe(true);

    await app.page.context().setOffline(true);
    await app.page.reload();
    expect(await app.page.title()).toBe('Korvex');
    await app.user.button('KVX-QUAD').click();
    await expect
      .poll(() => app.page.getByText('INPUT/OUT', { exact: true }).isVisible())
      .toBe(true);
    await app.user.button('Back').click();
    await expect.poll(() => app.page.getByText('OFFLINE', { exact: true }).isVisible()).toBe(true);
    await expect.poll(() => brokenPictures(app.page)).toEqual([]);

    await app.user.connect('KVX-QUAD Demo');
    await expect.poll(() => app.page.getByText('ONLINE', { exact: true }).isVisible()).toBe(true);
  });
});
