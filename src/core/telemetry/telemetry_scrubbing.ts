import { isPlainObject, type JsonMap } from '../utils/json_safe';

const maxEntries = 24;
const maxKeyLength = 64;
const maxListElements = 12;
const maxTextLength = 400;

/** Prefixes of outside services' secret API keys; a word starting with one is redacted. */
export const telemetrySecretKeyPrefixes: readonly string[] = ['sk_live_', 'sk_test_', 'AIza'];

const piiBearerRegex = /Bearer\s+[A-Za-z0-9._-]+/gi;
const piiJwtRegex = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;
const piiKeyRegex = new RegExp(
  `\\b(?:${telemetrySecretKeyPrefixes.map((prefix) => prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})[A-Za-z0-9_-]+`,
  'gi',
);
const piiEmailRegex = /[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}/gi;
const piiPathRegex = /(?:[A-Za-z]:\\|\/(?:Users|home|data\/user)\/)[^\s"',)]+/g;
const piiForbiddenKeyRegex = /(password|secret|token|authorization|jwt|email|phone|lyrics_raw)/i;

/** Bearer tokens, JWTs, secret keys, mail addresses and home paths out; at most 400 characters. */
export function redactTelemetryText(text: string): string {
  return text
    .replace(piiBearerRegex, 'Bearer [REDACTED]')
    .replace(piiJwtRegex, '[REDACTED_JWT]')
    .replace(piiKeyRegex, '[REDACTED_KEY]')
    .replace(piiEmailRegex, '[REDACTED_EMAIL]')
    .replace(piiPathRegex, '[REDACTED_PATH]')
    .slice(0, maxTextLength);
}

/** A flat, bounded copy: no secret-looking keys, no nested maps, texts redacted. */
export function sanitizeTelemetryMap(input: Readonly<JsonMap>): JsonMap {
  const output: JsonMap = {};
  let taken = 0;
  for (const [rawKey, value] of Object.entries(input)) {
    if (taken >= maxEntries) break;
    const key = rawKey.slice(0, maxKeyLength);
    if (piiForbiddenKeyRegex.test(key)) continue;
    const clean = sanitizeValue(value);
    if (clean === skip) continue;
    output[key] = clean;
    taken += 1;
  }
  return output;
}

const skip = Symbol('skip');

function sanitizeValue(value: unknown): unknown {
  if (typeof value === 'string') return redactTelemetryText(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : skip;
  if (typeof value === 'boolean' || value === null) return value;
  if (Array.isArray(value))
    return value
      .slice(0, maxListElements)
      .map((element: unknown) => (typeof element === 'string' ? redactTelemetryText(element) : element));
  return skip;
}

const redactedSecret = '[REDACTED]';
// Shorter strings would blank out ordinary words; real tokens are far longer.
const minSecretLength = 8;

/**
 * Removes the given secrets (the session's current tokens) wherever they appear in an event
 * object: in texts, in keys and inside lists and maps.
 */
export function scrubKnownSecrets<T>(value: T, secrets: readonly string[]): T {
  const known = secrets.filter((secret) => secret.length >= minSecretLength);
  if (known.length === 0) return value;
  const scrubText = (text: string): string =>
    known.reduce((result, secret) => result.split(secret).join(redactedSecret), text);
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return scrubText(node);
    if (Array.isArray(node)) return node.map(walk);
    if (isPlainObject(node)) {
      const copy: JsonMap = {};
      for (const [key, inner] of Object.entries(node)) copy[scrubText(key)] = walk(inner);
      return copy;
    }
    return node;
  };
  return walk(value) as T;
}
