import { errorText } from '../log';
import { port } from '../ports';

/** The app-settings plugin's native calls. */
export const VokitAppSetting = {
  /**
   * Opens the system's Bluetooth settings through the native "vokit_app_setting" channel.
   * A platform that cannot do it is reported on the console only.
   */
  async openSettingsBluetooth(): Promise<void> {
    try {
      await port('appSetting').invokeMethod('openSettingsBluetooth');
    } catch (error) {
      console.log(`Error openSettingsBluetooth: ${errorText(error)}`);
    }
  },
};
