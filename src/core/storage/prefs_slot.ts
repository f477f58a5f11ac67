import { JsonSafe, isPlainObject, type JsonMap } from '../utils/json_safe';
import { parseIsoDateTime } from '../utils/iso_date_time';
import type { BoxName } from './box_names';
import {
  elementText,
  jsonTextOrNull,
  parseJsonOrUndefined,
  storedMapOrNull,
  type SafeBoxOperations,
} from './safe_box_operations';

/** How one preference is read from and written to its box. */
export interface PrefsCodec<T> {
  /** The value the stored form means; undefined when it means nothing (the memory answers). */
  decode(stored: unknown): T | undefined;
  /** The form to store; undefined stores nothing. */
  encode(value: T): unknown;
  /** A copy no caller can change the memory through. */
  copy(value: T): T;
}

/**
 * The declaration of one preference (or one family of them, keyed by a suffix after `key`): its
 * box, key, codec, default, and whether it belongs to the signed-in account. A feature declares
 * its own with `prefsSlot` and gets the live slot from the preferences repository.
 */
export interface PrefsSlotSpec<T> {
  readonly box: BoxName;
  readonly key: string;
  readonly codec: PrefsCodec<T>;
  readonly fallback: T;
  /** Forgotten by `clearTenantSessionMemory`. */
  readonly accountBound: boolean;
  /** Also keeps what it read from the box in memory. */
  readonly remembersLoads?: boolean;
}

export function prefsSlot<T>(spec: PrefsSlotSpec<T>): PrefsSlotSpec<T> {
  return spec;
}

/**
 * One preference's in-memory copy and box entry. Every save updates memory first and writes the
 * box only when it is open, so loads answer the same whether the box is open, opening or failed.
 */
export class PrefsSlot<T> {
  private readonly memory = new Map<string, T>();

  constructor(
    private readonly operations: SafeBoxOperations,
    readonly spec: PrefsSlotSpec<T>,
  ) {}

  load(suffix = ''): T {
    const { codec } = this.spec;
    const decoded = codec.decode(this.operations.safeBoxGet(this.spec.box, this.spec.key + suffix));
    if (decoded !== undefined) {
      if (this.spec.remembersLoads === true) this.memory.set(suffix, codec.copy(decoded));
      return decoded;
    }
    const remembered = this.memory.get(suffix);
    return codec.copy(remembered === undefined ? this.spec.fallback : remembered);
  }

  async save(value: T, suffix = ''): Promise<void> {
    this.memory.set(suffix, this.spec.codec.copy(value));
    const stored = this.spec.codec.encode(value);
    if (stored !== undefined) await this.operations.safeBoxPut(this.spec.box, this.spec.key + suffix, stored);
  }

  /** Forgets the memory and deletes the stored entry; unlike saves, a failing delete reaches the caller. */
  async remove(suffix = ''): Promise<void> {
    this.memory.delete(suffix);
    const box = this.operations.openDynamicBoxOrNull(this.spec.box);
    const key = this.spec.key + suffix;
    if (box !== null && box.containsKey(key)) await box.delete(key);
  }

  forget(): void {
    this.memory.clear();
  }
}

const copyMap = (map: JsonMap | null): JsonMap | null => (map === null ? null : { ...map });
const asJsonText = (value: unknown): string | undefined => jsonTextOrNull(value) ?? undefined;

/** A map stored as JSON text, read tolerantly: a text that does not decode leaves a breadcrumb under `source`. */
export function tolerantMapCodec(
  source: string,
  options: { nonEmpty?: boolean } = {},
): PrefsCodec<JsonMap | null> {
  return {
    decode: (stored) => {
      const decoded = JsonSafe.decodeMap(stored, { source });
      if (decoded === null || (options.nonEmpty === true && Object.keys(decoded).length === 0))
        return undefined;
      return { ...decoded };
    },
    encode: asJsonText,
    copy: copyMap,
  };
}

/** A map stored as JSON text (or, with `acceptStoredMap`, as a store map), read silently. */
export function standardMapCodec(options: { acceptStoredMap?: boolean } = {}): PrefsCodec<JsonMap | null> {
  return {
    decode: (stored) => {
      if (options.acceptStoredMap === true) {
        const direct = storedMapOrNull(stored);
        if (direct !== null) return direct;
      }
      const decoded = typeof stored === 'string' ? parseJsonOrUndefined(stored) : undefined;
      return isPlainObject(decoded) ? { ...decoded } : undefined;
    },
    encode: asJsonText,
    copy: copyMap,
  };
}

export const booleanCodec: PrefsCodec<boolean> = {
  decode: (stored) => (typeof stored === 'boolean' ? stored : undefined),
  encode: (value) => value,
  copy: (value) => value,
};

/** A whole number; a stored fraction is cut toward zero. */
export const integerCodec: PrefsCodec<number> = {
  decode: (stored) =>
    typeof stored === 'number' && Number.isFinite(stored) ? Math.trunc(stored) + 0 : undefined,
  encode: (value) => Math.trunc(value),
  copy: (value) => value,
};

/** An instant stored as ISO-8601 text; a text that is no date reads as none. */
export const isoInstantCodec: PrefsCodec<Date | null> = {
  decode: (stored) => (typeof stored === 'string' ? parseIsoDateTime(stored) : undefined),
  encode: (value) => (value === null || Number.isNaN(value.getTime()) ? undefined : value.toISOString()),
  copy: (value) => (value === null ? null : new Date(value.getTime())),
};

/** A set of ids stored as a JSON list of text. */
export const idSetCodec: PrefsCodec<Set<string>> = {
  decode: (stored) => {
    const decoded = nonBlankJson(stored);
    return Array.isArray(decoded) ? new Set(decoded.map(elementText).filter((id) => id !== '')) : undefined;
  },
  encode: (value) => asJsonText([...value]),
  copy: (value) => new Set(value),
};

/** A list of maps stored as JSON text; elements that are not maps are skipped. */
export const mapListCodec: PrefsCodec<JsonMap[]> = {
  decode: (stored) => {
    const decoded = nonBlankJson(stored);
    return Array.isArray(decoded) ? decoded.filter(isPlainObject).map((entry) => ({ ...entry })) : undefined;
  },
  encode: asJsonText,
  copy: (value) => value.map((entry) => ({ ...entry })),
};

function nonBlankJson(stored: unknown): unknown {
  return typeof stored === 'string' && stored.trim() !== '' ? parseJsonOrUndefined(stored) : undefined;
}
