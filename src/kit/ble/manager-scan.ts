import { logStamp } from '../log';
import { nameMatchesKeywords, type ScanResult } from '../ports';
import type { BluetoothManager } from './bluetooth-manager';
import { getSavedDeviceId } from './manager-save';
import { showBluetoothState, showPermissions } from './manager-permission';
import { BLEPeripheral } from './peripheral';

const listText = (list: readonly string[] | null) => (list ? `[${list.join(', ')}]` : 'null');

/**
 * Scans for amplifiers whose advertised name contains one of `keywords` (none, or exactly
 * one empty text, is no filter), for `durationMs`. A connected device stays listed; a
 * remembered device is connected as soon as it is found, unless one is connected already.
 */
export async function scan(
  manager: BluetoothManager,
  keywords: readonly string[] | null,
  durationMs: number,
): Promise<void> {
  const { central } = manager;
  manager.filterNames = keywords;
  if (showBluetoothState(manager)) {
    console.log(`蓝牙是关闭的，这里弹出提示${central.adapterState}`);
    // The demo amplifiers need no adapter: the prompt is shown, and they are still listed.
    if (!central.reachableWhenOff) return;
  }
  if (!(await showPermissions(manager))) {
    console.log('蓝牙权限没打开，就弹出提示');
    return;
  }
  manager.savedDeviceIds = await getSavedDeviceId();
  await manager.stopScan();
  if (!central.isScanning) manager.scanList = [...manager.connectedDeviceList];
  for (const peripheral of manager.scanList) manager.scanResultStream.add(peripheral);

  console.log(`开始扫描 = ${logStamp()}  =${listText(keywords)}  duration =  ${durationMs} ms`);
  const noFilter = !keywords || (keywords.length === 1 && keywords[0] === '');
  await central.startScan({ keywords: noFilter ? [] : keywords, timeoutMs: durationMs });
  const subscription = central.scanResults().listen((results) => onScanResults(manager, results), {
    onError: (error) => {
      void subscription.cancel();
      if (manager.scanSubscription === subscription) manager.scanSubscription = null;
      console.log(`error=========${error}`);
    },
    onDone: () => {
      void manager.stopScan();
      console.log('ondon=========');
    },
  });
  manager.scanSubscription = subscription;
}

/** Lists every result that passes the name filter and reconnects the remembered device. */
function onScanResults(manager: BluetoothManager, results: readonly ScanResult[]): void {
  for (const result of results) {
    const keywords = manager.filterNames;
    if (keywords && !nameMatchesKeywords(result.name, keywords)) {
      continue;
    }
    const id = result.deviceId;
    console.log(
      `==========过滤后的结果====>>>>> ${logStamp()}   = ${id}, name : ${result.name}` +
        `, filter = ${listText(keywords)} , isDisconnected = ${!manager.central.isConnected(id)}`,
    );
    const peripheral = new BLEPeripheral(result, manager);
    manager.scanList = manager.scanList.filter((entry) => !entry.equals(peripheral));
    manager.scanList.push(peripheral);
    manager.scanResultStream.add(peripheral);

    if (manager.connectedDeviceList.length > 0) continue;
    const saved = manager.savedDeviceIds ?? [];
    console.log(`=================>>, ${saved.map((s) => s.toUpperCase()).join(' |')}`);
    console.log(`=================>>. ${id.toUpperCase()}`);
    if (saved.some((s) => s.toUpperCase() === id.toUpperCase())) {
      console.log(' ==================.   搜索阶段回连上次连接过的外设 connect');
      manager.connect(peripheral).catch((error: unknown) => {
        console.log(`=======> Reconnection to ${id} failed: ${error}`);
      });
    }
  }
}
