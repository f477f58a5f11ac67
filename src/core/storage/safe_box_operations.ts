// The storage discipline every domain repository follows: never open a box, touch one only while
// the store reports it open, ask again at each use (boxes may open after the first screens), and
// never let a storage error reach the caller.

import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { provider } from '../state';
import { isPlainObject, setEntry, type JsonMap } from '../utils/json_safe';
import type { BoxName } from './box_names';
import { boxStoreProvider } from './box_store_provider';
import { hiveCompactionSchedulerProvider, type HiveCompactionScheduler } from './hive_compaction_scheduler';

/** The safe box operations over one store; repositories receive this from their provider. */
export class SafeBoxOperations {
  constructor(
    readonly store: BoxStore,
    private readonly compaction: HiveCompactionScheduler,
  ) {}

  /** The open box, or null when it is not open (or asking fails). Never opens a box. */
  openDynamicBoxOrNull(boxName: BoxName): Box | null {
    try {
      if (!this.store.isBoxOpen(boxName)) return null;
      const box = this.store.box(boxName);
      return box.isOpen ? box : null;
    } catch {
      return null;
    }
  }

  /** The stored value of a key, or undefined when the box is closed, lacks the key or cannot be read. */
  safeBoxGet(boxName: BoxName, key: string): unknown {
    const box = this.openDynamicBoxOrNull(boxName);
    if (box === null) return undefined;
    try {
      return box.get(key);
    } catch {
      return undefined;
    }
  }

  /**
   * Puts the value when the box is open and waits for the disk; errors are swallowed. True only
   * when the disk took it: a refused write is held in memory and retried with the box's next write.
   */
  async safeBoxPut(boxName: BoxName, key: string, value: unknown): Promise<boolean> {
    const box = this.openDynamicBoxOrNull(boxName);
    if (box === null) return false;
    try {
      await box.put(key, value);
      return true;
    } catch {
      // the caller's in-memory copy stands
      return false;
    }
  }

  /** Puts the JSON text of a map or list; false (nothing written) when it cannot be encoded. */
  async safeBoxPutJson(boxName: BoxName, key: string, value: unknown): Promise<boolean> {
    const text = jsonTextOrNull(value);
    return text === null ? false : this.safeBoxPut(boxName, key, text);
  }

  /** Deletes the key when the box is open; errors are swallowed. True once the disk took it. */
  async safeBoxDelete(boxName: BoxName, key: string): Promise<boolean> {
    const box = this.openDynamicBoxOrNull(boxName);
    if (box === null) return false;
    try {
      await box.delete(key);
      return true;
    } catch {
      // a later save or the account sanitizer will try again
      return false;
    }
  }

  /** Reports a write to compaction when the box is open; errors are swallowed. */
  async safeRecordMutation(boxName: BoxName): Promise<void> {
    try {
      if (!this.store.isBoxOpen(boxName)) return;
      await this.compaction.recordMutation(boxName);
    } catch {
      // compaction is an optimisation; a failure here must not fail the save
    }
  }

  /**
   * Standard load of a map stored as JSON text: the slot answers when the box is closed, the value
   * is not text, does not decode or is not a map. Always a fresh copy.
   */
  standardLoadMap(
    boxName: BoxName,
    key: string,
    slot: JsonMap | null,
    options: { acceptStoredMap?: boolean } = {},
  ): JsonMap | null {
    const stored = this.safeBoxGet(boxName, key);
    if (options.acceptStoredMap === true) {
      const direct = storedMapOrNull(stored);
      if (direct !== null) return direct;
    }
    const decoded = typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
    if (isPlainObject(decoded)) return { ...decoded };
    return slot === null ? null : { ...slot };
  }

  /** Standard load of a list of ids stored as JSON text: the elements' text forms, or the slot. */
  standardLoadList(boxName: BoxName, key: string, slot: readonly string[] | null): string[] | null {
    const stored = this.safeBoxGet(boxName, key);
    const decoded = typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
    if (Array.isArray(decoded)) return decoded.map(elementText);
    return slot === null ? null : [...slot];
  }
}

export const safeBoxOperationsProvider = provider(
  (read) => new SafeBoxOperations(read(boxStoreProvider), read(hiveCompactionSchedulerProvider)),
  { name: 'safeBoxOperationsProvider' },
);

/** The JSON text repositories store for maps and lists; null when the value cannot be encoded. */
export function jsonTextOrNull(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** A map stored directly as a store value (not as text), copied with text keys; null otherwise. */
export function storedMapOrNull(stored: unknown): JsonMap | null {
  if (isPlainObject(stored)) return { ...stored };
  if (stored instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, value] of stored) setEntry(copy, elementText(key), value);
    return copy;
  }
  return null;
}

/** The text form of a list element: text as it is, anything else as JSON (numbers as they print). */
export function elementText(value: unknown): string {
  if (typeof value === 'string') return value;
  return jsonTextOrNull(value) ?? String(value);
}

/** Parsed JSON, or undefined when the text does not parse. Silent: no breadcrumb. */
export function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
