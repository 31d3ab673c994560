import type { CDPSession, Page } from 'playwright-core';
import { CHARACTERISTIC_UUID, fullUuid, NO_ANSWER_MS, SERVICE_UUID } from '../src/kit';

// Chromium emulates a Bluetooth LE peripheral through the DevTools protocol: the browser's
// BluetoothEmulation domain plays the radio and the peripheral, the page's DeviceAccess
// domain answers the device chooser. Every operation the page starts arrives here as an
// event and waits for our answer, so the flow decides what the amplifier does.

/** The Client Characteristic Configuration descriptor, through which notifications are set. */
const CCCD = fullUuid('2902');

/** HCI and ATT status codes of the answers (0 is success in both). */
const SUCCESS = 0;
const HCI_CONNECTION_TIMEOUT = 0x08;
const ATT_READ_NOT_PERMITTED = 0x02;

/** What the emulation reports of the page's operations (the parts we read). */
interface GattOperation {
  readonly address: string;
  readonly type: 'connection' | 'discovery';
}
interface CharacteristicOperation {
  readonly characteristicId: string;
  readonly type: 'read' | 'write' | 'subscribe-to-notifications' | 'unsubscribe-from-notifications';
  /** Base64, for writes. */
  readonly data?: string;
  readonly writeType?: string;
}

/** A peripheral in reach of the emulated radio. */
export interface Peripheral {
  readonly name: string;
  /** Its Bluetooth address, which the chooser reports as the device's id. */
  readonly address: string;
}

/** What the page asked of the amplifier, in order. */
export type AmpEvent =
  | { readonly kind: 'connection'; readonly accepted: boolean }
  | { readonly kind: 'discovery' }
  | { readonly kind: 'subscribe' }
  | { readonly kind: 'unsubscribe' }
  | { readonly kind: 'write'; readonly bytes: readonly number[]; readonly withResponse: boolean };

/**
 * How long a flow waits for the app to give up reading the emulated amplifier back: it cannot
 * answer (Chromium's emulation pushes no notifications), so "No answer from the amplifier"
 * comes once the app's limit for the first page has passed after the link came up.
 */
export const UNTIL_NO_ANSWER = { timeout: NO_ANSWER_MS + 10_000 };

/**
 * A KVX amplifier played by the flow over Chromium's Bluetooth emulation: service FAA0 with
 * characteristic FAA1 (write, write without response, notify). It accepts every connection
 * while the adapter is on, records every operation in {@link events} and answers it. It never
 * notifies: the emulation has no way to push a value, so the amplifier never answers a frame.
 *
 * @example
 * ```ts
 * const amp = new EmulatedAmplifier({ name: 'KVX-QUAD 7F2A', address: '02:4B:56:58:7F:2A' });
 * await amp.attach(page); // before the app loads
 * // … a tap that opens the chooser, a tap on the amplifier …
 * await amp.dropLink();
 * ```
 */
export class EmulatedAmplifier {
  readonly events: AmpEvent[] = [];
  /** Per chooser the page opened, the addresses it offered once the amplifier was listed. */
  readonly prompts: string[][] = [];
  /** Answers the emulation refused; a flow expects none. */
  readonly errors: string[] = [];
  #session: CDPSession | null = null;
  #chooserHeld: Promise<void> | null = null;
  #adapterOn = true;

  /**
   * @param bystanders other peripherals in reach, which the chooser must not offer for the
   * amplifier's model name
   */
  constructor(
    readonly peripheral: Peripheral,
    readonly bystanders: readonly Peripheral[] = [],
  ) {}

  /** The frames written to FAA1, in order. */
  get writes(): number[][] {
    return this.events.flatMap((e) => (e.kind === 'write' ? [[...e.bytes]] : []));
  }

  /**
   * Switches the browser's Bluetooth emulation on with this amplifier and its bystanders in
   * reach, and answers the page's device chooser. Call it before the page loads the app: a
   * page that asks for the adapter earlier is told there is none.
   */
  async attach(page: Page): Promise<void> {
    const browser = page.context().browser();
    if (!browser) throw new Error('the page has no browser to emulate Bluetooth in');
    const radio = await browser.newBrowserCDPSession();
    this.#session = radio;
    await this.#switchOn();
    radio.on('BluetoothEmulation.gattOperationReceived', (event) => this.#onGatt(event));
    radio.on('BluetoothEmulation.characteristicOperationReceived', (event) =>
      this.#onCharacteristic(event),
    );
    radio.on('BluetoothEmulation.descriptorOperationReceived', ({ descriptorId, type }) => {
      this.#answer(
        `the descriptor's ${type}`,
        radio.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId,
          type,
          code: SUCCESS,
          // Notifications off, as the descriptor reads before anything wrote it.
          ...(type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
        }),
      );
    });
    await this.answerChooser(page);
  }

  /**
   * Answers every device chooser of `page` by picking the amplifier, once per chooser (a
   * second pick of the same chooser can bring the browser down).
   */
  async answerChooser(page: Page): Promise<void> {
    const session = await page.context().newCDPSession(page);
    await session.send('DeviceAccess.enable');
    const answered = new Set<string>();
    session.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
      // The chooser reports again as devices come into its list; the amplifier is picked as
      // soon as it is listed.
      const offered = devices.map((device) => device.id);
      if (answered.has(id) || !offered.includes(this.peripheral.address)) return;
      answered.add(id);
      this.prompts.push(offered);
      const pick = () =>
        this.#answer(
          'the chooser',
          session.send('DeviceAccess.selectPrompt', { id, deviceId: this.peripheral.address }),
        );
      const held = this.#chooserHeld;
      this.#chooserHeld = null;
      if (held) void held.then(pick);
      else pick();
    });
  }

  /**
   * Keeps the next chooser open until the returned function is called, as a user who takes
   * a while to pick the amplifier.
   */
  holdChooser(): () => void {
    let release = () => {};
    this.#chooserHeld = new Promise((resolve) => (release = resolve));
    return release;
  }

  /**
   * Reloads the page. The emulation serves only the first page that uses Bluetooth after it
   * was switched on (a reloaded page finds no adapter), so it is switched on afresh for the
   * reloaded page, with the same peripherals; what the browser allowed the site stays.
   */
  async reload(page: Page): Promise<void> {
    await this.#radio.send('BluetoothEmulation.disable');
    await this.#switchOn();
    await page.reload();
  }

  /** The amplifier drops the link, as one switched off or driven out of reach does. */
  async dropLink(): Promise<void> {
    await this.#radio.send('BluetoothEmulation.simulateGATTDisconnection', {
      address: this.peripheral.address,
    });
    await this.#addGattTable();
  }

  /**
   * Switches the phone's Bluetooth off or on. Off drops the link, as a real radio does (the
   * emulation alone keeps it up), and refuses connections until it is on again.
   */
  async switchAdapter(on: boolean): Promise<void> {
    this.#adapterOn = on;
    await this.#radio.send('BluetoothEmulation.setSimulatedCentralState', {
      state: on ? 'powered-on' : 'powered-off',
    });
    if (!on) await this.dropLink();
  }

  #onGatt({ address, type }: GattOperation): void {
    if (address !== this.peripheral.address) return;
    const accepted = type === 'discovery' || this.#adapterOn;
    this.events.push(type === 'connection' ? { kind: 'connection', accepted } : { kind: type });
    this.#answer(
      `the ${type}`,
      this.#radio.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address,
        type,
        code: accepted ? SUCCESS : HCI_CONNECTION_TIMEOUT,
      }),
    );
  }

  #onCharacteristic({ characteristicId, type, data, writeType }: CharacteristicOperation): void {
    switch (type) {
      case 'write': {
        const withResponse = writeType !== 'write-without-response';
        this.events.push({
          kind: 'write',
          bytes: [...Buffer.from(data ?? '', 'base64')],
          withResponse,
        });
        // A write without response is done once sent: an answer would have no taker.
        if (!withResponse) return;
        break;
      }
      case 'subscribe-to-notifications':
        this.events.push({ kind: 'subscribe' });
        break;
      case 'unsubscribe-from-notifications':
        this.events.push({ kind: 'unsubscribe' });
        break;
      case 'read':
        // FAA1 is not readable: the read is refused below.
        break;
    }
    this.#answer(
      `the characteristic's ${type}`,
      this.#radio.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId,
        type,
        code: type === 'read' ? ATT_READ_NOT_PERMITTED : SUCCESS,
      }),
    );
  }

  async #switchOn(): Promise<void> {
    this.#adapterOn = true;
    await this.#radio.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    // The amplifier first: were the chooser's filter lost, the bystanders would be offered
    // before it, so the list it is picked from shows them.
    for (const { address, name } of [this.peripheral, ...this.bystanders]) {
      await this.#radio.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
        address,
        name,
        manufacturerData: [],
        knownServiceUuids: [fullUuid(SERVICE_UUID)],
      });
    }
    await this.#addGattTable();
  }

  /**
   * Gives the amplifier its service, characteristic and descriptor. The emulation forgets a
   * peripheral's services whenever it simulates a disconnection, while a real amplifier keeps
   * them: the table is built afresh then, so that a reconnection discovers it again.
   */
  async #addGattTable(): Promise<void> {
    const { serviceId } = await this.#radio.send('BluetoothEmulation.addService', {
      address: this.peripheral.address,
      serviceUuid: fullUuid(SERVICE_UUID),
    });
    const { characteristicId } = await this.#radio.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: fullUuid(CHARACTERISTIC_UUID),
      properties: { write: true, writeWithoutResponse: true, notify: true },
    });
    await this.#radio.send('BluetoothEmulation.addDescriptor', {
      characteristicId,
      descriptorUuid: CCCD,
    });
  }

  get #radio(): CDPSession {
    if (!this.#session) throw new Error('attach the amplifier to a page first');
    return this.#session;
  }

  /** Sends an answer without waiting for it; a refused one is kept for the flow to report. */
  #answer(what: string, reply: Promise<unknown>): void {
    reply.catch((error: unknown) => this.errors.push(`${what}: ${error}`));
  }
}
