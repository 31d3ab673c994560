/*
 * Checks how the browser and Node adapters answer permission requests, with a stub client in place
 * of the Bluetooth plugin and a stubbed `navigator` for the microphone. The platform is passed in,
 * so web and native behaviour run in the same environment. Spreading the returned map into pairs
 * checks the order of the answers along with the statuses.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Permission } from '../../kit';
import { BrowserPermissions } from './browser-permissions';
import { GrantedPermissions } from './granted-permissions';

const BLUETOOTH: readonly Permission[] = [
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
  'bluetoothAdvertise',
];

/**
 * Records what the adapter asks of the plugin. With null `initialize` succeeds; with an error it
 * rejects, after the call has been recorded.
 */
function fakeClient(initializeError: Error | null = null) {
  return {
    initializeCalls: [] as unknown[],
    settingsOpened: 0,
    async initialize(options?: unknown) {
      this.initializeCalls.push(options);
      if (initializeError) throw initializeError;
    },
    async openAppSettings() {
      this.settingsOpened += 1;
    },
  };
}

/**
 * Makes the microphone query answer with the given state, or fail when given an Error. The stub
 * replaces the whole global `navigator` until the `afterEach` below removes it.
 */
const microphoneState = (state: PermissionState | Error) =>
  vi.stubGlobal('navigator', {
    permissions: {
      query: vi.fn(async () => {
        if (state instanceof Error) throw state;
        return { state };
      }),
    },
  });

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserPermissions', () => {
  it('grants Bluetooth on the web without starting the plugin', async () => {
    const client = fakeClient();
    const statuses = await new BrowserPermissions({ client, platform: 'web' }).request(BLUETOOTH);
    expect([...statuses]).toEqual(BLUETOOTH.map((p) => [p, 'granted']));
    // On the web the status is returned before the client is touched.
    expect(client.initializeCalls).toEqual([]);
  });

  it.each([
    [null, 'granted'],
    [new Error('Permission denied.'), 'denied'],
  ] as const)('natively reports the plugin start (%s) as %s', async (error, status) => {
    // The denied row logs a warning, which is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const client = fakeClient(error);
    const statuses = await new BrowserPermissions({ client, platform: 'android' }).request(
      BLUETOOTH,
    );
    expect([...statuses]).toEqual(BLUETOOTH.map((p) => [p, status]));
    // Four permissions, one start: the request shares a single pending answer among them, also
    // when that answer is a denial.
    expect(client.initializeCalls).toEqual([{ androidNeverForLocation: true }]);
  });

  // "prompt" counts as denied because nothing has been granted yet, and so does a query that
  // throws.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    [new TypeError("'microphone' is not a valid permission name"), 'denied'],
  ] as const)('queries the microphone without asking: %s → %s', async (state, status) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    microphoneState(state);
    const permissions = new BrowserPermissions({ client: fakeClient(), platform: 'web' });
    const statuses = await permissions.request(['microphone', 'bluetooth']);
    expect([...statuses]).toEqual([
      ['microphone', status],
      ['bluetooth', 'granted'],
    ]);
  });

  it('reports the microphone not granted where permissions cannot be queried', async () => {
    // No microphone query is stubbed here, so `navigator.permissions` is absent and the answer is
    // a plain denial, not a permanent one.
    const statuses = await new BrowserPermissions({ platform: 'web' }).request(['microphone']);
    expect(statuses.get('microphone')).toBe('denied');
  });

  it('opens the app settings natively and refuses on the web', async () => {
    const client = fakeClient();
    await new BrowserPermissions({ client, platform: 'ios' }).openAppSettings();
    expect(client.settingsOpened).toBe(1);
    await expect(
      new BrowserPermissions({ client, platform: 'web' }).openAppSettings(),
    ).rejects.toThrow(/cannot open the app settings/);
    // Still 1 after the second call: the web refusal is thrown before the client is reached.
    expect(client.settingsOpened).toBe(1);
  });
});

describe('GrantedPermissions', () => {
  it('grants every permission asked for and counts the settings requests', async () => {
    const permissions = new GrantedPermissions();
    const statuses = await permissions.request(['bluetoothScan', 'microphone']);
    await permissions.openAppSettings();
    await permissions.openAppSettings();
    expect([...statuses]).toEqual([
      ['bluetoothScan', 'granted'],
      ['microphone', 'granted'],
    ]);
    expect(permissions.openAppSettingsCalls).toBe(2);
  });
});
