import { RealmManager } from './realm-manager';
import { GlobalModelSchema, tuningSchemas } from './tuning-schemas';

/** The store's schema version. */
export const SCHEMA_VERSION = 1;

/**
 * Opens the store for the tuning's records at schema version 1. Start-up starts it and goes
 * on: the store holds the controllers' operations until it is open. A store that cannot be
 * opened rejects, and start-up takes the screens down.
 *
 * @example await initRealm(); // RealmManager.store is now set
 */
export async function initRealm(): Promise<void> {
  RealmManager.schemaVersion = SCHEMA_VERSION;
  await RealmManager.create(GlobalModelSchema, tuningSchemas);
}
