import { toHexstr } from '../bytes';
import { logStamp } from '../log';
import { BleError, type BleCentral, type BleCharacteristic, type BleService } from '../ports';
import type { ScanResult } from '../ports';
import { delay, type Broadcast, type Subscription } from '../rx';
import type { FrameFate, WriteOptions } from './frame-fate';
import { logTask, TaskQueue } from './task-queue';
import { CHARACTERISTIC_UUID, SERVICE_UUID, shortUuid } from './uuid';

/** Whether the user or the app wants this peripheral connected. */
export type BLEConnectStep = 'unconnect' | 'connect';

/** The write queue's state: nothing in flight, the head being sent, or the head finished. */
export type BLESendStatus = 'notask' | 'sending' | 'sended';

/** One notification value (or completed write) of a characteristic of a connected peripheral. */
export interface ResponseEvent {
  readonly peripheral: BLEPeripheral;
  readonly characteristic: BleCharacteristic;
  readonly value: readonly number[];
}

/** What a peripheral needs of the manager that made it. */
export interface PeripheralHost {
  readonly central: BleCentral;
  readonly responseStream: Broadcast<ResponseEvent>;
  /** Value-stream subscriptions per device identifier, then per characteristic. */
  readonly notificationSubscriptions: Map<string, Map<string, Subscription>>;
  /** The connected peripherals: the one listed for a device is the one that writes to it. */
  readonly connectedDeviceList: readonly BLEPeripheral[];
}

/**
 * A head task whose echo has not come back after this long is completed anyway, so a
 * lost echo (or notifications that never came on) cannot stall every later frame.
 */
export const ECHO_TIMEOUT_MS = 1000;

/** How often a frame written right after connecting looks for the discovered services. */
const SERVICES_POLL_MS = 50;
/** Frames still waiting for the services after this long are given up. */
export const SERVICES_WAIT_MS = 5000;

/** A frame waiting for service discovery, with the sender's ear for its fate. */
interface PendingFrame {
  readonly bytes: number[];
  readonly settle: (fate: FrameFate) => void;
  readonly signal: AbortSignal | undefined;
}

const characteristicKey = (c: BleCharacteristic) =>
  `${shortUuid(c.serviceUuid)}/${shortUuid(c.uuid)}`;

/**
 * One found or connected amplifier: its serial write queue, its notification set-up and
 * its read path. Two peripherals are equal when their device identifiers are.
 */
export class BLEPeripheral {
  readonly result: ScanResult;
  /** The pending retry of a link lost without the user asking; set and ended by the manager. */
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  step: BLEConnectStep = 'unconnect';
  taskQueues: TaskQueue[] = [];
  sendStatus: BLESendStatus = 'notask';
  isWaitingServices = false;
  readSubscription: Subscription | null = null;
  readonly #host: PeripheralHost;
  #echoTimer: ReturnType<typeof setTimeout> | null = null;
  readonly #awaitingServices: PendingFrame[] = [];

  constructor(result: ScanResult, host: PeripheralHost) {
    this.result = result;
    this.#host = host;
  }

  get deviceId(): string {
    return this.result.deviceId;
  }

  get name(): string {
    return this.result.name;
  }

  get isConnected(): boolean {
    return this.#central.isConnected(this.deviceId);
  }

  equals(other: BLEPeripheral | null | undefined): boolean {
    return other != null && other.deviceId === this.deviceId;
  }

  get #central(): BleCentral {
    return this.#host.central;
  }

  get #services(): readonly BleService[] {
    return this.#central.services(this.deviceId);
  }

  /**
   * Queues one frame for FAA1 and tells what became of it (see {@link FrameFate}); callers
   * that do not care need not wait. Without a connection the frame is dropped. Frames written
   * before service discovery has filled the service list wait for it, in order, and are
   * queued as soon as the characteristic is known.
   */
  write(bytes: readonly number[], { signal }: WriteOptions = {}): Promise<FrameFate> {
    return new Promise((settle) => {
      if (!this.isConnected) {
        settle('dropped');
        return;
      }
      const frame: PendingFrame = { bytes: [...bytes], settle, signal };
      if (this.#services.length > 0) {
        this.#queue(frame);
        return;
      }
      this.#awaitingServices.push(frame);
      void this.#waitForServices();
    });
  }

  /**
   * Polls for the service list every 50 ms while frames wait for it, then queues them in the
   * order they were written. A link that goes down, or a discovery that never finishes, ends
   * the wait for all of them.
   */
  async #waitForServices(): Promise<void> {
    if (this.isWaitingServices) return;
    this.isWaitingServices = true;
    const since = Date.now();
    try {
      while (this.#awaitingServices.length > 0) {
        await delay(SERVICES_POLL_MS);
        if (!this.isConnected) {
          this.#settleAwaiting('dropped');
        } else if (this.#services.length > 0) {
          for (const frame of this.#awaitingServices.splice(0)) this.#queue(frame);
        } else if (Date.now() - since >= SERVICES_WAIT_MS) {
          this.#printError(new Error(`Characteristic = ${CHARACTERISTIC_UUID} not found`));
          this.#settleAwaiting('failed');
        }
      }
    } finally {
      this.isWaitingServices = false;
    }
  }

  #settleAwaiting(fate: FrameFate): void {
    for (const frame of this.#awaitingServices.splice(0)) frame.settle(fate);
  }

  #queue({ bytes, settle, signal }: PendingFrame): void {
    if (signal?.aborted) {
      settle('cancelled');
      return;
    }
    let characteristic: BleCharacteristic;
    try {
      characteristic = this.#commandCharacteristic();
    } catch (error) {
      this.#printError(error);
      settle('failed');
      return;
    }
    const withoutResponse = characteristic.properties.writeWithoutResponse;
    this.#add(new TaskQueue(bytes, characteristic, withoutResponse, '', settle, signal));
  }

  /**
   * Hands every FAA1 value of this peripheral to `callback`. The first callback stays
   * until the peripheral is disposed; later calls do not replace it.
   */
  read(callback: (value: number[]) => void): void {
    if (!this.isConnected) return;
    if (this.#services.length === 0 && !this.isWaitingServices) {
      this.isWaitingServices = true;
      setTimeout(() => {
        this.isWaitingServices = false;
        this.read(callback);
      }, 5);
      return;
    }
    try {
      if (!this.#services.some((service) => shortUuid(service.uuid) === SERVICE_UUID)) {
        throw new Error(`Service = ${SERVICE_UUID} not found`);
      }
      this.#commandCharacteristic();
      this.readSubscription ??= this.#host.responseStream.listen((event) => {
        if (!this.equals(event.peripheral)) return;
        if (shortUuid(event.characteristic.uuid) !== CHARACTERISTIC_UUID) return;
        callback([...event.value]);
      });
    } catch (error) {
      this.#printError(error);
    }
  }

  /**
   * Drops this peripheral's read callback and pending writes after a disconnection; their
   * senders learn that the frames were dropped. The queue starts afresh, so a reconnection of
   * the same peripheral sends again instead of waiting for an echo that will never come. The
   * retry timer stays: it is what brings a lost link back (the manager ends it).
   */
  dispose(): void {
    void this.readSubscription?.cancel();
    this.readSubscription = null;
    this.#clearEchoTimer();
    const tasks = this.taskQueues;
    this.taskQueues = [];
    this.sendStatus = 'notask';
    for (const task of tasks) task.settle('dropped');
    this.#settleAwaiting('dropped');
  }

  /**
   * Turns on notifications of every notifying characteristic and follows its values:
   * each one goes to the manager's response stream and then to the echo check.
   */
  async initListenResponseSubscription(): Promise<void> {
    const services = this.#services;
    if (!this.isConnected || services.length === 0) return;
    for (const service of services) {
      for (const characteristic of service.characteristics) {
        const { properties } = characteristic;
        console.log(
          `服务 == ${shortUuid(service.uuid)} ｜ 特征 == ${shortUuid(characteristic.uuid)}` +
            ` ｜ 属性 == ${JSON.stringify(properties)}`,
        );
        if (!properties.notify && !properties.indicate) continue;
        await this.#central.setNotify(characteristic, true);
        console.log(
          `监听=====================  service = ${shortUuid(service.uuid)}` +
            `   char = ${shortUuid(characteristic.uuid)}`,
        );
        this.#subscribe(service, characteristic);
        await delay(100);
      }
    }
  }

  #subscribe(service: BleService, characteristic: BleCharacteristic): void {
    const all = this.#host.notificationSubscriptions;
    const mine = all.get(this.deviceId) ?? new Map<string, Subscription>();
    all.set(this.deviceId, mine);
    const key = characteristicKey(characteristic);
    if (mine.has(key)) return;
    // The device's values go to the peripheral listed for it when they come, not necessarily
    // this one: when the user connects while a lost link is being brought back, the retry's
    // set-up may subscribe here after the user's peripheral has taken the device's place.
    const listed = () => this.#host.connectedDeviceList.find((each) => each.equals(this)) ?? this;
    const ended = () => listed().reseponseOfSend(service, characteristic, null);
    const subscription = this.#central.values(characteristic).listen(
      (value) => {
        const peripheral = listed();
        this.#host.responseStream.add({ peripheral, characteristic, value });
        peripheral.reseponseOfSend(service, characteristic, value);
      },
      { onError: ended, onDone: ended },
    );
    mine.set(key, subscription);
  }

  /** The echo check: a value equal to the head task's frame completes that task. */
  reseponseOfSend(
    _service: BleService,
    _characteristic: BleCharacteristic,
    value: readonly number[] | null,
  ): void {
    const head = this.taskQueues[0];
    if (head === undefined) {
      console.log('=======> No tasks');
      return;
    }
    if (value === null) return;
    const text = toHexstr(value, ', ');
    if (text !== toHexstr(head.data, ', ')) return;
    console.log(`监听到的数据: ${logStamp()} = ${text}`);
    void this.#completionQueue('echoed');
  }

  #commandCharacteristic(): BleCharacteristic {
    for (const service of this.#services) {
      for (const characteristic of service.characteristics) {
        if (shortUuid(characteristic.uuid) === CHARACTERISTIC_UUID) return characteristic;
      }
    }
    throw new Error(`Characteristic = ${CHARACTERISTIC_UUID} not found`);
  }

  #add(task: TaskQueue): void {
    if (!this.isConnected) {
      task.settle('dropped');
      return;
    }
    this.taskQueues.push(task);
    logTask(task, '加入队列', this.taskQueues.length);
    if (this.taskQueues.length === 1 && this.sendStatus !== 'sending') void this.#send();
  }

  async #send(): Promise<void> {
    // A task its sender withdrew is dropped when its turn comes, without a write.
    while (this.taskQueues[0]?.withdrawn && this.sendStatus !== 'sending') {
      this.taskQueues.shift()?.settle('cancelled');
    }
    const task = this.taskQueues[0];
    if (this.sendStatus === 'sending' || task === undefined) {
      console.log(
        `=======> No tasks to send or already sending. status = ${this.sendStatus}` +
          `, taskQueues_length = ${this.taskQueues.length}`,
      );
      return;
    }
    this.sendStatus = 'sending';
    logTask(task, '开始发送', this.taskQueues.length);
    try {
      await this.#central.write(task.characteristic, task.data, {
        withoutResponse: task.withoutResponse,
      });
    } catch (error) {
      console.log(writeFailureLine(error));
      await this.#completionQueue('failed');
      return;
    }
    if (!task.characteristic.properties.notify) {
      await this.#completionQueue('written');
    } else if (this.taskQueues[0] === task && this.sendStatus === 'sending') {
      this.#watchEcho(task);
    }
  }

  #watchEcho(task: TaskQueue): void {
    this.#clearEchoTimer();
    this.#echoTimer = setTimeout(() => {
      this.#echoTimer = null;
      if (this.taskQueues[0] !== task || this.sendStatus !== 'sending') return;
      console.log(
        `=======> No echo within ${ECHO_TIMEOUT_MS} ms, task completed without it: ` +
          toHexstr(task.data, ' |'),
      );
      void this.#completionQueue('unechoed');
    }, ECHO_TIMEOUT_MS);
  }

  #clearEchoTimer(): void {
    if (this.#echoTimer !== null) clearTimeout(this.#echoTimer);
    this.#echoTimer = null;
  }

  async #completionQueue(fate: FrameFate): Promise<void> {
    const head = this.taskQueues[0];
    if (head === undefined) {
      this.sendStatus = 'notask';
      console.log(`=======> No tasks to complete. status set to ${this.sendStatus}`);
      return;
    }
    this.#clearEchoTimer();
    head.settle(fate);
    this.sendStatus = 'sended';
    logTask(head, '发送完成', this.taskQueues.length - 1);
    await delay(10);
    // Only this task: a second echo of it, or a disconnection in the gap, must not drop the
    // task that follows.
    if (this.taskQueues[0] === head) this.taskQueues.shift();
    await this.#send();
  }

  #printError(error: unknown): void {
    console.log(`Error : ===> ${this.name}:${this.deviceId.toUpperCase()} : \n  ${error}`);
  }
}

/** The console line for a failed platform write, by what the failure reports. */
function writeFailureLine(error: unknown): string {
  switch (error instanceof BleError ? error.code : 'unknown') {
    case 'disconnected':
      return '=======> Device is disconnected. Please reconnect and try again.';
    case 'adapterOff':
      return '=======> Bluetooth is off. Please turn on Bluetooth';
    case 'socket':
      return `=======> Network error occurred. Please check your connection. error: ${error}`;
    default:
      return `=======> An unexpected error occurred: ${error}`;
  }
}
