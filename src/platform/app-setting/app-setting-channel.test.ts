/*
 * Drives both method channels without a phone. The real channel gets a counting client and a fixed
 * platform, so each case can check the answer and whether the settings page was asked for; the
 * recording channel is checked through the list it keeps.
 */
import { describe, expect, it } from 'vitest';
import { AppSettingChannel, RecordingMethodChannel } from './app-setting-channel';

/**
 * The count lives on the object and is reached through `this`, so the function must be called as a
 * method of the client, as the channel does.
 */
const fakeClient = () => ({
  opened: 0,
  async openBluetoothSettings() {
    this.opened += 1;
  },
});

describe('AppSettingChannel', () => {
  it('opens the Bluetooth settings on Android', async () => {
    const client = fakeClient();
    const channel = new AppSettingChannel({ client, platform: 'android' });
    await channel.invokeMethod('openSettingsBluetooth');
    expect(channel.name).toBe('vokit_app_setting');
    expect(client.opened).toBe(1);
  });

  it.each(['ios', 'web'] as const)('tells the user what to do on %s', async (platform) => {
    const client = fakeClient();
    const channel = new AppSettingChannel({ client, platform });
    await expect(channel.invokeMethod('openSettingsBluetooth')).rejects.toThrow(
      'Please open the system settings and turn on Bluetooth there',
    );
    expect(client.opened).toBe(0);
  });

  it('refuses methods it does not have', async () => {
    const client = fakeClient();
    const channel = new AppSettingChannel({ client, platform: 'android' });
    await expect(channel.invokeMethod('openSettingsWifi')).rejects.toThrow(
      'No method "openSettingsWifi" on the vokit_app_setting channel',
    );
    // The name is checked before the client is touched, even on the platform that could open the
    // page.
    expect(client.opened).toBe(0);
  });
});

describe('RecordingMethodChannel', () => {
  it('records every call, refusing unknown methods and failing on request', async () => {
    const channel = new RecordingMethodChannel();
    await channel.invokeMethod('openSettingsBluetooth');
    await expect(channel.invokeMethod('reboot')).rejects.toThrow('No method "reboot"');
    channel.failure = new Error('MissingPluginException');
    await expect(channel.invokeMethod('openSettingsBluetooth')).rejects.toThrow(
      'MissingPluginException',
    );
    // A call is noted before the checks that may reject it, so the refused and the failed call are
    // in the list too.
    expect(channel.calls).toEqual(['openSettingsBluetooth', 'reboot', 'openSettingsBluetooth']);
  });
});
