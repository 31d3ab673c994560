import type { Permission, Permissions, PermissionStatus } from '../../kit';

/**
 * Permissions for Node (the command line and tests): everything is granted, and the
 * requests for the settings page are counted so that tests can see them.
 */
export class GrantedPermissions implements Permissions {
  /** How often the app's settings page was asked for. */
  openAppSettingsCalls = 0;

  async request(permissions: readonly Permission[]): Promise<Map<Permission, PermissionStatus>> {
    return new Map(permissions.map((permission) => [permission, 'granted'] as const));
  }

  async openAppSettings(): Promise<void> {
    this.openAppSettingsCalls += 1;
  }
}
