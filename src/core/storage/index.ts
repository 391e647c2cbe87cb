/** The encrypted key-value store and the services kept in it. */
export {
  ENCRYPTED_STORE_ID,
  EncryptedStorageService,
  encryptedStorage,
  type EncryptedStorageStats,
  type StoredValueEnvelope,
} from './encryptedStorage';
export { REGION_STORAGE_KEYS, RegionStorageService, regionStorage } from './regionStorage';
export {
  StorageMigrationService,
  storageMigration,
  type MigrationResult,
  type MigrationStatus,
} from './storageMigration';
