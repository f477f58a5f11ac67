// Browser-safe exports only; the Node store lives in node_file_store.ts.
export {
  FileStoreError,
  compareFileNames,
  documentsDir,
  filePathSegments,
  joinFilePath,
  temporaryDir,
  type FileEntry,
  type FileStat,
  type FileStore,
  type FileStoreErrorReason,
} from './file_store';
export { MemoryFileStore } from './memory_file_store';
export { DeferredFileStore, createBrowserFileStore } from './deferred_file_store';
export { OpfsFileStore } from './opfs_file_store';
