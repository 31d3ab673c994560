import { installPlatform, type PromptPresenter } from '../../kit';
import {
  AppSettingChannel,
  BrowserFiles,
  BrowserPermissions,
  CapacitorCentral,
  capacitorPlatform,
  CombinedCentral,
  LazyMicrophone,
  LazyRecordStore,
  LazySignalOutput,
  LocalStoragePreferences,
  VirtualCentral,
  type ObservableOverlay,
} from '../../platform';

/** Whether this browser (or the native shell) offers a Bluetooth central of its own. */
function hasBluetooth(): boolean {
  return capacitorPlatform() !== 'web' || 'bluetooth' in navigator;
}

/** The microphone's and the audio output's adapters, fetched when a measurement starts. */
const webAudio = () => import('../../platform/audio/web-audio');

/**
 * Installs the browser's adapters of every port. The virtual amplifiers ("KVX-QUAD Demo",
 * "KVX-MONO Demo") are listed beside real ones and keep their tuning in this browser's
 * storage, as a real amplifier keeps its own. The database code is fetched once `shown`
 * settles (the first screen is on it); the store holds what is asked of it meanwhile.
 */
export function installBrowserPlatform(
  overlay: ObservableOverlay,
  prompts: PromptPresenter,
  shown: Promise<void>,
): void {
  const preferences = new LocalStoragePreferences();
  installPlatform({
    ble: new CombinedCentral({
      real: hasBluetooth() ? new CapacitorCentral() : null,
      demo: new VirtualCentral({ preferences }),
    }),
    preferences,
    permissions: new BrowserPermissions(),
    appSetting: new AppSettingChannel(),
    store: new LazyRecordStore(async () => {
      await shown;
      const { DexieRecordStore } = await import('../../platform/store/dexie-record-store');
      return new DexieRecordStore();
    }),
    files: new BrowserFiles(),
    microphone: new LazyMicrophone(async () => new (await webAudio()).BrowserMicrophone()),
    signalOutput: new LazySignalOutput(async () => new (await webAudio()).WebAudioSignalOutput()),
    overlay,
    prompts,
  });
}
