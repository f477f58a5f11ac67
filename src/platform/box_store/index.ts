export type { Box, BoxCipher, BoxStore, OpenBoxOptions } from './box_store';
export { BoxStoreError, type BoxStoreErrorReason } from './box_store_error';
export type {
  BoxDisk,
  BoxDiskHandle,
  BoxLocation,
  DiskWrite,
  StoredBox,
  StoredMeta,
  StoredRecord,
} from './box_disk';
export { MirroredBoxStore, type BoxStoreOptions } from './mirrored_box_store';
export { IndexedDbBoxDisk, boxDatabaseName, createBrowserBoxStore } from './indexed_db_box_disk';
export { MemoryBoxDisk } from './memory_box_disk';
export { MemoryBoxStore, createMemoryBoxStore } from './memory_box_store';
