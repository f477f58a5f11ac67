// The storage discipline every domain repository follows: never open a box, touch one only while
// the store reports it open, ask again at each use (boxes may open after the first screens), and
// never let a storage error reach the caller.

import type { Box } from '../../platform/box_store/box_store';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { AppBoxStore } from './app_box_store';
import { HiveCompactionScheduler } from './hive_compaction_scheduler';

/** The open box, or null when it is not open (or asking fails). Never opens a box. */
export function openDynamicBoxOrNull(boxName: string): Box | null {
  try {
    const store = AppBoxStore.instance;
    if (!store.isBoxOpen(boxName)) return null;
    const box = store.box(boxName);
    return box.isOpen ? box : null;
  } catch {
    return null;
  }
}

/** The stored value of a key, or undefined when the box is closed, lacks the key or cannot be read. */
export function safeBoxGet(boxName: string, key: string): unknown {
  const box = openDynamicBoxOrNull(boxName);
  if (box === null) return undefined;
  try {
    return box.get(key);
  } catch {
    return undefined;
  }
}

/** Puts the value when the box is open and waits for the disk; errors are swallowed. */
export async function safeBoxPut(boxName: string, key: string, value: unknown): Promise<void> {
  const box = openDynamicBoxOrNull(boxName);
  if (box === null) return;
  try {
    await box.put(key, value);
  } catch {
    // the caller's in-memory copy stands
  }
}

/** Deletes the key when the box is open; errors are swallowed. */
export async function safeBoxDelete(boxName: string, key: string): Promise<void> {
  const box = openDynamicBoxOrNull(boxName);
  if (box === null) return;
  try {
    await box.delete(key);
  } catch {
    // a later save or the account sanitizer will try again
  }
}

/** Reports a write to compaction when the box is open; errors are swallowed. */
export async function safeRecordMutation(boxName: string): Promise<void> {
  try {
    if (!AppBoxStore.instance.isBoxOpen(boxName)) return;
    await HiveCompactionScheduler.recordMutation(boxName);
  } catch {
    // compaction is an optimisation; a failure here must not fail the save
  }
}

/** The JSON text repositories store for maps and lists; null when the value cannot be encoded. */
export function jsonTextOrNull(value: unknown): string | null {
  try {
    const text = JSON.stringify(value);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/**
 * Standard load of a map stored as JSON text: the slot answers when the box is closed, the value
 * is not text, does not decode or is not a map. Always a fresh copy.
 */
export function standardLoadMap(
  boxName: string,
  key: string,
  slot: JsonMap | null,
  options: { acceptStoredMap?: boolean } = {},
): JsonMap | null {
  const stored = safeBoxGet(boxName, key);
  if (options.acceptStoredMap === true) {
    const direct = storedMapOrNull(stored);
    if (direct !== null) return direct;
  }
  const decoded = typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
  if (isPlainObject(decoded)) return { ...decoded };
  return slot === null ? null : { ...slot };
}

/** Standard load of a list of ids stored as JSON text: the elements' text forms, or the slot. */
export function standardLoadList(
  boxName: string,
  key: string,
  slot: readonly string[] | null,
): string[] | null {
  const stored = safeBoxGet(boxName, key);
  const decoded = typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
  if (Array.isArray(decoded)) return decoded.map(elementText);
  return slot === null ? null : [...slot];
}

/** A map stored directly as a store value (not as text), copied with text keys; null otherwise. */
export function storedMapOrNull(stored: unknown): JsonMap | null {
  if (isPlainObject(stored)) return { ...stored };
  if (stored instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, value] of stored) copy[elementText(key)] = value;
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
