/*
 * Pins how profile records are read, written, copied and linked. Reading fills gaps with defaults
 * but throws on wrong types, writing must survive a pass through JSON text for every seed, and
 * copying follows fixed precedence rules for the monogram and the avatar.
 */
import { describe, expect, it } from 'vitest';
import { ArtistProfileEntity, MusicReleaseEntity, TipRecordEntity } from './artist_profile_entity';
import { seededArtistProfiles } from './seeded_artist_profiles';

describe('ArtistProfileEntity', () => {
  it('reads an empty map with every default', () => {
    const profile = ArtistProfileEntity.fromJson({});
    expect(profile).toMatchObject({
      id: '',
      username: '',
      displayName: '',
      monogram: '',
      avatarUrl: null,
      bio: '',
      isVerified: true,
      songCount: 0,
      likeCount: 0,
      playCount: 0,
      followerCount: 0,
      dayStreak: 1,
      isFollowing: false,
      tipsEnabled: true,
      topGenres: [],
      topSupporters: [],
      releases: [],
      tipHistory: [],
      archetype: 'aiSonicArchitect',
      monthlyListenersCount: 14200,
    });
  });

  // Names match by exact case, and an unknown name or even a number falls back without an error,
  // unlike the wrongly typed fields in the next table.
  it.each([
    ['kineticPerformer', 'kineticPerformer'],
    ['KineticPerformer', 'aiSonicArchitect'],
    [3, 'aiSonicArchitect'],
  ])('reads the archetype %j as %s', (archetype, expected) => {
    expect(ArtistProfileEntity.fromJson({ archetype }).archetype).toBe(expected);
  });

  // One bad field or list element rejects the profile as a whole; no partly read record comes
  // back.
  it.each([
    ['a number for a text', { username: 3 }],
    ['text for a count', { songCount: '3' }],
    ['a list element that is not a map', { releases: ['x'] }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => ArtistProfileEntity.fromJson(json)).toThrow(TypeError);
  });

  // The single track comes from the missing trackCount, not from the unknown type; the two
  // defaults are independent.
  it('reads a release of an unknown type as a one-track single', () => {
    const release = MusicReleaseEntity.fromJson({
      releaseType: 'mixtape',
      releaseDate: '2026-08-14T00:00:00',
    });
    expect([release.releaseType, release.trackCount, release.releaseYear]).toEqual(['single', 1, '2026']);
  });

  it('reads a tip of 12 rand as 12.0, a received coin "Cultural Tip"', () => {
    const tip = TipRecordEntity.fromJson({ amountZar: 12 });
    expect([tip.amountZar, tip.giftEmoji, tip.giftName, tip.isReceived]).toEqual([
      12.0,
      'coin',
      'Cultural Tip',
      true,
    ]);
  });

  // Each seed is paired with its id so that the id fills the test's title.
  it.each(seededArtistProfiles({ isTestRun: true }).map((seed) => [seed.id, seed] as const))(
    'writes and reads back the seed %s unchanged',
    (_id, seed) => {
      // Going through real text turns the record into plain JSON values, as storage would, so a
      // Date left in the map would come back as a string.
      const back = ArtistProfileEntity.fromJson(JSON.parse(JSON.stringify(seed.toJson())));
      expect(back.toJson()).toEqual(seed.toJson());
      // Pins the number of written keys: a field added to toJson needs this count raised too.
      expect(Object.keys(seed.toJson())).toHaveLength(24);
      expect(back.tipHistory.map((tip) => tip.timestamp.getTime())).toEqual(
        seed.tipHistory.map((tip) => tip.timestamp.getTime()),
      );
    },
  );

  // The monogram "OL" differs from every expected new one, so a kept value can be told from a
  // derived one.
  const base = new ArtistProfileEntity({
    id: 'x',
    displayName: 'Old',
    monogram: 'OL',
    avatarUrl: 'https://a.test/p.png',
  });
  // An explicit monogram beats one derived from the name, and clearAvatar beats a new address. An
  // empty name is stored, yet leaves the monogram "OL" alone.
  it.each([
    ['a one-character name', { displayName: 'y' }, { displayName: 'y', monogram: 'Y' }],
    ['a longer name', { displayName: 'yeln' }, { monogram: 'YE' }],
    ['an empty name', { displayName: '' }, { displayName: '', monogram: 'OL' }],
    ['a given monogram', { displayName: 'yeln', monogram: 'ZZ' }, { monogram: 'ZZ' }],
    [
      'clearAvatar over an address',
      { clearAvatar: true, avatarUrl: 'https://b.test/q.png' },
      { avatarUrl: null },
    ],
    ['an address', { avatarUrl: 'https://b.test/q.png' }, { avatarUrl: 'https://b.test/q.png' }],
  ])('copyWith with %s', (_name, patch, expected) => {
    expect(base.copyWith(patch)).toMatchObject(expected);
  });

  // Slash, question mark, hash and space are escaped so they cannot end the segment or start a
  // query or fragment. The handle keeps the raw username even where there is no link.
  it.each([
    ['a/b?c', 'https://tavirelo.app/profile/a%2Fb%3Fc'],
    ['a #b', 'https://tavirelo.app/profile/a%20%23b'],
    ['yeln', 'https://tavirelo.app/profile/yeln'],
    ['.', null],
    ['..', null],
    ['', null],
  ])('links the username %j as one path segment', (username, link) => {
    expect(new ArtistProfileEntity({ id: 'x', username }).profileUrl('tavirelo.app')).toBe(link);
    expect(new ArtistProfileEntity({ id: 'x', username }).handle).toBe(`@${username}`);
  });
});
