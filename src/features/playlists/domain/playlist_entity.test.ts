/*
 * Checks how a playlist moves between untyped JSON and the immutable entity, and how entities are
 * compared and copied. Reading goes through `read`, which pins the fallback clock, so a missing or
 * unparsable time has one exact expected value. Writing starts from `playlist`, a complete record
 * whose fields a case overrides one by one. The round-trip cases join both directions: what
 * `toJson` writes must come back from `fromJson` equal and with the same hash. No state is shared
 * beyond these constants and helpers, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PlaylistDateTime } from './playlist_date_time';
import { PlaylistEntity, type PlaylistEntityFields } from './playlist_entity';

/**
 * Midnight UTC on 1 January 2026, but flagged as local, because the reader's own fallback clock
 * also gives a local time.
 */
const readTime = PlaylistDateTime.localFromEpochMicros(1_767_225_600_000_000);
const read = (json: unknown) => PlaylistEntity.fromJson(json, () => readTime);
/**
 * `parse` gives null for text it can't read. The cast holds only because the literals passed here
 * do parse.
 */
const utc = (text: string) => PlaylistDateTime.parse(text) as PlaylistDateTime;

/**
 * The overrides are spread last, so a field given as null replaces the default too. The creation
 * time ends in 123 µs, which a detour through a millisecond `Date` would lose.
 */
const playlist = (fields: Partial<PlaylistEntityFields> = {}) =>
  new PlaylistEntity({
    id: 'pl_1767225600000123',
    title: 'Sunday Set',
    description: 'Slow ones',
    coverImageUrl: null,
    trackIds: ['t1', 't2'],
    createdAt: PlaylistDateTime.utcFromEpochMicros(1_767_225_600_000_123),
    updatedAt: utc('2026-01-02T08:30:00.250Z'),
    isPublic: true,
    shareCode: null,
    shareUrl: null,
    ...fields,
  });

describe('PlaylistEntity.fromJson', () => {
  it('reads {} as an untitled, public, empty playlist made at the time of the read', () => {
    const empty = read({});
    expect(empty).toMatchObject({
      id: '',
      title: 'Untitled Playlist',
      description: '',
      coverImageUrl: null,
      trackIds: [],
      isPublic: true,
      shareCode: null,
      shareUrl: null,
    });
    // Both times are compared with `equals`, which counts the zone flag as well as the instant, so
    // a UTC fallback at the same moment would fail here.
    expect([empty.createdAt.equals(readTime), empty.updatedAt.equals(readTime)]).toEqual([true, true]);
  });

  // A null under the snake_case key counts as missing and lets the camelCase twin through, while a
  // false there is a present value and wins: `is_public: false` beside `isPublic: true` reads as
  // false.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof PlaylistEntityFields, unknown>>]>([
    ['list elements by their text form', { track_ids: [1, 'a'] }, { trackIds: ['1', 'a'] }],
    ['a text as no tracks', { track_ids: 'a,b' }, { trackIds: [] }],
    [
      'the camelCase list when the snake_case one is null',
      { track_ids: null, trackIds: ['x'] },
      { trackIds: ['x'] },
    ],
    [
      '"is_public" null with "isPublic" false as not public',
      { is_public: null, isPublic: false },
      { isPublic: false },
    ],
    ['the snake_case flag before its twin', { is_public: false, isPublic: true }, { isPublic: false }],
    [
      'the camelCase cover when the snake_case one is null',
      { cover_image_url: null, coverImageUrl: 'https://media.test/c.png' },
      { coverImageUrl: 'https://media.test/c.png' },
    ],
    ['a numeric id and title by their text form', { id: 7, title: 12 }, { id: '7', title: '12' }],
    [
      'share fields under either key',
      { share_code: 'TA-X', shareUrl: 'https://t/p/TA-X' },
      { shareCode: 'TA-X', shareUrl: 'https://t/p/TA-X' },
    ],
  ])('reads %s', (_case, json, expected) => {
    // Only the fields named in the row are compared; the rest take their defaults. Arrays inside
    // the match must still agree in length, so `trackIds: []` does demand an empty list.
    expect(read(json)).toMatchObject(expected);
  });

  // These fields are not converted to text or truth values. In the cover row the 3 under the
  // snake_case key is present, so it is the value checked, and the good address under the
  // camelCase key doesn't rescue it.
  it.each<[string, Record<string, unknown>]>([
    ['a number as description', { description: 5 }],
    ['a text "true" as is_public', { is_public: 'true' }],
    ['a number as cover', { cover_image_url: 3, coverImageUrl: 'https://media.test/c.png' }],
    ['a list as share code', { shareCode: ['TA'] }],
  ])('fails on %s', (_case, json) => {
    // The read sits in a function so that the throw happens inside `expect`, not while its
    // argument is being built.
    expect(() => read(json)).toThrow(TypeError);
  });

  // Expected instants are milliseconds times 1000, plus any microseconds: 08:30:00.250123 is the
  // millisecond value times 1000 plus 123. The offset row subtracts its two hours, 10:30 to 08:30,
  // and is flagged UTC. The rows without a zone build their expectation from local date parts, so
  // they hold in whatever zone the tests run.
  it.each<[string, unknown, number, boolean]>([
    ['a UTC text', '2026-01-02T08:30:00.250Z', Date.UTC(2026, 0, 2, 8, 30, 0, 250) * 1000, true],
    [
      'an offset text, as UTC',
      '2026-01-02T10:30:00.250+02:00',
      Date.UTC(2026, 0, 2, 8, 30, 0, 250) * 1000,
      true,
    ],
    ['microseconds', '2026-01-02T08:30:00.250123Z', Date.UTC(2026, 0, 2, 8, 30, 0, 250) * 1000 + 123, true],
    [
      'a text without a zone, as local time',
      '2026-01-02T08:30:00',
      new Date(2026, 0, 2, 8, 30).getTime() * 1000,
      false,
    ],
    ['a bare date, as local midnight', '2026-01-02', new Date(2026, 0, 2).getTime() * 1000, false],
    ['a text that does not parse, as the time of the read', 'soon', readTime.epochMicros, false],
    ['a number by its text form, which does not parse', 1_700_000_000_000, readTime.epochMicros, false],
  ])('reads the time of %s', (_case, value, micros, isUtc) => {
    // Only `updated_at` is given, so an unparsable value falls through to the injected clock, and
    // with it to that clock's local flag.
    const { updatedAt } = read({ updated_at: value });
    expect([updatedAt.epochMicros, updatedAt.isUtc]).toEqual([micros, isUtc]);
  });
});

describe('PlaylistEntity.toJson', () => {
  it('writes snake_case keys in order, the cover always, the share fields only when present', () => {
    const json = playlist().toJson();
    // `Object.keys` follows insertion order for these names, so this pins the order in which
    // `toJson` builds the map, not just its content.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'description',
      'cover_image_url',
      'track_ids',
      'created_at',
      'updated_at',
      'is_public',
    ]);
    // A missing cover is written as an explicit null, unlike the share fields, and the 123 µs
    // survive into the text.
    expect(json).toMatchObject({ cover_image_url: null, created_at: '2026-01-01T00:00:00.000123Z' });
    // The share keys are added after the fixed ones, so they are the last two, code before
    // address.
    expect(
      Object.keys(
        playlist({ shareCode: 'TA-PL1767', shareUrl: 'https://tavirelo.app/p/TA-PL1767' }).toJson(),
      ).slice(-2),
    ).toEqual(['share_code', 'share_url']);
  });

  it('writes a local time as the same instant in UTC', () => {
    // Without a zone suffix the text is read as local time, which makes the written value differ
    // from the input wherever the local offset isn't zero.
    const local = PlaylistDateTime.parse('2026-01-02T08:30:00.000') as PlaylistDateTime;
    expect(playlist({ updatedAt: local }).toJson().updated_at).toBe(local.toDate().toISOString());
  });

  it.each([
    ['plain', playlist()],
    [
      'shared, with a cover',
      playlist({
        coverImageUrl: 'https://media.test/c.png',
        shareCode: 'TA-X',
        shareUrl: 'https://tavirelo.app/p/TA-X',
        isPublic: false,
      }),
    ],
  ])('a %s record reads back equal, with the same hash', (_case, record) => {
    // Going through real JSON text proves that the map holds nothing JSON would drop or change.
    // The plain record has null share fields, which are left out of the text and read back as
    // null.
    const back = read(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.equals(record)).toBe(true);
    // Equal records must hash alike, so a field that `equals` ignores must not enter `hashCode`.
    expect(back.hashCode).toBe(record.hashCode);
  });
});

describe('PlaylistEntity equality and copies', () => {
  it('counts the zone flag of each time, and the track order', () => {
    const instant = playlist().updatedAt.epochMicros;
    // Same microseconds, different flag: the two are not equal, although they name the same
    // instant.
    expect(playlist({ updatedAt: PlaylistDateTime.localFromEpochMicros(instant) }).equals(playlist())).toBe(
      false,
    );
    expect(playlist({ trackIds: ['t2', 't1'] }).equals(playlist())).toBe(false);
    // The spread copies the fields into a plain object, which fails the `instanceof` test before a
    // field is compared.
    expect(playlist().equals({ ...playlist() })).toBe(false);
  });

  it('clears the cover over a cover given beside it, and keeps id and creation time', () => {
    const later = utc('2026-02-01T00:00:00Z');
    // `clearCoverImage` exists because a null or undefined cover in a patch falls back to the
    // current one through `??`.
    const copy = playlist({ coverImageUrl: 'https://media.test/old.png' }).copyWith({
      updatedAt: later,
      coverImageUrl: 'https://media.test/new.png',
      clearCoverImage: true,
      title: 'Renamed',
    });
    expect([copy.coverImageUrl, copy.title, copy.id, copy.updatedAt.equals(later)]).toEqual([
      null,
      'Renamed',
      'pl_1767225600000123',
      true,
    ]);
    expect(copy.createdAt.equals(playlist().createdAt)).toBe(true);
  });

  it.each([
    [[], '0 songs'],
    [['a'], '1 song'],
    [['a', 'b'], '2 songs'],
  ])('labels %j as "%s"', (trackIds, label) => {
    // Only a count of exactly 1 takes the singular, so 0 reads "0 songs".
    expect(playlist({ trackIds }).trackCountLabel).toBe(label);
  });
});
