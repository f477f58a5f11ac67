// Files under a root folder on the Node file system, for tests and the fixture back end.
// Node-only: never import this from browser code.

import { mkdir, readFile, readdir, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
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

/**
 * Public paths go through the private resolve before they reach the disk, and Node's error codes
 * are mostly mapped to store reasons by translate. The stat method underlies exists, delete and
 * deleteDir, so those three agree on what counts as missing.
 */
export class NodeFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly temporaryDir = temporaryDir;
  private readonly root: string;

  constructor(root: string) {
    // Made absolute once, so a later change of working directory does not move the store, and the
    // check in the resolve method can compare absolute paths.
    this.root = resolve(root);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const full = this.resolve(path);
    try {
      // Copies Node's Buffer into a plain Uint8Array, so callers don't receive Buffer's differing
      // methods, such as its slice.
      return new Uint8Array(await readFile(full));
    } catch (error) {
      // A path running through a file holds nothing, as in the other stores.
      if (codeOf(error) === 'ENOTDIR') throw new FileStoreError('notFound', `${path} does not exist`);
      throw translate(error, path);
    }
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const full = this.resolve(path);
    try {
      // Creates missing parent folders first, since writeFile does not; with recursive set, a
      // folder that already exists is no error.
      await mkdir(join(full, '..'), { recursive: true });
      await writeFile(full, bytes);
    } catch (error) {
      throw translate(error, path);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async delete(path: string): Promise<void> {
    const found = await this.stat(path);
    if (!found) return;
    if (found.isDirectory) throw new FileStoreError('notAFile', `${path} is a directory`);
    // The file can vanish between the stat and this unlink; ENOENT then counts as success, just as
    // a path missing from the start does.
    await unlink(this.resolve(path)).catch((error: unknown) => {
      if (codeOf(error) !== 'ENOENT') throw translate(error, path);
    });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const full = this.resolve(dir, true);
    const base = filePathSegments(dir, true).join('/');
    try {
      const entries = await readdir(full, { withFileTypes: true });
      return entries
        .map((entry) => ({
          name: entry.name,
          path: joinFilePath(base, entry.name),
          isDirectory: entry.isDirectory(),
        }))
        .sort((left, right) => compareFileNames(left.name, right.name));
    } catch (error) {
      // A missing folder lists as empty, while a path that is a file still fails with
      // notADirectory through translate.
      if (codeOf(error) === 'ENOENT') return [];
      throw translate(error, dir);
    }
  }

  async stat(path: string): Promise<FileStat | null> {
    const full = this.resolve(path, true);
    try {
      const found = await stat(full);
      const isDirectory = found.isDirectory();
      // Folders report size 0 instead of the file system's own figure, and fractional milliseconds
      // are cut, so 1500.7 becomes 1500.
      return { size: isDirectory ? 0 : found.size, modifiedMs: Math.floor(found.mtimeMs), isDirectory };
    } catch (error) {
      if (codeOf(error) === 'ENOENT' || codeOf(error) === 'ENOTDIR') return null;
      throw translate(error, path);
    }
  }

  async mkdirs(dir: string): Promise<void> {
    try {
      await mkdir(this.resolve(dir, true), { recursive: true });
    } catch (error) {
      throw translate(error, dir);
    }
  }

  async deleteDir(dir: string): Promise<void> {
    const found = await this.stat(dir);
    if (!found) return;
    if (!found.isDirectory) throw new FileStoreError('notADirectory', `${dir} is a file`);
    await rm(this.resolve(dir), { recursive: true, force: true });
  }

  private resolve(path: string, allowRoot = false): string {
    const full = join(this.root, ...filePathSegments(path, allowRoot));
    // With root /data, the file /data/a/b gives "a/b", while /other gives "../other" and is
    // refused. Testing for ".." plus the separator still lets through a name such as "..notes".
    const inside = relative(this.root, full);
    // The segment check already forbids escapes; this guards the invariant itself.
    if (inside.startsWith(`..${sep}`) || inside === '..' || resolve(full) !== full) {
      throw new FileStoreError('invalidPath', `${path} leaves the root`);
    }
    return full;
  }
}

function codeOf(error: unknown): unknown {
  return (error as { code?: unknown } | null)?.code;
}

/**
 * Returns the error instead of throwing it, so call sites write "throw translate(...)". Unlisted
 * codes come back unchanged, which keeps the original error for the caller.
 */
function translate(error: unknown, path: string): unknown {
  switch (codeOf(error)) {
    case 'ENOENT':
      return new FileStoreError('notFound', `${path} does not exist`);
    case 'EISDIR':
      return new FileStoreError('notAFile', `${path} is a directory`);
    case 'ENOTDIR':
    case 'EEXIST':
      return new FileStoreError('notADirectory', `${path} runs through a file`);
    default:
      return error;
  }
}
