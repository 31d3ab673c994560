import { shortUuid } from '../../kit/ble';
import type { BleCharacteristic } from '../../kit/ports';
import { Broadcast, type Stream } from '../../kit/rx';

/** A characteristic's value stream and the last value on it. */
interface ValueEntry {
  readonly stream: Broadcast<readonly number[]>;
  last: readonly number[] | undefined;
}

/**
 * The value streams of a central's characteristics, as the port describes them: a new
 * listener hears the last value first. The last values of a device are forgotten when its
 * link ends, so that a new link never replays a value of the old one.
 *
 * @example
 * ```ts
 * const values = new CharacteristicValues();
 * values.emit(characteristic, [170, 255, 255]);
 * values.stream(characteristic).listen((bytes) => console.log(bytes)); // [170, 255, 255]
 * values.forget(characteristic.deviceId); // later listeners hear only new values
 * ```
 */
export class CharacteristicValues {
  /** Per device, the entries by service and characteristic UUID. */
  readonly #devices = new Map<string, Map<string, ValueEntry>>();

  stream(characteristic: BleCharacteristic): Stream<readonly number[]> {
    return this.#entry(characteristic).stream;
  }

  /** Delivers a copy of `bytes` to the listeners and keeps it as the last value. */
  emit(characteristic: BleCharacteristic, bytes: readonly number[]): void {
    const entry = this.#entry(characteristic);
    const value = [...bytes];
    entry.last = value;
    entry.stream.add(value);
  }

  /** Forgets the last values of a device whose link has ended; its listeners stay. */
  forget(deviceId: string): void {
    for (const entry of this.#devices.get(deviceId)?.values() ?? []) entry.last = undefined;
  }

  #entry(characteristic: BleCharacteristic): ValueEntry {
    let entries = this.#devices.get(characteristic.deviceId);
    if (!entries) this.#devices.set(characteristic.deviceId, (entries = new Map()));
    const key = `${shortUuid(characteristic.serviceUuid)}/${shortUuid(characteristic.uuid)}`;
    let entry = entries.get(key);
    if (!entry) {
      const created: ValueEntry = {
        stream: new Broadcast({ replay: () => created.last }),
        last: undefined,
      };
      entries.set(key, (entry = created));
    }
    return entry;
  }
}
