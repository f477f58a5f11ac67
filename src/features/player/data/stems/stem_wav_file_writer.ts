import {
  FileStoreError,
  documentsDir,
  filePathSegments,
  joinFilePath,
  temporaryDir,
  type FileStore,
} from '../../../../platform/files';

// Writes bounced WAV files, only ever inside the app's own documents and temporary folders.

/** A path that would reach outside the app's folders (absolute, a drive, "..", a backslash). */
export class WavPathRefusedError extends Error {
  override readonly name = 'WavPathRefusedError';
}

/**
 * Where a WAV for `path` goes: a path inside documents/ or temporary/ stays; any other relative
 * path is placed in the temporary folder; anything that could leave the app's folders is refused.
 */
export function resolveWavTargetPath(path: string): string {
  let segments: string[];
  try {
    if (/^[a-z]:/i.test(path)) throw new WavPathRefusedError(`not a path inside the app's folders: ${path}`);
    segments = filePathSegments(path);
  } catch (error) {
    if (error instanceof WavPathRefusedError) throw error;
    throw new WavPathRefusedError(`not a path inside the app's folders: ${JSON.stringify(path)}`);
  }
  const inAppFolder = segments[0] === documentsDir || segments[0] === temporaryDir;
  return inAppFolder ? joinFilePath(...segments) : joinFilePath(temporaryDir, ...segments);
}

const fileSystemErrorNames: ReadonlySet<string> = new Set([
  'QuotaExceededError',
  'NoModificationAllowedError',
  'InvalidModificationError',
  'InvalidStateError',
  'NotFoundError',
  'NotReadableError',
  'TypeMismatchError',
  'UnknownError',
]);

/** A failure of the storage itself (full, locked, a file in the way), as opposed to a bad call. */
export function isFileSystemError(error: unknown): boolean {
  if (error instanceof FileStoreError) return error.reason !== 'invalidPath';
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  if (typeof name === 'string' && fileSystemErrorNames.has(name)) return true;
  return typeof code === 'string' && /^E[A-Z]+$/.test(code);
}

/** Stores WAV bytes and answers the path they really landed at. */
export type WavFileWriter = (path: string, bytes: Uint8Array) => Promise<string>;

export class StemWavFileWriter {
  constructor(private readonly files: FileStore) {}

  /**
   * Writes the bytes (parent folders are made as needed). After a file-system failure the bytes
   * go to the temporary folder under the path's last name, and that path is answered; a second
   * failure, a refused path and other errors reach the caller.
   */
  readonly writeWavToFile: WavFileWriter = async (path, bytes) => {
    const target = resolveWavTargetPath(path);
    try {
      await this.files.writeBytes(target, bytes);
      return target;
    } catch (error) {
      if (!isFileSystemError(error)) throw error;
      const fallback = joinFilePath(temporaryDir, target.slice(target.lastIndexOf('/') + 1));
      await this.files.writeBytes(fallback, bytes);
      return fallback;
    }
  };
}
