// The documents and temporary folders seam. Paths are virtual and relative to the store's root,
// "/"-separated, e.g. "documents/posters/p1.png"; no path can leave the root.

export const documentsDir = 'documents';
export const temporaryDir = 'temporary';

export interface FileStat {
  readonly size: number;
  /** Milliseconds since the epoch; 0 where the backend keeps no time (directories in OPFS). */
  readonly modifiedMs: number;
  readonly isDirectory: boolean;
}

export interface FileEntry {
  readonly name: string;
  /** The entry's full virtual path, ready to pass back to the store. */
  readonly path: string;
  readonly isDirectory: boolean;
}

export interface FileStore {
  readonly documentsDir: string;
  readonly temporaryDir: string;
  /** Rejects with `notFound` for a missing file, `notAFile` for a directory. */
  readBytes(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** Creates missing parent directories; replaces an existing file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes a file; a missing one is no error. */
  delete(path: string): Promise<void>;
  /** The entries of a directory sorted by name; empty when it does not exist. */
  list(dir: string): Promise<FileEntry[]>;
  /** Null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  mkdirs(dir: string): Promise<void>;
  /** Removes a directory and everything in it; a missing one is no error. */
  deleteDir(dir: string): Promise<void>;
}

export type FileStoreErrorReason = 'invalidPath' | 'notFound' | 'notAFile' | 'notADirectory';

export class FileStoreError extends Error {
  override readonly name = 'FileStoreError';

  constructor(
    readonly reason: FileStoreErrorReason,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The segments of a virtual path. Refuses "..", absolute paths, backslashes and NUL rather than
 * resolving them, so a name from outside can never reach past the root. `allowRoot` lets the
 * empty path (the root itself) through for reads of directories.
 */
export function filePathSegments(path: string, allowRoot = false): string[] {
  if (typeof path !== 'string' || path.startsWith('/') || path.includes('\\') || path.includes('\u0000')) {
    throw invalidPath(path);
  }
  const segments = path.split('/').filter((segment) => segment !== '' && segment !== '.');
  if (segments.includes('..')) throw invalidPath(path);
  if (segments.length === 0 && !allowRoot) throw invalidPath(path);
  return segments;
}

/** Code-unit order of entry names, the same in every backend. */
export function compareFileNames(left: string, right: string): number {
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Joins virtual path parts with "/"; the result is checked when it is used. */
export function joinFilePath(...parts: string[]): string {
  return parts.filter((part) => part !== '').join('/');
}

function invalidPath(path: unknown): FileStoreError {
  return new FileStoreError(
    'invalidPath',
    `Not a path inside the app's folders: ${JSON.stringify(String(path))}`,
  );
}
