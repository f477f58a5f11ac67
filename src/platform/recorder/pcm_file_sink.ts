import { filePathSegments } from '../files';

/** A file written in pieces as they come; the path is a files-seam path. */
export interface PcmFileSink {
  /** Queues the bytes after those before; a failed write surfaces at `close`. */
  write(bytes: Uint8Array): void;
  /** Resolves when every queued write is in the file; rejects with the first failed write. */
  close(): Promise<void>;
  /** Drops what was written and removes the file. Never rejects. */
  abort(): Promise<void>;
}

export type PcmFileSinkFactory = (path: string) => Promise<PcmFileSink>;

type WritableHandle = FileSystemFileHandle & {
  createWritable(options?: { keepExistingData?: boolean }): Promise<FileSystemWritableFileStream>;
};

/**
 * Sinks in the Origin Private File System, under the same root and folders as the files seam's
 * browser store, so the take is read back (and deleted) through that store.
 */
export function opfsPcmFileSinks(
  getRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
): PcmFileSinkFactory {
  return async (path) => {
    const segments = filePathSegments(path);
    let folder = await getRoot();
    for (const segment of segments.slice(0, -1)) {
      folder = await folder.getDirectoryHandle(segment, { create: true });
    }
    const name = segments[segments.length - 1];
    const handle = (await folder.getFileHandle(name, { create: true })) as WritableHandle;
    const writable = await handle.createWritable({ keepExistingData: false });
    const parent = folder;
    let queue: Promise<void> = Promise.resolve();
    let failure: unknown = null;
    return {
      write(bytes) {
        const owned = new Uint8Array(bytes);
        queue = queue.then(async () => {
          if (failure !== null) return;
          try {
            await writable.write(owned);
          } catch (error) {
            failure = error;
          }
        });
      },
      async close() {
        await queue;
        if (failure !== null) {
          await writable.abort().catch(() => undefined);
          throw failure;
        }
        await writable.close();
      },
      async abort() {
        await queue;
        await writable.abort().catch(() => undefined);
        await parent.removeEntry(name).catch(() => undefined);
      },
    };
  };
}
