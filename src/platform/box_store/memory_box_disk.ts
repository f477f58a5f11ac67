// An in-memory "disk" for tests: each box is an append log, as a file-backed store would keep it,
// so compaction has dead records to remove. Faults are injected here, below the store's logic.

import type { BoxDisk, BoxDiskHandle, BoxLocation, DiskWrite, StoredBox, StoredRecord } from './box_disk';

type LogEntry =
  | { readonly kind: 'put'; readonly key: string; readonly seq: number; value: unknown }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'clear' };

interface DiskBox {
  meta: unknown;
  log: LogEntry[];
}

export class MemoryBoxDisk implements BoxDisk {
  private readonly boxes = new Map<string, DiskBox>();
  private readonly openFaults = new Map<string, { remaining: number; error: () => Error }>();
  private readonly writeFaults = new Map<string, { remaining: number; error: () => Error }>();

  async open(location: BoxLocation): Promise<BoxDiskHandle> {
    const id = locationId(location);
    takeFault(this.openFaults, id);
    return new MemoryBoxDiskHandle(this, id);
  }

  async remove(location: BoxLocation): Promise<void> {
    this.boxes.delete(locationId(location));
  }

  async copy(from: BoxLocation, to: BoxLocation): Promise<void> {
    const source = this.boxes.get(locationId(from));
    if (!source) {
      this.boxes.delete(locationId(to));
      return;
    }
    this.boxes.set(locationId(to), {
      meta: copyValue(source.meta),
      log: source.log.map((entry) =>
        entry.kind === 'put' ? { ...entry, value: copyValue(entry.value) } : entry,
      ),
    });
  }

  async exists(location: BoxLocation): Promise<boolean> {
    return this.boxes.has(locationId(location));
  }

  /** The next `times` opens of the box throw (a damaged file, a browser refusing storage). */
  failOpen(
    location: BoxLocation,
    times = Number.POSITIVE_INFINITY,
    error = () => new Error('injected open failure'),
  ): void {
    this.openFaults.set(locationId(location), { remaining: times, error });
  }

  /** The next `times` disk writes of the box throw. */
  failWrites(
    location: BoxLocation,
    times = Number.POSITIVE_INFINITY,
    error = () => new Error('injected write failure'),
  ): void {
    this.writeFaults.set(locationId(location), { remaining: times, error });
  }

  clearFaults(): void {
    this.openFaults.clear();
    this.writeFaults.clear();
  }

  /** Damages the newest stored record of a key; false when the key has none. */
  corruptValue(location: BoxLocation, key: string): boolean {
    const box = this.boxes.get(locationId(location));
    const entry = box?.log.findLast((item) => item.kind === 'put' && item.key === key);
    if (!entry || entry.kind !== 'put') return false;
    if (entry.value instanceof Uint8Array) {
      const damaged = entry.value.slice();
      damaged[damaged.length - 1] ^= 0x01;
      entry.value = damaged;
    } else {
      // A control character no JSON text may start with.
      entry.value = `\u0001${String(entry.value)}`;
    }
    return true;
  }

  /** Appends raw records as they are given, with no meta when the box had none. */
  writeRaw(location: BoxLocation, records: Iterable<readonly [string, unknown]>): void {
    const box = this.boxFor(locationId(location));
    let seq = nextSeqOf(box);
    for (const [key, value] of records) {
      const existing = box.log.findLast((item) => item.kind === 'put' && item.key === key);
      const keptSeq = existing?.kind === 'put' && isLive(box, key) ? existing.seq : seq++;
      box.log.push({ kind: 'put', key, seq: keptSeq, value: copyValue(value) });
    }
  }

  readRaw(location: BoxLocation): StoredBox | null {
    const box = this.boxes.get(locationId(location));
    return box ? replay(box) : null;
  }

  /** How many records the box's log holds, dead ones included. */
  logLength(location: BoxLocation): number {
    return this.boxes.get(locationId(location))?.log.length ?? 0;
  }

  /** @internal used by the handle */
  boxFor(id: string): DiskBox {
    let box = this.boxes.get(id);
    if (!box) {
      box = { meta: null, log: [] };
      this.boxes.set(id, box);
    }
    return box;
  }

  /** @internal used by the handle */
  takeWriteFault(id: string): void {
    takeFault(this.writeFaults, id);
  }
}

class MemoryBoxDiskHandle implements BoxDiskHandle {
  private closed = false;

  constructor(
    private readonly disk: MemoryBoxDisk,
    private readonly id: string,
  ) {}

  async read(): Promise<StoredBox> {
    this.ensureOpen();
    return replay(this.disk.boxFor(this.id));
  }

  async write(writes: readonly DiskWrite[]): Promise<void> {
    this.ensureOpen();
    this.disk.takeWriteFault(this.id);
    const box = this.disk.boxFor(this.id);
    for (const write of writes) {
      if (write.kind === 'meta') box.meta = copyValue(write.meta);
      else if (write.kind === 'put') box.log.push({ ...write, value: copyValue(write.value) });
      else box.log.push(write);
    }
  }

  async compact(): Promise<void> {
    this.ensureOpen();
    const box = this.disk.boxFor(this.id);
    box.log = replay(box).records.map((record) => ({ kind: 'put', ...record }));
  }

  async close(): Promise<void> {
    this.closed = true;
  }

  private ensureOpen(): void {
    // A real connection refuses work after close; so does this one, to catch use-after-close.
    if (this.closed) throw new Error('disk handle is closed');
  }
}

function replay(box: DiskBox): StoredBox {
  const live = new Map<string, StoredRecord>();
  for (const entry of box.log) {
    if (entry.kind === 'clear') live.clear();
    else if (entry.kind === 'delete') live.delete(entry.key);
    else live.set(entry.key, { key: entry.key, seq: entry.seq, value: copyValue(entry.value) });
  }
  return { meta: copyValue(box.meta), records: [...live.values()] };
}

function isLive(box: DiskBox, key: string): boolean {
  return replay(box).records.some((record) => record.key === key);
}

function nextSeqOf(box: DiskBox): number {
  let next = 0;
  for (const entry of box.log) if (entry.kind === 'put') next = Math.max(next, entry.seq + 1);
  return next;
}

function takeFault(faults: Map<string, { remaining: number; error: () => Error }>, id: string): void {
  const fault = faults.get(id);
  if (!fault || fault.remaining <= 0) return;
  fault.remaining -= 1;
  throw fault.error();
}

function locationId(location: BoxLocation): string {
  return `${location.folder}\u0000${location.name}`;
}

function copyValue<T>(value: T): T {
  if (value instanceof Uint8Array) return value.slice() as T;
  if (value !== null && typeof value === 'object') return structuredClone(value);
  return value;
}
