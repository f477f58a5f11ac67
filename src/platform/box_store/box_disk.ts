// The raw persistence under the box store: it stores records as they are given and knows nothing of
// ciphers, codecs or mirrors, so that logic exists once above every backend.

export interface BoxLocation {
  readonly folder: string;
  readonly name: string;
}

/**
 * A plain value is kept as data, the one element of a list, so the backend's own copy is the
 * value and nothing is parsed on read (earlier versions kept codec text, still read); an encrypted
 * one is sealed bytes. Anything else on disk is damage.
 */
export type StoredValue = string | Uint8Array | readonly [unknown];

export interface StoredRecord {
  readonly key: string;
  /** Insertion order of the key, kept across reopen (an update keeps the first sequence). */
  readonly seq: number;
  readonly value: unknown;
}

export interface StoredMeta {
  readonly format: 1;
  readonly encrypted: boolean;
  readonly keyCheck: Uint8Array | null;
}

export interface StoredBox {
  /** As read: null when the box has none (new, or written by an older plain app); checked by the store. */
  readonly meta: unknown;
  readonly records: readonly StoredRecord[];
}

export type DiskWrite =
  | { readonly kind: 'put'; readonly key: string; readonly seq: number; readonly value: StoredValue }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'clear' }
  | { readonly kind: 'meta'; readonly meta: StoredMeta };

export interface BoxDiskHandle {
  read(): Promise<StoredBox>;
  /** Applies the writes in order, all or none. */
  write(writes: readonly DiskWrite[]): Promise<void>;
  /** Rewrites the stored form without dead records, where the backend has any. */
  compact(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxDisk {
  /** Readies a folder before its first box opens (moving an older stored layout, where there is one). */
  prepare?(folder: string): Promise<void>;
  /**
   * Starts reading these boxes ahead, together and in this order, where the backend gains by it,
   * and resolves once the reads are under way; each one's next read is served from that (as soon
   * as its own rows are in) unless it was written first.
   */
  preload?(locations: readonly BoxLocation[]): Promise<void>;
  open(location: BoxLocation): Promise<BoxDiskHandle>;
  remove(location: BoxLocation): Promise<void>;
  /** Replaces whatever `to` holds with a raw copy of `from`. */
  copy(from: BoxLocation, to: BoxLocation): Promise<void>;
  exists(location: BoxLocation): Promise<boolean>;
}
