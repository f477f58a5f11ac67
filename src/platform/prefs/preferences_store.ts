// The small preferences store seam (not a box): typed values read synchronously, written
// asynchronously. It never throws to callers: a failing store reads as empty and writes resolve false.

export interface PreferencesStore {
  /** Null when missing or stored as another type. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  /** Also answers an int, as a number. */
  getDouble(key: string): number | null;
  /** A copy; null when missing or stored as another type. */
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each setter resolves true once stored, false when the value or the store refused it. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Safe integers only. */
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  /** True also when the key was not there. */
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}
