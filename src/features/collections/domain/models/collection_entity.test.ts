/*
 * Pins down the collection record and its helpers: JSON reading and writing, values derived from
 * tracks and shares, display texts, and date-times to the microsecond. Records come from a factory
 * whose defaults a test overrides where it matters, or from raw maps passed through a reader that
 * supplies the required id. Local times go in as wall-clock fields or zoneless text and are
 * expected back as wall-clock text, so no expectation names a zone offset. Most cases sit on a
 * boundary or a fallback, which makes the tables the quickest place to look up what odd input
 * turns into.
 */
import { describe, expect, it } from 'vitest';
import { SplitParticipant } from '../../../../shared/models/split_participant';
import { CollectionEntity, type CollectionEntityFields } from './collection_entity';
import { formatCollectionDate, formatCollectionDuration } from './collection_text';
import type { CollectionType } from './collection_type';
import { LocalDateTime } from './local_date_time';

/**
 * The role has a default because the balance cases depend on the shares alone.
 */
const participant = (name: string, sharePercent: number, role = 'producer') =>
  new SplitParticipant({ name, role, sharePercent });

/**
 * The overrides are spread last, so they win over the defaults, an explicit null included. The two
 * times end in 123 and 999 microseconds, digits a `Date` cannot hold, so any path through
 * milliseconds alone would show up in the comparisons.
 */
function collection(fields: Partial<CollectionEntityFields> = {}): CollectionEntity {
  return new CollectionEntity({
    id: 'col_1767225600000123',
    title: 'Dawn',
    type: 'ep',
    genre: 'Amapiano',
    description: 'Log-drum sessions',
    releaseDate: null,
    coverImageUrl: null,
    trackIds: [],
    participants: [],
    createdAt: LocalDateTime.local(2026, 1, 1, 9, 0, 0, 0, 123),
    updatedAt: LocalDateTime.local(2026, 1, 2, 10, 30, 15, 250, 999),
    ...fields,
  });
}

/**
 * Supplies the id, without which `fromJson` throws, so that a case can list just the fields it is
 * about.
 */
const read = (json: Record<string, unknown>) => CollectionEntity.fromJson({ id: 'col_1', ...json });

describe('CollectionEntity JSON', () => {
  it('reads back what it wrote, participants, track order and microseconds included', () => {
    // Picks values that a careless round trip would alter: a kind whose stored name differs from
    // its name in code, track ids out of alphabetical order, and one participant with a handle
    // beside one without.
    const written = collection({
      type: 'conceptProject',
      releaseDate: LocalDateTime.local(2026, 3, 5),
      coverImageUrl: 'https://media.example/c.png',
      trackIds: ['t3', 't1', 't2'],
      participants: [
        participant('Thandi', 60),
        new SplitParticipant({ name: 'Kofi', role: 'lyricist', sharePercent: 40, handle: '@kofi' }),
      ],
    });
    // Going through real JSON text matters: comparing the `toJson` result directly would let
    // through values that `JSON.stringify` drops or changes.
    const back = CollectionEntity.fromJson(JSON.parse(JSON.stringify(written.toJson())));
    expect(back.equals(written)).toBe(true);
    expect(back.hashCode).toBe(written.hashCode);
    expect(back.createdAt.epochMicros).toBe(written.createdAt.epochMicros);
  });

  it('writes the eleven keys in order, with null date and cover, and local times without a zone', () => {
    const json = collection().toJson();
    // `Object.keys` gives these keys in insertion order, so the array comparison pins the order as
    // well as the names. The order counts because `hashCode` is taken from the JSON text.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'type',
      'genre',
      'description',
      'release_date',
      'cover_image_url',
      'track_ids',
      'participants',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({ type: 'ep', release_date: null, cover_image_url: null });
    // The milliseconds take three digits and the microseconds three more: 0 ms and 123 µs give
    // ".000123", while 250 ms and 999 µs give ".250999".
    expect(json.created_at).toBe('2026-01-01T09:00:00.000123');
    expect(json.updated_at).toBe('2026-01-02T10:30:15.250999');
    // With zero microseconds the text stops after the milliseconds, hence ".000" and not
    // ".000000".
    expect(collection({ releaseDate: LocalDateTime.local(2026, 3, 5) }).toJson().release_date).toBe(
      '2026-03-05T00:00:00.000',
    );
  });

  it.each<[string, Record<string, unknown>, CollectionType]>([
    ['no type', {}, 'ep'],
    ['a null type', { type: null }, 'ep'],
    ['"album"', { type: 'album' }, 'album'],
    ['"concept_project"', { type: 'concept_project' }, 'conceptProject'],
    ['"Album" (capitalised)', { type: 'Album' }, 'single'],
    ['"lp"', { type: 'lp' }, 'single'],
  ])('reads %s as its kind', (_case, json, type) => {
    // Two different fallbacks meet here. A missing or null type becomes 'ep' before the name
    // lookup, while a text the lookup does not know becomes 'single'.
    expect(read(json).type).toBe(type);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<keyof CollectionEntity, unknown>>]>([
    ['absent texts as empty', {}, { title: '', genre: '', description: '', coverImageUrl: null }],
    ['camelCase twins', { trackIds: ['a'], coverImageUrl: 'c' }, { trackIds: ['a'], coverImageUrl: 'c' }],
    ['snake_case before camelCase', { track_ids: ['a'], trackIds: ['b'] }, { trackIds: ['a'] }],
    ['an unparseable release date as none', { release_date: 'soon' }, { releaseDate: null }],
  ])('reads %s', (_case, json, expected) => {
    // `toMatchObject` checks just the listed fields, so each row states one reading rule and
    // ignores the rest of the record.
    expect(read(json)).toMatchObject(expected);
  });

  it('keeps the participant maps of a list and skips what is not a map', () => {
    // Stray entries are dropped one by one here, whereas a track id that is not text rejects the
    // whole record.
    const back = read({ participants: ['Thandi', { name: 'Kofi', share_percent: 50 }, 3] });
    expect(back.participants.map((entry) => entry.name)).toEqual(['Kofi']);
  });

  it('reads absent and unparseable times as the epoch start', () => {
    // One time is unparseable and the other absent, which covers both ways to the fallback.
    const back = read({ created_at: 'yesterday' });
    expect(back.createdAt.epochMicros).toBe(0);
    expect(back.updatedAt.epochMicros).toBe(0);
  });

  it.each([
    ['no id', { title: 'Dawn' }],
    ['a number id', { id: 7 }],
    ['a number title', { id: 'col_1', title: 3 }],
    ['a text where a list belongs', { id: 'col_1', track_ids: 'a,b' }],
    ['a track id that is no text', { id: 'col_1', track_ids: ['a', 2] }],
    ['a number release date', { id: 'col_1', release_date: 20260305 }],
    ['a participant with a text share', { id: 'col_1', participants: [{ name: 'A', share_percent: '50' }] }],
  ])('rejects a map with %s', (_case, json) => {
    // The last case passes the entity's own check that an entry is a map, so its error has to come
    // from reading the participant.
    expect(() => CollectionEntity.fromJson(json)).toThrow(TypeError);
  });
});

describe('CollectionEntity derived values', () => {
  it.each<[CollectionType, number, boolean]>([
    ['single', 1, true],
    ['single', 2, false],
    ['ep', 1, false],
    ['ep', 7, true],
    ['album', 7, false],
    ['album', 20, true],
    ['conceptProject', 1, true],
    ['conceptProject', 30, true],
    ['conceptProject', 31, false],
  ])('a %s with %i tracks is within its range: %s', (type, count, within) => {
    const ids = Array.from({ length: count }, (_, index) => `t${index}`);
    // Both ends of a range belong to it: an EP runs from 2 to 7, so 1 fails and 7 passes, and the
    // same 7 is too few for an album, which starts at 8.
    expect(collection({ type, trackIds: ids }).isWithinRecommendedRange).toBe(within);
  });

  it.each([
    [[33.33, 33.33, 33.33], false],
    [[33.33, 33.33, 33.34], true],
    [[50, 49.995], true],
    [[50, 49.98], false],
    [[], false],
  ])('shares %j are balanced: %s', (shares, balanced) => {
    const participants = shares.map((share, index) => participant(`p${index}`, share));
    // The distance from 100 must be strictly under 0.01: 99.995 is 0.005 off and passes, 99.98 is
    // 0.02 off and fails. Three times 33.33 lands on the edge and fails, and an empty sheet sums
    // to 0.
    expect(collection({ participants }).isSplitBalanced).toBe(balanced);
  });

  it.each([
    [0, '0 songs'],
    [1, '1 song'],
    [12, '12 songs'],
  ])('%i tracks read "%s"', (count, label) => {
    const ids = Array.from({ length: count }, (_, index) => `t${index}`);
    expect(collection({ trackIds: ids }).trackCountLabel).toBe(label);
  });

  it.each<[CollectionType, string]>([
    ['single', 'Single'],
    ['ep', 'EP'],
    ['album', 'Album'],
    ['conceptProject', 'Concept Project'],
  ])('a %s is labelled %s', (type, label) => {
    expect(collection({ type }).typeLabel).toBe(label);
  });

  it('copyWith keeps what it is not given, the release date too, and stamps the change time', () => {
    // Starts from a record that has a date; with the factory's null, a kept date and a cleared one
    // would look the same.
    const dated = collection({ releaseDate: LocalDateTime.local(2026, 3, 5) });
    const changed = dated.copyWith({ title: 'Dusk', releaseDate: null, updatedAt: LocalDateTime.epoch });
    expect(changed.title).toBe('Dusk');
    expect(changed.releaseDate?.equals(dated.releaseDate)).toBe(true);
    expect(changed.updatedAt.epochMicros).toBe(0);
    expect(changed.createdAt.equals(dated.createdAt)).toBe(true);
    expect(changed.equals(dated)).toBe(false);
  });
});

describe('collection texts', () => {
  it.each([
    [3725, '1 hr 2 mins'],
    [59, '0 mins'],
    [60, '1 mins'],
    [3599, '59 mins'],
    [3600, '1 hr 0 mins'],
    [7200, '2 hr 0 mins'],
  ])('%i seconds read "%s"', (seconds, text) => {
    // Seconds are cut, not rounded: 3725 s is 62 whole minutes, so 1 hr 2 mins, and 3599 s stays
    // at 59.
    expect(formatCollectionDuration(seconds)).toBe(text);
  });

  it.each([
    [LocalDateTime.local(2026, 3, 5), '5 Mar 2026'],
    [LocalDateTime.local(2026, 12, 31, 23, 59), '31 Dec 2026'],
    [new Date(2025, 0, 9), '9 Jan 2025'],
  ])('%s reads "%s"', (date, text) => {
    // The plain `Date` counts months from 0 and `LocalDateTime.local` from 1, yet both must reach
    // the right month name.
    expect(formatCollectionDate(date)).toBe(text);
  });
});

describe('LocalDateTime', () => {
  it.each([
    ['2026-03-05T10:20:30.123456', '2026-03-05T10:20:30.123456'],
    ['2026-03-05T10:20:30.1', '2026-03-05T10:20:30.100'],
    ['2026-03-05 10:20', '2026-03-05T10:20:00.000'],
    ['2026-03-05', '2026-03-05T00:00:00.000'],
  ])('reads local "%s" back as "%s"', (text, written) => {
    expect(LocalDateTime.parse(text)?.toIsoString()).toBe(written);
  });

  it('reads a zoned text as its instant', () => {
    // The "Z" fixes the instant whatever the machine's zone: 1 second is 1,000,000 µs, plus the 2
    // from the sixth decimal.
    const parsed = LocalDateTime.parse('1970-01-01T00:00:01.000002Z');
    expect(parsed?.epochMicros).toBe(1_000_002);
  });

  it.each(['', 'tomorrow', '2026-13-01'])('gives none for "%s"', (text) => {
    // Month 13 has the shape of a date but must be refused, not rolled over into January 2027.
    expect(LocalDateTime.parse(text)).toBeNull();
  });
});
