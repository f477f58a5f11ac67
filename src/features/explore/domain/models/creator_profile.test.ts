/*
 * Checks how creator cards are read from JSON and compared with each other. Tables of small inputs
 * go through CreatorProfile.fromJson, and the tests look at the derived name, handle, initials and
 * genres, or expect a TypeError where a value is of the wrong kind. The last test reads the same
 * JSON several times to compare separate card objects.
 */
import { describe, expect, it } from 'vitest';
import { CreatorProfile } from './creator_profile';

describe('CreatorProfile.fromJson', () => {
  // Each run of characters outside a-z and 0-9 turns into a single underscore: the double space
  // and " & " in the DJ name give one each, and "!" leaves the one at the end.
  it.each([
    ['no name at all', {}, ['Creator', '@creator', 'CR']],
    ['a one-character name', { name: 'T' }, ['T', '@t', 'TA']],
    ['a display name only', { displayName: 'amara keys' }, ['amara keys', '@amara_keys', 'AM']],
    ['a name with signs and spaces', { name: 'DJ  Brivo & Co!' }, ['DJ  Brivo & Co!', '@dj_brivo_co_', 'DJ']],
    ['a handle without "@"', { name: 'Quli', handle: ' quli ' }, ['Quli', '@quli', 'QU']],
    ['given initials', { name: 'Quli', handle: '@q', initials: ' QX ' }, ['Quli', '@q', 'QX']],
  ])('reads %s', (_case, json, [name, handle, initials]) => {
    const card = CreatorProfile.fromJson(json);
    expect([card.name, card.handle, card.initials]).toEqual([name, handle, initials]);
  });

  // A plain text is not a list, so it gives no genres and the label falls back. In the second case
  // the blank is dropped and the number 7 is kept as text.
  it.each([
    ['a text list', 'Amapiano', [], 'Artist'],
    ['a list with blanks', ['Gqom', '', 7], ['Gqom', '7'], 'Gqom'],
  ])('reads genres given as %s', (_case, genres, list, label) => {
    const card = CreatorProfile.fromJson({ primaryGenres: genres });
    expect([card.primaryGenres, card.primaryGenreLabel]).toEqual([list, label]);
  });

  it.each([
    ['a text track count', { trackCount: '3' }],
    ['a text follower count', { followerCount: '3' }],
    ['a numeric avatar', { avatarUrl: 1 }],
    ['a text verified flag', { isVerified: 'true' }],
    ['a numeric following flag', { isFollowing: 1 }],
  ])('fails on %s', (_case, json) => {
    expect(() => CreatorProfile.fromJson(json)).toThrow(TypeError);
  });

  it('labels its songs without a singular form and compares all fields', () => {
    // The fraction is there to show truncation: 1.9 tracks must read as 1.
    const json = { id: 'creator_quli', name: 'Quli', trackCount: 1.9, primaryGenres: ['Gqom', 'Kwaito'] };
    const card = CreatorProfile.fromJson(json);
    expect(card.trackCountLabel).toBe('1 songs');
    expect(card.equals(CreatorProfile.fromJson(json))).toBe(true);
    expect(card.hashCode).toBe(CreatorProfile.fromJson(json).hashCode);
    // Swapping the two genres makes a different card, because their order decides the label.
    expect(card.equals(CreatorProfile.fromJson({ ...json, primaryGenres: ['Kwaito', 'Gqom'] }))).toBe(false);
  });
});
