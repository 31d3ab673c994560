/** What the manager needs of a connected peripheral to hand it a frame. */
export interface FrameSink {
  /** Queues one frame for the peripheral; returns at once. */
  write(bytes: number[]): void;
}

/** The app's single Bluetooth LE central. */
export class BluetoothManager {
  static #instance: BluetoothManager | undefined;

  /** Connected peripherals; one amplifier at a time in practice. */
  readonly connectedDeviceList: FrameSink[] = [];

  private constructor() {}

  static get instance(): BluetoothManager {
    BluetoothManager.#instance ??= new BluetoothManager();
    return BluetoothManager.#instance;
  }

  /**
   * Hands the frame to every connected peripheral's write queue and returns at once.
   * With nothing connected the frame reaches nobody.
   */
  write(bytes: number[]): void {
    for (const peripheral of this.connectedDeviceList) peripheral.write(bytes);
  }

  /** Forgets the instance. Tests only. */
  static resetForTests(): void {
    BluetoothManager.#instance = undefined;
  }
}
