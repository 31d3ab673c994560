import type { StoredRecord, StoreMigration } from '../ports';
import { RealmManager } from './realm-manager';
import type { RecordSchema } from './record-schema';

/** A remembered amplifier of the device list. */
export class DSPeripheral {
  /** The device identifier in upper case; the primary key. */
  uuid: string;
  /** The name the user gave the device. */
  name = 'Custom Name';
  /** The group the device belongs to; "" for none. */
  groupName = '';

  constructor(init: { uuid: string; name?: string; groupName?: string }) {
    this.uuid = init.uuid;
    if (init.name !== undefined) this.name = init.name;
    if (init.groupName !== undefined) this.groupName = init.groupName;
  }
}

const text = (record: StoredRecord, key: string, fallback: string): string => {
  const value = record[key];
  return typeof value === 'string' ? value : fallback;
};

export const DSPeripheralSchema: RecordSchema<DSPeripheral> = {
  name: 'DSPeripheral',
  objectStore: {
    primaryKey: 'uuid',
    toRecord: (device) => ({ uuid: device.uuid, name: device.name, groupName: device.groupName }),
    fromRecord: (record) =>
      new DSPeripheral({
        uuid: text(record, 'uuid', ''),
        name: text(record, 'name', 'Custom Name'),
        groupName: text(record, 'groupName', ''),
      }),
    keyOf: (device) => device.uuid,
  },
};

/** Leaves the device records as they are; the device list only notes the old version. */
export function devicesMigration(_migration: StoreMigration, oldSchemaVersion: number): void {
  console.log(`=================>   oldSchemaVersion  =  ${oldSchemaVersion}`);
}
// The console prints this callback by its name; a minifier may rename the function itself.
Object.defineProperty(devicesMigration, 'name', { value: 'devicesMigration' });

/**
 * Adds the remembered devices' record type to the store, which opens it again with every
 * registered type. The device list calls it once, when it is built.
 *
 * @example const devices = await openDeviceStore(); await devices.getAll();
 */
export function openDeviceStore(): Promise<RealmManager<DSPeripheral>> {
  return RealmManager.create(DSPeripheralSchema, [DSPeripheralSchema], devicesMigration);
}
