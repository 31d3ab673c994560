/*
 * Tests the emulated amplifier in two suites, each with its own browser and its own
 * EmulatedAmplifier. The first calls Web Bluetooth by hand from an empty page and compares what
 * the page sees with what the emulation recorded in `prompts` and `events`. The second runs the
 * app against the emulation and checks the list and the status messages. Within a suite the tests
 * build on each other: the device picked, the link and the drop count carry over, so their order
 * matters.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { CHARACTERISTIC_UUID, fullUuid, SERVICE_UUID } from '../src/kit';
import { launchBrowser, useAppSession } from './browser';
import { EmulatedAmplifier } from './emulated-amplifier';

// The emulated amplifier itself: first as a bare page meets it through Web Bluetooth, then
// what the app shows of it.

const AMP = { name: 'KVX-QUAD 7F2A', address: '02:4B:56:58:7F:2A' };
/**
 * Handed to page.evaluate as an argument, because its function runs in the browser and cannot see
 * this module's constants.
 */
const UUIDS = { service: fullUuid(SERVICE_UUID), characteristic: fullUuid(CHARACTERISTIC_UUID) };

/** What a bare page keeps of Web Bluetooth (its types are not in the DOM library). */
interface BarePage {
  navigator: {
    bluetooth: {
      requestDevice(options: unknown): Promise<Device>;
      getDevices(): Promise<Device[]>;
    };
  };
  /**
   * Set by `choose` and kept on the page's global object between evaluate calls: a live Bluetooth
   * object cannot be returned to the test.
   */
  device: Device;
  characteristic: Characteristic;
  /** How often the page heard the link drop. */
  drops: number;
}
interface Device extends EventTarget {
  readonly name: string;
  readonly gatt: {
    connect(): Promise<unknown>;
    getPrimaryService(
      uuid: string,
    ): Promise<{ getCharacteristic(uuid: string): Promise<Characteristic> }>;
  };
}
interface Characteristic {
  readonly properties: { write: boolean; writeWithoutResponse: boolean; notify: boolean };
  startNotifications(): Promise<unknown>;
  writeValueWithResponse(value: Uint8Array): Promise<void>;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
}

describe('the emulated amplifier, met by a bare page', () => {
  // The second device's name lacks the prefix that `choose` filters by, so a prompt listing only
  // AMP's address shows that the filter was applied.
  const amp = new EmulatedAmplifier(AMP, [{ name: 'JBL Flip 6', address: '02:4A:42:4C:00:06' }]);
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser({ webBluetooth: true });
    page = await browser.newPage();
    // A page of its own on the app's origin, a secure context, that loads nothing.
    const url = new URL('/bare', inject('appUrl')).href;
    await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: '' }));
    // The route and the emulation are both in place before goto; otherwise the request for /bare
    // would reach the app's server.
    await amp.attach(page);
    await page.goto(url);
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** Picks the amplifier in a chooser for its model name; its name, and FAA1's properties. */
  const choose = () =>
    page.evaluate(async ({ service, characteristic }) => {
      const bare = globalThis as unknown as BarePage;
      // A filter by name grants no access to services: without `optionalServices`,
      // getPrimaryService would be refused with a SecurityError.
      bare.device = await bare.navigator.bluetooth.requestDevice({
        filters: [{ namePrefix: 'KVX-QUAD' }],
        optionalServices: [service],
      });
      bare.drops = 0;
      // Added once per device, and `reconnect` keeps the same device without adding another, so
      // each drop counts once: 1 after the lost link, 2 after the adapter goes off.
      bare.device.addEventListener('gattserverdisconnected', () => (bare.drops += 1));
      await bare.device.gatt.connect();
      const found = await bare.device.gatt.getPrimaryService(service);
      bare.characteristic = await found.getCharacteristic(characteristic);
      const { write, writeWithoutResponse, notify } = bare.characteristic.properties;
      return { name: bare.device.name, write, writeWithoutResponse, notify };
    }, UUIDS);

  /** Connects again and turns notifications on; "connected" or the error's name. */
  const reconnect = () =>
    page.evaluate(async ({ service, characteristic }) => {
      const bare = globalThis as unknown as BarePage;
      try {
        await bare.device.gatt.connect();
        // A disconnection invalidates the service and characteristic found earlier, so both are
        // looked up again and the stored characteristic is replaced.
        const found = await bare.device.gatt.getPrimaryService(service);
        bare.characteristic = await found.getCharacteristic(characteristic);
        await bare.characteristic.startNotifications();
        return 'connected';
      } catch (error) {
        // Returned rather than thrown, so that a test can compare the bare name, such as
        // "NetworkError".
        return (error as Error).name;
      }
    }, UUIDS);

  // Writes to the characteristic stored last, so after a drop it needs a successful `reconnect`
  // first.
  const write = (bytes: number[], withResponse: boolean) =>
    page.evaluate(
      ({ bytes, withResponse }) => {
        const { characteristic } = globalThis as unknown as BarePage;
        const value = new Uint8Array(bytes);
        return withResponse
          ? characteristic.writeValueWithResponse(value)
          : characteristic.writeValueWithoutResponse(value);
      },
      { bytes, withResponse },
    );

  const drops = () => page.evaluate(() => (globalThis as unknown as BarePage).drops);

  it('is offered alone to a chooser for its model name, and answers every operation in order', async () => {
    expect(await choose()).toEqual({
      name: AMP.name,
      write: true,
      writeWithoutResponse: true,
      notify: true,
    });
    await page.evaluate(() =>
      (globalThis as unknown as BarePage).characteristic.startNotifications(),
    );
    await write([0xaa, 0xc1, 0x04], true);
    await write([0xdb, 0xc0], false);

    expect(amp.prompts).toEqual([[AMP.address]]);
    expect(amp.events).toEqual([
      { kind: 'connection', accepted: true },
      { kind: 'discovery' },
      { kind: 'subscribe' },
      { kind: 'write', bytes: [0xaa, 0xc1, 0x04], withResponse: true },
      { kind: 'write', bytes: [0xdb, 0xc0], withResponse: false },
    ]);
  });

  it('drops the link in one call, and a reconnection finds FAA1 again', async () => {
    // Marks the end of the log so far; the slice below then holds only what this test caused.
    const before = amp.events.length;
    await amp.dropLink();
    await expect.poll(drops).toBe(1);
    expect(await reconnect()).toBe('connected');
    await write([0xcc, 0xc1], false);
    // The drop itself adds no entry: the first new one is the connection made by `reconnect`.
    expect(amp.events.slice(before)).toEqual([
      { kind: 'connection', accepted: true },
      { kind: 'discovery' },
      { kind: 'subscribe' },
      { kind: 'write', bytes: [0xcc, 0xc1], withResponse: false },
    ]);
  });

  it('switches the adapter off in one call: the link drops and connections fail until it is on', async () => {
    const before = amp.events.length;
    await amp.switchAdapter(false);
    await expect.poll(drops).toBe(2);
    expect(await reconnect()).toBe('NetworkError');
    await amp.switchAdapter(true);
    expect(await reconnect()).toBe('connected');
    // The failed attempt leaves one entry and never gets to discovery; the successful one adds the
    // other three.
    expect(amp.events.slice(before)).toEqual([
      { kind: 'connection', accepted: false },
      { kind: 'connection', accepted: true },
      { kind: 'discovery' },
      { kind: 'subscribe' },
    ]);
  });

  it('serves a reloaded page, which finds the amplifier it was allowed before', async () => {
    // Reloading wipes the device kept on the global object, so the name must come from
    // getDevices(), which lists devices already permitted without opening a chooser.
    await amp.reload(page);
    const names = await page.evaluate(async () =>
      (await (globalThis as unknown as BarePage).navigator.bluetooth.getDevices()).map(
        (device) => device.name,
      ),
    );
    expect(names).toEqual([AMP.name]);
  });

  it('took every answer', () => {
    expect(amp.errors).toEqual([]);
  });
});

describe('the app on the emulated amplifier', () => {
  // A separate instance, so its `prompts` start empty and the count of 1 below means the app's
  // first request.
  const amp = new EmulatedAmplifier(AMP);
  // The page's clock is ours, so that a flow can let the scan time out at once.
  const app = useAppSession({
    webBluetooth: true,
    beforeLoad: async (page) => {
      await amp.attach(page);
      // Installed before the app loads, so that the timers the app sets are ones fastForward can
      // fire.
      await page.clock.install();
    },
  });

  it('lists the amplifier picked after the refresh scan has timed out', async () => {
    await app.user.button('KVX-QUAD').click();
    await app.user.button('Back').click(); // the dashboard
    await app.user.openDrawer();
    // Holds the choice back until `pick()` is called. The prompt must be seen before the clock
    // jumps 60 seconds, or the jump could come before the scan has started; the pick then arrives
    // late on purpose.
    const pick = amp.holdChooser();
    await app.page.getByText('Refresh Device List', { exact: true }).click();
    await expect.poll(() => amp.prompts.length).toBe(1);
    await app.page.clock.fastForward(60_000);
    pick();
    await expect.poll(() => app.user.button(AMP.name).isVisible()).toBe(true);
  });

  it('shows "Disconnected!" when the amplifier drops the link', async () => {
    await app.user.button(AMP.name).click();
    // Waits for the link to be up, as there would be nothing to drop before that.
    await expect.poll(() => app.user.status('Connect successfully').count()).toBe(1);
    await amp.dropLink();
    await expect.poll(() => app.user.status('Disconnected!').count()).toBe(1);
  });

  // Checks both sides at the end: the page's uncaught errors and the emulation's own list.
  it('raised no uncaught error on the page, and the emulation took every answer', () => {
    expect(app.errors).toEqual([]);
    expect(amp.errors).toEqual([]);
  });
});
