/*
 * Checks the payloads the event factories build, the stored form and its fallbacks, and equality
 * together with the hash. Times are passed in as fixed local dates, so the expectations do not
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { BehaviorEvent } from './behavior_event';

/**
 * Months count from 0, so 5 is June. The date is local, which lets it match the stored text
 * `2025-06-14T09:30:00` in any time zone.
 */
const at = new Date(2025, 5, 14, 9, 30, 0, 0);
/**
 * Differs from `at`, so a fallback to the reading time cannot be mistaken for a parsed one.
 */
const reading = new Date(2025, 5, 15, 0, 0, 0, 0);

describe('BehaviorEvent factories', () => {
  it.each([
    [
      'trackPlay',
      BehaviorEvent.trackPlay({ trackId: 't1', genreHint: 'Gqom', listenRatioPercent: 81 }, at),
      { trackId: 't1', genreHint: 'Gqom', languageHint: null, listenRatioPercent: 81 },
    ],
    [
      'trackSkip',
      BehaviorEvent.trackSkip({ trackId: 't1', secondsBeforeSkip: 3 }, at),
      { trackId: 't1', genreHint: null, secondsBeforeSkip: 3 },
    ],
    [
      'generationSubmit',
      BehaviorEvent.generationSubmit(
        { genre: 'Amapiano', language: 'English', tempo: 'F# Minor', vocalEnergy: 'mid', mood: 'Uplifting' },
        at,
      ),
      { genre: 'Amapiano', language: 'English', tempo: 'F# Minor', vocalEnergy: 'mid', mood: 'Uplifting' },
    ],
    ['genreFilterTap', BehaviorEvent.genreFilterTap('Kwaito', at), { genre: 'Kwaito' }],
    [
      'trackShare',
      BehaviorEvent.trackShare({ trackId: 't9', genreHint: 'Afro House' }, at),
      { trackId: 't9', genreHint: 'Afro House', channel: 'clipboard' },
    ],
  ])('%s carries every key of its payload, in order', (type, event, payload) => {
    expect([event.type, event.timestamp.getTime()]).toEqual([type, at.getTime()]);
    // Comparing entry lists makes key order count, which `toEqual` on the objects would ignore. It
    // also requires the keys without a value to be present as null.
    expect(Object.entries(event.payload)).toEqual(Object.entries(payload));
  });
});

describe('BehaviorEvent stored form', () => {
  it('round-trips with the time in local ISO-8601 without "Z"', () => {
    const event = BehaviorEvent.trackSkip({ trackId: 't1', genreHint: 'Gqom', secondsBeforeSkip: 2 }, at);
    const json = event.toJson();
    // The offset depends on the machine's time zone, so only its shape is checked.
    expect(json.timestamp).toMatch(/^2025-06-14T09:30:00\.000[+-]\d\d:\d\d$/);
    // No reading time is passed, so a timestamp that failed to parse would become the current time
    // and break the equality.
    expect(BehaviorEvent.fromJson(json).equals(event)).toBe(true);
  });

  // The last two rows have no payload, which reads as an empty object.
  it.each([
    [
      'a type naming no member is a play',
      { type: 'trackHug', timestamp: '2025-06-14T09:30:00', payload: {} },
      'trackPlay',
      at,
    ],
    ['no timestamp is the reading time', { type: 'trackSkip' }, 'trackSkip', reading],
    [
      'an unreadable timestamp is the reading time',
      { type: 'trackLike', timestamp: 'yesterday' },
      'trackLike',
      reading,
    ],
  ])('%s', (_name, json, type, time) => {
    const event = BehaviorEvent.fromJson(json, reading);
    expect([event.type, event.timestamp.getTime(), event.payload]).toEqual([type, time.getTime(), {}]);
  });

  // A missing payload is tolerated, but one of the wrong shape throws. Text is not parsed, even
  // when it holds valid JSON.
  it.each([
    ['a payload that is a list', { type: 'trackPlay', payload: [1] }],
    ['a payload that is text', { type: 'trackPlay', payload: '{}' }],
    ['no object', 42],
  ])('fails on %s', (_name, json) => {
    expect(() => BehaviorEvent.fromJson(json)).toThrow(TypeError);
  });

  // `b` reverses the keys at both levels, so the comparison and the hash must ignore order inside
  // nested objects too. `c` differs only in a nested number. Its hash is not compared, because
  // unequal events may share one.
  it('is equal to an event of the same type, time and payload in another key order, with the same hash', () => {
    const a = new BehaviorEvent('trackLike', at, {
      genreHint: 'Gqom',
      moodHint: 'Dark',
      extra: { a: 1, b: [2] },
    });
    const b = new BehaviorEvent('trackLike', at, {
      extra: { b: [2], a: 1 },
      moodHint: 'Dark',
      genreHint: 'Gqom',
    });
    const c = new BehaviorEvent('trackLike', at, {
      genreHint: 'Gqom',
      moodHint: 'Dark',
      extra: { a: 2, b: [2] },
    });
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(c)]).toEqual([true, true, false]);
  });
});
