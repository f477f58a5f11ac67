import { stableTextHash } from '../../../../core/utils/text_hash';

/** An enumeration member as log lines print it: "PipelineStep.ready". */
export function enumText(typeName: string, member: string | null): string {
  return member === null ? 'null' : `${typeName}.${member}`;
}

/** A real number in its shortest exact form with at least one decimal: 0.1, 1.0. */
export function realText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

// Records by their JSON form, lists element by element, maps entry by entry whatever their order.
function canonical(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value === 'object') {
    const toJson = (value as { toJson?: unknown }).toJson;
    if (typeof toJson === 'function') return canonical((toJson as () => unknown).call(value));
    const map = value as Record<string, unknown>;
    return Object.keys(map)
      .sort()
      .map((key) => [key, canonical(map[key])]);
  }
  return value;
}

/** Whether two field values are equal by value. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return JSON.stringify(canonical(a)) === JSON.stringify(canonical(b));
}

/** Whether two records are equal over these field values, taken in the same order. */
export function sameValues(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
}

/** One hash over values in order; lists and maps by their contents. */
export function hashOf(values: readonly unknown[]): number {
  return stableTextHash(values.map((value) => JSON.stringify(canonical(value))).join('\u0000'));
}
