/** The runtime permissions the app asks for. */
export type Permission =
  'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'bluetoothAdvertise' | 'microphone';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

/** Runtime permissions and the system settings pages. */
export interface Permissions {
  /** Asks for each permission in order; the result has one entry per permission. */
  request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>>;
  /** Opens the app's own page of the system settings. */
  openAppSettings(): Promise<void>;
}

/**
 * The native method channel of the app-settings plugin. `invokeMethod` fails where the
 * platform has no such method.
 */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<unknown>;
}
