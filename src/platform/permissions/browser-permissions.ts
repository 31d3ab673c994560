import { BleClient, type BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { Permission, Permissions, PermissionStatus } from '../../kit';
import {
  capacitorPlatform,
  INITIALIZE_OPTIONS,
  type CapacitorPlatform,
} from '../ble/capacitor-central';

export interface BrowserPermissionsOptions {
  client?: Pick<BleClientInterface, 'initialize' | 'openAppSettings'>;
  platform?: CapacitorPlatform;
}

/**
 * Permissions in the browser and in the Android/iOS shell. Web Bluetooth has no permission
 * of its own (the chooser is the consent), so Bluetooth is granted there; natively the
 * plugin's start asks for the Bluetooth permissions. The microphone is only queried, never
 * asked for: nothing uses it.
 *
 * @example
 * ```ts
 * const statuses = await new BrowserPermissions().request(['bluetoothScan', 'microphone']);
 * ```
 */
export class BrowserPermissions implements Permissions {
  readonly #client: Pick<BleClientInterface, 'initialize' | 'openAppSettings'>;
  readonly #platform: CapacitorPlatform;

  constructor(options: BrowserPermissionsOptions = {}) {
    this.#client = options.client ?? BleClient;
    this.#platform = options.platform ?? capacitorPlatform();
  }

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    const statuses = new Map<Permission, PermissionStatus>();
    // One start of the plugin answers for all the Bluetooth permissions of a request.
    let bluetooth: Promise<PermissionStatus> | undefined;
    for (const permission of permissions) {
      if (permission === 'microphone') {
        statuses.set(permission, await microphoneStatus());
      } else {
        bluetooth ??= this.#bluetoothStatus();
        statuses.set(permission, await bluetooth);
      }
    }
    return statuses;
  }

  async openAppSettings(): Promise<void> {
    if (this.#platform === 'web') {
      throw new Error(
        "A web page cannot open the app settings: change this site's permissions in the browser's site settings",
      );
    }
    await this.#client.openAppSettings();
  }

  async #bluetoothStatus(): Promise<PermissionStatus> {
    if (this.#platform === 'web') return 'granted';
    try {
      await this.#client.initialize(INITIALIZE_OPTIONS);
      return 'granted';
    } catch (error) {
      console.warn('Bluetooth permissions not granted:', error);
      return 'denied';
    }
  }
}

async function microphoneStatus(): Promise<PermissionStatus> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return 'denied';
  try {
    const { state } = await permissions.query({ name: 'microphone' });
    // A page cannot ask again for what the user blocked; only the site settings can.
    if (state === 'denied') return 'permanentlyDenied';
    return state === 'granted' ? 'granted' : 'denied';
  } catch (error) {
    console.warn('The microphone permission cannot be queried:', error);
    return 'denied';
  }
}
