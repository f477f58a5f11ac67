// The box store over an in-memory disk, for tests. Two stores sharing one disk behave like two runs
// of the app on one device. Fault helpers act on the folder given to init().

import type { BoxStore } from './box_store';
import type { BoxLocation, StoredBox } from './box_disk';
import { encodeBoxValue } from './box_value_codec';
import { MemoryBoxDisk } from './memory_box_disk';
import { MirroredBoxStore, type BoxStoreOptions } from './mirrored_box_store';

export class MemoryBoxStore extends MirroredBoxStore implements BoxStore {
  constructor(
    readonly disk: MemoryBoxDisk = new MemoryBoxDisk(),
    options: BoxStoreOptions = {},
  ) {
    super(disk, options);
  }

  /** The next `times` opens of the box throw. */
  failOpen(name: string, times?: number, error?: () => Error): void {
    this.disk.failOpen(this.where(name), times, error);
  }

  /** The next `times` disk writes of the box throw; the mirror still changes. */
  failWrites(name: string, times?: number, error?: () => Error): void {
    this.disk.failWrites(this.where(name), times, error);
  }

  clearFaults(): void {
    this.disk.clearFaults();
  }

  /** Damages the stored value of a key (plain text or sealed bytes); false when none is stored. */
  corruptStoredValue(name: string, key: string): boolean {
    return this.disk.corruptValue(this.where(name), key);
  }

  /** Stores entries as an older app without encryption wrote them: plain, and no header when there was none. */
  writePlainEntries(name: string, entries: Map<string, unknown> | Record<string, unknown>): void {
    const pairs = entries instanceof Map ? [...entries] : Object.entries(entries);
    this.disk.writeRaw(
      this.where(name),
      pairs.map(([key, value]) => [key, encodeBoxValue(value)] as const),
    );
  }

  /** Stores a raw record exactly as given (for damage the codec could never write). */
  writeRawRecord(name: string, key: string, raw: unknown): void {
    this.disk.writeRaw(this.where(name), [[key, raw]]);
  }

  /** The live stored records and header of a box, as they sit on the disk; null when it has none. */
  readRawRecords(name: string): StoredBox | null {
    return this.disk.readRaw(this.where(name));
  }

  /** Stored records including dead ones; compaction brings this down to the live count. */
  storedRecordCount(name: string): number {
    return this.disk.logLength(this.where(name));
  }

  private where(name: string): BoxLocation {
    return this.locate(name.toLowerCase());
  }
}

export function createMemoryBoxStore(disk?: MemoryBoxDisk, options: BoxStoreOptions = {}): MemoryBoxStore {
  return new MemoryBoxStore(disk, options);
}
