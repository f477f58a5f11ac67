import { JsonSafe } from '../utils/json_safe';

/** The text form of a present value; null for a missing or null one. */
export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : JsonSafe.asString(value);
}

/** The text form of a present value, null for a missing, null or empty one. */
export function nonEmptyText(value: unknown): string | null {
  const text = textOrNull(value);
  return text === null || text === '' ? null : text;
}
