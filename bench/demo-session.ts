// The kit connected to "KVX-QUAD Demo" in Node with real timers, as the app connects it, for
// the benchmarks that time what reaches the amplifier.
import {
  BluetoothManager,
  HomeBluetooth,
  homeController,
  installPlatform,
  isConnectedRx,
  startKit,
} from '../src/kit';
import {
  GrantedPermissions,
  MemoryPreferences,
  ObservableOverlay,
  RecordingMethodChannel,
  VirtualCentral,
  type VirtualAmplifier,
} from '../src/platform';
import { MemoryRecordStore } from '../test/fixtures/memory-record-store';

/** Runs `work` without the kit's diagnostics on the console (the runner prints the figures). */
export async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    return await work();
  } finally {
    console.log = log;
  }
}

/** Resolves once `done()` holds; fails after a minute. */
async function until(done: () => boolean, what: string): Promise<void> {
  for (const started = Date.now(); !done();) {
    if (Date.now() - started > 60_000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Installs the platform, connects the demo amplifier and waits for its read-back. */
export async function connectDemo(): Promise<{
  amp: VirtualAmplifier;
  overlay: ObservableOverlay;
}> {
  const central = new VirtualCentral();
  const overlay = new ObservableOverlay();
  installPlatform({
    ble: central,
    preferences: new MemoryPreferences(),
    permissions: new GrantedPermissions(),
    appSetting: new RecordingMethodChannel(),
    prompts: { isReady: true, show: async () => 'cancel', ask: async () => null },
    store: new MemoryRecordStore(),
    overlay,
  });
  await startKit();
  const home = homeController();
  new HomeBluetooth(home).listenBluetooth();
  const manager = BluetoothManager.instance;
  await manager.startScan(['KVX-QUAD'], 6000);
  await until(() => manager.scanList.length > 0, 'the demo amplifier to be listed');
  const peripheral = manager.scanList[0]!;
  await manager.connect(peripheral);
  await until(() => isConnectedRx.value && !home.isReceiving, 'the read-back');
  const amp = central.amplifier(peripheral.deviceId);
  if (!amp) throw new Error('the demo amplifier is gone');
  return { amp, overlay };
}

/** Ends the link to the demo amplifier, if it is up. */
export async function disconnectDemo(): Promise<void> {
  const [amplifier] = BluetoothManager.instance.connectedDeviceList;
  if (amplifier) await BluetoothManager.instance.disconnect(amplifier);
}
