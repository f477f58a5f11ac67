import { isPlainObject, type JsonMap } from '../utils/json_safe';

/** One pulled change as the vault's hydrators read it. */
export interface DeltaChange {
  readonly entityType: string;
  readonly action: string;
  /** The "payload" map, or the change itself when it has none. */
  readonly body: JsonMap;
  /** The body's "id", else the change's "entityId"; empty when neither is there. */
  readonly id: string;
}

export function readDeltaChange(change: Readonly<JsonMap>): DeltaChange {
  const body: JsonMap = isPlainObject(change.payload) ? { ...change.payload } : { ...change };
  return {
    entityType: textOr(change.entityType ?? change.entity_type, ''),
    action: textOr(change.action, 'upsert'),
    body,
    id: textOr(body.id ?? change.entityId, ''),
  };
}

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : String(value);
}
