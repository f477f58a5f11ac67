// Preferences as typed JSON texts over any raw string storage. The typing and the never-throw rule
// live here once; a backend only reads and writes strings and may throw.

import type { PreferencesStore } from './preferences_store';

/**
 * Methods are synchronous and may throw. keys() must return a finished list, because clear()
 * removes entries while looping over it.
 */
export interface PreferencesBackend {
  read(key: string): string | null;
  write(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

type PreferenceType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

/**
 * The short names are part of the stored format: the string "b" is kept as {"t":"string","v":"b"}.
 * Renaming either makes existing entries unreadable.
 */
interface StoredPreference {
  readonly t: PreferenceType;
  readonly v: unknown;
}

export class TypedPreferencesStore implements PreferencesStore {
  constructor(private readonly backend: PreferencesBackend) {}

  getString(key: string): string | null {
    const stored = this.read(key);
    // The tag and the actual value must both match, so a text with the right tag but a wrong value
    // reads as null.
    return stored?.t === 'string' && typeof stored.v === 'string' ? stored.v : null;
  }

  getBool(key: string): boolean | null {
    const stored = this.read(key);
    return stored?.t === 'bool' && typeof stored.v === 'boolean' ? stored.v : null;
  }

  getInt(key: string): number | null {
    const stored = this.read(key);
    return stored?.t === 'int' && Number.isSafeInteger(stored.v) ? (stored.v as number) : null;
  }

  getDouble(key: string): number | null {
    const stored = this.read(key);
    // An int widens to a double here, while getInt accepts only the int tag: 2 saved through
    // setDouble reads as null there.
    if (stored?.t === 'int' && Number.isSafeInteger(stored.v)) return stored.v as number;
    if (stored?.t !== 'double') return null;
    if (typeof stored.v === 'number') return stored.v;
    // JSON has no NaN or infinities; they are kept as their text.
    return stored.v === 'NaN' || stored.v === 'Infinity' || stored.v === '-Infinity'
      ? Number(stored.v)
      : null;
  }

  getStringList(key: string): string[] | null {
    const stored = this.read(key);
    if (stored?.t !== 'stringList' || !Array.isArray(stored.v)) return null;
    const list = stored.v as unknown[];
    return list.every((item) => typeof item === 'string') ? [...(list as string[])] : null;
  }

  containsKey(key: string): boolean {
    return this.read(key) !== null;
  }

  keys(): string[] {
    try {
      // Reads and parses each entry, so keys with unreadable texts are left out and the list
      // agrees with containsKey.
      return this.backend.keys().filter((key) => this.read(key) !== null);
    } catch {
      return [];
    }
  }

  async setString(key: string, value: string): Promise<boolean> {
    return typeof value === 'string' && this.write(key, 'string', value);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return typeof value === 'boolean' && this.write(key, 'bool', value);
  }

  async setInt(key: string, value: number): Promise<boolean> {
    return Number.isSafeInteger(value) && this.write(key, 'int', value);
  }

  async setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== 'number') return false;
    // JSON.stringify would turn NaN or an infinity into null, so these go in as text: Infinity is
    // stored as "Infinity", which getDouble converts back.
    return this.write(key, 'double', Number.isFinite(value) ? value : String(value));
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return (
      Array.isArray(value) &&
      value.every((item) => typeof item === 'string') &&
      this.write(key, 'stringList', [...value])
    );
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  async clear(): Promise<boolean> {
    try {
      // Takes the backend's own keys rather than this.keys(), so unreadable entries are removed
      // too. A throw midway returns false with the earlier removals already done.
      for (const key of this.backend.keys()) this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Every getter depends on this for the outer shape only: a string t and a present v. Bad JSON, a
   * throwing backend and a missing key all give null; checking v against its type is left to the
   * getter.
   */
  private read(key: string): StoredPreference | null {
    try {
      const text = this.backend.read(key);
      if (text === null) return null;
      const parsed = JSON.parse(text) as Partial<StoredPreference> | null;
      return parsed !== null && typeof parsed === 'object' && typeof parsed.t === 'string' && 'v' in parsed
        ? (parsed as StoredPreference)
        : null;
    } catch {
      return null;
    }
  }

  /**
   * Finishes synchronously, before the setter's promise is returned, so a read right after an
   * unawaited set already sees the value.
   */
  private write(key: string, type: PreferenceType, value: unknown): boolean {
    try {
      this.backend.write(key, JSON.stringify({ t: type, v: value } satisfies StoredPreference));
      return true;
    } catch {
      return false;
    }
  }
}
