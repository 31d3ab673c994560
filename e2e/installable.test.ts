import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSession } from './browser';

// The app as a phone installs it, then uses it in a parked car: loaded once while online,
// then with no network.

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

/** An icon as the manifest lists it. */
interface Icon {
  src: string;
  sizes: string;
  purpose?: string;
}

/** The pixel size of each picture at `sources`, as the page loads it. */
const loadedSizes = (page: Page, sources: string[]) =>
  page.evaluate(
    (list) =>
      Promise.all(
        list.map(
          (src) =>
            new Promise<string>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
              image.onerror = () => resolve(`${src} did not load`);
              image.src = src;
            }),
        ),
      ),
    sources,
  );

describe('installing', () => {
  it('offers the icons a phone needs, a maskable one among them, each at its stated size', async () => {
    const icons = await app.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const manifest = (await (await fetch(link!.href)).json()) as { icons: Icon[] };
      // An icon's address is relative to the manifest's.
      return manifest.icons.map((icon) => ({ ...icon, src: new URL(icon.src, link!.href).href }));
    });
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    expect(
      await loadedSizes(
        app.page,
        icons.map((icon) => icon.src),
      ),
    ).toEqual(icons.map((icon) => icon.sizes));
    const appleIcon = await app.page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')!.href,
    );
    expect(await loadedSizes(app.page, [appleIcon])).toEqual(['180x180']);
  });
});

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
