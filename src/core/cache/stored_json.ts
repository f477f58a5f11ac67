import type { BoxName } from '../storage/box_names';
import { elementText, parseJsonOrUndefined, type SafeBoxOperations } from '../storage/safe_box_operations';
import { isPlainObject, type JsonMap } from '../utils/json_safe';

/** The decoded JSON text stored under the key; undefined when the box is closed or the value is not JSON text. */
export function storedJson(boxes: SafeBoxOperations, boxName: BoxName, key: string): unknown {
  const stored = boxes.safeBoxGet(boxName, key);
  return typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
}

/** The map elements of a list, each copied; other elements are dropped. */
export function mapElements(list: readonly unknown[]): JsonMap[] {
  return list.filter(isPlainObject).map((element) => ({ ...element }));
}

/** A stored list of ids as a set of their text forms; null when it is not a list. */
export function textSetOrNull(decoded: unknown): Set<string> | null {
  return Array.isArray(decoded) ? new Set(decoded.map(elementText)) : null;
}
