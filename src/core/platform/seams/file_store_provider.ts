import { createBrowserFileStore, type FileStore } from '../../../platform/files';
import { provider } from '../../state';

/** The documents and temporary folders. */
export const fileStoreProvider = /* @__PURE__ */ provider<FileStore>(() => createBrowserFileStore(), {
  name: 'fileStoreProvider',
});
