import { BleClient, type BleClientInterface } from '@capacitor-community/bluetooth-le';
import type { MethodChannel } from '../../kit';
import { capacitorPlatform, type CapacitorPlatform } from '../ble/capacitor-central';

/** The channel's name, as the kit knows it. */
export const APP_SETTING_CHANNEL = 'vokit_app_setting';

const OPEN_SETTINGS_BLUETOOTH = 'openSettingsBluetooth';

const unknownMethod = (method: string) =>
  new Error(`No method "${method}" on the ${APP_SETTING_CHANNEL} channel`);

export interface AppSettingChannelOptions {
  client?: Pick<BleClientInterface, 'openBluetoothSettings'>;
  platform?: CapacitorPlatform;
}

/**
 * The "vokit_app_setting" channel of the browser and the Android/iOS shell. Only Android
 * lets an app open the Bluetooth settings page; elsewhere the call fails with the
 * instruction the user has to follow instead.
 *
 * @example
 * ```ts
 * installPlatform({ appSetting: new AppSettingChannel() });
 * ```
 */
export class AppSettingChannel implements MethodChannel {
  readonly name = APP_SETTING_CHANNEL;
  readonly #client: Pick<BleClientInterface, 'openBluetoothSettings'>;
  readonly #platform: CapacitorPlatform;

  constructor(options: AppSettingChannelOptions = {}) {
    this.#client = options.client ?? BleClient;
    this.#platform = options.platform ?? capacitorPlatform();
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== OPEN_SETTINGS_BLUETOOTH) throw unknownMethod(method);
    if (this.#platform !== 'android') {
      throw new Error('Please open the system settings and turn on Bluetooth there');
    }
    await this.#client.openBluetoothSettings();
    return null;
  }
}

/**
 * The channel for Node (the command line and tests): it records every call. Set `failure`
 * to make the calls fail as a platform without the method would.
 */
export class RecordingMethodChannel implements MethodChannel {
  readonly name = APP_SETTING_CHANNEL;
  readonly calls: string[] = [];
  failure: Error | null = null;

  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.failure) throw this.failure;
    if (method !== OPEN_SETTINGS_BLUETOOTH) throw unknownMethod(method);
    return null;
  }
}
