import { BluetoothManager } from '../ble';
import { recordError } from '../log';
import { applyAppTuningDefaults } from '../model';
import { port } from '../ports';
import { initRealm } from '../store';

/**
 * The Bluetooth permissions, then the microphone's, one after the other. The statuses are
 * not used: the Bluetooth manager handles its own denials, and the measuring tools ask the
 * microphone itself when they start it (and say when it is refused).
 */
export async function requestPermissions(): Promise<void> {
  await BluetoothManager.instance.requestPermissions();
  await port('permissions').request(['microphone']);
}

/**
 * The kit's part of start-up, in its fixed order, once the platform adapters are installed:
 * the permission requests are started and not waited for (their dialogs may still be open
 * when the screens come up; a failure is recorded and stops nothing), the store's opening is
 * started, and the app's tuning defaults are written before anything builds a tuning, so
 * every channel gets the app's 15 bands.
 *
 * When it returns, the controllers can be built: the store is current and holds their
 * operations until it is open, so the screens need not wait for the database. The promise
 * settles when the store is open; a store that cannot be opened rejects it, and start-up
 * stops.
 *
 * @example
 * ```ts
 * installPlatform({ ble, store, preferences, files, permissions, overlay, prompts, appSetting });
 * const opened = startKit();
 * globalController(); // the working tuning, from the defaults
 * await opened;
 * ```
 */
export function startKit(): Promise<void> {
  requestPermissions().catch(recordError);
  const opened = initRealm();
  applyAppTuningDefaults();
  return opened;
}
