import { JsonSafe, firstPresent, type JsonMap } from '../../core/utils/json_safe';

/** A field by its camelCase key, else by its snake_case twin ("stepIndex" / "step_index"). */
export function jsonField(map: JsonMap, camelKey: string): unknown {
  const snakeKey = camelKey.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
  return firstPresent(map, camelKey, snakeKey);
}

/** The text of an enumeration's wire value; a missing one stays missing so `fromWire` gives its default. */
export function wireText(value: unknown): string | null {
  return value === undefined || value === null ? null : JsonSafe.asString(value);
}
