import { maybePort, port, type Permission, type PermissionStatus } from '../ports';
import { VokitAppSetting } from './app-setting';
import type { BluetoothManager } from './bluetooth-manager';
import { I18n } from './lang';

const BLUETOOTH_PERMISSIONS: readonly Permission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

let requesting = false;
let promptOpen = false;

const describe = (statuses: Map<Permission, PermissionStatus>) =>
  `{${[...statuses].map(([permission, status]) => `${permission}: ${status}`).join(', ')}}`;

/**
 * Asks for the Bluetooth permissions, one request at a time: while one runs, the previous
 * result is returned at once.
 */
export async function requestPermissions(
  manager: BluetoothManager,
): Promise<Map<Permission, PermissionStatus> | null> {
  if (requesting) {
    console.log('权限请求中，直接返回');
    return manager.permissionStatuses;
  }
  requesting = true;
  try {
    const statuses = await port('permissions').request(BLUETOOTH_PERMISSIONS);
    manager.permissionStatuses = statuses;
    console.log(`=============>   权限  ${describe(statuses)}`);
    return statuses;
  } finally {
    requesting = false;
  }
}

/** True when every permission is granted; otherwise shows the permissions prompt. */
export async function showPermissions(manager: BluetoothManager): Promise<boolean> {
  const statuses = await requestPermissions(manager);
  if (statuses && [...statuses.values()].some((status) => status !== 'granted')) {
    const t = I18n.i;
    showDialog(t.p_cancel, t.p_description, t.p_title, t.p_confirm, openAppSettings);
    return false;
  }
  return true;
}

/** Shows the prompt that fits the adapter state; true exactly when the adapter is off. */
export function showBluetoothState(manager: BluetoothManager): boolean {
  const t = I18n.i;
  switch (manager.central.adapterState) {
    case 'unauthorized':
      showDialog(t.p_cancel, t.p_description, t.p_title, t.p_confirm, openAppSettings);
      break;
    case 'unavailable':
      showDialog(t.p_cancel, t.unavailable, t.notice);
      break;
    case 'turningOff':
    case 'off':
      showDialog(t.p_cancel, t.b_status, t.notice, t.b_open, () =>
        VokitAppSetting.openSettingsBluetooth(),
      );
      break;
    default:
      break;
  }
  return manager.central.adapterState === 'off';
}

async function openAppSettings(): Promise<void> {
  await port('permissions').openAppSettings();
}

/**
 * Shows one prompt after the current frame; while a prompt is open, further ones are
 * ignored. The second button, when there is one, closes the prompt and runs `callback`.
 */
export function showDialog(
  cancel: string,
  message: string,
  title: string,
  enter?: string,
  callback?: () => void | Promise<void>,
): void {
  if (promptOpen) return;
  try {
    const presenter = maybePort('prompts');
    if (presenter === undefined) throw new Error('BluetoothManager.key = null');
    if (!presenter.isReady) {
      throw new Error(
        'BluetoothManager.key?.currentContext = null. The Bluetooth prompts are drawn by the ' +
          "app's prompt presenter: install it with installPlatform({ prompts }) at start-up and " +
          'let it report isReady once the screens are up.',
      );
    }
    promptOpen = true;
    setTimeout(() => {
      Promise.resolve()
        .then(() => presenter.show({ title, message, cancel, ...(enter ? { enter } : {}) }))
        .then(async (choice) => {
          promptOpen = false;
          if (choice === 'enter') await callback?.();
        })
        .catch((error: unknown) => {
          promptOpen = false;
          console.log(`error: ============= >${error}`);
        });
    }, 0);
  } catch (error) {
    console.log(`error: ============= >${error}`);
  }
}

/** Clears the one-request and one-prompt marks. Tests only. */
export function resetPermissionMarks(): void {
  requesting = false;
  promptOpen = false;
}
