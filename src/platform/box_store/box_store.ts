// The key-value box store seam. A box loads every entry into an in-memory mirror when it opens,
// so reads are synchronous; writes change the mirror at once and persist in call order.
//
// Values are JSON-like data: null, booleans, numbers, strings, Uint8Array, arrays, plain objects
// and Map. Keys are strings (the store converts other keys to their text form).

/** A 32-byte AES-256 box key. The store derives its encryption and MAC keys from it. */
export interface BoxCipher {
  readonly key: Uint8Array;
}

export interface OpenBoxOptions {
  /** Encrypts values at rest; a box stored with another key (or stored plain) fails to open. */
  readonly cipher?: BoxCipher | null;
  /** On: unreadable entries are dropped and the box opens. Off: any unreadable entry fails the open. */
  readonly crashRecovery: boolean;
  /** Only map values are accepted on open and on write; other stored values are dropped. */
  readonly mapOnly?: boolean;
}

export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  readonly isEncrypted: boolean;
  readonly length: number;
  /**
   * Writes the disk refused (their promises rejected): the mirror keeps them for this run and they
   * go again, first, with the box's next write or its close.
   */
  readonly unsavedWrites: number;
  /** A copy of the stored value: changing it never changes the box. */
  get(key: string, defaultValue?: unknown): unknown;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Copies, as `get` gives them. */
  values(): unknown[];
  /**
   * The stored values themselves, not copies, in insertion order: for reading a whole box at once
   * without copying it. The visitor must never change what it is handed.
   */
  forEachValue(visit: (value: unknown, key: string) => void): void;
  /** A copy of every entry, in insertion order. */
  toMap(): Map<string, unknown>;
  put(key: string, value: unknown): Promise<void>;
  putAll(entries: Map<string, unknown> | Record<string, unknown>): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(keys: Iterable<string>): Promise<void>;
  /** Removes every entry; resolves with how many there were. */
  clear(): Promise<number>;
  /** Resolves once every write issued so far has reached the disk. */
  flush(): Promise<void>;
  /** Rewrites the stored form without dead records. */
  compact(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStore {
  /** Chooses the folder (database prefix) that boxes live under. Must run before the first open. */
  init(folder: string): Promise<void>;
  /**
   * Starts reading the named boxes from disk together, in this order, ahead of opening them, and
   * resolves once the reads are under way: an open that follows reads nothing more and decodes its
   * box as soon as that box's rows are in, while later boxes are still being read. A box written
   * before it opens is read again. Never fails: a box that could not be read ahead is read when it opens.
   */
  preloadBoxes(names: readonly string[]): Promise<void>;
  /** Opens a box, or returns the open one. Names are lower-cased. */
  openBox(name: string, options: OpenBoxOptions): Promise<Box>;
  isBoxOpen(name: string): boolean;
  /** The open box; throws when it is not open. */
  box(name: string): Box;
  /** Closes the box if open and removes its stored data. */
  deleteBoxFromDisk(name: string): Promise<void>;
  /** Copies a closed box's stored records, as they are (still encrypted), under another name. */
  copyBoxOnDisk(from: string, to: string): Promise<void>;
  /**
   * Rewrites a closed plain box in encrypted form in one all-or-none disk write, so a failure
   * leaves the plain records as they were. Entries that cannot be read (and, with `mapOnly`,
   * values that are not maps) are left out. Resolves with the number of entries kept; a box
   * already encrypted with this key is left alone.
   */
  encryptStoredBox(
    name: string,
    cipher: BoxCipher,
    options?: { readonly mapOnly?: boolean },
  ): Promise<number>;
  /** Whether any stored data exists for the box name. */
  boxExistsOnDisk(name: string): Promise<boolean>;
  closeAll(): Promise<void>;
}
