import { documentsDir, temporaryDir, type FileEntry, type FileStat, type FileStore } from './file_store';

/**
 * A file store whose implementation arrives later (its code is fetched on the first call): every
 * call waits for it, and a load that failed is tried again by the next call.
 */
export class DeferredFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly temporaryDir = temporaryDir;
  private arriving: Promise<FileStore> | null = null;

  constructor(private readonly load: () => Promise<FileStore>) {}

  private store(): Promise<FileStore> {
    this.arriving ??= this.load().catch((error: unknown) => {
      this.arriving = null;
      throw error;
    });
    return this.arriving;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.store()).readBytes(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.store()).readText(path);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return (await this.store()).writeBytes(path, bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    return (await this.store()).writeText(path, text);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.store()).exists(path);
  }

  async delete(path: string): Promise<void> {
    return (await this.store()).delete(path);
  }

  async list(dir: string): Promise<FileEntry[]> {
    return (await this.store()).list(dir);
  }

  async stat(path: string): Promise<FileStat | null> {
    return (await this.store()).stat(path);
  }

  async mkdirs(dir: string): Promise<void> {
    return (await this.store()).mkdirs(dir);
  }

  async deleteDir(dir: string): Promise<void> {
    return (await this.store()).deleteDir(dir);
  }
}

/** The browser's store, the origin's private file system, whose code arrives with the first call. */
export function createBrowserFileStore(): FileStore {
  return new DeferredFileStore(() =>
    import('./opfs_file_store').then(({ OpfsFileStore }) => new OpfsFileStore()),
  );
}
