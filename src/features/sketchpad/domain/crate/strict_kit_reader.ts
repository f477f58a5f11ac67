import { textForm, type JsonMap } from '../../../../core/utils/json_safe';
import { jsonField } from '../../../../synth';

/** A stored kit with a value of the wrong kind; the whole kit is then unreadable. */
export class KitFormatError extends Error {
  override readonly name = 'KitFormatError';
}

// A stored kit is all or nothing: a number or truth field holding text means the kit was written
// by something else, so nothing of it is trusted. Missing values take their defaults.

export function kitNumber(map: JsonMap, key: string, fallback: number): number {
  const value = jsonField(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new KitFormatError(`"${key}" is not a number`);
  }
  return value;
}

export function kitInteger(map: JsonMap, key: string, fallback: number): number {
  return Math.trunc(kitNumber(map, key, fallback)) + 0;
}

export function kitBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = jsonField(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new KitFormatError(`"${key}" is not a truth value`);
  return value;
}

/** Any value of a text field is read as its text form. */
export function kitText(map: JsonMap, key: string, fallback: string): string {
  const value = jsonField(map, key);
  if (value === undefined || value === null) return fallback;
  return typeof value === 'string' ? value : textForm(value);
}

export function kitOptionalText(map: JsonMap, key: string): string | null {
  const value = jsonField(map, key);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : textForm(value);
}
