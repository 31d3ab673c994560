import { port } from '../ports';
import type { BluetoothManager } from './bluetooth-manager';
import type { BLEPeripheral } from './peripheral';

/** The preference key of the remembered devices' identifiers, upper case, joined with ",". */
export const LAST_CONNECTED_DEVICE = 'last_connected_device';

/** Remembers `id` as the connected amplifier: the one reconnected automatically by scans. */
export async function saveDeviceId(manager: BluetoothManager, id: string): Promise<void> {
  const upper = id.toUpperCase();
  const ids = manager.connectedDeviceList.map((peripheral) => peripheral.deviceId.toUpperCase());
  if (!ids.includes(upper) && ids.length > 0) {
    ids.shift();
    ids.push(upper);
  }
  await port('preferences').setString(LAST_CONNECTED_DEVICE, ids.join(','));
}

/** The remembered identifiers; with nothing stored, a list of one empty text. */
export async function getSavedDeviceId(): Promise<string[]> {
  const text = (await port('preferences').getString(LAST_CONNECTED_DEVICE)) ?? '';
  return text.split(',');
}

/** Forgets `device`, so that scans no longer reconnect it. */
export async function removeDeviceRecord(
  manager: BluetoothManager,
  device: BLEPeripheral,
): Promise<void> {
  const saved = manager.savedDeviceIds ?? (await getSavedDeviceId());
  const upper = device.deviceId.toUpperCase();
  const kept = saved.filter((id) => id.toUpperCase() !== upper);
  await port('preferences').setString(LAST_CONNECTED_DEVICE, kept.join(','));
  manager.savedDeviceIds = await getSavedDeviceId();
}
