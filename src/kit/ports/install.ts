import type { BleCentral } from './ble-central';
import type { FileExchange } from './files';
import type { Microphone } from './microphone';
import type { LoadingOverlay } from './overlay';
import type { MethodChannel, Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { PromptPresenter } from './prompts';
import type { RecordStore } from './record-store';
import type { SignalOutput } from './signal-output';

/** The adapters of the outside world that the kit talks to. */
export interface PlatformPorts {
  ble: BleCentral;
  preferences: Preferences;
  permissions: Permissions;
  /** The native "vokit_app_setting" channel (opens the system Bluetooth settings). */
  appSetting: MethodChannel;
  prompts: PromptPresenter;
  /** The local object database (memory presets, remembered devices). */
  store: RecordStore;
  overlay: LoadingOverlay;
  files: FileExchange;
  /** The microphone the analyser measures with. */
  microphone: Microphone;
  /** The audio output that plays test signals. */
  signalOutput: SignalOutput;
}

let installed: Partial<PlatformPorts> = {};

/**
 * Installs the platform adapters. Start-up calls it once before anything uses them; tests
 * and the command line install their own. Later calls replace the ports they name.
 *
 * @example
 * ```ts
 * installPlatform({ ble: new VirtualCentral(), preferences: new MemoryPreferences() });
 * ```
 */
export function installPlatform(ports: Partial<PlatformPorts>): void {
  installed = { ...installed, ...ports };
}

/** The installed adapter of `name`, or undefined. */
export function maybePort<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] | undefined {
  return installed[name];
}

/** The installed adapter of `name`; a missing adapter is a start-up fault and raises. */
export function port<K extends keyof PlatformPorts>(name: K): PlatformPorts[K] {
  const adapter = installed[name];
  if (adapter === undefined) throw new Error(`No ${name} adapter is installed`);
  return adapter;
}

/** Forgets every adapter. Tests only. */
export function resetPlatform(): void {
  installed = {};
}
