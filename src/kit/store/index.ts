export { BaseRealmController } from './base-realm-controller';
export {
  devicesMigration,
  DSPeripheral,
  DSPeripheralSchema,
  openDeviceStore,
} from './ds-peripheral';
export { initRealm, SCHEMA_VERSION } from './init-realm';
export { defaultMigration, OpenedStore, RealmManager } from './realm-manager';
export { objectStoreOf, type AnySchema, type RecordSchema } from './record-schema';
export {
  ChannelModelSchema,
  GlobalModelSchema,
  GroupModelSchema,
  PassmodelSchema,
  PassTypeSchema,
  REMModelSchema,
  SignModelSchema,
  tuningSchemas,
  VolumeModelSchema,
} from './tuning-schemas';
