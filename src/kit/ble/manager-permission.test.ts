/*
 * Exercises the adapter-state prompt and the permission requests through the shared
 * BluetoothManager, with fakes in place of the Bluetooth adapter, the prompt presenter, the
 * permissions and the app-settings channel. Each test sets the adapter state or permission status,
 * calls the manager, then advances the fake clock so that the deferred prompt appears. Pressing a
 * prompt button and advancing again lets its follow-up run. Console output is captured in `log`,
 * because several failures show up only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { IdleCentral } from '../../../test/fixtures/idle-central';
import { RecordingPrompts } from '../../../test/fixtures/recording-prompts';
import {
  installPlatform,
  type AdapterState,
  type MethodChannel,
  type Permission,
  type Permissions,
  type PermissionStatus,
} from '../ports';
import { BluetoothManager } from './bluetooth-manager';
import { I18n } from './lang';

/**
 * Answers every permission in a request with the same `status`, and can keep a request pending so
 * that a test can overlap two of them.
 */
class FakePermissions implements Permissions {
  status: PermissionStatus = 'granted';
  requests: Permission[][] = [];
  settingsOpened = 0;
  /**
   * Already resolved, so requests are answered without waiting until `hold` is called.
   */
  #gate: Promise<void> = Promise.resolve();
  #open: (() => void) | null = null;

  /** Holds the next requests until `release`. */
  hold(): void {
    // The promise executor runs synchronously, so `#open` is set before `hold` returns and
    // `release` can follow at any time.
    this.#gate = new Promise((resolve) => (this.#open = resolve));
  }

  /**
   * The gate stays resolved afterwards, so holding another request takes a new call to `hold`.
   */
  release(): void {
    this.#open?.();
  }

  /**
   * The call is recorded before the gate, so a held request already counts; `status` is read after
   * it, so the value at release time is the answer.
   */
  async request(permissions: readonly Permission[]) {
    this.requests.push([...permissions]);
    await this.#gate;
    return new Map(permissions.map((p) => [p, this.status] as const));
  }

  async openAppSettings() {
    this.settingsOpened += 1;
  }
}

let central: IdleCentral;
let prompts: RecordingPrompts;
let permissions: FakePermissions;
let appSetting: MethodChannel & { calls: string[] };
let log: string[];

// Fake timers must be in place before any prompt is shown, since showDialog defers to a zero-delay
// timer. The locale is fixed because the prompt texts depend on it, and would otherwise follow the
// machine running the tests.
beforeEach(() => {
  vi.useFakeTimers();
  freshAppModel();
  I18n.locale = 'en-US';
  central = new IdleCentral('on');
  prompts = new RecordingPrompts();
  permissions = new FakePermissions();
  appSetting = {
    name: 'vokit_app_setting',
    calls: [],
    async invokeMethod(method) {
      this.calls.push(method);
    },
  };
  installPlatform({ ble: central, prompts, permissions, appSetting });
  log = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void log.push(String(line)));
});

afterEach(() => {
  BluetoothManager.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the adapter-state prompt', () => {
  // Each row gives the adapter state, the expected title, message and second button (null for no
  // prompt), and the return value. 'turningOff' shows the same prompt as 'off' yet returns false,
  // as only exactly 'off' counts.
  it.each<[AdapterState, [string, string, string | undefined] | null, boolean]>([
    [
      'unauthorized',
      [
        'Permissions are not enabled',
        'Please enable Bluetooth-related permissions, otherwise some functions will not be available.',
        'Go to Settings',
      ],
      false,
    ],
    ['unavailable', ['Notice', 'The device does not support Bluetooth', undefined], false],
    ['turningOff', ['Notice', 'Please turn on Bluetooth first', 'Go to Turn on'], false],
    ['off', ['Notice', 'Please turn on Bluetooth first', 'Go to Turn on'], true],
    ['unknown', null, false],
    ['turningOn', null, false],
    ['on', null, false],
  ])('for %s shows %j and reports off: %s', async (state, texts, off) => {
    // The manager is obtained under 'unknown', a state without a prompt; the state under test is
    // read only when showBluetoothState runs.
    central.adapterState = 'unknown';
    const manager = BluetoothManager.instance;
    central.adapterState = state;

    expect(manager.showBluetoothState()).toBe(off);
    // Advancing by zero still fires the zero-delay timer and lets the promise steps behind it run.
    await vi.advanceTimersByTimeAsync(0);

    if (texts === null) return expect(prompts.shown).toEqual([]);
    const [title, message, enter] = texts;
    expect(prompts.shown).toEqual([
      { title, message, cancel: 'Cancel', ...(enter ? { enter } : {}) },
    ]);
  });

  it('opens the Bluetooth settings from "Go to Turn on", once the prompt is closed', async () => {
    central.adapterState = 'off';
    BluetoothManager.instance.showBluetoothState();
    await vi.advanceTimersByTimeAsync(0);
    // Showing the prompt alone must not open the settings; the callback waits for the presenter's
    // answer.
    expect(appSetting.calls).toEqual([]);

    prompts.press('enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(appSetting.calls).toEqual(['openSettingsBluetooth']);
  });

  it('prints a failed settings call instead of raising it', async () => {
    appSetting.invokeMethod = async () => {
      throw new Error('no settings page here');
    };
    central.adapterState = 'off';
    BluetoothManager.instance.showBluetoothState();
    await vi.advanceTimersByTimeAsync(0);
    prompts.press('enter');
    await vi.advanceTimersByTimeAsync(0);
    // This wording differs from showDialog's own "error: ============= >" line, so the failure is
    // printed before it could reach that handler.
    expect(log).toContain('Error openSettingsBluetooth: no settings page here');
  });

  it('shows at most one prompt at a time', async () => {
    central.adapterState = 'off';
    const manager = BluetoothManager.instance;
    manager.showBluetoothState();
    // Ignored because the first call marks the prompt as open at once, before its timer fires.
    manager.showBluetoothState();
    await vi.advanceTimersByTimeAsync(0);
    expect(prompts.shown).toHaveLength(1);

    // Any answer clears the open mark, but only 'enter' runs the callback, so the next prompt may
    // appear while the settings stay unopened.
    prompts.press('cancel');
    await vi.advanceTimersByTimeAsync(0);
    manager.showBluetoothState();
    await vi.advanceTimersByTimeAsync(0);
    expect(prompts.shown).toHaveLength(2);
    expect(appSetting.calls).toEqual([]);
  });

  it('reports a missing or unready presenter on the console instead of failing', async () => {
    central.adapterState = 'unavailable';
    installPlatform({ prompts: undefined });
    BluetoothManager.instance.showBluetoothState();
    // No timer is advanced here: the presenter is checked synchronously, and the error is caught
    // and printed within the same call. The open mark is not yet set, so the next attempt gets as
    // far as its own check.
    expect(log).toContain('error: ============= >Error: BluetoothManager.key = null');

    prompts.isReady = false;
    installPlatform({ prompts });
    BluetoothManager.instance.showBluetoothState();
    expect(log.at(-1)).toMatch(
      /^error: ============= >Error: BluetoothManager\.key\?\.currentContext = null\./,
    );
    // Runs any timer that might be waiting, to show that neither failed attempt queued a prompt.
    await vi.advanceTimersByTimeAsync(0);
    expect(prompts.shown).toEqual([]);
  });

  it('speaks Chinese on a French system', async () => {
    // Only English selects the English table; 'fr' falls to the Chinese one like every other
    // language.
    I18n.locale = 'fr-FR';
    central.adapterState = 'off';
    BluetoothManager.instance.showBluetoothState();
    await vi.advanceTimersByTimeAsync(0);
    expect(prompts.shown).toEqual([
      { title: '注意', message: '请先打开蓝牙', cancel: '取消', enter: '去打开' },
    ]);
  });
});

describe('permissions', () => {
  it('asks for the four Bluetooth permissions in order and keeps the result', async () => {
    central.adapterState = 'unknown';
    const manager = BluetoothManager.instance;
    const result = await manager.requestPermissions();
    expect(permissions.requests.at(-1)).toEqual([
      'bluetooth',
      'bluetoothScan',
      'bluetoothConnect',
      'bluetoothAdvertise',
    ]);
    // The manager keeps the very Map it returned, not an equal copy.
    expect(manager.permissionStatuses).toBe(result);
    expect(log).toContain(
      '=============>   权限  {bluetooth: granted, bluetoothScan: granted, ' +
        'bluetoothConnect: granted, bluetoothAdvertise: granted}',
    );
  });

  it('answers a second request with the previous result while one runs', async () => {
    central.adapterState = 'unknown';
    const manager = BluetoothManager.instance;
    permissions.hold();
    const first = manager.requestPermissions();
    // The first request is still held, so this returns at once with the stored result, which is
    // null before any request has finished.
    expect(await manager.requestPermissions()).toBeNull();
    expect(log).toContain('权限请求中，直接返回');
    permissions.release();
    const firstResult = await first;
    expect(firstResult?.get('bluetooth')).toBe('granted');
    expect(permissions.requests).toHaveLength(1);

    // Once a result exists, a request made while the next one runs gets that very result.
    permissions.status = 'denied';
    // The earlier gate is already open, so a new one is needed to keep the second request pending.
    permissions.hold();
    const second = manager.requestPermissions();
    // The stored result is replaced only when a request completes, so the overlapping call still
    // sees the granted Map although the status is now 'denied'.
    expect(await manager.requestPermissions()).toBe(firstResult);
    permissions.release();
    expect((await second)?.get('bluetooth')).toBe('denied');
    expect(permissions.requests).toHaveLength(2);
  });

  it('prompts and stops the scan when a permission is denied', async () => {
    central.adapterState = 'unknown';
    permissions.status = 'denied';
    const manager = BluetoothManager.instance;
    const startScan = vi.spyOn(central, 'startScan');
    // With the adapter on there is no adapter-state prompt, so the one expected below comes from
    // the denied permissions.
    central.adapterState = 'on';

    await manager.startScan(['KVX-QUAD'], 10_000);
    await vi.advanceTimersByTimeAsync(0);

    expect(log).toContain('蓝牙权限没打开，就弹出提示');
    expect(startScan).not.toHaveBeenCalled();
    expect(prompts.shown).toEqual([
      {
        title: 'Permissions are not enabled',
        message:
          'Please enable Bluetooth-related permissions, otherwise some functions will not be available.',
        cancel: 'Cancel',
        enter: 'Go to Settings',
      },
    ]);
    // The second button leads to the app's settings page here, not to the Bluetooth settings used
    // when the adapter is off.
    prompts.press('enter');
    await vi.advanceTimersByTimeAsync(0);
    expect(permissions.settingsOpened).toBe(1);
  });
});
