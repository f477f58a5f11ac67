/*
 * Runs one set of expectations over four file stores: memory, a real temporary folder through
 * node:fs, OPFS on a fake handle tree, and that OPFS store behind a deferred load. The `stores`
 * table holds factories, and each shared test calls its factory first, so it starts with an empty
 * store and shares nothing with its neighbours. The fakes throw errors with DOM names, and the
 * tests expect the same `FileStoreError` reasons from every store. Separate tests cover the memory
 * store's clock and the deferred store's retry.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FileStoreError, type FileStore } from './file_store';
import { DeferredFileStore } from './deferred_file_store';
import { MemoryFileStore } from './memory_file_store';
import { NodeFileStore } from './node_file_store';
import { OpfsFileStore } from './opfs_file_store';

// Just enough of the OPFS handle API, with the DOM's error names, to run the OPFS store in Node.
class FakeFileHandle {
  readonly kind = 'file';
  bytes = new Uint8Array();
  lastModified = 1;

  constructor(readonly name: string) {}

  /**
   * Hands out a snapshot: the slice has its own buffer of exactly the file's length, so a later
   * write does not change a file already obtained.
   */
  async getFile() {
    const bytes = this.bytes.slice();
    return { size: bytes.length, lastModified: this.lastModified, arrayBuffer: async () => bytes.buffer };
  }

  /**
   * Chunks stay aside until `close` swaps them in, so an aborted or unclosed write leaves the old
   * bytes in place. A writable starts empty, which makes a second write replace the file instead
   * of appending to it.
   */
  async createWritable() {
    const chunks: Uint8Array[] = [];
    return {
      write: async (chunk: Uint8Array) => void chunks.push(chunk.slice()),
      close: async () => {
        // The copy into a plain Uint8Array matters because `slice` on a Node Buffer returns a view
        // of the same memory, while `getFile` relies on `slice` to copy.
        this.bytes = new Uint8Array(Buffer.concat(chunks));
        this.lastModified += 1;
      },
      abort: async () => undefined,
    };
  }
}

class FakeDirectoryHandle {
  readonly kind = 'directory';
  readonly children = new Map<string, FakeFileHandle | FakeDirectoryHandle>();

  constructor(readonly name: string) {}

  async getDirectoryHandle(name: string, options: { create?: boolean } = {}) {
    return this.child(name, 'directory', options.create === true, () => new FakeDirectoryHandle(name));
  }

  async getFileHandle(name: string, options: { create?: boolean } = {}) {
    return this.child(name, 'file', options.create === true, () => new FakeFileHandle(name));
  }

  async removeEntry(name: string, options: { recursive?: boolean } = {}) {
    const child = this.children.get(name);
    if (!child) throw new DOMException('missing', 'NotFoundError');
    // A folder with children goes only when the caller asks for a recursive removal; an empty one
    // goes either way.
    if (child.kind === 'directory' && child.children.size > 0 && options.recursive !== true) {
      throw new DOMException('not empty', 'InvalidModificationError');
    }
    this.children.delete(name);
  }

  /**
   * Children come in the order they were added, so any sorting has to happen in the store.
   */
  async *values() {
    yield* this.children.values();
  }

  /**
   * Finds or makes an entry for both handle getters. The kind is checked before `create` is looked
   * at, so asking for a directory where a file sits fails even with `create`, and an existing
   * entry is returned with its content untouched.
   */
  private child<T extends FakeFileHandle | FakeDirectoryHandle>(
    name: string,
    kind: T['kind'],
    create: boolean,
    make: () => T,
  ): T {
    const existing = this.children.get(name);
    if (existing && existing.kind !== kind) throw new DOMException('wrong kind', 'TypeMismatchError');
    if (existing) return existing as T;
    if (!create) throw new DOMException('missing', 'NotFoundError');
    const made = make();
    this.children.set(name, made);
    return made;
  }
}

const tempRoots: string[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the roots, so the next test's cleanup does not
  // go over them again.
  await Promise.all(tempRoots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
});

const stores: [string, () => Promise<FileStore>][] = [
  ['memory', async () => new MemoryFileStore(() => 1_000)],
  [
    'node:fs',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'tavirelo-files-'));
      tempRoots.push(root);
      return new NodeFileStore(root);
    },
  ],
  [
    'OPFS',
    async () => {
      // Made outside the callback, so the store gets the same tree however often it asks for its
      // root.
      const root = new FakeDirectoryHandle('');
      return new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle);
    },
  ],
  // the store the app gets: the OPFS one behind code that arrives with the first call
  [
    'OPFS, arriving later',
    async () => {
      const root = new FakeDirectoryHandle('');
      return new DeferredFileStore(
        async () => new OpfsFileStore(async () => root as unknown as FileSystemDirectoryHandle),
      );
    },
  ],
];

describe.each(stores)('file store on %s', (_label, makeStore) => {
  it('writes, reads, lists and stats files in folders made on demand', async () => {
    const files = await makeStore();
    // The poster goes in before the notes, yet the listing below expects the notes first, which
    // shows that entries are sorted by name.
    await files.writeBytes(`${files.documentsDir}/posters/p1.png`, new Uint8Array([1, 2, 3]));
    await files.writeText(`${files.documentsDir}/notes.txt`, 'Amapiano — grüße');
    await files.writeText(`${files.documentsDir}/notes.txt`, 'short');
    await files.mkdirs(`${files.temporaryDir}/stems`);

    expect(await files.readBytes('documents/posters/p1.png')).toEqual(new Uint8Array([1, 2, 3]));
    // Empty and "." segments are dropped, so this spelling reaches documents/notes.txt. The
    // shorter second text must have replaced the longer first one entirely, hence also the size of
    // 5 below.
    expect(await files.readText('./documents//notes.txt')).toBe('short');
    expect(await files.list('documents')).toEqual([
      { name: 'notes.txt', path: 'documents/notes.txt', isDirectory: false },
      { name: 'posters', path: 'documents/posters', isDirectory: true },
    ]);
    expect((await files.list('')).map((entry) => entry.name)).toEqual(['documents', 'temporary']);
    expect(await files.stat('documents/notes.txt')).toMatchObject({ size: 5, isDirectory: false });
    expect(await files.stat('temporary/stems')).toMatchObject({ size: 0, isDirectory: true });
    expect(await files.exists('temporary/stems')).toBe(true);
  });

  it('deletes files and whole folders, and treats missing ones as done', async () => {
    const files = await makeStore();
    await files.writeText('temporary/a/b/c.txt', 'x');
    await files.writeText('temporary/keep.txt', 'y');
    await files.delete('temporary/keep.txt');
    await files.delete('temporary/keep.txt');
    await files.deleteDir('temporary/a');
    await files.deleteDir('temporary/never');

    // Deleting the last entries leaves the parent folder itself in place, now empty.
    expect(await files.list('temporary')).toEqual([]);
    expect(await files.exists('temporary/a/b/c.txt')).toBe(false);
    expect(await files.stat('temporary/a')).toBeNull();
    expect(await files.list('temporary/never')).toEqual([]);
  });

  // Reading through a file counts as `notFound`, since nothing exists at that path, while writing
  // through one is `notADirectory`, because the write needs the file to be a parent folder.
  it.each([
    ['reading a missing file', (files: FileStore) => files.readBytes('documents/none.wav'), 'notFound'],
    ['reading through a file', (files: FileStore) => files.readText('documents/f.txt/inner'), 'notFound'],
    ['reading a directory', (files: FileStore) => files.readBytes('documents'), 'notAFile'],
    ['writing over a directory', (files: FileStore) => files.writeText('documents', 'x'), 'notAFile'],
    [
      'writing through a file',
      (files: FileStore) => files.writeText('documents/f.txt/inner', 'x'),
      'notADirectory',
    ],
    ['deleting a directory as a file', (files: FileStore) => files.delete('documents'), 'notAFile'],
    [
      'deleting a file as a directory',
      (files: FileStore) => files.deleteDir('documents/f.txt'),
      'notADirectory',
    ],
    ['listing a file', (files: FileStore) => files.list('documents/f.txt'), 'notADirectory'],
  ])('rejects %s', async (_case, act, reason) => {
    const files = await makeStore();
    // This one write sets up every row: it creates `documents` as a directory and `f.txt` inside
    // it as a file.
    await files.writeText('documents/f.txt', 'file');
    await expect(act(files)).rejects.toMatchObject({ reason });
  });

  // Paths with ".." are refused, not resolved. The empty path names the root, which may be listed
  // but not written, read as a file or deleted.
  it.each([
    '../outside.txt',
    'documents/../../outside.txt',
    '/etc/passwd',
    'documents\\..\\x',
    'a\u0000b',
    '',
  ])('refuses the path %j before touching anything', async (path) => {
    const files = await makeStore();
    await expect(files.writeText(path, 'x')).rejects.toBeInstanceOf(FileStoreError);
    await expect(files.readBytes(path)).rejects.toMatchObject({ reason: 'invalidPath' });
    await expect(files.deleteDir(path)).rejects.toMatchObject({ reason: 'invalidPath' });
  });
});

it('stamps memory files with the injected clock', async () => {
  let now = 5;
  const files = new MemoryFileStore(() => now);
  await files.writeText('documents/a.txt', 'a');
  now = 9;
  await files.writeText('documents/a.txt', 'b');
  expect((await files.stat('documents/a.txt'))?.modifiedMs).toBe(9);
});

describe('a file store whose code arrives later', () => {
  // The first load fails and its error reaches the caller. The second call loads again, and the
  // read after it reuses that store, so two fetches serve three calls.
  it('fails the calls made while its code cannot be fetched, then loads it again on the next call', async () => {
    const store = new MemoryFileStore(() => 1_000);
    let fetches = 0;
    const files = new DeferredFileStore(async () => {
      fetches += 1;
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return store;
    });
    await expect(files.writeText('documents/a.txt', 'x')).rejects.toThrow('Failed to fetch');
    await files.writeText('documents/a.txt', 'y');
    expect(await files.readText('documents/a.txt')).toBe('y');
    expect(fetches).toBe(2);
    expect([files.documentsDir, files.temporaryDir]).toEqual([store.documentsDir, store.temporaryDir]);
  });
});
