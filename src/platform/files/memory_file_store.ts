// Files kept in memory, for tests. Time is a parameter so modification times are plain numbers.

import {
  FileStoreError,
  compareFileNames,
  documentsDir,
  filePathSegments,
  temporaryDir,
  type FileEntry,
  type FileStat,
  type FileStore,
} from './file_store';

/**
 * A directory's time is set when it is created and does not change when something is written
 * inside it.
 */
type Node =
  | { readonly kind: 'dir'; modifiedMs: number }
  | { readonly kind: 'file'; bytes: Uint8Array; modifiedMs: number };

export class MemoryFileStore implements FileStore {
  readonly documentsDir = documentsDir;
  readonly temporaryDir = temporaryDir;
  // Keyed by the joined segments; the root is '' and always a directory.
  private readonly nodes = new Map<string, Node>([['', { kind: 'dir', modifiedMs: 0 }]]);

  constructor(private readonly now: () => number = Date.now) {}

  async readBytes(path: string): Promise<Uint8Array> {
    // A copy, so a caller that changes the returned array does not change the stored file.
    return this.fileAt(path).bytes.slice();
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(this.fileAt(path).bytes);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const segments = filePathSegments(path);
    // Parents come first, so every stored path has all its ancestors in the map. A refused write
    // adds no folders: the directory or file in its way already has its ancestors.
    this.makeDirs(segments.slice(0, -1));
    const key = segments.join('/');
    if (this.nodes.get(key)?.kind === 'dir') throw new FileStoreError('notAFile', `${key} is a directory`);
    this.nodes.set(key, { kind: 'file', bytes: bytes.slice(), modifiedMs: this.now() });
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(filePathSegments(path, true).join('/'));
  }

  async delete(path: string): Promise<void> {
    const key = filePathSegments(path).join('/');
    const node = this.nodes.get(key);
    if (node?.kind === 'dir') throw new FileStoreError('notAFile', `${key} is a directory`);
    this.nodes.delete(key);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const key = filePathSegments(dir, true).join('/');
    const node = this.nodes.get(key);
    if (!node) return [];
    if (node.kind === 'file') throw new FileStoreError('notADirectory', `${key} is a file`);
    // The trailing slash keeps a sibling such as "documents2" out of a listing of "documents".
    const prefix = key === '' ? '' : `${key}/`;
    const entries: FileEntry[] = [];
    for (const [path, child] of this.nodes) {
      // Keeps direct children only. Listing "documents" accepts "documents/posters" but skips
      // "documents/posters/p1.png", whose remainder "posters/p1.png" still has a slash. The first
      // test keeps the root from listing itself under an empty name.
      if (path === key || !path.startsWith(prefix) || path.slice(prefix.length).includes('/')) continue;
      entries.push({ name: path.slice(prefix.length), path, isDirectory: child.kind === 'dir' });
    }
    return entries.sort((left, right) => compareFileNames(left.name, right.name));
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.nodes.get(filePathSegments(path, true).join('/'));
    if (!node) return null;
    return node.kind === 'file'
      ? { size: node.bytes.length, modifiedMs: node.modifiedMs, isDirectory: false }
      : { size: 0, modifiedMs: node.modifiedMs, isDirectory: true };
  }

  async mkdirs(dir: string): Promise<void> {
    this.makeDirs(filePathSegments(dir, true));
  }

  async deleteDir(dir: string): Promise<void> {
    // The root is not allowed here, so the '' entry the other methods count on cannot be removed.
    const key = filePathSegments(dir).join('/');
    const node = this.nodes.get(key);
    if (!node) return;
    if (node.kind === 'file') throw new FileStoreError('notADirectory', `${key} is a file`);
    for (const path of [...this.nodes.keys()]) {
      // Folders are only key prefixes, so the whole subtree has to be removed key by key; a
      // leftover child would still be readable without its parent.
      if (path === key || path.startsWith(`${key}/`)) this.nodes.delete(path);
    }
  }

  /**
   * Returns the stored node itself, not a copy, so a caller must copy the bytes before handing
   * them out.
   */
  private fileAt(path: string): { bytes: Uint8Array } {
    const key = filePathSegments(path).join('/');
    const node = this.nodes.get(key);
    if (!node) throw new FileStoreError('notFound', `${key} does not exist`);
    if (node.kind === 'dir') throw new FileStoreError('notAFile', `${key} is a directory`);
    return node;
  }

  /**
   * Walks from the top down: ["documents", "posters"] checks "documents", then
   * "documents/posters", adding what is absent. An empty list, as for a file directly under the
   * root, does nothing.
   */
  private makeDirs(segments: readonly string[]): void {
    for (let depth = 1; depth <= segments.length; depth += 1) {
      const key = segments.slice(0, depth).join('/');
      const node = this.nodes.get(key);
      if (node?.kind === 'file') throw new FileStoreError('notADirectory', `${key} is a file`);
      if (!node) this.nodes.set(key, { kind: 'dir', modifiedMs: this.now() });
    }
  }
}
