// The box store over any raw disk: opening (mode checks, decryption, crash recovery), the in-memory
// mirror, and the write queue that persists changes strictly in call order.

import { logLine } from '../../core/utils/log';
import type { Box, BoxCipher, BoxStore, OpenBoxOptions } from './box_store';
import { BoxStoreError } from './box_store_error';
import type {
  BoxDisk,
  BoxDiskHandle,
  BoxLocation,
  DiskWrite,
  StoredMeta,
  StoredRecord,
  StoredValue,
} from './box_disk';
import { decodeBoxValue, decodeJoinedBoxValues, encodeBoxValue, isMapValue } from './box_value_codec';
import { BoxValueSealer } from './box_value_sealer';

const tag = 'MirroredBoxStore';
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export interface BoxStoreOptions {
  /** When given, opening a name it refuses fails with "invalidName" (a misspelt box never opens). */
  readonly acceptsName?: (name: string) => boolean;
}

export class MirroredBoxStore implements BoxStore {
  private folder: string | null = null;
  private readonly openBoxes = new Map<string, MirroredBox>();
  private readonly opening = new Map<string, Promise<MirroredBox>>();
  // A close still flushing: the next open, delete or copy of that name waits for it.
  private readonly closing = new Map<string, Promise<void>>();
  // The bootstrap opens its seven encrypted boxes with one cipher: its keys are derived once.
  private readonly sealers = new WeakMap<BoxCipher, { key: Uint8Array; sealer: Promise<BoxValueSealer> }>();

  constructor(
    private readonly backend: BoxDisk,
    private readonly options: BoxStoreOptions = {},
  ) {}

  /** A disk that cannot be readied (its stored layout could not be moved) leaves the store closed. */
  async init(folder: string): Promise<void> {
    await this.backend.prepare?.(folder);
    this.folder = folder;
  }

  async preloadBoxes(names: readonly string[]): Promise<void> {
    if (this.backend.preload === undefined) return;
    try {
      const wanted = names.map(normalizeBoxName).filter((name) => !this.openBoxes.has(name));
      await this.backend.preload(wanted.map((name) => this.locate(name)));
    } catch (error) {
      logLine(tag, 'preloadBoxes fallback: ', error);
    }
  }

  openBox(name: string, options: OpenBoxOptions): Promise<Box> {
    let boxName: string;
    try {
      boxName = normalizeBoxName(name);
    } catch (error) {
      return Promise.reject(error);
    }
    if (this.options.acceptsName !== undefined && !this.options.acceptsName(boxName)) {
      return Promise.reject(new BoxStoreError('invalidName', `Box ${boxName} is not a known box`));
    }
    const open = this.openBoxes.get(boxName);
    if (open) return Promise.resolve(open);
    const pending = this.opening.get(boxName);
    if (pending) return pending;
    const task = this.load(boxName, options).finally(() => this.opening.delete(boxName));
    this.opening.set(boxName, task);
    return task;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  box(name: string): Box {
    const box = this.openBoxes.get(name.toLowerCase());
    if (!box) throw new BoxStoreError('notOpen', `Box ${name.toLowerCase()} is not open`);
    return box;
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const boxName = normalizeBoxName(name);
    await this.settle(boxName);
    await this.openBoxes.get(boxName)?.close();
    await this.closing.get(boxName);
    await this.backend.remove(this.locate(boxName));
  }

  async copyBoxOnDisk(from: string, to: string): Promise<void> {
    const source = normalizeBoxName(from);
    const target = normalizeBoxName(to);
    if (source === target) return;
    await Promise.all([this.settle(source), this.settle(target)]);
    if (this.openBoxes.has(target)) {
      throw new BoxStoreError('notOpen', `Box ${target} is open; close it before copying over it`);
    }
    await this.openBoxes.get(source)?.flush();
    if (!(await this.backend.exists(this.locate(source)))) {
      throw new BoxStoreError('missing', `Box ${source} has nothing on disk to copy`);
    }
    await this.backend.copy(this.locate(source), this.locate(target));
  }

  async encryptStoredBox(
    name: string,
    cipher: BoxCipher,
    options: { readonly mapOnly?: boolean } = {},
  ): Promise<number> {
    const boxName = normalizeBoxName(name);
    await this.settle(boxName);
    if (this.openBoxes.has(boxName)) {
      throw new BoxStoreError('notOpen', `Box ${boxName} is open; close it before encrypting it`);
    }
    const sealer = await this.sealerFor(cipher);
    const handle = await this.backend.open(this.locate(boxName));
    try {
      const stored = await handle.read();
      // Already encrypted with this key (an earlier run finished the switch): nothing to do.
      if (checkMode(boxName, stored.meta, 0, sealer) === null) return stored.records.length;
      checkMode(boxName, stored.meta, 0, null);
      const writes: DiskWrite[] = [{ kind: 'clear' }, { kind: 'meta', meta: metaFor(sealer) }];
      for (const record of [...stored.records].sort((left, right) => left.seq - right.seq)) {
        const value = readPlainValue(record.value);
        if (value === unreadable || (options.mapOnly === true && !isMapValue(value))) continue;
        const sealed = await sealer.seal(record.key, encoder.encode(encodeBoxValue(value)));
        writes.push({ kind: 'put', key: record.key, seq: record.seq, value: sealed });
      }
      // One disk write, all or none: the plain records stay until the sealed ones replace them.
      await handle.write(writes);
      return writes.length - 2;
    } finally {
      await handle.close().catch(() => undefined);
    }
  }

  async boxExistsOnDisk(name: string): Promise<boolean> {
    const boxName = normalizeBoxName(name);
    await this.settle(boxName);
    await this.openBoxes.get(boxName)?.flush();
    return this.backend.exists(this.locate(boxName));
  }

  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.openBoxes.values()].map((box) => box.close()));
  }

  protected locate(name: string): BoxLocation {
    if (this.folder === null) {
      throw new BoxStoreError('notInitialized', 'The box store needs init(folder) before use');
    }
    return { folder: this.folder, name };
  }

  private sealerFor(cipher: BoxCipher): Promise<BoxValueSealer> {
    const known = this.sealers.get(cipher);
    if (known !== undefined && sameBytes(known.key, cipher.key)) return known.sealer;
    const key = cipher.key instanceof Uint8Array ? cipher.key.slice() : new Uint8Array(0);
    const sealer = BoxValueSealer.create(cipher.key);
    this.sealers.set(cipher, { key, sealer });
    // a refused key is not kept
    sealer.catch(() => this.sealers.delete(cipher));
    return sealer;
  }

  /** Waits for an open or close of the name that is under way; never throws. */
  private async settle(name: string): Promise<void> {
    await this.opening.get(name)?.catch(() => undefined);
    await this.closing.get(name);
  }

  private async load(name: string, options: OpenBoxOptions): Promise<MirroredBox> {
    const location = this.locate(name);
    await this.closing.get(name);
    const sealer = options.cipher ? await this.sealerFor(options.cipher) : null;
    const handle = await this.backend.open(location);
    try {
      const mirror = await readMirror(name, handle, sealer, options);
      const box = new MirroredBox(name, handle, sealer, options.mapOnly === true, mirror, (closing) => {
        this.openBoxes.delete(name);
        const done = closing.finally(() => {
          if (this.closing.get(name) === done) this.closing.delete(name);
        });
        this.closing.set(name, done);
      });
      this.openBoxes.set(name, box);
      return box;
    } catch (error) {
      await handle.close().catch(() => undefined);
      throw error;
    }
  }
}

interface ReadOrder {
  readonly keys: readonly string[];
  readonly seqs: Float64Array;
}

interface Mirror {
  /** Each kept entry's key and insertion order as read, for the first write to look its key up in. */
  readonly order: ReadOrder;
  /** Each kept entry's value, beside its key in `order`. */
  readonly values: readonly unknown[];
  readonly nextSeq: number;
}

/** Reads a box into memory, checking its mode, and fixes the disk where the open decided to. */
async function readMirror(
  name: string,
  handle: BoxDiskHandle,
  sealer: BoxValueSealer | null,
  options: OpenBoxOptions,
): Promise<Mirror> {
  const stored = await handle.read();
  const repairs: DiskWrite[] = [];
  const meta = checkMode(name, stored.meta, stored.records.length, sealer);
  if (meta) repairs.push({ kind: 'meta', meta });

  const records = inSeqOrder(stored.records);
  // a plain value is read in the loop below, with no list of them made first
  const sealedValues = sealer ? await readSealedValues(records, sealer) : null;
  const values: unknown[] = new Array<unknown>(records.length);
  const keys: string[] = new Array<string>(records.length);
  const seqs = new Float64Array(records.length);
  let kept = 0;
  const mapOnly = options.mapOnly === true;
  let nextSeq = 0;
  for (let index = 0; index < records.length; index++) {
    const record = records[index];
    if (record.seq >= nextSeq) nextSeq = record.seq + 1;
    const value = sealedValues === null ? readPlainValue(record.value) : sealedValues[index];
    if (value === unreadable && !options.crashRecovery) {
      throw new BoxStoreError('unreadableEntry', `Box ${name} holds an entry that cannot be read`);
    }
    if (value === unreadable || (mapOnly && !isMapValue(value))) {
      repairs.push({ kind: 'delete', key: record.key });
      continue;
    }
    values[kept] = value;
    keys[kept] = record.key;
    seqs[kept] = record.seq;
    kept += 1;
  }
  keys.length = kept;
  values.length = kept;
  if (repairs.length > 0) await handle.write(repairs);
  return { order: { keys, seqs }, values, nextSeq };
}

/**
 * Throws when the stored mode and the cipher disagree, whatever the crash-recovery switch: a wrong
 * key must never read as garbage nor as an empty box. Returns the meta to write, if any.
 */
function checkMode(
  name: string,
  rawMeta: unknown,
  recordCount: number,
  sealer: BoxValueSealer | null,
): StoredMeta | null {
  const wanted = metaFor(sealer);
  if (rawMeta === null || rawMeta === undefined) {
    // No meta: a new box, or one an older plain app wrote.
    if (recordCount > 0 && sealer) {
      throw new BoxStoreError('storedPlain', `Box ${name} is stored unencrypted`);
    }
    return wanted;
  }
  const meta = rawMeta as Partial<StoredMeta>;
  if (meta.format !== 1 || typeof meta.encrypted !== 'boolean') {
    throw new BoxStoreError('unreadableMeta', `Box ${name} has an unreadable header`);
  }
  if (meta.encrypted) {
    if (!sealer)
      throw new BoxStoreError('cipherRequired', `Box ${name} is encrypted; open it with its cipher`);
    if (!sealer.matchesKeyCheck(meta.keyCheck)) {
      throw new BoxStoreError('wrongKey', `Box ${name} was encrypted with another key`);
    }
    return null;
  }
  if (!sealer) return null;
  if (recordCount > 0) throw new BoxStoreError('storedPlain', `Box ${name} is stored unencrypted`);
  return wanted;
}

function metaFor(sealer: BoxValueSealer | null): StoredMeta {
  return { format: 1, encrypted: sealer !== null, keyCheck: sealer?.keyCheck ?? null };
}

const unreadable = Symbol('unreadable');

/**
 * The records by insertion order; a disk that already gives them so is not sorted again. IndexedDB
 * gives them by key, and sequences are nearly dense: each record is put in its sequence's slot,
 * with no comparisons, unless two share one or the numbers are sparse.
 */
function inSeqOrder(records: readonly StoredRecord[]): readonly StoredRecord[] {
  let ordered = true;
  let slotted = true;
  let highest = -1;
  for (let index = 0; index < records.length; index++) {
    const seq = records[index].seq;
    if (!Number.isSafeInteger(seq) || seq < 0) slotted = false;
    if (seq < highest) ordered = false;
    else highest = seq;
  }
  if (ordered) return records;
  if (slotted && highest < records.length * 4 + 64) {
    const slots = new Array<StoredRecord | undefined>(highest + 1);
    let distinct = true;
    for (let index = 0; distinct && index < records.length; index++) {
      const record = records[index];
      distinct = slots[record.seq] === undefined;
      slots[record.seq] = record;
    }
    if (distinct) {
      const inOrder = new Array<StoredRecord>(records.length);
      let placed = 0;
      for (let seq = 0; seq <= highest; seq++) {
        const record = slots[seq];
        if (record !== undefined) inOrder[placed++] = record;
      }
      return inOrder;
    }
  }
  return [...records].sort((left, right) => left.seq - right.seq);
}

function readPlainValue(stored: unknown): unknown {
  if (Array.isArray(stored) && stored.length === 1) return stored[0] as unknown;
  if (typeof stored !== 'string') return unreadable;
  try {
    return decodeBoxValue(stored);
  } catch {
    return unreadable;
  }
}

/** All of a box's sealed values are opened together: one decryption for the lot, not one each. */
async function readSealedValues(
  records: readonly StoredRecord[],
  sealer: BoxValueSealer,
): Promise<unknown[]> {
  const entryKeys: string[] = new Array(records.length);
  const sealed: unknown[] = new Array(records.length);
  for (let index = 0; index < records.length; index++) {
    entryKeys[index] = records[index].key;
    sealed[index] = records[index].value;
  }
  const plaintexts = await sealer.openAll(entryKeys, sealed);
  const joined = joinedText(plaintexts);
  const values = joined === null ? null : decodeJoinedBoxValues(joined, plaintexts.length, unreadable);
  if (values !== null) return values;
  return plaintexts.map((plaintext) => {
    if (plaintext === null) return unreadable;
    try {
      return decodeBoxValue(decoder.decode(plaintext));
    } catch {
      return unreadable;
    }
  });
}

const comma = 0x2c;
const space = 0x20;

/**
 * The plaintexts as the elements of one JSON array, decoded in one call, or null where they are not
 * laid out for it. A box's plaintexts lie in order in the buffers of its decryption, each followed
 * by the padding and noise block before the next: those bytes are overwritten with a comma and
 * spaces (the plaintexts' own bytes stay as they are), so each buffer decodes as one text.
 */
function joinedText(plaintexts: readonly (Uint8Array | null)[]): string | null {
  const parts: string[] = [];
  try {
    for (let first = 0; first < plaintexts.length;) {
      const start = plaintexts[first];
      if (start === null) return null;
      let last = first;
      // one view of the whole decrypted buffer writes every gap in it
      const whole = new Uint8Array(start.buffer);
      while (last + 1 < plaintexts.length) {
        const current = plaintexts[last] as Uint8Array;
        const next = plaintexts[last + 1];
        if (next === null) return null;
        if (next.buffer !== current.buffer) break;
        const gapStart = current.byteOffset + current.length;
        if (next.byteOffset <= gapStart) return null;
        whole[gapStart] = comma;
        whole.fill(space, gapStart + 1, next.byteOffset);
        last += 1;
      }
      const end = plaintexts[last] as Uint8Array;
      parts.push(
        decoder.decode(
          new Uint8Array(start.buffer, start.byteOffset, end.byteOffset + end.length - start.byteOffset),
        ),
      );
      first = last + 1;
    }
  } catch {
    // a plaintext that is not UTF-8: each is decoded alone
    return null;
  }
  return `[${parts.join(',')}]`;
}

/** A value the caller may change freely: the mirror's own objects never leave the box. */
function detached(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return value instanceof Uint8Array ? value.slice() : structuredClone(value);
}

function sameBytes(left: Uint8Array, right: unknown): boolean {
  return (
    right instanceof Uint8Array &&
    left.length === right.length &&
    left.every((byte, index) => byte === right[index])
  );
}

function normalizeBoxName(name: string): string {
  if (typeof name !== 'string' || name.trim() === '') {
    throw new BoxStoreError('invalidName', 'A box needs a non-empty name');
  }
  return name.toLowerCase();
}

type PendingWrite =
  | {
      readonly kind: 'put';
      readonly key: string;
      readonly seq: number;
      readonly text: string;
      /** The decoded copy the mirror holds; never changed, so the disk may take it as it is. */
      readonly value: unknown;
    }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'clear' };

interface QueuedBatch {
  readonly writes: readonly PendingWrite[];
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** Each key with the value beside it, in their order (a later key of the same name wins). */
function tableByKey<T>(keys: readonly string[], values: ArrayLike<T>): Map<string, T> {
  const table = new Map<string, T>();
  for (let index = 0; index < keys.length; index++) table.set(keys[index], values[index]);
  return table;
}

class MirroredBox implements Box {
  // The entries by key, built on the box's first read or write from the entries as read: the
  // bootstrap opens every box at start-up, and a box nobody reads in a run never builds its table.
  private table: Map<string, unknown> | null = null;
  private readEntries: { readonly keys: readonly string[]; readonly values: readonly unknown[] } | null;
  // Each key's insertion order, built from the order read at open on the first write: most boxes
  // are only read in a run, and the table for a large one is not built for nothing.
  private seqTable: Map<string, number> | null = null;
  private readOrder: ReadOrder | null;
  private nextSeq: number;
  private open = true;
  private queue: QueuedBatch[] = [];
  private draining: Promise<void> | null = null;
  // Writes the disk refused, in call order: the mirror holds them, so they go again, first, with
  // the next write (or the close) until the disk takes them.
  private unsaved: readonly PendingWrite[] = [];

  constructor(
    readonly name: string,
    private readonly handle: BoxDiskHandle,
    private readonly sealer: BoxValueSealer | null,
    private readonly mapOnly: boolean,
    mirror: Mirror,
    private readonly onClose: (closing: Promise<void>) => void,
  ) {
    this.readEntries = { keys: mirror.order.keys, values: mirror.values };
    this.readOrder = mirror.order;
    this.nextSeq = mirror.nextSeq;
  }

  get isOpen(): boolean {
    return this.open;
  }

  private get entries(): Map<string, unknown> {
    if (this.table === null) {
      const read = this.readEntries;
      this.table = read === null ? new Map() : tableByKey(read.keys, read.values);
      this.readEntries = null;
    }
    return this.table;
  }

  get isEncrypted(): boolean {
    return this.sealer !== null;
  }

  get length(): number {
    this.ensureOpen();
    return this.entries.size;
  }

  get(key: string, defaultValue?: unknown): unknown {
    this.ensureOpen();
    const text = String(key);
    return this.entries.has(text) ? detached(this.entries.get(text)) : defaultValue;
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    return this.entries.has(String(key));
  }

  keys(): string[] {
    this.ensureOpen();
    return [...this.entries.keys()];
  }

  values(): unknown[] {
    this.ensureOpen();
    return [...this.entries.values()].map(detached);
  }

  forEachValue(visit: (value: unknown, key: string) => void): void {
    this.ensureOpen();
    for (const [key, value] of this.entries) visit(value, key);
  }

  toMap(): Map<string, unknown> {
    this.ensureOpen();
    return new Map([...this.entries].map(([key, value]) => [key, detached(value)]));
  }

  get unsavedWrites(): number {
    return this.unsaved.length;
  }

  put(key: string, value: unknown): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  async putAll(entries: Map<string, unknown> | Record<string, unknown>): Promise<void> {
    this.ensureOpen();
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
    // Encode everything before touching the mirror, so a bad value changes nothing. The mirror keeps
    // the decoded copy: it equals what a reopen reads, and later changes to the caller's object
    // do not leak into it.
    const prepared = pairs.map(([key, value]) => {
      if (this.mapOnly && !isMapValue(value)) {
        throw new BoxStoreError('notMap', `Box ${this.name} holds map values only`);
      }
      const text = encodeBoxValue(value);
      return { key: String(key), text, value: decodeBoxValue(text) };
    });
    // the table is taken before the mirror changes: it holds the keys the open kept
    const seqs = this.seqs();
    const writes = prepared.map(({ key, text, value }): PendingWrite => {
      this.entries.set(key, value);
      let seq = seqs.get(key);
      if (seq === undefined) {
        seq = this.nextSeq++;
        seqs.set(key, seq);
      }
      return { kind: 'put', key, seq, text, value };
    });
    return this.enqueue(writes);
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  async deleteAll(keys: Iterable<string>): Promise<void> {
    this.ensureOpen();
    const writes: PendingWrite[] = [];
    const seqs = this.seqs();
    for (const key of keys) {
      const text = String(key);
      if (!this.entries.delete(text)) continue;
      seqs.delete(text);
      writes.push({ kind: 'delete', key: text });
    }
    return this.enqueue(writes);
  }

  async clear(): Promise<number> {
    this.ensureOpen();
    const count = this.entries.size;
    this.entries.clear();
    this.seqTable = new Map();
    this.readOrder = null;
    await this.enqueue([{ kind: 'clear' }]);
    return count;
  }

  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  async compact(): Promise<void> {
    this.ensureOpen();
    await this.flush();
    await this.handle.compact();
  }

  close(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    const lastTry = this.unsaved.length > 0 ? this.enqueue([]).catch(() => undefined) : Promise.resolve();
    const closing = lastTry.then(() => this.flush()).then(() => this.handle.close());
    this.onClose(closing.catch(() => undefined));
    return closing;
  }

  private seqs(): Map<string, number> {
    if (this.seqTable === null) {
      // records dropped at open are not in it: a later put of their key takes a new sequence
      const order = this.readOrder;
      this.seqTable = order === null ? new Map() : tableByKey(order.keys, order.seqs);
      this.readOrder = null;
    }
    return this.seqTable;
  }

  private ensureOpen(): void {
    if (!this.open) throw new BoxStoreError('closed', `Box ${this.name} is closed`);
  }

  private enqueue(writes: readonly PendingWrite[]): Promise<void> {
    return new Promise((resolve, reject) => {
      this.queue.push({ writes, resolve, reject });
      this.draining ??= this.drain();
    });
  }

  /** Writes queued batches one disk write at a time; calls made in the same turn share one write. */
  private async drain(): Promise<void> {
    await Promise.resolve();
    while (this.queue.length > 0) {
      const batches = this.queue;
      this.queue = [];
      const pending = [...this.unsaved, ...batches.flatMap((batch) => batch.writes)];
      try {
        const writes = await Promise.all(pending.map((write) => this.toDisk(write)));
        if (writes.length > 0) await this.handle.write(writes);
        this.unsaved = [];
        for (const batch of batches) batch.resolve();
      } catch (error) {
        logLine(tag, `persist ${this.name} fallback: `, error);
        this.unsaved = pending;
        for (const batch of batches) batch.reject(error);
      }
    }
    this.draining = null;
  }

  private async toDisk(write: PendingWrite): Promise<DiskWrite> {
    if (write.kind !== 'put') return write;
    const value: StoredValue = this.sealer
      ? await this.sealer.seal(write.key, encoder.encode(write.text))
      : [write.value];
    return { kind: 'put', key: write.key, seq: write.seq, value };
  }
}
