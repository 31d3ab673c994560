import type { ReactNode } from 'react';
import {
  BluetoothManager,
  delay,
  DSPeripheral,
  EMPTY_NAME_TEXT,
  openDeviceStore,
  port,
  type BLEPeripheral,
  type RealmManager,
  type ScreenRect,
  type Subscription,
} from '../../kit';
import { showInputDialog } from '../dialogs';
import type { IndexPath } from '../table/index-path';
import {
  UITableHandle,
  type RefreshKey,
  type RowModel,
  type UITableViewDelegate,
} from '../table/table-items';

/** The kinds of title rows a host is told about. */
export const BLESearchTableViewClickType = {
  header: 'header',
  footer: 'footer',
  /** Asks for the group named by the row's title to be deleted. */
  group: 'group',
} as const;
export type BLESearchTableViewClickType =
  (typeof BLESearchTableViewClickType)[keyof typeof BLESearchTableViewClickType];

/** What the screen hosting the device list supplies. */
export interface BLESearchTableViewDelegate<V = ReactNode> {
  listModelForHeader(): RowModel[];
  listModelForFooter(): RowModel[];
  /** One per section title; an empty list hides every section title. */
  listModelForSection(): RowModel[];
  viewForRowInSection(record: DSPeripheral, section: number, row: number): V;
  /** A header or footer row was touched; `anchor` is where it is on screen. */
  methodForClickBLESearchTableView(
    kind: BLESearchTableViewClickType,
    title: string,
    anchor?: ScreenRect,
  ): void;
}

/** One section of the list: a group and its devices ("" is the ungrouped block on top). */
export interface DeviceSection {
  readonly name: string;
  devices: DSPeripheral[];
  /** Per row: whether its device is connected. */
  connected: boolean[];
}

export interface BLESearchTableViewOptions<V> {
  host: BLESearchTableViewDelegate<V>;
  /** Scan keywords: only devices whose advertised name contains one are listed. */
  keywords: readonly string[];
  /** Wrap the built header and footer blocks. */
  headerWrapper?: (block: V) => V;
  footerWrapper?: (block: V) => V;
  /** The app's version text. */
  appVersion?: string;
}

/** Preference key of the group names, joined with "|". */
export const GROUP_NAME_KEY = 'GroupName';
const REFRESH_SCAN_MS = 6000;
const REFRESH_SPINNER_MS = 3000;
const BUSY_MS = 3000;

/**
 * The device list: remembers the devices it has seen in the local store, groups them into
 * sections, follows scans and connections, connects and disconnects on a touch, renames
 * and moves devices. It is the data and the delegate of its table; the screen draws it.
 */
export class BLESearchTableView<V = ReactNode> implements UITableViewDelegate {
  readonly host: BLESearchTableViewDelegate<V>;
  readonly keywords: readonly string[];
  readonly headerWrapper: (block: V) => V;
  readonly footerWrapper: (block: V) => V;
  readonly table = new UITableHandle();
  readonly manager = BluetoothManager.instance;
  records: DSPeripheral[] = [];
  groupNames: string[] = [];
  sections: DeviceSection[] = [];
  appVersion = '';
  refreshKey: RefreshKey | null = null;
  readonly #appVersionOption: string;
  readonly #store: Promise<RealmManager<DSPeripheral> | null>;
  // The live peripheral each record was last matched with, by `uuid`; never stored.
  readonly #links = new Map<string, BLEPeripheral>();
  #subscriptions: Subscription[] = [];
  // Bumped by every start and stop, so a start that is still loading knows it is stale.
  #run = 0;

  constructor(options: BLESearchTableViewOptions<V>) {
    this.host = options.host;
    this.keywords = options.keywords;
    this.headerWrapper = options.headerWrapper ?? ((block) => block);
    this.footerWrapper = options.footerWrapper ?? ((block) => block);
    this.#appVersionOption = options.appVersion ?? '';
    this.#store = openDeviceStore().catch((error: unknown) => {
      console.log('=====> the device store did not open: ', error);
      return null;
    });
  }

  // Table life

  initState(): void {
    const run = ++this.#run;
    void this.#start(run);
  }

  async #start(run: number): Promise<void> {
    await this.getGroup();
    await this.loadLocal();
    if (run !== this.#run) return;
    this.initAppVersion();
    void this.refreshForPullDownMethod();
    this.#subscriptions = [
      this.manager.connectionStateStream.listen(() => this._asynGroup()),
      this.manager.central.adapterStateStream.listen(() => this._asynGroup()),
      this.manager.scanResultStream.listen((peripheral) => this._handlePer(peripheral)),
    ];
  }

  dispose(): void {
    this.#run += 1;
    for (const subscription of this.#subscriptions) void subscription.cancel();
    this.#subscriptions = [];
  }

  shouldShowRefreshIndicator(key: RefreshKey): boolean {
    this.refreshKey = key;
    return true;
  }

  // Data of the table

  numberOfSection(): number {
    return this.sections.length;
  }

  numberOfRowInSection(section: number): number {
    return this.sections[section]?.devices.length ?? 0;
  }

  recordAt(section: number, row: number): DSPeripheral | undefined {
    return this.sections[section]?.devices[row];
  }

  isConnectedAt(section: number, row: number): boolean {
    return this.sections[section]?.connected[row] ?? false;
  }

  /** The peripheral a record was matched with in this run of the app. */
  peripheralOf(record: DSPeripheral): BLEPeripheral | undefined {
    return this.#links.get(record.uuid);
  }

  // Start

  async getGroup(): Promise<void> {
    const text = (await port('preferences').getString(GROUP_NAME_KEY)) ?? '';
    this.groupNames = text.split('|').filter((name) => name !== '');
    console.log(`==========>  group  = [${this.groupNames.join(', ')}]`);
    this._asynGroup();
  }

  async loadLocal(): Promise<void> {
    const store = await this.#store;
    if (!store) return;
    try {
      this.records = (await store.getAll()).map(copyOf);
    } catch (error) {
      console.log('=====> the remembered devices did not load: ', error);
    }
  }

  initAppVersion(): void {
    this.appVersion = this.#appVersionOption;
  }

  // Following the manager

  _handlePer(peripheral: BLEPeripheral): void {
    const uuid = peripheral.deviceId.toUpperCase();
    let record = this.records.find((each) => each.uuid === uuid);
    if (!record) {
      record = new DSPeripheral({ uuid, name: 'Custom', groupName: '' });
      this.records.push(record);
    }
    this.#links.set(uuid, peripheral);
    void this.save(record);
    this._asynGroup();
  }

  /** Rebuilds the sections from the records, the scan list and the connected devices. */
  _asynGroup(): void {
    this.table.setState(() => {
      const scanned = (p: BLEPeripheral) =>
        this.manager.scanList.some((s) => s.deviceId === p.deviceId && s.name === p.name);
      const ungrouped = this.records.filter((record) => {
        const peripheral = this.peripheralOf(record);
        return record.groupName === '' && peripheral !== undefined && scanned(peripheral);
      });
      const groups = this.groupNames.map((name) => ({
        name,
        devices: this.records.filter(
          (record) => record.groupName === name && this.peripheralOf(record) !== undefined,
        ),
      }));
      this.sections = [{ name: '', devices: ungrouped }, ...groups].map(({ name, devices }) => ({
        name,
        devices,
        connected: devices.map((record) => {
          const peripheral = this.peripheralOf(record);
          return this.manager.connectedDeviceList.some((c) => c.equals(peripheral));
        }),
      }));
    });
  }

  async save(record: DSPeripheral): Promise<void> {
    const store = await this.#store;
    try {
      await store?.update(copyOf(record));
    } catch (error) {
      console.log(`=====> the device ${record.uuid} was not saved: `, error);
    }
  }

  // What the user does

  /** Empties the list and scans again; the spinner ends after 3 s. */
  async refreshForPullDownMethod(): Promise<void> {
    this.table.setState(() => {
      for (const section of this.sections) {
        section.devices = [];
        section.connected = [];
      }
    });
    this.manager.startScan(this.keywords, REFRESH_SCAN_MS).catch((error: unknown) => {
      console.log('=====> the scan did not start: ', error);
    });
    await delay(REFRESH_SPINNER_MS);
  }

  /**
   * The refresh the user asked for by a touch. Where devices are offered only through the
   * browser's chooser, it opens it first: the browser allows that only within the touch.
   */
  refreshFromUser(): void {
    if (this.manager.canRequestDevice) {
      this.manager.requestDevice(this.keywords[0] ?? '').catch((error: unknown) => {
        console.log('=====> no device was chosen: ', error);
      });
    }
    void (this.refreshKey ?? this.table.refreshKey).show();
  }

  /** A header, footer or group title row was touched. */
  clickTitle(kind: BLESearchTableViewClickType, title: string, anchor?: ScreenRect): void {
    if (kind === BLESearchTableViewClickType.header) this.refreshFromUser();
    else if (kind === BLESearchTableViewClickType.footer) {
      this.host.methodForClickBLESearchTableView(kind, title, anchor);
    } else void this.deleteGroup(title);
  }

  async clickDevice(section: number, row: number): Promise<void> {
    const record = this.recordAt(section, row);
    const peripheral = record && this.peripheralOf(record);
    if (!peripheral) return;
    const connected = this.manager.connectedDeviceList.some((c) => c.equals(peripheral));
    const status = connected ? 'Disconnecting...' : 'Connecting...';
    const overlay = port('overlay');
    overlay.show(status);
    // Only the busy indicator of this touch: a later one, or a message, stays.
    setTimeout(() => overlay.dismiss(status), BUSY_MS);
    this.table.setState(() => {
      const flags = this.sections[section]?.connected;
      if (flags) flags[row] = !connected;
    });
    try {
      if (connected) await this.manager.disconnect(peripheral);
      else await this.manager.connect(peripheral);
    } catch (error) {
      console.log(`=====> ${status} ${peripheral.deviceId} failed: `, error);
    }
  }

  /** Asks for a new name; "OK" with a text stores it and tells `onName`. */
  async changeDeviceName(peripheral: BLEPeripheral, onName: (name: string) => void): Promise<void> {
    const header = this.host.listModelForHeader()[0];
    const color = header ? (header.style?.color ?? '#000000') : '#ffffff';
    await showInputDialog({
      textColor: color,
      lineColor: color,
      callback: (label, text) => {
        if (label !== 'OK') return true;
        if (text === '') {
          port('overlay').showInfo(EMPTY_NAME_TEXT);
          return false;
        }
        const uuid = peripheral.deviceId.toUpperCase();
        for (const record of this.records) if (record.uuid === uuid) record.name = text;
        this._handlePer(peripheral);
        onName(text);
        return true;
      },
    });
  }

  moveRow(from: IndexPath, to: IndexPath): void {
    void this._moveDevice(from, to);
  }

  /** The device at `from` joins the group of section `to.section` ("" for the top block). */
  async _moveDevice(from: IndexPath, to: IndexPath): Promise<void> {
    console.log(
      `===============> 从(${from.section}, ${from.row}) 移动到(${to.section},${to.row})`,
    );
    const source = this.sections[from.section];
    const target = this.sections[to.section];
    const record = from.row >= 0 ? source?.devices[from.row] : undefined;
    if (!target || !record) return;
    record.groupName = to.section === 0 ? '' : target.name;
    await this.save(record);
    this._asynGroup();
  }

  async deleteGroup(name: string): Promise<void> {
    if (!this.groupNames.includes(name)) return;
    this.groupNames = this.groupNames.filter((each) => each !== name);
    await port('preferences').setString(GROUP_NAME_KEY, this.groupNames.join('|'));
    this._asynGroup();
    for (const record of this.records) {
      if (record.groupName !== name) continue;
      record.groupName = '';
      await this.save(record);
    }
    this._asynGroup();
  }
}

const copyOf = (record: DSPeripheral) =>
  new DSPeripheral({ uuid: record.uuid, name: record.name, groupName: record.groupName });
