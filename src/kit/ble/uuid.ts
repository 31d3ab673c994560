const BASE_UUID = /^0000([0-9a-f]{4})-0000-1000-8000-00805f9b34fb$/i;

/** The amplifier's command service. */
export const SERVICE_UUID = 'FAA0';
/** The amplifier's command characteristic: frames are written to it and answers notified on it. */
export const CHARACTERISTIC_UUID = 'FAA1';

/**
 * The short, upper-case text form in which UUIDs are compared: a 16-bit UUID of the
 * Bluetooth base range as its four hex digits, any other UUID in full.
 *
 * @example
 * ```ts
 * shortUuid('0000faa1-0000-1000-8000-00805f9b34fb'); // "FAA1"
 * shortUuid('faa1'); // "FAA1"
 * ```
 */
export function shortUuid(uuid: string): string {
  const base = BASE_UUID.exec(uuid);
  return (base ? base[1]! : uuid).toUpperCase();
}

/**
 * The full 128-bit form of a UUID, lower case, as browsers and native stacks expect it.
 *
 * @example
 * ```ts
 * fullUuid('FAA0'); // "0000faa0-0000-1000-8000-00805f9b34fb"
 * ```
 */
export function fullUuid(uuid: string): string {
  return /^[0-9a-f]{4}$/i.test(uuid)
    ? `0000${uuid.toLowerCase()}-0000-1000-8000-00805f9b34fb`
    : uuid.toLowerCase();
}
