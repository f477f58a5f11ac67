// Files in the browser's Origin Private File System.

import {
  FileStoreError,
  compareFileNames,
  documentsDir,
  filePathSegments,
  joinFilePath,
  temporaryDir,
  type FileEntry,
  type FileStat,
  type FileStore,
} from './file_store';

// Directory iteration lives in the async-iterable DOM typings, which this project does not load.
type ListableDirectory = FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> };

/**
 * Operations walk down from one root handle through the directory method, because handles open a
 * single name at a time. DOM error names become store reasons in call, fileIn and translate; the
 * stat method reads the raw names itself, since it needs to tell a file from a directory.
 */
export class OpfsFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly temporaryDir = temporaryDir;
  /**
   * Holds the promise rather than the handle, so operations that start together share a single
   * getRoot call.
   */
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly getRoot: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.existingFile(filePathSegments(path), path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const segments = filePathSegments(path);
    // For "a/b/c.txt" this walks "a" and "b", creating whichever is missing, and leaves "c.txt"
    // for fileIn.
    const parent = await this.directory(segments.slice(0, -1), true, path);
    const handle = await fileIn(parent, segments[segments.length - 1], true, path);
    // The writable goes to a swap file and replaces the old content only when it closes.
    const writable = await handle.createWritable();
    try {
      await writable.write(owned(bytes));
      await writable.close();
    } catch (error) {
      // Aborting drops the swap file, so the old content stays. A failure of the abort itself is
      // swallowed, so that the caller sees the first error.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const segments = filePathSegments(path);
    const found = await this.stat(path);
    if (!found) return;
    if (found.isDirectory) throw new FileStoreError('notAFile', `${path} is a directory`);
    const parent = await this.directory(segments.slice(0, -1), false, path);
    // The order matters: call first turns the DOM error into a FileStoreError, the only kind
    // ignoreNotFound accepts. An entry removed since the stat then counts as deleted.
    await call(() => parent.removeEntry(segments[segments.length - 1]), path).catch(ignoreNotFound);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const segments = filePathSegments(dir, true);
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.directory(segments, false, dir);
    } catch (error) {
      // Only a missing folder lists as empty; a file in the way still fails with notADirectory.
      if (error instanceof FileStoreError && error.reason === 'notFound') return [];
      throw error;
    }
    const base = segments.join('/');
    const entries: FileEntry[] = [];
    for await (const child of (handle as ListableDirectory).values()) {
      entries.push({
        name: child.name,
        path: joinFilePath(base, child.name),
        isDirectory: child.kind === 'directory',
      });
    }
    // Sorted because directory iteration promises no useful order.
    return entries.sort((left, right) => compareFileNames(left.name, right.name));
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = filePathSegments(path, true);
    // The root has no parent to look it up in, so it is answered without touching a handle.
    if (segments.length === 0) return { size: 0, modifiedMs: 0, isDirectory: true };
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(segments.slice(0, -1), false, path);
    } catch (error) {
      // When a parent is missing or is a file, nothing can exist at the path, so the answer is
      // null and not an error.
      if (
        error instanceof FileStoreError &&
        (error.reason === 'notFound' || error.reason === 'notADirectory')
      )
        return null;
      throw error;
    }
    const name = segments[segments.length - 1];
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { size: file.size, modifiedMs: file.lastModified, isDirectory: false };
    } catch (error) {
      if (nameOf(error) === 'NotFoundError') return null;
      // A type mismatch means the name exists but is a directory, so control falls through to the
      // directory lookup below. Other errors are passed on.
      if (nameOf(error) !== 'TypeMismatchError') throw error;
    }
    try {
      await parent.getDirectoryHandle(name);
      // A directory handle carries neither size nor modification time, so both are reported as 0.
      return { size: 0, modifiedMs: 0, isDirectory: true };
    } catch (error) {
      // The directory may have been removed between the two lookups.
      if (nameOf(error) === 'NotFoundError') return null;
      throw error;
    }
  }

  async mkdirs(dir: string): Promise<void> {
    await this.directory(filePathSegments(dir, true), true, dir);
  }

  async deleteDir(dir: string): Promise<void> {
    const segments = filePathSegments(dir);
    const found = await this.stat(dir);
    if (!found) return;
    if (!found.isDirectory) throw new FileStoreError('notADirectory', `${dir} is a file`);
    const parent = await this.directory(segments.slice(0, -1), false, dir);
    await call(() => parent.removeEntry(segments[segments.length - 1], { recursive: true }), dir).catch(
      ignoreNotFound,
    );
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= this.getRoot();
    return this.rootHandle;
  }

  /**
   * Opens one segment after another from the root; no segments gives the root itself. With create
   * set, missing levels are made on the way, otherwise the first missing one fails with notFound.
   * The path argument serves only the error messages.
   */
  private async directory(
    segments: readonly string[],
    create: boolean,
    path: string,
  ): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const segment of segments) {
      // A fresh constant for each step, so the closure does not capture the variable being
      // reassigned.
      const parent = handle;
      handle = await call(() => parent.getDirectoryHandle(segment, { create }), path);
    }
    return handle;
  }

  /**
   * Reports a file in the middle of the path as notFound, whereas writeBytes, which calls the
   * directory method itself, lets notADirectory through.
   */
  private async existingFile(segments: readonly string[], path: string): Promise<FileSystemFileHandle> {
    let parent: FileSystemDirectoryHandle;
    try {
      parent = await this.directory(segments.slice(0, -1), false, path);
    } catch (error) {
      // A path running through a file holds nothing.
      if (error instanceof FileStoreError && error.reason === 'notADirectory') {
        throw new FileStoreError('notFound', `${path} does not exist`);
      }
      throw error;
    }
    return fileIn(parent, segments[segments.length - 1], false, path);
  }
}

/**
 * A type mismatch on the last name means a directory sits where a file was wanted. It is caught
 * here because translate reads the same DOM error as a file standing in the way.
 */
async function fileIn(
  parent: FileSystemDirectoryHandle,
  name: string,
  create: boolean,
  path: string,
): Promise<FileSystemFileHandle> {
  try {
    return await parent.getFileHandle(name, { create });
  } catch (error) {
    if (nameOf(error) === 'TypeMismatchError') throw new FileStoreError('notAFile', `${path} is a directory`);
    throw translate(error, path);
  }
}

/** Runs one handle call and turns the DOM's error names into the store's reasons. */
async function call<T>(operation: () => Promise<T>, path: string): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw translate(error, path);
  }
}

function translate(error: unknown, path: string): unknown {
  switch (nameOf(error)) {
    case 'NotFoundError':
      return new FileStoreError('notFound', `${path} does not exist`);
    case 'TypeMismatchError':
      return new FileStoreError('notADirectory', `${path} runs through a file`);
    default:
      return error;
  }
}

/**
 * Meant as a catch handler after call: returning normally turns notFound into success, and
 * anything else is thrown again.
 */
function ignoreNotFound(error: unknown): void {
  if (!(error instanceof FileStoreError && error.reason === 'notFound')) throw error;
}

function nameOf(error: unknown): unknown {
  return (error as { name?: unknown } | null)?.name;
}

/**
 * The copy has its own ArrayBuffer of exactly the given length, even when the input is a view into
 * a larger or shared buffer. That also satisfies the narrower type the writable expects.
 */
function owned(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  return copy;
}
