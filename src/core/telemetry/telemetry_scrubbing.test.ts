import { describe, expect, it } from 'vitest';
import { redactTelemetryText, sanitizeTelemetryMap, scrubKnownSecrets } from './telemetry_scrubbing';

describe('redactTelemetryText', () => {
  it.each([
    ['a bearer token', 'sent Bearer abc.DEF-123 ok', 'sent Bearer [REDACTED] ok'],
    ['a bearer token in any case', 'bearer   tok_1', 'Bearer [REDACTED]'],
    ['a JWT', 'jwt eyJhbGciOi.eyJzdWIi.c2lnbmF0dXJl end', 'jwt [REDACTED_JWT] end'],
    ['a secret API key', 'key sk_live_4eC39HqLyjWDarjtT1zdp7dc used', 'key [REDACTED_KEY] used'],
    ['a mail address', 'from Amara@Studio.tavirelo.app today', 'from [REDACTED_EMAIL] today'],
    ['an app data path', 'open /data/user/0/app/files/a.wav, failed', 'open [REDACTED_PATH], failed'],
    ['a home path in quotes', 'at "/home/ayo/beat.wav"', 'at "[REDACTED_PATH]"'],
    ['a Windows path', 'C:\\Users\\ayo\\beat.wav (read)', '[REDACTED_PATH] (read)'],
    ['plain text', 'take 3 of Soweto Keys', 'take 3 of Soweto Keys'],
  ])('removes %s', (_case, text, expected) => {
    expect(redactTelemetryText(text)).toBe(expected);
  });

  it('cuts texts to 400 characters', () => {
    expect(redactTelemetryText('x'.repeat(1000))).toHaveLength(400);
  });
});

describe('sanitizeTelemetryMap', () => {
  it('drops secret-looking keys, nested maps and non-finite numbers, and keeps the order', () => {
    const clean = sanitizeTelemetryMap({
      userEmail: 'a@b.co',
      authToken: 't',
      title: 'Groove',
      nested: { a: 1 },
      ratio: Number.NaN,
      lyrics_raw: 'words',
      count: 3,
      ok: true,
      none: null,
    });
    expect(clean).toEqual({ title: 'Groove', count: 3, ok: true, none: null });
    expect(Object.keys(clean)).toEqual(['title', 'count', 'ok', 'none']);
  });

  it('bounds lists, keys and entries', () => {
    const many = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`k${i}`, i]));
    expect(Object.keys(sanitizeTelemetryMap(many))).toHaveLength(24);
    const list = sanitizeTelemetryMap({ steps: Array.from({ length: 30 }, (_, i) => i), who: ['x@y.io', 2] });
    expect(list.steps).toHaveLength(12);
    expect(list.who).toEqual(['[REDACTED_EMAIL]', 2]);
    const longKey = 'k'.repeat(80);
    expect(Object.keys(sanitizeTelemetryMap({ [longKey]: 1 }))).toEqual(['k'.repeat(64)]);
  });
});

describe('scrubKnownSecrets', () => {
  it('removes the current tokens from texts, keys and nested lists', () => {
    const access = 'at_7f3a9c1e55d2';
    const refresh = 'rt_0b8e44aa91c7';
    const scrubbed = scrubKnownSecrets(
      { entityId: `x${access}y`, payload: { [refresh]: 1, notes: [`got ${refresh}`, 4] }, n: 2 },
      [access, refresh, ''],
    );
    expect(JSON.stringify(scrubbed)).not.toMatch(/at_7f3a9c1e55d2|rt_0b8e44aa91c7/);
    expect(scrubbed).toEqual({
      entityId: 'x[REDACTED]y',
      payload: { '[REDACTED]': 1, notes: ['got [REDACTED]', 4] },
      n: 2,
    });
  });
});
